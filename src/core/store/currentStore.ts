import type { AppStore } from "./createAppStore";

let current: AppStore | undefined;

/** The app root hands over the store it created, once, before anything reads it. */
export function setStore(store: AppStore): void {
  current = store;
}

/**
 * The app's store, for the few core readers outside React (the session the transport sends, the service router).
 * Components take it from the provider instead.
 */
export function getStore(): AppStore {
  if (!current) throw new Error("The store is read before the app root created it");
  return current;
}

/** Whether the app root has handed over its store (a screen tested on a store of its own has none). */
export function hasStore(): boolean {
  return current !== undefined;
}
