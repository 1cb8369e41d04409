/*
 * Checks two pure routing functions by table: each row gives a banner or a promotion as plain data
 * and the exact action expected back. Banner rows run with a small filler and host check, so the
 * expected address itself shows which placeholders were filled. Promotion rows need neither,
 * because that function takes the item alone. No state passes from row to row.
 */
import { describe, expect, it } from "vitest";
import { bannerRoute, promotionRoute, type FillAddress } from "./routeTypes";

// Stands in for the address filling: shows which placeholders it was allowed to fill.
const fill: FillAddress = (address, { tokens }) => address.replace("{msisdn}", "0961").replace("{accessToken}", tokens ? "SECRET" : "{accessToken}");
/**
 * The slash closes the host name, so a longer host that merely begins with the same letters does
 * not match.
 */
const trusted = (address: string) => address.startsWith("https://own.example/");

// The host check matters for the two in-app page types alone. The SOMETHING_NEW row uses the
// trusted host and still keeps {accessToken}, because the default branch fills with tokens false
// whatever the host; were tokens true, SECRET would appear in the address and toEqual would fail.
describe("banner routing", () => {
  it.each([
    ["a service", { routeType: "TO_APP_SERVICE", routeDestination: 4 }, { kind: "service", serviceId: "4" }],
    ['a service without a destination asks for "null"', { routeType: "TO_APP_SERVICE", routeDestination: "" }, { kind: "service", serviceId: "null" }],
    [
      "an in-app page elsewhere: who the user is, never the session",
      { routeType: "TO_INTERNAL_WEBLINK", routeDestination: "https://other.example/p?m={msisdn}&t={accessToken}", name: "News" },
      { kind: "page", screen: "browerSimple", uri: "https://other.example/p?m=0961&t={accessToken}", title: "News" },
    ],
    [
      "an in-app page of a trusted host is filled by the page itself",
      { routeType: "TO_INTERNAL_WEBLINK_FULLSCREEN", routeDestination: "https://own.example/p?m={msisdn}&t={accessToken}" },
      { kind: "page", screen: "browseFullScreen", uri: "https://own.example/p?m={msisdn}&t={accessToken}", title: "" },
    ],
    ["a web-link banner without a web address does nothing", { routeType: "TO_INTERNAL_WEBLINK", routeDestination: "no address here" }, { kind: "none" }],
    [
      "an in-app link, even as an external one",
      { routeType: "TO_EXTERNAL_WEBLINK", routeDestination: "orvanpay://voucherCode" },
      { kind: "deepLink", link: "orvanpay://voucherCode" },
    ],
    [
      "any other type: the browser, filled, without the session",
      { routeType: "SOMETHING_NEW", routeDestination: "https://own.example/o?m={msisdn}&t={accessToken}" },
      { kind: "browser", url: "https://own.example/o?m=0961&t={accessToken}" },
    ],
    [
      "a STATIC address goes unchanged",
      { routeDestination: "https://x.example/o?m={msisdn}", destinationType: "STATIC" },
      { kind: "browser", url: "https://x.example/o?m={msisdn}" },
    ],
  ])("%s", (_n, banner, action) => expect(bannerRoute(banner, fill, trusted)).toEqual(action));
});

// A promotion's address is never filled, so {msisdn} stays in the expected links. The full-screen
// type, which opens a page for a banner, has no case here and ends as none.
describe("promotion routing", () => {
  it.each([
    [
      { routeType: "TO_APP_SERVICE", routeDestination: "4" },
      { kind: "service", serviceId: "4" },
    ],
    [
      { routeType: "TO_INTERNAL_WEBLINK", routeDestination: "https://x.example/?m={msisdn}", name: "Draw" },
      { kind: "promotionPage", webLink: "https://x.example/?m={msisdn}", title: "Draw" },
    ],
    [
      { routeType: "TO_EXTERNAL_WEBLINK", routeDestination: "https://x.example/?m={msisdn}" },
      { kind: "browser", url: "https://x.example/?m={msisdn}" },
    ],
    [{ routeType: "TO_INTERNAL_WEBLINK_FULLSCREEN", routeDestination: "https://x.example/" }, { kind: "none" }],
  ])("%j", (promotion, action) => expect(promotionRoute(promotion)).toEqual(action));
});
