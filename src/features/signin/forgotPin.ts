import type { FormErrors } from "../../core/forms";
import type { DeviceReply, ForgotPinPreCheck, ForgotPinPreCheckReply, IdentityCheckResult } from "../../core/net/services/accountDevice";
import { isServiceSuccess, messageOf } from "../../core/net/services/serviceReply";

/** Where a pre-check reply leads. */
export type PreCheckRoute =
  | { route: "refused"; message: string }
  | { route: "deviceCheck" }
  | { route: "questions"; data: ForgotPinPreCheck }
  | { route: "newPin"; data: ForgotPinPreCheck };

/**
 * A pre-check answered: the handset proven first, the identity questions the server names, or straight to the new
 * PIN. Only a success (the code "00000" with a result) is routed; any other reply is a refusal with its text.
 */
export function preCheckRoute(reply: ForgotPinPreCheckReply): PreCheckRoute {
  if (!isServiceSuccess(reply)) return { route: "refused", message: messageOf(reply) };
  const data = reply.result;
  if (data.requireVerifyDevice === true) return { route: "deviceCheck" };
  if (Array.isArray(data.rules) && data.rules.length > 0) return { route: "questions", data };
  return { route: "newPin", data };
}

/** Where the device check of the forgotten PIN leads: the SMS code, the pre-check again, or its refusal. */
export function deviceCheckRoute(reply: DeviceReply): "code" | "preCheckAgain" | "refused" {
  if (!isServiceSuccess(reply)) return "refused";
  return reply.result.requireOTP === true ? "code" : "preCheckAgain";
}

const askedQuestions = (data: ForgotPinPreCheck | null | undefined) => Array.isArray(data?.rules) && data.rules.length > 0;

/** The reset request's id: the pre-check's when no questions were asked, else the answers check's. */
export function resetRequestId(data: ForgotPinPreCheck | null | undefined, rulesData: IdentityCheckResult | null | undefined): string | null {
  return (askedQuestions(data) ? rulesData?.originalRequestId : data?.originalRequestId) ?? null;
}

/** The confirmation's and the resend's id: the pre-check's when it has one, else the answers check's. */
export function confirmRequestId(data: ForgotPinPreCheck | null | undefined, rulesData: IdentityCheckResult | null | undefined): string | null {
  return data?.originalRequestId ?? rulesData?.originalRequestId ?? null;
}

export const NEW_PASS_FORGOT = "NewPassForgot";

export interface NewPinValues {
  newpin?: string;
  repin?: string;
}

const SIX_DIGITS = /^\d{6}$/;

/** The new PIN twice: six digits each, and the same. */
export function validateNewPin(values: NewPinValues): FormErrors {
  const errors: FormErrors = {};
  const { newpin, repin } = values;
  if (!newpin || !SIX_DIGITS.test(newpin)) errors.newpin = "invalidNewPass";
  if (!repin || !SIX_DIGITS.test(repin)) errors.repin = "invalidConfirmPass";
  if (newpin && repin && newpin !== repin) errors.repin = "notmatchNewAndConfirmPass";
  return errors;
}

/** An SMS code of exactly four or six digits enables the confirm button. */
export const isCompleteCode = (code: string): boolean => /^(\d{4}|\d{6})$/.test(code);
