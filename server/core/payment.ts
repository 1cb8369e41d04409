import { readPin } from "../crypto";
import type { DevContext } from "../context";
import {
  INSUFFICIENT_BALANCE_CODE,
  isCustomer,
  normalisePhone,
  readAmount,
  type Account,
  type LedgerEntry,
  type Party,
  type PaymentCharges,
  type PaymentReceiver,
  type PaymentRefusal,
  type PaymentRequest,
  type Refusal,
} from "../ledger";
import { coreReply } from "../replies";
import { agentInquiry, isAgentInquiry } from "./agents";
import { activePayer, isReply } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage, type CoreReplyBody } from "./message";

/**
 * 311006 and 311005: fee, discount and bonus of a payment. The amount may come grouped ("50,000"). When the
 * message names a receiver (field 106) the quote says who it is: a wallet's name, number and account (98, 106, 74),
 * or, for a number without a wallet, the number alone.
 */
const quote: CoreHandler = (msg, ctx, call) => {
  if (isAgentInquiry(msg)) return agentInquiry(msg, ctx, call);
  const { ledger } = ctx;
  const payer = activePayer(ledger, msg);
  if (isReply(payer)) return payer;
  const amount = readAmount(msg.get(F.AMOUNT));
  if (amount === null) return coreReply.fail(msg, 10130, "Input is invalid.");
  const fee = ledger.feeFor(amount);
  const toPhone = normalisePhone(msg.get(F.TO_PHONE));
  const receiver = toPhone ? ledger.find(toPhone) : undefined;
  const receiverFields: Array<[number, unknown]> = receiver
    ? [
        [F.TO_NAME, receiver.customerName],
        [F.TO_PHONE, receiver.phoneNumber],
        [F.TO_ACCOUNT_ID, receiver.accountId],
      ]
    : toPhone
      ? [[F.TO_PHONE, toPhone]]
      : [];
  return coreReply.ok(msg, [
    [F.AMOUNT, String(amount)],
    [F.TRANSACTION_FEE, String(fee)],
    [F.DISCOUNT, "0"],
    [F.BONUS1, "0"],
    [F.TOTAL_AMOUNT, String(amount + fee)],
    [F.TRANSACTION_CODE, msg.text(F.TRANSACTION_CODE)],
    ...receiverFields,
  ]);
};

/** How long a payment's key is remembered, by what the key is made of. */
export const PAYMENT_KEY_LIFE_MS = {
  /** A sender's trace number is unique for its day. */
  trace: 24 * 60 * 60_000,
  /** Twice an SMS code's five minutes; a TOTP code is good for 90 s. */
  otp: 10 * 60_000,
  /** A payment with no code of its own: the same one again this soon is the same one (a double tap, a retry after a time-out). */
  request: 2 * 60_000,
  /** A REST request id is made of the time, the number and the handset: unique for good. */
  restRequest: 24 * 60 * 60_000,
} as const;

/** A payment like one paid a moment ago, from a sender that does not say which attempt it is: not paid twice, not acknowledged. */
export const SAME_PAYMENT_AGAIN: Refusal = {
  code: 10150,
  description: "The same payment was made a moment ago. Please check your balance before you pay again.",
};

/**
 * The idempotency key of a core payment, which the ledger keeps per payer. The core
 * message carries no request id of its own, so the key is what makes one payment one:
 * - the sender's system trace number (field 11) with its transmission time (field 7): the app
 *   gives each payment attempt its own and sends it again with the same attempt, so a repeat
 *   gets the first outcome and a new attempt is a new payment;
 * - else the one-time code that authorised it (field 53) under its processing code: an SMS
 *   code is good once and a smart-OTP code too, so one code is one payment, and the
 *   same code with another amount or receiver is refused as a reuse;
 * - else (an amount under the payer's OTP threshold) the request itself: processing,
 *   partner and service code, receiver and amount, for a short while only. Such a key cannot
 *   tell a repeat from a second payment alike, so the same again is refused, never answered as paid.
 */
export function corePaymentKey(msg: CoreMessage, to: Party, amount: number): { key: string; lifeMs: number; repeatRefusal?: Refusal } {
  const code = msg.processCode;
  const trace = msg.text(F.SYSTEM_TRACE);
  if (trace) return { key: `trace:${msg.text(F.TRANS_DATE) ?? ""}:${trace}`, lifeMs: PAYMENT_KEY_LIFE_MS.trace };
  const otp = msg.text(F.OTP);
  if (otp) return { key: `otp:${code}:${otp}`, lifeMs: PAYMENT_KEY_LIFE_MS.otp };
  const receiver = "phoneNumber" in to ? to.phoneNumber : to.id;
  const fields = [code, msg.partnerCode, msg.serviceCode, receiver, amount];
  return { key: `request:${JSON.stringify(fields)}`, lifeMs: PAYMENT_KEY_LIFE_MS.request, repeatRefusal: SAME_PAYMENT_AGAIN };
}

// The app sends an attempt again with its own fields 7 and 11, and may confirm it with another PIN cipher or SMS code.
const NOT_WHAT_IS_PAID: ReadonlySet<number> = new Set([F.TRANS_DATE, F.SYSTEM_TRACE, F.PIN, F.OTP]);

/** What a core payment message names as paid: every field but its attempt's own, its PIN and its code. */
export function coreSubject(msg: CoreMessage): string {
  const fields = msg.items.filter((i) => !NOT_WHAT_IS_PAID.has(i.fieldID)).map((i) => [i.fieldID, i.value ?? null] as const);
  return JSON.stringify(fields.sort((a, b) => a[0] - b[0]));
}

/**
 * A payment message sent again, answered before the payment code looks at what it pays for (which a first payment may
 * have changed: a card handed out, a bill settled): the payer and its PIN are judged, then the first reply comes back
 * when the message names the same payment, and a key reused for another payment is refused. Null for a new payment.
 */
export function earlierCoreReply(ctx: DevContext, msg: CoreMessage, to: Party, amount: number): CoreReplyBody | null {
  const payer = ctx.ledger.find(msg.get(F.PHONE_NUMBER));
  const key = corePaymentKey(msg, to, amount);
  if (!payer || key.repeatRefusal) return null;
  const earlier = ctx.ledger.earlierAnswer(payer, readPin(msg.get(F.PIN)), key.key, coreSubject(msg));
  if (!earlier) return null;
  return earlier.ok ? (earlier.reply as CoreReplyBody) : paymentRefusalReply(msg, earlier, payer);
}

/**
 * Pays a core payment message once: a repeat the ledger recognises gets the first reply, a new payment the reply
 * `build` makes (and whatever it changes, such as a card handed out, happens once), which is kept for its repeats.
 */
export function payOnceFromCore(
  ctx: DevContext,
  msg: CoreMessage,
  payment: CorePayment,
  build: (paid: Extract<CorePaymentResult, { ok: true }>) => CoreReplyBody,
): CoreReplyBody {
  const paid = payFromCore(ctx, msg, payment);
  if (!paid.ok) return paid.reply;
  if (paid.repeated && paid.reply !== undefined) return paid.reply as CoreReplyBody;
  const reply = build(paid);
  ctx.ledger.keepReply(paid.entry, reply);
  return reply;
}

export interface CorePayment {
  to: Party;
  /** The amount as the message carries it ("50,000", 50000, "50000"); field 5 when left out. */
  amount?: unknown;
  /** The operation its OTP was asked for; field 35, else the processing code. */
  transactionCode?: string;
  fee?: number;
  /** Who the payer named; a wallet receiver by default. */
  receiver?: PaymentReceiver;
  /** A transfer held for a person without a wallet (see `Ledger.pay`). */
  hold?: { paperNumber: string; secretCode: string };
  /** Confirmed by the PIN alone (see `PaymentRequest.pinOnly`). */
  pinOnly?: boolean;
  /** Whether what is paid for can still be paid (see `PaymentRequest.ready`). */
  ready?: () => Refusal | null;
  /** The fee and discount quoted, where `fee` or the amount is only what they came to. */
  charges?: PaymentCharges;
}

export type CorePaymentResult =
  { ok: true; entry: LedgerEntry; balance: number; repeated: boolean; reply?: unknown; payer: Account } | { ok: false; reply: CoreReplyBody };

/** The core's answer to a refused payment; a balance that does not cover it is answered with `error` "00000". */
export function paymentRefusalReply(msg: CoreMessage, refusal: PaymentRefusal, payer?: Account): CoreReplyBody {
  if (refusal.code === INSUFFICIENT_BALANCE_CODE) {
    return { ...coreReply.fail(msg, refusal.code, refusal.description), error: "00000" };
  }
  if (refusal.waitMinutes !== undefined) return { ...coreReply.fail(msg, refusal.code, refusal.description), waitMinutes: refusal.waitMinutes };
  const pairs: Array<[number, unknown]> =
    refusal.payerState !== undefined && payer
      ? [
          [F.PHONE_NUMBER, payer.phoneNumber],
          [F.ACCOUNT_STATUS, refusal.payerState],
        ]
      : [];
  return coreReply.fail(msg, refusal.code, refusal.description, pairs);
}

/**
 * Moves the money of one core payment message through the ledger's payment step (`Ledger.pay`): the payer is
 * field 34, its PIN field 52, the code field 53 for the operation of field 35, the amount field 5. A message sent
 * twice moves money once and gets its first outcome again. The payment codes' handlers build their own reply fields
 * from the result.
 */
export function payFromCore(ctx: DevContext, msg: CoreMessage, payment: CorePayment): CorePaymentResult {
  const { ledger } = ctx;
  const payer = ledger.find(msg.get(F.PHONE_NUMBER));
  if (!payer) return { ok: false, reply: coreReply.fail(msg, 10116, "Account is not register.") };
  const paid = ledger.pay({
    payer,
    pin: readPin(msg.get(F.PIN)),
    amount: payment.amount ?? msg.get(F.AMOUNT),
    to: payment.to,
    key: (amount) => corePaymentKey(msg, payment.to, amount),
    transactionCode: payment.transactionCode ?? msg.text(F.TRANSACTION_CODE) ?? msg.processCode ?? "",
    otp: msg.text(F.OTP),
    pinOnly: payment.pinOnly,
    fee: payment.fee,
    processCode: msg.processCode ?? undefined,
    partnerCode: msg.partnerCode,
    serviceCode: msg.serviceCode,
    receiver: payment.receiver ?? (isCustomer(payment.to) ? { phone: payment.to.phoneNumber, name: payment.to.customerName } : undefined),
    note: msg.text(F.TRANSACTION_DESCRIPTION),
    paymentCode: msg.text(F.PAYMENT_CODE),
    hold: payment.hold,
    subject: coreSubject(msg),
    ready: payment.ready,
    charges: payment.charges,
  });
  if (!paid.ok) return { ok: false, reply: paymentRefusalReply(msg, paid, payer) };
  return paid;
}

/** A payment that a REST service takes: its `requestId` is its key, so one seen before moves nothing again. */
export interface RestPayment {
  payer: Account;
  /** The PIN as the body carried it (clear or enciphered). */
  pin: unknown;
  otp: string | null;
  requestId: unknown;
  to: Party;
  amount: unknown;
  transactionCode: string;
  /** The operation its SMS code was texted for, where the flow texts its own (see `PaymentRequest.otpOperation`). */
  otpOperation?: string;
  fee?: number;
  receiver?: PaymentReceiver;
  note?: string | null;
  /** Paid to the receiver beside the payer's amount from an operator account (a discount, a voucher). */
  cover?: PaymentRequest["cover"];
  partnerCode?: string | null;
  serviceCode?: string | null;
  paymentCode?: string | null;
  /** What is paid, as the request names it (see `PaymentRequest.subject`). */
  subject?: string;
  charges?: PaymentCharges;
}

export type RestPaymentResult = { ok: true; entry: LedgerEntry; balance: number; repeated: boolean; reply?: unknown } | ({ ok: false } & PaymentRefusal);

/** The key of a REST payment's request id in the ledger. */
export const restPaymentKey = (requestId: string) => `rest:${requestId}`;

/** Moves the money of one REST payment through the same payment step; a request id is needed. */
export function payFromRest(ctx: DevContext, p: RestPayment): RestPaymentResult {
  const requestId = typeof p.requestId === "string" || typeof p.requestId === "number" ? String(p.requestId) : "";
  if (!requestId) return { ok: false, code: 10130, description: "Input is invalid." };
  return ctx.ledger.pay({
    payer: p.payer,
    pin: readPin(p.pin),
    amount: p.amount,
    to: p.to,
    key: () => ({ key: restPaymentKey(requestId), lifeMs: PAYMENT_KEY_LIFE_MS.restRequest }),
    transactionCode: p.transactionCode,
    otpOperation: p.otpOperation,
    otp: p.otp,
    fee: p.fee,
    receiver: p.receiver,
    note: p.note,
    cover: p.cover,
    partnerCode: p.partnerCode,
    serviceCode: p.serviceCode,
    paymentCode: p.paymentCode,
    subject: p.subject,
    charges: p.charges,
  });
}

/** What a payment costs; the payment codes themselves move money through `payFromCore`. */
export function registerPaymentCodes(core: CoreHandlers): void {
  core.register("311006", quote);
  core.register("311005", quote);
}
