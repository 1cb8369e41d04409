import type { ScreenName } from "../../core/navigation/screenNames";
import { t } from "../../i18n";
import { getPlatformOS } from "../../platform/os";
import { Share } from "../../platform/share";

/*
 * The More tab's fixed menu, its row kinds and what each row does, and the app's share link.
 */

export type MoreRowType = "default" | "buyOrvaneLoad" | "group" | "smartOTP" | "Share" | "getHelp" | "termAndCondition" | "changeUIVersion";

export interface MoreMenuRow {
  title?: string;
  titleNew?: string;
  titleOld?: string;
  icon: string;
  size: number;
  /** A registered screen, or the design switch. */
  toScreen?: ScreenName | "changeUIVersion" | "term";
  type: MoreRowType;
  /** Drawn as a 24 × 24 picture instead of the glyph. */
  picture?: "ic_buy_eLoad" | "smartOTP" | "ic_term" | "ic_version_change";
  subs?: MoreMenuRow[];
}

export const MoreMenuItems: readonly MoreMenuRow[] = Object.freeze([
  { title: "NAV_FIND_AGENT", icon: "earth", size: 24, toScreen: "findAgent", type: "default" },
  { title: "zoltPayment", icon: "zolt", size: 24, toScreen: "zolt", type: "default" },
  { title: "buyOrvaneLoad", icon: "zolt", size: 24, toScreen: "buyeLoad", type: "buyOrvaneLoad", picture: "ic_buy_eLoad" },
  {
    title: "NAV_SETTING",
    icon: "setting",
    size: 24,
    type: "group",
    subs: [
      { title: "passworAndLocalAuthen", icon: "face-id", size: 24, toScreen: "settings", type: "default" },
      { title: "changeLanguage", icon: "language", size: 24, toScreen: "changeLanguage", type: "default" },
    ],
  },
  { title: "smartOTP", icon: "smartOTP", size: 24, toScreen: "smartOTP", type: "smartOTP", picture: "smartOTP" },
  { title: "share", icon: "share", size: 24, type: "Share" },
  { title: "getHelp", icon: "help", size: 24, type: "getHelp" },
  { title: "termAndCondition", icon: "term", size: 24, toScreen: "term", type: "termAndCondition", picture: "ic_term" },
  {
    titleNew: "changeNewUIVersion",
    titleOld: "changeOldUIVersion",
    icon: "version",
    size: 24,
    toScreen: "changeUIVersion",
    type: "changeUIVersion",
    picture: "ic_version_change",
  },
] satisfies MoreMenuRow[]);

/** The row's label: the design switch names the design one would switch to. */
export function rowTitle(row: MoreMenuRow, newDesign: boolean): string {
  if (row.type === "changeUIVersion") return (newDesign ? row.titleOld : row.titleNew) ?? "";
  return row.title ?? "";
}

/** What a row's tap does. */
export type MoreAction =
  | { kind: "push"; screen: ScreenName; passProps: Record<string, unknown> }
  | { kind: "toggle" }
  | { kind: "share" }
  | { kind: "help" }
  | { kind: "terms" }
  | { kind: "switchDesign" };

export function rowAction(row: MoreMenuRow): MoreAction {
  switch (row.type) {
    case "group":
      return { kind: "toggle" };
    case "Share":
      return { kind: "share" };
    case "getHelp":
      return { kind: "help" };
    case "termAndCondition":
      return { kind: "terms" };
    case "changeUIVersion":
      return { kind: "switchDesign" };
    default:
      return goScreen(row.toScreen as ScreenName);
  }
}

/** The agent finder opens as a pushed screen with a back arrow; every other target gets the given parameters. */
export function goScreen(toScreen: ScreenName, passProps: Record<string, unknown> = {}): Extract<MoreAction, { kind: "push" }> {
  if (toScreen === "findAgent") return { kind: "push", screen: "findAgent", passProps: { check: true, isCashIn: true } };
  return { kind: "push", screen: toScreen, passProps };
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The app's share link is configuration. */
export const APP_SHARE_LINK = env.VITE_APP_SHARE_LINK ?? "https://orvanpay.com.mm/download";
export const SHARE_TITLE = "OrvanPay App";

/**
 * Shares the app's invitation. On iOS the sheet also gets the share link and its outcome is not
 * read; on Android a sheet that cannot be opened at all is told to `onCannotShare`.
 */
export function shareApp(onCannotShare: () => void): void {
  const text = t("contentShare");
  if (getPlatformOS() === "ios") {
    Share.shareText({ title: SHARE_TITLE, text, url: APP_SHARE_LINK }).catch(() => undefined);
    return;
  }
  Share.shareText({ title: SHARE_TITLE, text }).catch(onCannotShare);
}
