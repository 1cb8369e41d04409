import { RSA } from "../../platform/rsa";

/**
 * Promise face of the RSA module. The public key goes through exactly as the server
 * handed it out. A failure rejects; `encrypt`/`decrypt` of the utilities turn that into
 * no value.
 */
export const RsaBridge = {
  async encryption(text: string, publicKey: string): Promise<string> {
    const result = await RSA.encrypt(text, publicKey);
    if (!result) throw new Error("RSA encryption gave no result");
    return String(result);
  },
  async decryption(text: string, publicKey: string): Promise<string> {
    const result = await RSA.decryptByPublicKey(text, publicKey);
    if (result === undefined || result === null) throw new Error("RSA decryption gave no result");
    return String(result);
  },
};
