import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { currentTimeText, makeRequestId } from "../requestId";
import { localeLanguageHeader } from "../transport";
import { itemsOf, serviceCall, serviceReply, text, textOrNumber } from "./serviceReply";
import { queryOf } from "./vouchers";

/**
 * The history service's saved searches of a customer for one service (the card and contract numbers paid before):
 * the list, a search recorded after a payment, and the deletes of one entry or all of them. Bearer of the session.
 */

export const CLIENT_SEARCH_PATH = "history/client-search";

const savedSearch = z.looseObject({ iconUrl: text, queryValue: text, queryBy: text, index: textOrNumber });
export type SavedSearch = z.infer<typeof savedSearch>;

const listReply = serviceReply(itemsOf(savedSearch));
export type SavedSearchReply = z.infer<typeof listReply>;

export const ClientSearchCalls = Object.freeze({
  /** Fired at `clientSearchListUrl(…)`. */
  list: serviceCall("GET", "API_RECENT_PAYMENTHISTORY", CLIENT_SEARCH_PATH, listReply),
  record: serviceCall("PUT", "API_RECENT_PAYMENTHISTORY", CLIENT_SEARCH_PATH, listReply),
  deleteOne: serviceCall("DELETE", "API_RECENT_PAYMENTHISTORY", CLIENT_SEARCH_PATH, listReply),
  /** Fired at `clientSearchDeleteAllUrl(…)`. */
  deleteAll: serviceCall("DELETE", "API_RECENT_PAYMENTHISTORY", `${CLIENT_SEARCH_PATH}/all`, listReply),
});

interface Owner {
  msisdn: string | null | undefined;
  serviceId: string | number | null | undefined;
}

const base = () => ApiEndpoints.API_RECENT_PAYMENTHISTORY + CLIENT_SEARCH_PATH;

/** The list's address: every value encoded. */
export const clientSearchListUrl = (o: Owner) =>
  base() +
  queryOf([
    ["msisdn", o.msisdn],
    ["serviceId", o.serviceId],
  ]);
export const clientSearchDeleteAllUrl = (o: Owner) =>
  base() +
  "/all" +
  queryOf([
    ["msisdn", o.msisdn],
    ["serviceId", o.serviceId],
  ]);

/** The session's bearer; the record also names the language by the stored locale, unchanged. */
export function clientSearchHeaders(accessToken: string | null | undefined, locale?: string | null): Record<string, string> {
  return { ...(locale === undefined ? {} : localeLanguageHeader(locale)), Authorization: `Bearer ${accessToken ?? ""}` };
}

interface Session extends Owner {
  mobileDevice: string | null | undefined;
}

/** What both bodies open with: the request id and time, the handset and whose searches of which service. */
const sessionBody = (s: Session, now?: number) => ({
  requestId: makeRequestId(s.msisdn, now),
  currentTime: currentTimeText(now),
  mobileDevice: s.mobileDevice ?? null,
  msisdn: s.msisdn ?? null,
  serviceId: s.serviceId ?? null,
});

/** The body of a search recorded after a payment. */
export function clientSearchRecordBody(
  s: Session,
  query: { queryValue: string | null | undefined; transactionId: unknown; queryBy?: string | null },
  now?: number,
) {
  return {
    ...sessionBody(s, now),
    query: { queryBy: query.queryBy || "accountId", queryValue: query.queryValue ?? "", transactionId: query.transactionId ?? null },
  };
}

/** The body of deleting the entry at `position` of the list as shown (from 0). */
export function clientSearchDeleteBody(s: Session, position: number, now?: number) {
  return { ...sessionBody(s, now), searchIndexes: [position] };
}

/** The saved searches of a reply that succeeded; null when it did not (its text is then in `result.message`). */
export function savedSearchesOf(reply: SavedSearchReply): SavedSearch[] | null {
  return reply.errorCode === "00000" ? (reply.result ?? []) : null;
}

/** The text of a refused reply: `result.message`, else the reply's own. */
export function clientSearchFailureText(raw: unknown): string {
  const r = raw as { message?: unknown; result?: { message?: unknown } | null } | null | undefined;
  const m = r?.result?.message ?? r?.message;
  return typeof m === "string" ? m : "";
}
