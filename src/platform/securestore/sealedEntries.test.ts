/*
 * Runs tx against a hand-made IndexedDB to show that a write settles with its transaction and not
 * with its request. Both cases let the put succeed; what differs is whether the commit or the
 * abort callback follows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { tx } from "./sealedEntries";

/**
 * The least of IndexedDB a transaction needs, as a browser with a full disk behaves: the request succeeds, then the
 * commit is refused for quota and the transaction aborts.
 */
function fakeIndexedDb(commit: "kept" | "quota") {
  // Callbacks wait for a timer because tx assigns its handlers only after open and put have
  // returned; called at once, they would find nothing to run.
  const later = (f: () => void) => setTimeout(f, 0);
  const db = {
    close() {},
    transaction() {
      const t: Record<string, unknown> & { error: DOMException | null } = { error: null };
      t.objectStore = () => ({
        put() {
          const req: Record<string, unknown> = { result: "entry", error: null };
          later(() => {
            (req.onsuccess as (() => void) | undefined)?.();
            if (commit === "kept") (t.oncomplete as () => void)();
            else {
              // Set before onabort runs, since tx rejects with t.error first and falls back to
              // other errors only when it is null.
              t.error = new DOMException("The quota has been exceeded.", "QuotaExceededError");
              (t.onabort as () => void)();
            }
          });
          return req;
        },
      });
      return t;
    },
    createObjectStore() {},
  };
  return {
    open() {
      const req: Record<string, unknown> = { result: db };
      later(() => (req.onsuccess as () => void)());
      return req;
    },
  };
}

describe("sealed entries on a full disk", () => {
  const before = (globalThis as { indexedDB?: unknown }).indexedDB;
  // Puts back whatever was there, undefined included.
  afterEach(() => {
    (globalThis as { indexedDB?: unknown }).indexedDB = before;
  });

  it.each([
    ["kept", "resolves once committed"],
    ["quota", "rejects with the quota refusal"],
  ] as const)("a write whose commit is %s %s", async (commit, _what) => {
    (globalThis as { indexedDB?: unknown }).indexedDB = fakeIndexedDb(commit);
    const write = tx("readwrite", (s) => s.put({}, "credentials"));
    if (commit === "kept") await expect(write).resolves.toBe("entry");
    else await expect(write).rejects.toMatchObject({ name: "QuotaExceededError" });
  });
});
