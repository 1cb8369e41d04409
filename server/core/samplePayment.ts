import { coreReply } from "../replies";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F } from "./message";
import { payFromCore } from "./payment";
import { coreStamp } from "./transfer";

/**
 * 990021: a payment that exists for tests only (the payment-confirmation probe): the amount (field 5) goes to a
 * sample merchant's settlement account through the one payment step, with PIN (52) and OTP (53) as every
 * payment takes them. No screen of the app sends it.
 */
export const SAMPLE_PAYMENT_CODE = "990021";

const at14 = (ms: number) => coreStamp(ms);

const samplePayment: CoreHandler = (msg, ctx) => {
  const amount = Number(String(msg.get(F.AMOUNT) ?? "").replace(/,/g, ""));
  if (!Number.isInteger(amount) || amount <= 0) return coreReply.fail(msg, 10130, "Input is invalid.");
  const paid = payFromCore(ctx, msg, { to: ctx.ledger.partnerAccount("SAMPLE"), amount, transactionCode: SAMPLE_PAYMENT_CODE });
  if (!paid.ok) return paid.reply;
  return coreReply.ok(msg, [
    [F.AMOUNT, String(paid.entry.amount)],
    [F.TRANSACTION_FEE, String(paid.entry.fee)],
    [F.TRANSACTION_ID, paid.entry.transactionId],
    [F.TRANS_DATE, at14(paid.entry.at)],
  ]);
};

export function registerSampleCodes(core: CoreHandlers): void {
  core.register(SAMPLE_PAYMENT_CODE, samplePayment);
}
