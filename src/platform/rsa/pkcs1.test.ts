// @vitest-environment node
import { constants, generateKeyPairSync, privateDecrypt, privateEncrypt } from "node:crypto";
import { describe, expect, it } from "vitest";
import { decryptPkcs1WithPublicKey, encryptPkcs1, parsePublicKey } from "./pkcs1";

/**
 * A 1024-bit modulus is 128 bytes, which fixes the sizes expected below: k is 128, cipher text is
 * 128 bytes, and the longest message is 128 - 11 = 117 bytes.
 */
const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 1024 });
const spkiB64 = publicKey.export({ type: "spki", format: "der" }).toString("base64");
const spkiPem = publicKey.export({ type: "spki", format: "pem" }).toString();
const pkcs1Pem = publicKey.export({ type: "pkcs1", format: "pem" }).toString();

/**
 * Deciphers without padding removal, so the whole block stays visible and its layout can be
 * checked by hand: 0, 2, non-zero filler, a zero, then the message.
 */
function openType2(cipherB64: string): string {
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(cipherB64, "base64"));
  expect([block[0], block[1]]).toEqual([0, 2]);
  const sep = block.indexOf(0, 2);
  // The filler starts at index 2 and must be at least eight bytes, so the separator cannot come
  // before index 10. For the six bytes of "135790" it sits at 128 - 6 - 1 = 121.
  expect(sep).toBeGreaterThanOrEqual(10);
  return block.subarray(sep + 1).toString("utf8");
}

describe("RSA over BigInt", () => {
  it.each([
    ["Base64 SPKI", spkiB64],
    ["PEM SPKI", spkiPem],
    ["PEM PKCS#1", pkcs1Pem],
    ["SPKI with escaped line breaks", spkiPem.replace(/\n/g, "\\n")],
  ])("reads a %s key", (_n, key) => {
    const k = parsePublicKey(key);
    expect(k.e).toBe(65537n);
    expect(k.k).toBe(128);
  });

  it("enciphers with fresh random padding that the private key opens", () => {
    const a = encryptPkcs1("135790", spkiB64);
    const b = encryptPkcs1("135790", spkiB64);
    expect(a).not.toBe(b);
    expect(Buffer.from(a, "base64")).toHaveLength(128);
    expect(openType2(a)).toBe("135790");
    expect(openType2(encryptPkcs1("ပင်", spkiB64))).toBe("ပင်");
  });

  it("opens text enciphered with the private key, and refuses tampered text", () => {
    const c = privateEncrypt({ key: privateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from("seed-123"));
    expect(decryptPkcs1WithPublicKey(c.toString("base64"), spkiB64)).toBe("seed-123");
    // Changes the buffer in place, so the next toString gives different cipher text. It then fails
    // either the range check or the padding check, hence no particular message is expected.
    c[10] ^= 0xff;
    expect(() => decryptPkcs1WithPublicKey(c.toString("base64"), spkiB64)).toThrow();
  });

  it("refuses a message longer than the key allows and a text that is not a key", () => {
    expect(() => encryptPkcs1("x".repeat(118), spkiB64)).toThrow(/too long/);
    expect(encryptPkcs1("x".repeat(117), spkiB64)).toBeTruthy();
    expect(() => encryptPkcs1("1", "bm90IGEga2V5")).toThrow();
  });
});
