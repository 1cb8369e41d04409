import { useEffect, useState } from "react";

/**
 * How long the home waits for its first content before it starts its other work all the same (a layout that is slow
 * to come must not hold up the pop-up, the counters or the listeners for long).
 */
export const HOME_SETTLE_AT_MOST_MS = 1500;

/** Runs `run` once the browser has drawn what was committed: after the next frame, then a task of its own. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === "function") {
    const frame = requestAnimationFrame(later);
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  later();
  return () => clearTimeout(timer);
}

/**
 * Whether the home has drawn its first content: true a frame after `drawn` first holds, or `atMostMs` after the home
 * mounted, whichever comes first; it stays true. What the customer does not see at once (the calls whose answers
 * show later or never, the document listeners' streams) waits for it, so the first content does not share the
 * browser's few connections or the phone's main thread with them.
 */
export function useHomeSettled(drawn: boolean, atMostMs = HOME_SETTLE_AT_MOST_MS): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (settled) return undefined;
    const timer = setTimeout(() => setSettled(true), atMostMs);
    return () => clearTimeout(timer);
  }, [settled, atMostMs]);
  useEffect(() => {
    if (settled || !drawn) return undefined;
    return afterNextFrame(() => setSettled(true));
  }, [settled, drawn]);
  return settled;
}
