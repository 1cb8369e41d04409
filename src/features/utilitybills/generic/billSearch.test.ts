/*
 * Checks the plain functions behind the biller screens, with no screen and no back end. The first
 * group goes from search fields and TNI state to the values sent, and from an already-paid reply
 * to its receipt. The second builds whole orders for TNI, other billers and semi-online ones out
 * of shared sample data, then compares totals, summary, request body, receipt and record. Language
 * and clock are set before each test and put back after it, since texts and the generated
 * reference depend on them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../../i18n";
import { FakeClock, resetClock, setClock } from "../../../platform/clock";
import { TNI_LIST_OPTIONS } from "../../../ui/enums";
import type { BillInfo, BillParam } from "../protocol/types";
import { semiOnlineOrder } from "../semionline/semiOnlineBill";
import { billOrder, confirmedParams, paramFormErrors, searchRecord } from "./billList";
import {
  collectedSearchValues,
  earlierPaymentReceipt,
  proceedDisabled,
  tniFromRecent,
  tniOption,
  tniQueryBy,
  TNI_SEARCH_BY,
  type TniCollected,
} from "./billSearch";

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: 27 December 2026, 08:05:09 UTC.
 */
const NOW = Date.UTC(2026, 11, 27, 8, 5, 9);
beforeEach(() => {
  setLanguage("en");
  setClock(new FakeClock(NOW));
});
// Both settings are global to the module that holds them, so leaving them changed would reach into
// later tests.
afterEach(() => {
  setLanguage("en_MM");
  resetClock();
});

/**
 * Builds one biller field. `userInputRequired` tells who fills it: `YES` the customer, `MAPPING`
 * the bill, `APP_GENERATED` the app. `isRequired` is absent unless given in `extra`.
 */
const p = (paramCode: string, userInputRequired: string, extra: Partial<BillParam> = {}): BillParam => ({
  id: paramCode,
  paramCode,
  paramName: paramCode,
  userInputRequired,
  mappingField: null,
  dataType: "STRING",
  ...extra,
});
/**
 * The phone number is the app's to fill, so it must neither hold back the search nor turn up among
 * the collected values.
 */
const TNI_PARAMS = [p("queryBy", "YES"), p("queryValue", "YES"), p("phoneNo", "APP_GENERATED")];
/**
 * The `MAPPING` entry has the same part for city billers: it is never typed, so the form counts as
 * full with the first two.
 */
const CITY_PARAMS = [p("customerNo", "YES"), p("region", "YES", { dataType: "DROPDOWN", mappingField: "A,B" }), p("biller", "MAPPING", { mappingField: "X" })];
/**
 * A TNI search state with nothing entered and the phone number option chosen; each case overrides
 * just what it is about.
 */
const tniState = (s: Partial<TniCollected> = {}): TniCollected => ({
  option: TNI_SEARCH_BY[0],
  inputData: null,
  isScan: true,
  recentInputData: null,
  searchByValue: null,
  ...s,
});

describe("the biller search form", () => {
  it("keeps the kit's TNI options, and reads unknown ids and codes as the first option and the ledger", () => {
    // The search module has its own option list with codes added, so ids and names must stay equal
    // to the kit's, in the same order.
    expect(TNI_SEARCH_BY.map(({ id, name }) => ({ id, name }))).toEqual(TNI_LIST_OPTIONS.map(({ id, name }) => ({ id, name })));
    // No option has the id 7, so the first one is taken.
    expect(tniOption(7).code).toBe("PHONE_NUMBER");
    // Turns the codes used for searching into the names used for filing. A code it does not know,
    // and no code at all, both come out as `ledgerNumber`.
    expect([tniQueryBy("PHONE_NUMBER"), tniQueryBy("METER_NUMBER"), tniQueryBy("LEDGER_NUMBER"), tniQueryBy("QR"), tniQueryBy(undefined)]).toEqual([
      "phoneNumber",
      "meterNumber",
      "ledgerNumber",
      "ledgerNumber",
      "ledgerNumber",
    ]);
  });

  // For TNI it matters whether a value was ever entered, not whether it is empty now: `{}`
  // disables the button, `{ queryValue: "" }` does not. City billers need every customer field
  // filled, so a missing `region` is enough to disable it.
  it.each([
    ["TNI, nothing entered", true, TNI_PARAMS, {}, true],
    ["TNI, a value typed and deleted again", true, TNI_PARAMS, { queryValue: "" }, false],
    ["a city biller with its field empty", false, CITY_PARAMS, { customerNo: "CT-6001" }, true],
    ["a city biller with every field", false, CITY_PARAMS, { customerNo: "CT-6001", region: "A" }, false],
  ] as const)("proceed: %s → disabled %s", (_, tni, params, values, disabled) => {
    expect(proceedDisabled(tni, params, values)).toBe(disabled);
  });

  // Covers the ways a TNI value can arrive: typed, scanned or picked from a recent search. A chip
  // carries the filed name, so `meterNumber` has to turn back into `METER_NUMBER`; a name that
  // matches no option leaves the chosen one standing, here `LEDGER_NUMBER`.
  it.each([
    ["typed", tniState({ isScan: false, searchByValue: "0963", inputData: "0963" }), { queryBy: "PHONE_NUMBER", queryValue: "0963" }],
    [
      "scanned: the whole text by account",
      tniState({ option: tniOption(1), isScan: true, inputData: "TNIE5001|TN-5001|40000" }),
      { queryBy: "ACCOUNT_NUMBER", queryValue: "TNIE5001|TN-5001|40000" },
    ],
    [
      "from a chip filed by meter",
      tniFromRecent({ queryBy: "meterNumber", queryValue: "TM-5001", index: 2 }, tniState()),
      { queryBy: "METER_NUMBER", queryValue: "TM-5001" },
    ],
    [
      "from a chip of an unknown kind: the option stays",
      tniFromRecent({ queryBy: "other", queryValue: "X1", index: 0 }, tniState({ option: tniOption(3) })),
      { queryBy: "LEDGER_NUMBER", queryValue: "X1" },
    ],
    ["typed and deleted: sent empty", tniState({ isScan: false, searchByValue: "" }), { queryBy: "PHONE_NUMBER", queryValue: "" }],
  ])("TNI values %s", (_, state, values) => {
    expect(collectedSearchValues(TNI_PARAMS, {}, { tni: true, state })).toEqual(values);
  });

  it("sends every field of other billers under its own code, the drop-down too", () => {
    // The `biller` field is missing from the result because the customer does not fill it.
    expect(collectedSearchValues(CITY_PARAMS, { customerNo: "CT-6001", region: "B" }, { tni: false, recentInputData: null })).toEqual({
      customerNo: "CT-6001",
      region: "B",
    });
  });

  it("makes the earlier payment's receipt from an already-paid reply", () => {
    const receipt = earlierPaymentReceipt({
      amount: 15000,
      fee: 500,
      totalAmount: 15500,
      discount: 0.05,
      paidAt: "10:15:00 20/12/2026",
      transactionId: "AG-778812",
      paymentChannel: "AGENT",
      dueDate: "31/12/2026",
      payForMonth: "November 2026",
      customerInformation: {
        accountNumber: "TN-5002",
        customerName: "Min Min",
        meterNumber: "TM-5002",
        township: "Thingangyun",
        address: null,
        subscriberNo: null,
      },
    });
    // The rate 0.05 becomes 5 and the fee becomes text, while the amount and the total stay
    // numbers as they came.
    expect(receipt).toEqual({
      name: "History",
      successfulPaidInfo: {
        amount: 15000,
        fee: "500",
        totalAmount: 15500,
        discount: 5,
        time: "10:15:00 20/12/2026",
        tranId: "AG-778812",
        fromAccount: "AGENT",
      },
      userInfo: {
        subscriberNo: null,
        accountNumber: "TN-5002",
        customerName: "Min Min",
        meterNo: "TM-5002",
        township: "Thingangyun",
        dueDate: "31/12/2026",
        payForMonth: "November 2026",
      },
    });
    // With no township the address alone makes up the place, and the space that parts the two
    // stays in front. The reply here has almost nothing else, so missing fields must not throw.
    expect(earlierPaymentReceipt({ customerInformation: { township: null, address: "5 Road" } }).userInfo?.township).toBe(" 5 Road");
    // A time the service writes with its zone reads as the receipts' time on the clock it was paid on.
    expect(earlierPaymentReceipt({ paidAt: "2026-12-28T23:45:26.472+06:30" }).successfulPaidInfo?.time).toBe("23:45:26 28/12/2026");
  });
});

describe("the bill list's payment", () => {
  const profile = { phoneNumber: "09610000001", customerPhone: "959610000001", accountId: "100001" };
  // One list with each kind of entry: two filled from the bill by `mappingField`, one for the
  // customer, the transaction id, and one the app generates. All are required, so only who fills
  // them can explain which ones block.
  const CONFIRM = [
    p("billAmount", "MAPPING", { mappingField: "BillAmount", isRequired: true, dataType: "DOUBLE" }),
    p("billNo", "MAPPING", { mappingField: "BillNo", isRequired: true }),
    p("payerReference", "YES", { isRequired: true }),
    p("transactionId", "YES", { isRequired: true }),
    p("custRefNo", "APP_GENERATED", { isRequired: true }),
  ];
  // Sample bill whose fee has a floor: 1 % of 40000 is 400, under the minimum of 500, and the
  // tests expect 500. Tests replace single fields through `o`.
  const info = (o: Partial<BillInfo> = {}): BillInfo => ({
    ActiveBills: [{ Period: "11/2026", payForMonth: "November 2026", BillData: [{ BillNo: "B-1", BillAmount: 40000 }] }],
    customerInformation: { accountNumber: "TN-5001", customerName: "Su Su", meterNumber: "TM-5001", township: "Dawbon", address: null, subscriberNo: null },
    customerChargeType: "MIN_FIXED",
    chargeValue: 0.01,
    minCustomerFee: 500,
    discount: 0.05,
    cashback: 200,
    customerFee: "500",
    ...o,
  });
  const bill = { BillNo: "B-1", BillAmount: 40000 };

  it("blocks confirm only on a required field the customer can fill, and hands back what was typed", () => {
    // `transactionId` is required and marked `YES` as well, but `paramFormErrors` skips it by its
    // code; the other three are not the customer's to fill.
    expect(Object.keys(paramFormErrors(CONFIRM, {}))).toEqual(["payerReference"]);
    expect(paramFormErrors(CONFIRM, { payerReference: "r1" })).toEqual({});
    // Order and length are kept, so the third place matches the third entry. Entries without a
    // value get no `paramValue` at all.
    expect(confirmedParams(CONFIRM, { payerReference: "r1" }).map((x) => x.paramValue)).toEqual([undefined, undefined, "r1", undefined, undefined]);
  });

  it("TNI: the summary has no discount row though the total takes it off; the receipt reads the rate as a percentage", () => {
    const order = billOrder({
      params: confirmedParams(CONFIRM, { payerReference: "r1" }),
      info: info(),
      bill,
      profile,
      voucher: null,
      tni: true,
      searchBy: "METER_NUMBER",
      searchValue: "TM-5001",
    })!;
    // 40000 + 500 - 2000 = 38500, where 2000 is 5 % of the bill. The cashback of 200 is only shown
    // and does not lower the total.
    expect(order.totals).toEqual({ amount: 40000, fee: 500, discount: 2000, total: 38500 });
    expect(order.dataShow).toEqual({
      billNo: "B-1",
      meterCode: "TM-5001",
      period: "11/2026",
      amount: 40000,
      transactionFee: "500",
      totalAmount: "38500",
      cashBack: "200",
    });
    // The generated reference joins the code, the profile's phone number and the current time,
    // which can be compared only because the clock is fixed.
    expect(order.partnerBody).toMatchObject({ billAmount: 40000, billNo: "B-1", payerReference: "r1", custRefNo: `custRefNo:09610000001:${NOW}` });
    expect(order.record).toEqual({ queryBy: "meterNumber", queryValue: "TM-5001" });
    // The paid sum is handed in when the receipt is made, as a voucher can lower it after the
    // order was built: 38500 less 500 is 38000.
    const receipt = order.receipt({ status: 200, result: { transactionId: "T9" } }, { id: "V1", code: "VC1" }, 38_000);
    expect(receipt.screen).toBe("successfulPaymentInfo");
    // The time is written in the machine's own zone, so hour and day may differ between machines
    // and only the shape and the year are compared. The township ends in a space because the
    // address after it is null.
    expect(receipt.passProps).toMatchObject({
      successfulPaidInfo: {
        amount: "40000",
        fee: "500",
        // What left the wallet: the total less the voucher.
        totalAmount: "38000",
        discount: 5,
        voucherCode: "VC1",
        tranId: "T9",
        time: expect.stringMatching(/^\d\d:\d\d:\d\d \d\d\/\d\d\/2026$/),
      },
      userInfo: { accountNumber: "TN-5001", meterNo: "TM-5001", township: "Dawbon ", payForMonth: "November 2026" },
    });
  });

  it("other billers: figures in the summary, the shared receipt without a transaction id, filed by account", () => {
    const order = billOrder({
      params: confirmedParams(CONFIRM, { payerReference: "r1" }),
      info: info({ customerChargeType: "ZERO_FEE", discount: 0 }),
      bill,
      profile,
      voucher: null,
      tni: false,
    })!;
    // `ZERO_FEE` brings the fee to 0 although the sample still has a `customerFee` of 500. A
    // discount of 0 keeps its row in the summary.
    expect(order.dataShow).toEqual({ amount: 40000, transactionFee: "0", totalAmount: "40000", discount: "0", cashBack: "200" });
    const receipt = order.receipt({ status: 200, result: { transactionId: "T9" } }, null, 40000);
    // Compared as a whole to show what is absent: no transaction id, though the reply had `T9`,
    // and no discount, which is added only when it is not 0.
    expect(receipt).toEqual({
      screen: "paymentSuccessScreen",
      passProps: { name: "Transaction Completed", isNotBackToHome: true, item: { amountPay: 40000, fee: "0", amount: "40000", voucherCode: null } },
    });
    expect(order.record).toEqual({ queryBy: "accountId", queryValue: "TN-5001" });
    // Without customer data the record is still made, with an empty value.
    expect(searchRecord({ info: info({ customerInformation: null }), tni: false })).toEqual({ queryBy: "accountId", queryValue: "" });
  });

  it("semi-online: the biller's fee and the bill's total, filed by subscriber number; a typed amount where the biller asks for one", () => {
    // The bill's own `fee` of 9 differs from the `customerFee` of 500 below, so the expected fee
    // shows which of the two counts.
    const yesc = {
      subscriberNo: "YS-3001",
      name: "Thida Win",
      meterNo: "YM-3001",
      township: "Hlaing",
      dueDate: "15/01/2027",
      payForMonth: "December 2026",
      amount: 12500,
      fee: 9,
      totalAmount: 13000,
    };
    const semi = { ...info({ customerFee: 500, cashback: 0, discount: 0.05 }), yescGetBill: yesc };
    // Semi-online mappings name fields of `yescGetBill`: `amount` gives 12500 and `subscriberNo`
    // gives the bill number.
    const mapped = [p("billAmount", "MAPPING", { mappingField: "amount" }), p("billNo", "MAPPING", { mappingField: "subscriberNo" })];
    const order = semiOnlineOrder({ params: confirmedParams(mapped, {}), info: semi, profile, voucher: { id: "V7" } })!;
    // The total is the bill's own `totalAmount`, taken as it stands. The rate of 0.05 takes
    // nothing off here, so the discount is 0 and 13000 stays.
    expect(order.totals).toEqual({ amount: 12500, fee: 500, discount: 0, total: 13000 });
    expect(order.dataShow).toEqual({ amount: 12500, transactionFee: "500", totalAmount: "13000", cashBack: "0" });
    expect(order.partnerBody).toMatchObject({ billAmount: 12500, billNo: "YS-3001", voucherId: "V7" });
    expect(order.record).toEqual({ queryBy: "accountId", queryValue: "YS-3001" });
    expect(order.receipt({ status: 200, result: { transactionId: "T1" } }, null, 13000).passProps).toMatchObject({
      // The biller's rate reads as a percentage, as on the TNI receipt.
      successfulPaidInfo: { amount: "12500", fee: "500", totalAmount: "13000", discount: 5, tranId: "T1" },
      userInfo: {
        subscriberNo: "YS-3001",
        customerName: "Thida Win",
        meterNo: "YM-3001",
        township: "Hlaing",
        dueDate: "15/01/2027",
        payForMonth: "December 2026",
      },
    });
    // Here `billAmount` is the customer's to fill, so the typed 9000 takes the place of the bill's
    // 12500 and stays text in the summary.
    const typed = semiOnlineOrder({ params: confirmedParams([p("billAmount", "YES")], { billAmount: "9000" }), info: semi, profile, voucher: null })!;
    expect(typed.dataShow.amount).toBe("9000");
    // No bill means no order, and the caller has to handle null before paying.
    expect(semiOnlineOrder({ params: [], info: { ...semi, yescGetBill: null }, profile, voucher: null })).toBeNull();
  });
});
