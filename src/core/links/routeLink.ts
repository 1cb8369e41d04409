import type { AppNavigator } from "../navigation/routes";
import type { ScreenName } from "../navigation/screenNames";
import type { PassProps } from "../../platform/navigation/types";
import { linkRoute } from "./routeOptions";

export const ROUTE_LINK_SCHEME = "orvanpay://";

/** What a route link asks for: nothing, back to a tab's root, or back to the home tab's root and a push. */
export type RouteLinkAction =
  { kind: "none" } | { kind: "root"; tab: number } | { kind: "push"; tab: number; screen: ScreenName; passProps?: PassProps; fade?: boolean };

const NONE: RouteLinkAction = { kind: "none" };
const HOME: RouteLinkAction = { kind: "root", tab: 0 };

/** Reads an in-app route link ("orvanpay://" and a path of parts). Anything it does not know is `none`. */
export function parseRouteLink(link: unknown): RouteLinkAction {
  if (typeof link !== "string") return NONE;
  const rest = link.trim().replace(ROUTE_LINK_SCHEME, "");
  if (!rest) return NONE;
  const parts = rest.split("/");
  const [head] = parts;
  switch (head) {
    case "home":
      return parts.length === 1 || (parts.length === 2 && parts[1] === "") ? HOME : NONE;
    case "pack": {
      if (parts.length === 1) return HOME;
      const [, id = "", serviceCode = "", partnerCode = "", name = ""] = parts;
      return { kind: "push", tab: 0, screen: "packDetail", passProps: { pack: { id, serviceCode, partnerCode, name } }, fade: true };
    }
    case "notifications":
      return { kind: "push", tab: 0, screen: "notifications" };
    case "notification":
      return parts[1] ? { kind: "push", tab: 0, screen: "notificationDetails", passProps: { notificationId: String(parts[1]) } } : NONE;
    case "cashIn":
    case "cashOut":
    case "transfer":
      return { kind: "push", tab: 0, screen: head };
    case "findAgent":
      return { kind: "root", tab: 3 };
    case "topUp":
      return { kind: "push", tab: 0, screen: "topUp" };
    case "voucherCode":
      return { kind: "push", tab: 0, screen: "vouchers", passProps: { NotFromtab: true }, fade: true };
    default:
      return NONE;
  }
}

/** Follows a route link on the home tab's navigator: back to the root, select the tab, then push. */
export function navigateTo({ navigator, link }: { navigator: AppNavigator; link: unknown }): void {
  const action = parseRouteLink(link);
  if (action.kind === "none") return;
  navigator.popToRoot();
  navigator.switchToTab({ tabIndex: action.tab });
  if (action.kind === "push") navigator.push(linkRoute(action.screen, action.passProps, { fade: action.fade }));
}
