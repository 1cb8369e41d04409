// @vitest-environment node
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevContext } from "../context";
import devPush, { pushHubOf } from "./devPush";
import notification from "./notification";

/** Reads server-sent events from a stream as {event, data} frames. */
function sseReader(res: Response) {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Text carries over between reads, since a network chunk may stop in the middle of a frame or
  // hold several frames at once.
  let buf = "";
  const frames: Array<{ event: string; data: unknown }> = [];
  async function next(): Promise<{ event: string; data: unknown }> {
    for (;;) {
      // Frames already parsed are served first, so one chunk holding two events satisfies two
      // calls without a second read that could block.
      if (frames.length) return frames.shift()!;
      const { value, done } = await reader.read();
      if (done) throw new Error("stream ended");
      // `stream: true` holds back the bytes of a character split across two chunks until the rest
      // arrives.
      buf += decoder.decode(value, { stream: true });
      let idx;
      while ((idx = buf.indexOf("\n\n")) >= 0) {
        const block = buf.slice(0, idx);
        buf = buf.slice(idx + 2);
        let event = "message";
        let data = "";
        for (const line of block.split("\n")) {
          if (line.startsWith("event: ")) event = line.slice(7);
          else if (line.startsWith("data: ")) data += line.slice(6);
        }
        // Blocks without data are dropped: the opening `retry: 1000` and the keep-alive comments
        // never surface, so the first call yields the first real event.
        if (data) frames.push({ event, data: JSON.parse(data) });
      }
    }
  }
  return { next, cancel: () => reader.cancel() };
}

let app: FastifyInstance;
let base: string;
let ctx: DevContext;
const open: Array<() => Promise<void>> = [];

beforeEach(async () => {
  app = Fastify();
  ctx = new DevContext();
  await devPush(app, ctx);
  await notification(app, ctx);
  // Port 0 lets the system pick a free port, read back below; the streams need a real connection
  // that stays open.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
});

afterEach(async () => {
  // Streams are cancelled before the server closes, because an open event stream would keep
  // `app.close()` waiting. `splice(0)` also empties the list for the next test.
  for (const c of open.splice(0)) await c().catch(() => undefined);
  ctx.reset();
  await app.close();
});

async function post(path: string, body: unknown) {
  const res = await fetch(base + path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Sends no token and no device id, so each call gets a fresh, unbound token. The channel is
 * attached by the time `fetch` resolves, so a push sent afterwards goes straight down it instead
 * of being queued.
 */
async function device() {
  const { body } = await post("/__dev/push/token", {});
  const token = body.token as string;
  const res = await fetch(`${base}/__dev/push/channel?token=${encodeURIComponent(token)}`);
  const sse = sseReader(res);
  open.push(sse.cancel);
  return { token, sse };
}

describe("dev push channel", () => {
  it("delivers by token, by topic and to everyone, and queues for a device without a channel", async () => {
    const a = await device();
    const b = await device();
    await post("/__dev/push/topics", { token: b.token, topic: "global_prod_en_all", subscribe: true });

    await post("/__dev/push", { token: a.token, notification: { title: "Hi A", body: "only A" }, data: { routeTo: "orvanpay://home" } });
    expect(await a.sse.next()).toMatchObject({ event: "message", data: { notification: { title: "Hi A" }, data: { routeTo: "orvanpay://home" } } });

    // Only the second device subscribed, hence one delivery. Data values that are not strings are
    // sent as JSON text, so `n: 3` arrives as "3".
    const r = await post("/__dev/push", { topic: "global_prod_en_all", data: { title: "T", body: "B", screen: "home", n: 3 } });
    expect(r.body.delivered).toBe(1);
    expect(await b.sse.next()).toMatchObject({ data: { from: "/topics/global_prod_en_all", data: { title: "T", n: "3" } } });

    // With no token, topic or phone, the message goes to every open channel.
    await post("/__dev/push", { notification: { title: "All" } });
    expect((await a.sse.next()).data).toMatchObject({ notification: { title: "All" } });
    expect((await b.sse.next()).data).toMatchObject({ notification: { title: "All" } });

    // This token has no channel yet, so the push waits in the hub and is the first event once the
    // channel opens.
    const { body } = await post("/__dev/push/token", {});
    await post("/__dev/push", { token: body.token, data: { title: "later" } });
    const res = await fetch(`${base}/__dev/push/channel?token=${encodeURIComponent(body.token as string)}`);
    const late = sseReader(res);
    open.push(late.cancel);
    expect((await late.next()).data).toMatchObject({ data: { title: "later" } });
  });

  it("rotates a token: the channel is told, topics follow, the old token is gone", async () => {
    const a = await device();
    // `subscribe` is left out on purpose: anything but an explicit `false` subscribes.
    await post("/__dev/push/topics", { token: a.token, topic: "EU_super_admin" });
    const { body } = await post("/__dev/push/rotate", { token: a.token });
    // The notice travels down the channel opened under the old token, the only one this device has
    // at that moment.
    expect(await a.sse.next()).toEqual({ event: "token", data: { token: body.token } });
    expect(pushHubOf(ctx).topicsOf(body.token as string)).toEqual(["EU_super_admin"]);
    expect((await post("/__dev/push/topics", { token: a.token, topic: "x" })).status).toBe(400);
  });

  it("refuses bad requests with an error instead of crashing", async () => {
    expect((await post("/__dev/push", {})).status).toBe(400);
    // A numeric token with no topic fails the type check before the hub is asked.
    expect((await post("/__dev/push/topics", { token: 1 })).status).toBe(400);
    expect((await fetch(`${base}/__dev/push/channel?token=nope`)).status).toBe(404);
    expect((await post("/__dev/push/rotate", { token: "nope" })).status).toBe(404);
  });
});
