/*
 * Runs the More tab inside a mounted tab root, with push, local notifications, documents and
 * sharing replaced by doubles and fetch answered by empty replies. Each test starts through
 * `moreTab`, which signs in on a new store, mounts the root and switches to the last tab. The test
 * then clicks rows or drives the push double, and checks the store, the navigation model, the
 * doubles or the drawn text. Language, platform and inactivity tracking outlive a single test, so
 * the teardown resets them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerScreens } from "../../app/registry";
import { InactiveUser } from "../../core/inactivity";
import { startTabBase } from "../../core/navigation/roots";
import { authMarkLogin, authMarkLoginNewVersion } from "../../core/store/actions";
import { setStore } from "../../core/store/currentStore";
import { createTestAppStore } from "../../core/store/testStore";
import { resetValidationPatterns } from "../../core/validation";
import { setLanguage } from "../../i18n";
import { MemoryDocumentStore, setDocumentStoreBackend } from "../../platform/documents";
import { resetIncomingLinks } from "../../platform/links";
import { getNavigationModel, Navigation, NavigationRoot, resetNavigation } from "../../platform/navigation";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { FakeLocalNotifications, FakePushMessaging, setLocalNotificationsBackend, setPushBackend } from "../../platform/push";
import { ShareDouble, setShare } from "../../platform/share";
import { systemAlertTesting } from "../../platform/systemAlert";
import { withDouble } from "../../testing/doubles";

const PHONE = "09610000001";
const profile = { phoneNumber: PHONE, customerPhone: PHONE, accountId: "4401", token: "tk-1", customerName: "Aung Aung" };

const pushDouble = withDouble(setPushBackend, () => new FakePushMessaging());
const shadeDouble = withDouble(setLocalNotificationsBackend, () => new FakeLocalNotifications());
withDouble(setDocumentStoreBackend, () => new MemoryDocumentStore());
const shareDouble = withDouble(setShare, () => new ShareDouble());

// The tabs' files load on first need; loading them once up front keeps a busy machine's first load out of the tests.
beforeAll(() => Promise.all([import("./tabHome"), import("./tabMore")]), 120_000);

// The mock builds a new Response for each call because a body can be read only once; a single
// shared one would fail on its second reader.
beforeEach(() => {
  // The other tabs' calls get an empty reply; this file is about the More tab.
  vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } }));
  // Row labels go through `t`, so the English texts compared below, such as "New Version", need
  // this language.
  setLanguage("en");
  resetIncomingLinks();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetValidationPatterns();
  // Undoes the iOS test's `setPlatformOS`; otherwise later tests would take the system alert
  // branch and never see the pop-up.
  resetPlatformOS();
  systemAlertTesting.reset();
  setLanguage("en_MM");
  InactiveUser.clearAllTracking();
});

/**
 * Waits one zero-delay timer inside `act`, so pending promise callbacks and timers already due,
 * such as the one that reveals the home's body, finish and their renders are flushed.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const model = () => getNavigationModel();

/** The five-tab root of a signed-in phone, the More tab shown. */
async function moreTab() {
  resetNavigation({ keepRegistry: false });
  const { store } = createTestAppStore();
  setStore(store);
  // Both logins are dispatched before the tabs start, because the tabs read the account from the
  // store when they mount.
  store.dispatch(authMarkLogin(profile as never));
  // Level 2 makes the home tab take the customer as verified at mount, so it sends no KYC check
  // and shows no band.
  store.dispatch(authMarkLoginNewVersion({ accountInfo: { accountId: "4401", level: 2 }, session: { accessToken: "at-1", mobileDevice: "md-1" } }));
  registerScreens(store, Provider);
  render(<NavigationRoot browserBack={false} />);
  act(() => startTabBase({ requireKYC: false }));
  await screen.findByTestId("home-tab");
  await screen.findByTestId("more-tab");
  await settle();
  // Tab indexes start at 0, so 4 is the fifth tab.
  act(() => Navigation.switchToTab(4));
  // `tab` is a function so that each use looks the element up again; after a design switch a
  // stored result would still point at the removed tab.
  return { store, tab: () => within(screen.getByTestId("more-tab")) };
}

/**
 * An undefined argument leaves its key out of `data` altogether, so the tests can tell a missing
 * flag from one with another value.
 */
const flagged = (isShowAlert?: string, modalContent?: string) => ({
  notification: { title: "Cash back", body: "500 Kyats" },
  data: { ...(isShowAlert === undefined ? {} : { isShowAlert }), ...(modalContent === undefined ? {} : { modalContent }) },
});

describe("More tab", () => {
  it("on mount asks the permission (a grant fetches the token), joins the topics and shows the header", async () => {
    const { tab } = await moreTab();
    const push = pushDouble();
    // Only the presence of these calls is checked, not their order or any further calls.
    expect(push.calls).toEqual(expect.arrayContaining(["hasPermission", "requestPermission", "getToken"]));
    // The topic list must match exactly, apart from order; the 4401 in one topic is the signed-in
    // account's id.
    expect([...push.topics].sort()).toEqual(["EU_super_admin", "eu_4401_my", "global_prod_my_all"].sort());
    expect(tab().getByTestId("more-name").textContent).toBe("AUNG AUNG");
    expect(tab().getByTestId("more-version").textContent).toBe("EU_4.10.9");
  });

  // Only the word "true" in any letter case raises the pop-up; "yes", "1" and a missing flag do
  // not. The notification itself appears in all six cases.
  it.each([
    ["true", true],
    ["TRUE", true],
    ["True", true],
    ["yes", false],
    ["1", false],
    [undefined, false],
  ])("a foreground push with isShowAlert %s shows the notification, and the pop-up only when flagged", async (flag, popUp) => {
    await moreTab();
    await act(() => pushDouble().deliver(flagged(flag, "Enjoy")));
    expect(shadeDouble().getDisplayed()).toMatchObject([{ id: "pellopcc12938837", title: "Cash back", body: "500 Kyats" }]);
    expect(screen.queryByTestId("push-popup") !== null).toBe(popUp);
    if (popUp) expect(within(screen.getByTestId("push-popup")).getByText("Enjoy")).toBeTruthy();
  });

  it("on iOS a flagged push raises the system alert, titled Information without a title and showing the body without content", async () => {
    setPlatformOS("ios");
    await moreTab();
    // An empty title and a missing `modalContent` exercise both fallbacks at once: the fixed
    // title, and the notification's own body as the message.
    await act(() => pushDouble().deliver({ notification: { title: "", body: "500 Kyats" }, data: { isShowAlert: "true" } }));
    expect(systemAlertTesting.all()).toMatchObject([{ title: "Information", message: "500 Kyats" }]);
    expect(screen.queryByTestId("push-popup")).toBeNull();
  });

  it("a tap follows the push's route, or opens the notification centre without one", async () => {
    await moreTab();
    act(() => pushDouble().open({ data: { routeTo: "orvanpay://cashIn" } }));
    // The route lands on the first tab's stack although the More tab was showing when the push was
    // opened.
    expect(model().describe().tabs?.[0]).toEqual(["tabHome", "cashIn"]);
    act(() => pushDouble().open({ data: {} }));
    // The earlier cashIn screen is gone: the second tap leaves the home with one screen above it,
    // not two.
    expect(model().describe().tabs?.[0]).toEqual(["tabHome", "notifications"]);
  });

  it("a design switch rebuilds the tabs: the old tab's listeners are gone, so a push shows once; logout ends at login", async () => {
    const { store, tab } = await moreTab();
    const before = model().getFocused()!.id;
    fireEvent.click(tab().getByTestId("more-row-changeUIVersion"));
    expect(store.getState().changeHomeUIVersion.change).toBe(false);
    // The rebuilt root opens on its first tab, which is why the test has to switch to index 4
    // again below.
    expect(model().describe()).toMatchObject({ root: "tabs", selectedTab: 0 });
    await screen.findByTestId("home-tab");
    await screen.findByTestId("more-tab");
    await settle();
    act(() => Navigation.switchToTab(4));
    // A different id proves that the tab was really replaced, not just drawn again with the other
    // design.
    expect(model().getFocused()!.id).not.toBe(before);
    expect(tab().getByTestId("more-row-changeUIVersion").textContent).toBe("New Version");

    await act(() => pushDouble().deliver(flagged("true", "Once")));
    // If the old tab's push listeners had survived the rebuild, one delivery could be handled
    // twice; a single "Once" on screen rules out a second drawn copy.
    expect(screen.getAllByText("Once")).toHaveLength(1);
    fireEvent.click(within(screen.getByTestId("push-popup")).getByTestId("push-popup-close"));

    fireEvent.click(tab().getByTestId("more-logout"));
    expect(store.getState().auth.profile ?? null).toBeNull();
  });

  it("share: the sheet gets the invitation; an Android phone without a sheet is told it cannot share", async () => {
    const { tab } = await moreTab();
    fireEvent.click(tab().getByTestId("more-row-Share"));
    await settle();
    expect(shareDouble().texts).toEqual([{ title: "OrvanPay App", text: expect.stringContaining("https://") }]);
    // Makes the double's text sharing fail, so the same row now ends in the tab's own alert.
    shareDouble().fail = "text";
    fireEvent.click(tab().getByTestId("more-row-Share"));
    await settle();
    expect(screen.getByText("Can not share")).toBeTruthy();
  });
});
