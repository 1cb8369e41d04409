/*
 * Follows one facility through first use, swap and reset, calling it only through a single
 * `delegate` object. The numbered labels show which default instance answered, and the counters
 * show that each instance keeps its own state.
 */
import { describe, expect, it } from "vitest";
import { delegate, facility } from "./facility";

interface Counter {
  next(): number;
  name(): string;
}

class CountingDouble implements Counter {
  private n = 0;
  constructor(private readonly label: string) {}
  next() {
    return ++this.n;
  }
  name() {
    return this.label;
  }
}

describe("facility", () => {
  it("makes its default on first use, reaches every holder of the stand-in on a swap, and resets to a fresh default", () => {
    let made = 0;
    const f = facility<Counter>(() => new CountingDouble(`real-${++made}`));
    const counter: Counter = delegate(f, ["next", "name"]);
    expect(made).toBe(0);
    expect([counter.name(), counter.next(), counter.next()]).toEqual(["real-1", 1, 2]);

    const double = new CountingDouble("double");
    const prev = f.set(double);
    expect(prev.name()).toBe("real-1");
    // Class doubles keep their own state: each call runs on the implementation itself.
    expect([counter.name(), counter.next()]).toEqual(["double", 1]);

    f.reset();
    // `reset` only clears the slot, so the count stays at 1 until the next call builds "real-2",
    // whose counter starts afresh.
    expect(made).toBe(1);
    expect([counter.name(), counter.next()]).toEqual(["real-2", 1]);
  });
});
