/*
 * Runs the single-session record and the read marks against an in-memory document store. Writes
 * and listeners share the one store in `docs`, so what one function writes is what another's
 * listener receives. Snapshots may arrive after the call that causes them, which is why the tests
 * settle before they look.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDocumentStore, setDocumentStoreBackend } from "../../platform/documents";
import { withDouble } from "../../testing/doubles";
import { markNotificationRead, sessionMarker, watchReadNotifications, watchSingleSession, writeSingleSessionRecord } from "./firestoreDb";

/**
 * The store's clock stands still at this millisecond, so a server timestamp is predictable:
 * 1,700,000,000 seconds and 123 ms, which is 123,000,000 nanoseconds.
 */
const documents = withDouble(setDocumentStoreBackend, () => new MemoryDocumentStore(() => 1_700_000_000_123));
let docs: MemoryDocumentStore;

beforeEach(() => {
  docs = documents();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("single-session record", () => {
  it("replaces the phone's record with device, login time, a session marker (never the token) and the store's time", async () => {
    // The old field must be gone afterwards, which proves that the write replaces the document and
    // doesn't merge into it.
    await docs.set("dxa_users_session", "0977", { stale: true });
    await writeSingleSessionRecord({ customerPhone: "0977", device: "Samsung SM-A515F", token: "secret-session-token", now: 1000 });
    const rec = docs.peek("dxa_users_session", "0977")!;
    expect(rec).toEqual({
      device: "Samsung SM-A515F",
      timeLogin: 1000,
      token: sessionMarker("secret-session-token"),
      timeLoginInString: { seconds: 1_700_000_000, nanoseconds: 123_000_000 },
    });
    expect(JSON.stringify(rec)).not.toContain("secret-session-token");
    expect(sessionMarker("secret-session-token")).toMatch(/^[0-9a-f]{32}$/);
    expect(sessionMarker("other")).not.toBe(sessionMarker("secret-session-token"));
  });

  it("a failed write is only logged", async () => {
    docs.failWrites = true;
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await expect(writeSingleSessionRecord({ customerPhone: "0977", device: "", token: "t" })).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });

  // The last sign-in is at 4000 and the limit is inclusive: a foreign marker at 3999 is ignored,
  // one at 4000 raises the alert. With an equal marker the time doesn't matter.
  it.each<[string, { token: string; timeLogin: number; device: string } | null, string[]]>([
    ["a sign-in on another phone raises the alert with that phone's name", { token: "second", timeLogin: 5000, device: "iPhone 15" }, ["iPhone 15"]],
    ["the same session (same token) does not", { token: "mine", timeLogin: 5000, device: "Pixel" }, []],
    ["a record older than this phone's last sign-in is ignored", { token: "second", timeLogin: 3999, device: "Old" }, []],
    ["a record at the very time of the last sign-in counts", { token: "second", timeLogin: 4000, device: "Same ms" }, ["Same ms"]],
    ["no record", null, []],
  ])("%s", async (_n, other, alerts) => {
    const seen: string[] = [];
    await writeSingleSessionRecord({ customerPhone: "0977", device: "Pixel", token: "mine", now: 4000 });
    const stop = watchSingleSession({ customerPhone: "0977", token: "mine", lastLogin: 4000, onOtherDevice: (d) => seen.push(d) });
    // Lets the first snapshot arrive while the record is still this phone's own, so an alert
    // raised for it would show up in `seen`.
    await settle();
    if (other) await writeSingleSessionRecord({ customerPhone: "0977", device: other.device, token: other.token, now: other.timeLogin });
    await settle();
    expect(seen).toEqual(alerts);
    stop();
    expect(docs.listenerCount()).toBe(0);
  });
});

describe("read marks", () => {
  it("merges the account's mark into the notification, keeps others' marks, and the query lists what this account read", async () => {
    const lists: string[][] = [];
    const stop = watchReadNotifications("501", (ids) => lists.push(ids));
    await settle();
    // Another account marks the notification first, so the next write would wipe that mark if it
    // didn't merge.
    await markNotificationRead(11, "777");
    await markNotificationRead(11, "501");
    // Types are swapped on purpose: both ids are turned into strings, so the number 501 and the
    // text "501" mark the same field.
    await markNotificationRead("12", 501);
    await settle();
    expect(docs.peek("eu_notifications", "11")).toEqual({ "777": true, "501": true });
    // The first snapshot came before any mark, so a listener also reports an empty result.
    expect(lists[0]).toEqual([]);
    expect(lists.at(-1)).toEqual(["11", "12"]);
    stop();
  });
});
