import { useCallback, useLayoutEffect, useRef } from "react";

/**
 * A stable reader of the latest render's value, for callbacks and effects that outlive the render they were made
 * in. The value is taken once the render is committed, never during it, so a render React throws away leaves no
 * trace.
 */
export function useLatest<T>(value: T): () => T {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return useCallback(() => ref.current, []);
}
