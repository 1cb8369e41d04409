// @vitest-environment node
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevContext } from "../context";
import documents, { documentTableOf } from "./documents";

function sseReader(res: Response) {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buf = "";
  const frames: unknown[] = [];
  return {
    async next(): Promise<unknown> {
      for (;;) {
        // Parsed payloads wait here, so several frames arriving in one chunk are handed out one
        // per call, in order.
        if (frames.length) return frames.shift();
        const { value, done } = await reader.read();
        if (done) throw new Error("stream ended");
        buf += decoder.decode(value, { stream: true });
        let idx;
        while ((idx = buf.indexOf("\n\n")) >= 0) {
          // Only `data: ` lines are kept, so event names are ignored and a block without data
          // gives an empty string, which is skipped below.
          const data = buf
            .slice(0, idx)
            .split("\n")
            .filter((l) => l.startsWith("data: "))
            .map((l) => l.slice(6))
            .join("");
          buf = buf.slice(idx + 2);
          if (data) frames.push(JSON.parse(data));
        }
      }
    },
    cancel: () => reader.cancel(),
  };
}

let app: FastifyInstance;
let base: string;
let ctx: DevContext;
const open: Array<() => Promise<void>> = [];
/** Bearer tokens of two customers' sessions: 09610000001 (account 100001) and 09610000002 (account 100002). */
let aung: string;
let hla: string;

beforeEach(async () => {
  app = Fastify();
  ctx = new DevContext();
  // The sessions come from the ledger of the same context the routes use, so the service
  // recognises these tokens. A fresh context already holds both numbers.
  aung = ctx.ledger.issueToken(ctx.ledger.find("09610000001")!);
  hla = ctx.ledger.issueToken(ctx.ledger.find("09610000002")!);
  await documents(app, ctx);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/cloud-documents/v1`;
});

afterEach(async () => {
  // Open listeners are ended first, as they would hold up the closing of the server; one that has
  // already ended must not fail the cleanup.
  for (const c of open.splice(0)) await c().catch(() => undefined);
  await app.close();
});

/**
 * Returns the pending response without awaiting it, so a test can collect several requests. `as`
 * selects the session, and null sends no authorization header at all.
 */
const put = (path: string, data: unknown, merge = false, as: string | null = aung) =>
  fetch(`${base}/documents/${path}`, {
    method: "PUT",
    headers: { "content-type": "application/json", ...(as ? { authorization: `Bearer ${as}` } : {}) },
    body: JSON.stringify({ data, merge }),
  });

const read = (path: string, as: string | null = aung) => fetch(`${base}/documents/${path}`, { headers: as ? { authorization: `Bearer ${as}` } : {} });

const bearer = (as: string | null = aung): RequestInit => ({ headers: as ? { authorization: `Bearer ${as}` } : {} });

/** A listener as the app opens one: the stream read with fetch, the session in its header. */
async function listen(path: string, as: string | null = aung) {
  // `path` starts with a slash and names either a `/listen/` or a `/query/` route, since both
  // answer with an event stream.
  const r = sseReader(await fetch(base + path, bearer(as)));
  open.push(r.cancel);
  return r;
}

describe("document service", () => {
  it("replaces, merges, fills the server time stamp and streams each version of a document", async () => {
    const watch = await listen("/listen/dxa_users_session/09610000001");
    // The first frame is the current state, sent even for a document that does not exist yet.
    expect(await watch.next()).toEqual({ id: "09610000001", exists: false, data: null });

    // The `__fieldValue` object is a placeholder: the stored field comes back as seconds and
    // nanoseconds, not as the object sent.
    await put("dxa_users_session/09610000001", { device: "Pixel", token: "m1", timeLoginInString: { __fieldValue: "serverTimestamp" } });
    const first = (await watch.next()) as { data: Record<string, unknown> };
    expect(first.data).toMatchObject({ device: "Pixel", token: "m1" });
    expect(first.data.timeLoginInString).toEqual({ seconds: expect.any(Number), nanoseconds: expect.any(Number) });

    await put("dxa_users_session/09610000001", { extra: true }, true);
    expect(((await watch.next()) as { data: unknown }).data).toMatchObject({ device: "Pixel", extra: true });

    // Without merge the whole document is replaced; the exact comparison shows that `token`,
    // `extra` and the time stamp are gone.
    await put("dxa_users_session/09610000001", { device: "iPhone" });
    expect(((await watch.next()) as { data: unknown }).data).toEqual({ device: "iPhone" });

    const once = await (await read("dxa_users_session/09610000001")).json();
    expect(once).toEqual({ id: "09610000001", exists: true, data: { device: "iPhone" } });
  });

  it("answers an equality query and sends a new result only when it changes", async () => {
    // The field name is an account id and the query value is JSON, so "true" matches the boolean.
    await put("eu_notifications/11", { "100001": true }, true);
    const q = await listen(`/query/eu_notifications?field=100001&value=${encodeURIComponent("true")}`);
    expect(await q.next()).toEqual({ docs: [{ id: "11", exists: true, data: { "100001": true } }] });
    // This write leaves the first account's result unchanged and must send nothing. A needless
    // frame would be read next, listing only "11", and fail the comparison below.
    await put("eu_notifications/12", { "100002": true }, true, hla);
    await put("eu_notifications/12", { "100001": true }, true);
    expect(((await q.next()) as { docs: Array<{ id: string }> }).docs.map((d) => d.id)).toEqual(["11", "12"]);
  });

  it("refuses malformed writes and queries", async () => {
    expect((await put("dxa_users_session/09610000001", [1, 2])).status).toBe(400);
    expect((await put("dxa_users_session/09610000001", "text")).status).toBe(400);
    // The value has to parse as JSON, and this bare word does not.
    expect((await fetch(`${base}/query/eu_notifications?field=100001&value=not-json`, bearer())).status).toBe(400);
  });

  it("lets a customer read and write only the records of their own number and account", async () => {
    // The second customer's records exist before the refused requests, so a write that slipped
    // through would show in the check after the loop.
    await put("dxa_users_session/09610000002", { device: "Hla's phone", token: "m2" }, false, hla);
    await put("eu_notifications/11", { "100002": true }, true, hla);
    // Building this list starts every request at once. Their order does not matter, because each
    // one must be refused and change nothing.
    const refusals: Array<[string, Promise<Response>, number]> = [
      ["no session", put("dxa_users_session/09610000002", { device: "x" }, false, null), 401],
      ["a token no session has", put("dxa_users_session/09610000002", { device: "x" }, false, "forged"), 401],
      ["another number's single-session record", put("dxa_users_session/09610000002", { device: "x" }), 403],
      ["the same, in the 959 form", put("dxa_users_session/959610000002", { device: "x" }), 403],
      ["reading it", read("dxa_users_session/09610000002"), 403],
      ["reading it without a session", read("dxa_users_session/09610000002", null), 401],
      ["listening to it", fetch(`${base}/listen/dxa_users_session/09610000002`, bearer()), 403],
      ["listening to one's own with the session in the address", fetch(`${base}/listen/dxa_users_session/09610000001?access_token=${aung}`), 401],
      ["another account's read mark", put("eu_notifications/11", { "100002": false }, true), 403],
      ["a read mark written without merge", put("eu_notifications/11", { "100001": true }), 403],
      ["another account's read marks by query", fetch(`${base}/query/eu_notifications?field=100002&value=true`, bearer()), 403],
      ["a collection without a rule", put("other/doc", { x: 1 }), 403],
    ];
    // The label is compared together with the status, so a failure names the case it belongs to.
    for (const [what, res, status] of refusals) expect([what, (await res).status]).toEqual([what, status]);
    // Read straight from the table, past the access rules, to see what is really stored.
    expect(documentTableOf(ctx).get("dxa_users_session", "09610000002")).toEqual({ device: "Hla's phone", token: "m2" });

    // One's own mark goes in beside the other's, and neither customer is shown the other's.
    expect((await put("eu_notifications/11", { "100001": true }, true)).status).toBe(200);
    // The stored document holds both marks, while the read below returns just the caller's own
    // field.
    expect(documentTableOf(ctx).get("eu_notifications", "11")).toEqual({ "100001": true, "100002": true });
    expect(await (await read("eu_notifications/11")).json()).toEqual({ id: "11", exists: true, data: { "100001": true } });
    const q = await listen(`/query/eu_notifications?field=100002&value=true`, hla);
    expect(await q.next()).toEqual({ docs: [{ id: "11", exists: true, data: { "100002": true } }] });
  });
});

describe("listeners and the session they were opened under", () => {
  // The streams end only after a real delay, so this test gets more time than the default limit.
  it("closes a document's and a query's stream shortly after that session ends, and opens them again under the next", { timeout: 15_000 }, async () => {
    const doc = await listen("/listen/dxa_users_session/09610000001");
    const query = await listen(`/query/eu_notifications?field=100001&value=true`);
    const others = await listen("/listen/dxa_users_session/09610000002", hla);
    // The initial frames are consumed here, so each later `next()` sees either a change or the end
    // of the stream.
    for (const s of [doc, query, others]) await s.next();

    const account = ctx.ledger.find("09610000001")!;
    // `only: true` ends the account's earlier session, which is why the old token is answered with
    // 401 further down.
    const next = ctx.ledger.issueToken(account, "handset-2", { only: true });
    // The new sign-in's record still reaches the phone whose session it ended.
    await put("dxa_users_session/09610000001", { device: "Thief's phone" }, false, next);
    expect(await doc.next()).toMatchObject({ data: { device: "Thief's phone" } });
    // This error comes from the reader when the server finishes the response, so it proves the
    // stream was closed and not merely silent.
    await expect(doc.next()).rejects.toThrow("stream ended");
    await expect(query.next()).rejects.toThrow("stream ended");
    expect((await fetch(`${base}/listen/dxa_users_session/09610000001`, bearer(aung))).status).toBe(401);

    // A listener under the new session starts from the stored document, so nothing written in
    // between is missed.
    const again = await listen("/listen/dxa_users_session/09610000001", next);
    expect(await again.next()).toMatchObject({ id: "09610000001", data: { device: "Thief's phone" } });
    // The other customer's session was not touched, so that stream must outlive the two closed
    // ones and still deliver.
    await put("dxa_users_session/09610000002", { device: "Hla's phone" }, false, hla);
    expect(await others.next()).toMatchObject({ data: { device: "Hla's phone" } });
  });
});
