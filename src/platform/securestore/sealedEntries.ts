/**
 * Entries of the app's sealed store: each is AES-GCM cipher text under a key that WebCrypto
 * created non-extractable, kept beside it in IndexedDB, so the key can be used inside this
 * origin but never read out by a script or copied out of the page's storage as text.
 */

const DB_NAME = "orvanpay-secure";
const STORE = "entries";

export interface SealedEntry {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Whether this browser can seal at all (IndexedDB and WebCrypto). */
export function canSeal(): boolean {
  return typeof indexedDB !== "undefined" && typeof crypto !== "undefined" && !!crypto.subtle;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * One request in its own transaction. A write is done only once its transaction commits: a full disk (a quota
 * refusal) aborts the transaction after the request itself succeeded, and that refusal is the promise's.
 */
export async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const t = db.transaction(STORE, mode);
      const req = run(t.objectStore(STORE));
      req.onerror = (e) => {
        // Answered here as the promise's refusal, not left to reach the page as an uncaught error.
        e.preventDefault();
        reject(req.error);
      };
      t.oncomplete = () => resolve(req.result);
      t.onabort = () => reject(t.error ?? req.error ?? new DOMException("The write was not kept", "AbortError"));
    });
  } finally {
    db.close();
  }
}

/**
 * Stores `entry` under `name` unless one is there already, in one transaction (two tabs that
 * start together agree on one); resolves with the entry that is stored once the write is done.
 */
export async function putIfAbsent(name: string, entry: SealedEntry): Promise<SealedEntry> {
  const db = await openDb();
  try {
    return await new Promise<SealedEntry>((resolve, reject) => {
      const t = db.transaction(STORE, "readwrite");
      const store = t.objectStore(STORE);
      let kept = entry;
      const get = store.get(name);
      get.onsuccess = () => {
        if (get.result) kept = get.result as SealedEntry;
        else store.add(entry, name);
      };
      t.oncomplete = () => resolve(kept);
      t.onerror = (e) => {
        e.preventDefault();
        reject(t.error);
      };
      t.onabort = () => reject(t.error);
    });
  } finally {
    db.close();
  }
}

export async function seal(plain: string): Promise<SealedEntry> {
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(plain));
  return { key, iv, data };
}

export async function unseal(entry: SealedEntry): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: entry.iv }, entry.key, entry.data);
  return new TextDecoder().decode(plain);
}
