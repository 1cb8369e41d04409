// @vitest-environment node
import { connect } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildDevBackEnd } from "./app";
import type { DevContext } from "./context";
import type { ServerTimeouts } from "./limits";

/**
 * Set as soon as the app is built and before it listens, so afterEach also closes a server whose
 * listen call failed. Setting it back to null keeps a later hook from closing the same app twice.
 */
let open: FastifyInstance | null = null;
afterEach(async () => {
  await open?.close();
  open = null;
});

async function listening(timeouts: Partial<ServerTimeouts>): Promise<{ port: number; ctx: DevContext }> {
  // The spread comes last, so a caller's own checkEveryMs would replace the 50.
  const { app, ctx } = await buildDevBackEnd({ timeouts: { checkEveryMs: 50, ...timeouts } });
  open = app;
  // Port 0 lets the system pick a free port, so the real number can only be read from address()
  // after listen has resolved.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  return { port: typeof addr === "object" && addr ? addr.port : 0, ctx };
}

/** Sends `text` on a raw connection and never more; resolves with what came back once the server closed it. */
function sendAndWait(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    let got = "";
    socket.on("data", (d) => (got += d.toString()));
    // On a socket failure "error" fires before "close", so the promise is already rejected and
    // this resolve has no effect.
    socket.on("close", () => resolve(got));
    socket.on("error", reject);
  });
}

const SHORT = { headersMs: 200, requestMs: 400, idleMs: 600 };

describe("slow clients are cut off", () => {
  it.each<[string, string, RegExp]>([
    ["headers dribbled and never finished", "GET /__dev/requests HTTP/1.1\r\nHost: dev\r\n", /^HTTP\/1\.1 408/],
    [
      "a body sent in part and never finished",
      "POST /core-main/dev HTTP/1.1\r\nHost: dev\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{",
      /^HTTP\/1\.1 408/,
    ],
    ["a connection that sends nothing", "", /^HTTP\/1\.1 408/],
  ])("%s", async (_case, text, answer) => {
    // With an empty text the write puts no bytes on the wire, which makes the third case a silent
    // connection.
    const { port } = await listening(SHORT);
    expect(await sendAndWait(port, text)).toMatch(answer);
  });

  it("keeps a listener's event stream open past the request's limit, and it goes on delivering", async () => {
    // The stream's own keep-alive comes every 15 s: the idle limit stays above it, as in service.
    const { port, ctx } = await listening({ headersMs: 200, requestMs: 400 });
    const token = ctx.ledger.issueToken(ctx.ledger.find("09610000001")!);
    const base = `http://127.0.0.1:${port}/cloud-documents/v1`;
    const headers = { authorization: `Bearer ${token}` };
    const res = await fetch(`${base}/listen/dxa_users_session/09610000001`, { headers });
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let seen = "";
    // Text piles up in `seen`, so a match split over two chunks is still found, and one already
    // received returns without another read.
    const until = async (text: string) => {
      while (!seen.includes(text)) seen += (await reader.read()).value ?? "";
    };
    await until('"exists":false');
    // One second outlasts both the 200 ms and the 400 ms limit, so the PUT below reaches a stream
    // older than either.
    await new Promise((r) => setTimeout(r, 1_000));
    await fetch(`${base}/documents/dxa_users_session/09610000001`, {
      method: "PUT",
      headers: { ...headers, "content-type": "application/json" },
      body: JSON.stringify({ data: { device: "Pixel" } }),
    });
    await until('"device":"Pixel"');
    // Ends the stream from the client's side before afterEach closes the server.
    await reader.cancel();
  });
});
