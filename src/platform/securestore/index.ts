/*
 * Chooses the credential backend by whether the browser can seal entries, and puts it behind one
 * shared object. The installation secret's exports pass through here too.
 */
import { delegate, facility } from "../facility";
import { MemorySecureStore } from "./memorySecureStore";
import { canSeal } from "./sealedEntries";
import type { SecureStore } from "./types";
import { WebSecureStore } from "./webSecureStore";

export type { Credentials, SecureStore } from "./types";
export { MemorySecureStore } from "./memorySecureStore";
export { WebSecureStore } from "./webSecureStore";
export {
  installationPassphrase,
  MemoryInstallationSecret,
  NoInstallationSecret,
  setInstallationSecret,
  WebInstallationSecret,
  type InstallationSecret,
} from "./installationSecret";

function defaultStore(): SecureStore {
  // The memory fallback loses its entry on reload, and with its default argument getCredentials
  // still needs a passed unlock.
  return canSeal() ? new WebSecureStore() : new MemorySecureStore();
}

const store = facility<SecureStore>(defaultStore);

/** The secure credential store; calls go to the current backend so tests can swap it. */
export const SecureCredentials: SecureStore = delegate(store, [
  "setCredentials",
  "getCredentials",
  "resetCredentials",
  "hasCredentials",
  "getUsername",
  "checkPassword",
  "getSupportedBiometryType",
]);

/**
 * Swaps the credential store only; the installation secret has its own setter.
 */
export const setSecureStore = store.set;
