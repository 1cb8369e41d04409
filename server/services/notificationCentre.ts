/*
 * Answers the notification list, read receipts, guideline, notification detail, promotions and
 * banner downloads for a signed-in session. A request passes the Bearer check first, then, where
 * it names a phone number, the ownership check, and only then reads or changes data. List and
 * receipts work on one inbox object per context, which notificationCounters.ts reads too, so a
 * receipt taken here lowers the counters there. The other replies come from fixtures, and links in
 * them are completed with the origin of the request.
 */
import type { FastifyRequest } from "fastify";
import { contextState, type DevContext, type DevService } from "../context";
import { bearerAccount, ownsPhone } from "../bearer";
import { DOWNLOADS, notificationDetail, promotionList, seedInboxes, type InboxEntry } from "../fixtures/notifications";
import { withOrigin } from "../fixtures/homeCatalogue";
import { status200, walletReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { NOTIFICATION_BASE } from "./notification";
import { originOf } from "./uiConfiguration";

/** Every account's notifications with their read state; read receipts change it. */
export class NotificationInbox {
  /**
   * Keyed by account id, and empty until `reset` has run.
   */
  private byAccount: Record<string, InboxEntry[]> = {};
  /**
   * Replaces the whole map, so read marks set since the last seeding are gone. The seed is given
   * the current time on each run.
   */
  reset(): void {
    this.byAccount = seedInboxes(Date.now());
  }
  /**
   * Hands out the stored array itself, not a copy, which is how `markRead` can change an entry
   * through it. An unknown account gets a new empty array that is not stored.
   */
  of(accountId: string): InboxEntry[] {
    return this.byAccount[accountId] ?? [];
  }
  /**
   * Looks only among the account's own entries, so an id from another inbox counts as not found.
   * The id is compared as text, so the number 5 would match "5". Marking an entry that is already
   * read changes nothing and still returns true.
   */
  markRead(accountId: string, notificationId: unknown): boolean {
    const found = this.of(accountId).find((e) => e.notificationId === String(notificationId));
    if (found) found.isRead = true;
    return !!found;
  }
}

export const notificationInboxOf = contextState(() => new NotificationInbox());

const SEARCH = `${NOTIFICATION_BASE}mobile/v2.0/search`;
const READ = `${NOTIFICATION_BASE}mobile/v2.0/notification`;
const GATEWAY = `${SERVER_ROLES.coreMain}/mobileApi`;
const DOWNLOAD = `${SERVER_ROLES.coreFile}/mobile/v2.1/download/:file`;
const MAX_PAGE_SIZE = 100;

/**
 * Takes whole numbers from 0 up and gives the fallback for the rest: "2" is 2, while "-1", "2.5",
 * "x" and a missing value fall back. An empty string converts to 0, so it counts as 0 and not as
 * missing.
 */
function page(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** The language a mobile-gateway call asked for, as sent (the header carries the stored locale). */
function languageOf(req: FastifyRequest): string {
  // Node's header type allows a list, in which case the first value counts. The match below is
  // exact, so a browser's "my-MM,my;q=0.9" ends up as "en_MM".
  const raw = req.headers["accept-language"];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value === "en" || value === "my" || value === "en_MM" ? value : "en_MM";
}

/**
 * The circle is cut by the picture's edge on purpose of its size: centred at 310 with radius 70 it
 * reaches to 380, past the width of 360.
 */
const svg = (colour: string, label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="120" viewBox="0 0 360 120"><rect width="360" height="120" fill="${colour}"/><circle cx="310" cy="20" r="70" fill="white" opacity="0.15"/><text x="20" y="70" font-family="Arial,sans-serif" font-size="28" font-weight="bold" fill="white">${label}</text></svg>`;

/**
 * The notification centre's calls: the notification service's list, read receipt and guideline,
 * and the mobile gateway's detail and promotion list, with the download service that serves
 * their banners by the `directory` header. All answer only for the Bearer session's account.
 */
const notificationCentre: DevService = (app, ctx: DevContext) => {
  const inbox = notificationInboxOf(ctx);

  app.post<{ Querystring: { page?: string; size?: string }; Body: Record<string, unknown> | null }>(SEARCH, async (req, reply) => {
    const account = bearerAccount(req, ctx.ledger);
    if (!account) return walletReply.refuse(reply, 401, "Unauthorized");
    // A missing or non-object body becomes an empty object, so reading `msisdn` can't throw and
    // the ownership check is what decides.
    const body = req.body && typeof req.body === "object" ? req.body : {};
    if (!ownsPhone(account, body.msisdn)) return walletReply.refuse(reply, 403, "Forbidden");
    // A size of 0 passes `page` as a valid number, so `|| 30` turns it into the default; otherwise
    // each page would be empty. A size of 500 is cut to 100.
    const size = Math.min(page(req.query.size, 30) || 30, MAX_PAGE_SIZE);
    const at = page(req.query.page, 0);
    const all = inbox.of(account.accountId);
    // Pages count from 0. With 42 entries, page 1 of size 30 slices 30 to 60 and yields the last
    // 12; a page past the end yields an empty list.
    const content = all.slice(at * size, at * size + size);
    // `totalElements` counts the whole inbox, not the page, and `size` is the size really used
    // after the default and the cap.
    return walletReply.ok(withOrigin({ content, totalElements: all.length, number: at, size }, originOf(req)));
  });

  app.post<{ Body: Record<string, unknown> | null }>(READ, async (req, reply) => {
    const account = bearerAccount(req, ctx.ledger);
    if (!account) return walletReply.refuse(reply, 401, "Unauthorized");
    const body = req.body && typeof req.body === "object" ? req.body : {};
    if (!ownsPhone(account, body.msisdn)) return walletReply.refuse(reply, 403, "Forbidden");
    // An unknown id is reported by the error code in the body: `fail` isn't given `reply`, so it
    // sets no HTTP error status as the two refusals above do. The ownership check has to stay
    // ahead of this line, because `markRead` already changes the entry.
    if (!inbox.markRead(account.accountId, body.notificationId)) return walletReply.fail("00404", "Notification not found");
    return walletReply.ok({ notificationId: String(body.notificationId) });
  });

  // The app joins the base and the path with or without a slash between them; both are the guideline.
  for (const path of [`${NOTIFICATION_BASE}mobile/v2.0/guideline`, `${NOTIFICATION_BASE}/mobile/v2.0/guideline`]) {
    app.get<{ Querystring: { msisdn?: string } }>(path, async (req, reply) => {
      const account = bearerAccount(req, ctx.ledger);
      if (!account) return walletReply.refuse(reply, 401, "Unauthorized");
      if (!ownsPhone(account, req.query.msisdn)) return walletReply.refuse(reply, 403, "Forbidden");
      const origin = originOf(req);
      return walletReply.ok({
        guidelineUrl: `${origin}${SERVER_ROLES.operatorSite}/home/help`,
        iconUrl: `${origin}${SERVER_ROLES.payPortal}/static/home/icon-guide.svg`,
        iconName: "How to use notifications",
      });
    });
  }

  app.get<{ Querystring: { id?: string } }>(`${GATEWAY}/getNotificationById`, async (req, reply) => {
    if (!bearerAccount(req, ctx.ledger)) return status200.refuse(reply, 401, "Unauthorized");
    const id = req.query.id;
    // An id must be 1 to 40 letters, digits, underscores or hyphens, such as "h-2". Anything else
    // gets the empty answer, not an error, and never reaches the fixture lookup.
    if (!id || !/^[\w-]{1,40}$/.test(id)) return { Data: null };
    return { Data: withOrigin(notificationDetail(id, languageOf(req)), originOf(req)) };
  });

  app.get<{ Querystring: { type?: string; status?: string; role?: string } }>(`${GATEWAY}/getListNotification`, async (req, reply) => {
    if (!bearerAccount(req, ctx.ledger)) return status200.refuse(reply, 401, "Unauthorized");
    // Query values are text, so both are compared with strings. Any other type or role gets an
    // empty list under the normal status.
    if (req.query.type !== "1" || req.query.role !== "4") return { Data: [] };
    return { Data: withOrigin(promotionList(languageOf(req)), originOf(req)) };
  });

  app.get<{ Params: { file: string } }>(DOWNLOAD, async (req, reply) => {
    if (!bearerAccount(req, ctx.ledger)) return reply.code(401).send({ error: "Unauthorized" });
    const directory = req.headers.directory;
    // The key joins directory and file name, as in "notification/promo|summer.png". Without the
    // header the key starts with "undefined", which finds no picture and ends in the 404 below.
    const colour = DOWNLOADS[`${String(directory)}|${req.params.file}`];
    if (!colour) return reply.code(404).send({ error: "no such file" });
    // The reply is an SVG whatever extension was asked for; "summer.png" only loses its ending to
    // become the label "summer".
    return reply.type("image/svg+xml").send(svg(colour, req.params.file.replace(/\.\w+$/, "")));
  });
};

export default notificationCentre;
