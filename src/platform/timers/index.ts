/*
 * Gathers the timer exports and holds the app's shared timer service, the browser one unless
 * another is set, so callers of BackgroundTimer keep the same object across a swap.
 */
import { delegate, facility } from "../facility";
import type { BackgroundTimerService } from "./types";
import { WebBackgroundTimer } from "./webBackgroundTimer";

export type { BackgroundTimerService } from "./types";
export { WebBackgroundTimer } from "./webBackgroundTimer";
export { FakeBackgroundTimer } from "./fakeBackgroundTimer";
export { formatMinutesSeconds, startCountdown, type CountdownHandle, type CountdownOptions } from "./countdown";

const timer = facility<BackgroundTimerService>(() => new WebBackgroundTimer());

/** Swaps the implementation (tests hand in a `FakeBackgroundTimer`); returns the previous one. */
export const setBackgroundTimer = timer.set;

/**
 * Methods are forwarded by name, so one added to the interface needs an entry here too.
 */
export const BackgroundTimer: BackgroundTimerService = delegate(timer, ["start", "stop", "setInterval", "clearInterval", "onForeground"]);
