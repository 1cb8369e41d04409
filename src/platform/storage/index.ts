import { delegate, facility } from "../facility";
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

const backend = facility<KeyValueStorage>(defaultBackend);

/** The app's key-value storage. Calls go to the current backend, so tests can swap it. */
export const storage: KeyValueStorage = delegate(backend, ["getItem", "setItem", "removeItem", "getAllKeys", "clear"]);

/** Replaces the backend (tests: `setStorageBackend(new MemoryStorage())`). Returns the previous one. */
export const setStorageBackend = backend.set;
export const getStorageBackend = backend.current;
