import { ROUTE_LINK_SCHEME } from "../../core/links/routeLink";
import { testPattern } from "../../core/validation";

/*
 * Where a banner or a promotion leads, by its route type. The decision is made here, on plain
 * data; the carousel and the promotion row carry it out.
 */

export const RouteType = Object.freeze({
  TO_APP_SERVICE: "TO_APP_SERVICE",
  TO_INTERNAL_WEBLINK: "TO_INTERNAL_WEBLINK",
  TO_INTERNAL_WEBLINK_FULLSCREEN: "TO_INTERNAL_WEBLINK_FULLSCREEN",
  TO_EXTERNAL_WEBLINK: "TO_EXTERNAL_WEBLINK",
});

export type RouteAction =
  | { kind: "service"; serviceId: string }
  | { kind: "page"; screen: "browerSimple" | "browseFullScreen"; uri: string; title: string }
  | { kind: "promotionPage"; webLink: string; title: string }
  | { kind: "deepLink"; link: string }
  | { kind: "browser"; url: string }
  | { kind: "none" };

export interface RoutedItem {
  routeType?: string | null;
  routeDestination?: string | number | null;
  destinationType?: string | null;
  name?: string | null;
}

/**
 * How a server address is filled before it goes on: `tokens` says whether the session's secrets
 * may go into it (only for an in-app page on a host the app already trusts with them).
 */
export type FillAddress = (address: string, opts: { tokens: boolean }) => string;

const destinationText = (item: RoutedItem) => (item.routeDestination === undefined || item.routeDestination === null ? "" : String(item.routeDestination));

/**
 * A banner: a service by id; an in-app page (normal or full screen) when the destination holds a
 * web address; otherwise an in-app link, or the system browser. Unless the destination is
 * "STATIC" its placeholders are filled first; the browser never gets the session's secrets.
 */
export function bannerRoute(banner: RoutedItem, fill: FillAddress, trustsHost: (address: string) => boolean): RouteAction {
  const destination = destinationText(banner);
  const isStatic = banner.destinationType === "STATIC";
  switch (banner.routeType) {
    case RouteType.TO_APP_SERVICE:
      return { kind: "service", serviceId: destination || "null" };
    case RouteType.TO_INTERNAL_WEBLINK:
    case RouteType.TO_INTERNAL_WEBLINK_FULLSCREEN: {
      if (!testPattern("WEBSITE_ADDRESS_PATTERN", destination)) return { kind: "none" };
      // A trusted host's page fills its own placeholders, tokens too; filling them here as well would
      // encode the values twice. Any other page gets who the user is, never the session.
      const uri = isStatic || trustsHost(destination) ? destination : fill(destination, { tokens: false });
      const screen = banner.routeType === RouteType.TO_INTERNAL_WEBLINK ? "browerSimple" : "browseFullScreen";
      return { kind: "page", screen, uri, title: banner.name ?? "" };
    }
    default:
      if (destination.includes(ROUTE_LINK_SCHEME)) return { kind: "deepLink", link: destination };
      return { kind: "browser", url: isStatic ? destination : fill(destination, { tokens: false }) };
  }
}

/** A promotion: a service, the promotion page, or the browser with the address as it came; nothing for any other type. */
export function promotionRoute(promotion: RoutedItem): RouteAction {
  const destination = destinationText(promotion);
  switch (promotion.routeType) {
    case RouteType.TO_APP_SERVICE:
      return { kind: "service", serviceId: destination || "null" };
    case RouteType.TO_INTERNAL_WEBLINK:
      return { kind: "promotionPage", webLink: destination, title: promotion.name ?? "" };
    case RouteType.TO_EXTERNAL_WEBLINK:
      return { kind: "browser", url: destination };
    default:
      return { kind: "none" };
  }
}
