import dayjs from "dayjs";
import { registerDeepLink } from "../../core/links/registerDeepLink";
import { linkRoute } from "../../core/links/routeOptions";
import type { AppNavigator } from "../../core/navigation/routes";
import { NOTIFICATION_PAGE_SIZE, type NotificationItem } from "../../core/net/services/notificationCentre";
import { t } from "../../i18n";

/*
 * The notification centre's list: pages appended as they arrive, the three categories over the
 * same entries, the unread counts of the pills, and what a tap on an entry or a detail's button does.
 */

export type CategoryCode = "ALL" | "PROMOTION" | "NOTIFICATION";

export const CATEGORIES: ReadonlyArray<{ code: CategoryCode; title: "all" | "promotion" | "information" }> = [
  { code: "ALL", title: "all" },
  { code: "PROMOTION", title: "promotion" },
  { code: "NOTIFICATION", title: "information" },
];

export interface NotificationListState {
  listAll: NotificationItem[];
  hasMore: boolean;
}

export const EMPTY_LIST: NotificationListState = { listAll: [], hasMore: false };

/** A page that arrived: its entries go after the ones loaded; only a full page leaves more to ask. */
export function appendPage(state: NotificationListState, entries: readonly NotificationItem[] | null): NotificationListState {
  if (!entries) return state;
  return { listAll: [...state.listAll, ...entries], hasMore: entries.length === NOTIFICATION_PAGE_SIZE };
}

export function entriesOf(list: readonly NotificationItem[], code: CategoryCode): NotificationItem[] {
  return code === "ALL" ? [...list] : list.filter((e) => e.notificationType === code);
}

export function unreadCounts(list: readonly NotificationItem[]): Record<CategoryCode, number> {
  const unread = list.filter((e) => !e.isRead);
  return {
    ALL: unread.length,
    PROMOTION: unread.filter((e) => e.notificationType === "PROMOTION").length,
    NOTIFICATION: unread.filter((e) => e.notificationType === "NOTIFICATION").length,
  };
}

/** A pill's label: its title, and the unread count in parentheses when there is any. */
export function pillLabel(title: string, unread: number): string {
  return unread > 0 ? `${title} (${unread})` : title;
}

/** The entry marked read; the same entry object elsewhere in the list is replaced by it. */
export function markRead(list: readonly NotificationItem[], entry: NotificationItem): NotificationItem[] {
  if (entry.isRead) return [...list];
  return list.map((e) => (e === entry ? { ...e, isRead: true } : e));
}

/** The text of a record of three languages for the lookup's language: en, my, and mu for every other. */
export function inLanguage(texts: { en?: string | null; my?: string | null; mu?: string | null } | null | undefined, locale: string): string {
  if (!texts) return "";
  const key = locale === "en" ? "en" : locale === "my" ? "my" : "mu";
  return texts[key] ?? "";
}

/** Today's entries tell how long ago they came; older ones their date. */
export function rowDate(sentAt: unknown, now: number): string {
  if (sentAt === undefined || sentAt === null || sentAt === "") return "";
  const at = dayjs(sentAt as string | number);
  if (!at.isValid()) return "";
  const today = dayjs(now);
  if (at.format("DD/MM/YYYY") !== today.format("DD/MM/YYYY")) return at.format("DD/MM/YYYY");
  const minutes = Math.max(0, Math.floor((now - at.valueOf()) / 60_000));
  if (minutes < 1) return t("sentJustNow");
  if (minutes < 60) return minutes === 1 ? t("sentMinuteAgo") : t("sentMinutesAgo", { count: minutes });
  const hours = Math.floor(minutes / 60);
  return hours === 1 ? t("sentHourAgo") : t("sentHoursAgo", { count: hours });
}

/** What a tap on an entry follows after it is marked read. */
export type EntryAction = { kind: "web"; link: string; title: string } | { kind: "service"; serviceId: string } | { kind: "none" };

export function entryAction(entry: NotificationItem, locale: string): EntryAction {
  const button = entry.button;
  if (button?.typeButton === "WEB" && button.link) return { kind: "web", link: button.link, title: inLanguage(entry.title, locale) };
  if (button?.typeButton === "FUNCTION" && button.serviceId) return { kind: "service", serviceId: button.serviceId };
  return { kind: "none" };
}

/**
 * The action of a detail's button or a promotion card: a web page shown as it is addressed, or an
 * in-app link handed to the home tab; any other kind does nothing.
 */
export function followButton(kind: unknown, link: unknown, navigator: AppNavigator): void {
  const address = link === undefined || link === null ? "" : String(link);
  if (kind === "WEB") navigator.push(linkRoute("browerSimple", { normalUrl: address }));
  else if (kind === "ORVANPAY_FUNCTION") registerDeepLink({ link: address });
}
