import { clock } from "../clock";
import type { BackgroundTimerService } from "./types";

export interface CountdownOptions {
  /** Seconds shown when it starts. */
  from: number;
  /** The seconds left, each time they change (never below 0). */
  onTick: (secondsLeft: number) => void;
  /** One step after 0 was reached; the count-down has stopped by then. */
  onDone: () => void;
  timer: BackgroundTimerService;
}

export interface CountdownHandle {
  stop(): void;
}

const STEP_MS = 1000;

/**
 * A once-a-second count-down whose steps come from the clock as well as from the ticks, so a tab
 * that was throttled in the background shows the right time again as soon as it ticks or is
 * brought back, instead of lagging by every tick it missed.
 */
export function startCountdown({ from, onTick, onDone, timer }: CountdownOptions): CountdownHandle {
  const startedAt = clock.now();
  let ticks = 0;
  let shown = from;
  let running = true;

  const stop = () => {
    if (!running) return;
    running = false;
    timer.clearInterval(handle);
    unsubscribe();
  };

  const update = () => {
    if (!running) return;
    const steps = Math.max(ticks, Math.floor((clock.now() - startedAt) / STEP_MS));
    if (steps > from) {
      stop();
      onDone();
      return;
    }
    const left = from - steps;
    if (left !== shown) {
      shown = left;
      onTick(left);
    }
  };

  const handle = timer.setInterval(() => {
    ticks += 1;
    update();
  }, STEP_MS);
  const unsubscribe = timer.onForeground(update);
  return { stop };
}

/** "m:ss", as the count-downs show the time left (60 → "1:00", 5 → "0:05"). */
export function formatMinutesSeconds(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}
