/*
 * Drives count-downs, the browser timer and the time format on fake time. Intervals and the system
 * clock can be moved together or apart, which is how throttled background ticks are imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBackgroundTimer, formatMinutesSeconds, startCountdown, WebBackgroundTimer } from "./index";

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

function run(from: number) {
  const timer = new FakeBackgroundTimer();
  const ticks: number[] = [];
  const onDone = vi.fn();
  const handle = startCountdown({ from, timer, onTick: (s) => ticks.push(s), onDone });
  return { timer, ticks, onDone, handle };
}

describe("startCountdown", () => {
  // Reaching 0 and finishing are separate steps: from 3, the third second reports 0 and the
  // interval still runs, while the fourth makes steps 4 > 3, stops it and calls onDone.
  it.each([
    [3, 3_000, [2, 1, 0], false],
    [3, 4_000, [2, 1, 0], true],
    [60, 60_000, undefined, false],
    [60, 61_000, undefined, true],
  ])("from %i after %i ms", (from, ms, expected, done) => {
    const { ticks, onDone, timer } = run(from);
    vi.advanceTimersByTime(ms);
    if (expected) expect(ticks).toEqual(expected);
    expect(ticks.at(-1)).toBe(0);
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(timer.runningCount()).toBe(done ? 0 : 1);
  });

  it("catches up from the clock when throttled ticks were missed in the background", () => {
    const { ticks, onDone, timer } = run(60);
    vi.advanceTimersByTime(2_000);
    // Moves the clock without firing intervals. With 2 s already run, 32 steps have passed, so the
    // foreground update reports 60 - 32 = 28.
    vi.setSystemTime(Date.now() + 30_000);
    timer.bringToForeground();
    expect(ticks.at(-1)).toBe(28);
    vi.setSystemTime(Date.now() + 120_000);
    // One tick is enough: the clock now gives 153 steps, far above 60, so the count-down ends at
    // once.
    vi.advanceTimersByTime(1_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(timer.runningCount()).toBe(0);
  });

  it("stop ends ticking and foreground updates", () => {
    const { ticks, handle, timer } = run(10);
    vi.advanceTimersByTime(1_000);
    handle.stop();
    vi.advanceTimersByTime(5_000);
    timer.bringToForeground();
    // Only the first second was reported (10 - 1 = 9); stopping also dropped the foreground
    // listener.
    expect(ticks).toEqual([9]);
    expect(timer.runningCount()).toBe(0);
  });
});

describe("WebBackgroundTimer", () => {
  it("reports the page coming back to the foreground, not going away", () => {
    const timer = new WebBackgroundTimer(document);
    const listener = vi.fn();
    const off = timer.onForeground(listener);
    const setVisibility = (v: string) => {
      // Being configurable lets the next call redefine the property with another getter; otherwise
      // it would throw.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => v });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    setVisibility("hidden");
    expect(listener).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    setVisibility("visible");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("holds a background task by count", () => {
    const timer = new WebBackgroundTimer(undefined);
    timer.start();
    timer.start();
    timer.stop();
    expect(timer.isHeld()).toBe(true);
    timer.stop();
    // The count goes 1, 2, 1, 0, and this surplus stop leaves it at 0 rather than -1, so a later
    // start would hold again.
    timer.stop();
    expect(timer.isHeld()).toBe(false);
  });
});

// For 90, the whole minutes are 1 and the remainder 30; a remainder of 5 is padded to "05".
it.each([
  [60, "1:00"],
  [59, "0:59"],
  [5, "0:05"],
  [90, "1:30"],
  [0, "0:00"],
])("formatMinutesSeconds(%i) = %s", (s, text) => expect(formatMinutesSeconds(s)).toBe(text));
