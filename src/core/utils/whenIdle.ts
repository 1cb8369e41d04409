type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

/** Runs `run` once the page is idle (at the latest after a second), or on the next turn where there is no such moment. */
export function whenIdle(run: () => void): void {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (requestIdle) requestIdle(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
