// Console lines never show a PIN, OTP or token in clear.
const SECRET_KEY = /^(pin|pinCode|newPin|oldPin|otp|password|passcode|token|accessToken|refreshToken|authorization|secret|keyShareTotp)$/i;
const SECRET_FIELDS = new Set([12, 52, 53, 119]);
const MASK = "***";

export function maskForLog(value: unknown): unknown {
  if (typeof value === "string") {
    return value.replace(/([?&](?:token|accessToken|otp|pin|encryptedToken)=)[^&#]*/gi, `$1${MASK}`);
  }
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
