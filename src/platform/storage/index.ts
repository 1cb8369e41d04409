import { delegate, facility } from "../facility";
import { MemoryStorage } from "./memoryStorage";
import type { KeyValueStorage } from "./types";
import { WebStorage } from "./webStorage";

export type { KeyValueStorage } from "./types";
export { MemoryStorage } from "./memoryStorage";
export { WebStorage } from "./webStorage";

function webOr(area: () => Storage): KeyValueStorage {
  try {
    const a = area();
    if (typeof a !== "undefined") return new WebStorage(a);
  } catch {
    // Some privacy modes throw on the mere access of web storage.
  }
  return new MemoryStorage();
}

const backend = facility<KeyValueStorage>(() => webOr(() => globalThis.localStorage));

/** The app's key-value storage. Calls go to the current backend, so tests can swap it. */
export const storage: KeyValueStorage = delegate(backend, ["getItem", "setItem", "removeItem", "getAllKeys", "clear"]);

const sessionBackend = facility<KeyValueStorage>(() => webOr(() => globalThis.sessionStorage));

/** Storage that lasts as long as the tab: it outlives a reload, not the closing of the app. */
export const sessionStore: KeyValueStorage = delegate(sessionBackend, ["getItem", "setItem", "removeItem", "getAllKeys", "clear"]);
export const setSessionStoreBackend = sessionBackend.set;

/** Replaces the backend (tests: `setStorageBackend(new MemoryStorage())`). Returns the previous one. */
export const setStorageBackend = backend.set;
export const getStorageBackend = backend.current;
