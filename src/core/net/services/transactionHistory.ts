import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { API_TRANSACTION_HISTORY } from "../clients";
import { wireLanguageHeader } from "../transport";
import { id, idText, serviceCall, serviceReply, text, flag, textOrNumber, replyReader, messageOf, type ServiceReply } from "./serviceReply";

/**
 * The transaction-history service: the type groups, the filtered history in pages and one transaction's detail.
 * Paths, the filter's query, the headers and the reply schemas; the history tab fires the types and the detail
 * screen its detail through the request component, the list reads its pages through the history client.
 */

export const TransactionHistoryPaths = Object.freeze({
  TYPES: "configuration/transactionTypes?role=EU",
  FILTER: "history/eu/filter",
  DETAIL: "history/detail",
});

/** Rows of one page of the history. */
export const HISTORY_PAGE_SIZE = 30;

const group = z.looseObject({ groupId: id, groupName: text, iconURL: text });
export type TransactionGroup = z.infer<typeof group>;

const historyItem = z.looseObject({
  transactionId: idText,
  groupId: id,
  direction: flag,
  totalAmount: textOrNumber,
  status: text,
  transAt: textOrNumber,
});
/** A row as the service sends it; every field it has travels on to the detail. */
export type TransactionHistoryItem = z.infer<typeof historyItem>;

const fieldTable = z.catch(z.nullish(z.record(z.string(), z.unknown())), undefined);

const transactionDetail = z.looseObject({
  transState: text,
  totalAmount: textOrNumber,
  amount: textOrNumber,
  transAt: textOrNumber,
  transactionId: idText,
  extraInfo: fieldTable,
  policy: fieldTable,
});
export type TransactionDetail = z.infer<typeof transactionDetail>;

export type TypesReply = ServiceReply<TransactionGroup[]>;
export type DetailReply = ServiceReply<TransactionDetail>;

const readPage = replyReader(serviceReply(z.looseObject({ content: z.catch(z.nullish(z.array(historyItem)), undefined) })));

export const TransactionHistoryCalls = Object.freeze({
  types: serviceCall("POST", "API_TRANSACTION", TransactionHistoryPaths.TYPES, serviceReply(z.array(group))),
  /** Sent to `detailAddress(…)`, which carries the transaction and the number. */
  detail: serviceCall("POST", "API_TRANSACTION", TransactionHistoryPaths.DETAIL, serviceReply(transactionDetail)),
});

/** Both requests of the tab, and the detail's: the session's bearer token and the language ("mu" for en_MM). */
export function transactionHistoryHeaders(accessToken: string | null | undefined): Record<string, string> {
  return { Authorization: `Bearer ${accessToken ?? ""}`, ...wireLanguageHeader() };
}

export interface HistoryQuery {
  from: string | null;
  to: string | null;
  msisdn: string | null | undefined;
  page: number;
  /** The chosen group ids, joined with commas; none for every group. */
  groups: string | null;
  /** Part of a transaction id; none for every transaction. */
  transactionId: string | null | undefined;
}

/** The filter's query, its keys in the service's order; the history client leaves out those without a value. */
export function historyFilterQuery(q: HistoryQuery) {
  return {
    requestFrom: q.from,
    requestTo: q.to,
    msisdn: q.msisdn ?? null,
    page: q.page,
    size: HISTORY_PAGE_SIZE,
    sort: "ASC",
    groups: q.groups,
    transactionId: q.transactionId ?? null,
  };
}

export type HistoryPageOutcome =
  | { ok: true; rows: TransactionHistoryItem[] }
  /** `message`: the reply's own text, empty when it has none (no reply, or none in it); null when the session is over (told already). */
  | { ok: false; message: string | null };

/** One page of the history; never rejects. A success is an HTTP success whose code is "00000". */
export async function fetchHistoryPage(q: HistoryQuery, headers: Record<string, string>): Promise<HistoryPageOutcome> {
  const reply = await API_TRANSACTION_HISTORY.get(TransactionHistoryPaths.FILTER, { params: historyFilterQuery(q), headers });
  const read = readPage(reply.data ?? {});
  if (reply.sessionOver) return { ok: false, message: null };
  if (reply.failure || read.errorCode !== "00000") return { ok: false, message: messageOf(read) };
  return { ok: true, rows: read.result?.content ?? [] };
}

const valueOrNull = (value: unknown) => encodeURIComponent(value === undefined || value === null ? "null" : String(value));

/** The detail's address: the transaction and the customer's number as query values, each "null" when missing. */
export function detailAddress(transactionId: unknown, customerPhone: unknown): string {
  return `${ApiEndpoints.API_TRANSACTION}${TransactionHistoryPaths.DETAIL}?t=${valueOrNull(transactionId)}&msisdn=${valueOrNull(customerPhone)}`;
}
