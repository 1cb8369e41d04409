/*
 * Checks the FTTH rules that need no rendering: building and splitting searches, validating and
 * cleaning fields, choosing icons, and turning an account into a payment order. Most cases are
 * tables of input and expected result. The payment cases build their account and context with
 * small helpers and run on a fixed clock and device, so dates in receipts come out the same on
 * each run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../../platform/clock";
import { FakeDeviceInfo, setDeviceInfo } from "../../../platform/device";
import { cleanByFieldName } from "../../../ui/inputs/cleaning";
import { ftthErrorShown, ftthFieldIcons } from "./FtthInputField";
import { isChosenItem } from "./FtthDropdownField";
import { ftthAccountOf, ftthDebtOrder, ftthInfoMessage, ftthPlanOrder, ftthRoute } from "./ftthPayment";
import { FTTH_VALIDATORS, ftthSearchBody, promotionPageAddress, recordKind, splitNrcSearch } from "./ftthSearch";

/**
 * The two numbers are the same phone in local and in international form. They differ so that a
 * mix-up shows: the search must send `customerPhone`, the debt payment `phoneNumber`.
 */
const profile = { phoneNumber: "09610000001", customerPhone: "959610000001", accountId: "100001" };

describe("the FTTH search", () => {
  it("sends exactly four keys in order: the value in contractId whatever the mode, the payer's own number, POST", () => {
    const cases = [
      [0, "FT2001", "ACCOUNT"],
      [1, "09977001122", "PHONE"],
      [2, { nrc_no: "1", nrc_receiver: "ABC", typeNRCReceiver: "N", receiverID: "987" }, "NRC"],
      [3, "C-778201", "CONTRACT_ID"],
    ] as const;
    for (const [mode, value, queryBy] of cases) {
      const body = ftthSearchBody(value, mode, profile);
      // Comparing the key lists as arrays also pins their order, which an object comparison would
      // let pass.
      expect(Object.keys(body)).toEqual(["contractId", "phoneNo", "queryBy", "payType"]);
      expect(body).toMatchObject({ phoneNo: "959610000001", queryBy, payType: "POST" });
    }
    // The parts 1, ABC, N and 987 must be joined to 1/ABC(N)987 before they go into `contractId`;
    // the other modes pass plain text.
    expect(ftthSearchBody({ nrc_no: "1", nrc_receiver: "ABC", typeNRCReceiver: "N", receiverID: "987" }, 2, profile).contractId).toBe("1/ABC(N)987");
  });

  // The type in brackets may have more than one letter, as in NC. Without the brackets, as in
  // 1/ABC987, the text is no NRC search and gives null, not a partial result.
  it.each([
    ["1/ABC(N)987", { nrc_no: "1", nrc_receiver: "ABC", typeNRCReceiver: "N", receiverID: "987" }],
    ["12/KAMAYA(NC)100001", { nrc_no: "12", nrc_receiver: "KAMAYA", typeNRCReceiver: "NC", receiverID: "100001" }],
    ["FT2001", null],
    ["1/ABC987", null],
    ["", null],
  ])("splits a recent NRC search %j", (value, parts) => {
    expect(splitNrcSearch(value)).toEqual(parts);
  });

  // The last row covers a search of unknown kind, which is filed under contractId.
  it.each([
    ["ACCOUNT", "ftthAccount"],
    ["PHONE", "phoneNumber"],
    ["NRC", "nrc"],
    ["CONTRACT_ID", "contractId"],
    [undefined, "contractId"],
  ])("files a paid search by %s as %s", (by, kind) => expect(recordKind(by)).toBe(kind));

  // Two phone rows separate the rules: seven digits, 0961000, fail on length, while 12345678 gets
  // past that check and fails as a phone number.
  it.each([
    ["FTTH", { ftthAccountNumber: "" }, "enterAccountOrPhoneNumber"],
    ["FTTH", { ftthAccountNumber: "FT-2001" }, "nameIsInvalid"],
    ["FTTH", { ftthAccountNumber: "FT2001" }, undefined],
    ["PhoneNo", { phoneNumber: "" }, "enterAccountOrPhoneNumber"],
    ["PhoneNo", { phoneNumber: "0961000" }, "error1013DigitsOnly"],
    ["PhoneNo", { phoneNumber: "12345678" }, "invalidPhoneNumber"],
    ["PhoneNo", { phoneNumber: "09977001122" }, undefined],
    ["NrcForm", { receiverID: "" }, "enterTheReceiverID"],
    ["NrcForm", { receiverID: "12-34" }, "incorrectReceiverId"],
    ["NrcForm", { receiverID: "1234567890123" }, undefined],
    ["ContractID", { ftthContractID: "" }, "enterContractID"],
    ["ContractID", { ftthContractID: "C-1" }, undefined],
  ] as const)("the %s form reads %j as %s", (form, values, message) => {
    // Takes the first message whatever field it belongs to; a form without errors yields
    // undefined.
    expect(Object.values(FTTH_VALIDATORS[form](values))[0]).toBe(message);
  });

  it("opens a promotion page only from a web address", () => {
    expect(promotionPageAddress("https://orvan.example/ftth")).toBe("https://orvan.example/ftth");
    // Plain words, script and file addresses and null must all give null, which the promotion
    // section shows as an error instead of loading it.
    for (const other of ["enableTNI", "javascript:alert(1)", "file:///etc/passwd", null]) expect(promotionPageAddress(other)).toBeNull();
  });
});

describe("the FTTH fields", () => {
  // The field's name alone picks the rule, so "12 34" loses its space as an account number and
  // keeps it as an address. For money a leading zero goes, thousands are grouped, and a lone 0
  // becomes empty.
  it.each([
    ["ftthAccountNumber", "12 34", "1234"],
    ["address", "12 34", "12 34"],
    ["money", "025", "25"],
    ["money", "1234567", "1,234,567"],
    ["money", "0", ""],
    ["phone", "09 77-00", "097700"],
    ["accountNumber", "A-1/2#", "A-1/2"],
  ])("cleans %s typed as %j to %j", (name, typed, clean) => expect(cleanByFieldName("FormInput", name, typed, 30)).toBe(clean));

  // Each row gives the state, the icons in order and whether the error text shows. The two can
  // part: a contact field in error shows its text while the alert icon still waits for touched.
  it.each([
    ["empty, untouched", { value: "", touched: false }, [], false],
    ["recent data alone", { value: "", recentData: "FT-1", touched: false }, ["clear"], false],
    ["a good value", { value: "FT1", touched: false }, ["clear", "check"], false],
    ["an error not yet left, empty", { value: "", error: "x", touched: false }, [], false],
    ["an error with a value", { value: "F-1", error: "x", touched: false }, ["clear", "alert"], true],
    ["an error once left", { value: "", error: "x", touched: true }, ["alert"], true],
    ["a contact field with a value", { value: "0997", isPhoneContact: true, touched: false }, ["clear", "contact"], false],
    ["a contact field in error", { value: "0997", error: "x", isPhoneContact: true, touched: false }, ["clear", "contact"], true],
    ["a hidden value", { value: "12", secureTextEntry: true, touched: false }, ["clear", "eye", "check"], false],
  ] as const)("%s", (_, state, icons, error) => {
    expect(ftthFieldIcons(state)).toEqual(icons);
    expect(ftthErrorShown(state)).toBe(error);
  });

  // The arguments are the item, the last choice, the form's value and the field to compare.
  // Without a last choice the form's value is matched by name, either as text or as an object,
  // even if the compared field is SECOND.
  it("marks a list item chosen by the last choice or by the form's value", () => {
    expect(isChosenItem({ id: "1", name: "1" }, { id: "1", name: "1" }, "", "id")).toBe(true);
    expect(isChosenItem({ SECOND: "A", name: "N" }, null, "N", "SECOND")).toBe(true);
    expect(isChosenItem({ id: "2", name: "2" }, null, { name: "2" }, "id")).toBe(true);
    expect(isChosenItem({ id: "3", name: "3" }, { id: "1" }, "", "id")).toBe(false);
  });
});

describe("the FTTH payment", () => {
  // Months count from 0 in `Date.UTC`, so 11 is December and this is 14:05 UTC on 31 December
  // 2026.
  const NOW = Date.UTC(2026, 11, 31, 14, 5);
  beforeEach(() => {
    setClock(new FakeClock(NOW));
    setDeviceInfo(new FakeDeviceInfo({ uniqueId: "dev-1" }));
  });
  afterEach(() => resetClock());

  // Builds the smallest account that can be paid: one active bill holding one entry, whose amount
  // is the debt. `rule` is spread last, so a case can add or replace top-level fields such as the
  // fee settings.
  const info = (accountType: string, debt: number, rule: Record<string, unknown> = {}) => ({
    accountType,
    ftthIsdnAccount: "FT-1",
    contractId: "C-1",
    ActiveBills: [{ PhoneNumber: "0963800", Address: "Yangon", BillData: [{ BillNo: "FB-1", BillAmount: debt, BillName: "Aung" }] }],
    ...rule,
  });
  // The account must have a first bill, or `ftthAccountOf` gives null and the assertion hides it
  // from the type checker.
  const ctx = (i: ReturnType<typeof info>, searchBy = "NRC") => ({
    account: ftthAccountOf(i)!,
    props: { searchBy, paramList: { contractId: "1/ABC(N)987" }, service: { id: 9 } },
    profile,
    voucher: null,
    plans: [],
  });
  const reply = { status: 200, result: { transactionId: "TX1" } } as never;

  // The route depends on the account alone, while the message also depends on whether it has
  // expired. Only a postpaid account with a debt goes to "debt"; a prepaid one with 500 owing
  // still goes to the plans.
  it.each([
    ["PREPAID", 0, true, "billInfoPrepaidCurrentMonthMessage", "plans"],
    ["PREPAID", 0, false, "billInfoPrepaidBuyMoreMessage", "plans"],
    ["PREPAID", 500, true, "billInfoPrepaidDebtMessage", "plans"],
    ["PREPAID", 500, false, "billInfoPrepaidDebtNotExpireMessage", "plans"],
    ["POSTPAID", 0, true, "billInfoPostpaidNoDebtMessage", "plans"],
    ["POSTPAID", 500, false, "billInfoPostpaidDebtMessage", "debt"],
  ] as const)("%s with debt %d, expired %s: %s, then %s", (type, debt, expired, key, route) => {
    expect(ftthInfoMessage(type, debt, expired)).toBe(key);
    expect(ftthRoute(ftthAccountOf(info(type, debt))!)).toBe(route);
  });

  it("has no account without a first bill", () => {
    // Covers each level at which the bill can be absent: no reply, no list, an empty list, and an
    // entry without bill data.
    for (const none of [null, {}, { ActiveBills: [] }, { ActiveBills: [{ BillData: [] }] }]) expect(ftthAccountOf(none as never)).toBeNull();
  });

  // Rates are fractions of the debt. 10,000 × 0.015 is a fee of 150, and 10,000 × 0.02 a discount
  // of 200, so 9,950 is paid. Under MIN_FIXED, 0.01207 gives 120.7, which is raised to the minimum
  // 500, while 0.06207 gives 620.7, which is cut to 620 and not rounded up.
  it.each([
    ["PERCENTAGE with a discount", { customerChargeType: "PERCENTAGE", chargeValue: 0.015, discount: 0.02 }, { fee: 150, discount: 200, total: 9950 }],
    ["MIN_FIXED raised", { customerChargeType: "MIN_FIXED", chargeValue: 0.01207, minCustomerFee: 500 }, { fee: 500, discount: 0, total: 10500 }],
    ["MIN_FIXED above its minimum", { customerChargeType: "MIN_FIXED", chargeValue: 0.06207, minCustomerFee: 500 }, { fee: 620, discount: 0, total: 10620 }],
    ["an unknown rule, no cash back or discount given", { customerChargeType: "OTHER" }, { fee: 0, discount: 0, total: 10000 }],
  ])("pays a debt of 10,000 under %s", (_, rule, totals) => {
    const order = ftthDebtOrder(ctx(info("POSTPAID", 10_000, rule)))!;
    expect(order.totals).toMatchObject(totals);
    expect(order.partnerBody.billAmount).toBe(totals.total);
    // The debt payment must leave the key out altogether; only the plan order in the case below
    // carries `isdn`.
    expect(order.partnerBody).not.toHaveProperty("isdn");
    expect(order.partnerBody).toMatchObject({ payType: "POST", billRefNo: "FB-1", phoneNo: "09610000001", voucherId: null });
    expect(order.dataShow).toMatchObject({
      amount: 10_000,
      transactionFee: String(totals.fee),
      totalAmtKyat: String(totals.total),
      cashBack: "0",
      debt: 10_000,
    });
    // A discount of 0 is left undefined in the summary, unlike the cash back, which appears as
    // "0".
    expect(order.dataShow.discount).toBe(totals.discount ? String(totals.discount) : undefined);
    expect(order.record).toEqual({ queryBy: "nrc", queryValue: "1/ABC(N)987" });
  });

  it("sells a prepaid plan with the debt added: body, summary, payment and receipt", () => {
    // `totalAmount` and `prepaidBilling` differ on purpose, so the checks show which one is used
    // where: the payment is built on 30,000, the displayed amount is 33,000.
    const plan = { orderId: 1, totalAmount: 33_000, discount: 10, prepaidBilling: 30_000, prepaidCode: "P1", promotionCode: "PR1" };
    const order = ftthPlanOrder(ctx(info("PREPAID", 5_000), "CONTRACT_ID"), plan)!;
    // 30,000 of billing plus 5,000 of debt; starting from `totalAmount` would give 38,000.
    expect(order.totals.total).toBe(35_000);
    expect(order.partnerBody).toMatchObject({
      billAmount: 30_000,
      payType: "PRE",
      isdn: "FT-1",
      prepaidCode: "P1",
      promotionCode: "PR1",
      moneyBplus: 33_000,
      prepaidBilling: 30_000,
    });
    expect(order.dataShow).toEqual({ amount: 33_000, totalAmount: 35_000, discountPercentage: 10, debt: 5_000 });
    // The receipt turns amount and total into strings but keeps discount and debt as numbers, and
    // passes the missing voucher on as null.
    const { passProps } = order.receipt(reply, null, 35_000);
    expect(passProps.successfulPaidInfo).toMatchObject({
      amount: "33000",
      fee: 0,
      totalAmount: "35000",
      discount: 10,
      debt: 5_000,
      transactionId: "TX1",
      voucherCode: null,
    });
    // 14:05 UTC is 20:35 in Myanmar.
    expect(passProps.successfulPaidInfo?.dateByMoment).toBe("08:35 31/12/2026 ");
    expect(order.record.queryBy).toBe("contractId");
    // A postpaid account without debt pays the plan's billing alone.
    expect(ftthPlanOrder(ctx(info("POSTPAID", 0)), plan)!.totals.total).toBe(30_000);
  });
});
