/*
 * Checks the two clocks behind the shared `clock`: the real one under Vitest's fake timers, and
 * `FakeClock` once it is set as the backend.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock, clock, resetClock, setClock } from "./index";

afterEach(() => {
  // Both tests change global state, so the real clock and real timers are put back after each.
  resetClock();
  vi.useRealTimers();
});

describe("clock", () => {
  it("follows Vitest's fake timers through the real clock", () => {
    vi.useFakeTimers({ now: 1_000 });
    const fn = vi.fn();
    clock.setTimeout(fn, 500);
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(clock.now()).toBe(1_500);
  });

  it("fake clock fires timeouts and intervals in time order and honours clears", () => {
    const fake = new FakeClock(100);
    setClock(fake);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.now()}`), 20);
    clock.setTimeout(() => log.push(`a@${clock.now()}`), 10);
    const dropped = clock.setTimeout(() => log.push("dropped"), 5);
    clock.clearTimeout(dropped);
    const tick = clock.setInterval(() => log.push(`tick@${clock.now()}`), 15);
    // Time runs from 100 to 131: the interval fires at 115 and 130 and is next due at 145, past
    // the end, so clearing it leaves nothing pending.
    fake.advance(31);
    clock.clearInterval(tick);
    fake.advance(100);
    expect(log).toEqual(["a@110", "tick@115", "b@120", "tick@130"]);
    expect(clock.now()).toBe(231);
    expect(fake.pendingCount()).toBe(0);
  });
});
