import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { DevContext, DevService } from "../context";
import { SEED_VOUCHERS, type SeedVoucher } from "../fixtures/vouchers";
import { walletReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_VOUCHER_CODE` points. */
export const VOUCHER_BASE = `${SERVER_ROLES.walletGateway}/orvanpay/voucher/v1/`;

export const VOUCHER_PATHS = Object.freeze({
  serviceVouchers: `${VOUCHER_BASE}history/all/by-phone-and-service-code`,
  calculate: `${VOUCHER_BASE}voucher/calculate-amount`,
});

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;

const grouping = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** A figure of the query or body: digits, commas allowed; missing is 0; anything else is none. */
function figure(v: unknown): number | null {
  if (v === undefined || v === null || v === "") return 0;
  const n = Number(String(v).replace(/,/g, ""));
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** What a voucher takes off a price, never more than is paid. */
export function voucherAmountFor(v: SeedVoucher, price: number, payable: number): number {
  if (!v.usable || price < (v.minAmount ?? 0)) return 0;
  const off = v.amount ?? Math.floor((price * (v.percent ?? 0)) / 100);
  return Math.max(0, Math.min(off, v.cap ?? Infinity, payable));
}

const listed = (v: SeedVoucher) => ({
  id: v.id,
  code: v.code,
  name: v.name,
  description: v.description,
  serviceId: v.serviceId,
  expiredDate: v.expiredDate,
  usable: v.usable,
});

/** The vouchers of a service held by the account whose session token asks (in the body, as the app sends it). */
export function answerServiceVouchers(req: FastifyRequest, reply: FastifyReply, ctx: DevContext) {
  const body = (req.body && typeof req.body === "object" ? req.body : {}) as Body;
  const query = (req.query ?? {}) as Query;
  const account = ctx.ledger.accountForToken(body.accessToken);
  if (!account) return walletReply.refuse(reply, 401, "Unauthorized");
  // The token names the account; a body that names another one is refused, never answered for it.
  const sameAccount = (body.msisdn === undefined || body.msisdn === null || ctx.ledger.find(body.msisdn) === account)
    && (body.accountId === undefined || body.accountId === null || String(body.accountId) === account.accountId);
  if (!sameAccount) return walletReply.refuse(reply, 403, "Forbidden");
  const serviceId = query.serviceId && query.serviceId !== "null" ? query.serviceId : null;
  const onlyUsable = query.onlyUsable === "true";
  const list = SEED_VOUCHERS.filter(
    (v) => v.holders.includes(account.phoneNumber) && (!serviceId || v.serviceId === serviceId) && (!onlyUsable || v.usable),
  );
  return walletReply.ok(list.map(listed));
}

/**
 * What a voucher takes off a payment: `amount` is the price before fee and discount, so the payable amount is
 * price + fee − discount. The app sends no session with it, so it says nothing about who holds the voucher.
 */
export function answerCalculation(req: FastifyRequest, reply: FastifyReply) {
  const query = (req.query ?? {}) as Query;
  const voucher = SEED_VOUCHERS.find((v) => v.id === query.voucherId);
  if (!voucher) return walletReply.refuse(reply, 404, "Voucher not found");
  const [price, discount, fee] = [figure(query.amount), figure(query.discount), figure(query.fee)];
  if (price === null || discount === null || fee === null) return walletReply.refuse(reply, 400, "Invalid amount");
  if (!voucher.usable) return walletReply.fail(10112, "The voucher can not be used any more.");
  const originalAmount = Math.max(0, price + fee - discount);
  const voucherAmount = voucherAmountFor(voucher, price, originalAmount);
  return walletReply.ok({ originalAmount, voucherAmount, voucherAmountInStr: `-${grouping.format(voucherAmount)} Kyats` });
}

const service: DevService = (app: FastifyInstance, ctx: DevContext) => {
  app.post(VOUCHER_PATHS.serviceVouchers, async (req, reply) => answerServiceVouchers(req, reply, ctx));
  app.get(VOUCHER_PATHS.calculate, async (req, reply) => answerCalculation(req, reply));
};

export default service;
