/*
 * Checks encryptSalted and decryptSalted against OpenSSL's own output, then checks that damaged or
 * foreign input throws. The random-salt vector is only read; the fixed-salt ones are also written
 * by encryptSalted, whose output has to match them exactly. Plain round trips cover fresh salts
 * and non-ASCII text.
 */
import LZString from "lz-string";
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64, decryptSalted, encryptSalted } from "./saltedAes";

// Vectors made with OpenSSL 3.0:
//   openssl enc -aes-256-cbc -md md5 -salt -base64 -A -pass "pass:$PASS"
// (with -S SALT for the fixed-salt ones, which OpenSSL then writes without the "Salted__" header).
const PASS = "test-passphrase:0123456789abcdefghijkl";
const CACHE_USER_LZ = "N4IgxgrgzgLg9gWwKYCcAKALOA7JIBcIADAJwDsJRV1AjCADQgAOWuAchAgEaoHHmVqVOozABDbAEUIASzABrADJwA5jOwEYKCEgC+QA";
const OPENSSL_RANDOM_SALT =
  "U2FsdGVkX1/ddlkBgl4/zO7gs9GqoWO07p+UzmTh3LuIBOEMTXrwBULjy9jUqMJH8zOM7GbEKeyQhmBqsg46cSTsGwRdoSaLK35TVYaYmSNiAEhRNMp4iY1TUuiw5G05TiuGuUSZ4Qr41S4lTREkPngdGxpRIEcOsuGiAAbrdpw=";

const fixed = [
  {
    plain: CACHE_USER_LZ,
    salt: "0011223344556677",
    body: "hpEofMbHC2TuzP/aiTswdwqRTJAl2fz+q3ubkvY9rK8AakoEEk/ltekQ9suwvGoTFoNyePXM627ANlpKToKyeI2HYflvp92SG5pnygnzjCIpj3qOdwPxMyGbKLODxTU/o7eKDTlpjnFgg/RZHLFZXw==",
  },
  { plain: "Hello, OrvanPay", salt: "a1b2c3d4e5f60718", body: "CcmesJkkptmDa3YxHtbg4A==" },
];

const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)));
/**
 * Puts back the header the fixed vectors lack: 8 bytes of magic, 8 of salt, then the cipher
 * blocks. The 15-byte greeting pads to one 16-byte block, so its full text is 32 bytes before
 * Base64.
 */
const salted = (saltHex: string, body: string) =>
  bytesToBase64(Uint8Array.from([..."Salted__"].map((c) => c.charCodeAt(0)).concat([...hex(saltHex)], [...base64ToBytes(body)])));

describe("OpenSSL salted format", () => {
  it("reads what openssl enc wrote, down to the slice", () => {
    const lz = decryptSalted(OPENSSL_RANDOM_SALT, PASS);
    expect(lz).toBe(CACHE_USER_LZ);
    expect(JSON.parse(LZString.decompressFromBase64(lz))).toEqual({
      customerPhone: "09790000001",
      phoneNumber: "09790000001",
      canQuickLogin: true,
    });
  });

  it.each(fixed)("writes byte for byte what openssl writes for salt $salt", ({ plain, salt, body }) => {
    const ours = encryptSalted(plain, PASS, hex(salt));
    expect(ours).toBe(salted(salt, body));
    expect(decryptSalted(ours, PASS)).toBe(plain);
  });

  it("uses a fresh salt each time and starts with the Base64 of Salted__", () => {
    const a = encryptSalted("same text", PASS);
    const b = encryptSalted("same text", PASS);
    expect(a).not.toBe(b);
    // Ten characters hold 60 bits, all from the 64-bit magic; the eleventh already mixes in salt
    // bits, so a longer prefix would vary between runs.
    expect(a.startsWith("U2FsdGVkX1")).toBe(true);
    expect([decryptSalted(a, PASS), decryptSalted(b, PASS)]).toEqual(["same text", "same text"]);
  });

  it("round-trips non-ASCII text", () => {
    const text = "မြန်မာ ျမန္မာ €";
    expect(decryptSalted(encryptSalted(text, PASS), PASS)).toBe(text);
  });

  // The headerless text is exactly 32 bytes, so it passes the length check and falls at the magic;
  // the cut one is 30 bytes (40 characters) and falls at the length.
  it.each([
    ["another passphrase", () => decryptSalted(OPENSSL_RANDOM_SALT, "another passphrase of 38 characters!!")],
    ["no Salted__ header", () => decryptSalted(btoa("NotSalted12345678901234567890123"), PASS)],
    ["not Base64", () => decryptSalted("%%%%", PASS)],
    ["cut short", () => decryptSalted(OPENSSL_RANDOM_SALT.slice(0, 40), PASS)],
  ])("fails on %s", (_name, attempt) => {
    expect(attempt).toThrow();
  });
});
