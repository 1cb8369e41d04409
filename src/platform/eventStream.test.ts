/*
 * Drives `openEventStream` against a stubbed `fetch` whose connections the test feeds, breaks and
 * inspects. The cases follow a stream's life: frames parsed across awkward chunk borders, a
 * reconnect after a drop, and a refusal that ends it for good. Reconnect timing runs on fake
 * timers, so the waits are exact and take no real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openEventStream } from "./eventStream";

interface Served {
  headers: Record<string, string>;
  push(text: string): void;
  drop(): void;
  aborted: boolean;
}

/** A server of event streams: each connection is one entry the test writes frames to. */
function streamServer(status = 200, type = "text/event-stream") {
  const served: Served[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit = {}) => {
      // Assigned when the response's stream is constructed below. `push` and `drop` read it only
      // when called, so they may be defined first.
      let ctl!: ReadableStreamDefaultController<Uint8Array>;
      const entry: Served = {
        headers: init.headers as Record<string, string>,
        push: (text) => ctl.enqueue(new TextEncoder().encode(text)),
        // Erroring the stream makes the client's pending read reject, which it treats as a lost
        // connection and not as a refusal.
        drop: () => ctl.error(new TypeError("network error")),
        aborted: false,
      };
      init.signal?.addEventListener("abort", () => (entry.aborted = true));
      served.push(entry);
      return new Response(new ReadableStream<Uint8Array>({ start: (c) => void (ctl = c) }), { status, headers: { "content-type": type } });
    }),
  );
  return served;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("event streams read with fetch", () => {
  it("sends the headers, reads named and unnamed frames in any chunking, skips comments", async () => {
    const served = streamServer();
    const events: Array<[string, string]> = [];
    const end = openEventStream("http://app/listen", { headers: () => ({ Authorization: "Bearer T1" }), onEvent: (e, d) => events.push([e, d]) });
    await vi.waitFor(() => expect(served).toHaveLength(1));
    expect(served[0].headers).toMatchObject({ Authorization: "Bearer T1", Accept: "text/event-stream" });
    // The comment frame has no data and raises nothing. The event name is cut in the middle, so
    // "event: snap" must wait for "shot".
    served[0].push(": keep-alive\n\nevent: snap");
    // Ends on a CR that may be half of a CRLF. The client holds it back, and the LF that opens the
    // next chunk completes the pair.
    served[0].push('shot\ndata: {"a":1}\r');
    // One space after the colon is dropped if present, so both `data` forms parse alike. The two
    // lines join with a newline, and a frame without a name counts as "message".
    served[0].push("\n\r\ndata: one\ndata:two\n\n");
    await vi.waitFor(() =>
      expect(events).toEqual([
        ["snapshot", '{"a":1}'],
        ["message", "one\ntwo"],
      ]),
    );
    end();
    expect(served[0].aborted).toBe(true);
  });

  it("opens a dropped stream again after the server's retry wait, with the headers of that moment", async () => {
    vi.useFakeTimers();
    const served = streamServer();
    let token = "T1";
    const end = openEventStream("http://app/listen", { headers: () => ({ Authorization: `Bearer ${token}` }), onEvent: () => undefined });
    await vi.waitFor(() => expect(served).toHaveLength(1));
    served[0].push("retry: 250\n\n");
    // Lets the client read the `retry` line before the drop; otherwise the default wait of 1000 ms
    // could still apply.
    await vi.advanceTimersByTimeAsync(0);
    token = "T2";
    served[0].drop();
    // At 249 ms the 250 ms wait is not over, so there is still one connection; the next
    // millisecond opens the second, which asks for its headers again and gets T2.
    await vi.advanceTimersByTimeAsync(249);
    expect(served).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(served).toHaveLength(2));
    expect(served[1].headers.Authorization).toBe("Bearer T2");
    end();
    // A drop after `end` must not schedule a reconnect, and 5000 ms is far beyond the 250 ms wait.
    served[1].drop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(served).toHaveLength(2);
  });

  // Each row fails a different check: 401 has the right content type but an error status, while
  // the JSON reply has a good status but the wrong type.
  it.each([
    ["an error status", 401, "text/event-stream"],
    ["a reply that is no event stream", 200, "application/json"],
  ])("gives up on %s and says so", async (_case, status, type) => {
    vi.useFakeTimers();
    const served = streamServer(status, type);
    const onClosed = vi.fn();
    openEventStream("http://app/listen", { onEvent: () => undefined, onClosed });
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    // Ten times the default wait of 1000 ms, so a scheduled reconnect would have shown as a second
    // connection.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(served).toHaveLength(1);
  });
});
