import { constants, generateKeyPairSync, privateDecrypt, privateEncrypt, publicEncrypt, type KeyObject } from "node:crypto";

/**
 * The back end's RSA key pair, made fresh at every start so no private key ever sits
 * in the repository. The app gets the public key as Base64 of its DER
 * SubjectPublicKeyInfo (no PEM armour), the form sign-in replies carry it in. One pair
 * serves every server of the process: it never changes once made, so sharing it leaks no
 * state between them, and test helpers encipher for the server without holding one.
 */
let pair: { publicKey: KeyObject; privateKey: KeyObject } | null = null;

function keys() {
  pair ??= generateKeyPairSync("rsa", { modulusLength: 2048, publicExponent: 65537 });
  return pair;
}

export function serverPublicKey(): string {
  return keys().publicKey.export({ type: "spki", format: "der" }).toString("base64");
}

export function serverPublicKeyPem(): string {
  return keys().publicKey.export({ type: "spki", format: "pem" }).toString();
}

/**
 * Opens PKCS#1 v1.5 (type 2) cipher text. Node 20 refuses that padding in
 * privateDecrypt, so the raw block is taken and unpadded here; a malformed block
 * gives null, never a hint about where it went wrong.
 */
export function decipherWithPrivateKey(cipherBase64: string): string | null {
  return decipherWith(keys().privateKey, cipherBase64);
}

/** The same for another holder of a key pair (a service with its own, such as the smart-OTP service). */
export function decipherWith(privateKey: KeyObject, cipherBase64: string): string | null {
  try {
    const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(cipherBase64, "base64"));
    let sep = -1;
    let ok = block[0] === 0x00 && block[1] === 0x02;
    for (let i = 2; i < block.length; i++) {
      if (block[i] === 0x00 && sep < 0) sep = i;
    }
    ok = ok && sep >= 10;
    return ok ? block.subarray(sep + 1).toString("utf8") : null;
  } catch {
    return null;
  }
}

/** What the app does with the public key; tests use it to play the app's part. */
export function encipherForServer(text: string): string {
  return publicEncrypt({ key: keys().publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, "utf8")).toString("base64");
}

/** Private-key "encryption" (type 1) of a secret the app opens with the public key, such as a smart-OTP seed. */
export function encipherWithPrivateKey(text: string): string {
  return privateEncrypt({ key: keys().privateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, "utf8")).toString("base64");
}

/**
 * A PIN as the app sends it: six digits in clear where the wire carries them so (core
 * field 52), else RSA cipher text. Gives the PIN's digits, or null.
 */
export function readPin(value: unknown): string | null {
  if (typeof value !== "string" || !value) return null;
  if (/^\d{6}$/.test(value)) return value;
  return decipherWithPrivateKey(value);
}
