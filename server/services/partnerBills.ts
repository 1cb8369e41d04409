import type { FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { billerOf, type BillerAccountFixture, type BillerFixture, type BillFixture, type FeeRuleFixture } from "../fixtures/billers";
import { normalisePhone } from "../ledger";
import { myanmarIso } from "../myanmarTime";
import { zeroReply } from "../replies";
import { confirmPartnerPayment, figureOf, payerSession, refused, textOf, type Price } from "../partnerConfirm";
import { PAY_WITH_API_PARAMS } from "../fixtures/services";
import { PARTNER_V2 } from "../../src/core/net/serverRoles";

export const PAY_API_PATHS = Object.freeze({
  params: `${PARTNER_V2}/paywithapi/:id/params`,
  paymentConfirm: `${PARTNER_V2}/paywithapi/:id/payment-confirm`,
  payApiConfirm: `${PARTNER_V2}/paywithapi/:id/payapi-confirm`,
});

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

/** What the partner keeps: the bills paid. */
class PartnerBillBook {
  paid = new Map<string, PaidRecord>();
  reset(): void {
    this.paid.clear();
  }
}
const bookOf = contextState(() => new PartnerBillBook());

const billKey = (b: BillerFixture, billNo: unknown) => `${b.serviceId}|${String(billNo)}`;

const trunc = Math.trunc;

/** The biller's own fee and discount of an amount (the app works them out the same way, and is checked here). */
export function billerTotals(fee: FeeRuleFixture, amount: number, billAmount: number) {
  const rate = fee.chargeValue;
  const charge =
    fee.customerChargeType === "PERCENTAGE"
      ? trunc(amount * rate)
      : fee.customerChargeType === "FIXED_RATE"
        ? trunc(rate)
        : fee.customerChargeType === "MIN_FIXED"
          ? Math.max(trunc(amount * rate), trunc(fee.minCustomerFee))
          : 0;
  const discount = fee.discount === 0 ? 0 : trunc(Math.min(amount, billAmount) * fee.discount);
  return { fee: charge, discount, total: trunc(amount) + charge - discount };
}

function findAccount(b: BillerFixture, value: string): BillerAccountFixture | undefined {
  return b.accounts.find((a) => a.accountNumber.toLowerCase() === value.toLowerCase());
}

function findBill(b: BillerFixture, billNo: unknown): { account: BillerAccountFixture; bill: BillFixture } | undefined {
  for (const account of b.accounts) {
    const bill = account.bills.find((x) => x.BillNo === textOf(billNo));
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
  const account = findFtthAccount(b, body.queryBy, textOf(body.contractId));
  if (!account?.ftth) return zeroReply.fail(1, "No FTTH account was found. Please check the number and try again.");
  const f = account.ftth;
  if (f.refusal) return zeroReply.fail(f.refusal.code, f.refusal.message);
  if (body.payType === "PRE") return zeroReply.ok({ ftthPrepaidPaymentList: f.plans, expiredPaymentPlan: f.expiredPaymentPlan });
  const book = bookOf(ctx);
  return zeroReply.ok({
    accountType: f.accountType,
    ftthIsdnAccount: account.accountNumber,
    contractId: f.contractId,
    ActiveBills: [
      { PhoneNumber: f.phoneNumber, Address: account.address, BillData: account.bills.map((bill) => ({ ...bill, BillAmount: owed(b, bill, book) })) },
    ],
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
  if (b.family !== "tni") return findAccount(b, textOf(body[b.searchBy]));
  const value = textOf(body.queryValue);
  if (value.startsWith("TNIE")) return b.accounts.find((a) => a.tni?.qrText === value);
  const numberOf = TNI_NUMBERS[textOf(body.queryBy)];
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
  const missing = b.searchParams.find((p) => p.isRequired && p.userInputRequired === "YES" && !textOf(body[p.paramCode]));
  if (missing) return zeroReply.fail(104, `${missing.paramName} is required.`);
  const account = searchedAccount(b, body);
  if (!account) return zeroReply.fail(104, "No bill was found for this number. Please check it and try again.");
  if (account.paidElsewhere) {
    return zeroReply.fail(106, "This bill has been already paid.", {
      ...account.paidElsewhere,
      payForMonth: account.payForMonth,
      customerInformation: customerInformation(account),
    });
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

interface Priced extends Price {
  account: BillerAccountFixture;
  bill?: BillFixture;
}

/** What the body pays for by the biller's family: a bill (generic, FTTH debt) or an FTTH plan ahead. */
function priceOf(b: BillerFixture, partnerBody: Body, book: PartnerBillBook): Priced | { refused: string } {
  const sentAmount = figureOf(partnerBody.billAmount);
  if (sentAmount === null) return { refused: "The bill amount is not right." };
  if (b.family === "ftth") return ftthPriceOf(b, partnerBody, sentAmount, book);
  const found = findBill(b, partnerBody.billNo);
  if (!found || sentAmount !== found.bill.BillAmount) return { refused: "The bill amount is not right." };
  const t = billerTotals(b.fee, found.bill.BillAmount, found.bill.BillAmount);
  return {
    billAmount: found.bill.BillAmount,
    ...t,
    paymentCode: found.bill.BillNo,
    account: found.account,
    bill: found.bill,
    note: `${b.partnerCode} ${found.account.accountNumber}`,
  };
}

/**
 * An FTTH payment: a plan ahead ("PRE", by the account and the plan's codes; a prepaid account's debt is paid with
 * it) or the whole debt of the bill the body names ("POST"; its billAmount is the total the app worked out).
 */
function ftthPriceOf(b: BillerFixture, partnerBody: Body, sentAmount: number, book: PartnerBillBook): Priced | { refused: string } {
  if (partnerBody.payType === "PRE") {
    const account = findAccount(b, textOf(partnerBody.isdn));
    if (!account?.ftth) return { refused: "This FTTH account is not known." };
    const plan = account.ftth.plans.find((p) => p.prepaidCode === partnerBody.prepaidCode && p.promotionCode === partnerBody.promotionCode);
    if (!plan || sentAmount !== plan.prepaidBilling || figureOf(partnerBody.moneyBplus) !== plan.totalAmount)
      return { refused: "This plan is not offered for the account." };
    const bill = account.bills.find((x) => x.BillNo === textOf(partnerBody.billRefNo));
    const debt = account.ftth.accountType === "PREPAID" && bill ? owed(b, bill, book) : 0;
    const total = plan.prepaidBilling + debt;
    return {
      billAmount: total,
      fee: 0,
      discount: 0,
      total,
      paymentCode: `${account.accountNumber}:${plan.prepaidCode}`,
      account,
      bill: debt > 0 ? bill : undefined,
      note: plan.prepaidName,
    };
  }
  const found = findBill(b, partnerBody.billRefNo);
  if (!found?.account.ftth) return { refused: "The bill is not known." };
  const debt = owed(b, found.bill, book);
  if (debt === 0) return { refused: "This FTTH account has no debt." };
  const t = billerTotals(b.fee, debt, debt);
  if (sentAmount !== t.total) return { refused: "The bill amount is not right." };
  return { billAmount: debt, ...t, paymentCode: found.bill.BillNo, account: found.account, bill: found.bill, note: `FTTH ${found.account.accountNumber}` };
}

function payApiConfirm(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, ctx: DevContext) {
  const b = billerOf(req.params.id);
  if (!b) return reply.code(404).send(refused(404, "Service not found"));
  if (!payerSession(ctx, req, reply)) return reply;
  const book = bookOf(ctx);
  return confirmPartnerPayment(ctx, b, req.body, (partnerBody) => priceOf(b, partnerBody, book), {
    perService: false,
    paidAlready: (priced) => !!priced.bill && book.paid.has(billKey(b, priced.bill.BillNo)),
    amountRefusal: "The amount to pay is not right. Please search the bill again.",
    onPaid: (priced, entry) => {
      if (!priced.bill) return;
      book.paid.set(billKey(b, priced.bill.BillNo), {
        amount: priced.billAmount,
        fee: String(priced.fee),
        totalAmount: priced.total,
        discount: b.fee.discount === 0 ? null : b.fee.discount,
        paidAt: myanmarIso(entry.at),
        transactionId: entry.transactionId,
        paymentChannel: "EU",
        dueDate: priced.bill.DueDate ?? null,
        payForMonth: priced.account.payForMonth,
      });
    },
  });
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
