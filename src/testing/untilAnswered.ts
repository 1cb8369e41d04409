import { act } from "@testing-library/react";

/**
 * The in-process back end answers on the real event loop. A test that fakes the timers (not setImmediate) lets it
 * run with `tick`, and waits for what a reply brings about with `until`.
 */
export const tick = (): Promise<void> => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Retries `check` between turns of the event loop until it passes (or fails for good after a few hundred). */
export async function until(check: () => void): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (err) {
      if (i > 400) throw err;
      await tick();
    }
  }
}
