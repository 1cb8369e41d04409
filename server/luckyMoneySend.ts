/*
 * Lets a payer send money as an envelope that others open, and look back at what was sent. A
 * publish passes its gates in a fixed order: session, PIN or earlier init, card, repeat lookup,
 * then the envelope book, which calls back for the code check before money moves. Init and publish
 * share two maps per context, one with the newest init of each payer and one with the answers
 * already given. The histories settle expired envelopes first and then read from the same book
 * that publish writes to.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerAccount } from "./bearer";
import { contextState, type DevContext } from "./context";
import type { Envelope, EnvelopeBook } from "./envelopes";
import { CARD_TEMPLATES, type CardTemplate, type ShareType, type Theme } from "./fixtures/luckyMoney";
import { PER_PAYMENT_LIMIT } from "./fixtures/paymentLimits";
import { myanmarIso } from "./myanmarTime";
import { readPin } from "./crypto";
import { readAmount, type Account } from "./ledger";
import { describeRefusal, textCode, waitOf } from "./oneTimeCodes";
import { luckyReply } from "./replies";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

/**
 * Ends in a slash, so the paths below are appended without one.
 */
const BASE = `${SERVER_ROLES.payPortal}/ovp/service/v1.0/`;
export const LUCKY_SEND_PATHS = Object.freeze({
  templates: `${BASE}luckymoney/card/templates`,
  init: `${BASE}luckymoney/card/init`,
  publish: `${BASE}luckymoney/card/publish`,
  senderHistory: `${BASE}luckymoney/history/sender`,
  newestQr: `${BASE}luckymoney/history/sender/newest-QR-code`,
  detail: `${BASE}luckymoney/history/sender/detail`,
});

/** The operation the SMS code of a send is issued for: that init's own. */
export const luckySendOperation = (otpId: string) => `LUCKYMONEY_SEND:${otpId}`;
// Never issued by SMS: a code checked under it can only be the smart-OTP one.
const SMART_ONLY = "LUCKYMONEY_SEND_SMART";
/**
 * Measured on the ledger's clock, so a test that moves that clock moves this deadline too.
 */
const INIT_LIFE_MS = 5 * 60_000;
/**
 * Compared with the trimmed wish, in UTF-16 units as JavaScript counts them.
 */
const WISH_MAX = 200;

/**
 * The texts a payer reads. One text can stand for several causes, for example `notWallet` also
 * covers the sender and a receiver listed twice.
 */
export const SEND_REFUSALS = Object.freeze({
  pin: "The PIN is not correct.",
  locked: "Account locked after wrong PINs.",
  stale: "This OTP is no longer valid. Please request a new one.",
  code: "The OTP is invalid.",
  template: "Please choose a card.",
  wish: "Please write a wish.",
  amount: "The total amount is not valid.",
  receivers: "The number of receivers is not allowed for this card.",
  notWallet: "Every receiver must have an OrvanPay wallet.",
  repeat: "Transaction had proceeded before.",
  noQr: "There is no running QR Voro Dudo.",
});

interface PendingSend {
  otpId: string;
  /**
   * Milliseconds on the ledger's clock. The init still works at exactly this moment and is stale
   * after it.
   */
  expires: number;
}

/** What a publish under one key answered, and what it asked for: a repeat gets the same, another request is refused. */
interface Recorded {
  fingerprint: string;
  result: unknown;
}

class SendBook {
  /** The newest init per payer: only its `otpId` can publish. */
  readonly pending = new Map<string, PendingSend>();
  /**
   * Keyed by payer and `otpId`, or payer and smart-OTP code. Entries stay until `reset`, so a late
   * repeat still finds its answer.
   */
  readonly published = new Map<string, Recorded>();
  reset(): void {
    this.pending.clear();
    this.published.clear();
  }
}

const sendBookOf = contextState(() => new SendBook());

type Body = Record<string, unknown>;
/**
 * Anything but a plain object, such as null, a string or an array, becomes an empty body. Field
 * reads then give undefined instead of throwing, and each check downstream refuses in its own way.
 */
const bodyOf = (b: unknown): Body => (b && typeof b === "object" && !Array.isArray(b) ? (b as Body) : {});
const iso = myanmarIso;
/** The international form without a plus, as the service writes receivers' numbers. */
const international = (phone: string) => `95${phone.slice(1)}`;

export type EnvelopeStatus = "ONGOING" | "ALREADY_RX" | "EXPIRED";

/**
 * The order of the tests matters: only an envelope that is no longer ongoing is judged by its
 * openings. With 3 shares, 3 openings give ALREADY_RX and 2 give EXPIRED.
 */
export function envelopeStatus(book: EnvelopeBook, e: Envelope): EnvelopeStatus {
  if (book.isOngoing(e)) return "ONGOING";
  return e.openings.length >= e.shares.length ? "ALREADY_RX" : "EXPIRED";
}

/**
 * The short form used by both the history list and the newest QR answer. With 5 shares and 2
 * openings, 3 are still available.
 */
export function sentCard(book: EnvelopeBook, e: Envelope) {
  return {
    cardId: e.cardId,
    createMethod: e.createMethod,
    numberOfReceivers: e.shares.length,
    numberOfAvailable: Math.max(0, e.shares.length - e.openings.length),
    status: envelopeStatus(book, e),
    wish: e.wish,
    totalAmount: e.totalAmount,
    createdAt: iso(e.createdAt),
  };
}

interface CardRequest {
  template: CardTemplate;
  wish: string;
  total: number;
  shareType: ShareType;
  count: number;
  /**
   * Null means no receivers were named, which publish turns into a QR_CODE envelope. A list makes
   * it KNOWN_RX.
   */
  receivers: Account[] | null;
}

/** The card as the phone asked for it, checked; the shares are the service's own, never the phone's. */
function readCard(ctx: DevContext, sender: Account, raw: unknown): CardRequest | string {
  const c = bodyOf(raw);
  // Ids are compared as text, so 3 and "3" choose the same card.
  const template = CARD_TEMPLATES.find((t) => String(t.id) === String(c.templateId ?? ""));
  if (!template) return SEND_REFUSALS.template;
  const wish = typeof c.wish === "string" ? c.wish.trim() : "";
  if (!wish || wish.length > WISH_MAX) return SEND_REFUSALS.wish;
  const total = readAmount(c.totalAmount);
  if (total === null) return SEND_REFUSALS.amount;
  if (c.shareType !== "RANDOM" && c.shareType !== "FIXED") return SEND_REFUSALS.amount;
  const count = Number(c.numberOfReceivers);
  // A missing count becomes NaN and an empty string becomes 0, so both are refused here along with
  // 2.5 and negative numbers. The upper bound belongs to the chosen card, which is why the
  // template is read first.
  if (!Number.isInteger(count) || count < 1 || count > template.maxReceivers) return SEND_REFUSALS.receivers;
  let receivers: Account[] | null = null;
  if (c.rxContactList !== null && c.rxContactList !== undefined) {
    // The list must be exactly as long as the count. Since the count is at least 1, an empty list
    // is refused rather than taken as a QR envelope.
    if (!Array.isArray(c.rxContactList) || c.rxContactList.length !== count) return SEND_REFUSALS.receivers;
    receivers = [];
    for (const entry of c.rxContactList) {
      const account = ctx.ledger.find(bodyOf(entry).msisdn);
      // Duplicates are found by object identity, so this relies on the ledger returning the same
      // account object for the same number.
      if (!account || account.accountStatus !== 1 || account.phoneNumber === sender.phoneNumber || receivers.includes(account)) return SEND_REFUSALS.notWallet;
      receivers.push(account);
    }
  }
  return { template, wish, total, shareType: c.shareType, count, receivers };
}

/**
 * Built from the checked card, so spaces around the wish make no difference. The order of
 * receivers does: the same two numbers swapped count as another request.
 */
const fingerprintOf = (c: CardRequest) =>
  JSON.stringify([c.template.id, c.wish, c.total, c.shareType, c.count, c.receivers?.map((r) => r.phoneNumber) ?? null]);

/**
 * Sending lucky money: the card templates, the start of a send (the PIN checked, an SMS code texted, an `otpId`
 * bound to the payer), its publish (the code checked, on the smart-OTP path the PIN first, the shares drawn here, the
 * total moved into the envelope's escrow once per payer and `otpId` or smart-OTP code), and the sender's histories.
 */
export function registerSendRoutes(
  app: FastifyInstance,
  ctx: DevContext,
  book: () => EnvelopeBook,
  signedIn: (body: Body, reply: FastifyReply) => Account | null,
  pictureUrl: (req: FastifyRequest, kind: "card" | "envelope", theme: Theme) => string,
): void {
  const sends = () => sendBookOf(ctx);
  // Null means an answer has already gone out on `reply`, so the handlers then return `reply`
  // itself and must not answer again. An absent `accountId` is accepted, but one that differs from
  // the session's account gets a 401.
  const owner = (body: Body, reply: FastifyReply): Account | null => {
    const account = signedIn(body, reply);
    if (!account) return null;
    if (body.accountId !== undefined && body.accountId !== null && String(body.accountId) !== account.accountId) {
      void luckyReply.refuse(reply, 401, "Unauthorized");
      return null;
    }
    return account;
  };

  app.get(LUCKY_SEND_PATHS.templates, async (req) =>
    luckyReply.ok(
      CARD_TEMPLATES.map((t) => ({
        id: t.id,
        imgUrl: pictureUrl(req, "card", t.theme),
        reviewImgUrl: pictureUrl(req, "envelope", t.theme),
        wish: t.wish,
        maxReceivers: t.maxReceivers,
      })),
    ),
  );

  app.post(LUCKY_SEND_PATHS.init, async (req, reply) => {
    const body = bodyOf(req.body);
    const payer = owner(body, reply);
    if (!payer) return reply;
    // The PIN comes before the text, so a wrong PIN sends no SMS.
    const pin = ctx.ledger.checkPin(payer, readPin(body.pin));
    if (!pin.ok) return luckyReply.fail(String(pin.code), pin.code === 10175 ? SEND_REFUSALS.locked : SEND_REFUSALS.pin);
    // Made before the text because the code's operation contains it.
    const otpId = randomBytes(12).toString("hex");
    const sent = textCode(ctx, payer.phoneNumber, luckySendOperation(otpId));
    if (!sent.ok) return { ...luckyReply.fail(String(sent.code), describeRefusal(sent)), ...waitOf(sent) };
    // Reached only once the text is sent, so a refused text leaves an earlier init in place.
    // Setting it replaces that earlier init, whose `otpId` can then no longer publish.
    sends().pending.set(payer.phoneNumber, { otpId, expires: ctx.ledger.now() + INIT_LIFE_MS });
    return luckyReply.ok({ otpId });
  });

  app.post(LUCKY_SEND_PATHS.publish, async (req, reply) => {
    const body = bodyOf(req.body);
    const payer = owner(body, reply);
    if (!payer) return reply;
    const otpId = typeof body.otpId === "string" ? body.otpId : "";
    const otp = typeof body.otp === "string" ? body.otp : String(body.otp ?? "");
    // Without an init the PIN was never asked here: the smart-OTP path carries it and it is checked before anything
    // else, so a session alone cannot publish and every wrong PIN counts toward the lock.
    if (!otpId) {
      const pin = ctx.ledger.checkPin(payer, readPin(body.pin));
      if (!pin.ok) return luckyReply.fail(String(pin.code), pin.code === 10175 ? SEND_REFUSALS.locked : SEND_REFUSALS.pin);
    }
    const card = readCard(ctx, payer, body.cardInfo);
    if (typeof card === "string") return luckyReply.fail("400", card);
    // A misshapen code stops here, before `checkOtp` is ever asked about it.
    if (!/^\d{4,8}$/.test(otp)) return luckyReply.fail("10005", SEND_REFUSALS.code);

    // The two prefixes keep an `otpId` and a smart-OTP code from meeting under one key. With an
    // init the code is left out, so one init pays once whatever code comes with a repeat.
    const key = `${payer.phoneNumber}|${otpId ? `otp:${otpId}` : `totp:${otp}`}`;
    const fingerprint = fingerprintOf(card);
    const seen = sends().published.get(key);
    // This must come before the pending check. A successful publish deletes its init, so a phone
    // retrying after a lost reply would otherwise be told that its OTP is stale.
    if (seen) return seen.fingerprint === fingerprint ? luckyReply.ok(seen.result) : luckyReply.fail("10150", SEND_REFUSALS.repeat);

    if (otpId) {
      const pending = sends().pending.get(payer.phoneNumber);
      if (!pending || pending.otpId !== otpId || pending.expires < ctx.ledger.now()) return luckyReply.fail("10003", SEND_REFUSALS.stale);
    } else if (!payer.smartOtp) return luckyReply.fail("10005", SEND_REFUSALS.code);

    book().settleExpired();
    // Filled inside `authorise` and read after `publishPaid` returns, which works because that
    // call is not awaited.
    let codeWait: { waitMinutes?: number } = {};
    const cardId = `LM${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString("hex").toUpperCase()}`;
    const made = book().publishPaid(
      {
        cardId,
        createMethod: card.receivers ? "KNOWN_RX" : "QR_CODE",
        sender: payer,
        shareType: card.shareType,
        totalAmount: card.total,
        numberOfReceivers: card.count,
        wish: card.wish,
        theme: card.template.theme,
        createdAt: book().now(),
        receivers: (card.receivers ?? []).map((r, i) => ({ rxId: `${cardId}-RX${i + 1}`, phone: r.phoneNumber })),
      },
      {
        requestKey: `luckymoney:${key}`,
        limit: PER_PAYMENT_LIMIT[payer.level] ?? undefined,
        // Null lets the payment go on, and an object stops it with that code and text. As a
        // callback, the check runs within `publishPaid` and not ahead of it.
        authorise: () => {
          const checked = ctx.ledger.checkOtp(payer, otpId ? luckySendOperation(otpId) : SMART_ONLY, otp);
          if (checked.ok) return null;
          codeWait = waitOf(checked);
          return { code: checked.code, description: checked.code === 10005 ? SEND_REFUSALS.code : describeRefusal(checked) };
        },
      },
    );
    // Nothing is recorded and the init stays, so the payer can try again with the same `otpId`.
    if (!made.ok) return { ...luckyReply.fail(String(made.code ?? "400"), made.message), ...codeWait };
    if (otpId) sends().pending.delete(payer.phoneNumber);
    const result = {
      cardId,
      wish: card.wish,
      reviewImgUrl: pictureUrl(req, "envelope", card.template.theme),
      customerName: payer.customerName,
      txMsisdn: payer.phoneNumber,
      totalAmount: card.total,
      shareType: card.shareType,
      numberOfReceivers: card.count,
    };
    // Only successes are kept. No await stands between the lookup in `published` and this line, so
    // two requests with one key cannot both miss it; an await added in between would break that.
    sends().published.set(key, { fingerprint, result });
    return luckyReply.ok(result);
  });

  // Newest first. `filter` makes a new array, so sorting it leaves the book's own list alone.
  const sentBy = (payer: Account) =>
    book()
      .all()
      .filter((e) => e.sender.phoneNumber === payer.phoneNumber)
      .sort((a, b) => b.createdAt - a.createdAt);

  app.post<{ Querystring: { createMethod?: string; status?: string; offset?: string; limit?: string } }>(LUCKY_SEND_PATHS.senderHistory, async (req, reply) => {
    const payer = owner(bodyOf(req.body), reply);
    if (!payer) return reply;
    book().settleExpired();
    const offset = Math.max(0, Number.parseInt(req.query.offset ?? "0", 10) || 0);
    // An absent limit means 500, "9999" is cut to 500, and "abc" or "-5" gives 0, an empty page
    // that still carries the total.
    const limit = Math.min(500, Math.max(0, Number.parseInt(req.query.limit ?? "500", 10) || 0));
    const method = String(req.query.createMethod ?? "").toUpperCase();
    const status = String(req.query.status ?? "").toUpperCase();
    // Status is worked out from the openings and not stored, so the filter runs on the finished
    // cards.
    const list = sentBy(payer)
      .map((e) => sentCard(book(), e))
      .filter((c) => (!method || c.createMethod === method) && (!status || c.status === status));
    // The total counts the matches before paging: with 12 matches, offset 10 and limit 5, the page
    // has 2 cards and the total is 12.
    return luckyReply.ok({ createdCardList: list.slice(offset, offset + limit), total: list.length });
  });

  app.post(LUCKY_SEND_PATHS.newestQr, async (req, reply) => {
    const payer = owner(bodyOf(req.body), reply);
    if (!payer) return reply;
    book().settleExpired();
    // Relies on the newest-first order of `sentBy`. If the newest QR envelope has ended, an older
    // one still running is returned.
    const newest = sentBy(payer).find((e) => e.createMethod === "QR_CODE" && book().isOngoing(e));
    return newest ? luckyReply.ok(sentCard(book(), newest)) : luckyReply.fail("404", SEND_REFUSALS.noQr);
  });

  // An envelope's wish and receivers are its sender's: the detail goes to the sender's session only.
  app.get<{ Querystring: { cardId?: string } }>(LUCKY_SEND_PATHS.detail, async (req, reply) => {
    const account = bearerAccount(req, ctx.ledger);
    if (!account) return luckyReply.refuse(reply, 401, "Unauthorized");
    // Settled before the note is written, because the note tells the sender that the unopened rest
    // went back.
    book().settleExpired();
    const e = book().get(req.query.cardId);
    if (!e) return luckyReply.fail("404", "This Voro Dudo does not exist.");
    if (e.sender.phoneNumber !== account.phoneNumber) return luckyReply.refuse(reply, 403, "Forbidden");
    const status = envelopeStatus(book(), e);
    const openedAmount = e.openings.reduce((sum, o) => sum + o.amount, 0);
    // Only named receivers can be listed as still to open, so a QR envelope gives an empty list. A
    // number the ledger does not find is shown in place of its name.
    const remaining =
      e.createMethod === "KNOWN_RX"
        ? e.receivers
            .filter((r) => !e.openings.some((o) => o.phone === r.phone))
            .map((r) => ({ customerName: ctx.ledger.find(r.phone)?.customerName ?? r.phone, msisdn: international(r.phone) }))
        : [];
    const note =
      status === "ONGOING"
        ? "What is not received within 24 hours goes back to you."
        : status === "ALREADY_RX"
          ? "Everyone has received this Voro Dudo."
          : `This Voro Dudo has expired. ${e.totalAmount - openedAmount} Ks went back to you.`;
    return luckyReply.ok({
      cardId: e.cardId,
      templateImgUrl: pictureUrl(req, "envelope", e.theme),
      wish: e.wish,
      note,
      status,
      shareType: e.shareType,
      createMethod: e.createMethod,
      numberOfReceivers: e.shares.length,
      openedAmount,
      totalAmount: e.totalAmount,
      createdAt: iso(e.createdAt),
      openedReceiverList: e.openings.map((o) => ({ customerName: o.name, amountReceived: o.amount, openedAt: iso(o.openedAt), luckiest: o.luckiest })),
      remainingReceiverList: remaining,
    });
  });
}
