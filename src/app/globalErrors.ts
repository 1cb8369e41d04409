type Handler = (...args: unknown[]) => unknown;

interface ErrorUtilsLike {
  getGlobalHandler(): Handler;
  setGlobalHandler(handler: Handler): void;
}

/**
 * Wraps the handler of uncaught errors so that it only hands every call on, unchanged, to the
 * handler installed before. The phone runtime has ErrorUtils; the browser has window.onerror.
 */
export function wrapGlobalErrorHandler(target: typeof globalThis = globalThis): void {
  const errorUtils = (target as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((...args: unknown[]) => previous?.(...args));
    return;
  }
  const win = target as unknown as { onerror?: OnErrorEventHandler | null };
  if (!("onerror" in win)) return;
  const previous = win.onerror ?? null;
  win.onerror = function (this: unknown, ...args: Parameters<OnErrorEventHandlerNonNull>) {
    return previous ? previous.apply(this as never, args) : false;
  } as OnErrorEventHandler;
}
