/*
 * Runs one set of storage checks against both the in-memory and the localStorage implementation,
 * then checks that the shared facade forwards its calls to whichever backend is currently set.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStorage, WebStorage, getStorageBackend, setStorageBackend, storage } from "./index";

describe.each([
  ["memory", () => new MemoryStorage()],
  [
    "web (localStorage)",
    () => {
      // The browser area outlives a single instance, so leftover entries would break the exact key
      // list expected below.
      localStorage.clear();
      return new WebStorage(localStorage);
    },
  ],
])("%s storage", (_name, make) => {
  it("keeps, lists and removes texts", async () => {
    const s = make();
    expect(await s.getItem("Root")).toBeNull();
    await s.setItem("Root", '{"a":1}');
    await s.setItem("fcmToken", "tok");
    expect(await s.getItem("Root")).toBe('{"a":1}');
    // Web storage promises no insertion order for its keys, hence the sort.
    expect((await s.getAllKeys()).sort()).toEqual(["Root", "fcmToken"]);
    await s.removeItem("Root");
    expect(await s.getItem("Root")).toBeNull();
    await s.clear();
    expect(await s.getAllKeys()).toEqual([]);
  });
});

describe("storage facade", () => {
  const original = getStorageBackend();
  // The backend is module-wide state, so a swap would otherwise leak into later tests.
  afterEach(() => setStorageBackend(original));

  it("uses localStorage by default in the browser and can be swapped for a memory double", async () => {
    expect(original).toBeInstanceOf(WebStorage);
    const mem = new MemoryStorage({ seeded: "1" });
    setStorageBackend(mem);
    expect(await storage.getItem("seeded")).toBe("1");
    await storage.setItem("k", "v");
    expect(mem.snapshot()).toEqual({ seeded: "1", k: "v" });
  });
});
