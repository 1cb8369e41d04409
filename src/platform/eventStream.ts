import { clock, type TimerHandle } from "./clock";

/*
 * Server-sent events read with fetch. An EventSource sends no headers, so a session would have to travel in the
 * address, where logs, history and the Referer keep it; fetch sends it in the Authorization header.
 */

export interface EventStreamOptions {
  /** The headers of each connection, asked anew on every (re)connect so a new session is used. */
  headers?: () => Record<string, string>;
  /** A frame of the stream: its event name ("message" when it names none) and its data text. */
  onEvent(event: string, data: string): void;
  /** The server refused the stream (an error status, on the error as `status`, or no event stream): it is not opened again. */
  onClosed?(error: Error & { status?: number }): void;
}

/** A page of a real browser (the test environment has no EventSource, and gets the stand-ins). */
export function inBrowserPage(): boolean {
  return typeof window !== "undefined" && typeof EventSource !== "undefined" && !!window.location?.origin;
}

const DEFAULT_RETRY_MS = 1000;

/**
 * Reads the frames of one event stream: `event:` and `data:` lines up to a blank line, `retry:` the wait before a
 * reconnect; comments and ids are skipped. A dropped connection is opened again after the wait, as an EventSource
 * does; the returned function ends it for good.
 */
export function openEventStream(url: string, opts: EventStreamOptions): () => void {
  const abort = new AbortController();
  let retryMs = DEFAULT_RETRY_MS;
  let timer: TimerHandle | null = null;
  let ended = false;

  const end = () => {
    ended = true;
    if (timer !== null) clock.clearTimeout(timer);
    abort.abort();
  };
  const again = () => {
    if (ended) return;
    timer = clock.setTimeout(() => {
      timer = null;
      void connect();
    }, retryMs);
  };

  let event = "";
  let data: string[] = [];
  const line = (text: string) => {
    if (text === "") {
      if (data.length > 0) opts.onEvent(event || "message", data.join("\n"));
      event = "";
      data = [];
      return;
    }
    if (text.startsWith(":")) return;
    const colon = text.indexOf(":");
    const field = colon < 0 ? text : text.slice(0, colon);
    const value = colon < 0 ? "" : text.slice(colon + 1).replace(/^ /, "");
    if (field === "event") event = value;
    else if (field === "data") data.push(value);
    else if (field === "retry" && /^\d+$/.test(value)) retryMs = Number(value);
  };

  const connect = async () => {
    let res: Response;
    try {
      res = await fetch(url, { headers: { Accept: "text/event-stream", ...opts.headers?.() }, cache: "no-store", signal: abort.signal });
    } catch {
      return again();
    }
    if (!res.ok || !res.body || !/^text\/event-stream/i.test(res.headers.get("content-type") ?? "")) {
      void res.body?.cancel().catch(() => undefined);
      if (!ended) opts.onClosed?.(Object.assign(new Error(`event stream refused (${res.status})`), { status: res.status }));
      return;
    }
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    let rest = "";
    event = "";
    data = [];
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || ended) break;
        // A CR at a chunk's end may be half of a CRLF: it waits for the next chunk.
        const text = rest + value;
        const cut = text.endsWith("\r") ? text.length - 1 : text.length;
        const lines = text.slice(0, cut).split(/\r\n|\r|\n/);
        rest = (lines.pop() ?? "") + text.slice(cut);
        for (const one of lines) if (!ended) line(one);
      }
    } catch {
      // A dropped connection: opened again below.
    }
    again();
  };

  void connect();
  return end;
}
