import { useEffect, useRef } from "react";
import { clock, type TimerHandle } from "../../platform/clock";
import { useOnValueChange } from "./useOnValueChange";
import { useLatest } from "../../platform/hooks/useLatest";

export interface DelayedConfirmOptions {
  /** Whether a code is complete. */
  complete: (code: string) => boolean;
  ms: number;
  onConfirm: (code: string) => void;
  /** Every new code, before the rule is applied. */
  onChange?: (code: string) => void;
}

/**
 * Confirms a complete code once, `ms` after it was reached. A confirmation still pending when the code changes
 * is dropped: it would confirm digits the user has already taken back. `confirmNow` confirms at once (a done
 * key), if nothing was confirmed yet.
 */
export function useDelayedConfirm(value: string, options: DelayedConfirmOptions): { confirmNow(code: string): void } {
  const fired = useRef(false);
  const pending = useRef<TimerHandle | null>(null);
  const latest = useLatest(options);

  const cancel = () => {
    if (pending.current !== null) clock.clearTimeout(pending.current);
    pending.current = null;
  };
  const fire = (code: string) => {
    if (fired.current) return;
    cancel();
    fired.current = true;
    latest().onConfirm(code);
  };

  useOnValueChange(value, (code) => {
    latest().onChange?.(code);
    cancel();
    if (fired.current || !latest().complete(code)) return;
    pending.current = clock.setTimeout(() => {
      pending.current = null;
      fire(code);
    }, latest().ms);
  });

  useEffect(() => cancel, []);
  return { confirmNow: fire };
}
