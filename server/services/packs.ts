import type { FastifyReply, FastifyRequest } from "fastify";
import { myanmarIso } from "../myanmarTime";
import type { DevContext, DevService } from "../context";
import { payFromRest } from "../core/payment";
import { findPack, PACK_PAGE_SIZE, packService, type PackFixture, type PackServiceFixture } from "../fixtures/packs";
import { withOrigin } from "../fixtures/homeCatalogue";
import { normalisePhone, type Account } from "../ledger";
import { sessionAccount } from "../session";
import { paymentVoucher, voucherBookOf } from "./vouchers";
import { PARTNER_V2, SERVER_ROLES } from "../../src/core/net/serverRoles";
import { OPERATOR_COLOURS, PINK, type Pictogram, type Poster, posterSvg, tileSvg } from "../pictures";
import { waitOf } from "../oneTimeCodes";

export const PACK_PATHS = Object.freeze({
  packs: `${PARTNER_V2}/services/:id/packs`,
  methods: `${PARTNER_V2}/services/:id/payment-method`,
  params: `${PARTNER_V2}/packs/:id/params`,
  buy: `${PARTNER_V2}/packs/:id/buy`,
});
const PICTURES = `${SERVER_ROLES.payPortal}/static/packs/:name`;
const GUIDE = `${SERVER_ROLES.operatorSite}/packs/mblbb-guide`;

/** The OTP of a pack purchase is asked for this operation. */
export const PACK_TRANSACTION_CODE = "574000";

const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? "localhost"}`;

/** Partner v2 replies: the result under HTTP 200; a refusal under an HTTP error status with its text. */
const ok = (result: unknown) => ({ errorCode: 0, message: "Success", result });
const refuse = (reply: FastifyReply, status: number, code: number | string, description: string, extra: object = {}) =>
  reply.code(status).send({ errorCode: status, message: description, result: { responseCode: String(code), responseDescription: description }, ...extra });

/** A pack as the list sends it: its offer end as a time, counted from now. */
function listed(pack: PackFixture, now: number) {
  const { offerEndsInMs, ...rest } = pack;
  const policyExpireTime = offerEndsInMs === undefined ? null : myanmarIso(now + offerEndsInMs);
  return { ...rest, packPayInfos: rest.packPayInfos.map((p) => ({ ...p, policyExpireTime: p.policyExpireTime ?? policyExpireTime })) };
}

/** A whole number of the query, or null. */
const whole = (v: unknown): number | null => (typeof v === "string" && /^\d{1,6}$/.test(v) ? Number(v) : null);

/** The price after discount, to the hundredth (halves up), as the app works it out. */
export const packTotalOf = (price: number, discount: number) => Math.round((price - price * discount) * 100) / 100;

type BuyBody = Record<string, unknown>;
type ParamValue = { paramCode?: unknown; paramValue?: unknown };

const sameFigure = (a: unknown, b: number) => (typeof a === "number" ? Math.abs(a - b) < 1e-9 : typeof a === "string" && a.trim() !== "" && Number(a) === b);

/** What the buy body's voucher takes off: the voucher must be the payer's, for this service and still good. */
function voucherOff(
  ctx: DevContext,
  voucherId: unknown,
  payer: Account,
  service: PackServiceFixture,
  total: number,
  fee: number,
  discount: number,
  key: string,
) {
  if (voucherId === undefined || voucherId === null || voucherId === "")
    return paymentVoucher(ctx, { voucherId, payer, serviceId: service.id, price: total, payable: 0, key });
  if (!service.enableVoucher) return { ok: false as const, message: "This service takes no voucher." };
  return paymentVoucher(ctx, { voucherId, payer, serviceId: service.id, price: total, payable: Math.max(0, total + fee - discount), key });
}

function buy(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, ctx: DevContext) {
  const payer = sessionAccount(ctx, req.headers.authorization);
  if (!payer) return refuse(reply, 401, 401, "Unauthorized");
  const body = (req.body && typeof req.body === "object" ? req.body : {}) as BuyBody;
  // The session names the payer; a body that names another account is never paid from it.
  if (normalisePhone(body.phoneNumber) !== payer.phoneNumber) return refuse(reply, 403, 10180, "The phone number is not the signed-in account's.");
  const found = findPack(req.params.id);
  const service = packService(body.serviceId);
  if (!found || !service || found.service !== service || String(body.paymentCode) !== String(found.pack.id)) {
    return refuse(reply, 400, 10130, "This pack is not sold by this service.");
  }
  const method = service.methods.find((m) => m.paymentMethodType === body.paymentMethodType);
  if (!method) return refuse(reply, 400, 10130, "Choose a payment method.");
  // Only a wallet method moves wallet money; points and cards are kept by the partner, which this back end does not play.
  if (!method.paymentMethodType.startsWith("EMONEY")) return refuse(reply, 400, 10130, "This pack can be paid only from the wallet.");
  const payInfo = found.pack.packPayInfos.find((p) => p.paymentMethodId === method.id);
  if (!payInfo) return refuse(reply, 400, 10130, "This pack can not be paid this way.");
  if (!sameFigure(body.amount, payInfo.price) || !sameFigure(body.discount ?? 0, payInfo.discount)) {
    return refuse(reply, 400, 10130, "The price of this pack has changed. Please choose it again.");
  }

  const sent = Array.isArray(body.partnerBody) ? (body.partnerBody as ParamValue[]) : null;
  if (!sent) return refuse(reply, 400, 10130, "Input is invalid.");
  const valueOf = (code: string) => sent.find((p) => p && p.paramCode === code)?.paramValue;
  const missing = service
    .params(found.pack.id)
    .filter((p) => p.isRequired && p.paramCode !== "transactionId" && p.paramCode !== "voucherId")
    .find((p) => {
      const v = valueOf(p.paramCode);
      return v === undefined || v === null || String(v).trim() === "";
    });
  if (missing) return refuse(reply, 400, 10130, `${missing.paramName} is required.`);

  const total = packTotalOf(payInfo.price, payInfo.discount);
  const otp = typeof body.otp === "string" ? body.otp : null;
  // The code authorises one purchase; the same body sent again is the same purchase.
  const requestId = otp ? `${PACK_TRANSACTION_CODE}:${otp}` : null;
  const voucher = voucherOff(ctx, valueOf("voucherId"), payer, service, total, payInfo.fee, payInfo.discount, `${payer.phoneNumber}:${requestId}`);
  if (!voucher.ok) return refuse(reply, 400, 10112, voucher.message);
  const off = voucher.amount;
  if (!sameFigure(body.voucherAmount ?? 0, off)) return refuse(reply, 400, 10130, "The voucher amount is not right.");

  const receiver = normalisePhone(valueOf("toUserId") ?? body.toUserId);
  const paid = payFromRest(ctx, {
    payer,
    pin: body.pin,
    otp,
    requestId,
    to: ctx.ledger.partnerAccount(service.partnerCode),
    amount: Math.round(total - off),
    transactionCode: PACK_TRANSACTION_CODE,
    fee: payInfo.fee,
    receiver: receiver ? { phone: receiver } : undefined,
    note: found.pack.name,
    // The pack's discount and the voucher both come off its price.
    charges: { fee: payInfo.fee, discount: Math.trunc(Number(payInfo.price)) - Math.round(total - off) },
  });
  if (!paid.ok) return refuse(reply, 400, paid.code, paid.description, waitOf(paid));
  // The voucher paid its part: it is used now.
  if (voucher.voucher) voucherBookOf(ctx).markUsed(voucher.voucher.seed.id, `${payer.phoneNumber}:${requestId}`);
  const description = service.serviceCode === "ORV_API_PACK" ? paid.entry.transactionId : "Success";
  return ok({ responseCode: "00000", responseDescription: description });
}

/** The pack pictures by name: small pictograms for the packs and payment methods, posters for covers and footers. */
const PACK_PICTOGRAMS: Readonly<Record<string, Pictogram>> = {
  pack: "Package",
  "method-wallet": "Wallet",
  "method-points": "Star",
  orvan: "RadioTower",
  telenor: "RadioTower",
  ooredoo: "RadioTower",
  mpt: "RadioTower",
  "diamonds-86": "Gem",
  "diamonds-172": "Gem",
  "weekly-pass": "Ticket",
  starlight: "Sparkles",
};
const PACK_POSTERS: Readonly<Record<string, Poster>> = {
  "footer-orvan": { title: "Orvan data", line: "Cash back on every bundle", pictogram: "Wifi", from: PINK, to: "#8E1B8C" },
  "mblbb-cover": { title: "Mobile Legends", line: "Diamonds straight to your account", pictogram: "Gem", from: "#237CBD", to: "#5856D6", badge: "HOT" },
  "mblbb-footer": { title: "Need help?", line: "How to find your player id", pictogram: "CircleHelp", from: "#5856D6", to: PINK },
};

/** Our own drawings of the pack pictures. */
function picture(name: string): string | null {
  const m = /^([a-z0-9-]{1,24})\.svg$/.exec(name);
  if (!m) return null;
  const poster = PACK_POSTERS[m[1]];
  if (poster) return posterSvg(poster, 400, 100);
  const pictogram = PACK_PICTOGRAMS[m[1]];
  return pictogram ? tileSvg(pictogram, OPERATOR_COLOURS[m[1]]) : null;
}

/** The partner service v2's pack services: the packs by page, the payment methods, a pack's parameters and its purchase. */
const packs: DevService = (app, ctx) => {
  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(PACK_PATHS.packs, async (req, reply) => {
    const service = packService(req.params.id);
    if (!service) return refuse(reply, 404, 404, "Service not found");
    const offset = whole(req.query.offset ?? "0");
    const limit = whole(req.query.limit ?? String(PACK_PAGE_SIZE));
    if (offset === null || limit === null || limit === 0) return refuse(reply, 400, 10130, "Input is invalid.");
    // The offset is a page number, not a count of categories.
    const page = service.categories.slice(offset * limit, offset * limit + limit);
    const now = Date.now();
    return ok(
      withOrigin(
        page.map((c) => ({ ...c, packList: c.packList.map((p) => listed(p, now)) })),
        originOf(req),
      ),
    );
  });
  app.get<{ Params: { id: string } }>(PACK_PATHS.methods, async (req, reply) => {
    const service = packService(req.params.id);
    if (!service) return refuse(reply, 404, 404, "Service not found");
    return ok(withOrigin(service.methods, originOf(req)));
  });
  app.get<{ Params: { id: string } }>(PACK_PATHS.params, async (req, reply) => {
    const found = findPack(req.params.id);
    if (!found) return refuse(reply, 404, 404, "Pack not found");
    return ok(found.service.params(found.pack.id));
  });
  app.post<{ Params: { id: string } }>(PACK_PATHS.buy, async (req, reply) => buy(req, reply, ctx));

  app.get<{ Params: { name: string } }>(PICTURES, async (req, reply) => {
    const svg = picture(req.params.name);
    if (!svg) return reply.code(404).send({ error: "no such picture" });
    return reply.type("image/svg+xml").header("cache-control", "max-age=3600").send(svg);
  });
  app.get(GUIDE, async (_req, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Find your game ID</title></head><body style="font-family:sans-serif;margin:16px"><h1>How to find your game ID</h1><p>Open your profile in the game: the game ID and the zone ID stand under your name.</p></body></html>`,
      ),
  );
};

export default packs;
