import type { RsaModule } from "./types";

// The arithmetic is loaded on first use so the first screen does not carry it.
const load = () => import("./pkcs1");

/** Fetches the arithmetic ahead of its first use (while a reply that needs it is on its way). */
export function prepareRsa(): void {
  void load().catch(() => undefined);
}

export const webRsa: RsaModule = {
  async encrypt(text, publicKey) {
    return (await load()).encryptPkcs1(text, publicKey);
  },
  async decryptByPublicKey(cipherText, publicKey) {
    return (await load()).decryptPkcs1WithPublicKey(cipherText, publicKey);
  },
};
