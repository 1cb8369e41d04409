import type { DevService } from "../context";
import { myanmarClock, NON_WALLET_TRANSFER_CODE, WALLET_TRANSFER_CODE } from "../core/transfer";
import { SEEDED_TRANSFERS } from "../fixtures/transfers";
import type { Account, LedgerEntry, PaymentReceiver } from "../ledger";
import { plainReply } from "../replies";
import { sessionAccount } from "../session";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

const PATH = "/services/TRANSACTION_DataService/getRecentTransactionHistory";
/** Where the app's `API` + the path points: `API` ends with "/" and the path starts with one, so both forms are served. */
export const RECENT_TRANSACTIONS_PATHS = [`${SERVER_ROLES.coreMain}/${PATH}`, `${SERVER_ROLES.coreMain}${PATH}`] as const;

const DAY_MS = 24 * 60 * 60_000;
const MAX_PAGE_SIZE = 50;

interface Row {
  at: number;
  processCode: string;
  partnerCode: string | null;
  serviceCode: string | null;
  amount: number;
  note: string | null;
  receiver?: PaymentReceiver;
  paymentCode?: string | null;
}

/** The partner bill payments (1-2-3 and the other billers of the core). */
const BILL_PAYMENT_CODE = "572000";

// The list is "{Key: value},{Key: value}": a value keeps no comma or brace of its own.
const clean = (v: unknown) =>
  String(v ?? "")
    .replace(/[,{}]/g, " ")
    .trim();
const item = (key: string, value: unknown) => (clean(value) ? `{${key}: ${clean(value)}}` : "");

/** What the app reads of a movement beside its amount and note, by the code it was paid with. */
function otherInfo(row: Row): string {
  // A bill's payment code: the form offers it again.
  if (row.processCode === BILL_PAYMENT_CODE) return item("Payment_Code", row.paymentCode);
  const r = row.receiver;
  if (!r) return "";
  const parts =
    row.processCode === WALLET_TRANSFER_CODE
      ? [item("Receiver_Phone", r.phone), item("Receiver_Name", r.name)]
      : row.processCode === NON_WALLET_TRANSFER_CODE
        ? [item("Receiver_Phone", r.phone), item("NRC_Number", r.paperNumber)]
        : row.serviceCode === "POST_PAID"
          ? [item("Account", r.phone)]
          : [item("Phone_Number", r.phone)];
  return parts.filter(Boolean).join(",");
}

/** DD-MM-YYYY HH:mm:ss in Myanmar time. */
function transDate(ms: number): string {
  const c = myanmarClock(ms);
  return `${c.d}-${c.mo}-${c.y} ${c.h}:${c.mi}:${c.s}`;
}

const rowOfEntry = (e: LedgerEntry): Row => ({
  at: e.at,
  processCode: e.processCode ?? e.transactionCode,
  partnerCode: e.partnerCode ?? null,
  serviceCode: e.serviceCode ?? null,
  amount: e.amount,
  note: e.note ?? null,
  receiver: e.receiver,
  paymentCode: e.paymentCode ?? null,
});

/** The seeded account's transfers before the seed, dated back from the day the ledger was reset. */
function seededRows(account: Account, resetAt: number): Row[] {
  if (account.key === "selfRegistered") return [];
  const c = myanmarClock(resetAt);
  // Midnight in Myanmar of the reset's day.
  const today = resetAt - ((Number(c.h) * 60 + Number(c.mi)) * 60 + Number(c.s)) * 1000 - (resetAt % 1000);
  return (SEEDED_TRANSFERS[account.key] ?? []).map((s) => {
    const [h, m] = s.at.split(":").map(Number);
    return {
      at: today - s.daysAgo * DAY_MS + (h * 60 + m) * 60_000,
      processCode: s.processCode,
      partnerCode: null,
      serviceCode: null,
      amount: s.amount,
      note: s.note ?? null,
      receiver: { phone: s.receiverPhone, name: s.receiverName ?? null, paperNumber: s.paperNumber ?? null },
    };
  });
}

const positive = (v: unknown, fallback: number) => (/^\d{1,4}$/.test(String(v ?? "")) && Number(v) > 0 ? Number(v) : fallback);

interface Query {
  accountId?: string;
  processCode?: string;
  partnerCode?: string;
  serviceCode?: string;
  pageNumber?: string;
  pageSize?: string;
}

/**
 * The latest payments of one kind the signed-in customer made (a processing code, optionally a partner and a
 * service), newest first, from the ledger's movements and the seeded earlier transfers. Only for the session's own
 * account: without a session 401, for another account 403.
 */
const recentTransactions: DevService = (app, ctx) => {
  let resetAt = Date.now();
  ctx.onReset(() => {
    resetAt = ctx.ledger.now();
  });
  const route = async (req: { query: Query; headers: { authorization?: string } }, reply: Parameters<typeof plainReply.refuse>[0]) => {
    const account = sessionAccount(ctx, req.headers.authorization);
    if (!account) return plainReply.refuse(reply, 401, "The session is not valid");
    const q = req.query;
    if (q.accountId !== account.accountId) return plainReply.refuse(reply, 403, "Only the signed-in account's transactions are shown");
    const own = ctx.ledger
      .history(account)
      .filter((e) => e.from === account.phoneNumber)
      .map(rowOfEntry);
    const rows = [...seededRows(account, resetAt), ...own]
      .filter((r) => r.processCode === q.processCode)
      .filter((r) => (q.partnerCode === undefined || r.partnerCode === q.partnerCode) && (q.serviceCode === undefined || r.serviceCode === q.serviceCode))
      .sort((a, b) => b.at - a.at);
    const size = Math.min(positive(q.pageSize, 20), MAX_PAGE_SIZE);
    const page = positive(q.pageNumber, 1);
    const transaction = rows.slice((page - 1) * size, page * size).map((r) => ({
      transDate: transDate(r.at),
      amount: String(r.amount),
      content: r.note ?? "",
      serviceCode: r.serviceCode ?? "",
      otherInfo: otherInfo(r),
    }));
    return { transactions: { transaction } };
  };
  for (const path of RECENT_TRANSACTIONS_PATHS) app.get<{ Querystring: Query }>(path, route);
};

export default recentTransactions;
