/**
 * The seam every platform facility shares: one implementation in place at a time, the real one
 * made on first use, and a test double swapped in and out. Importers hold the facility's stand-in
 * object, whose methods look the implementation up on every call, so a swap reaches all of them.
 */
export interface Facility<T> {
  /** The implementation in place now. */
  current(): T;
  /** Puts `next` in place; returns the implementation it replaced. */
  set(next: T): T;
  /** Back to a fresh default implementation. */
  reset(): void;
}

export function facility<T>(makeDefault: () => T): Facility<T> {
  let impl: { value: T } | null = null;
  const current = (): T => (impl ??= { value: makeDefault() }).value;
  return {
    current,
    set(next) {
      const prev = current();
      impl = { value: next };
      return prev;
    },
    reset() {
      impl = null;
    },
  };
}

type MethodKey<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/**
 * The stand-in object: each named method calls the current implementation's. Typed as the
 * methods named, so a stand-in declared as the whole interface fails to compile when one is missed.
 */
export function delegate<T, K extends MethodKey<T>>(f: Facility<T>, methods: readonly K[]): Pick<T, K> {
  const out = {} as Record<K, (...args: unknown[]) => unknown>;
  // Called as a method of the implementation, so a class double keeps its `this`.
  for (const name of methods) out[name] = (...args) => (f.current() as Record<K, (...a: unknown[]) => unknown>)[name](...args);
  return out as unknown as Pick<T, K>;
}
