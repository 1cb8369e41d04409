/**
 * RSA with a server's public key: PKCS#1 v1.5 encryption (block type 2) and the
 * "public-key decryption" of text the server enciphered with its private key (block
 * type 1). WebCrypto offers neither, and a general RSA library weighs far more than
 * these two operations over BigInt.
 */

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Modulus length in bytes. */
  k: number;
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = "";
  for (const b of bytes) hex += b.toString(16).padStart(2, "0");
  return hex ? BigInt("0x" + hex) : 0n;
}

function bigIntToBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, "0");
  if (hex.length > length * 2) throw new Error("RSA: value does not fit the modulus");
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

interface Der {
  tag: number;
  body: Uint8Array;
  end: number;
}

function readDer(buf: Uint8Array, at: number): Der {
  const tag = buf[at];
  let len = buf[at + 1];
  let p = at + 2;
  if (len & 0x80) {
    const n = len & 0x7f;
    if (n === 0 || n > 4) throw new Error("RSA: bad key length");
    len = 0;
    for (let i = 0; i < n; i++) len = len * 256 + buf[p++];
  }
  if (tag === undefined || p + len > buf.length) throw new Error("RSA: truncated key");
  return { tag, body: buf.subarray(p, p + len), end: p + len };
}

function readRsaPublicKey(seq: Uint8Array): RsaPublicKey {
  const n = readDer(seq, 0);
  const e = readDer(seq, n.end);
  if (n.tag !== 0x02 || e.tag !== 0x02) throw new Error("RSA: not a public key");
  const modulus = bytesToBigInt(n.body);
  return { n: modulus, e: bytesToBigInt(e.body), k: Math.ceil(modulus.toString(16).length / 2) };
}

/**
 * Reads a public key as servers hand them out: PEM or bare Base64, of either a
 * SubjectPublicKeyInfo or a PKCS#1 RSAPublicKey.
 */
export function parsePublicKey(text: string): RsaPublicKey {
  const b64 = text
    .replace(/-----[^-]+-----/g, "")
    .replace(/\\n/g, "")
    .replace(/\s+/g, "");
  const der = base64ToBytes(b64);
  const outer = readDer(der, 0);
  if (outer.tag !== 0x30) throw new Error("RSA: not a DER sequence");
  const first = readDer(outer.body, 0);
  if (first.tag === 0x02) return readRsaPublicKey(outer.body);
  const bits = readDer(outer.body, first.end);
  if (first.tag !== 0x30 || bits.tag !== 0x03) throw new Error("RSA: not a public key");
  // A BIT STRING starts with its count of unused bits.
  const inner = readDer(bits.body.subarray(1), 0);
  return readRsaPublicKey(inner.body);
}

function randomNonZero(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let filled = 0;
  while (filled < length) {
    const chunk = crypto.getRandomValues(new Uint8Array(length));
    for (const b of chunk) if (b !== 0 && filled < length) out[filled++] = b;
  }
  return out;
}

/** Enciphers UTF-8 text for the key's owner; Base64 cipher text of the modulus length. */
export function encryptPkcs1(text: string, publicKey: string): string {
  const key = parsePublicKey(publicKey);
  const msg = new TextEncoder().encode(text);
  if (msg.length > key.k - 11) throw new Error("RSA: message too long");
  const em = new Uint8Array(key.k);
  em[1] = 0x02;
  em.set(randomNonZero(key.k - msg.length - 3), 2);
  em.set(msg, key.k - msg.length);
  const c = modPow(bytesToBigInt(em), key.e, key.n);
  return bytesToBase64(bigIntToBytes(c, key.k));
}

/** Opens Base64 text the server enciphered with its private key (block type 1). */
export function decryptPkcs1WithPublicKey(cipherText: string, publicKey: string): string {
  const key = parsePublicKey(publicKey);
  const c = bytesToBigInt(base64ToBytes(cipherText.replace(/\s+/g, "")));
  if (c >= key.n) throw new Error("RSA: cipher text out of range");
  const em = bigIntToBytes(modPow(c, key.e, key.n), key.k);
  if (em[0] !== 0x00 || em[1] !== 0x01) throw new Error("RSA: bad padding");
  let i = 2;
  while (i < em.length && em[i] === 0xff) i++;
  if (i < 10 || em[i] !== 0x00) throw new Error("RSA: bad padding");
  return new TextDecoder("utf-8", { fatal: true }).decode(em.subarray(i + 1));
}
