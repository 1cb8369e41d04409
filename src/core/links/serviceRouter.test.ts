/*
 * Checks how a service item's internalHref becomes a screen, first as the bare result of
 * classifyServiceRoute and then as the effects of a router built on fakes. setup provides two
 * recording navigators and separate dispatch spies for the context and the store, so a test can
 * tell which one was used. Routes that need no request are expected on the navigator passed
 * directly, while routes that wait for a reply are expected on the context's navigator, so those
 * tests flush pending promises before they assert.
 */
import { describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../platform/navigation/types";
import { classifyServiceRoute, createServiceRouter, type ServiceItem, type ServiceRouterDeps } from "./serviceRouter";

/**
 * Serves as the screen registry for both the classifier and the router. A plain key missing from
 * it, such as "someFutureScreen", is expected to give the update route.
 */
const REGISTERED = new Set([
  "packDetail",
  "billPaymentDetails",
  "payWithoutAPI",
  "KYCLv2",
  "vouchers",
  "voroDudo",
  "topUp",
  "ycdc",
  "ftthV2",
  "skynetPayment",
  "browserForParner",
  "listBankAccount",
  "transferToBank",
  "addBank",
  "findAgent",
  "cashIn",
]);
/**
 * "itunes" is reached in two ways below: as the part after the colon in an internalHref, and as
 * the name of the base item.
 */
const GIFT_CARDS: Record<string, Record<string, unknown>> = {
  itunes: { title: "iTunes", screen: "billPaymentDetails" },
  steam: { title: "Steam Wallet SGD", screen: "billPaymentDetails" },
};
const TEXTS: Record<string, string> = {
  info: "Information",
  someThingWrong: "Something wrong, please try again later!",
  updateAppForUpdateServices: "Please update your OrvanPay App to the latest version to use this feature. ",
  gotIt: "Got it",
  updateNow: "Update Now",
};

/**
 * Only screenName and push exist on this fake, so a router that called another navigator method
 * would fail with a TypeError.
 */
function navigator(name: string) {
  const pushes: Array<{ screen: string; passProps?: Record<string, unknown>; navigatorStyle?: Record<string, unknown> }> = [];
  const nav = { screenName: name, push: (r: (typeof pushes)[number]) => pushes.push(r) } as unknown as Navigator;
  return { nav, pushes };
}

function setup(opts: { partner?: unknown; core?: unknown } = {}) {
  const alert = vi.fn();
  const openStorePage = vi.fn();
  const globalDispatch = vi.fn();
  const partnerGet = vi.fn(async (_path: string) => {
    if (opts.partner instanceof Error) throw opts.partner;
    // Without a canned reply the result has no status, which is expected to count as a failed
    // request.
    return (opts.partner as { status?: number; data?: unknown }) ?? { failure: "network" };
  });
  const corePost = vi.fn(async (_path: string, _body?: unknown) => (opts.core as { status?: number; data?: unknown }) ?? {});
  const deps: ServiceRouterDeps = {
    isRegistered: (s) => REGISTERED.has(s),
    // Only own keys count, so a name like "constructor" does not return a member inherited from
    // Object.
    giftCard: (k) => (Object.hasOwn(GIFT_CARDS, k) ? GIFT_CARDS[k] : undefined),
    alert,
    openStorePage,
    t: (k) => TEXTS[k] ?? k,
    partner: { get: partnerGet as never },
    core: { post: corePost as never },
    // A recognisable text in place of a real request body, so the bank tests can see that exactly
    // this value is posted.
    checkLinkBankAccount: () => "CHECK-100102",
    parseCoreResponse: ((reply: { fieldMap: Array<{ key: string; value: unknown }> }) => ({
      data: Object.fromEntries(reply.fieldMap.map((f) => [f.key, f.value])),
    })) as never,
    dispatch: globalDispatch,
  };
  const router = createServiceRouter(deps);
  // Two navigators make the push target visible: a screen pushed on the wrong one leaves the
  // expected list empty.
  const direct = navigator("direct");
  const ctxNav = navigator("context");
  const dispatch = vi.fn();
  return { router, deps, alert, openStorePage, partnerGet, corePost, direct, ctxNav, dispatch, globalDispatch };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued have run, including those
 * they queue in turn. That is enough here because the fake clients resolve without timers of their
 * own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("service route keys, in the order they are tested", () => {
  const reg = (s: string) => REGISTERED.has(s);
  // The colon rule does not consult the registry: "notRegistered:itunes:extra" is still classified
  // as a gift-card screen, with the third piece dropped. Whether that screen exists matters only
  // when the router acts on the result. "ycdc" and "semiOnline" are different keys for the same
  // screen.
  it.each<[unknown, ReturnType<typeof classifyServiceRoute>]>([
    [undefined, { kind: "pack" }],
    ["", { kind: "pack" }],
    ["billPaymentDetails:itunes", { kind: "giftCardScreen", screen: "billPaymentDetails", giftCardKey: "itunes" }],
    ["notRegistered:itunes:extra", { kind: "giftCardScreen", screen: "notRegistered", giftCardKey: "itunes" }],
    ["billPayWithOutAPI", { kind: "payWithoutApi" }],
    ["KYCLv2", { kind: "KYCLv2" }],
    ["voucherCode", { kind: "voucherCode" }],
    ["luckymoney", { kind: "luckymoney" }],
    ["topUp", { kind: "topUp" }],
    ["ycdc", { kind: "payWithApi", screen: "ycdc" }],
    ["semiOnline", { kind: "payWithApi", screen: "ycdc" }],
    ["ftth", { kind: "payWithApi", screen: "ftthV2" }],
    ["skynet", { kind: "payWithApi", screen: "skynetPayment" }],
    ["ShopWebview|https://shop.example/start?x=1", { kind: "webview", address: "https://shop.example/start?x=1" }],
    ["a|b|partnerwebview", { kind: "webview", address: "partnerwebview" }],
    // A bare colon (a port without a scheme) falls under the colon rule.
    ["ShopWebview|shop.example:8080/start", { kind: "giftCardScreen", screen: "ShopWebview|shop.example", giftCardKey: "8080/start" }],
    ["WEBVIEW", { kind: "update" }],
    ["addBank", { kind: "bankLink", key: "addBank" }],
    ["transferToBank", { kind: "bankLink", key: "transferToBank" }],
    ["cashIn", { kind: "screen", screen: "cashIn" }],
    ["someFutureScreen", { kind: "update" }],
    // Names every plain object answers to are no route keys.
    ["constructor", { kind: "update" }],
    ["toString", { kind: "update" }],
  ])("%s", (href, expected) => {
    expect(classifyServiceRoute(href, reg)).toEqual(expected);
  });
});

describe("navigateToDetail pushes", () => {
  const voucher = { code: "V1" };
  // The name is also a gift-card key. That is why the cashIn case expects the iTunes bill, while
  // the case named "Agents" expects an empty one.
  const base: ServiceItem = { id: 9, name: "itunes", serviceCode: "LM01", childServices: [{ id: 10 }], guideline: "guide" };
  const fade = { tabBarHidden: true, navBarHidden: true, animationType: "fade" };

  it.each<[string, ServiceItem, string, Record<string, unknown>]>([
    ["pack", { ...base, internalHref: "" }, "packDetail", { pack: { ...base, internalHref: "" }, voucherCode: voucher }],
    ["gift-card screen", { ...base, internalHref: "billPaymentDetails:itunes" }, "billPaymentDetails", { isCashIn: null, bill: GIFT_CARDS.itunes }],
    ["gift-card screen, unknown key", { ...base, internalHref: "billPaymentDetails:nope" }, "billPaymentDetails", { isCashIn: null, bill: {} }],
    ["vouchers", { ...base, internalHref: "voucherCode" }, "vouchers", { NotFromtab: true }],
    ["top-up", { ...base, internalHref: "topUp" }, "topUp", { topup: { ...base, internalHref: "topUp" } }],
    [
      "web shop",
      { ...base, name: "Shop", internalHref: "Label Webview|https://shop.example/a|b?c" },
      "browserForParner",
      { uriWebparner: "b?c", serviceName: "Shop" },
    ],
    [
      "generic, name is a gift-card key",
      { ...base, internalHref: "cashIn" },
      "cashIn",
      {
        isCashIn: null,
        bill: GIFT_CARDS.itunes,
        services: { ...base, internalHref: "cashIn" },
        childServices: base.childServices,
        serviceName: "itunes",
        guideline: "guide",
      },
    ],
    [
      "generic findAgent",
      { ...base, name: "Agents", internalHref: "findAgent" },
      "findAgent",
      {
        isCashIn: true,
        bill: {},
        services: { ...base, name: "Agents", internalHref: "findAgent" },
        childServices: base.childServices,
        serviceName: "Agents",
        guideline: "guide",
      },
    ],
  ])("%s", (_n, item, screen, passProps) => {
    const s = setup();
    // The context carries its own navigator and a voucher in every case. The push must still land
    // on the direct navigator, and only the pack case passes the voucher on.
    s.router.navigateToDetail(item, s.direct.nav, { navigator: s.ctxNav.nav, dispatch: s.dispatch, item: voucher }, "addBank");
    // Comparing the whole list also proves that there was exactly one push.
    expect(s.direct.pushes).toEqual([{ screen, passProps, navigatorStyle: fade }]);
    expect(s.alert).not.toHaveBeenCalled();
  });

  it("KYCLv2 is the one push without the fade", () => {
    const s = setup();
    // An empty context is enough for this route, which needs neither an action nor a voucher.
    s.router.navigateToDetail({ internalHref: "KYCLv2" }, s.direct.nav, {});
    expect(s.direct.pushes).toEqual([{ screen: "KYCLv2", passProps: { isLoggedIn: true }, navigatorStyle: { tabBarHidden: true, navBarHidden: true } }]);
  });

  it("lucky money records the entry first, then pushes", () => {
    const s = setup();
    // The dispatch spy and the navigator write to the same list. Separate records would show that
    // both happened but not which came first.
    const order: string[] = [];
    s.dispatch.mockImplementation((a: { type: string }) => order.push(a.type));
    const nav = { screenName: "x", push: (r: { screen: string }) => order.push(r.screen) } as unknown as Navigator;
    // The last argument comes back in the payload as isFromAllServices, next to the item's
    // serviceCode.
    s.router.navigateToDetail({ internalHref: "luckymoney", serviceCode: "LM01" }, nav, { dispatch: s.dispatch }, "addBank", true);
    expect(s.dispatch).toHaveBeenCalledWith({ type: "localAuth/forVoroDudoService", payload: { serviceCode: "LM01", isFromAllServices: true } });
    expect(order).toEqual(["localAuth/forVoroDudoService", "voroDudo"]);
  });

  it("a colon key naming an unregistered screen does nothing at all", () => {
    const s = setup();
    // This differs from an unknown key without a colon, which brings up the update alert instead
    // of staying silent.
    s.router.navigateToDetail({ internalHref: "notThere:itunes" }, s.direct.nav, {});
    expect(s.direct.pushes).toEqual([]);
    expect(s.alert).not.toHaveBeenCalled();
  });

  it("an unknown key shows the update alert whose second button opens the store page", () => {
    const s = setup();
    s.router.navigateToDetail({ internalHref: "WEBVIEW" }, s.direct.nav, {});
    expect(s.direct.pushes).toEqual([]);
    const [title, text, buttons, options] = s.alert.mock.calls[0];
    expect([title, text, options]).toEqual(["Information", TEXTS.updateAppForUpdateServices, { cancelable: false }]);
    // Buttons are reduced to text and style because their handlers are functions, which cannot be
    // compared by content; the second handler is tested by calling it.
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ["Got it", "cancel"],
      ["Update Now", undefined],
    ]);
    buttons[1].onPress();
    expect(s.openStorePage).toHaveBeenCalledTimes(1);
  });
});

describe("parameter fetch", () => {
  // There is no childServices here, so the pushed parameters are expected to hold null for it.
  const item: ServiceItem = { id: 44, name: "YCDC", internalHref: "ycdc", guideline: "g" };

  // The four keys share one request path built from the item id 44, and differ only in the screen
  // that opens afterwards.
  it.each<[string, string, string, string]>([
    ["ycdc", "/paywithapi/44/params", "ycdc", "ycdc"],
    ["semiOnline", "/paywithapi/44/params", "ycdc", "semiOnline"],
    ["ftth", "/paywithapi/44/params", "ftthV2", "ftth"],
    ["skynet", "/paywithapi/44/params", "skynetPayment", "skynet"],
  ])("%s: fetches %s and pushes %s on the context's navigator with the voucher", async (_n, path, screen, href) => {
    const s = setup({ partner: { status: 200, data: { errorCode: 0, result: [{ p: 1 }] } } });
    s.router.navigateToDetail({ ...item, internalHref: href }, s.direct.nav, { navigator: s.ctxNav.nav, dispatch: s.dispatch, item: "V" });
    await flush();
    expect(s.partnerGet).toHaveBeenCalledWith(path);
    // Although a direct navigator is passed, it must stay unused when the context has one.
    expect(s.direct.pushes).toEqual([]);
    expect(s.ctxNav.pushes).toEqual([
      {
        screen,
        passProps: { childServices: null, service: { ...item, internalHref: href }, paramList: [{ p: 1 }], name: "YCDC", guideline: "g", voucherCode: "V" },
        navigatorStyle: { tabBarHidden: true, navBarHidden: true, animationType: "fade" },
      },
    ]);
    // The complete list of actions is compared, so the busy flag must be raised once and lowered
    // once, in that order.
    expect(s.dispatch.mock.calls.map((c) => c[0])).toEqual([
      { type: "globalLoading", payload: true },
      { type: "globalLoading", payload: false },
    ]);
  });

  it("pay-without-API pushes payWithoutAPI with its own parameter set", async () => {
    const s = setup({ partner: { status: 200, data: { errorCode: 0, result: ["a"] } } });
    // The empty childServices list must arrive as a list, not as null: only a missing value is
    // replaced.
    const it2 = { id: 5, name: "Biller", internalHref: "billPayWithOutAPI", childServices: [] };
    s.router.navigateToDetail(it2, s.direct.nav, { navigator: s.ctxNav.nav, dispatch: s.dispatch });
    await flush();
    expect(s.partnerGet).toHaveBeenCalledWith("/paywithoutapi/5/params");
    // voucherCode is null because this context has no item, and isPayWithOutApi marks the
    // parameter set that belongs to this screen.
    expect(s.ctxNav.pushes[0].passProps).toEqual({
      childServices: [],
      service: it2,
      isPayWithOutApi: true,
      paramList: ["a"],
      name: "Biller",
      voucherCode: null,
    });
  });

  // With a successful HTTP status, the alert text is taken from result.body, then from message,
  // then from the general text. The first case has both a body and "msg" and must show the body.
  // An errorCode of "0" as text is expected to fail, since only the number 0 counts as success.
  it.each<[string, unknown, string]>([
    ["result body first", { status: 200, data: { errorCode: 3, message: "msg", result: { body: "Biller closed today" } } }, "Biller closed today"],
    ["then the message", { status: 200, data: { errorCode: 3, message: "Maintenance" } }, "Maintenance"],
    ["then the fallback", { status: 200, data: { errorCode: "0" } }, TEXTS.someThingWrong],
    // A failing HTTP status is a failed request, whatever the body says.
    ["HTTP 502 with a message", { status: 502, data: { errorCode: 502, message: "Bad gateway" } }, TEXTS.someThingWrong],
    ["HTTP 500 with a success-looking body", { status: 500, data: { errorCode: 0, result: [{ p: 1 }] } }, TEXTS.someThingWrong],
    ["HTTP 404 with a result body", { status: 404, data: { errorCode: 3, result: { body: "Closed" } } }, TEXTS.someThingWrong],
    ["no status", { data: { errorCode: 0, result: [] } }, TEXTS.someThingWrong],
    ["no reply", { failure: "network" }, TEXTS.someThingWrong],
    ["client throws", new Error("x"), TEXTS.someThingWrong],
  ])("failure: %s", async (_n, reply, text) => {
    const s = setup({ partner: reply });
    s.router.navigateToDetail(item, s.direct.nav, { navigator: s.ctxNav.nav, dispatch: s.dispatch });
    await flush();
    expect(s.ctxNav.pushes).toEqual([]);
    // The undefined third argument means that no buttons are given, unlike the update alert with
    // its two.
    expect(s.alert).toHaveBeenCalledWith("Information", text, undefined, { cancelable: false });
    // The busy flag must end as false after a failure too, or the app would stay in its loading
    // state.
    expect(s.dispatch).toHaveBeenLastCalledWith({ type: "globalLoading", payload: false });
  });

  it.each(["..", "."])("an item id %j never reaches another path: nothing is fetched or pushed", async (id) => {
    // The reply is a success, so a request that did go out would end in a push; the failure alert
    // can only come from the id being refused beforehand.
    const s = setup({ partner: { status: 200, data: { errorCode: 0, result: [] } } });
    s.router.navigateToDetail({ ...item, id }, s.direct.nav, { navigator: s.ctxNav.nav, dispatch: s.dispatch });
    await flush();
    expect(s.partnerGet).not.toHaveBeenCalled();
    expect(s.ctxNav.pushes).toEqual([]);
    expect(s.alert).toHaveBeenCalledWith("Information", TEXTS.someThingWrong, undefined, { cancelable: false });
    expect(s.dispatch).toHaveBeenLastCalledWith({ type: "globalLoading", payload: false });
  });

  it("without a context that sends actions, only the busy flag's end is sent, through the store", async () => {
    const s = setup({ partner: { status: 200, data: { errorCode: 0, result: [] } } });
    s.router.navigateToDetail(item, s.direct.nav, {});
    await flush();
    // The start of the busy state is not sent without a context dispatch, but its end still goes
    // through the store.
    expect(s.globalDispatch.mock.calls).toEqual([[{ type: "globalLoading", payload: false }]]);
    // With no navigator in the context, the push falls back to the one passed directly.
    expect(s.direct.pushes.map((p) => p.screen)).toEqual(["ycdc"]);
  });
});

describe("bank-link check", () => {
  // Builds the reply as a list of key and value pairs, which the fake parser turns into one
  // object. The tier keeps its type on the way, so 0 and "0" are really different inputs.
  const linked = (tier: unknown) => ({
    status: 200,
    data: {
      error: "00000",
      responseCode: "00000",
      fieldMap: [
        { key: "tier", value: tier },
        { key: "bankAccountNo", value: "1234567812345678" },
        { key: "transactionDescription", value: "2024-01-02" },
        { key: "bankPhone", value: "0977" },
      ],
    },
  });
  // The list screen gets the tier under the name status and the transactionDescription as
  // linkedDate, with the tier's type unchanged.
  const listParams = (tier: unknown) => ({ bankAccountNo: "1234567812345678", status: tier, linkedDate: "2024-01-02", bankPhone: "0977" });

  // For transferToBank, a tier of 0 leads to the account list and 1 to the transfer, as numbers or
  // as texts. addBank leads to the list even with tier 2. When the reply says the account is not
  // linked, addBank opens although the item asked for transferToBank.
  it.each<[string, string, unknown, string[], unknown]>([
    ["transferToBank, tier 0", "transferToBank", linked(0), ["listBankAccount"], listParams(0)],
    ["transferToBank, tier 0 as text", "transferToBank", linked("0"), ["listBankAccount"], listParams("0")],
    ["transferToBank, tier 1", "transferToBank", linked(1), ["transferToBank"], undefined],
    ["transferToBank, tier 1 as text", "transferToBank", linked("1"), ["transferToBank"], undefined],
    ["addBank, any tier", "addBank", linked(2), ["listBankAccount"], listParams(2)],
    ["not linked", "transferToBank", { status: 200, data: { error: "00000", responseCode: "10044" } }, ["addBank"], undefined],
    ["no reply", "addBank", { failure: "timeout" }, [], undefined],
    ["HTTP 500", "addBank", { status: 500, data: { error: "00000", responseCode: "00000" } }, [], undefined],
  ])("%s", async (_n, href, core, screens, passProps) => {
    const s = setup({ core });
    // The fourth argument is "addBank" in every case, so the different results come from the
    // item's key and the reply.
    s.router.navigateToDetail({ internalHref: href }, s.direct.nav, { navigator: s.ctxNav.nav, dispatch: s.dispatch }, "addBank");
    await flush();
    expect(s.corePost).toHaveBeenCalledWith("/", "CHECK-100102");
    expect(s.ctxNav.pushes.map((p) => p.screen)).toEqual(screens);
    // Failed checks push nothing, so there is no first entry whose parameters could be read.
    if (screens.length) expect(s.ctxNav.pushes[0].passProps).toEqual(passProps);
    // The busy flag goes up and down once in every case, including the timeout and the HTTP 500.
    expect(s.dispatch.mock.calls.map((c) => c[0].payload)).toEqual([true, false]);
  });
});
