import { MemoryStorage } from "./memoryStorage";
import type { KeyValueStorage } from "./types";
import { WebStorage } from "./webStorage";

export type { KeyValueStorage } from "./types";
export { MemoryStorage } from "./memoryStorage";
export { WebStorage } from "./webStorage";

function defaultBackend(): KeyValueStorage {
  try {
    if (typeof globalThis.localStorage !== "undefined") return new WebStorage(globalThis.localStorage);
  } catch {
    // Some privacy modes throw on the mere access of localStorage.
  }
  return new MemoryStorage();
}

let backend: KeyValueStorage = defaultBackend();

/** The app's key-value storage. Calls go to the current backend, so tests can swap it. */
export const storage: KeyValueStorage = {
  getItem: (key) => backend.getItem(key),
  setItem: (key, value) => backend.setItem(key, value),
  removeItem: (key) => backend.removeItem(key),
  getAllKeys: () => backend.getAllKeys(),
  clear: () => backend.clear(),
};

/** Replaces the backend (tests: `setStorageBackend(new MemoryStorage())`). Returns the previous one. */
export function setStorageBackend(next: KeyValueStorage): KeyValueStorage {
  const prev = backend;
  backend = next;
  return prev;
}

export function getStorageBackend(): KeyValueStorage {
  return backend;
}
