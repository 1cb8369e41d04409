/*
 * Stands in for RSA in tests by wrapping text as rsa(...) and unwrapping it again; the public key
 * is recorded but never affects the result.
 */
import type { RsaModule } from "./types";

/** Test double: reversible, recognisable "cipher" text, or a failure on demand. */
export class RsaDouble implements RsaModule {
  fail = false;
  readonly calls: Array<{ op: "encrypt" | "decrypt"; text: string; publicKey: string }> = [];

  async encrypt(text: string, publicKey: string): Promise<string> {
    // Recorded before the failure check, so failed calls are listed too.
    this.calls.push({ op: "encrypt", text, publicKey });
    if (this.fail) throw new Error("RSA failed");
    return `rsa(${text})`;
  }

  async decryptByPublicKey(cipherText: string, publicKey: string): Promise<string> {
    this.calls.push({ op: "decrypt", text: cipherText, publicKey });
    if (this.fail) throw new Error("RSA failed");
    // The s flag lets text with line breaks round-trip.
    const m = /^rsa\((.*)\)$/s.exec(cipherText);
    if (!m) throw new Error("not enciphered by the double");
    return m[1];
  }
}
