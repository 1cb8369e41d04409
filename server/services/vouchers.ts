import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { BILLERS } from "../fixtures/billers";
import { PAY_WITHOUT_API_BILLERS } from "../fixtures/payWithoutApi";
import { SKYNET_BILLERS } from "../fixtures/skynet";
import { REDEEM_RESULT, SEED_VOUCHERS, textIn, VOUCHER_GUIDELINE, type SeedStatus, type SeedVoucher, type VoucherLanguage } from "../fixtures/vouchers";
import type { Account } from "../ledger";
import { walletReply } from "../replies";
import { originOf } from "./uiConfiguration";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_VOUCHER_CODE` points. */
export const VOUCHER_BASE = `${SERVER_ROLES.walletGateway}/orvanpay/voucher/v1/`;

export const VOUCHER_PATHS = Object.freeze({
  allVouchers: `${VOUCHER_BASE}history/all/by-phone/`,
  serviceVouchers: `${VOUCHER_BASE}history/all/by-phone-and-service-code`,
  redeem: `${VOUCHER_BASE}redeem/:id`,
  calculate: `${VOUCHER_BASE}voucher/calculate-amount`,
});

/** The voucher pages of the operator's site: one detail page per voucher, and the guideline. */
export const VOUCHER_PAGES = Object.freeze({
  detail: `${SERVER_ROLES.operatorSite}/voucher/detail/:id`,
  guideline: `${SERVER_ROLES.operatorSite}/voucher/guideline/`,
});

/** Redeemed worth comes out of the operator's promotion budget, so the sum of all balances stays the same. */
export const VOUCHER_PROMOTION_ACCOUNT = "VOUCHER_PROMOTION";
export const REDEEM_TRANSACTION_CODE = "VOUCHER_REDEEM";

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;

/** A seeded voucher with what happened to it since the last reset. */
export interface HeldVoucher {
  readonly seed: SeedVoucher;
  readonly status: SeedStatus;
}

/**
 * The vouchers' state: which were used since the last reset, and by what. This is the one place a voucher is
 * looked up for an account and marked used, by the redeem here and by the payments that take a voucher.
 */
export class VoucherBook {
  private used = new Map<string, string>();

  reset(): void {
    this.used.clear();
  }

  /** The voucher of that id if the account holds it, with its status now; undefined otherwise. */
  findForAccount(voucherId: unknown, account: Account): HeldVoucher | undefined {
    const seed = SEED_VOUCHERS.find((v) => v.id === String(voucherId ?? ""));
    if (!seed || !seed.holders.includes(account.phoneNumber)) return undefined;
    return { seed, status: this.statusOf(seed) };
  }

  /** Every voucher the account holds, in the seeded order. */
  listFor(account: Account): HeldVoucher[] {
    return SEED_VOUCHERS.flatMap((v) => this.findForAccount(v.id, account) ?? []);
  }

  /** The status of a voucher whoever holds it (the calculation names no account). */
  statusOf(seed: SeedVoucher): SeedStatus {
    return this.used.has(seed.id) ? "USED" : seed.status;
  }

  /** Whether `key` is what used the voucher: a payment sent again is still the payment that used it. */
  usedBy(voucherId: string, key: string): boolean {
    return this.used.get(voucherId) === key;
  }

  /** Marks a usable voucher used by `key` (a payment's key, a redeem); false when it was not usable. */
  markUsed(voucherId: string, key: string): boolean {
    const seed = SEED_VOUCHERS.find((v) => v.id === voucherId);
    if (!seed || this.statusOf(seed) !== "USABLE") return false;
    this.used.set(voucherId, key);
    return true;
  }
}

export const voucherBookOf = contextState(() => new VoucherBook());

/** The service a voucher names to be taken off any bill; it applies to every biller's bill payment. */
export const BILL_VOUCHER_SERVICE = "BILL";

/** The services whose bill payments take a bill voucher, the pay-without-API billers (Use Now opens the first) first. */
export const BILL_SERVICE_IDS: readonly string[] = Object.freeze(
  [...PAY_WITHOUT_API_BILLERS.map((b) => b.serviceId), ...Object.keys(BILLERS).map(Number), ...SKYNET_BILLERS.map((b) => b.serviceId)].map(String),
);

/** Whether a voucher applies to a service: its own, or any bill's for a bill voucher. */
export const appliesTo = (v: SeedVoucher, serviceId: string | number): boolean =>
  v.serviceId === String(serviceId) || (v.serviceId === BILL_VOUCHER_SERVICE && BILL_SERVICE_IDS.includes(String(serviceId)));

/** What a voucher takes off a price, never more than is paid. A voucher to redeem takes nothing off a payment. */
export function voucherAmountFor(v: SeedVoucher, price: number, payable: number): number {
  if (v.type === "FOR_REDEEM" || price < (v.minAmount ?? 0)) return 0;
  const off = v.amount ?? Math.floor((price * (v.percent ?? 0)) / 100);
  return Math.max(0, Math.min(off, v.cap ?? Infinity, payable));
}

export type PaymentVoucher = { ok: true; voucher: HeldVoucher | null; amount: number } | { ok: false; message: string };

/**
 * The voucher a payment names, checked: held by the payer, for this service, still usable (or used by this very
 * payment, sent again), and what it takes off. No voucher named takes off 0. Mark it used with `markUsed(id, key)`
 * once the money moved.
 */
export function paymentVoucher(
  ctx: DevContext,
  a: { voucherId: unknown; payer: Account; serviceId: string | number; price: number; payable: number; key: string },
): PaymentVoucher {
  if (a.voucherId === undefined || a.voucherId === null || a.voucherId === "") return { ok: true, voucher: null, amount: 0 };
  const book = voucherBookOf(ctx);
  const held = book.findForAccount(a.voucherId, a.payer);
  const good = held && appliesTo(held.seed, a.serviceId) && (held.status === "USABLE" || book.usedBy(held.seed.id, a.key));
  if (!held || !good) return { ok: false, message: "The voucher can not be used." };
  // A voucher is spent only for what it takes off: one that takes nothing off this payment is not taken.
  const amount = voucherAmountFor(held.seed, a.price, a.payable);
  if (amount === 0) return { ok: false, message: belowMinimum(held.seed, a.price) ?? "The voucher can not be used for this payment." };
  return { ok: true, voucher: held, amount };
}

/** Why a voucher takes nothing off a price below its minimum; null when the price reaches it. */
function belowMinimum(v: SeedVoucher, price: number): string | null {
  return v.minAmount && price < v.minAmount ? `This voucher is for a payment of ${grouping.format(v.minAmount)} Ks or more.` : null;
}

const grouping = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** A figure of the query or body: digits, commas allowed; missing is 0; anything else is none. */
function figure(v: unknown): number | null {
  if (v === undefined || v === null || v === "") return 0;
  const n = Number(String(v).replace(/,/g, ""));
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The language a query or header names; the request component's "mu" is Myanmar in Unicode. */
function voucherLanguage(v: unknown): VoucherLanguage {
  const s = typeof v === "string" ? v.trim() : "";
  if (s === "my") return "my";
  if (s === "en_MM" || s === "mu") return "en_MM";
  return "en";
}

/** The service's reply: `success` says it. */
const voucherReply = {
  ok: (result: unknown, message = "Success") => ({ success: true, message, result }),
  fail: (message: string) => ({ success: false, message, result: null }),
};

function listed(held: HeldVoucher, language: VoucherLanguage, origin: string) {
  const v = held.seed;
  return {
    id: v.id,
    status: held.status,
    type: v.type,
    value: textIn(v.value, language),
    code: v.code,
    description: textIn(v.description, language),
    validToDate: v.validToDate,
    appliedServices:
      v.serviceId === BILL_VOUCHER_SERVICE ? BILL_SERVICE_IDS.map((serviceId) => ({ serviceId })) : v.serviceId ? [{ serviceId: v.serviceId }] : [],
    viewDetailUrl: `${origin}${VOUCHER_PAGES.detail.replace(":id", encodeURIComponent(v.id))}?language=${language}`,
  };
}

/**
 * The account the body's session token names, or the answer to send instead: no valid token is a lost session
 * (401); a body that names another account than the token's is answered for nobody.
 */
function caller(req: FastifyRequest, reply: FastifyReply, ctx: DevContext): { account: Account } | { answer: unknown } {
  const body = (req.body && typeof req.body === "object" ? req.body : {}) as Body;
  const account = ctx.ledger.accountForToken(body.accessToken);
  if (!account) return { answer: reply.code(401).send({ success: false, message: "Unauthorized", result: null }) };
  const samePhone = body.msisdn === undefined || body.msisdn === null || ctx.ledger.find(body.msisdn) === account;
  const sameId = body.accountId === undefined || body.accountId === null || String(body.accountId) === account.accountId;
  if (!samePhone || !sameId) return { answer: voucherReply.fail("The phone number and account do not match the signed-in account.") };
  return { account };
}

/** Every voucher of the account whose token asks. */
function answerAllVouchers(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const asking = caller(req, reply, ctx);
  if ("answer" in asking) return asking.answer;
  const who = asking.account;
  const language = voucherLanguage(((req.query ?? {}) as Query).language);
  return voucherReply.ok(
    voucherBookOf(ctx)
      .listFor(who)
      .map((h) => listed(h, language, originOf(req))),
  );
}

/** The vouchers of a service ("null": every service's) held by the account whose token asks. */
export function answerServiceVouchers(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const asking = caller(req, reply, ctx);
  if ("answer" in asking) return asking.answer;
  const who = asking.account;
  const query = (req.query ?? {}) as Query;
  const serviceId = query.serviceId && query.serviceId !== "null" ? query.serviceId : null;
  const onlyUsable = query.onlyUsable === "true";
  const language = voucherLanguage(query.language);
  // A payment's list (the body names its price) offers only vouchers that take something off that price.
  const body = (req.body && typeof req.body === "object" ? req.body : {}) as Body;
  const price = figure(body.amount);
  const takesOff = (v: SeedVoucher) => !serviceId || !price || voucherAmountFor(v, price, price) > 0;
  const list = voucherBookOf(ctx)
    .listFor(who)
    .filter((h) => (!serviceId || appliesTo(h.seed, serviceId)) && takesOff(h.seed) && (!onlyUsable || h.status === "USABLE"));
  return voucherReply.ok(list.map((h) => listed(h, language, originOf(req))));
}

/** Redeems a usable voucher to redeem of the caller's own: its worth is credited once, and it is used. */
function answerRedeem(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, ctx: DevContext) {
  const asking = caller(req, reply, ctx);
  if ("answer" in asking) return asking.answer;
  const who = asking.account;
  const language = voucherLanguage(req.headers["accept-language"]);
  const book = voucherBookOf(ctx);
  const held = book.findForAccount(req.params.id, who);
  if (!held) return voucherReply.fail("The voucher was not found.");
  if (held.seed.type !== "FOR_REDEEM" || !held.seed.worth) return voucherReply.fail("This voucher is used in a payment, not redeemed.");
  if (held.status !== "USABLE") return voucherReply.fail(held.status === "EXPIRED" ? "The voucher has expired." : "The voucher has already been redeemed.");
  const moved = ctx.ledger.move({
    requestKey: `voucher-redeem:${held.seed.id}`,
    from: ctx.ledger.partnerAccount(VOUCHER_PROMOTION_ACCOUNT),
    to: who,
    amount: held.seed.worth,
    fee: 0,
    transactionCode: REDEEM_TRANSACTION_CODE,
    details: { receiver: { phone: who.phoneNumber, name: who.customerName }, note: `voucher ${held.seed.code}` },
  });
  if (!moved.ok) return voucherReply.fail(moved.description);
  book.markUsed(held.seed.id, `redeem:${held.seed.id}`);
  const worth = grouping.format(held.seed.worth);
  return voucherReply.ok({ title: textIn(REDEEM_RESULT.title, language), detail: textIn(REDEEM_RESULT.detail(worth), language) });
}

/**
 * What a voucher takes off a payment: `amount` is the price before fee and discount, so the payable amount is
 * price + fee − discount. The app sends no session with it, so it says nothing about who holds the voucher.
 */
export function answerCalculation(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const query = (req.query ?? {}) as Query;
  const voucher = SEED_VOUCHERS.find((v) => v.id === query.voucherId);
  if (!voucher) return walletReply.refuse(reply, 404, "Voucher not found");
  const [price, discount, fee] = [figure(query.amount), figure(query.discount), figure(query.fee)];
  if (price === null || discount === null || fee === null) return walletReply.refuse(reply, 400, "Invalid amount");
  if (voucherBookOf(ctx).statusOf(voucher) !== "USABLE") return walletReply.fail(10112, "The voucher can not be used any more.");
  const short = belowMinimum(voucher, price);
  if (short) return walletReply.fail(10112, short);
  const originalAmount = Math.max(0, price + fee - discount);
  const voucherAmount = voucherAmountFor(voucher, price, originalAmount);
  return walletReply.ok({ originalAmount, voucherAmount, voucherAmountInStr: `-${grouping.format(voucherAmount)} Kyats` });
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:"Noto Sans Myanmar",sans-serif;margin:16px;line-height:1.6;color:#222}h1{font-size:20px}.value{font-size:28px;color:#F26522;font-weight:bold}</style></head><body>${body}</body></html>`;
}

function detailPage(v: SeedVoucher, language: VoucherLanguage): string {
  const description = textIn(v.description, language);
  return page(
    v.code,
    `<h1 id="code">${escapeHtml(v.code)}</h1><p class="value" id="value">${escapeHtml(textIn(v.value, language))}</p><p id="description">${escapeHtml(description)}</p><p>${escapeHtml(v.validToDate)}</p>`,
  );
}

function guidelinePage(language: VoucherLanguage): string {
  const title = textIn(VOUCHER_GUIDELINE.title, language);
  const steps = VOUCHER_GUIDELINE.steps.map((s) => `<li>${escapeHtml(textIn(s, language))}</li>`).join("");
  return page(title, `<h1 id="title" lang="${language}">${escapeHtml(title)}</h1><ol>${steps}</ol>`);
}

const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  app.post(VOUCHER_PATHS.allVouchers, async (req, reply) => answerAllVouchers(req, reply, ctx));
  app.post(VOUCHER_PATHS.serviceVouchers, async (req, reply) => answerServiceVouchers(req, reply, ctx));
  app.post<{ Params: { id: string } }>(VOUCHER_PATHS.redeem, async (req, reply) => answerRedeem(req, reply, ctx));
  app.get(VOUCHER_PATHS.calculate, async (req, reply) => answerCalculation(req, reply, ctx));
  app.get<{ Params: { id: string }; Querystring: Query }>(VOUCHER_PAGES.detail, async (req, reply) => {
    const v = SEED_VOUCHERS.find((s) => s.id === req.params.id);
    if (!v) return reply.code(404).type("text/html; charset=utf-8").send(page("Not found", "<h1>Voucher not found</h1>"));
    return reply.type("text/html; charset=utf-8").send(detailPage(v, voucherLanguage(req.query.language)));
  });
  app.get<{ Querystring: Query }>(VOUCHER_PAGES.guideline, async (req, reply) =>
    reply.type("text/html; charset=utf-8").send(guidelinePage(voucherLanguage(req.query.language))),
  );
};

export default service;
