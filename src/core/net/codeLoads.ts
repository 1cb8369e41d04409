import { connectivity } from "../../platform/connectivity";
import { CodeOffline, isModuleFetchFailure, reloadPage } from "../../platform/connectivity/onlineImport";

export interface CodeLoadOptions {
  /** Drawn by its caller, in the place of what it loads (a screen); the no-connection layer leaves it out. */
  shownInPlace?: boolean;
  /** Waited for by nothing the user sees (the fallback table after the first screen): tried again unseen. */
  quiet?: boolean;
  /** The user may stop waiting (the layer's close button): the load then rejects with `CodeLoadClosed`. */
  closable?: boolean;
  /** Stops the load and its retries; it then rejects with the signal's reason. */
  signal?: AbortSignal;
  /** Told at each failed attempt, with the way to try again at once (the no-connection view's button). */
  onWaiting?: (retry: () => void) => void;
}

export class CodeLoadClosed extends Error {
  constructor() {
    super("the user stopped waiting for the connection");
  }
}

/** A load whose last attempt failed, waiting for the connection. */
export interface WaitingLoad {
  readonly options: Readonly<CodeLoadOptions>;
  /** Tries again now unless an attempt is under way. */
  retry(): void;
  /** Stops waiting; only for a closable load. */
  close(): void;
}

const waiting = new Set<WaitingLoad>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Code or data fetched on first need: a screen's file, a text table, the cipher. A failed fetch is tried again each
 * time the connection comes back, or at once on `retry`, until it is in: the promise never rejects for want of a
 * connection. Meanwhile the load is listed in `waitingLoads()`.
 */
export function loadCode<T>(loader: () => Promise<T>, options: CodeLoadOptions = {}): Promise<T> {
  // Offline, an attempt could only fail, and a module file that failed stays failed for the page: none is made.
  const load = () => (connectivity.isOffline() ? Promise.reject(new CodeOffline()) : loader());
  return new Promise<T>((resolve, reject) => {
    let trying = false;
    let done = false;
    let entry: WaitingLoad | undefined;
    let offOnline: (() => void) | undefined;

    const finish = () => {
      done = true;
      offOnline?.();
      options.signal?.removeEventListener("abort", abort);
      if (entry && waiting.delete(entry)) changed();
    };
    const abort = () => {
      if (done) return;
      finish();
      reject(options.signal?.reason);
    };
    // The connection came back (or retry was pressed) while an attempt was out: that attempt may still fail, having
    // gone out offline, and no later event would come to try again.
    let again = false;
    // The customer's retry that fails again as a module file the page could not fetch, while the phone thought it was
    // online: some browsers keep such a file failed for the page, so no later attempt can work; the page is loaded
    // again instead (the stored state brings the customer back).
    let pressed = false;
    const retry = () => {
      pressed = true;
      attempt();
    };
    const attempt = () => {
      if (done) return;
      if (trying) {
        again = true;
        return;
      }
      trying = true;
      again = false;
      load().then(
        (value) => {
          trying = false;
          if (done) return;
          finish();
          resolve(value);
        },
        (error: unknown) => {
          trying = false;
          if (done) return;
          const byRetry = pressed;
          pressed = false;
          if (byRetry && !(error instanceof CodeOffline) && isModuleFetchFailure(error)) return reloadPage();
          if (!entry) {
            entry = {
              options,
              retry,
              close() {
                if (!options.closable || done) return;
                finish();
                reject(new CodeLoadClosed());
              },
            };
            offOnline = connectivity.onOnline(attempt);
            waiting.add(entry);
            changed();
          }
          options.onWaiting?.(retry);
          if (again) attempt();
        },
      );
    };

    if (options.signal?.aborted) return reject(options.signal.reason);
    options.signal?.addEventListener("abort", abort);
    attempt();
  });
}

/** The loads now waiting for the connection. */
export function waitingLoads(): readonly WaitingLoad[] {
  return [...waiting];
}

/** Whether the no-connection layer has something to show: a waiting load that is neither quiet nor drawn in place. */
export const isShownByLayer = (load: WaitingLoad): boolean => !load.options.quiet && !load.options.shownInPlace;

/** Called whenever a load starts or stops waiting; returns the unsubscribe. */
export function subscribeWaitingLoads(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
