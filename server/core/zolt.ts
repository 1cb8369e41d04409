import { contextState, type DevContext } from "../context";
import { PURCHASE_CODES, ZOLT_CHANNELS, ZOLT_SALESMEN, ZOLT_SETTLEMENT, type PurchaseCodeState } from "../fixtures/zolt";
import { normalisePhone, readAmount } from "../ledger";
import { coreReply } from "../replies";
import { activePayer, isReply } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage } from "./message";
import { earlierCoreReply, payOnceFromCore } from "./payment";
import { myanmarClock } from "./transfer";

/**
 * ZOLT, the operator's billing system for its sales force, and the SuBuu purchase codes. A salesman's check (311051
 * "ZOLT") lists the open debt vouchers of a number; 571000 BRANNOK "ZOLT" pays one of the payer's open vouchers,
 * exactly its amount, and closes it. A channel's check (311051 "CHANNEL") answers its staff and shop codes with the
 * amount; 311005 prices it and 571000 BRANNOK "CHANNEL" pays it, carrying the codes and the amount of a check the payer
 * made. A purchase code (311052 "subu"/"inquiry") names an owner and an amount; 572000 "subu"/"epos" pays the owner's
 * wallet and uses the code up. The same payment message again gets its first reply and moves nothing.
 */
export const ZOLT = Object.freeze({ partnerCode: "BRANNOK", salesmanService: "ZOLT", channelService: "CHANNEL", processCode: "571000" });
export const SUBU = Object.freeze({ partnerCode: "subu", inquiryService: "inquiry", paymentService: "epos", processCode: "572000" });

const REFUSED = {
  noDebt: [10561, "Cannot get debit info of account."],
  voucher: [10130, "The debt voucher is not open for this salesman."],
  amount: [10130, "The amount is not the one to pay."],
  codes: [10130, "The staff and shop codes are not those of the channel's check."],
  purchaseCode: [10545, "Can not get info of this purchase code."],
  invalid: [10130, "Input is invalid."],
} as const satisfies Record<string, readonly [number, string]>;

const refuse = (msg: CoreMessage, why: keyof typeof REFUSED) => coreReply.fail(msg, REFUSED[why][0], REFUSED[why][1]);

const at14 = (ms: number) => {
  const c = myanmarClock(ms);
  return `${c.y}${c.mo}${c.d}${c.h}${c.mi}${c.s}`;
};

interface PurchaseCode {
  code: string;
  ownerPhone: string;
  eposCode: string;
  amount: string | null;
  state: PurchaseCodeState;
}

class ZoltBook {
  /** Open vouchers by the salesman's number: code → amount. */
  debts = new Map<string, Map<string, number>>();
  /** What each payer checked for a channel: "channel phone|amount". */
  channelChecks = new Map<string, Set<string>>();
  codes = new Map<string, PurchaseCode>();

  reset(): void {
    this.debts.clear();
    for (const s of ZOLT_SALESMEN) this.debts.set(normalisePhone(s.phone)!, new Map(s.vouchers.map((v) => [v.code, v.amount])));
    this.channelChecks.clear();
    this.codes.clear();
    for (const c of PURCHASE_CODES) this.codes.set(c.code, { ...c });
  }
}

const bookOf = contextState(() => new ZoltBook());

const salesmanOf = (phone: unknown) => {
  const p = normalisePhone(phone);
  return p ? ZOLT_SALESMEN.find((s) => normalisePhone(s.phone) === p) : undefined;
};
const channelOf = (phone: unknown) => {
  const p = normalisePhone(phone);
  return p ? ZOLT_CHANNELS.find((c) => normalisePhone(c.phone) === p) : undefined;
};

/** 311051 "ZOLT": the open debt vouchers of a salesman's number, "code:amount|…|total". */
const salesmanDebts: CoreHandler = (msg, ctx) => {
  const payer = activePayer(ctx.ledger, msg);
  if (isReply(payer)) return payer;
  const salesman = salesmanOf(msg.get(F.PAYMENT_CODE));
  if (!salesman) return refuse(msg, "noDebt");
  const open = [...(bookOf(ctx).debts.get(normalisePhone(salesman.phone)!) ?? new Map<string, number>())];
  const total = open.reduce((s, [, a]) => s + a, 0);
  return coreReply.ok(msg, [
    [F.STAFF_NAME, salesman.name],
    [F.TRANSACTION_DESCRIPTION, [...open.map(([code, amount]) => `${code}:${amount}`), String(total)].join("|")],
  ]);
};

/** 571000 "ZOLT": pays one open voucher of the payer, exactly its amount; the voucher then closes. */
const salesmanPayment: CoreHandler = (msg, ctx) => {
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return refuse(msg, "invalid");
  const to = ctx.ledger.partnerAccount(ZOLT_SETTLEMENT.salesman);
  const earlier = earlierCoreReply(ctx, msg, to, amount);
  if (earlier) return earlier;
  const salesman = salesmanOf(msg.get(F.PHONE_NUMBER));
  const open = salesman ? bookOf(ctx).debts.get(normalisePhone(salesman.phone)!) : undefined;
  const code = msg.text(F.PAYMENT_CODE) ?? "";
  const owed = open?.get(code);
  if (!salesman || !open || owed === undefined) return refuse(msg, "voucher");
  if (amount !== owed) return refuse(msg, "amount");
  const payment = { to, amount, fee: 0, transactionCode: ZOLT.processCode, receiver: { phone: salesman.phone, name: salesman.name } };
  return payOnceFromCore(ctx, msg, payment, (paid) => {
    open.delete(code);
    return coreReply.ok(msg, [
      [F.AMOUNT, String(paid.entry.amount)],
      [F.TRANSACTION_FEE, "0"],
      [F.PAYMENT_CODE, code],
      [F.TRANSACTION_ID, paid.entry.transactionId],
      [F.TRANS_DATE, at14(paid.entry.at)],
      [F.TO_NAME, salesman.name],
    ]);
  });
};

/** 311051 "CHANNEL": the channel's staff and shop codes, and the amount to pay. */
const channelCheck: CoreHandler = (msg, ctx) => {
  const payer = activePayer(ctx.ledger, msg);
  if (isReply(payer)) return payer;
  const channel = channelOf(msg.get(F.PAYMENT_CODE));
  if (!channel) return refuse(msg, "noDebt");
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return refuse(msg, "invalid");
  const book = bookOf(ctx);
  const checks = book.channelChecks.get(payer.phoneNumber) ?? new Set<string>();
  checks.add(`${normalisePhone(channel.phone)}|${amount}`);
  book.channelChecks.set(payer.phoneNumber, checks);
  return coreReply.ok(msg, [
    [F.STAFF_NAME, channel.name],
    [F.STAFF_CODE, channel.staffCode],
    [F.SHOP_CODE, channel.shopCode],
    [F.AMOUNT, String(amount)],
  ]);
};

/** A 311005 policy without a fee, for a receiver `known` accepts. */
const noFeePolicy =
  (transactionCode: string, known: (msg: CoreMessage) => boolean): CoreHandler =>
  (msg, ctx) => {
    const payer = activePayer(ctx.ledger, msg);
    if (isReply(payer)) return payer;
    if (!known(msg)) return refuse(msg, "noDebt");
    const amount = readAmount(msg.get(F.AMOUNT));
    if (amount === null) return refuse(msg, "invalid");
    return coreReply.ok(msg, [
      [F.AMOUNT, String(amount)],
      [F.TRANSACTION_FEE, "0"],
      [F.TOTAL_AMOUNT, String(amount)],
      [F.TRANSACTION_CODE, transactionCode],
    ]);
  };

/** 311005 "CHANNEL": a channel payment has no fee. */
const channelPolicy = noFeePolicy(ZOLT.processCode, (msg) => !!channelOf(msg.get(F.TO_PHONE)));

/** 571000 "CHANNEL": the channel's codes and an amount the payer checked for it. */
const channelPayment: CoreHandler = (msg, ctx) => {
  const channel = channelOf(msg.get(F.PAYMENT_CODE));
  if (!channel) return refuse(msg, "noDebt");
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return refuse(msg, "invalid");
  const to = ctx.ledger.partnerAccount(ZOLT_SETTLEMENT.channel);
  const earlier = earlierCoreReply(ctx, msg, to, amount);
  if (earlier) return earlier;
  if (msg.text(F.STAFF_CODE) !== channel.staffCode || msg.text(F.SHOP_CODE) !== channel.shopCode) return refuse(msg, "codes");
  const payer = normalisePhone(msg.get(F.PHONE_NUMBER)) ?? "";
  if (
    !bookOf(ctx)
      .channelChecks.get(payer)
      ?.has(`${normalisePhone(channel.phone)}|${amount}`)
  )
    return refuse(msg, "amount");
  const payment = { to, amount, fee: 0, transactionCode: ZOLT.processCode, receiver: { phone: channel.phone, name: channel.name } };
  return payOnceFromCore(ctx, msg, payment, (paid) =>
    coreReply.ok(msg, [
      [F.AMOUNT, String(paid.entry.amount)],
      [F.TRANSACTION_FEE, "0"],
      [F.TRANSACTION_ID, paid.entry.transactionId],
      [F.TRANS_DATE, at14(paid.entry.at)],
      [F.TO_NAME, channel.name],
    ]),
  );
};

const payableCode = (ctx: DevContext, code: unknown) => {
  const c = typeof code === "string" ? bookOf(ctx).codes.get(code) : undefined;
  return c && c.state === "payable" ? c : undefined;
};

/** 311052 "subu"/"inquiry": the owner and the amount of a purchase code. */
const purchaseCodeInquiry: CoreHandler = (msg, ctx) => {
  const code = payableCode(ctx, msg.get(F.PAYMENT_CODE));
  const owner = code ? ctx.ledger.find(code.ownerPhone) : undefined;
  if (!code || !owner) return refuse(msg, "purchaseCode");
  return coreReply.ok(msg, [
    [F.PAYMENT_CODE, code.code],
    ...(code.amount === null ? [] : ([[F.AMOUNT, code.amount]] as Array<[number, unknown]>)),
    [F.TO_PHONE, owner.phoneNumber],
    [F.STAFF_NAME, owner.customerName],
    [F.STAFF_CODE, code.eposCode],
  ]);
};

/** 311005 "subu"/"epos": a purchase code costs no fee. */
const purchaseCodePolicy = noFeePolicy(SUBU.processCode, () => true);

/** 572000 "subu"/"epos": pays the code's owner its amount, then the code is used up. */
const purchaseCodePayment: CoreHandler = (msg, ctx) => {
  const amount = readAmount(msg.get(F.AMOUNT));
  const owner = ctx.ledger.find(msg.get(F.TO_PHONE));
  if (amount === null || !owner) return refuse(msg, "invalid");
  const earlier = earlierCoreReply(ctx, msg, owner, amount);
  if (earlier) return earlier;
  const code = payableCode(ctx, msg.get(F.PAYMENT_CODE));
  if (!code) return refuse(msg, "purchaseCode");
  if (normalisePhone(code.ownerPhone) !== owner.phoneNumber) return refuse(msg, "invalid");
  if (code.amount === null || readAmount(code.amount) !== amount) return refuse(msg, "amount");
  return payOnceFromCore(ctx, msg, { to: owner, amount, fee: 0, transactionCode: SUBU.processCode }, (paid) => {
    code.state = "used";
    return coreReply.ok(msg, [
      [F.AMOUNT, String(paid.entry.amount)],
      [F.TRANSACTION_FEE, "0"],
      [F.PAYMENT_CODE, code.code],
      [F.TRANSACTION_ID, paid.entry.transactionId],
      [F.TRANS_DATE, at14(paid.entry.at)],
      [F.TO_NAME, owner.customerName],
      [F.TO_PHONE, owner.phoneNumber],
    ]);
  });
};

export function registerZoltCodes(core: CoreHandlers): void {
  const { partnerCode, salesmanService, channelService, processCode } = ZOLT;
  core.register({ processCode: "311051", serviceCode: salesmanService }, salesmanDebts);
  core.register({ processCode, partnerCode, serviceCode: salesmanService }, salesmanPayment);
  core.register({ processCode: "311051", serviceCode: channelService }, channelCheck);
  core.register({ processCode: "311005", partnerCode, serviceCode: channelService }, channelPolicy);
  core.register({ processCode, partnerCode, serviceCode: channelService }, channelPayment);
  core.register({ processCode: "311052", partnerCode: SUBU.partnerCode, serviceCode: SUBU.inquiryService }, purchaseCodeInquiry);
  core.register({ processCode: "311005", partnerCode: SUBU.partnerCode, serviceCode: SUBU.paymentService }, purchaseCodePolicy);
  core.register({ processCode: SUBU.processCode, partnerCode: SUBU.partnerCode, serviceCode: SUBU.paymentService }, purchaseCodePayment);
}
