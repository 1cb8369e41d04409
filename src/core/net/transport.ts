import { muLanguage, plainLanguage } from "../../i18n/languages";
import { clock, type TimerHandle } from "../../platform/clock";
import { withCodeRefusalText } from "./codeRefusals";
import { maskForLog } from "./logMask";
import { noteServerDate } from "./serverClock";

/**
 * The one place the app talks HTTP: fetch, the time limit and its abort, the language header,
 * the masked failure log, the servers' clock read from each reply, and the outcome as data. The request component, the HTTP clients, the
 * REST wrappers and the direct calls are adapters that judge the outcome their own way.
 */

export interface TransportRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** Time limit in ms, reading the body included; without one the call waits as long as the platform does. */
  timeout?: number;
  /** The caller's own abort; the call then ends as one without a reply. */
  signal?: AbortSignal | null;
  /** Other fetch options, passed on unchanged. */
  options?: Omit<RequestInit, "method" | "headers" | "body" | "signal">;
}

export type TransportOutcome =
  /** A reply came: its status and text, and the text read as JSON when it is JSON (`json` says whether). */
  | { kind: "reply"; status: number; statusText: string; text: string; json: boolean; body: unknown; parseError?: unknown }
  /** The limit passed first; whatever comes later is ignored. */
  | { kind: "timeout"; limit: number }
  /** No reply at all: no connection, or the call was aborted by its caller. */
  | { kind: "noReply"; failure: unknown };

/** The request component's language header: the wire code of the shown language ("mu" for en_MM). */
export function wireLanguageHeader(): Record<string, string> {
  return { "Accept-Language": muLanguage() };
}

/** The REST wrappers' language header: the stored locale unchanged ("en_MM" stays), none before one is stored. */
export function localeLanguageHeader(locale: string | null | undefined, name = "Accept-Language"): Record<string, string> {
  return locale ? { [name]: plainLanguage(locale) } : {};
}

/** Console lines of failed calls; the address is masked, since queries can carry tokens. */
export function logRequestFailure(what: string, url: string, ...detail: unknown[]): void {
  console.debug(what, maskForLog(url), ...detail);
}

function readJson(text: string): { json: boolean; body: unknown; parseError?: unknown } {
  try {
    return { json: true, body: JSON.parse(text) };
  } catch (parseError) {
    return { json: false, body: undefined, parseError };
  }
}

async function exchange(req: TransportRequest, signal: AbortSignal): Promise<TransportOutcome> {
  const sentAt = clock.now();
  const res = await globalThis.fetch(req.url, {
    ...req.options,
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal,
  });
  noteServerDate(res.headers?.get?.("date"), sentAt, clock.now());
  const text = await res.text();
  const read = readJson(text);
  // A refused code or code text reads in the app's words, with its wait, wherever the reply's text is shown.
  return { kind: "reply", status: res.status, statusText: res.statusText, text, ...read, body: withCodeRefusalText(read.body) };
}

/** Sends one request; resolves with its outcome and never rejects. */
export function send(req: TransportRequest): Promise<TransportOutcome> {
  return new Promise((resolve) => {
    const controller = new AbortController();
    const forwardAbort = () => controller.abort();
    let timer: TimerHandle | null = null;
    let done = false;
    const finish = (outcome: TransportOutcome) => {
      if (done) return;
      done = true;
      if (timer !== null) clock.clearTimeout(timer);
      req.signal?.removeEventListener("abort", forwardAbort);
      if (outcome.kind === "timeout") logRequestFailure("request timed out", req.url);
      if (outcome.kind === "noReply") logRequestFailure("request failed without a reply", req.url, (outcome.failure as Error)?.message);
      resolve(outcome);
    };

    if (req.signal?.aborted) controller.abort();
    else req.signal?.addEventListener("abort", forwardAbort, { once: true });
    if (req.timeout !== undefined && Number.isFinite(req.timeout)) {
      const limit = req.timeout;
      timer = clock.setTimeout(() => {
        timer = null;
        finish({ kind: "timeout", limit });
        // A reply that is still coming is of no use any more: the connection is let go.
        controller.abort();
      }, limit);
    }
    exchange(req, controller.signal).then(finish, (failure: unknown) => finish({ kind: "noReply", failure }));
  });
}
