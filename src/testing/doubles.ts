import { afterEach, beforeEach } from "vitest";

/**
 * Puts a fresh double of a platform facility in place before each test of the file and the
 * implementation it replaced back after it. `swap` is the facility's own setter (`setDeviceInfo`,
 * `setSecureStore`, …): each returns what it replaced. The getter gives this test's double.
 */
export function withDouble<T, D extends T>(swap: (next: T) => T, make: () => D): () => D {
  let double: D | undefined;
  let replaced: T | undefined;
  beforeEach(() => {
    double = make();
    replaced = swap(double);
  });
  afterEach(() => {
    if (replaced !== undefined) swap(replaced);
    double = replaced = undefined;
  });
  return () => {
    if (double === undefined) throw new Error("the double is there while a test runs");
    return double;
  };
}
