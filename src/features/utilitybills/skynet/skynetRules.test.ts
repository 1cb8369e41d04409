/*
 * Checks the Skynet rules as plain functions, without rendering a screen: the search body, field
 * validation, layout choice, partner body, and the totals with their summary. Bodies are compared
 * whole in most cases, so an extra field with a value fails as surely as a missing one. The clock
 * and device are replaced before each test because the partner body contains a time and a device
 * id. One bill with a 900 package is shared by the later tests, and their expected numbers follow
 * from it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BillParam } from "../../../core/net/services/partnerBills";
import { readSkynetBillInfo } from "../../../core/net/services/skynet";
import { FakeClock, resetClock, setClock } from "../../../platform/clock";
import { FakeDeviceInfo, setDeviceInfo } from "../../../platform/device";
import { SKYNET_LIST_OPTIONS } from "../../../ui/enums";
import { layoutOf, makePaymentItem, skynetPartnerBody, skynetSearchBody, skynetSummary, skynetTotals, validateSkynet } from "./skynetRules";

const NOW = 1_700_000_000_000;
/**
 * The two phone fields differ on purpose: the search body must carry customerPhone as phoneNo,
 * while the partner body carries phoneNumber there and customerPhone inside requestId.
 */
const profile = { phoneNumber: "09610000001", customerPhone: "959610000001", accountId: "100001" };
/**
 * Builds a minimal field entry. The code doubles as the id, and mappingField matters only for
 * MAPPING entries, hence its null default.
 */
const p = (paramCode: string, userInputRequired: string, mappingField: string | null = null): BillParam => ({
  id: paramCode,
  paramCode,
  userInputRequired,
  mappingField,
  dataType: "STRING",
});
/**
 * Relies on the order of the options, monthly first and premium second; reordering that list would
 * swap the meaning of these tests.
 */
const [MONTHLY, PREMIUM] = SKYNET_LIST_OPTIONS;

beforeEach(() => {
  setClock(new FakeClock(NOW));
  setDeviceInfo(new FakeDeviceInfo({ uniqueId: "dev-1" }));
});
// Puts the clock back so that the fixed time does not leak into whatever runs next.
afterEach(() => resetClock());

describe("the card search body", () => {
  // Each row holds a title, the biller's field list, the chosen kind and the exact body expected.
  // The rows vary the field list most, since it decides which keys appear at all.
  it.each([
    ["a YES packType sends the chosen kind's code", [p("serialNumber", "YES"), p("packType", "YES")], PREMIUM, { serialNumber: "8801", packType: "PREMIUM" }],
    ["monthly by default", [p("serialNumber", "YES"), p("packType", "YES")], MONTHLY, { serialNumber: "8801", packType: "MONTHLY" }],
    ["no YES packType: no packType at all", [p("serialNumber", "YES"), p("packType", "APP_GENERATED")], PREMIUM, { serialNumber: "8801" }],
    [
      "MAPPING constants; phoneNo always the customer's number, even as MAPPING",
      [p("serialNumber", "YES"), p("channel", "MAPPING", "EU"), p("phoneNo", "MAPPING", "x")],
      MONTHLY,
      { serialNumber: "8801", channel: "EU", phoneNo: "959610000001" },
    ],
    [
      "an APP_GENERATED entry sends nothing, and no app data goes with it",
      [p("serialNumber", "YES"), p("requestId", "APP_GENERATED")],
      MONTHLY,
      { serialNumber: "8801" },
    ],
  ] as const)("%s", (_, params, kind, body) => {
    // The form values carry a packType of their own to prove that the kind argument decides: a
    // premium search must send "PREMIUM", not the typed value.
    expect(skynetSearchBody(params, { serialNumber: "8801", packType: "SHOULD-NOT-GO" }, kind, profile)).toEqual(body);
  });

  it("asks only for the smart-card number of a YES serialNumber entry", () => {
    // The note entry is YES too, yet it must bring no error, because only the smart-card number is
    // checked. An empty object means the form is valid.
    const params = [p("serialNumber", "YES"), p("note", "YES")];
    expect(validateSkynet({}, params)).toEqual({ serialNumber: "mustRequired" });
    expect(validateSkynet({ serialNumber: "8801" }, params)).toEqual({});
    expect(validateSkynet({}, [p("serialNumber", "MAPPING", "x")])).toEqual({});
  });
});

/**
 * Read once and only read from afterwards, so the tests can share it. Its policy gives a fee of 50
 * and a discount of 10 % of 900, which is 90.
 */
const info = readSkynetBillInfo({
  bill: {
    paymentType: "Monthly subscription",
    serialNumber: "8801000001",
    packs: [{ code: "M1", name: "1 Month Package", price: 900, fromTime: "01/01", toTime: "31/01" }],
  },
  policy: { customerChargeType: "FIXED_RATE", chargeValue: 50, discount: 0.1, cashback: 150 },
});
const pack = info.bill.packs[0];

it("lays out monthly packages as a grid and any other kind as the premium list, and names the package by its layout", () => {
  // The null case shows that an absent kind falls to the premium list instead of failing.
  expect([layoutOf(MONTHLY), layoutOf(PREMIUM), layoutOf(null)]).toEqual(["monthly", "premium", "premium"]);
  expect(makePaymentItem(pack, info, "monthly")).toEqual({
    id: "M1",
    paymentType: "Monthly subscription",
    smartCardNo: "8801000001",
    packageType: "1 Month Package",
    packageAmout: 900,
  });
  // The same package is named by its code here and by its name in the monthly layout, matching
  // what each tile shows as its title.
  expect(makePaymentItem(pack, info, "premium").packageType).toBe("M1");
  // An absent reply must still give an empty package list, so that callers can read packs without
  // a check.
  expect(readSkynetBillInfo(null).bill.packs).toEqual([]);
});

// The phoneNo entry is mapped to paymentType, so its expected value proves that the profile's
// number overwrites a mapped one. The YES and APP_GENERATED entries must leave no note or ref key
// behind.
it("maps the package as selectedPack_ fields and the bill over them, MAPPING entries only, the app's data over all", () => {
  const params = [
    p("billAmount", "MAPPING", "selectedPack_price"),
    p("packageCode", "MAPPING", "selectedPack_code"),
    p("serialNumber", "MAPPING", "serialNumber"),
    p("phoneNo", "MAPPING", "paymentType"),
    p("note", "YES"),
    p("ref", "APP_GENERATED"),
  ];
  const { body, amount } = skynetPartnerBody({ params, pack, info, profile, voucher: { id: "V1010" } });
  expect(amount).toBe(900);
  // The request id is time, customerPhone and device id joined without separators, here
  // 1700000000000959610000001dev-1, which is why both fakes must be set.
  expect(body).toEqual({
    billAmount: 900,
    packageCode: "M1",
    serialNumber: "8801000001",
    phoneNo: "09610000001",
    voucherId: "V1010",
    accountId: "100001",
    requestId: `${NOW}959610000001dev-1`,
    requestTime: String(NOW),
  });
  // A bill field wins over a package field of the same name.
  const clash = readSkynetBillInfo({ bill: { ...info.bill, selectedPack_code: "BILL" }, policy: null });
  // The bill now holds selectedPack_code itself, so "BILL" replaces the package's "M1". Without a
  // voucher the key stays in the body with the value null.
  expect(skynetPartnerBody({ params, pack, info: clash, profile, voucher: null }).body).toMatchObject({ packageCode: "BILL", voucherId: null });
});

describe("fee, discount and total from the policy", () => {
  // Total is price plus fee minus discount. FIXED_RATE gives 900 + 50 - 90 = 860. For PERCENTAGE,
  // 900 × 0.015 is 13.5, cut to 13, so 900 + 13 - 90 = 823. For MIN_FIXED, 900 × 0.01 is 9, below
  // the minimum of 300, so the fee is 300 and the total 1200. ZERO_FEE ignores its chargeValue of
  // 5.
  it.each([
    ["FIXED_RATE 50, discount 10 %", { customerChargeType: "FIXED_RATE", chargeValue: 50, discount: 0.1 }, { fee: 50, discount: 90, total: 860 }],
    [
      "PERCENTAGE 1.5 % cut down, discount 10 %",
      { customerChargeType: "PERCENTAGE", chargeValue: 0.015, discount: 0.1 },
      { fee: 13, discount: 90, total: 823 },
    ],
    ["MIN_FIXED below its minimum", { customerChargeType: "MIN_FIXED", chargeValue: 0.01, minCustomerFee: 300 }, { fee: 300, discount: 0, total: 1200 }],
    ["ZERO_FEE, no discount", { customerChargeType: "ZERO_FEE", chargeValue: 5, discount: 0 }, { fee: 0, discount: 0, total: 900 }],
    ["no policy at all", null, { fee: 0, discount: 0, total: 900 }],
  ] as const)("%s", (_, policy, totals) => {
    // toMatchObject tolerates further keys in the result, so only the amount and the three listed
    // figures are pinned here.
    expect(skynetTotals(900, policy)).toMatchObject({ amount: 900, ...totals });
  });

  it("shows price, fee, discount, cash back and total on the PIN sheet; nothing without a price", () => {
    // The exclamation mark is needed because skynetTotals can return null, as the last expectation
    // of this test shows.
    const totals = skynetTotals(900, info.policy)!;
    // The amount stays a number while the other figures become strings. Cash back is shown only:
    // 900 + 50 - 90 already makes 860, so the 150 does not lower the total.
    expect(skynetSummary(totals, info.policy)).toEqual({ amount: 900, transactionFee: "50", discount: "90", cashBack: "150", totalAmtKyat: "860" });
    // A null cashback removes the key itself, so the sheet gets no entry for it.
    expect(skynetSummary(totals, { ...info.policy, cashback: null })).not.toHaveProperty("cashBack");
    expect(skynetTotals(undefined, info.policy)).toBeNull();
  });
});
