import type { DevContext } from "../context";
import type { Account, LedgerEntry, Party } from "../ledger";
import { coreReply } from "../replies";
import { activePayer, isReply, pinFailure } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage, type CoreReplyBody } from "./message";

/** 311006 and 311005: fee, discount and bonus of a payment. */
const quote: CoreHandler = (msg, { ledger }) => {
  const payer = activePayer(ledger, msg);
  if (isReply(payer)) return payer;
  const amount = Number(msg.get(F.AMOUNT));
  if (!Number.isFinite(amount) || amount <= 0) return coreReply.fail(msg, 10130, "Input is invalid.");
  const fee = ledger.feeFor(amount);
  return coreReply.ok(msg, [
    [F.AMOUNT, String(amount)],
    [F.TRANSACTION_FEE, String(fee)],
    [F.DISCOUNT, "0"],
    [F.BONUS1, "0"],
    [F.TOTAL_AMOUNT, String(amount + fee)],
    [F.TRANSACTION_CODE, msg.text(F.TRANSACTION_CODE)],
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
} as const;

/**
 * The idempotency key of a core payment, which the ledger keeps per payer. The core
 * message carries no request id of its own, so the key is what makes one payment one:
 * - the sender's system trace number (field 11) with its transaction date (field 7), when
 *   a sender gives one, as ISO 8583 senders do (the app does not);
 * - else the one-time code that authorised it (field 53) under its processing code: an SMS
 *   code is good once and a TOTP code once per step, so one code is one payment, and the
 *   same code with another amount or receiver is refused as a reuse;
 * - else (an amount under the payer's OTP threshold) the request itself: processing,
 *   partner and service code, receiver and amount, for a short while only.
 */
export function corePaymentKey(msg: CoreMessage, to: Party, amount: number): { key: string; lifeMs: number } {
  const code = msg.processCode;
  const trace = msg.text(F.SYSTEM_TRACE);
  if (trace) return { key: `trace:${msg.text(F.TRANS_DATE) ?? ""}:${trace}`, lifeMs: PAYMENT_KEY_LIFE_MS.trace };
  const otp = msg.text(F.OTP);
  if (otp) return { key: `otp:${code}:${otp}`, lifeMs: PAYMENT_KEY_LIFE_MS.otp };
  const receiver = "phoneNumber" in to ? to.phoneNumber : to.id;
  const fields = [code, msg.partnerCode, msg.serviceCode, receiver, amount];
  return { key: `request:${JSON.stringify(fields)}`, lifeMs: PAYMENT_KEY_LIFE_MS.request };
}

export interface CorePayment {
  to: Party;
  amount: number;
  /** The operation its OTP was asked for; field 35, else the processing code. */
  transactionCode?: string;
  fee?: number;
}

export type CorePaymentResult = { ok: true; entry: LedgerEntry; balance: number; repeated: boolean; payer: Account } | { ok: false; reply: CoreReplyBody };

/**
 * Moves the money of one core payment message: the payer (field 34) must be active and give
 * the right PIN (52); then, for a key not seen before, an amount above the payer's threshold
 * needs the OTP (53). A message sent twice moves money once and gets its first outcome again.
 * The payment codes' handlers build their own reply fields from the result.
 */
export function payFromCore(ctx: DevContext, msg: CoreMessage, payment: CorePayment): CorePaymentResult {
  const { ledger } = ctx;
  const payer = activePayer(ledger, msg);
  if (isReply(payer)) return { ok: false, reply: payer };
  const wrongPin = pinFailure(ledger, msg, payer, msg.get(F.PIN));
  if (wrongPin) return { ok: false, reply: wrongPin };
  const transactionCode = payment.transactionCode ?? msg.text(F.TRANSACTION_CODE) ?? msg.processCode ?? "";
  const { key, lifeMs } = corePaymentKey(msg, payment.to, payment.amount);
  const moved = ledger.move({
    requestKey: key,
    keyLifeMs: lifeMs,
    from: payer,
    to: payment.to,
    amount: payment.amount,
    fee: payment.fee,
    transactionCode,
    authorise: () => {
      if (payment.amount <= payer.otpThreshold) return null;
      const otp = ledger.checkOtp(payer, transactionCode, msg.text(F.OTP));
      return otp.ok ? null : { code: otp.code, description: otp.code === 10003 ? "The OTP is timeout." : "The OTP is invalid." };
    },
  });
  if (!moved.ok) return { ok: false, reply: coreReply.fail(msg, moved.code, moved.description) };
  return { ...moved, payer };
}

/** What a payment costs; the payment codes themselves move money through `payFromCore`. */
export function registerPaymentCodes(core: CoreHandlers): void {
  core.register("311006", quote);
  core.register("311005", quote);
}
