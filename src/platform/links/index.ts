export type Unsubscribe = () => void;
type Listener = (url: string) => void;

/** Query parameter that carries a link into the web build, as a phone hands an app the link it was opened with. */
export const LAUNCH_LINK_PARAM = "link";
/** Window event by which the page (or a test) hands the running app a link. */
export const INCOMING_LINK_EVENT = "orvanpay:link";

const listeners = new Set<Listener>();
/** A link that arrived before anyone listened; the first listener gets it. */
let pending: string | null = null;

function emit(url: string): void {
  if (listeners.size === 0) {
    pending = url;
    return;
  }
  for (const l of [...listeners]) l(url);
}

/**
 * Links that reach the app from outside. The phone delivers each while the app runs; a link
 * that started the app arrives the same way, to the first listener.
 */
export const IncomingLinks = {
  addListener(listener: Listener): Unsubscribe {
    listeners.add(listener);
    if (pending !== null) {
      const url = pending;
      pending = null;
      queueMicrotask(() => listeners.has(listener) && listener(url));
    }
    return () => listeners.delete(listener);
  },
};

/** Hands the app a link as the platform would (dev tools and tests). */
export function emitIncomingLink(url: string): void {
  if (typeof url === "string" && url) emit(url);
}

/** Test hook: forget listeners and any held link. */
export function resetIncomingLinks(): void {
  listeners.clear();
  pending = null;
}

function takeLaunchLink(): void {
  if (typeof window === "undefined" || !window.location) return;
  try {
    const here = new URL(window.location.href);
    const link = here.searchParams.get(LAUNCH_LINK_PARAM);
    if (!link) return;
    here.searchParams.delete(LAUNCH_LINK_PARAM);
    // Drop it from the address so a reload does not open it a second time.
    window.history?.replaceState?.(window.history.state, "", here.pathname + here.search + here.hash);
    emit(link);
  } catch {
    // An address the URL parser refuses carries no link.
  }
}

if (typeof window !== "undefined" && typeof window.addEventListener === "function") {
  window.addEventListener(INCOMING_LINK_EVENT, (ev) => {
    const detail = (ev as CustomEvent<unknown>).detail;
    if (typeof detail === "string") emitIncomingLink(detail);
  });
  takeLaunchLink();
}
