import { API_FORCE_UPDATE } from "../net/clients";
import { getLocale } from "../net/sessionState";
import { localeLanguageHeader } from "../net/transport";

export interface UpdateMessage {
  imageUrl?: string;
  messageLines?: string[];
  linkToAppStore?: string;
  linkToPlayStore?: string;
  linkToDownloadPage?: string;
}

/**
 * Fetches the forced-update message: its `result` on code "000", the whole body on any
 * other code, an empty list when the call fails (no reply, an HTTP error status or a body
 * that is not JSON). Never rejects and shows nothing.
 */
export async function showForceUpdateModal(): Promise<UpdateMessage | Record<string, unknown> | unknown[]> {
  try {
    const reply = await API_FORCE_UPDATE.get<{ code?: unknown; result?: UpdateMessage }>("pub/upgrade-version/message", {
      params: { appCode: "EU" },
      headers: localeLanguageHeader(getLocale(), "accept-language"),
    });
    // An HTTP error status is a failed request like no reply at all, whatever its body says.
    const ok = reply.status !== undefined && reply.status >= 200 && reply.status < 300;
    if (!ok || reply.data === undefined || reply.data === null || typeof reply.data !== "object") return [];
    if (reply.data.code === "000") return (reply.data.result ?? []) as UpdateMessage;
    return reply.data as Record<string, unknown>;
  } catch {
    return [];
  }
}
