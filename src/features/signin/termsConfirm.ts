import { clock } from "../../platform/clock";
import { makeRequestId } from "../../core/net/requestId";

/**
 * The terms screen's device-confirm takes a fixed 4-digit code and a 64-hex-digit checksum the core gateway expects.
 * They are build settings and nothing in the code holds a value: while either is unset or malformed, the request is
 * not sent.
 */
export interface TermsConfirmSettings {
  otp: string | null;
  checkSum: string | null;
}

export function termsConfirmSettings(source: Record<string, string | undefined> = import.meta.env ?? {}): TermsConfirmSettings {
  const otp = source.VITE_TERMS_CONFIRM_OTP?.trim() ?? "";
  const checkSum = source.VITE_TERMS_CONFIRM_CHECKSUM?.trim() ?? "";
  return { otp: /^\d{4}$/.test(otp) ? otp : null, checkSum: /^[0-9a-fA-F]{64}$/.test(checkSum) ? checkSum : null };
}

/** The device-confirm body (not a field-map message; its time a number), or null while the settings are missing. */
export function termsConfirmBody(phone: string | null | undefined, settings: TermsConfirmSettings = termsConfirmSettings()) {
  if (!phone || !settings.otp || !settings.checkSum) return null;
  const now = clock.now();
  return {
    requestId: makeRequestId(phone, now),
    msisdn: phone,
    otp: settings.otp,
    originalRequest: "",
    currentTime: now,
    checkSum: settings.checkSum,
  };
}
