/*
 * Lets the signed-in customer delete saved searches, either some by position or all of a
 * service's. Both routes first pass owner(), which ties the request's msisdn to the session's
 * account, and then replace a list in the SavedSearchBook of the context. The book is seeded from
 * SAVED_SEARCHES by reset() and is shared through savedSearchesOf, so what is deleted here is gone
 * for other users of the same book.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { SAVED_SEARCHES, type SavedSearchSeed } from "../fixtures/partnerPayments";
import { withOrigin } from "../fixtures/homeCatalogue";
import { normalisePhone, type Account } from "../ledger";
import { walletReply } from "../replies";
import { sessionAccount } from "../session";
import { originOf } from "./uiConfiguration";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

const BASE = `${SERVER_ROLES.walletGateway}/history/v2/history/client-search`;

/** Saved searches by phone, then by service id, in the order the form shows them. */
class SavedSearchBook {
  /**
   * Keyed by "phone|serviceId"; the id is turned into a string, so 20 and "20" mean the same list.
   * The map is empty until reset() has run.
   */
  readonly lists = new Map<string, SavedSearchSeed[]>();
  reset(): void {
    this.lists.clear();
    for (const [phone, byService] of Object.entries(SAVED_SEARCHES)) {
      // Each entry is copied, so changing a field of one in the book leaves the fixture as it was
      // for the next reset.
      for (const [serviceId, list] of Object.entries(byService)) this.lists.set(`${phone}|${serviceId}`, list.map((e) => ({ ...e })));
    }
  }
  list(phone: string, serviceId: unknown): SavedSearchSeed[] {
    // The fallback array is not stored: adding to it changes nothing in the book unless it is
    // handed to set().
    return this.lists.get(`${phone}|${String(serviceId ?? "")}`) ?? [];
  }
  set(phone: string, serviceId: unknown, list: SavedSearchSeed[]): void {
    this.lists.set(`${phone}|${String(serviceId ?? "")}`, list);
  }
}

export const savedSearchesOf = contextState(() => new SavedSearchBook());

/**
 * The history service's deletes of saved searches, one and all, for the signed-in customer's own number.
 * (The look-up and the saving belong to the bill forms that list them.)
 */
const savedSearches: DevService = async (root, ctx) => {
  // The routes get a Fastify scope of their own, so the replaced JSON parser does not affect the
  // other services.
  await root.register(async (app) => {
    // The app names JSON as the content of every call, the body-less delete of all entries too.
    app.removeContentTypeParser("application/json");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
      const text = String(body);
      // Fastify's own JSON parser refuses an empty body, which would fail the delete of all
      // entries before its handler ran.
      if (text.trim() === "") return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(Object.assign(new Error("The body is not valid JSON"), { statusCode: 400 }), undefined);
      }
    });
    routes(app, ctx);
  });
};

function routes(app: FastifyInstance, ctx: DevContext): void {
  // On a refusal this has already sent the answer and returns null, so the caller must return
  // reply and send nothing more. A missing session sets HTTP 401; a foreign number sets no status
  // and is told by code 10180 in the body.
  const owner = (req: FastifyRequest, reply: FastifyReply, msisdn: unknown): Account | null => {
    const account = sessionAccount(ctx, req.headers.authorization);
    if (!account) {
      void reply.code(401).send(walletReply.fail(401, "Your session has ended.", { message: "Your session has ended." }));
      return null;
    }
    if (normalisePhone(msisdn) !== account.phoneNumber) {
      void reply.send(walletReply.fail(10180, "The request names another account.", { message: "The request names another account." }));
      return null;
    }
    return account;
  };

  app.delete<{ Querystring: { msisdn?: string; serviceId?: string } }>(`${BASE}/all`, async (req, reply) => {
    const account = owner(req, reply, req.query.msisdn);
    if (!account) return reply;
    savedSearchesOf(ctx).set(account.phoneNumber, req.query.serviceId, []);
    return walletReply.ok([]);
  });

  app.delete(BASE, async (req, reply) => {
    const b = (req.body && typeof req.body === "object" ? req.body : {}) as { msisdn?: unknown; serviceId?: unknown; searchIndexes?: unknown };
    const account = owner(req, reply, b.msisdn);
    if (!account) return reply;
    const book = savedSearchesOf(ctx);
    const list = book.list(account.phoneNumber, b.serviceId);
    const positions = Array.isArray(b.searchIndexes) ? b.searchIndexes : [];
    // One bad position refuses the whole request and removes nothing: with three entries, [0, 3]
    // fails because 3 is past the end.
    if (positions.length === 0 || !positions.every((p) => Number.isInteger(p) && p >= 0 && p < list.length)) {
      return walletReply.fail(10130, "Input is invalid.", { message: "This saved search is not there any more." });
    }
    // Positions refer to the list as it stood before the delete, so they are all dropped in one
    // pass: [0, 2] of three leaves the middle entry. A position given twice does no harm.
    const next = list.filter((_e, i) => !positions.includes(i));
    book.set(account.phoneNumber, b.serviceId, next);
    return walletReply.ok(withOrigin(next, originOf(req)));
  });
}

export default savedSearches;
