/*
 * Checks the form, body and fee rules as plain functions, without rendering anything. Form cases
 * feed the result of validateDynamic into proceedBlocked, as the form does, and summary cases
 * reuse totals from payWithoutApiTotals. A fake clock and device id are installed before each
 * test, so the generated request id and time can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BillParam } from "../../../core/net/services/partnerBills";
import { FakeClock, resetClock, setClock } from "../../../platform/clock";
import { FakeDeviceInfo, setDeviceInfo } from "../../../platform/device";
import {
  amountDigits,
  fieldKindOf,
  payWithoutApiBody,
  payWithoutApiSummary,
  payWithoutApiTotals,
  proceedBlocked,
  shownParams,
  validateDynamic,
} from "./payWithoutApiRules";

const NOW = 1_700_000_000_000;
/**
 * The two phone numbers differ on purpose in form, so an expected body shows which of them was
 * used: customerPhone.
 */
const profile = { phoneNumber: "09610000001", customerPhone: "959610000001", accountId: "100001" };
/**
 * Builds a text entry with no mapping; a case overrides only what it is about.
 */
const p = (paramCode: string, userInputRequired: string, extra: Partial<BillParam> = {}): BillParam => ({
  id: paramCode,
  paramCode,
  userInputRequired,
  mappingField: null,
  dataType: "STRING",
  ...extra,
});

beforeEach(() => {
  setClock(new FakeClock(NOW));
  setDeviceInfo(new FakeDeviceInfo({ uniqueId: "dev-1" }));
});
afterEach(() => resetClock());

describe("the form a biller describes", () => {
  // Four YES entries of different types, then one MAPPING and one APP_GENERATED entry that must
  // never become fields.
  const params = [
    p("meterNo", "YES"),
    p("township", "YES", { dataType: "DROPDOWN", mappingField: "Kamayut,Bahan, Hlaing" }),
    p("billAmount", "YES", { dataType: "DOUBLE" }),
    p("odd", "YES", { dataType: "WHATEVER" }),
    p("biller", "MAPPING", { mappingField: "YWATER" }),
    p("accountId", "APP_GENERATED"),
  ];

  it("draws the YES entries only, each as its kind asks", () => {
    // An unknown dataType such as WHATEVER falls through to a plain text field instead of being
    // dropped.
    expect(shownParams(params).map((x) => [x.paramCode, fieldKindOf(x)])).toEqual([
      ["meterNo", { kind: "text", keyboardType: "default" }],
      ["township", { kind: "dropdown" }],
      ["billAmount", { kind: "text", keyboardType: "number-pad" }],
      ["odd", { kind: "text", keyboardType: "default" }],
    ]);
    expect(shownParams([p("x", "MAPPING")])).toEqual([]);
  });

  // Each row gives the service code, the values and whether Proceed is held. The second row lacks
  // only "odd", which shows that a single missing entry is enough.
  it.each([
    ["every YES entry is required, a drop-down too", "WATER", {}, true],
    ["one still empty", "WATER", { meterNo: "M1", township: "Bahan", billAmount: "5000" }, true],
    ["all given", "WATER", { meterNo: "M1", township: "Bahan", billAmount: "5000", odd: "x" }, false],
    ["an amount of 0", "WATER", { meterNo: "M1", township: "Bahan", billAmount: "0", odd: "x" }, true],
  ] as const)("%s", (_, serviceCode, values, blocked) => {
    expect(proceedBlocked(serviceCode, values, validateDynamic(values, params))).toBe(blocked);
  });

  // "000" converts to 0 and is refused as an amount, while an empty string is caught earlier by
  // the required check and so gets the other error.
  it.each([
    ["0", "amountIsInvalid"],
    ["000", "amountIsInvalid"],
    ["", "mustRequired"],
    ["1", undefined],
  ])("a typed amount of %j: %s", (billAmount, error) => {
    expect(validateDynamic({ billAmount }, [p("billAmount", "YES", { dataType: "DOUBLE" })]).billAmount).toBe(error);
  });

  it("keeps only the digits typed into an amount", () => {
    // Separators, letters and spaces all go, so "5,000" becomes 5000 and not 5.
    expect(["abc", "5,000", "12a3", " 7 "].map(amountDigits)).toEqual(["", "5000", "123", "7"]);
  });

  it("holds Proceed for the TNI biller only while nothing at all is given and queryValue is in error", () => {
    const tni = [p("queryBy", "YES"), p("queryValue", "YES")];
    // An empty object counts as nothing given, and queryValue is in error, so both conditions
    // hold.
    expect(proceedBlocked("ENERGY_TNI", {}, validateDynamic({}, tni))).toBe(true);
    // One filled value is enough to release the button, although queryValue is still reported as
    // missing.
    expect(proceedBlocked("ENERGY_TNI", { queryBy: "PHONE" }, validateDynamic({ queryBy: "PHONE" }, tni))).toBe(false);
    // A list without entries yields no errors, so another biller's button is free at once.
    expect(proceedBlocked("OTHER", {}, validateDynamic({}, []))).toBe(false);
  });
});

describe("the payment body", () => {
  it("opens with the app's data; MAPPING constants, the customer's number for phoneNo, YES values; APP_GENERATED keeps or sends nothing", () => {
    const params = [
      p("meterNo", "YES"),
      p("billAmount", "MAPPING", { mappingField: "500" }),
      p("phoneNo", "YES"),
      p("accountId", "APP_GENERATED"),
      p("branchRef", "APP_GENERATED"),
    ];
    // Two typed values must not get through: phoneNo is replaced by the profile's number, and
    // branchRef is ignored because its entry is APP_GENERATED. accountId, also APP_GENERATED,
    // keeps the 100001 that the app data had set.
    const { body, amount } = payWithoutApiBody({ params, values: { meterNo: "M-1", phoneNo: "0999", branchRef: "typed" }, profile, voucher: { id: "V1011" } });
    expect(amount).toBe("500");
    // The request id joins the time, the customer's number and the device id, which is why both
    // fakes are needed.
    expect(body).toEqual({
      phoneNo: "959610000001",
      voucherId: "V1011",
      accountId: "100001",
      requestId: `${NOW}959610000001dev-1`,
      requestTime: String(NOW),
      meterNo: "M-1",
      billAmount: "500",
    });
    // Without a profile, the phone number and account id stay empty strings from the app data,
    // since an undefined value never overwrites an existing key.
    const typed = payWithoutApiBody({ params: [p("billAmount", "YES")], values: { billAmount: "7000" }, profile: null, voucher: null });
    expect(typed).toMatchObject({ amount: "7000", body: { billAmount: "7000", phoneNo: "", voucherId: null, accountId: "" } });
    // Without a billAmount entry the amount is undefined, which later leads to null totals.
    expect(payWithoutApiBody({ params: [p("meterNo", "YES")], values: {}, profile, voucher: null }).amount).toBeUndefined();
  });
});

describe("the fee of the payment method", () => {
  // Fees are cut down to whole units: 500 × 0.015 is 7.5 and becomes 7. For MIN_FIXED, 12,000 ×
  // 0.01 is 120, below the minimum, so 500 is charged. An unknown rule costs nothing.
  it.each([
    ["PERCENTAGE 2 %", 500, { customerChargeType: "PERCENTAGE", customerFee: 0.02 }, { fee: 10, total: 510 }],
    ["PERCENTAGE 1.5 %, cut down", 500, { customerChargeType: "PERCENTAGE", customerFee: 0.015 }, { fee: 7, total: 507 }],
    ["MIN_FIXED raised to its minimum", 12_000, { customerChargeType: "MIN_FIXED", customerFee: 0.01, minCustomerFee: 500 }, { fee: 500, total: 12_500 }],
    ["FIXED_RATE, cut down", 5_000, { customerChargeType: "FIXED_RATE", customerFee: 350.7 }, { fee: 350, total: 5_350 }],
    ["an unknown rule", 5_000, { customerChargeType: "SOMETHING", customerFee: 9 }, { fee: 0, total: 5_000 }],
    ["a discount is not taken off", 500, { customerChargeType: "PERCENTAGE", customerFee: 0.02, discount: 200 }, { fee: 10, discount: 0, total: 510 }],
  ] as const)("%s", (_, amount, method, totals) => {
    // A partial match, so a row names only the totals it is about; just the last one checks the
    // discount.
    expect(payWithoutApiTotals(amount, method)).toMatchObject(totals);
  });

  it("shows the method's cash back on the PIN sheet, the amount as entered, and no discount the total does not take off", () => {
    const method = { customerChargeType: "PERCENTAGE", customerFee: 0.02, discount: 200, cashBack: 100 };
    // The amount is text here, as the form delivers it: 5000 × 0.02 gives a fee of 100 and a total
    // of 5100, with the discount of 200 left out.
    const totals = payWithoutApiTotals("5000", method)!;
    expect(payWithoutApiSummary("5000", totals, method)).toEqual({
      amount: "5000",
      transactionFee: "100",
      cashBack: "100",
      totalAmount: "5100",
    });
    // Fee and total are taken from the totals passed in, not worked out again, so a ZERO_FEE
    // method still shows 100. Having no cash back, it gets no such row.
    expect(payWithoutApiSummary("5000", totals, { customerChargeType: "ZERO_FEE" })).toEqual({ amount: "5000", transactionFee: "100", totalAmount: "5100" });
    expect(payWithoutApiTotals(undefined, method)).toBeNull();
  });
});
