/** RSA with a server's public key, as the native module offers it. */
export interface RsaModule {
  /** Cipher text (Base64) of the text under the public key; rejects on a bad key or text. */
  encrypt(text: string, publicKey: string): Promise<string>;
  /** Plain text of cipher text the server made with its private key. */
  decryptByPublicKey(cipherText: string, publicKey: string): Promise<string>;
}
