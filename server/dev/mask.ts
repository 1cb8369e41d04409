// Secrets never reach the request log or the console in clear.
const SECRET_KEY = /^(pin|pincode|newpin|oldpin|pinnew|otp|otpcode|password|passcode|token|accesstoken|refreshtoken|sessiontoken|encryptedtoken|authorization|secret|secretsecure|sharedkey|keysharetotp|x-access-token)$/i;
/** Core message fields that carry secrets: TOKEN, PIN, OTP, SECRET_SECURE, PIN_NEW. */
const SECRET_FIELDS = new Set([12, 52, 53, 66, 119]);

export const MASK = "***";

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === "object") {
    const rec = value as Record<string, unknown>;
    if (typeof rec.fieldID === "number" && "value" in rec && SECRET_FIELDS.has(rec.fieldID)) {
      return { ...rec, value: rec.value == null ? null : MASK };
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(rec)) {
      out[k] = SECRET_KEY.test(k) && v != null && v !== "" ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

export function maskUrl(url: string): string {
  return url.replace(/([?&](?:token|accessToken|encryptedToken|otp|pin)=)[^&#]*/gi, `$1${MASK}`);
}
