/*
 * Checks the generator behind Totp against published SHA-512 codes, along with its defaults for
 * digits, period and encoding.
 */
import { describe, expect, it } from "vitest";
import { Totp } from "./index";

// RFC 6238 appendix B, SHA-512 column: the 64-byte ASCII seed, 30 s step.
const SEED = "1234567890123456789012345678901234567890123456789012345678901234";
const VECTORS: Array<[number, string]> = [
  [59, "90693936"],
  [1111111109, "25091201"],
  [1111111111, "99943326"],
  [1234567890, "93441116"],
  [2000000000, "38618901"],
  [20000000000, "47863826"],
];

describe("TOTP (HMAC-SHA-512)", () => {
  it.each(VECTORS)("at %i s gives the RFC code, and its last six digits by default", (t, code) => {
    // The vectors count seconds, the option milliseconds.
    expect(Totp.generate(SEED, { timestamp: t * 1000, encoding: "latin1", digits: 8 })).toBe(code);
    // Both lengths are the same number reduced modulo a power of ten, so six digits are the tail
    // of eight: 90693936 gives 693936.
    expect(Totp.generate(SEED, { timestamp: t * 1000, encoding: "latin1" })).toBe(code.slice(2));
  });

  it("reads base32 secrets by default", () => {
    // "12345678901234567890" in base32.
    const b32 = "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ";
    expect(Totp.generate(b32, { timestamp: 59_000 })).toBe(Totp.generate("12345678901234567890", { timestamp: 59_000, encoding: "latin1" }));
  });
});
