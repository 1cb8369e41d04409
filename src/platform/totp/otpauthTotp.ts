/*
 * Generates SHA-512 time-based codes through otpauth and counts the seconds left in a step, from a
 * given timestamp or the clock.
 */
import { Secret, TOTP } from "otpauth";
import type { SecretEncoding, TotpGenerator } from "./types";

function toSecret(text: string, encoding: SecretEncoding): Secret {
  if (encoding === "latin1") return Secret.fromLatin1(text);
  if (encoding === "hex") return Secret.fromHex(text);
  return Secret.fromBase32(text.replace(/\s+/g, "").toUpperCase());
}

export const otpauthTotp: TotpGenerator = {
  generate(secret, options = {}) {
    const totp = new TOTP({
      algorithm: "SHA512",
      digits: options.digits ?? 6,
      period: options.period ?? 30,
      secret: toSecret(secret, options.encoding ?? "base32"),
    });
    return totp.generate({ timestamp: options.timestamp ?? Date.now() });
  },
  remainingSeconds(options = {}) {
    const period = options.period ?? 30;
    const now = options.timestamp ?? Date.now();
    // Runs from the full period down to 1: with period 30, 59 s leaves 30 - 29 = 1, and 60 s
    // leaves 30.
    return period - (Math.floor(now / 1000) % period);
  },
};
