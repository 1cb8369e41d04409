/*
 * Drives the navigation through the Navigation calls and through the navigator handles of its
 * screens, then checks the outcome on the model. Before a test the model is reset and two app-wide
 * listeners start filling a shared log, so focus changes can be compared as an ordered list of
 * appear and disappear lines. Stack contents are mostly read with describe(), which gives screen
 * names instead of instances. No renderer is attached here, so the app-wide events go out
 * synchronously and the log can be read straight after a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPlatformOS, setPlatformOS } from "../os";
import { SystemAlert, systemAlertTesting } from "../systemAlert";
import { Navigation, getNavigationModel, resetNavigation, type NavigatorEvent, type Navigator } from "./index";

/**
 * Five tabs whose label equals the screen name; the expected tab arrays and indexes below rely on
 * this order, for example 2 is tabHistory and 4 is tabMore.
 */
const tabs = ["tabHome", "vouchers", "tabHistory", "findAgent", "tabMore"].map((screen) => ({ label: screen, screen }));

/**
 * Reassigned before each test to what resetNavigation() returns, so helpers must read this
 * variable at call time and not keep a copy of it.
 */
let model = getNavigationModel();
let log: string[] = [];

// The order matters: the reset comes first and the listeners are added after it, because clearing
// the model also drops its appear and disappear listeners. The log then starts empty, and the
// first entry in a test is the appearance of its first root screen.
beforeEach(() => {
  model = resetNavigation();
  log = [];
  Navigation.registerComponentDidAppearListener((e) => log.push(`appear ${e.componentName}`));
  Navigation.registerComponentWillDisappearListener((e) => log.push(`disappear ${e.componentName}`));
});

// Undoes state that lives outside the navigation model: the platform set by the back key test, the
// alert one test leaves open and the fake timers of the banner test. Without this, an open alert
// would go on swallowing the back key in later tests.
afterEach(() => {
  resetPlatformOS();
  systemAlertTesting.reset();
  vi.useRealTimers();
});

/**
 * Looks up the focus on each call, so two calls in a row may act on different screens. Tests that
 * need to keep talking to one screen store the handle in a variable instead. It throws if nothing
 * has the focus, which is the case before a root has been started.
 */
const focusedNav = (): Navigator => model.getFocused()!.navigator;

describe("single-screen root and its stack", () => {
  it("pushes, pops, pops to root and resets, reporting each focus change by registered name", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "login" } });
    focusedNav().push({ screen: "forgotPassword", passProps: { phone: "0912" } });
    focusedNav().push({ screen: "otpForgotPassword" });
    expect(model.describe()).toMatchObject({ root: "single", stack: ["login", "forgotPassword", "otpForgotPassword"] });
    expect(model.visibleStack()![1].passProps).toEqual({ phone: "0912" });

    // pop() takes otpForgotPassword away and popToRoot() then takes forgotPassword, leaving login
    // alone.
    focusedNav().pop();
    focusedNav().popToRoot();
    expect(model.describe().stack).toEqual(["login"]);
    focusedNav().resetTo({ screen: "intro" });
    // The stack holds only intro at this point, and a pop needs at least two screens, so this
    // changes nothing and adds no line to the log.
    focusedNav().pop();
    expect(model.describe().stack).toEqual(["intro"]);

    // Each focus change gives a disappear line followed by an appear line. forgotPassword appears
    // twice, once when pushed and once when the screen above it is popped, while the ignored last
    // pop leaves intro as the final entry.
    expect(log).toEqual([
      "appear login",
      "disappear login",
      "appear forgotPassword",
      "disappear forgotPassword",
      "appear otpForgotPassword",
      "disappear otpForgotPassword",
      "appear forgotPassword",
      "disappear forgotPassword",
      "appear login",
      "disappear login",
      "appear intro",
    ]);
  });

  it("gives each instance a unique id and a navigator that names its screen", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "login" } });
    focusedNav().push({ screen: "login" });
    const [a, b] = model.visibleStack()!;
    // Both instances share the name login, so only the id can tell them apart; handlers and
    // pending events are keyed by it.
    expect(a.id).not.toBe(b.id);
    expect(b.navigator.screenName).toBe("login");
  });

  it("replacing the root drops modals, light boxes and banners, and stale handles stop acting", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "login" } });
    // Taken while login is the root, so this handle keeps the container kind "root" for good,
    // whatever root comes later.
    const stale = focusedNav();
    Navigation.showModal({ screen: "term" });
    Navigation.showLightBox({ screen: "inputModal" });
    Navigation.showInAppNotification({ screen: "notificatonInApp" });
    Navigation.startTabBasedApp({ tabs });
    expect(model.describe()).toMatchObject({ root: "tabs", modals: [], lightBoxes: [], banners: [], focused: "tabHome" });
    stale.push({ screen: "profile" });
    stale.pop();
    expect(model.describe().tabs).toEqual([["tabHome"], ["vouchers"], ["tabHistory"], ["findAgent"], ["tabMore"]]);
    // This second single root is what really tests the stale handle. Under the tab root a "root"
    // container finds no stack anyway, but here it would match the new login stack, and only the
    // alive flag keeps profile from landing on it.
    Navigation.startSingleScreenApp({ screen: { screen: "login" } });
    stale.push({ screen: "profile" });
    expect(model.describe().stack).toEqual(["login"]);
  });

  it("ignores a second pop from a screen that is already gone", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "tabHome" } });
    focusedNav().push({ screen: "topUp" });
    focusedNav().push({ screen: "channelDetails" });
    const top = focusedNav();
    top.pop();
    // The first pop already marked channelDetails as no longer alive. If its handle still acted,
    // this call would remove topUp as well and leave only tabHome.
    top.pop();
    expect(model.describe().stack).toEqual(["tabHome", "topUp"]);
  });
});

describe("tab root", () => {
  it("hands the same parameters to every tab and keeps one stack per tab", () => {
    Navigation.startTabBasedApp({ tabs, passProps: { requireKYC: true } });
    const root = model.root;
    if (root.kind !== "tabs") throw new Error("no tabs");
    // Each tab gets its own shallow copy of the parameters, so the check compares by value, once
    // for each of the five tab roots.
    expect(root.tabs.map((t) => t.stack[0].passProps)).toEqual(Array(5).fill({ requireKYC: true }));
    expect(root.selectedTab).toBe(0);

    focusedNav().push({ screen: "transferMoney" });
    // Switching leaves the stack of tab 0 as it is, so transferMoney is still on top and gets the
    // focus back when the bar returns to index 0.
    focusedNav().switchToTab({ tabIndex: 4 });
    focusedNav().push({ screen: "settings" });
    focusedNav().switchToTab({ tabIndex: 0 });
    expect(model.describe()).toMatchObject({
      tabs: [["tabHome", "transferMoney"], ["vouchers"], ["tabHistory"], ["findAgent"], ["tabMore", "settings"]],
      selectedTab: 0,
      focused: "transferMoney",
    });
    expect(log.slice(-2)).toEqual(["disappear settings", "appear transferMoney"]);
  });

  it("acts on the screen's own tab even when another tab is showing", () => {
    Navigation.startTabBasedApp({ tabs });
    // The handle belongs to tab 0 by its container, not by what is showing. With tab 2 selected,
    // its push still lands on the first stack and the focus stays on tabHistory.
    const home = focusedNav();
    Navigation.switchToTab(2);
    home.push({ screen: "allServices" });
    expect(model.describe()).toMatchObject({
      tabs: [["tabHome", "allServices"], ["vouchers"], ["tabHistory"], ["findAgent"], ["tabMore"]],
      focused: "tabHistory",
    });
  });

  it("tells a tab's root each time the bar switches to its tab, also under a pushed screen and before its handler is set", () => {
    Navigation.startTabBasedApp({ tabs });
    const root = model.root;
    if (root.kind !== "tabs") throw new Error("no tabs");
    const history = root.tabs[2].stack[0].navigator;
    // Counts only the tab selections, because the same handler also hears the appear and disappear
    // events of this screen. It reads heard when called, after that array has been set up.
    const selections = () => heard.filter((e) => e.type === "ScreenChangedEvent" && e.id === "bottomTabSelected").length;
    const heard: NavigatorEvent[] = [];
    Navigation.switchToTab(2);
    // Tab 2 was selected before any handler existed, so the events were queued. Setting the
    // handler replays them at once, which is why the count is already 1 on the next line.
    history.setOnNavigatorEvent((e) => heard.push(e));
    expect(selections()).toBe(1);
    // Tapping the shown tab again is no switch.
    Navigation.switchToTab(2);
    // With transDetail pushed over it, tabHistory no longer gains the focus when its tab is
    // selected again. The second selection must therefore reach it as an event of its own, apart
    // from the appear events that go to transDetail.
    history.push({ screen: "transDetail" });
    Navigation.switchToTab(0);
    Navigation.switchToTab(2);
    expect([selections(), model.describe().focused]).toEqual([2, "transDetail"]);
  });

  it("keeps badges and icons per tab and hides the tab bar for screens pushed without it", () => {
    Navigation.startTabBasedApp({ tabs: tabs.map((t, i) => (i === 0 ? { ...t, icon: "home", selectedIcon: "home-active" } : t)) });
    const home = focusedNav();
    // No tabIndex is given, so the badge goes to the tab the handle's screen lives in, here index
    // 0.
    home.setTabBadge({ badge: 3 });
    home.setTabBadge({ tabIndex: 4, badge: "!" });
    // Only icon is passed, so selectedIcon has to keep the value it was given at the start.
    home.setTabButton({ tabIndex: 0, icon: "home-2" });
    const root = model.root;
    if (root.kind !== "tabs") throw new Error("no tabs");
    expect(root.tabs.map((t) => t.badge)).toEqual([3, null, null, null, "!"]);
    expect([root.tabs[0].icon, root.tabs[0].selectedIcon]).toEqual(["home-2", "home-active"]);

    expect(model.isTabBarVisible()).toBe(true);
    home.push({ screen: "cart", navigatorStyle: { navBarHidden: true, tabBarHidden: true } });
    expect(model.isTabBarVisible()).toBe(false);
    focusedNav().pop();
    expect(model.isTabBarVisible()).toBe(true);
    // Two separate switches hide the bar: toggleTabs sets a flag on the whole tab root, while
    // setStyle changes the style of one screen. The flag is turned off again before the style is
    // tried, so each is seen working by itself.
    home.toggleTabs({ to: "hidden" });
    expect(model.isTabBarVisible()).toBe(false);
    home.toggleTabs({ to: "shown" });
    home.setStyle({ tabBarHidden: true });
    expect(model.isTabBarVisible()).toBe(false);
  });
});

describe("modals, light boxes, banners and overlays", () => {
  it("pushes inside a modal onto the modal's own stack and restores focus on dismiss", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "tabHome" } });
    focusedNav().showModal({ screen: "scanQR" });
    focusedNav().push({ screen: "qrPayEU" });
    expect(model.describe()).toMatchObject({ stack: ["tabHome"], modals: [["scanQR", "qrPayEU"]], focused: "qrPayEU" });
    // Dismissing removes the modal with both of its screens, yet only qrPayEU had the focus, so
    // the log has no disappear line for scanQR.
    focusedNav().dismissModal();
    expect(model.describe()).toMatchObject({ modals: [], focused: "tabHome" });
    expect(log.slice(-2)).toEqual(["disappear qrPayEU", "appear tabHome"]);
  });

  it("takes the focus with a light box; its pushes land on the stack below", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "transferTo" } });
    focusedNav().showLightBox({ screen: "inputModal", passProps: { type: "PIN" } });
    expect(model.describe().focused).toBe("inputModal");
    // This handle belongs to the light box, which has no stack of its own, so the push goes to the
    // root stack. The light box keeps the focus meanwhile, and paymentSuccessScreen is reported as
    // appearing only after the box is gone.
    focusedNav().push({ screen: "paymentSuccessScreen" });
    focusedNav().dismissLightBox();
    expect(model.describe()).toMatchObject({ stack: ["transferTo", "paymentSuccessScreen"], lightBoxes: [], focused: "paymentSuccessScreen" });
    expect(log).toEqual(["appear transferTo", "disappear transferTo", "appear inputModal", "disappear inputModal", "appear paymentSuccessScreen"]);
  });

  it("removes an in-app banner after its seconds without moving the focus", () => {
    // Fake timers go in before the banner is shown, since showing it is what starts its countdown.
    vi.useFakeTimers();
    Navigation.startSingleScreenApp({ screen: { screen: "cashInBankGuild" } });
    focusedNav().showInAppNotification({ screen: "notificatonInApp", passProps: { type: "success" }, autoDismissTimerSec: 2 });
    expect(model.describe()).toMatchObject({ banners: ["notificatonInApp"], focused: "cashInBankGuild" });
    // Two seconds make 2000 ms: at 1999 the banner must still be there, and the one remaining
    // millisecond removes it.
    vi.advanceTimersByTime(1999);
    expect(model.describe().banners).toEqual(["notificatonInApp"]);
    vi.advanceTimersByTime(1);
    expect(model.describe().banners).toEqual([]);
    expect(log).toEqual(["appear cashInBankGuild"]);
  });

  it("keeps overlays apart from the focus and dismisses them by id", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "login" } });
    const a = Navigation.showOverlay({ screen: "screenEmpty" });
    Navigation.showOverlay({ screen: "modalError" });
    // a is the older of the two overlays. A dismissal without an id would take the newest one,
    // modalError, so the result shows that the id was honoured.
    Navigation.dismissOverlay(a);
    expect(model.describe()).toMatchObject({ overlays: ["modalError"], focused: "login" });
  });
});

describe("screen events", () => {
  it("delivers appear events that came before the screen set its handler, then live ones", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "findAgent" } });
    const seen: NavigatorEvent[] = [];
    // findAgent got its two appear events while it had no handler, and they are replayed here. The
    // push that follows sends the two disappear events directly.
    focusedNav().setOnNavigatorEvent((e) => seen.push(e));
    focusedNav().push({ screen: "searchPlace" });
    expect(seen.map((e) => (e.type === "ScreenChangedEvent" ? e.id : e.type))).toEqual(["willAppear", "didAppear", "willDisappear", "didDisappear"]);
  });

  it("broadcasts a DeepLink to every live screen, in every tab, to the latest handler only", () => {
    Navigation.startTabBasedApp({ tabs });
    const root = model.root;
    if (root.kind !== "tabs") throw new Error("no tabs");
    const first = vi.fn();
    const home = vi.fn();
    const more = vi.fn();
    root.tabs[0].stack[0].navigator.setOnNavigatorEvent(first);
    // A screen has one handler at a time, so home replaces first. By then first has already been
    // given the queued appear events, which is why the check below filters for DeepLink instead of
    // expecting no calls at all.
    root.tabs[0].stack[0].navigator.setOnNavigatorEvent(home);
    const off = root.tabs[4].stack[0].navigator.setOnNavigatorEvent(more);
    Navigation.handleDeepLink({ link: "orvanpay://topUp", payload: { a: 1 } });
    // Removes the handler of tab 4 between the two links, so more sees the first link and misses
    // the second.
    off();
    focusedNav().handleDeepLink({ link: "orvanpay://cashIn" });
    const links = (fn: ReturnType<typeof vi.fn>) =>
      fn.mock.calls
        .map(([e]) => e as NavigatorEvent)
        .filter((e) => e.type === "DeepLink")
        .map((e) => (e as { link: string }).link);
    expect(links(first)).toEqual([]);
    expect(links(home)).toEqual(["orvanpay://topUp", "orvanpay://cashIn"]);
    expect(links(more)).toEqual(["orvanpay://topUp"]);
    expect(home).toHaveBeenCalledWith({ type: "DeepLink", link: "orvanpay://topUp", payload: { a: 1 } });
  });

  it("stops sending to a popped screen", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "tabHome" } });
    focusedNav().push({ screen: "notifications" });
    const handler = vi.fn();
    focusedNav().setOnNavigatorEvent(handler);
    focusedNav().pop();
    // The pop itself still reports willDisappear and didDisappear to the handler. Clearing those
    // calls leaves only what arrives after the screen is gone.
    handler.mockClear();
    Navigation.handleDeepLink({ link: "x" });
    expect(handler).not.toHaveBeenCalled();
  });

  it("reports the app launch to every subscriber on every launch and answers isAppLaunched", async () => {
    const launched = vi.fn();
    Navigation.onAppLaunched(launched);
    expect(await Navigation.isAppLaunched()).toBe(false);
    // Launched twice on purpose: the listener must run both times, while the answer of
    // isAppLaunched simply stays true.
    model.emitAppLaunched();
    model.emitAppLaunched();
    expect(await Navigation.isAppLaunched()).toBe(true);
    expect(launched).toHaveBeenCalledTimes(2);
  });
});

describe("back key", () => {
  it("closes light box, then modal screens, then pops, and reports false at the root", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "tabHome" } });
    focusedNav().push({ screen: "topUp" });
    Navigation.showModal({ screen: "scanQR" });
    focusedNav().push({ screen: "qrPayEU" });
    Navigation.showLightBox({ screen: "modalType" });
    const steps: string[] = [];
    // The loop ends when pressBack returns false. Each entry is the focus after one press: the
    // light box closes to show qrPayEU, the modal pops to scanQR, the modal closes to show topUp,
    // and the last pop reaches tabHome.
    while (Navigation.pressBack()) steps.push(model.describe().focused!);
    expect(steps).toEqual(["qrPayEU", "scanQR", "topUp", "tabHome"]);
  });

  it("lets interceptors take the key on Android only, newest first", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "tabHome" } });
    focusedNav().push({ screen: "browerSimple" });
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    Navigation.addBackHandler(older);
    const off = Navigation.addBackHandler(newer);
    expect(Navigation.pressBack()).toBe(true);
    // One call each shows that the newer handler ran, declined with false and let the key go on to
    // the older one, whose true kept the stack from popping.
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 1]);
    expect(model.describe().stack).toEqual(["tabHome", "browerSimple"]);

    // Both handlers are still registered here. If they were asked on this platform too, older
    // would return true again and browerSimple would stay.
    setPlatformOS("ios");
    Navigation.pressBack();
    expect(model.describe().stack).toEqual(["tabHome"]);
    off.remove();
  });

  it("is swallowed by an open system alert", () => {
    Navigation.startSingleScreenApp({ screen: { screen: "tabHome" } });
    focusedNav().push({ screen: "profile" });
    SystemAlert.alert("Session Expired", "msg", [{ text: "OK" }]);
    // True here means the key was used up, not that a screen closed: the stack keeps both screens
    // and the alert stays open.
    expect(Navigation.pressBack()).toBe(true);
    expect(model.describe().stack).toEqual(["tabHome", "profile"]);
    expect(systemAlertTesting.all()).toHaveLength(1);
  });
});
