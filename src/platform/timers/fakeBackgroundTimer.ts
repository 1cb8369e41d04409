import { clock } from "../clock";
import type { BackgroundTimerService } from "./types";

/** Test double: intervals on the app's clock (so fake timers drive them), calls recorded. */
export class FakeBackgroundTimer implements BackgroundTimerService {
  starts = 0;
  stops = 0;
  private readonly intervals = new Set<unknown>();
  private readonly foreground = new Set<() => void>();

  start(): void {
    this.starts += 1;
  }

  stop(): void {
    this.stops += 1;
  }

  setInterval(fn: () => void, ms: number) {
    const handle = clock.setInterval(fn, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.intervals.delete(handle);
    clock.clearInterval(handle);
  }

  onForeground(listener: () => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  /** Intervals still running. */
  runningCount(): number {
    return this.intervals.size;
  }

  /** As if the user came back to the app after the clock moved on behind throttled intervals. */
  bringToForeground(): void {
    for (const l of [...this.foreground]) l();
  }
}
