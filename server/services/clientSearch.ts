/*
 * Keeps each customer's saved searches per service in memory, with routes to list, record and
 * delete them. Every route first settles who is calling, from the session and the number named in
 * the request, and then reads or replaces the list stored under phone and service id. An entry has
 * no id of its own on the wire, only its place, so list order is part of the contract between the
 * replies and the later deletes.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { contextState } from "../context";
import type { DevContext, DevService } from "../context";
import { SAVED_SEARCHES } from "../fixtures/partnerPayments";
import { normalisePhone } from "../ledger";
import { walletReply } from "../replies";
import { sessionAccount } from "../session";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_RECENT_PAYMENTHISTORY` + "history/client-search" points. */
export const CLIENT_SEARCH_PATH = `${SERVER_ROLES.walletGateway}/history/v2/history/client-search`;

/** The most saved searches one service keeps for one customer. */
export const CLIENT_SEARCH_MAX = 10;

interface Saved {
  queryBy: string;
  queryValue: string;
  transactionId: string | null;
}

/**
 * Service id to the icon's file name; ids not listed here are shown with the "recent" icon.
 */
const ICON_SLUG: Readonly<Record<string, string>> = { "9": "ftth", "11": "water", "22": "canal", "24": "r2o" };

class SearchBook {
  private lists = new Map<string, Saved[]>();
  reset(): void {
    this.lists.clear();
    // Refills the book from the fixtures, copying each entry into a new object so the fixture's
    // entries are not the stored ones.
    for (const [phone, byService] of Object.entries(SAVED_SEARCHES)) {
      for (const [serviceId, list] of Object.entries(byService)) {
        this.lists.set(
          `${phone}|${serviceId}`,
          list.map((e) => ({ queryBy: e.queryBy, queryValue: e.queryValue, transactionId: null })),
        );
      }
    }
  }
  list(phone: string, serviceId: string): Saved[] {
    const key = `${phone}|${serviceId}`;
    // A first read stores an empty list, so callers always get an array. It is the stored array
    // itself: the routes filter it into a new list and call set instead of changing it.
    if (!this.lists.has(key)) this.lists.set(key, []);
    return this.lists.get(key)!;
  }
  set(phone: string, serviceId: string, list: Saved[]): void {
    this.lists.set(`${phone}|${serviceId}`, list);
  }
}
const booksOf = contextState(() => new SearchBook());

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? "127.0.0.1"}`;

/** The list as the app reads it: newest first, each with the service's icon and its place. */
const shown = (req: FastifyRequest, serviceId: string, list: Saved[]) =>
  list.map((s, index) => ({
    iconUrl: `${origin(req)}${SERVER_ROLES.payPortal}/static/home/icon-${ICON_SLUG[serviceId] ?? "recent"}.svg`,
    queryValue: s.queryValue,
    queryBy: s.queryBy,
    index,
  }));

/**
 * Numbers become strings, so service id 9 and "9" reach the same list. Objects, null and missing
 * values become empty text, which the callers treat as not given.
 */
const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v).trim() : "");

/**
 * The history service's saved searches of a customer per service: the list (GET), a search recorded after a payment
 * (PUT; the same value moves to the front), and the recent-search strip's deletes of one entry (by its place) or of
 * all. Bearer only, and only for the session's own number.
 */
const service: DevService = async (root, ctx) => {
  // Registering a child scope keeps the parser change below to these routes; made on the root, it
  // would alter JSON parsing for the other services too.
  await root.register(async (app) => {
    // The app names JSON as the content of every call, the body-less delete of all entries too.
    app.removeContentTypeParser("application/json");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
      const raw = String(body);
      // Fastify's own JSON parser refuses an empty body, which would fail the delete of all
      // entries before its handler ran.
      if (raw.trim() === "") return done(null, undefined);
      try {
        done(null, JSON.parse(raw));
      } catch {
        // Fastify takes the reply's status from statusCode; without it a syntax error in the body
        // would be answered as a 500.
        done(Object.assign(new Error("The body is not valid JSON"), { statusCode: 400 }), undefined);
      }
    });
    routes(app, ctx);
  });
};

function routes(app: FastifyInstance, ctx: DevContext): void {
  const book = () => booksOf(ctx);
  /** The session's account when the number it names is its own; else the refusal was sent. */
  const caller = (req: FastifyRequest, msisdn: unknown) => {
    const account = sessionAccount(ctx, req.headers.authorization);
    if (!account) return { refused: 401, message: "The session is not valid" } as const;
    // The number is normalised first because the account holds its phone in the ledger's form,
    // while a request may spell it differently.
    if (normalisePhone(msisdn) !== account.phoneNumber) return { refused: 403, message: "Only the signed-in customer's searches are kept" } as const;
    return { account };
  };

  app.get<{ Querystring: { msisdn?: string; serviceId?: string } }>(CLIENT_SEARCH_PATH, async (req, reply) => {
    const who = caller(req, req.query.msisdn);
    if ("refused" in who) return walletReply.refuse(reply, who.refused!, who.message!);
    const serviceId = text(req.query.serviceId);
    if (!serviceId) return walletReply.fail(10130, "serviceId is required", { message: "serviceId is required" });
    return walletReply.ok(shown(req, serviceId, book().list(who.account.phoneNumber, serviceId)));
  });

  app.put<{ Body: Record<string, unknown> }>(CLIENT_SEARCH_PATH, async (req, reply) => {
    const body = req.body && typeof req.body === "object" ? req.body : {};
    const who = caller(req, body.msisdn);
    if ("refused" in who) return walletReply.refuse(reply, who.refused!, who.message!);
    const serviceId = text(body.serviceId);
    const query = (body.query && typeof body.query === "object" ? body.query : {}) as Record<string, unknown>;
    const queryValue = text(query.queryValue);
    // The value must have 1 to 50 characters after trimming.
    if (!serviceId || !queryValue || queryValue.length > 50) return walletReply.fail(10130, "The search is not valid", { message: "The search is not valid" });
    const phone = who.account.phoneNumber;
    // Dropping the same value first is what makes a repeated search move to the front instead of
    // appearing twice. Only queryValue is compared, so a different queryBy replaces the old entry.
    const rest = book()
      .list(phone, serviceId)
      .filter((s) => s.queryValue !== queryValue);
    const saved: Saved = { queryBy: text(query.queryBy) || "accountId", queryValue, transactionId: text(query.transactionId) || null };
    // With ten saved values, an eleventh new one pushes the oldest out; repeating one of the ten
    // leaves nine others plus itself, so nothing is lost.
    book().set(phone, serviceId, [saved, ...rest].slice(0, CLIENT_SEARCH_MAX));
    return walletReply.ok(shown(req, serviceId, book().list(phone, serviceId)));
  });

  app.delete<{ Body: Record<string, unknown> }>(CLIENT_SEARCH_PATH, async (req, reply) => {
    const body = req.body && typeof req.body === "object" ? req.body : {};
    const who = caller(req, body.msisdn);
    if ("refused" in who) return walletReply.refuse(reply, who.refused!, who.message!);
    const serviceId = text(body.serviceId);
    const list = book().list(who.account.phoneNumber, serviceId);
    const indexes = Array.isArray(body.searchIndexes) ? body.searchIndexes : [];
    // All places are checked against the current list before anything is removed, so one stale
    // place refuses the whole request. With three entries, [0, 2] passes and leaves the middle
    // one, while [3] or [0, 3] changes nothing.
    if (!serviceId || indexes.length === 0 || !indexes.every((i) => Number.isInteger(i) && i >= 0 && i < list.length)) {
      return walletReply.fail(10130, "Input is invalid.", { message: "This saved search is not there any more." });
    }
    // Filtering in one pass keeps every index tied to the list the client saw; removing entries
    // one by one would shift the later places.
    book().set(
      who.account.phoneNumber,
      serviceId,
      list.filter((_, i) => !indexes.includes(i)),
    );
    return walletReply.ok(shown(req, serviceId, book().list(who.account.phoneNumber, serviceId)));
  });

  app.delete<{ Querystring: { msisdn?: string; serviceId?: string } }>(`${CLIENT_SEARCH_PATH}/all`, async (req, reply) => {
    const who = caller(req, req.query.msisdn);
    if ("refused" in who) return walletReply.refuse(reply, who.refused!, who.message!);
    // Replaces only this service's list; the customer's searches for other services stay.
    book().set(who.account.phoneNumber, text(req.query.serviceId), []);
    return walletReply.ok([]);
  });
}

export default service;
