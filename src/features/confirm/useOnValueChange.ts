import { useEffect, useRef } from "react";
import { useLatest } from "../../platform/hooks/useLatest";

/** Calls `onChange` with each `value` that differs from the one before (not with the first). */
export function useOnValueChange(value: string, onChange: (value: string) => void): void {
  const previous = useRef(value);
  const latest = useLatest(onChange);
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    latest()(value);
  }, [value, latest]);
}
