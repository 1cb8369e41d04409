import { delegate, facility } from "../facility";

/** Word each time the phone's connection comes back. */
export interface Connectivity {
  /** Calls `listener` each time the connection comes back; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
  /** Whether the phone knows it has no connection now (a fetch would fail at once). */
  isOffline(): boolean;
}

/** The browser's own word: the window's "online" event. */
export const webConnectivity: Connectivity = {
  onOnline(listener) {
    globalThis.addEventListener?.("online", listener);
    return () => globalThis.removeEventListener?.("online", listener);
  },
  isOffline: () => globalThis.navigator?.onLine === false,
};

/** Test double: `goOnline` tells every listener, as the browser does. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<() => void>();
  /** Whether the phone is to say it has no connection. */
  offline = false;

  isOffline() {
    return this.offline;
  }

  onOnline(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  goOnline() {
    this.offline = false;
    for (const listener of [...this.listeners]) listener();
  }

  /** How many are waiting for the connection to come back. */
  get waiting(): number {
    return this.listeners.size;
  }
}

const impl = facility<Connectivity>(() => webConnectivity);

export const setConnectivity = impl.set;

export const connectivity: Connectivity = delegate(impl, ["onOnline", "isOffline"]);
