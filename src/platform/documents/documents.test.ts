/*
 * Checks the document store in three layers: the pure field helpers, the `documentStore` facade
 * over the in-memory backend, and the HTTP backend over a stubbed `fetch`. The facade tests swap
 * in a store of their own and wait for its queued listener calls before asserting. The web test
 * takes the place of the server: plain requests get an empty JSON reply, while query requests get
 * a stream that the test writes frames into by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mergeFields, resolveFieldValues } from "./fieldValues";
import { MemoryDocumentStore, WebDocumentStore, documentStore, serverTimestamp, setDocumentStoreBackend } from "./index";

/**
 * A zero timeout runs after the microtasks already queued, so listener calls that the memory store
 * has queued are delivered once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("field values", () => {
  it("fills server time stamps at any depth and merges nested records field by field", () => {
    // 2500 ms splits into floor(2500 / 1000) = 2 seconds and (2500 % 1000) * 1,000,000 =
    // 500,000,000 nanoseconds.
    expect(resolveFieldValues({ a: serverTimestamp(), n: { b: serverTimestamp(), c: 1 }, list: [1] }, 2_500)).toEqual({
      a: { seconds: 2, nanoseconds: 500_000_000 },
      n: { b: { seconds: 2, nanoseconds: 500_000_000 }, c: 1 },
      list: [1],
    });
    // `n` is a record on both sides, so `x` survives and only `y` changes; `l` is an array, so [9]
    // replaces [1, 2] whole.
    expect(mergeFields({ a: 1, n: { x: 1, y: 2 }, l: [1, 2] }, { n: { y: 3 }, l: [9], b: true })).toEqual({ a: 1, n: { x: 1, y: 3 }, l: [9], b: true });
  });
});

describe("document store facade over the memory double", () => {
  // The swap hands back the backend it replaced, which `afterEach` puts in place again so that no
  // test's store leaks into the next.
  const previous = setDocumentStoreBackend(new MemoryDocumentStore(() => 0));
  afterEach(() => setDocumentStoreBackend(previous));

  it("sets, merges, reads and listens to one document and to an equality query", async () => {
    const mem = new MemoryDocumentStore(() => 0);
    setDocumentStoreBackend(mem);
    const doc = documentStore.collection("c").doc("d");
    const versions: unknown[] = [];
    const results: string[][] = [];
    const offDoc = doc.onSnapshot((s) => versions.push(s.exists ? s.data() : null));
    const offQuery = documentStore
      .collection("c")
      .where("flag", "==", true)
      .onSnapshot((q) => results.push(q.docs.map((d) => d.id)));
    // The first listener calls must run before the first write. They read the store when their
    // microtask runs, so without this wait they would already see the written document, and
    // neither the null version nor the empty query result would appear.
    await settle();
    await doc.set({ flag: true, keep: 1 });
    await doc.set({ more: 2 }, { merge: true });
    await settle();
    expect((await doc.get()).data()).toEqual({ flag: true, keep: 1, more: 2 });
    expect(versions).toEqual([null, { flag: true, keep: 1 }, { flag: true, keep: 1, more: 2 }]);
    expect(results[0]).toEqual([]);
    // Only the last result is checked, because a query listener is called after each write to its
    // collection, whether or not the result changed.
    expect(results.at(-1)).toEqual(["d"]);
    offDoc();
    offQuery();
    expect(mem.listenerCount()).toBe(0);
    // The slash fails the name check inside the async `set`, so the error arrives as a rejected
    // promise and not as a synchronous throw.
    await expect(doc.set({ x: 1 }).then(() => documentStore.collection("c").doc("a/b").set({}))).rejects.toThrow();
  });
});

describe("web document store", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("writes over HTTP and turns snapshot frames into snapshots", async () => {
    const streams: Array<{ url: string; headers: Record<string, string>; push: (frame: string) => void; closed: boolean }> = [];
    const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
      // Writes and reads get `{}`, which a read turns into a snapshot of a document that does not
      // exist.
      if (!url.includes("/query/")) return new Response("{}", { status: 200 });
      // `push` is a placeholder for a moment: the stream's `start` runs while the stream is being
      // constructed and replaces it with the real writer.
      const entry = { url, headers: init.headers as Record<string, string>, push: (_frame: string) => undefined as void, closed: false };
      init.signal?.addEventListener("abort", () => (entry.closed = true));
      const body = new ReadableStream<Uint8Array>({ start: (c) => (entry.push = (frame) => c.enqueue(new TextEncoder().encode(frame))) });
      streams.push(entry);
      return new Response(body, { status: 200, headers: { "content-type": "text/event-stream" } });
    });
    vi.stubGlobal("fetch", fetchMock);
    let session: string | null = "T1";
    // The store gets a function and not the token, so each later change of `session` shows in the
    // next request.
    const web = new WebDocumentStore("http://app/cloud-documents/v1", () => session);
    await web.set("eu_notifications", "11", { "501": true }, { merge: true });
    expect(fetchMock).toHaveBeenCalledWith(
      "http://app/cloud-documents/v1/documents/eu_notifications/11",
      expect.objectContaining({
        method: "PUT",
        body: JSON.stringify({ data: { "501": true }, merge: true }),
        headers: expect.objectContaining({ Authorization: "Bearer T1" }),
      }),
    );
    // The write that completes a sign-in goes under its new session; before any, none at all.
    session = null;
    // With no session, the `bearer` option alone supplies the token; the read that follows has
    // neither, so it must carry no Authorization header.
    await web.set("dxa_users_session", "0961", { device: "x" }, { bearer: "NEW" });
    await web.get("dxa_users_session", "0961").catch(() => undefined);
    // Calls are counted from 0 in the order made: 0 is the merge write, 1 the write with its own
    // bearer, 2 the read.
    const headersOf = (i: number) => (fetchMock.mock.calls[i] as unknown as [string, RequestInit])[1].headers as Record<string, string>;
    expect(headersOf(1).Authorization).toBe("Bearer NEW");
    expect(headersOf(2).Authorization).toBeUndefined();
    session = "T1";

    const seen: unknown[] = [];
    const off = web.onQueryEqual("eu_notifications", "501", true, (q) => seen.push(q.docs.map((d) => [d.id, d.data()])));
    // The listener's session goes in its header, never in the address.
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    // The value travels as JSON text, so the boolean goes as `true` while a string would keep its
    // quotes, and the two stay distinct.
    expect(streams[0].url).toBe("http://app/cloud-documents/v1/query/eu_notifications?field=501&value=true");
    expect(streams[0].headers.Authorization).toBe("Bearer T1");
    // One chunk holds two frames. The `retry` frame has no data and so raises no event; the second
    // one is the snapshot.
    streams[0].push(`retry: 1000\n\nevent: snapshot\ndata: ${JSON.stringify({ docs: [{ id: "11", exists: true, data: { "501": true } }] })}\n\n`);
    await vi.waitFor(() => expect(seen).toEqual([[["11", { "501": true }]]]));
    off();
    expect(streams[0].closed).toBe(true);
  });
});
