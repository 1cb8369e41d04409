import * as z from "zod/mini";
import { ApiEndpoints } from "../apiEndpoints";
import { API_NEW_NOTIFICATION } from "../clients";
import { currentTimeText, makeRequestId } from "../requestId";
import type { AuthProfile, NewVersionProfile } from "../../store/types";
import { clock } from "../../../platform/clock";
import { idText, itemsOf, record, serviceReply, text, type ServiceCall } from "./serviceReply";

/**
 * The notification centre and the promotions: the notification service's list, read receipt and
 * guideline, the mobile gateway's detail and promotion list, and the download service's banners.
 */

export const NotificationPaths = Object.freeze({
  SEARCH: "mobile/v2.0/search",
  READ: "mobile/v2.0/notification",
  GUIDELINE: "mobile/v2.0/guideline",
  DETAIL: "/getNotificationById",
  PROMOTIONS: "/getListNotification?type=1&status=1&role=4",
});

/** Entries a list page holds; a full page means there may be more. */
export const NOTIFICATION_PAGE_SIZE = 30;

const languageTexts = record({ en: text, my: text, mu: text });

const notificationItem = z.looseObject({
  notificationId: idText,
  notificationType: text,
  isRead: z.catch(z.boolean(), false),
  title: languageTexts,
  content: languageTexts,
  icon: record({ url: text, color: text }),
  sentAt: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
  button: record({ typeButton: text, link: text, serviceId: idText }),
});
export type NotificationItem = z.infer<typeof notificationItem>;

const listReply = serviceReply(z.looseObject({ content: itemsOf(notificationItem) }));
export type NotificationListReply = z.infer<typeof listReply>;

const guidelineReply = serviceReply(z.looseObject({ guidelineUrl: text, iconUrl: text, iconName: text }));
export type GuidelineReply = z.infer<typeof guidelineReply>;

const detail = z.looseObject({
  id: idText,
  banner: text,
  title: text,
  content: text,
  button: text,
  buttonName: text,
  linkTo: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
});
export type NotificationDetail = z.infer<typeof detail>;

const detailReply = z.looseObject({ Data: z.catch(z.nullish(detail), undefined) });
const promotionsReply = z.looseObject({ Data: z.catch(z.nullish(z.array(z.catch(z.nullable(detail), null))), undefined) });

type Session = { profile: Partial<AuthProfile> | null | undefined; newVersionProfile: Partial<NewVersionProfile> | null | undefined };

const bearer = (nvp: Partial<NewVersionProfile> | null | undefined) => ({ Authorization: `Bearer ${nvp?.session?.accessToken ?? ""}` });

/** The body both the list and the read receipt start with. */
function baseBody({ profile, newVersionProfile }: Session, now: number) {
  const msisdn = profile?.customerPhone ?? null;
  return {
    requestId: makeRequestId(msisdn, now),
    currentTime: currentTimeText(now),
    mobileDevice: newVersionProfile?.session?.mobileDevice ?? null,
    msisdn,
    role: "EU",
  };
}

/** One page of the list; the request component sends it with the session's Bearer. */
export function notificationPageCall(page: number): ServiceCall<NotificationListReply> {
  const reply = listReply;
  return {
    method: "POST",
    url: () => `${ApiEndpoints.API_NEW_NOTIFICATION}${NotificationPaths.SEARCH}?page=${page}&size=${NOTIFICATION_PAGE_SIZE}`,
    parse: (raw) => reply.safeParse(raw).data ?? {},
  };
}

export function notificationPageRequest(session: Session, now: number = clock.now()) {
  return { headers: bearer(session.newVersionProfile), body: JSON.stringify(baseBody(session, now)) };
}

/** The entries of a successful page, or null when the page counts as failed (another code, or none). */
export function pageEntries(reply: NotificationListReply): NotificationItem[] | null {
  const content = reply.result?.content;
  return reply.errorCode === "00000" && content && content.length > 0 ? content : null;
}

/** The read receipt; its reply is not read, and a failure only goes to the console. */
export function sendReadReceipt(session: Session, notificationId: unknown, now: number = clock.now()): void {
  void API_NEW_NOTIFICATION.post(
    NotificationPaths.READ,
    { ...baseBody(session, now), notificationId: notificationId ?? null },
    { headers: bearer(session.newVersionProfile) },
  ).then((r) => {
    if (r.failure) console.debug("read receipt not taken", r.failure);
  });
}

export function guidelineCall(customerPhone: string | null | undefined): ServiceCall<GuidelineReply> {
  return {
    method: "GET",
    url: () => `${ApiEndpoints.API_NEW_NOTIFICATION}${NotificationPaths.GUIDELINE}?msisdn=${encodeURIComponent(customerPhone ?? "")}`,
    parse: (raw) => guidelineReply.safeParse(raw).data ?? {},
  };
}

/** The guideline and mobile-gateway calls: the Bearer, with the language the caller names. */
export function languageHeaders(newVersionProfile: Partial<NewVersionProfile> | null | undefined, language: string) {
  return { headers: { ...bearer(newVersionProfile), "Accept-Language": language } };
}

export function notificationDetailCall(notificationId: unknown): ServiceCall<NotificationDetail> {
  return {
    method: "GET",
    url: () => `${ApiEndpoints.API_NOTIFICATION}${NotificationPaths.DETAIL}?id=${encodeURIComponent(String(notificationId ?? ""))}`,
    parse: (raw) => detailReply.safeParse(raw).data?.Data ?? {},
  };
}

export const promotionListCall: ServiceCall<NotificationDetail[]> = {
  method: "GET",
  url: () => `${ApiEndpoints.API_NOTIFICATION}${NotificationPaths.PROMOTIONS}`,
  parse: (raw) => (promotionsReply.safeParse(raw).data?.Data ?? []).filter((p): p is NotificationDetail => p !== null),
};

/**
 * Where a banner reference ("promo/summer.png:1719…") is fetched from: the download service's
 * address of the file name, with the directory in the `directory` header. Null without a file.
 */
export function bannerPicture(banner: unknown): { url: string; directory: string } | null {
  if (typeof banner !== "string") return null;
  const [directory = "", rest = ""] = banner.split("/");
  const file = rest.split(":")[0];
  if (!file) return null;
  return { url: ApiEndpoints.API_DOWNLOAD + encodeURIComponent(file), directory: `notification/${directory}` };
}
