/*
 * Checks that `send` turns a reply, a passed time limit or a missing reply into a resolved outcome
 * instead of a rejection. The cases swap the global `fetch` for a stub while the timer and abort
 * wiring of `send` stays real, and the hook after each case removes stubs, fake timers and spies.
 * The last test sends nothing: it scans the app's sources for `fetch` calls.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { send } from "./transport";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A fetch that answers only when aborted, as a server that never replies. */
function hangingFetch() {
  // Holds the signal `send` passes to `fetch`, which belongs to its own controller and not to the
  // caller.
  const signals: AbortSignal[] = [];
  const f = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signals.push(init.signal!);
        init.signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      }),
  );
  return { f, signals };
}

describe("transport", () => {
  // Matched loosely because a reply that isn't JSON also carries `parseError`. The 204 row needs a
  // null body, as `Response` refuses any other for that status; its text is "", on which
  // `JSON.parse` throws.
  it.each<[string, () => Promise<Response>, Record<string, unknown>]>([
    [
      "a JSON reply",
      async () => new Response('{"a":1}', { status: 201, statusText: "Created" }),
      { kind: "reply", status: 201, statusText: "Created", json: true, body: { a: 1 } },
    ],
    ["an empty reply is no JSON", async () => new Response(null, { status: 204 }), { kind: "reply", status: 204, text: "", json: false, body: undefined }],
    ["a page instead of JSON", async () => new Response("<html>", { status: 502 }), { kind: "reply", status: 502, text: "<html>", json: false }],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch")), { kind: "noReply", failure: expect.any(TypeError) }],
  ])("%s", async (_name, answer, outcome) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.stubGlobal("fetch", vi.fn(answer));
    expect(await send({ url: "http://x/p", method: "GET", timeout: 1000 })).toMatchObject(outcome);
  });

  it("gives up at the limit, lets the connection go, and logs the address masked", async () => {
    vi.useFakeTimers();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { f, signals } = hangingFetch();
    vi.stubGlobal("fetch", f);
    const pending = send({ url: "http://x/p?token=secret", method: "POST", body: "{}", timeout: 50000 });
    // One millisecond short of the limit nothing may happen. The next one settles the outcome
    // first and aborts second, so the stub's rejection comes too late to turn `timeout` into
    // `noReply`.
    await vi.advanceTimersByTimeAsync(49_999);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: "timeout", limit: 50000 });
    expect(signals[0].aborted).toBe(true);
    expect(debug).toHaveBeenCalledWith("request timed out", "http://x/p?token=***");
  });

  it("ends a call its caller aborts as one without a reply", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { f, signals } = hangingFetch();
    vi.stubGlobal("fetch", f);
    const caller = new AbortController();
    const pending = send({ url: "http://x/p", method: "GET", signal: caller.signal });
    // `send` reaches `fetch` before it returns and abort listeners run synchronously, so no await
    // is needed before checking the signal.
    caller.abort();
    expect(signals[0].aborted).toBe(true);
    expect(await pending).toMatchObject({ kind: "noReply" });
  });
});

describe("one transport", () => {
  const src = join(process.cwd(), "src");
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

  it("no module of the app calls fetch but the transport (and the platform's web facilities, below the core)", () => {
    // Slashes are unified first so the prefix checks also hold on Windows. The match is on plain
    // text: `globalThis.fetch(` counts, even in a comment, while `refetch(` does not.
    const callers = files(src)
      .map((file) => relative(src, file).replaceAll("\\", "/"))
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .filter((file) => !file.startsWith("platform/") && !file.startsWith("testing/") && file !== "core/net/transport.ts")
      .filter((file) => /\bfetch\s*\(/.test(readFileSync(join(src, file), "utf8")));
    expect(callers).toEqual([]);
  });
});
