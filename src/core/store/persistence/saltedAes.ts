import { cbc } from "@noble/ciphers/aes.js";
import { concatBytes, randomBytes, utf8ToBytes } from "@noble/ciphers/utils.js";
import { md5 } from "@noble/hashes/legacy.js";

// OpenSSL's "Salted__" passphrase format (what `openssl enc -aes-256-cbc -md md5` and CryptoJS's
// passphrase mode write): magic, 8-byte salt, then AES-256-CBC with PKCS#7 padding.
const MAGIC = utf8ToBytes("Salted__");
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/** OpenSSL's EVP_BytesToKey with MD5 and one round. */
export function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const out = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let filled = 0;
  let block = new Uint8Array(0);
  while (filled < out.length) {
    block = md5(concatBytes(block, passphrase, salt));
    out.set(block.subarray(0, Math.min(block.length, out.length - filled)), filled);
    filled += block.length;
  }
  return { key: out.subarray(0, KEY_LENGTH), iv: out.subarray(KEY_LENGTH) };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Enciphers a text under a passphrase; `salt` is fresh random bytes unless a test fixes it. */
export function encryptSalted(plainText: string, passphrase: string, salt: Uint8Array = randomBytes(SALT_LENGTH)): string {
  if (salt.length !== SALT_LENGTH) throw new Error("salt must be 8 bytes");
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(passphrase), salt);
  const cipherText = cbc(key, iv).encrypt(utf8ToBytes(plainText));
  return bytesToBase64(concatBytes(MAGIC, salt, cipherText));
}

/** Deciphers a salted-format Base64 text; throws on a wrong passphrase or a damaged text. */
export function decryptSalted(base64Text: string, passphrase: string): string {
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(base64Text.trim());
  } catch {
    throw new Error("not a Base64 text");
  }
  const headerLength = MAGIC.length + SALT_LENGTH;
  if (bytes.length < headerLength + 16 || MAGIC.some((b, i) => bytes[i] !== b)) {
    throw new Error("not in the salted format");
  }
  const salt = bytes.subarray(MAGIC.length, headerLength);
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(passphrase), salt);
  const plain = cbc(key, iv).decrypt(bytes.subarray(headerLength));
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    throw new Error("deciphered bytes are not UTF-8");
  }
}
