import type { FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { payFromRest } from "../core/payment";
import { billerOf, type BillerAccountFixture, type BillerFixture, type BillFixture, type FeeRuleFixture } from "../fixtures/billers";
import { normalisePhone, type Account } from "../ledger";
import { zeroReply } from "../replies";
import { paymentVoucher, voucherBookOf } from "./vouchers";
import { PAY_WITH_API_PARAMS } from "../fixtures/services";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

const PARTNER_V2 = `${SERVER_ROLES.corePartner}/mobile-api/api/partner/v2.0`;
export const PAY_API_PATHS = Object.freeze({
  params: `${PARTNER_V2}/paywithapi/:id/params`,
  paymentConfirm: `${PARTNER_V2}/paywithapi/:id/payment-confirm`,
  payApiConfirm: `${PARTNER_V2}/paywithapi/:id/payapi-confirm`,
});

/** The OTP of a partner bill payment is asked for this operation. */
export const PAY_API_TRANSACTION_CODE = "575000";

type Body = Record<string, unknown>;

/** A bill paid through the app, as a later search of it answers (code 106). */
interface PaidRecord {
  amount: number;
  fee: string;
  totalAmount: number;
  discount: number | null;
  paidAt: string;
  transactionId: string;
  paymentChannel: string;
  dueDate: string | null;
  payForMonth: string;
}

/** What the partner keeps: the bills paid, and each payer's first reply per request id. */
class PartnerBillBook {
  paid = new Map<string, PaidRecord>();
  replies = new Map<string, unknown>();
  reset(): void {
    this.paid.clear();
    this.replies.clear();
  }
}
const bookOf = contextState(() => new PartnerBillBook());

const billKey = (b: BillerFixture, billNo: unknown) => `${b.serviceId}|${String(billNo)}`;

const trunc = Math.trunc;

/** The biller's own fee and discount of an amount (the app works them out the same way, and is checked here). */
export function billerTotals(fee: FeeRuleFixture, amount: number, billAmount: number) {
  const rate = fee.chargeValue;
  const charge =
    fee.customerChargeType === "PERCENTAGE" ? trunc(amount * rate)
      : fee.customerChargeType === "FIXED_RATE" ? trunc(rate)
        : fee.customerChargeType === "MIN_FIXED" ? Math.max(trunc(amount * rate), trunc(fee.minCustomerFee))
          : 0;
  const discount = fee.discount === 0 ? 0 : trunc(Math.min(amount, billAmount) * fee.discount);
  return { fee: charge, discount, total: trunc(amount) + charge - discount };
}

const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v).trim() : "");

function findAccount(b: BillerFixture, value: string): BillerAccountFixture | undefined {
  return b.accounts.find((a) => a.accountNumber.toLowerCase() === value.toLowerCase());
}

function findBill(b: BillerFixture, billNo: unknown): { account: BillerAccountFixture; bill: BillFixture } | undefined {
  for (const account of b.accounts) {
    const bill = account.bills.find((x) => x.BillNo === text(billNo));
    if (bill) return { account, bill };
  }
  return undefined;
}

const customerInformation = (a: BillerAccountFixture) => ({
  accountNumber: a.accountNumber,
  customerName: a.customerName,
  meterNumber: a.meterNumber,
  township: a.township,
  address: a.address,
  subscriberNo: a.subscriberNo,
});

/** The debt still owed on an FTTH account's bill: 0 once it was paid. */
const owed = (b: BillerFixture, bill: BillFixture, book: PartnerBillBook) => (book.paid.has(billKey(b, bill.BillNo)) ? 0 : bill.BillAmount);

/** The FTTH account a search names, by how it searches (the value travels in `contractId` whatever the way). */
function findFtthAccount(b: BillerFixture, queryBy: unknown, value: string): BillerAccountFixture | undefined {
  const v = value.toLowerCase();
  if (!v) return undefined;
  return b.accounts.find((a) => {
    if (!a.ftth) return false;
    switch (queryBy) {
      case "ACCOUNT":
        return a.accountNumber.toLowerCase() === v;
      case "PHONE":
        return normalisePhone(a.ftth.phoneNumber) === normalisePhone(value);
      case "NRC":
        return a.ftth.nrc.toLowerCase() === v;
      case "CONTRACT_ID":
        return a.ftth.contractId.toLowerCase() === v;
      default:
        return false;
    }
  });
}

/** The FTTH search: the account with its debt (POST), or its prepaid plans (PRE). */
function ftthSearch(b: BillerFixture, body: Body, ctx: DevContext) {
  const account = findFtthAccount(b, body.queryBy, text(body.contractId));
  if (!account?.ftth) return zeroReply.fail(1, "No FTTH account was found. Please check the number and try again.");
  const f = account.ftth;
  if (f.refusal) return zeroReply.fail(f.refusal.code, f.refusal.message);
  if (body.payType === "PRE") return zeroReply.ok({ ftthPrepaidPaymentList: f.plans, expiredPaymentPlan: f.expiredPaymentPlan });
  const book = bookOf(ctx);
  return zeroReply.ok({
    accountType: f.accountType,
    ftthIsdnAccount: account.accountNumber,
    contractId: f.contractId,
    ActiveBills: [{ PhoneNumber: f.phoneNumber, Address: account.address, BillData: account.bills.map((bill) => ({ ...bill, BillAmount: owed(b, bill, book) })) }],
    ...b.fee,
  });
}

/** The TNI search-by codes and the account number each reads; a bill's QR text is read whole, by any of them. */
const TNI_NUMBERS: Record<string, (a: BillerAccountFixture) => string | null | undefined> = {
  PHONE_NUMBER: (a) => a.tni?.phoneNumber,
  ACCOUNT_NUMBER: (a) => a.accountNumber,
  METER_NUMBER: (a) => a.meterNumber,
  LEDGER_NUMBER: (a) => a.tni?.ledgerNumber,
};

/** The account a search names: by the biller's search field, or for TNI by its search-by code and value. */
function searchedAccount(b: BillerFixture, body: Body): BillerAccountFixture | undefined {
  if (b.family !== "tni") return findAccount(b, text(body[b.searchBy]));
  const value = text(body.queryValue);
  if (value.startsWith("TNIE")) return b.accounts.find((a) => a.tni?.qrText === value);
  const numberOf = TNI_NUMBERS[text(body.queryBy)];
  return numberOf ? b.accounts.find((a) => numberOf(a)?.toLowerCase() === value.toLowerCase()) : undefined;
}

/** The bill groups of an account's unpaid bills: its own groups, else one of its period. */
function billGroups(a: BillerAccountFixture, unpaid: BillFixture[]) {
  if (!a.groups) return [{ Period: a.period, payForMonth: a.payForMonth, BillData: unpaid }];
  return a.groups
    .map((g) => ({ Period: g.Period, payForMonth: g.payForMonth, BillData: unpaid.filter((bill) => g.billNos.includes(bill.BillNo)) }))
    .filter((g) => g.BillData.length > 0);
}

/** The search's answer by the biller's family: the generic or TNI bill information, or the semi-online bill. */
function billInfoOf(b: BillerFixture, a: BillerAccountFixture, unpaid: BillFixture[]) {
  const rule = { ...b.fee };
  if (b.family === "semiOnline") {
    // The semi-online biller answers with its one bill and its own fee; the app works out nothing.
    const bill = unpaid[0];
    const t = billerTotals(b.fee, bill.BillAmount, bill.BillAmount);
    return {
      yescGetBill: {
        subscriberNo: a.subscriberNo,
        name: a.customerName,
        meterNo: a.meterNumber,
        township: a.township,
        dueDate: bill.DueDate ?? null,
        payForMonth: a.payForMonth,
        amount: bill.BillAmount,
        fee: t.fee,
        totalAmount: t.total,
      },
      customerFee: t.fee,
      cashback: rule.cashback,
      discount: rule.discount,
    };
  }
  return {
    ActiveBills: billGroups(a, unpaid),
    customerInformation: customerInformation(a),
    ...rule,
    customerFee: String(rule.chargeValue),
  };
}

function search(req: FastifyRequest<{ Params: { id: string } }>, ctx: DevContext) {
  const b = billerOf(req.params.id);
  if (!b) return zeroReply.fail(1, "This service is not available now. Please try again later.");
  const body = (req.body && typeof req.body === "object" ? req.body : {}) as Body;
  if (b.family === "ftth") return ftthSearch(b, body, ctx);
  const missing = b.searchParams.find((p) => p.isRequired && p.userInputRequired === "YES" && !text(body[p.paramCode]));
  if (missing) return zeroReply.fail(104, `${missing.paramName} is required.`);
  const account = searchedAccount(b, body);
  if (!account) return zeroReply.fail(104, "No bill was found for this number. Please check it and try again.");
  if (account.paidElsewhere) {
    return zeroReply.fail(106, "This bill has been already paid.", { ...account.paidElsewhere, payForMonth: account.payForMonth, customerInformation: customerInformation(account) });
  }
  const book = bookOf(ctx);
  const unpaid = account.bills.filter((bill) => !book.paid.has(billKey(b, bill.BillNo)));
  if (unpaid.length === 0) {
    const last = account.bills[account.bills.length - 1];
    const record = book.paid.get(billKey(b, last.BillNo));
    return zeroReply.fail(106, "This bill has been already paid.", { ...record, customerInformation: customerInformation(account) });
  }
  return zeroReply.ok(billInfoOf(b, account, unpaid));
}

/** The partner's answer to a payment confirmation: `status` 200 with the transaction, or the refusal's text. */
export const paid = (transactionId: string) => ({ status: 200, message: "Success", result: { transactionId, responseCode: "00000", responseDescription: "Success" } });
export const refused = (code: number | string, description: string) => ({ status: 400, message: description, result: { responseCode: String(code), responseDescription: description } });

const figure = (v: unknown): number | null => {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string" || v.trim() === "") return null;
  const n = Number(v.replace(/,/g, ""));
  return Number.isFinite(n) ? n : null;
};

/** The voucher a payment names: usable, the payer's, for this service (or for bills), worth what the body says. */
export function voucherOff(ctx: DevContext, voucherId: unknown, payer: Account, b: Pick<BillerFixture, "serviceId">, price: number, payable: number, claimed: number, key: string): { amount: number; voucherId: string | null } | { refused: string } {
  if (voucherId === undefined || voucherId === null || voucherId === "") return claimed === 0 ? { amount: 0, voucherId: null } : { refused: "The voucher amount is not right." };
  const held = paymentVoucher(ctx, { voucherId, payer, serviceId: b.serviceId, alsoFor: ["BILL"], price, payable, key });
  if (!held.ok || !held.voucher) return { refused: "The voucher can not be used." };
  // A voucher named but taken off nothing (the customer removed it on the PIN sheet) pays nothing.
  if (claimed === 0) return { amount: 0, voucherId: null };
  return held.amount === claimed ? { amount: held.amount, voucherId: held.voucher.seed.id } : { refused: "The voucher amount is not right." };
}

interface Priced {
  billAmount: number;
  fee: number;
  discount: number;
  total: number;
  billNo: string;
  account: BillerAccountFixture;
  bill?: BillFixture;
  note: string;
}

/** What the body pays for by the biller's family: a bill (generic, FTTH debt) or an FTTH plan ahead. */
function priceOf(b: BillerFixture, partnerBody: Body, book: PartnerBillBook): Priced | { refused: string } {
  const sentAmount = figure(partnerBody.billAmount);
  if (sentAmount === null) return { refused: "The bill amount is not right." };
  if (b.family === "ftth") return ftthPriceOf(b, partnerBody, sentAmount, book);
  const found = findBill(b, partnerBody.billNo);
  if (!found || sentAmount !== found.bill.BillAmount) return { refused: "The bill amount is not right." };
  const t = billerTotals(b.fee, found.bill.BillAmount, found.bill.BillAmount);
  return { billAmount: found.bill.BillAmount, ...t, billNo: found.bill.BillNo, account: found.account, bill: found.bill, note: `${b.partnerCode} ${found.account.accountNumber}` };
}

/**
 * An FTTH payment: a plan ahead ("PRE", by the account and the plan's codes; a prepaid account's debt is paid with
 * it) or the whole debt of the bill the body names ("POST"; its billAmount is the total the app worked out).
 */
function ftthPriceOf(b: BillerFixture, partnerBody: Body, sentAmount: number, book: PartnerBillBook): Priced | { refused: string } {
  if (partnerBody.payType === "PRE") {
    const account = findAccount(b, text(partnerBody.isdn));
    if (!account?.ftth) return { refused: "This FTTH account is not known." };
    const plan = account.ftth.plans.find((p) => p.prepaidCode === partnerBody.prepaidCode && p.promotionCode === partnerBody.promotionCode);
    if (!plan || sentAmount !== plan.prepaidBilling || figure(partnerBody.moneyBplus) !== plan.totalAmount) return { refused: "This plan is not offered for the account." };
    const bill = account.bills.find((x) => x.BillNo === text(partnerBody.billRefNo));
    const debt = account.ftth.accountType === "PREPAID" && bill ? owed(b, bill, book) : 0;
    const total = plan.prepaidBilling + debt;
    return { billAmount: total, fee: 0, discount: 0, total, billNo: `${account.accountNumber}:${plan.prepaidCode}`, account, bill: debt > 0 ? bill : undefined, note: plan.prepaidName };
  }
  const found = findBill(b, partnerBody.billRefNo);
  if (!found?.account.ftth) return { refused: "The bill is not known." };
  const debt = owed(b, found.bill, book);
  if (debt === 0) return { refused: "This FTTH account has no debt." };
  const t = billerTotals(b.fee, debt, debt);
  if (sentAmount !== t.total) return { refused: "The bill amount is not right." };
  return { billAmount: debt, ...t, billNo: found.bill.BillNo, account: found.account, bill: found.bill, note: `FTTH ${found.account.accountNumber}` };
}

function payApiConfirm(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, ctx: DevContext) {
  const b = billerOf(req.params.id);
  if (!b) return reply.code(404).send(refused(404, "Service not found"));
  const body = (req.body && typeof req.body === "object" ? req.body : {}) as Body;
  const partnerBody = (body.partnerBody && typeof body.partnerBody === "object" && !Array.isArray(body.partnerBody) ? body.partnerBody : null) as Body | null;
  // The partner trusts the PIN and the code of the account the body names; it takes no session.
  const payer = ctx.ledger.find(body.phoneNumber);
  if (!payer || !partnerBody) return refused(10130, "Input is invalid.");
  if (normalisePhone(partnerBody.phoneNo) !== payer.phoneNumber) return refused(10180, "The payment names another account than its payer.");
  if (text(body.partnerCode) !== b.partnerCode || text(body.serviceCode) !== b.serviceCode) return refused(10130, "This bill is not paid to this service.");
  const requestId = text(partnerBody.requestId);
  if (!requestId) return refused(10130, "Input is invalid.");

  const book = bookOf(ctx);
  const replyKey = `${payer.phoneNumber}|${requestId}`;
  if (book.replies.has(replyKey)) return book.replies.get(replyKey);

  const priced = priceOf(b, partnerBody, book);
  if ("refused" in priced) return refused(10130, priced.refused);
  if (priced.bill && book.paid.has(billKey(b, priced.bill.BillNo))) return refused(10150, "This bill has been already paid.");
  const claimedVoucher = figure(body.voucherAmount ?? 0);
  if (claimedVoucher === null || claimedVoucher < 0) return refused(10130, "The voucher amount is not right.");
  const voucherKey = `${payer.phoneNumber}:${PAY_API_TRANSACTION_CODE}:${requestId}`;
  const voucher = voucherOff(ctx, partnerBody.voucherId, payer, b, priced.billAmount, priced.total, claimedVoucher, voucherKey);
  if ("refused" in voucher) return refused(10112, voucher.refused);
  const off = voucher.amount;
  if (figure(body.amount) !== priced.total) return refused(10130, "The amount to pay is not right. Please search the bill again.");

  // The payer pays the total less the voucher; the promotion account covers the discount and the voucher, so the
  // biller gets the whole bill and the operator its fee.
  const payerPart = priced.billAmount - priced.discount - off;
  if (payerPart <= 0) return refused(10112, "The voucher can not be used for this bill.");
  const otp = typeof body.otp === "string" ? body.otp : null;
  const moved = payFromRest(ctx, {
    payer,
    pin: body.pin,
    otp,
    requestId: `${PAY_API_TRANSACTION_CODE}:${requestId}`,
    to: ctx.ledger.partnerAccount(b.partnerCode),
    amount: payerPart,
    fee: priced.fee,
    transactionCode: PAY_API_TRANSACTION_CODE,
    note: priced.note,
    cover: { from: ctx.ledger.promotionAccount(), amount: priced.discount + off },
    partnerCode: b.partnerCode,
    serviceCode: b.serviceCode,
    paymentCode: priced.billNo,
  });
  if (!moved.ok) return refused(moved.code, moved.description);
  // The voucher paid its part: it is used now.
  if (voucher.voucherId) voucherBookOf(ctx).markUsed(voucher.voucherId, voucherKey);
  const answer = paid(moved.entry.transactionId);
  book.replies.set(replyKey, answer);
  if (priced.bill) {
    book.paid.set(billKey(b, priced.bill.BillNo), {
      amount: priced.billAmount,
      fee: String(priced.fee),
      totalAmount: priced.total,
      discount: b.fee.discount === 0 ? null : b.fee.discount,
      paidAt: new Date(moved.entry.at).toISOString(),
      transactionId: moved.entry.transactionId,
      paymentChannel: "EU",
      dueDate: priced.bill.DueDate ?? null,
      payForMonth: priced.account.payForMonth,
    });
  }
  return answer;
}

/**
 * The partner service's pay-with-API billers: a biller's search parameters and its search (answered by the biller's
 * family), its payment fields, and the payment confirmation, which moves the money once per payer and request id.
 */
const partnerBills: DevService = (app, ctx) => {
  app.get<{ Params: { id: string } }>(PAY_API_PATHS.params, async (req) => {
    const b = billerOf(req.params.id);
    if (b) return zeroReply.ok(b.searchParams);
    // Services whose biller is not modelled yet keep their plain field list.
    const list = /^\d+$/.test(req.params.id) ? PAY_WITH_API_PARAMS[Number(req.params.id)] : undefined;
    if (!list) return zeroReply.fail(1, "Service has no parameters", { body: "This service is not available now. Please try again later." });
    return zeroReply.ok(list);
  });
  app.post<{ Params: { id: string } }>(PAY_API_PATHS.params, async (req) => search(req, ctx));
  app.get<{ Params: { id: string } }>(PAY_API_PATHS.paymentConfirm, async (req) => {
    const b = billerOf(req.params.id);
    if (!b) return zeroReply.fail(1, "Service has no payment fields", { body: "This service is not available now. Please try again later." });
    return zeroReply.ok(b.paymentConfirmParams);
  });
  app.post<{ Params: { id: string } }>(PAY_API_PATHS.payApiConfirm, async (req, reply) => payApiConfirm(req, reply, ctx));
};

export default partnerBills;
