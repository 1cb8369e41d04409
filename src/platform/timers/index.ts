import type { BackgroundTimerService } from "./types";
import { WebBackgroundTimer } from "./webBackgroundTimer";

export type { BackgroundTimerService } from "./types";
export { WebBackgroundTimer } from "./webBackgroundTimer";
export { FakeBackgroundTimer } from "./fakeBackgroundTimer";
export { formatMinutesSeconds, startCountdown, type CountdownHandle, type CountdownOptions } from "./countdown";

let current: BackgroundTimerService = new WebBackgroundTimer();

/** Swaps the implementation (tests hand in a `FakeBackgroundTimer`); returns the previous one. */
export function setBackgroundTimer(next: BackgroundTimerService): BackgroundTimerService {
  const prev = current;
  current = next;
  return prev;
}

export const BackgroundTimer: BackgroundTimerService = {
  start: () => current.start(),
  stop: () => current.stop(),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (h) => current.clearInterval(h),
  onForeground: (l) => current.onForeground(l),
};
