import * as z from "zod/mini";
import { API_INSTANCE_PARTNER, API_RECENTHISTORY } from "../clients";
import { localeLanguageHeader } from "../transport";
import { CLIENT_SEARCH_PATH, type SavedSearch } from "./clientSearch";
import { queryOf } from "./vouchers";
import { PayApiPaths } from "./partnerBills";
import { itemsOf, text, textOrNumber } from "./serviceReply";

/**
 * The FTTH biller at the partner service: its search of fixed keys (the account by POST, its prepaid plans by PRE)
 * sent with no language and no session, and the customer's recent FTTH searches read through the history client.
 */

/** What an FTTH call came to: the reply's `result`, a refusal with its `message`, or no reply at all. */
export type FtthCall<T> = { kind: "ok"; result: T } | { kind: "refused"; errorCode: unknown; message: string } | { kind: "noReply" };

const bodyOf = (data: unknown) => (data && typeof data === "object" ? (data as { errorCode?: unknown; message?: unknown; result?: unknown }) : null);

/** The search (or plan search) of the FTTH service: success is the number 0. */
export async function ftthSearch(serviceId: unknown, body: Record<string, unknown>): Promise<FtthCall<Record<string, unknown>>> {
  const reply = await API_INSTANCE_PARTNER.request({ method: "post", path: PayApiPaths.params(serviceId), data: body });
  const b = bodyOf(reply.data);
  if (!b) return { kind: "noReply" };
  if (b.errorCode === 0 || b.errorCode === "0")
    return { kind: "ok", result: b.result && typeof b.result === "object" ? (b.result as Record<string, unknown>) : {} };
  return { kind: "refused", errorCode: b.errorCode, message: typeof b.message === "string" ? b.message : "" };
}

const savedSearch = z.looseObject({ iconUrl: text, queryValue: text, queryBy: text, index: textOrNumber });
const savedList = itemsOf(savedSearch);

/** The recent FTTH searches; the language goes as the text lookup stores it, unconverted. */
export async function ftthRecentSearches(a: {
  msisdn: unknown;
  serviceId: unknown;
  locale: string | null;
  accessToken: string | null | undefined;
}): Promise<FtthCall<SavedSearch[]>> {
  const reply = await API_RECENTHISTORY.get(
    CLIENT_SEARCH_PATH +
      queryOf([
        ["msisdn", a.msisdn],
        ["serviceId", a.serviceId],
      ]),
    {
      headers: { ...(a.locale ? localeLanguageHeader(a.locale) : {}), Authorization: `Bearer ${a.accessToken ?? ""}` },
    },
  );
  const b = bodyOf(reply.data);
  if (!b || reply.failure === "timeout" || reply.failure === "network") return { kind: "noReply" };
  if (b.errorCode === "00000") return { kind: "ok", result: savedList.parse(Array.isArray(b.result) ? b.result : []) };
  return { kind: "refused", errorCode: b.errorCode, message: typeof b.message === "string" ? b.message : "" };
}
