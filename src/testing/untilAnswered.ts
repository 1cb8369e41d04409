import { act } from "@testing-library/react";

/**
 * The in-process back end answers on the real event loop. A test that fakes the timers (not setImmediate) lets it
 * run with `tick`, and waits for what a reply brings about with `until`.
 */
export const tick = (): Promise<void> => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Retries `check` between turns of the event loop until it passes, or fails for good after `withinMs` of real time
 * (a loaded machine may take a while to load a module or answer a request; the faked clock does not move meanwhile).
 */
export async function until(check: () => void, withinMs = 10_000): Promise<void> {
  const end = performance.now() + withinMs;
  for (;;) {
    try {
      check();
      return;
    } catch (err) {
      if (performance.now() > end) throw err;
      await tick();
    }
  }
}
