/*
 * Checks the request bodies and sums of a bill payment with fixed inputs, so that exact strings,
 * key orders and totals can be compared. Bill, profile and parameter fixtures go straight into the
 * builders, with no screen or network between. The clock and the device are replaced before each
 * test because the generated references and request id are made from them. Key order is checked
 * apart from the values, since the object matchers ignore it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BillInfo, BillParam } from "../../../core/net/services/partnerBills";
import { FakeClock, resetClock, setClock } from "../../../platform/clock";
import { FakeDeviceInfo, setDeviceInfo } from "../../../platform/device";
import { billTotals } from "./fees";
import { buildPartnerBody, ftthPartnerBody, withAppliedVoucher } from "./partnerBody";
import { payApiConfirmRequest } from "./payment";
import { searchBody } from "./searchBody";

const NOW = 1_700_000_000_000;
/**
 * The two phone forms differ on purpose, so an expectation shows which one a builder took:
 * searches and confirmations send customerPhone, while a generated phoneNo entry sends
 * phoneNumber.
 */
const profile = { phoneNumber: "09610000001", customerPhone: "959610000001", accountId: "100001" };
/**
 * A MAPPING entry needs the third argument. With the default null, the partner body would get no
 * value for it and the search body would leave it out.
 */
const p = (paramCode: string, userInputRequired: string, mappingField: string | null = null): BillParam => ({
  id: paramCode,
  paramCode,
  userInputRequired,
  mappingField,
  dataType: "STRING",
});

// The body builders read the time from the shared clock, so it must be fixed before they run; the
// device's uniqueId ends up as the tail of requestId.
beforeEach(() => {
  setClock(new FakeClock(NOW));
  setDeviceInfo(new FakeDeviceInfo({ uniqueId: "dev-1" }));
});
afterEach(() => resetClock());

describe("the search body", () => {
  it("sends MAPPING constants, the customer's own number for phoneNo, typed values as text, and leaves out the empty", () => {
    // customerId is listed twice to show that the repeat overwrites the value but keeps the key's
    // first place. The typed "0999" must lose to the profile's number, and the empty meter must
    // vanish.
    const params = [p("customerId", "YES"), p("phoneNo", "YES"), p("biller", "MAPPING", "YCDC"), p("meter", "YES"), p("customerId", "YES")];
    const body = searchBody(params, { customerId: 1001, phoneNo: "0999", meter: "" }, profile);
    expect(body).toEqual({ customerId: "1001", phoneNo: "959610000001", biller: "YCDC" });
    // toEqual passes whatever the key order, so the serialized text is what pins it, along with
    // 1001 having become text.
    expect(JSON.stringify(body)).toBe('{"customerId":"1001","phoneNo":"959610000001","biller":"YCDC"}');
  });
});

describe("the partner body", () => {
  // One entry for each way a value is found: two mapped from the bill, three generated codes with
  // a case of their own, transactionRef falling through to the reference rule, one typed, and one
  // never typed.
  const params = [
    p("billAmount", "MAPPING", "BillAmount"),
    p("billNo", "MAPPING", "BillNo"),
    p("phoneNo", "APP_GENERATED"),
    p("accountId", "APP_GENERATED"),
    p("voucherId", "APP_GENERATED"),
    p("transactionRef", "APP_GENERATED"),
    p("note", "YES"),
    p("empty", "YES"),
  ];
  const bill = { BillNo: "YB-1", BillAmount: 25_000 };

  it("opens with the app's data, then each entry in list order; a reference gets code, phone and time", () => {
    const { body, amount } = buildPartnerBody({ params, typed: { note: "hi" }, bill, profile, voucher: { id: "V1003" } });
    expect(amount).toBe(25_000);
    // The app's five keys come first. The listed phoneNo, accountId and voucherId overwrite them
    // in place instead of moving to the end, and "empty" is absent because an undefined value is
    // not written.
    expect(Object.keys(body)).toEqual(["phoneNo", "voucherId", "accountId", "requestId", "requestTime", "billAmount", "billNo", "transactionRef", "note"]);
    expect(body).toMatchObject({
      phoneNo: "09610000001",
      voucherId: "V1003",
      requestId: `${NOW}959610000001dev-1`,
      requestTime: String(NOW),
      billNo: "YB-1",
      transactionRef: `transactionRef:09610000001:${NOW}`,
      note: "hi",
    });
    // Without a voucher or account, and for a pay-without-API biller whose generated entries get nothing.
    const bare = buildPartnerBody({ params, bill, profile: { phoneNumber: "0961" }, voucher: null, appGenerated: "none" }).body;
    // Null is written where undefined is skipped, so a missing voucher or account still sends its
    // key, while the "none" rule drops transactionRef altogether.
    expect(bare).toMatchObject({ voucherId: null, accountId: null });
    expect(bare).not.toHaveProperty("transactionRef");
  });

  it("takes a typed amount from a YES entry, and the voucher the PIN sheet applied (none keeps the prepared one)", () => {
    const typed = buildPartnerBody({ params: [p("billAmount", "YES")], typed: { billAmount: "5000" }, bill, profile, voucher: null });
    // The amount comes back just as typed, still text, and the bill's 25,000 plays no part because
    // a YES entry reads only the typed values.
    expect(typed.amount).toBe("5000");
    const prepared = buildPartnerBody({ params, bill, profile, voucher: { id: "V1" } }).body;
    // The applied voucher goes into a copy, so the prepared body still holds V1 for the next
    // check.
    expect(withAppliedVoucher(prepared, { id: "V2" }).voucherId).toBe("V2");
    expect(withAppliedVoucher(prepared, null).voucherId).toBe("V1");
  });

  it("builds the FTTH body in its fixed order, the plan's codes and amounts with it", () => {
    const body = ftthPartnerBody({
      billAmount: 81_000,
      billNo: "FB-1",
      payType: "PRE",
      isdn: "FT2001",
      plan: { prepaidBilling: 81_000, totalAmount: 90_000, prepaidCode: "P3", promotionCode: "PR3" },
      profile,
    });
    // isdn is there because payType is "PRE". accountId and voucherId stand before requestId only
    // because the builder reserves their places with undefined before the app's data is added.
    expect(Object.keys(body)).toEqual([
      "billAmount",
      "custRefNo",
      "transferRefNo1",
      "billRefNo",
      "phoneNo",
      "payType",
      "isdn",
      "prepaidCode",
      "promotionCode",
      "moneyBplus",
      "prepaidBilling",
      "accountId",
      "voucherId",
      "requestId",
      "requestTime",
    ]);
    // The reference keeps customerPhone, from which it was built, while phoneNo itself ends up as
    // phoneNumber once the app's data is laid over the body.
    expect(body).toMatchObject({ custRefNo: `custRefNo:959610000001:${NOW}`, phoneNo: "09610000001", voucherId: null, moneyBplus: 90_000 });
  });
});

describe("fee, discount and total", () => {
  // The rule is spread last, so a case overrides only what it names; the others keep the 5%
  // discount and the 1% charge.
  const info = (rule: Partial<BillInfo>): BillInfo => ({ ActiveBills: [], customerInformation: null, discount: 0.05, chargeValue: 0.01, ...rule });
  const bill900 = { BillAmount: 900 };
  // In the first case the fee is 900 × 0.01 = 9 and the discount 900 × 0.05 = 45, so the total is
  // 900 + 9 - 45 = 864. Paying 1000 on a bill of 900 still gives a discount of 45, hence 955
  // without a fee.
  it.each([
    ["PERCENTAGE", { customerChargeType: "PERCENTAGE" }, 900, { fee: 9, discount: 45, total: 864 }],
    ["MIN_FIXED raised to its minimum", { customerChargeType: "MIN_FIXED", minCustomerFee: 100 }, 900, { fee: 100, discount: 45, total: 955 }],
    ["MIN_FIXED below the rate", { customerChargeType: "MIN_FIXED", minCustomerFee: 5 }, 900, { fee: 9, discount: 45, total: 864 }],
    ["FIXED_RATE, truncated", { customerChargeType: "FIXED_RATE", chargeValue: "250.9" }, 900, { fee: 250, discount: 45, total: 1105 }],
    ["ZERO_FEE and no discount", { customerChargeType: "ZERO_FEE", discount: 0 }, 900, { fee: 0, discount: 0, total: 900 }],
    ["an unknown rule", { customerChargeType: "WHATEVER", discount: 0 }, 900, { fee: 0, discount: 0, total: 900 }],
    ["an amount above the bill: the discount on the bill only", { customerChargeType: "ZERO_FEE" }, 1000, { fee: 0, discount: 45, total: 955 }],
    ["a grouped text amount", { customerChargeType: "PERCENTAGE" }, "1,000", { fee: 10, discount: 45, total: 965 }],
  ] as const)("%s", (_, rule, amount, totals) => {
    expect(billTotals(amount, info(rule as Partial<BillInfo>), bill900)).toMatchObject(totals);
  });

  it("reads the semi-online and pay-without-API variants, and gives nothing for an amount that is no number", () => {
    expect(billTotals(900, info({ customerFee: "300" }), bill900, { kind: "billerFee", billTotal: 1200 })).toEqual({
      amount: 900,
      fee: 300,
      discount: 0,
      total: 1200,
    });
    // The method's rate gives 900 × 0.02 = 18; the 5% discount in the bill information is ignored,
    // so the total is 918.
    expect(billTotals(900, info({}), bill900, { kind: "rateOnly", rate: 0.02 })).toEqual({ amount: 900, fee: 18, discount: 0, total: 918 });
    // Blank text must give null and not 0, which a plain Number("") would return.
    for (const none of [undefined, null, "", "abc", {}]) expect(billTotals(none, info({}), bill900)).toBeNull();
  });
});

it("writes the payment confirmation in the partner's key order, voucherAmount 0 without a voucher", () => {
  const request = payApiConfirmRequest({
    otp: "1234",
    partnerBody: { billAmount: 900 },
    total: 864,
    service: { partnerCode: "YCDC", serviceCode: "YCDC", name: "YCDC bill" },
    profile,
    pin: "135790",
  });
  // toMatchObject would accept the keys in any order, so their sequence is compared on its own.
  expect(Object.keys(request)).toEqual(["otp", "partnerBody", "amount", "partnerCode", "phoneNumber", "pin", "serviceCode", "serviceName", "voucherAmount"]);
  expect(request).toMatchObject({ amount: 864, phoneNumber: "959610000001", voucherAmount: 0 });
});
