/*
 * Follows route links on a recording navigator and compares the whole sequence of calls, then
 * checks parseRouteLink directly on unusual input. Since navigateTo acts only on what
 * parseRouteLink returns, an empty log means the link was read as none.
 */
import { describe, expect, it } from "vitest";
import type { Navigator } from "../../platform/navigation/types";
import { navigateTo, parseRouteLink } from "./routeLink";

/**
 * Root, tab and push calls go into one log, so their order is tested too: a push made before
 * popToRoot would be undone by it.
 */
function recorder() {
  const log: unknown[] = [];
  const nav = {
    screenName: "tabHome",
    popToRoot: () => log.push("popToRoot"),
    switchToTab: ({ tabIndex }: { tabIndex: number }) => log.push(`tab:${tabIndex}`),
    push: (r: unknown) => log.push(r),
  } as unknown as Navigator;
  return { nav, log };
}

const hidden = { tabBarHidden: true, navBarHidden: true };
const fade = { ...hidden, animationType: "fade" };

describe("route link grammar", () => {
  // Missing parts become empty texts: "pack/77" splits into "pack" and "77", leaving both codes
  // and the name as "". A notification needs its id, so "notification/", whose second part is
  // empty, gives no calls.
  it.each<[string, unknown[]]>([
    ["orvanpay://home", ["popToRoot", "tab:0"]],
    ["orvanpay://home/", ["popToRoot", "tab:0"]],
    ["  orvanpay://home  ", ["popToRoot", "tab:0"]],
    ["orvanpay://home/x", []],
    ["orvanpay://pack", ["popToRoot", "tab:0"]],
    [
      "orvanpay://pack/12/SC/PC/Fast Pack",
      [
        "popToRoot",
        "tab:0",
        { screen: "packDetail", passProps: { pack: { id: "12", serviceCode: "SC", partnerCode: "PC", name: "Fast Pack" } }, navigatorStyle: fade },
      ],
    ],
    [
      "orvanpay://pack/77",
      ["popToRoot", "tab:0", { screen: "packDetail", passProps: { pack: { id: "77", serviceCode: "", partnerCode: "", name: "" } }, navigatorStyle: fade }],
    ],
    ["orvanpay://notifications/", ["popToRoot", "tab:0", { screen: "notifications", passProps: undefined, navigatorStyle: hidden }]],
    ["orvanpay://notifications/anything/else", ["popToRoot", "tab:0", { screen: "notifications", passProps: undefined, navigatorStyle: hidden }]],
    ["orvanpay://notification/345", ["popToRoot", "tab:0", { screen: "notificationDetails", passProps: { notificationId: "345" }, navigatorStyle: hidden }]],
    ["orvanpay://notification", []],
    ["orvanpay://notification/", []],
    ["orvanpay://cashIn", ["popToRoot", "tab:0", { screen: "cashIn", passProps: undefined, navigatorStyle: hidden }]],
    ["orvanpay://cashOut/x", ["popToRoot", "tab:0", { screen: "cashOut", passProps: undefined, navigatorStyle: hidden }]],
    ["orvanpay://transfer", ["popToRoot", "tab:0", { screen: "transfer", passProps: undefined, navigatorStyle: hidden }]],
    ["orvanpay://findAgent", ["popToRoot", "tab:3"]],
    ["orvanpay://topUp", ["popToRoot", "tab:0", { screen: "topUp", passProps: undefined, navigatorStyle: hidden }]],
    ["orvanpay://voucherCode", ["popToRoot", "tab:0", { screen: "vouchers", passProps: { NotFromtab: true }, navigatorStyle: fade }]],
    ["ORVANPAY://notifications/", []],
    ["orvanpay://", []],
    ["orvanpay://settings", []],
    ["orvanpay://testModules", []],
    ["https://example.com/home", []],
  ])("%s", (link, expected) => {
    const { nav, log } = recorder();
    navigateTo({ navigator: nav, link });
    // toEqual treats an undefined property like an absent one, so the passProps: undefined entries
    // only require that no parameters are given.
    expect(log).toEqual(expected);
  });

  it("drops the first scheme occurrence wherever it stands, and reads nothing that is not text", () => {
    expect(parseRouteLink("home")).toEqual({ kind: "root", tab: 0 });
    expect(parseRouteLink("xorvanpay://home")).toEqual({ kind: "none" });
    expect(parseRouteLink(null)).toEqual({ kind: "none" });
    expect(parseRouteLink(42)).toEqual({ kind: "none" });
  });
});
