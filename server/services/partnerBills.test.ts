// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedAccount } from "../fixtures/accounts";
import { sessionHeadersOf } from "../fixtures/coreSession";
import { withTestServer, type TestServer } from "../fixtures/testServer";
import { PROMOTION_ID } from "../ledger";
import { billerTotals, PAY_API_PATHS } from "./partnerBills";
import { PAY_API_TRANSACTION_CODE } from "../partnerConfirm";
import { voucherBookOf } from "./vouchers";

let app: TestServer["app"];
let ctx: TestServer["ctx"];
withTestServer((s) => ({ app, ctx } = s));

const aung = seedAccount("activeLevel2");
const hla = seedAccount("activeLevel1");
const path = (p: string, id: number) => p.replace(":id", String(id));
// A confirmation goes under the session of the payer it names, as the app sends it.
const post = (p: string, id: number, payload: object) =>
  app.inject({ method: "POST", url: path(p, id), payload, headers: sessionHeadersOf(ctx, (payload as { phoneNumber?: unknown }).phoneNumber) });
/**
 * An account that the ledger does not list reads as 0, so a test can ask for a partner's balance
 * before any money has reached it.
 */
const balanceOf = (id: string) => ctx.ledger.internalAccounts().find((a) => a.id === id)?.balance ?? 0;

/**
 * Shared by both payment builders to keep request ids distinct. The confirmation works once per
 * payer and request id, so a repeated id would bring back the earlier reply instead of trying the
 * new payment.
 */
let seq = 0;
/** YC-1001's bill of 25,000 Ks as the app confirms it: fee 250 (1 %), discount 1,250 (5 %), total 24,000. */
function ycdcPayment(more: { partnerBody?: Record<string, unknown>; [k: string]: unknown } = {}, payer = aung) {
  // Each call issues a code for the payer, so a built body is ready to be confirmed. A test that
  // changes the code overrides it through `more`.
  const otp = ctx.ledger.issueOtp(payer.phoneNumber, PAY_API_TRANSACTION_CODE);
  // partnerBody is merged on its own so that a test can change one inner field and keep the rest.
  // With { partnerBody: { voucherId: "V1003" } } the bill number and amount stay as they are;
  // spreading `more` whole would replace the inner object.
  const { partnerBody, ...rest } = more;
  return {
    otp,
    partnerBody: {
      phoneNo: payer.phoneNumber,
      voucherId: null,
      accountId: payer.accountId,
      requestId: `17000${++seq}95961dev`,
      requestTime: "1700",
      billAmount: 25_000,
      billNo: "YB-1001-11",
      ...partnerBody,
    },
    amount: 24_000,
    partnerCode: "YCDC",
    // The partner reads any form of the number.
    phoneNumber: `95${payer.phoneNumber.slice(1)}`,
    pin: payer.pin,
    serviceCode: "YCDC",
    serviceName: "YCDC",
    voucherAmount: 0,
    ...rest,
  };
}

describe("the partner's bill search", () => {
  it("lists a biller's fields, answers a bill with its fee rule, and refuses unknown numbers with 104", async () => {
    const params = (await app.inject({ method: "GET", url: path(PAY_API_PATHS.params, 8) })).json();
    expect(params.result.map((p: { paramCode: string }) => p.paramCode)).toEqual(["customerId", "phoneNo", "billerCode"]);
    const confirmList = (await app.inject({ method: "GET", url: path(PAY_API_PATHS.paymentConfirm, 8) })).json();
    expect(confirmList.result[0]).toMatchObject({ paramCode: "billAmount", userInputRequired: "MAPPING", mappingField: "BillAmount" });

    // The account is found whatever the letter case, so "yc-1001" reaches YC-1001. The fee rule is
    // spread into the result beside the bills, which lets the app work out the same total.
    const found = (await post(PAY_API_PATHS.params, 8, { customerId: "yc-1001", phoneNo: aung.phoneNumber })).json();
    expect(found).toMatchObject({ errorCode: 0, result: { customerChargeType: "PERCENTAGE", chargeValue: 0.01, discount: 0.05 } });
    expect(found.result.ActiveBills[0].BillData).toEqual([{ BillNo: "YB-1001-11", BillAmount: 25_000, DueDate: "31/12/2026" }]);
    // 104 is also the answer for a missing required field, but customerId alone is enough for this
    // biller, as the search after a payment shows further down. The code here therefore comes from
    // the account lookup.
    expect((await post(PAY_API_PATHS.params, 8, { customerId: "nobody" })).json().errorCode).toBe(104);

    const ftth = (await post(PAY_API_PATHS.params, 9, { contractId: "FT2001", phoneNo: aung.phoneNumber, queryBy: "ACCOUNT", payType: "POST" })).json().result;
    expect(ftth).toMatchObject({ accountType: "POSTPAID", ftthIsdnAccount: "FT2001", ActiveBills: [{ BillData: [{ BillAmount: 30_000 }] }] });
    // The same account searched with PRE answers its plans instead of its debt.
    const plans = (await post(PAY_API_PATHS.params, 9, { contractId: "FT2001", phoneNo: aung.phoneNumber, queryBy: "ACCOUNT", payType: "PRE" })).json().result;
    expect(plans.ftthPrepaidPaymentList).toHaveLength(2);
  });

  // Worked on 900 with a 5 % discount of 45. The rate gives 9, so 900 + 9 - 45 = 864. MIN_FIXED
  // takes the larger of 9 and 100, so 955. FIXED_RATE ignores the amount and cuts 300.7 to 300, so
  // 1155.
  it.each([
    ["PERCENTAGE", { customerChargeType: "PERCENTAGE", chargeValue: 0.01 }, 900, { fee: 9, discount: 45, total: 864 }],
    ["MIN_FIXED over the rate", { customerChargeType: "MIN_FIXED", chargeValue: 0.01, minCustomerFee: 100 }, 900, { fee: 100, discount: 45, total: 955 }],
    ["FIXED_RATE", { customerChargeType: "FIXED_RATE", chargeValue: 300.7 }, 900, { fee: 300, discount: 45, total: 1155 }],
  ] as const)("works the biller's own total: %s", (_, rule, amount, totals) => {
    // The rule is spread last so that its own minCustomerFee replaces the default 0.
    expect(billerTotals({ minCustomerFee: 0, discount: 0.05, cashback: 0, ...rule }, amount, amount)).toEqual(totals);
  });
});

describe("the payment confirmation", () => {
  it("takes a confirmation, which checks the PIN, only under the payer's own session", async () => {
    for (const [headers, status] of [
      [{}, 401],
      [sessionHeadersOf(ctx, "09610000002"), 403],
    ] as const) {
      // Sent without the post helper, which would add the payer's own session headers and hide
      // both refusals.
      const res = await app.inject({ method: "POST", url: path(PAY_API_PATHS.payApiConfirm, 8), payload: ycdcPayment({ pin: "000000" }), headers });
      expect(res.statusCode).toBe(status);
    }
    // The body carries a wrong PIN, so a count still at 0 proves that the session is checked
    // before the PIN. Otherwise a stranger's requests would add to the payer's wrong tries.
    expect(ctx.ledger.find(aung.phoneNumber)!.wrongPins).toBe(0);
  });

  it("moves the money once: the payer pays the total, promotions the discount, the biller gets the bill, the operator the fee", async () => {
    const sum = ctx.ledger.totalBalance();
    const before = ctx.ledger.find(aung.phoneNumber)!.balance;
    // The fee account is compared by its change, while the partner and promotion accounts are
    // compared with exact figures and so must start at 0.
    const fees = balanceOf("operator:fees");
    // Kept in a variable because the retry must carry the same request id; a second ycdcPayment()
    // call would make a new one.
    const body = ycdcPayment();
    const first = (await post(PAY_API_PATHS.payApiConfirm, 8, body)).json();
    expect(first).toMatchObject({ status: 200, result: { transactionId: expect.stringMatching(/^TX/) } });
    // Sent again (a retry after a lost reply): the first reply, nothing moves.
    expect((await post(PAY_API_PATHS.payApiConfirm, 8, body)).json()).toEqual(first);

    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - 24_000);
    expect(balanceOf("partner:YCDC")).toBe(25_000);
    expect(balanceOf(PROMOTION_ID)).toBe(-1_250);
    expect(balanceOf("operator:fees") - fees).toBe(250);
    // The four movements cancel out: -24,000 from the payer, -1,250 from promotions, +25,000 to
    // the biller and +250 to the operator.
    expect(ctx.ledger.totalBalance()).toBe(sum);
    const entries = ctx.ledger.history(ctx.ledger.find(aung.phoneNumber)!);
    // One entry after two posts shows that the retry was answered without being booked again.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ transactionId: first.result.transactionId, serviceCode: "YCDC", paymentCode: "YB-1001-11" });

    // The bill is paid now: the search answers 106 with the earlier payment.
    const again = (await post(PAY_API_PATHS.params, 8, { customerId: "YC-1001" })).json();
    // The account's only bill is now in the partner's paid book, so the search answers from that
    // record. The 24,000 is the total paid, not the bill's 25,000.
    expect(again).toMatchObject({ errorCode: 106, result: { transactionId: first.result.transactionId, paymentChannel: "EU", totalAmount: 24_000 } });
    // A new request for the paid bill moves nothing.
    expect((await post(PAY_API_PATHS.payApiConfirm, 8, ycdcPayment())).json()).toMatchObject({ status: 400 });
  });

  it("takes a voucher of the payer's off what the payer pays, the promotion account paying it", async () => {
    const before = ctx.ledger.find(aung.phoneNumber)!.balance;
    // The amount stays at the biller's total of 24,000 and the voucher travels beside it; it is
    // not taken off beforehand.
    const reply = (await post(PAY_API_PATHS.payApiConfirm, 8, ycdcPayment({ partnerBody: { voucherId: "V1003" }, voucherAmount: 1_000 }))).json();
    expect(reply.status).toBe(200);
    // The payer gives 24,000 - 1,000 = 23,000. Promotions carry the discount and the voucher,
    // 1,250 + 1,000 = 2,250, so the biller still gets the full 25,000.
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - 23_000);
    expect(balanceOf("partner:YCDC")).toBe(25_000);
    expect(balanceOf(PROMOTION_ID)).toBe(-2_250);
    // The voucher is spent: the customer's list shows it used, and no other payment can take it again.
    expect(voucherBookOf(ctx).findForAccount("V1003", ctx.ledger.find(aung.phoneNumber)!)?.status).toBe("USED");
  });

  // Each row spoils one thing in a payment that would otherwise go through, so the code can be
  // traced to that change. In the row for another account only the inner phoneNo changes; the
  // session and the outer phoneNumber stay the payer's.
  it.each([
    ["a total other than the biller's", { amount: 25_000 }, 10130],
    ["a bill amount other than the bill's", { partnerBody: { billAmount: 20_000 } }, 10130],
    ["a wrong PIN", { pin: "000000" }, 10155],
    ["a wrong code", { otp: "123456" }, 10005],
    ["a voucher worth another amount", { partnerBody: { voucherId: "V1003" }, voucherAmount: 500 }, 10112],
    ["another customer's voucher", { partnerBody: { voucherId: "V1005" }, voucherAmount: 200 }, 10112],
    ["another service's voucher", { partnerBody: { voucherId: "V1001" }, voucherAmount: 500 }, 10112],
    ["a voucher amount without a voucher", { voucherAmount: 1_000 }, 10112],
    ["a body for another account", { partnerBody: { phoneNo: hla.phoneNumber } }, 10180],
    ["another partner's codes", { partnerCode: "ESE" }, 10130],
  ] as const)("refuses %s and moves nothing", async (_, change, code) => {
    const sum = ctx.ledger.find(aung.phoneNumber)!.balance;
    const reply = (await post(PAY_API_PATHS.payApiConfirm, 8, ycdcPayment(change as never))).json();
    // The outer status is a number, but responseCode travels as text, hence String(code).
    expect(reply).toMatchObject({ status: 400, result: { responseCode: String(code), responseDescription: expect.any(String) } });
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(sum);
    expect(balanceOf("partner:YCDC")).toBe(0);
  });

  // The plan must match on both codes and both figures: billAmount against its prepaidBilling of
  // 81,000 and moneyBplus against its totalAmount of 90,000. FT2001 is postpaid, so its open bill
  // is not added although billRefNo names it.
  it("pays an FTTH plan ahead by its codes, with no fee and no voucher", async () => {
    const otp = ctx.ledger.issueOtp(aung.phoneNumber, PAY_API_TRANSACTION_CODE);
    const partnerBody = {
      billAmount: 81_000,
      custRefNo: "custRefNo:959:1",
      transferRefNo1: "transferRefNo1:959:1",
      billRefNo: "FB-2001-12",
      phoneNo: aung.phoneNumber,
      payType: "PRE",
      isdn: "FT2001",
      prepaidCode: "P3",
      promotionCode: "PR3",
      moneyBplus: 90_000,
      prepaidBilling: 81_000,
      voucherId: null,
      accountId: aung.accountId,
      requestId: "1700959dev",
      requestTime: "1700",
    };
    const fees = balanceOf("operator:fees");
    const base = {
      otp,
      partnerBody,
      amount: 81_000,
      partnerCode: "ORVAN_FTTH",
      phoneNumber: aung.phoneNumber,
      pin: aung.pin,
      serviceCode: "FTTH",
      serviceName: "FTTH",
    };
    // Both posts share one request id and one code, so this refusal must leave the two usable for
    // the payment that follows.
    expect((await post(PAY_API_PATHS.payApiConfirm, 9, { ...base, partnerBody: { ...partnerBody, prepaidCode: "P6" } })).json().status).toBe(400);
    expect((await post(PAY_API_PATHS.payApiConfirm, 9, base)).json().status).toBe(200);
    expect(balanceOf("partner:ORVAN_FTTH")).toBe(81_000);
    expect(balanceOf("operator:fees")).toBe(fees);
  });
});

describe("the FTTH accounts", () => {
  // The value goes in contractId whatever queryBy says, as the search reads it from there.
  const search = (queryBy: string, contractId: string, payType = "POST") =>
    post(PAY_API_PATHS.params, 9, { contractId, phoneNo: aung.phoneNumber, queryBy, payType });

  // All four rows lead to the same account. The number is given in lower case and the phone in its
  // 95 form, so the loose matching is covered too.
  it.each([
    ["ACCOUNT", "ft2003"],
    ["PHONE", "959638000003"],
    ["NRC", "9/AMAYA(N)100003"],
    ["CONTRACT_ID", "C-778203"],
  ])("finds an account by %s; its plans by the same search with PRE", async (queryBy, value) => {
    expect((await search(queryBy, value)).json()).toMatchObject({
      errorCode: 0,
      result: {
        accountType: "PREPAID",
        ftthIsdnAccount: "FT2003",
        contractId: "C-778203",
        ActiveBills: [{ BillData: [{ BillNo: "FB-2003-12", BillAmount: 5_000 }] }],
      },
    });
    expect((await search(queryBy, value, "PRE")).json().result).toMatchObject({
      expiredPaymentPlan: true,
      ftthPrepaidPaymentList: expect.arrayContaining([expect.objectContaining({ prepaidCode: "P12" })]),
    });
  });

  it("refuses an unknown value, a value searched the wrong way, and the two accounts that answer 104 and 106 with their texts", async () => {
    // An FTTH search that finds nothing answers 1, unlike the 104 of the other billers.
    expect((await search("ACCOUNT", "FT-9999")).json().errorCode).toBe(1);
    expect((await search("PHONE", "FT2003")).json().errorCode).toBe(1);
    // The account is found here, and its own refusal is answered before payType is looked at. The
    // 106 carries the fixture's text and does not mean a paid bill.
    expect((await search("ACCOUNT", "FT2104")).json()).toMatchObject({ errorCode: 104, message: expect.stringContaining("suspended") });
    expect((await search("ACCOUNT", "FT2106")).json()).toMatchObject({ errorCode: 106, message: expect.stringContaining("moved") });
    // An account without plans is still a good answer with an empty list, not a failure.
    expect((await search("ACCOUNT", "FT2007", "PRE")).json().result.ftthPrepaidPaymentList).toEqual([]);
  });

  // amount is a separate argument because it can differ from the body's billAmount: a plan sold
  // together with a debt sends the plan's price inside and the sum of both outside.
  const ftthPayment = (partnerBody: Record<string, unknown>, amount: number) => ({
    otp: ctx.ledger.issueOtp(aung.phoneNumber, PAY_API_TRANSACTION_CODE),
    partnerBody: {
      custRefNo: "c",
      transferRefNo1: "t",
      phoneNo: aung.phoneNumber,
      accountId: aung.accountId,
      voucherId: null,
      requestId: `ftth${++seq}`,
      requestTime: "1",
      ...partnerBody,
    },
    amount,
    partnerCode: "ORVAN_FTTH",
    phoneNumber: aung.phoneNumber,
    pin: aung.pin,
    serviceCode: "FTTH",
    serviceName: "FTTH",
    voucherAmount: 0,
  });

  it("takes the whole debt with the biller's fee and discount once; the debt then reads 0", async () => {
    // 30,000 Ks: fee 300 (1 %), discount 600 (2 %), total 29,700.
    const debt = { billAmount: 29_700, billRefNo: "FB-2001-12", payType: "POST" };
    const before = ctx.ledger.find(aung.phoneNumber)!.balance;
    // For a POST payment billAmount must be the total after fee and discount, so sending the bare
    // debt of 30,000 is refused.
    expect((await post(PAY_API_PATHS.payApiConfirm, 9, ftthPayment({ ...debt, billAmount: 30_000 }, 30_000))).json().status).toBe(400);
    expect((await post(PAY_API_PATHS.payApiConfirm, 9, ftthPayment(debt, 29_700))).json().status).toBe(200);
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - 29_700);
    // Unlike the other billers, a paid FTTH bill stays in the search with the amount 0 and does
    // not turn the answer into 106.
    expect((await search("ACCOUNT", "FT2001")).json().result.ActiveBills[0].BillData[0].BillAmount).toBe(0);
    // The builder gives this body a new request id, so it is priced afresh instead of getting the
    // first reply, and a debt of 0 is refused.
    expect((await post(PAY_API_PATHS.payApiConfirm, 9, ftthPayment(debt, 29_700))).json()).toMatchObject({ status: 400, result: { responseCode: "10130" } });
  });

  it("sells a prepaid account's plan with its debt added; the debt then reads 0", async () => {
    const plan = {
      billAmount: 30_000,
      billRefNo: "FB-2003-12",
      payType: "PRE",
      isdn: "FT2003",
      prepaidCode: "P1",
      promotionCode: "PR1",
      moneyBplus: 30_000,
      prepaidBilling: 30_000,
    };
    // The plan costs 30,000 and the account owes 5,000, so the total is 35,000. An amount that
    // leaves out the debt is refused, although billAmount rightly stays at the plan's price.
    expect((await post(PAY_API_PATHS.payApiConfirm, 9, ftthPayment(plan, 30_000))).json().status).toBe(400);
    const partner = balanceOf("partner:ORVAN_FTTH");
    expect((await post(PAY_API_PATHS.payApiConfirm, 9, ftthPayment(plan, 35_000))).json().status).toBe(200);
    expect(balanceOf("partner:ORVAN_FTTH")).toBe(partner + 35_000);
    // The bill is recorded as paid along with the plan because a debt was included, so the search
    // now shows 0.
    expect((await search("ACCOUNT", "FT2003")).json().result.ActiveBills[0].BillData[0].BillAmount).toBe(0);
  });
});
