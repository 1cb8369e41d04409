import { CoreFieldIds } from "./fieldNumbers";

// Console lines never show a PIN, OTP, transfer secret or token in clear. The development
// back end's request log masks the same keys and fields.
const SECRET_KEY =
  /^(pin|pinCode|newPin|oldPin|pinNew|otp|otpCode|password|passcode|token|accessToken|refreshToken|sessionToken|encryptedToken|authorization|secret|secretSecure|sharedKey|keyShareTotp|x-access-token)$/i;
const SECRET_FIELDS: ReadonlySet<number> = new Set([
  CoreFieldIds.TOKEN,
  CoreFieldIds.PIN,
  CoreFieldIds.OTP,
  CoreFieldIds.SECRET_SECURE,
  CoreFieldIds.PIN_NEW,
]);
const SECRET_QUERY = /([?&](?:token|accessToken|encryptedToken|otp|pin)=)[^&#]*/gi;
export const MASK = "***";

export function maskForLog(value: unknown): unknown {
  if (typeof value === "string") return value.replace(SECRET_QUERY, `$1${MASK}`);
  if (Array.isArray(value)) return value.map(maskForLog);
  if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    if (typeof rec.fieldID === "number" && SECRET_FIELDS.has(rec.fieldID)) {
      return { ...rec, value: rec.value == null ? null : MASK };
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(rec)) out[k] = SECRET_KEY.test(k) && v != null && v !== "" ? MASK : maskForLog(v);
    return out;
  }
  return value;
}
