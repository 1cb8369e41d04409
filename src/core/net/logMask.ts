import { CoreFieldIds } from "./fieldNumbers";

// Console lines never show a PIN, OTP, transfer secret or token in clear. The development
// back end's request log masks the same keys and fields.
const SECRET_KEY =
  /^(pin|pinCode|newPin|oldPin|pinNew|otp|otpCode|password|passcode|token|accessToken|refreshToken|sessionToken|encryptedToken|authorization|secret|secretSecure|sharedKey|keyShareTotp|x-access-token|fcmToken|access_token|refresh_token|client_secret)$/i;
const SECRET_FIELDS: ReadonlySet<number> = new Set([CoreFieldIds.TOKEN, CoreFieldIds.PIN, CoreFieldIds.OTP, CoreFieldIds.SECRET_SECURE, CoreFieldIds.PIN_NEW]);
const QUERY_PAIR = /([?&])([^=&#]*)=([^&#]*)/g;
export const MASK = "***";
/** What stands for a part nested deeper than any body the app or its servers send: never walked, never shown. */
export const TOO_DEEP = "[nested too deeply]";
const MAX_DEPTH = 32;

function nameOf(encoded: string): string {
  try {
    return decodeURIComponent(encoded.replace(/\+/g, " "));
  } catch {
    return encoded;
  }
}

function maskText(text: string, depth: number): string {
  // A body that came as text rather than parsed JSON (a core message sent as text/plain) is still a record.
  const lead = text.trimStart()[0];
  if (lead === "{" || lead === "[") {
    try {
      return JSON.stringify(mask(JSON.parse(text), depth));
    } catch {
      // Not JSON after all: treated as an address below.
    }
  }
  return text.replace(QUERY_PAIR, (whole, sep: string, name: string, value: string) =>
    value && SECRET_KEY.test(nameOf(name)) ? `${sep}${name}=${MASK}` : whole,
  );
}

/** A copy fit for a log line: secret keys and fields masked, anything below 32 levels replaced by `TOO_DEEP`. */
export function maskForLog(value: unknown): unknown {
  return mask(value, 0);
}

function mask(value: unknown, depth: number): unknown {
  if (typeof value === "string") return maskText(value, depth);
  if (depth >= MAX_DEPTH && value && typeof value === "object") return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    if (typeof rec.fieldID === "number" && SECRET_FIELDS.has(rec.fieldID)) {
      return { ...rec, value: rec.value == null ? null : MASK };
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(rec)) out[k] = SECRET_KEY.test(k) && v != null && v !== "" ? MASK : mask(v, depth + 1);
    return out;
  }
  return value;
}
