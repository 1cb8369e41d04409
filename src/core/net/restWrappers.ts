import { isKnownCode, t } from "../../i18n";
import { API_COMMON, API_INSTANCE_HOME_NEW, API_INSTANCE_PARTNER, API_SERVICES_PARTNER, clearSessionHeaders } from "./clients";
import type { HttpClient, HttpReply } from "./httpClient";
import { getAuthProfile, getLocale, onSignedOut } from "./sessionState";
import { localeLanguageHeader } from "./transport";

export type RestCallback = (error: unknown, result?: unknown) => void;

interface ServiceBody {
  errorCode?: unknown;
  message?: unknown;
  status?: unknown;
  error?: unknown;
  result?: { responseCode?: unknown; responseDescription?: unknown; [k: string]: unknown } | unknown;
}

function failureText(body: ServiceBody | undefined): unknown {
  if (body && typeof body.message === "string" && body.message) return body.message;
  const result = (body?.result ?? undefined) as { responseCode?: unknown; responseDescription?: unknown } | undefined;
  if (result?.responseDescription) return result.responseDescription;
  const code = result?.responseCode;
  if (isKnownCode(code as string | number | null | undefined)) return t(String(code));
  return new Error(t("someThingWrong"));
}

function makeCall(client: HttpClient) {
  /** Path (with any query in it), parameters, callback (error, result), method ("get" by default). */
  return function call(path: string, params: Record<string, unknown> = {}, callback?: RestCallback, method = "get"): void {
    let called = false;
    const once: RestCallback = (error, result) => {
      if (called) return;
      called = true;
      callback?.(error, result);
    };
    const verb = (method || "get").toLowerCase();
    const headers = localeLanguageHeader(getLocale());
    const reply =
      verb === "get" || verb === "delete"
        ? client.request<ServiceBody>({ method: verb, path, params: params ?? {}, headers })
        : client.request<ServiceBody>({ method: verb, path, data: params ?? {}, headers });
    reply
      .then((res: HttpReply<ServiceBody>) => {
        if (res.status === 200) {
          const result = res.data && typeof res.data === "object" ? res.data.result : undefined;
          once(null, result);
          return;
        }
        once(failureText(res.data));
      })
      .catch((err) => once(err));
  };
}

/** Partner service v2 (pack screens, partner-shop hand-off, old home services). */
export const callAPI = makeCall(API_INSTANCE_PARTNER);
/** UI-configuration service. */
export const callHomeAPI = makeCall(API_INSTANCE_HOME_NEW);
/** Partner service v1 (banners). */
export const callServicesAPI = makeCall(API_SERVICES_PARTNER);

export interface CommonCallConfig {
  method?: string;
  route?: string;
  option?: { requireAuth?: boolean; [k: string]: unknown };
  keepRaw?: boolean;
}

export interface CommonCallResult {
  success: boolean;
  status?: unknown;
  data?: unknown;
  message?: unknown;
}

let signOutWatch: (() => void) | null = null;

// The token header belongs to whoever is signed in; it goes, with every other
// session header of the clients, when they sign out.
function setCommonToken(token: string): void {
  API_COMMON.setHeader("token", token);
  signOutWatch ??= onSignedOut(clearSessionHeaders);
}

function failureMessage(reply: HttpReply): string {
  const kind = reply.failure ?? (reply.status !== undefined ? "badResponse" : "network");
  return t(`errorCode.${kind}`) || t("errorCode.someThingWrong") || t("someThingWrong");
}

/** Calls the common mobile service; resolves with a normalised result and never rejects. */
export async function callRequestCommon(config: CommonCallConfig = {}, data?: unknown): Promise<CommonCallResult> {
  const { method = "POST", route, option = { requireAuth: false }, keepRaw } = config;
  try {
    if (option?.requireAuth) {
      const token = getAuthProfile()?.token;
      if (token) setCommonToken(String(token));
    }
    const { requireAuth: _auth, ...perCall } = option ?? {};
    const reply = await API_COMMON.request<ServiceBody>({
      ...perCall,
      method: method.toLowerCase(),
      path: route || "/",
      data,
    });
    if (keepRaw) return { success: true, data: reply };
    const body = reply.data;
    if (body && typeof body === "object" && typeof body.status === "number" && body.status < 400) {
      return { success: true, status: body.status, data: body.result };
    }
    if (!body || typeof body !== "object" || !("result" in body)) {
      const message = failureMessage(reply);
      if (body && typeof body === "object" && "error" in body) return { success: false, message };
      return { success: false, message: (body as ServiceBody | undefined)?.message || message };
    }
    const result = (body.result ?? {}) as { responseCode?: unknown; responseDescription?: unknown };
    if (result.responseCode !== "00000" && result.responseDescription) {
      return { success: false, status: result.responseCode, message: result.responseDescription, data: body };
    }
    // Every other reply (no code at all, or a code without a description) is a failure
    // with whatever message the body offers.
    return {
      success: false,
      status: result.responseCode,
      message: body.message || failureMessage(reply),
      data: body,
    };
  } catch (err) {
    return { success: false, message: err instanceof Error ? err.message : String(err) };
  }
}

export type CallAPICommon = (showLoading?: boolean, body?: unknown, callback?: (error: unknown, data?: unknown) => void, config?: CommonCallConfig) => void;

/**
 * `callAPICommon` of a screen wrapper: the wrapper's loading flag goes on (when asked for), the
 * common service is called once that is applied, the flag goes off, then the callback hears
 * (error message) or (no error, data). `setLoading` runs `then` once the flag is applied.
 */
export function makeCallAPICommon(setLoading: (loading: boolean, then?: () => void) => void): CallAPICommon {
  return (showLoading = true, body, callback, config) => {
    setLoading(showLoading, async () => {
      const res = await callRequestCommon(config, body);
      if (showLoading) setLoading(false);
      if (res.success) callback?.(null, res.data);
      else callback?.(res.message);
    });
  };
}
