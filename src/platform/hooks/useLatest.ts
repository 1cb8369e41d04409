import { useLayoutEffect, useRef } from "react";

/**
 * The value of the latest render, for callbacks and effects that outlive the render they were made in. It is
 * written once the render is committed, never during it, so a render that React throws away leaves no trace.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
