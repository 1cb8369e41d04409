import { normalisePhone, readAmount } from "../ledger";
import { describeRefusal, textCode, type CodeRefusal } from "../oneTimeCodes";
import { coreReply } from "../replies";
import { activePayer, isReply, pinFailure, unknownAccount } from "./guards";
import type { CoreHandler, CoreHandlers } from "./handlers";
import { F, type CoreMessage } from "./message";
import { SIGN_UP_TRANSACTION, signUpCodesOf } from "./signUpCodes";

// Operations whose OTP is asked before a PIN exists (sign-up, activation): sent before sign-in.
const OTP_WITHOUT_PIN = new Set(["002000", "001007"]);

const isOtpBeforeSignIn = (msg: CoreMessage) => OTP_WITHOUT_PIN.has(msg.text(F.TRANSACTION_CODE) ?? "");

/** A code refused or not sent: the code, its description and the wait. */
const refusalReply = (msg: CoreMessage, refusal: CodeRefusal) => ({
  ...coreReply.fail(msg, refusal.code, describeRefusal(refusal)),
  ...(refusal.waitMinutes !== undefined ? { waitMinutes: refusal.waitMinutes } : {}),
});

/** 000003: checks the PIN and texts a one-time code for the operation. */
const requestOtp: CoreHandler = (msg, ctx, call) => {
  const { ledger } = ctx;
  const phone = msg.get(F.PHONE_NUMBER);
  const txCode = msg.text(F.TRANSACTION_CODE);
  if (txCode === SIGN_UP_TRANSACTION) return signUpOtp(msg, ctx, call);
  if (txCode && OTP_WITHOUT_PIN.has(txCode)) {
    const p = normalisePhone(phone);
    if (!p) return coreReply.fail(msg, 10130, "Input is invalid.");
    const sent = textCode(ctx, p, txCode);
    if (!sent.ok) return refusalReply(msg, sent);
    return coreReply.ok(msg, [
      [F.PHONE_NUMBER, p],
      [F.TRANSACTION_CODE, txCode],
    ]);
  }
  const account = activePayer(ledger, msg);
  if (isReply(account)) return account;
  const wrong = pinFailure(ledger, msg, account, msg.get(F.PIN));
  if (wrong) return wrong;
  // With smart OTP on the phone makes the code itself; no SMS goes out. A texted code confirms its transaction code only.
  if (!account.smartOtp) {
    const sent = textCode(ctx, account.phoneNumber, txCode ?? "");
    if (!sent.ok) return refusalReply(msg, sent);
  }
  return coreReply.ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.TRANSACTION_CODE, txCode],
  ]);
};

/**
 * 000003 for the older sign-up: the number's account state in field 118 (-1 when no account holds it). Only a
 * number without an account is sent a code; the app stops at the other states.
 */
const signUpOtp: CoreHandler = (msg, ctx) => {
  const p = normalisePhone(msg.get(F.PHONE_NUMBER));
  if (!p) return coreReply.fail(msg, 10130, "Input is invalid.");
  const account = ctx.ledger.find(p);
  if (!account) {
    const sent = textCode(ctx, p, SIGN_UP_TRANSACTION);
    if (!sent.ok) return refusalReply(msg, sent);
    signUpCodesOf(ctx).sent.add(p);
  }
  return coreReply.ok(msg, [
    [F.PHONE_NUMBER, p],
    [F.TRANSACTION_CODE, SIGN_UP_TRANSACTION],
    [F.ACCOUNT_STATUS, account ? account.accountStatus : -1],
  ]);
};

/** The OTP request's transaction code for a change of the threshold. */
export const THRESHOLD_OTP_TRANSACTION = "575000";

/**
 * 000006: without an amount, reads the amount under which no OTP is asked; with one (grouped or plain digits),
 * saves it, once the SMS code in field 53 that the OTP request of 575000 sent to this account is right.
 */
const otpThreshold: CoreHandler = (msg, { ledger }) => {
  const account = ledger.find(msg.get(F.PHONE_NUMBER)) ?? ledger.findById(msg.get(F.ACCOUNT_ID));
  if (!account) return unknownAccount(msg);
  const raw = msg.get(F.AMOUNT);
  if (raw !== null && raw !== undefined) {
    const amount = readAmount(raw);
    if (amount === null) return coreReply.fail(msg, 10130, "Input is invalid.");
    const otp = ledger.checkOtp(account, THRESHOLD_OTP_TRANSACTION, msg.get(F.OTP));
    if (!otp.ok) return refusalReply(msg, otp);
    ledger.setOtpThreshold(account, amount);
  }
  return coreReply.ok(msg, [
    [F.PHONE_NUMBER, account.phoneNumber],
    [F.ACTION_TYPE, msg.text(F.ACTION_TYPE)],
    [F.AMOUNT, String(account.otpThreshold)],
  ]);
};

/** One-time codes: asking for one, and the amount above which payments need one. */
export function registerOtpCodes(core: CoreHandlers): void {
  core.register("000003", requestOtp, { session: (msg) => (isOtpBeforeSignIn(msg) ? "none" : "required") });
  core.register("000006", otpThreshold);
}
