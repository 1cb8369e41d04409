import * as z from "zod/mini";
import { coreSessionHeaders } from "../coreSession";
import type { FetchOptions } from "../request";
import { itemsOf, serviceCall, text, textOrNumber } from "./serviceReply";
import { queryOf } from "./vouchers";

/**
 * The core host's list of the customer's latest payments of one kind (a processing code, optionally a partner and
 * a service), which the payment forms offer to fill themselves again.
 */

export const RECENT_TRANSACTIONS_PATH = "/services/TRANSACTION_DataService/getRecentTransactionHistory";

const item = z.looseObject({
  transDate: text,
  amount: textOrNumber,
  content: text,
  serviceCode: text,
  purchaseCode: text,
  otherInfo: text,
});

export type RecentTransactionItem = z.infer<typeof item>;

const reply = z.looseObject({
  transactions: z.catch(z.nullish(z.looseObject({ transaction: itemsOf(item) })), null),
});

export type RecentTransactionsReply = z.infer<typeof reply>;

export const RecentTransactionCalls = Object.freeze({
  recent: serviceCall("GET", "API", RECENT_TRANSACTIONS_PATH, reply),
});

export interface RecentTransactionsFilter {
  accountId?: string | null;
  processCode: string;
  partnerCode?: string | null;
  serviceCode?: string | null;
}

/** The list's address: its keys in the service's order, the partner and service only when given. */
export function recentTransactionsUrl(f: RecentTransactionsFilter): string {
  const pairs: Array<[string, unknown]> = [
    ["accountId", f.accountId ?? null],
    ["processCode", f.processCode],
  ];
  if (f.partnerCode) pairs.push(["partnerCode", f.partnerCode]);
  if (f.serviceCode) pairs.push(["serviceCode", f.serviceCode]);
  pairs.push(["pageNumber", 1], ["pageSize", 20]);
  return RecentTransactionCalls.recent.url() + queryOf(pairs);
}

/** Asked under the sign-in's session: the service answers only for the session's own account. */
export const recentTransactionsParams = (): FetchOptions => ({ isCurrTransaction: true, headers: coreSessionHeaders() });

/** The items of a reply; none when it holds no list. */
export const transactionsOf = (r: RecentTransactionsReply): RecentTransactionItem[] => r.transactions?.transaction ?? [];
