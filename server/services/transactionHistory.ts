import { MYANMAR_OFFSET_MS, myanmarIso } from "../myanmarTime";
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { seedAccount } from "../fixtures/accounts";
import {
  groupOfPayment,
  HISTORY_GROUPS,
  PARTNER_NAME_KEYS,
  partnerDisplayName,
  SEED_TRANSACTION_CODE,
  SEEDED_HISTORIES,
  type Counterpart,
  type GroupId,
  type HistoryState,
} from "../fixtures/transactionHistory";
import { NON_WALLET_HOLDS_ID, normalisePhone, type Account, type Ledger, type LedgerEntry } from "../ledger";
import { plainReply, walletReply } from "../replies";
import { sessionAccount } from "../session";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { textsFor, type Texts } from "./accountDevice";
import en from "../../src/i18n/en";

/** Where the app's `API_TRANSACTION` points. */
export const TRANSACTION_HISTORY_BASE = `${SERVER_ROLES.walletGateway}/transaction-history/`;

export const TRANSACTION_HISTORY_PATHS = Object.freeze({
  types: `${TRANSACTION_HISTORY_BASE}configuration/transactionTypes`,
  filter: `${TRANSACTION_HISTORY_BASE}history/eu/filter`,
  detail: `${TRANSACTION_HISTORY_BASE}history/detail`,
  icons: `${TRANSACTION_HISTORY_BASE}icons/`,
});

/** Moves money between two numbers through the ledger, as a payment code would (end-to-end tests, until the app pays itself). */
export const DEV_LEDGER_MOVE = "/__dev/ledger/move";

const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 30;

// The wallet keeps Myanmar time: dates in queries and times in replies are Myanmar's (UTC+06:30) wherever it runs.
const DAY_MS = 24 * 60 * 60_000;

const myanmarDayStart = (ms: number) => Math.floor((ms + MYANMAR_OFFSET_MS) / DAY_MS) * DAY_MS - MYANMAR_OFFSET_MS;
const myanmarDate = (ms: number) => new Date(ms + MYANMAR_OFFSET_MS).toISOString().slice(0, 10);

function timeOfDayMs(hhmm: string): number {
  const [h, m] = hhmm.split(":").map(Number);
  return (h * 60 + m) * 60_000;
}

/** A "YYYY-MM-DD" calendar day, or undefined for anything else. */
function calendarDay(value: unknown): string | undefined {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
  const [y, m, d] = value.split("-").map(Number);
  const back = new Date(Date.UTC(y, m - 1, d));
  return back.getUTCFullYear() === y && back.getUTCMonth() === m - 1 && back.getUTCDate() === d ? value : undefined;
}

const grouped = (n: number) => n.toLocaleString("en-US");

/** What the service knows of a movement beyond the ledger's entry: its group, its state and the customer's words. */
interface Annotation {
  groupId: GroupId;
  state: HistoryState;
  counterpart: Counterpart;
  note?: string;
}

/** A payment that was refused or failed at a partner: no money moved, so the ledger has no entry for it. */
interface FailedAttempt {
  transactionId: string;
  phone: string;
  direction: boolean;
  amount: number;
  fee: number;
  at: number;
  annotation: Annotation;
}

/** One movement as one account sees it. */
export interface HistoryRow {
  transactionId: string;
  groupId: GroupId;
  /** true: money in for this account. */
  direction: boolean;
  /** What left the wallet (amount and fee, less the discount) or came into it. */
  totalAmount: number;
  /** The price paid for: for a payer, what left the wallet before its fee and with what was taken off it. */
  amount: number;
  fee: number;
  /** What an operator account took off the payer's price (a discount, a voucher). */
  discount: number;
  status: HistoryState;
  at: number;
  /** The Myanmar calendar day of `at`, "YYYY-MM-DD". */
  day: string;
  counterpart: Counterpart;
  note?: string;
}

/**
 * The service's own book beside the ledger: the seeded past (written through the ledger at every reset), the state
 * and group of each seeded movement, and the failed attempts. A movement it has no note of is one the app made: it is
 * SUCCEEDED, grouped by its transaction code.
 */
export class HistoryBook {
  private annotations = new Map<string, Annotation>();
  private failed = new Map<string, FailedAttempt[]>();
  private failedSeq = 0;
  /** Each account's rows as last worked out, with the ledger's entries they were made from. */
  private shown = new Map<string, { entries: readonly LedgerEntry[]; rows: HistoryRow[] }>();

  constructor(private readonly ledger: Ledger) {}

  reset(): void {
    this.shown.clear();
    this.annotations.clear();
    this.failed.clear();
    this.failedSeq = 0;
    const today = myanmarDayStart(this.ledger.now());
    for (const { key, past } of SEEDED_HISTORIES) {
      const account = this.ledger.find(seedAccount(key).phoneNumber);
      if (!account) continue;
      past().forEach((m, i) => {
        const at = today - m.daysAgo * DAY_MS + timeOfDayMs(m.hhmm);
        const annotation: Annotation = { groupId: m.groupId, state: m.state, counterpart: m.counterpart, note: m.note };
        const fee = m.direction ? 0 : (m.fee ?? this.ledger.feeFor(m.amount));
        if (m.state === "FAILED") {
          const list = this.failed.get(account.phoneNumber) ?? [];
          list.push({
            transactionId: `TF${String(++this.failedSeq).padStart(8, "0")}`,
            phone: account.phoneNumber,
            direction: m.direction,
            amount: m.amount,
            fee,
            at,
            annotation,
          });
          this.failed.set(account.phoneNumber, list);
          return;
        }
        const partner = this.ledger.partnerAccount(m.counterpart.partner);
        const moved = this.ledger.move({
          requestKey: `seed:${key}:${i}`,
          keyLifeMs: 0,
          from: m.direction ? partner : account,
          to: m.direction ? account : partner,
          amount: m.amount,
          fee,
          transactionCode: SEED_TRANSACTION_CODE[m.groupId],
          at,
        });
        if (!moved.ok) throw new Error(`The seeded past of ${key} does not add up at row ${i}: ${moved.description}`);
        this.annotations.set(moved.entry.transactionId, annotation);
      });
    }
  }

  /** Every movement of the account, oldest first. */
  rowsOf(account: Account): readonly HistoryRow[] {
    // A page of a long history is asked for again and again while nothing moves: the rows are worked out once.
    const entries = this.ledger.history(account);
    const last = this.shown.get(account.phoneNumber);
    if (last && last.entries.length === entries.length && last.entries.at(-1) === entries.at(-1)) return last.rows;
    const rows = this.workOutRows(account, entries);
    this.shown.set(account.phoneNumber, { entries, rows });
    return rows;
  }

  private workOutRows(account: Account, entries: readonly LedgerEntry[]): HistoryRow[] {
    const rows = entries.map((e) => this.rowOfEntry(account, e));
    for (const f of this.failed.get(account.phoneNumber) ?? []) {
      rows.push({
        transactionId: f.transactionId,
        groupId: f.annotation.groupId,
        direction: f.direction,
        totalAmount: f.direction ? f.amount : f.amount + f.fee,
        amount: f.amount,
        fee: f.fee,
        discount: 0,
        status: "FAILED",
        at: f.at,
        day: myanmarDate(f.at),
        counterpart: f.annotation.counterpart,
        note: f.annotation.note,
      });
    }
    return rows.sort((a, b) => a.at - b.at || (a.transactionId < b.transactionId ? -1 : 1));
  }

  private rowOfEntry(account: Account, e: LedgerEntry): HistoryRow {
    const direction = e.to === account.phoneNumber;
    const note = this.annotations.get(e.transactionId);
    const totalAmount = direction ? e.amount : e.amount + e.fee;
    // The payer's side: the fee and discount the payer was quoted (a covered payment's cover is a discount too), and
    // the price they add up from, so amount + fee - discount is what left the wallet.
    const fee = direction ? 0 : (e.charges?.fee ?? e.fee);
    const discount = direction ? 0 : (e.charges?.discount ?? 0) + (e.cover?.amount ?? 0);
    return {
      transactionId: e.transactionId,
      groupId: note?.groupId ?? groupOfPayment({ ...e, partnerCode: partnerOf(direction ? e.from : e.to) }),
      direction,
      totalAmount,
      amount: direction ? e.amount : totalAmount - fee + discount,
      fee,
      discount,
      status: note?.state ?? "SUCCEEDED",
      at: e.at,
      day: myanmarDate(e.at),
      counterpart: note?.counterpart ?? (direction ? this.partyOf(e.from) : this.payeeOf(e)),
      note: note ? note.note : payersNote(e),
    };
  }

  /** The other side of a movement the app made: a customer by name and number, else the operator's account by name. */
  private partyOf(id: string): Counterpart {
    const customer = this.ledger.find(id);
    if (customer) return { partner: "PEERS", name: customer.customerName, reference: customer.phoneNumber };
    const partnerCode = partnerOf(id);
    if (partnerCode !== null) return { partner: partnerCode, name: partnerDisplayName(partnerCode), nameKey: PARTNER_NAME_KEYS[partnerCode] };
    return { partner: id, name: this.ledger.internalAccounts().find((a) => a.id === id)?.name ?? id };
  }

  /**
   * Whom the payer paid, as the payer named them: a person without a wallet rather than the account the money waits
   * in, and beside a partner the number the payer topped up or bought for.
   */
  private payeeOf(e: LedgerEntry): Counterpart {
    const receiver = e.receiver;
    if (e.to === NON_WALLET_HOLDS_ID && receiver) {
      return { partner: "PEERS", name: receiver.name ?? "", nameKey: receiver.name ? undefined : "nonWallet", reference: receiver.phone };
    }
    const party = this.partyOf(e.to);
    if (!receiver?.phone || party.partner === "PEERS") return party;
    return { ...party, reference: receiver.name ? `${receiver.name} ${receiver.phone}` : receiver.phone, referenceKey: "beneficiaryPhone" };
  }
}

const partnerOf = (id: string): string | null => (id.startsWith("partner:") ? id.slice("partner:".length) : null);

/** The processing codes whose description (field 104) is the payer's own words to the receiver. */
const NOTE_CARRYING_CODES = new Set(["021000", "021001", "573000", "022000", "010002", "010001"]);

/** The payer's note of a payment the app made, where the message carried one. */
const payersNote = (e: LedgerEntry): string | undefined => (e.processCode && NOTE_CARRYING_CODES.has(e.processCode) && e.note ? e.note : undefined);

export const historyBookOf = contextState((ctx: DevContext) => new HistoryBook(ctx.ledger));

const label = (texts: Texts, key: string) => texts[key] || (en as unknown as Texts)[key] || key;

function nameLabel(row: HistoryRow): string {
  if (row.groupId === "BILL") return "serviceName";
  if (row.counterpart.partner === "BANK") return "bank";
  if (row.groupId === "CASH_IN" || row.groupId === "CASH_OUT") return "agentName";
  return row.direction ? "from" : "receiverName";
}

function referenceLabel(row: HistoryRow): string {
  if (row.groupId === "BANK") return "bankAccount";
  if (row.groupId === "GIFT_CARD") return "cardNumber";
  if (row.groupId === "VOUCHER") return "voucher";
  return row.groupId === "TRANSFER" && !row.direction ? "receiverPhone" : "phoneNumber";
}

/** The detail's extra rows in the request's language: who, their number and the note (null when there is none). */
function extraInfo(row: HistoryRow, texts: Texts): Record<string, string | null> {
  const { counterpart } = row;
  const name = counterpart.nameKey ? label(texts, counterpart.nameKey) : counterpart.name;
  const info: Record<string, string | null> = { [label(texts, nameLabel(row))]: name };
  if (counterpart.reference !== undefined) info[label(texts, counterpart.referenceKey ?? referenceLabel(row))] = counterpart.reference;
  info[label(texts, "noteText")] = row.note ?? null;
  return info;
}

const policy = (row: HistoryRow, texts: Texts) => ({ [label(texts, "feeNoKyats")]: grouped(row.fee), [label(texts, "discount")]: grouped(row.discount) });

const listRow = (row: HistoryRow) => ({
  transactionId: row.transactionId,
  groupId: row.groupId,
  direction: row.direction,
  totalAmount: row.totalAmount,
  amount: row.amount,
  status: row.status,
  transAt: myanmarIso(row.at),
});

type Query = Record<string, string | undefined>;

/** A whole number in [min, max], the fallback when absent, or undefined when it is something else. */
function wholeNumber(value: string | undefined, fallback: number, min: number, max: number): number | undefined {
  if (value === undefined || value === "") return fallback;
  if (!/^\d{1,9}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

/** The filter of one query, or the reason it is refused. */
export function readFilter(
  q: Query,
):
  | { ok: true; from?: string; to?: string; page: number; size: number; descending: boolean; groups: string[]; idPart: string }
  | { ok: false; message: string } {
  const page = wholeNumber(q.page, 0, 0, 1e9);
  if (page === undefined) return { ok: false, message: "page must be a whole number from 0" };
  const size = wholeNumber(q.size, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  if (size === undefined) return { ok: false, message: `size must be a whole number from 1 to ${MAX_PAGE_SIZE}` };
  const sort = (q.sort || "ASC").toUpperCase();
  if (sort !== "ASC" && sort !== "DESC") return { ok: false, message: "sort must be ASC or DESC" };
  const from = q.requestFrom ? calendarDay(q.requestFrom) : undefined;
  const to = q.requestTo ? calendarDay(q.requestTo) : undefined;
  if ((q.requestFrom && !from) || (q.requestTo && !to)) return { ok: false, message: "requestFrom and requestTo are dates written YYYY-MM-DD" };
  // An empty list of groups is every group.
  const groups = (q.groups ?? "")
    .split(",")
    .map((g) => g.trim())
    .filter(Boolean);
  return { ok: true, from, to, page, size, descending: sort === "DESC", groups, idPart: (q.transactionId ?? "").trim().toUpperCase() };
}

/** The session's account, when the number the request names is one form of its own; else the refusal is sent. */
function ownAccount(ctx: DevContext, req: FastifyRequest, reply: FastifyReply, phone: unknown): Account | undefined {
  const account = sessionAccount(ctx, req.headers.authorization);
  if (!account) {
    void walletReply.refuse(reply, 401, "Unauthorized");
    return undefined;
  }
  if (normalisePhone(phone) !== account.phoneNumber) {
    void walletReply.refuse(reply, 403, "The history of another number cannot be read under this session");
    return undefined;
  }
  return account;
}

/** A small round picture with the group's initials, drawn here rather than shipped. */
function groupIcon(groupId: string): string | undefined {
  const group = HISTORY_GROUPS.find((g) => g.groupId === groupId);
  if (!group?.color) return undefined;
  const initials = label({}, group.nameKey)
    .split(/\s+/)
    .map((w) => w[0])
    .join("")
    .slice(0, 2)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${group.color}"/><text x="24" y="30" font-family="sans-serif" font-size="17" font-weight="bold" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}

/**
 * The app's request component posts the types and the detail with a JSON content type and no body, which the
 * service takes; in this service's own scope an empty JSON body reads as none instead of being refused.
 */
function takeEmptyJson(scope: FastifyInstance): void {
  scope.removeContentTypeParser("application/json");
  scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    if (body === "") return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch (err) {
      done(Object.assign(err as Error, { statusCode: 400 }), undefined);
    }
  });
}

const transactionHistory: DevService = (root, ctx) => {
  // Made now, so the seeded past is in the ledger from the start.
  const book = historyBookOf(ctx);
  root.register(async (app) => {
    takeEmptyJson(app);
    routes(app, ctx, book);
  });
};

function routes(app: FastifyInstance, ctx: DevContext, book: HistoryBook): void {
  app.post(TRANSACTION_HISTORY_PATHS.types, async (req, reply) => {
    if (!sessionAccount(ctx, req.headers.authorization)) return walletReply.refuse(reply, 401, "Unauthorized");
    const texts = textsFor(req);
    const origin = `${req.protocol}://${req.headers.host ?? "localhost"}`;
    return walletReply.ok(
      HISTORY_GROUPS.map((g) => {
        const icon = g.color ? `${origin}${TRANSACTION_HISTORY_PATHS.icons}${g.groupId}.svg` : undefined;
        return { groupId: g.groupId, groupName: label(texts, g.nameKey), iconURL: icon && g.paddedIcon ? `  ${icon} ` : icon };
      }),
      "Success",
    );
  });

  app.get<{ Querystring: Query }>(TRANSACTION_HISTORY_PATHS.filter, async (req, reply) => {
    const account = ownAccount(ctx, req, reply, req.query.msisdn);
    if (!account) return reply;
    const filter = readFilter(req.query);
    if (!filter.ok) return walletReply.refuse(reply, 400, filter.message);
    const all = book.rowsOf(account);
    const filtered = filter.from || filter.to || filter.groups.length > 0 || filter.idPart !== "";
    let rows = !filtered
      ? all
      : all.filter((r) => {
          if (filter.from && r.day < filter.from) return false;
          if (filter.to && r.day > filter.to) return false;
          if (filter.groups.length && !filter.groups.includes(r.groupId)) return false;
          return !filter.idPart || r.transactionId.toUpperCase().includes(filter.idPart);
        });
    if (filter.descending) rows = [...rows].reverse();
    const content = rows.slice(filter.page * filter.size, (filter.page + 1) * filter.size).map(listRow);
    const totalPages = Math.ceil(rows.length / filter.size);
    return walletReply.ok(
      { content, page: filter.page, size: filter.size, totalElements: rows.length, totalPages, last: filter.page >= totalPages - 1 },
      "Success",
    );
  });

  app.post<{ Querystring: Query }>(TRANSACTION_HISTORY_PATHS.detail, async (req, reply) => {
    const account = ownAccount(ctx, req, reply, req.query.msisdn);
    if (!account) return reply;
    const row = book.rowsOf(account).find((r) => r.transactionId === req.query.t);
    // Someone else's transaction reads as no transaction at all.
    if (!row) return walletReply.fail("10404", "Transaction not found.");
    const texts = textsFor(req);
    return walletReply.ok(
      {
        transactionId: row.transactionId,
        transState: row.status,
        groupId: row.groupId,
        direction: row.direction,
        totalAmount: row.totalAmount,
        amount: row.amount,
        transAt: myanmarIso(row.at),
        extraInfo: extraInfo(row, texts),
        policy: policy(row, texts),
      },
      "Success",
    );
  });

  app.get<{ Params: { file: string } }>(`${TRANSACTION_HISTORY_PATHS.icons}:file`, async (req, reply) => {
    const svg = groupIcon(req.params.file.replace(/\.svg$/, ""));
    if (!svg) return reply.code(404).send({ error: "No such icon" });
    return reply.type("image/svg+xml").send(svg);
  });

  app.post<{ Body: { from?: unknown; to?: unknown; amount?: unknown; transactionCode?: unknown } | null }>(DEV_LEDGER_MOVE, async (req, reply) => {
    const from = ctx.ledger.find(req.body?.from);
    const to = ctx.ledger.find(req.body?.to);
    if (!from || !to) return plainReply.refuse(reply, 400, "from and to must be numbers the ledger holds");
    const code = typeof req.body?.transactionCode === "string" ? req.body.transactionCode : "021000";
    const moved = ctx.ledger.move({
      requestKey: `dev:${randomBytes(8).toString("hex")}`,
      from,
      to,
      amount: Number(req.body?.amount),
      transactionCode: code,
    });
    if (!moved.ok) return plainReply.refuse(reply, 400, moved.description);
    return plainReply.ok({ transactionId: moved.entry.transactionId, fee: moved.entry.fee, balance: moved.balance });
  });
}

export default transactionHistory;
