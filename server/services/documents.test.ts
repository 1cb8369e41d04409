// @vitest-environment node
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevContext } from "../context";
import documents from "./documents";

function sseReader(res: Response) {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buf = "";
  const frames: unknown[] = [];
  return {
    async next(): Promise<unknown> {
      for (;;) {
        if (frames.length) return frames.shift();
        const { value, done } = await reader.read();
        if (done) throw new Error("stream ended");
        buf += decoder.decode(value, { stream: true });
        let idx;
        while ((idx = buf.indexOf("\n\n")) >= 0) {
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
const open: Array<() => Promise<void>> = [];

beforeEach(async () => {
  app = Fastify();
  await documents(app, new DevContext());
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/cloud-documents/v1`;
});

afterEach(async () => {
  for (const c of open.splice(0)) await c().catch(() => undefined);
  await app.close();
});

const put = (path: string, data: unknown, merge = false) =>
  fetch(`${base}/documents/${path}`, { method: "PUT", headers: { "content-type": "application/json" }, body: JSON.stringify({ data, merge }) });

async function listen(path: string) {
  const r = sseReader(await fetch(base + path));
  open.push(r.cancel);
  return r;
}

describe("document service", () => {
  it("replaces, merges, fills the server time stamp and streams each version of a document", async () => {
    const watch = await listen("/listen/dxa_users_session/0977000001");
    expect(await watch.next()).toEqual({ id: "0977000001", exists: false, data: null });

    await put("dxa_users_session/0977000001", { device: "Pixel", token: "m1", timeLoginInString: { __fieldValue: "serverTimestamp" } });
    const first = (await watch.next()) as { data: Record<string, unknown> };
    expect(first.data).toMatchObject({ device: "Pixel", token: "m1" });
    expect(first.data.timeLoginInString).toEqual({ seconds: expect.any(Number), nanoseconds: expect.any(Number) });

    await put("dxa_users_session/0977000001", { extra: true }, true);
    expect(((await watch.next()) as { data: unknown }).data).toMatchObject({ device: "Pixel", extra: true });

    await put("dxa_users_session/0977000001", { device: "iPhone" });
    expect(((await watch.next()) as { data: unknown }).data).toEqual({ device: "iPhone" });

    const read = await (await fetch(`${base}/documents/dxa_users_session/0977000001`)).json();
    expect(read).toEqual({ id: "0977000001", exists: true, data: { device: "iPhone" } });
  });

  it("answers an equality query and sends a new result only when it changes", async () => {
    await put("eu_notifications/11", { "501": true });
    const q = await listen(`/query/eu_notifications?field=501&value=${encodeURIComponent("true")}`);
    expect(await q.next()).toEqual({ docs: [{ id: "11", exists: true, data: { "501": true } }] });
    await put("eu_notifications/12", { "777": true });
    await put("eu_notifications/12", { "501": true }, true);
    expect(((await q.next()) as { docs: Array<{ id: string }> }).docs.map((d) => d.id)).toEqual(["11", "12"]);
  });

  it("refuses malformed writes and queries", async () => {
    expect((await put("c/d", [1, 2])).status).toBe(400);
    expect((await put("c/d", "text")).status).toBe(400);
    expect((await fetch(`${base}/query/c?field=a&value=not-json`)).status).toBe(400);
  });
});
