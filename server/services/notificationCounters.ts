import type { DevService } from "../context";
import { bearerAccount, ownsAccountId, ownsPhone } from "../bearer";
import { status200, walletReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { documentTableOf } from "./documents";
import { NOTIFICATION_BASE } from "./notification";
import { notificationInboxOf } from "./notificationCentre";

const UNREAD_COUNTER = `${NOTIFICATION_BASE}mobile/v2.0/unReadCounter`;
const NOTIFICATION_IDS = `${SERVER_ROLES.coreMain}/mobileApi/getListIdNotification`;
/** Where the app marks a notification read for an account (a field named by the account id). */
const READ_MARKS = "eu_notifications";

/**
 * What the home's counters ask: the notification service's unread count and the mobile gateway's
 * ids of an account's unread notifications. Both answer only for the Bearer session's own number;
 * a notification counts as read once its read receipt came or the cloud store holds the account's
 * mark on it.
 */
const notificationCounters: DevService = (app, ctx) => {
  const documents = documentTableOf(ctx);
  const inbox = notificationInboxOf(ctx);
  // A read receipt takes an entry off both counters; the cloud store's read mark off the unread count.
  const unreadIds = (accountId: string) =>
    inbox
      .of(accountId)
      .filter((e) => !e.isRead)
      .map((e) => e.notificationId);
  const isRead = (id: string, accountId: string) => documents.get(READ_MARKS, id)?.[accountId] === true;

  app.post<{ Body: Record<string, unknown> | null }>(UNREAD_COUNTER, async (req, reply) => {
    const account = bearerAccount(req, ctx.ledger);
    if (!account) return walletReply.refuse(reply, 401, "Unauthorized");
    const body = req.body && typeof req.body === "object" ? req.body : {};
    if (!ownsPhone(account, body.msisdn) || !ownsAccountId(account, body.accountId)) return walletReply.refuse(reply, 403, "Forbidden");
    const numUnRead = unreadIds(account.accountId).filter((id) => !isRead(id, account.accountId)).length;
    return walletReply.ok({ numUnRead });
  });

  app.get<{ Querystring: { msisdn?: string } }>(NOTIFICATION_IDS, async (req, reply) => {
    const account = bearerAccount(req, ctx.ledger);
    if (!account) return status200.refuse(reply, 401, "Unauthorized");
    if (!ownsPhone(account, req.query.msisdn)) return status200.refuse(reply, 403, "Forbidden");
    return { Data: { listId: Object.fromEntries(unreadIds(account.accountId).map((id) => [id, true])) } };
  });
};

export default notificationCounters;
