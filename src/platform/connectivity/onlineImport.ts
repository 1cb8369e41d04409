import { connectivity } from "./index";

/** Refused without a fetch: the phone says it is offline. */
export class CodeOffline extends Error {
  constructor() {
    super("the phone is offline");
  }
}

/**
 * A module import that is not tried while the phone says it is offline. A browser keeps a module file that failed to
 * fetch as failed for the life of the page (and so every file that imports it), so an attempt that could only fail
 * would spoil the file for good: it fails at once instead, and is tried when the connection is back.
 */
export function onlineImport<M>(load: () => Promise<M>): () => Promise<M> {
  return () => (connectivity.isOffline() ? Promise.reject(new CodeOffline()) : load());
}

// How a browser says a module file could not be fetched ("Failed to fetch dynamically imported module: <url>", or
// "error loading dynamically imported module", or "Importing a module script failed.").
const MODULE_FETCH_FAILED = /dynamically imported module|module script failed/i;

/** Whether an import failed because its file could not be fetched (which the page then keeps as failed). */
export const isModuleFetchFailure = (error: unknown): boolean => error instanceof Error && MODULE_FETCH_FAILED.test(error.message);

/** Loads the page again: the one way to fetch a module file the page keeps as failed (tests replace `reload`). */
export const pageReload = { reload: (): void => globalThis.location?.reload() };

export const reloadPage = (): void => pageReload.reload();
