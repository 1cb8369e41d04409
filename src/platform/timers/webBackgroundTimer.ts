import { clock } from "../clock";
import type { BackgroundTimerService } from "./types";

/**
 * The browser has no background task to hold: intervals run on the app's clock and the page's
 * visibility tells when a throttled count-down should be brought up to date.
 */
export class WebBackgroundTimer implements BackgroundTimerService {
  private holds = 0;

  constructor(private readonly doc: Document | undefined = typeof document === "undefined" ? undefined : document) {}

  start(): void {
    this.holds += 1;
  }

  stop(): void {
    this.holds = Math.max(0, this.holds - 1);
  }

  isHeld(): boolean {
    return this.holds > 0;
  }

  setInterval(fn: () => void, ms: number) {
    return clock.setInterval(fn, ms);
  }

  clearInterval(handle: unknown): void {
    clock.clearInterval(handle);
  }

  onForeground(listener: () => void): () => void {
    const doc = this.doc;
    if (!doc) return () => undefined;
    const onChange = () => {
      if (doc.visibilityState === "visible") listener();
    };
    doc.addEventListener("visibilitychange", onChange);
    return () => doc.removeEventListener("visibilitychange", onChange);
  }
}
