import type { SmartOtpVerifyReply } from "../../core/net/services/smartOtp";
import { serverNow } from "../../core/net/serverClock";
import { decrypt, generateTotp } from "../../core/utils/securityHelpers";
import { clock } from "../../platform/clock";
import { Totp } from "../../platform/totp";
import type { SmartOtpResult } from "./confirmChain";

export type { SmartOtpResult } from "./confirmChain";

/** The text of the platform alert a refusal without a message of its own shows, as the service's app wrote it. */
export const REFUSED_WITHOUT_MESSAGE = "something wrong";

/** How long the gateway takes a code: its step and the step either side. */
const CODE_TAKEN_MS = 90_000;
let lastSent: { code: string; at: number } | null = null;

/** A code went with a payment: the gateway takes it once, so it is not sent again. */
export function smartOtpCodeSent(code: string, now = clock.now()): void {
  lastSent = { code, at: now };
}

/** Whether the code already went with a payment (and the gateway would refuse it as used). */
export function smartOtpCodeSpent(code: string, now = clock.now()): boolean {
  return !!lastSent && lastSent.code === code && now - lastSent.at < CODE_TAKEN_MS;
}

export const smartOtpCodesTesting = {
  /** Forgets the code last sent. */
  reset: () => {
    lastSent = null;
  },
};

/** Whole seconds until the phone's next code: the end of the current step. */
export const secondsToNextCode = (now = serverNow()): number => Totp.remainingSeconds({ timestamp: now });

/** The current code of an enciphered seed; rejects with the reason when the seed cannot be opened. */
export async function smartOtpCodeOf(token: string, keyShareTotp: string): Promise<string> {
  const seed = await decrypt(token, keyShareTotp);
  if (!seed) throw new Error("The smart OTP key cannot be read on this phone");
  const code = await generateTotp(seed);
  if (!code) throw new Error("No smart OTP code could be made");
  return code;
}

export type VerificationOutcome =
  | { kind: "verified"; result: SmartOtpResult }
  /** The service refused (a wrong PIN, smart OTP off …): its message. */
  | { kind: "refused"; message: string }
  /** The reply's seed gave no code: the reason. */
  | { kind: "unreadable"; message: string };

/** What a verification reply leads to; the PIN is the one the customer typed, kept for the payment. */
export async function readVerification(reply: SmartOtpVerifyReply | null | undefined, keyShareTotp: string, pin: string): Promise<VerificationOutcome> {
  const result = reply?.result;
  if (reply?.errorCode !== "00000" || !result) {
    const m = reply?.message;
    return { kind: "refused", message: typeof m === "string" && m ? m : REFUSED_WITHOUT_MESSAGE };
  }
  try {
    const token = String(result.token ?? "");
    const totp = await smartOtpCodeOf(token, keyShareTotp);
    return { kind: "verified", result: { totp, token, pin, generateOtpTimer: Number(result.counter) || 0 } };
  } catch (err) {
    return { kind: "unreadable", message: (err as Error).message };
  }
}
