import type { TimerHandle } from "../clock";

/**
 * Interval timers for count-downs that must go on while the app is in the background. A phone
 * keeps them alive with a background task (`start`/`stop`, held by count); a browser throttles
 * hidden tabs, so the facility also reports when the app comes back to the foreground and
 * count-downs can catch up from the clock.
 */
export interface BackgroundTimerService {
  start(): void;
  stop(): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Called each time the app is visible again; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}
