import { MemorySecureStore } from "./memorySecureStore";
import type { SecureStore } from "./types";
import { WebSecureStore } from "./webSecureStore";

export type { Credentials, SecureStore } from "./types";
export { MemorySecureStore } from "./memorySecureStore";
export { WebSecureStore } from "./webSecureStore";

function defaultStore(): SecureStore {
  const canSeal = typeof indexedDB !== "undefined" && typeof crypto !== "undefined" && !!crypto.subtle;
  return canSeal ? new WebSecureStore() : new MemorySecureStore();
}

let current: SecureStore = defaultStore();

/** The secure credential store; calls go to the current backend so tests can swap it. */
export const SecureCredentials: SecureStore = {
  setCredentials: (u, p) => current.setCredentials(u, p),
  getCredentials: () => current.getCredentials(),
  resetCredentials: () => current.resetCredentials(),
  hasCredentials: () => current.hasCredentials(),
};

export function setSecureStore(next: SecureStore): SecureStore {
  const prev = current;
  current = next;
  return prev;
}
