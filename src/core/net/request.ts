import { t } from "../../i18n";
import { ApiEndpoints } from "./apiEndpoints";
import { firstFieldValue, isCoreSuccess, type CoreReply } from "./coreMessage";
import { coreSessionHeaders } from "./coreSession";
import { CoreFieldIds } from "./fieldNumbers";
import { NO_CONNECTION_TEXT } from "./noConnection";
import { logRequestFailure, send, wireLanguageHeader } from "./transport";

/**
 * What the request component does with one call, without drawing anything: send it over the
 * transport, judge the reply, and say how a failure is reported. The component in the UI layer
 * only adds the spinner, the alerts and the callbacks' timing.
 */

/** The payment step's refusals for a limit of an account's level (one payment, a day, a month, a balance). */
export const PAYMENT_LIMIT_CODES: readonly string[] = Object.freeze(["10834", "10835", "10836", "10837", "10838", "10840"]);

/** Codes whose own text the component shows; 10113 has a branch of its own. */
export const TRANSLATED_RESPONSE_CODES: readonly string[] = Object.freeze([
  ...PAYMENT_LIMIT_CODES,
  "00000",
  "10003",
  "10005",
  "10101",
  "10102",
  "10103",
  "10108",
  "10109",
  "10110",
  "10111",
  "10112",
  "10114",
  "10115",
  "10116",
  "10117",
  "10118",
  "10130",
  "10133",
  "10134",
  "10150",
  "10151",
  "10155",
  "10156",
  "10173",
  "10174",
  "10175",
  "10180",
  "10194",
  "10303",
  "10315",
  "10532",
  "10545",
  "10560",
  "10561",
  "10601",
  "10790",
  "10839",
  "10861",
  "10871",
  "10875",
  "10912",
  "10933",
  "11101",
  "99997",
  "99998",
  "99999",
]);

/** Fixed, untranslated text of a call that got no reply at all. */
export { NO_CONNECTION_TEXT };

export const REQUEST_DEFAULTS = Object.freeze({ method: "POST", timeWait: 1000, timeOut: 50000 });

/** A response code in text form; a missing, empty or zero code counts as absent. */
function codeText(code: unknown): string | undefined {
  if (code === undefined || code === null || code === "" || code === 0) return undefined;
  return String(code);
}

/** The user text for a reply: the code's own text, else the reply's description, else someThingWrong. */
export function messageForResponse(reply: unknown): string {
  const r = (reply ?? {}) as CoreReply;
  const code = codeText(r.responseCode);
  if (code && TRANSLATED_RESPONSE_CODES.includes(code)) return t(code);
  if (r.responseDescription) return String(r.responseDescription);
  return t("someThingWrong");
}

/** The text of a payment refused for a limit of its level, from a core reply or a REST one; undefined for any other. */
export function limitRefusalText(reply: unknown): string | undefined {
  const r = (reply ?? {}) as { responseCode?: unknown; result?: { responseCode?: unknown } | null };
  const code = codeText(r.responseCode) ?? codeText(r.result?.responseCode);
  return code && PAYMENT_LIMIT_CODES.includes(code) ? t(code) : undefined;
}

const ACCOUNT_STATE_TEXT: Record<number, string> = {
  2: "isLOCKEDPIN",
  3: "isLOCKED",
  4: "isRESETPIN",
  5: "isINVALIDSECRET",
  6: "isWAITCANCEL",
  7: "isBLOCKED",
};

function accountStateBody(status: unknown, phoneNumber: unknown): string {
  if (status === -1) return t("errorSttCanceled", { phoneNumber });
  if (typeof status === "number" && ACCOUNT_STATE_TEXT[status]) {
    return t("mesErrorStateAccount", { phoneNumber, accountState: t(ACCOUNT_STATE_TEXT[status]) });
  }
  return "";
}

export interface ErrorRecord {
  message: string;
  response?: unknown;
  [extra: string]: unknown;
}

/** Request options of one call (`_fetchData`). */
export interface FetchOptions {
  body?: string;
  headers?: Record<string, string>;
  isCurrTransaction?: boolean;
  [option: string]: unknown;
}

/** The caller's settings that decide how a call is sent and judged. */
export interface RequestSettings {
  url?: string;
  method?: string;
  /** The session's `Authorization` goes with a REST call too. */
  withSession?: boolean;
  timeOut?: number;
  keepRawResponse?: boolean;
  ignoreErrorCode?: boolean;
  /** The call pays: a failure that leaves its outcome unknown says so (the payment may have gone through). */
  movesMoney?: boolean;
  responseStatus?: boolean;
  specialCase?: boolean;
  /** Whether the caller takes failures itself (`onError`). */
  hasOnError?: boolean;
}

export type RequestFailure =
  | { kind: "timeout" }
  | { kind: "noReply"; failure: unknown }
  | { kind: "httpError"; status: number; statusText: string; body: unknown; bodyRead: boolean }
  | { kind: "coreError"; reply: CoreReply };

export type RequestVerdict =
  | { kind: "success"; body: unknown }
  /** HTTP 401: the session-expired dialog and nothing else. */
  | { kind: "sessionExpired" }
  | { kind: "failure"; failure: RequestFailure };

/** An alert of the component's own alert modal. */
export interface RequestAlert {
  title: string;
  body: string;
  /** The alert's confirmation logs out (only the session-expired dialog). */
  IsreturnFunction?: boolean;
}

/** One step of reporting a failure, run in order by the component. */
export type RequestEffect =
  | { type: "onError"; error: unknown }
  | { type: "alert"; alert: RequestAlert }
  /** Fetch the forced-update message and open the forced-update sheet with it. */
  | { type: "forceUpdate" }
  | { type: "logout" }
  /** The app-wide alert: it outlives the screen that a logout replaces. */
  | { type: "systemAlert"; title: string; message: string };

export const requestUrl = (settings: RequestSettings): string => settings.url ?? ApiEndpoints.API_URI;

export function sessionExpiredAlert(): RequestAlert {
  return { title: t("info"), body: t("sessionExpiredLoginAgain"), IsreturnFunction: true };
}

/**
 * The headers of a call: the language and content type, or Accept for the recent-transactions GET,
 * and for a core call (or a REST call that asks for it) the session's `Authorization`; the caller's win.
 */
export function requestHeaders(params: FetchOptions, url?: string, withSession = false): Record<string, string> {
  const own = wireLanguageHeader();
  own[params.isCurrTransaction ? "Accept" : "Content-Type"] = "application/json";
  const session = withSession || url === ApiEndpoints.API_URI ? coreSessionHeaders() : {};
  return { ...own, ...session, ...params.headers };
}

/** Sends one call and judges its reply; never rejects. */
export async function sendRequest(settings: RequestSettings, params: FetchOptions = {}): Promise<RequestVerdict> {
  const url = requestUrl(settings);
  const { body, headers: _headers, isCurrTransaction: _accept, method: _ignored, signal, ...options } = params ?? {};
  const outcome = await send({
    url,
    method: settings.method ?? REQUEST_DEFAULTS.method,
    headers: requestHeaders(params ?? {}, url, settings.withSession),
    body,
    timeout: settings.timeOut ?? REQUEST_DEFAULTS.timeOut,
    signal: signal as AbortSignal | undefined,
    options: options as RequestInit,
  });
  if (outcome.kind === "timeout") return { kind: "failure", failure: { kind: "timeout" } };
  if (outcome.kind === "noReply") return { kind: "failure", failure: { kind: "noReply", failure: outcome.failure } };
  const { status, statusText } = outcome;
  if ((status === 400 && settings.responseStatus) || (status >= 200 && status <= 299)) {
    if (!outcome.json) {
      logRequestFailure("request failed without a reply", url, (outcome.parseError as Error)?.message);
      return { kind: "failure", failure: { kind: "noReply", failure: outcome.parseError } };
    }
    return judgeBody(url, settings, outcome.body);
  }
  if (status === 401) return { kind: "sessionExpired" };
  logRequestFailure("request failed with HTTP", url, status);
  return { kind: "failure", failure: { kind: "httpError", status, statusText, body: outcome.body, bodyRead: outcome.json } };
}

/** REST calls are judged by their HTTP status alone; core calls also by their codes. */
function judgeBody(url: string, settings: RequestSettings, body: unknown): RequestVerdict {
  if (url !== ApiEndpoints.API_URI) return { kind: "success", body };
  if (settings.ignoreErrorCode) return { kind: "success", body };
  if (isCoreSuccess(body)) return { kind: "success", body };
  return { kind: "failure", failure: { kind: "coreError", reply: (body ?? {}) as CoreReply } };
}

const alert = (title: string, body: string): RequestEffect => ({ type: "alert", alert: { title, body } });

/** How a failure is reported: to the caller's onError, in the component's alert, or by a global action. */
export function failureEffects(failure: RequestFailure, settings: RequestSettings): RequestEffect[] {
  const { hasOnError, keepRawResponse, specialCase, movesMoney } = settings;
  // A payment whose outcome is unknown may have gone through: the customer is told so, and where to look.
  const unknownOutcome = (text: string) => (movesMoney ? `${text}\n${t("paymentMayHaveGoneThrough")}` : text);

  if (failure.kind === "timeout") return [alert(t("requestTimeout"), unknownOutcome(t("canNotConnectToServer")))];
  if (failure.kind === "noReply") {
    if (keepRawResponse && specialCase && hasOnError) return [{ type: "onError", error: failure.failure }];
    return [alert(t("notifications"), unknownOutcome(NO_CONNECTION_TEXT))];
  }
  if (failure.kind === "httpError") {
    if (hasOnError) return [{ type: "onError", error: { message: messageForResponse(undefined), response: failure.body } }];
    const msg = failure.bodyRead ? (failure.body as { message?: unknown } | null)?.message : undefined;
    if (!msg && movesMoney) return [alert(t("notification"), t("paymentNoAnswer"))];
    return [alert(t("haveSomeProblem"), msg ? String(msg) : t("someThingWrong"))];
  }

  const reply = failure.reply;
  const code = codeText(reply.responseCode);
  if (!code) {
    if (hasOnError) return [{ type: "onError", error: { message: messageForResponse(reply), response: reply } }];
    const msg = (reply as { message?: unknown }).message;
    if (!msg && movesMoney) return [alert(t("notification"), t("paymentNoAnswer"))];
    return [alert(t("haveSomeProblem"), msg ? String(msg) : t("someThingWrong"))];
  }

  const status = firstFieldValue(reply, CoreFieldIds.ACCOUNT_STATUS);
  const phone = firstFieldValue(reply, CoreFieldIds.PHONE_NUMBER);

  if (!TRANSLATED_RESPONSE_CODES.includes(code)) {
    const effects: RequestEffect[] = [];
    if (hasOnError) {
      effects.push({ type: "onError", error: { message: messageForResponse(reply), response: reply } });
      if (reply.processCode !== 311001) return effects;
    }
    if (reply.responseCode === 10113) {
      const key = status === 0 ? "accountNotActive" : "accountIsCanceled";
      effects.push(alert(t("haveSomeProblem"), t(key, { phoneCustomer: phone })));
      return effects;
    }
    const desc = reply.responseDescription;
    effects.push(alert(t("haveSomeProblem"), desc ? String(desc) : t("someThingWrong")));
    return effects;
  }

  const text = t(code);
  if (hasOnError) return [{ type: "onError", error: { message: text, response: reply } }];
  if (reply.processCode === "000004" && reply.responseCode === 10180) {
    return [alert(t("notification"), accountStateBody(status, phone))];
  }
  if (code === "99997") return [{ type: "forceUpdate" }];
  // The logout replaces the root, and the component with it: the app-wide alert outlives both.
  if (code === "99998") return [{ type: "logout" }, { type: "systemAlert", title: t("haveSomeProblem"), message: text }];
  return [alert(t("haveSomeProblem"), text)];
}
