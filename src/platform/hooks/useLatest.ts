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

/**
 * A stable reader of a ref that handlers write, for code made in a render that runs later (a payment chain's member,
 * a request's address): it reads the ref when called, never while the component draws.
 */
export function useRefReader<T>(ref: { readonly current: T }): () => T {
  return useCallback(() => ref.current, [ref]);
}
