import { consumeUnlock } from "../biometrics/unlockGrant";
import type { Credentials, SecureStore } from "./types";

const DB_NAME = "orvanpay-secure";
const STORE = "entries";
const ENTRY = "credentials";

interface SealedEntry {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const req = run(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

/**
 * The PIN never lies in storage in clear: the entry is sealed with AES-GCM under a key
 * that WebCrypto creates non-extractable, so the key itself can only be used inside
 * this origin, never read out. A read is refused unless a biometric check just passed.
 */
export class WebSecureStore implements SecureStore {
  async setCredentials(username: string, password: string): Promise<void> {
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, plain);
    const sealed: SealedEntry = { key, iv, data };
    await tx("readwrite", (s) => s.put(sealed, ENTRY));
  }

  async getCredentials(): Promise<Credentials | null> {
    if (!consumeUnlock()) return null;
    const sealed = (await tx("readonly", (s) => s.get(ENTRY))) as SealedEntry | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, sealed.key, sealed.data);
    const parsed = JSON.parse(new TextDecoder().decode(plain)) as Partial<Credentials>;
    if (typeof parsed.username !== "string" || typeof parsed.password !== "string") return null;
    return { username: parsed.username, password: parsed.password };
  }

  async resetCredentials(): Promise<void> {
    await tx("readwrite", (s) => s.delete(ENTRY));
  }

  async hasCredentials(): Promise<boolean> {
    return (await tx("readonly", (s) => s.count(ENTRY))) > 0;
  }
}
