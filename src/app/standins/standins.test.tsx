import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InactiveUser } from "../../core/inactivity";
import { markNotificationRead, writeSingleSessionRecord } from "../../core/push/firestoreDb";
import {
  authMarkLogin,
  authMarkLoginNewVersion,
  authShowPopUp,
  changeStatus,
  saveLocationHis,
  saveURL,
} from "../../core/store/actions";
import { ActionTypes } from "../../core/store/actionTypes";
import { createTestAppStore } from "../../core/store/testStore";
import type { LocationDeps } from "../../core/store/sagas/locationSaga";
import { resetValidationPatterns, ValidationPatterns } from "../../core/validation";
import { setLanguage } from "../../i18n";
import { MemoryDocumentStore, setDocumentStoreBackend, type DocumentStoreBackend } from "../../platform/documents";
import { resetIncomingLinks } from "../../platform/links";
import {
  createFakeNavigator,
  getNavigationModel,
  Navigation,
  NavigationRoot,
  resetNavigation,
} from "../../platform/navigation";
import {
  FakeLocalNotifications,
  FakePushMessaging,
  setLocalNotificationsBackend,
  setPushBackend,
  type LocalNotifications,
  type PushMessaging,
} from "../../platform/push";
import { registerScreens } from "../registry";
import { startTabBase } from "../../core/navigation/roots";
import { createHomeLinkOpener, deeplinkPassProps } from "./handleDeeplink";
import { moreTabTopics } from "./moreTopics";

const PHONE = "09610000001";
const profile = { phoneNumber: PHONE, customerPhone: PHONE, accountId: "4401", token: "tk-1" };

let pushFake: FakePushMessaging;
let shade: FakeLocalNotifications;
let docs: MemoryDocumentStore;
let before: { push: PushMessaging; shade: LocalNotifications; docs: DocumentStoreBackend };
let requests: { url: string; init: RequestInit }[];
let patternsReply: unknown;

beforeEach(() => {
  pushFake = new FakePushMessaging();
  shade = new FakeLocalNotifications();
  docs = new MemoryDocumentStore();
  before = { push: setPushBackend(pushFake), shade: setLocalNotificationsBackend(shade), docs: setDocumentStoreBackend(docs) };
  requests = [];
  patternsReply = { errorCode: "00000", result: [] };
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = String(input);
    requests.push({ url, init: init ?? {} });
    const body = url.endsWith("/operator/patterns") ? patternsReply : {};
    return new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
  });
  setLanguage("en");
  resetIncomingLinks();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPushBackend(before.push);
  setLocalNotificationsBackend(before.shade);
  setDocumentStoreBackend(before.docs);
  resetValidationPatterns();
  setLanguage("en_MM");
  InactiveUser.clearAllTracking();
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

const noLocation: LocationDeps = {
  checkPermission: async () => true,
  checkTurnOnLocationService: async () => true,
  requestPermision: async () => ({ fine: "granted", coarse: "granted" }),
  openSetting: async () => true,
  getCurrentLocation: async () => ({ latitude: 16.8, longitude: 96.15 }),
};

/** The five-tab root of a signed-in phone, drawn with the stand-ins. */
async function signedInTabs(opts: { before?: (store: ReturnType<typeof createTestAppStore>["store"]) => void; location?: Partial<LocationDeps> } = {}) {
  resetNavigation({ keepRegistry: false });
  const made = createTestAppStore({ location: { ...noLocation, ...opts.location } as never });
  const { store } = made;
  store.dispatch(authMarkLogin(profile as never));
  store.dispatch(
    authMarkLoginNewVersion({ accountInfo: { accountId: "4401", level: 2 }, session: { accessToken: "at-1", mobileDevice: "md-1" } }),
  );
  opts.before?.(store);
  registerScreens(store, Provider);
  render(<NavigationRoot browserBack={false} />);
  act(() => startTabBase({ requireKYC: false }));
  await screen.findByTestId("placeholder-tabHome");
  await screen.findByTestId("placeholder-tabMore");
  await screen.findByTestId("placeholder-findAgent");
  await settle();
  return made;
}

const model = () => getNavigationModel();
const homeStack = () => model().describe().tabs?.[0];

describe("home tab's link opening", () => {
  it("goes back to the root at once, selects the home tab a second later, then pushes the screen", () => {
    vi.useFakeTimers();
    const nav = createFakeNavigator("tabHome");
    const sent: unknown[] = [];
    const opener = createHomeLinkOpener(nav, (a) => sent.push(a));

    opener.handleDeeplink("topUp", { id: 9 });
    expect(nav.calls.map((c) => c.method)).toEqual(["popToRoot"]);
    expect(sent).toEqual([{ type: "globalLoading", payload: true }]);

    vi.advanceTimersByTime(999);
    expect(nav.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(nav.calls.map((c) => c.method)).toEqual(["popToRoot", "switchToTab", "push"]);
    expect(nav.callsOf("switchToTab")).toEqual([{ tabIndex: 0 }]);
    expect(nav.callsOf("push")).toMatchObject([{ screen: "topUp", passProps: { topup: { id: 9 } } }]);
    expect(sent.map((a) => (a as { type: string }).type)).toEqual(["globalLoading", "globalLoading", ActionTypes.CELAR_DEEPLINK, "globalLoading"]);
    expect(sent.filter((a) => (a as { type: string }).type === "globalLoading").map((a) => (a as { payload: boolean }).payload)).toEqual([true, false, false]);
  });

  it("a newer link replaces one whose steps are still pending: only the newer screen opens", () => {
    vi.useFakeTimers();
    const nav = createFakeNavigator("tabHome");
    const opener = createHomeLinkOpener(nav, () => undefined);
    opener.handleDeeplink("nFunction", "FIRST");
    vi.advanceTimersByTime(500);
    opener.handleDeeplink("buyeLoad", "SECOND");
    vi.advanceTimersByTime(2000);
    expect(nav.callsOf("push")).toMatchObject([{ screen: "buyeLoad", passProps: { purchaseCode: "SECOND" } }]);
    expect(nav.callsOf("switchToTab")).toHaveLength(1);
  });

  it("for the home tab itself only goes back and drops the kept link; a tab that goes away pushes nothing", () => {
    vi.useFakeTimers();
    const nav = createFakeNavigator("tabHome");
    const sent: Array<{ type: string }> = [];
    const opener = createHomeLinkOpener(nav, (a) => sent.push(a));
    opener.handleDeeplink("tabHome", "");
    vi.advanceTimersByTime(1000);
    expect(nav.calls.map((c) => c.method)).toEqual(["popToRoot", "switchToTab"]);
    expect(sent.filter((a) => a.type === "globalLoading")).toEqual([{ type: "globalLoading", payload: false }]);
    expect(sent.at(-1)!.type).toBe(ActionTypes.CELAR_DEEPLINK);

    const other = createFakeNavigator("tabHome");
    const gone = createHomeLinkOpener(other, () => undefined);
    gone.handleDeeplink("cashIn");
    gone.cancel();
    vi.advanceTimersByTime(5000);
    expect(other.calls.map((c) => c.method)).toEqual(["popToRoot"]);
  });

  it.each([
    ["buyeLoad", "PC-1", { purchaseCode: "PC-1" }],
    ["nFunction", "PC-2", { purchaseCode: "PC-2" }],
    ["packDetail", { id: 3 }, { pack: { id: 3 } }],
    ["topUp", { id: 4 }, { topup: { id: 4 } }],
    ["ftthV2", { id: 5 }, { service: { id: 5 } }],
    ["step1RegisterLvl2", undefined, { service: undefined }],
    [
      "ycdc",
      { childServices: null, service: { id: 6 }, paramList: [1], name: "YCDC", guideline: "g" },
      { childServices: null, service: { id: 6 }, paramList: [1], name: "YCDC", guideline: "g" },
    ],
  ])("hands %s its parameter under its own name", (screenName, param, expected) => {
    expect(deeplinkPassProps(screenName, param)).toEqual(expected);
  });
});

describe("home tab stand-in", () => {
  it("starts the idle timer, drops the pop-up flag and follows route links on its own stack", async () => {
    const track = vi.spyOn(InactiveUser, "startTracking");
    const { store } = await signedInTabs({ before: (s) => s.dispatch(authShowPopUp()) });
    expect(track).toHaveBeenCalledWith("tabHome");
    expect(store.getState().auth.isShowPopUp).toBe(false);

    act(() => Navigation.handleDeepLink({ link: "orvanpay://notifications/" }));
    expect(homeStack()).toEqual(["tabHome", "notifications"]);
    act(() => Navigation.handleDeepLink({ link: "orvanpay://findAgent" }));
    expect(model().describe()).toMatchObject({ selectedTab: 3 });
    expect(homeStack()).toEqual(["tabHome"]);
  });

  it("opens the external link kept before sign-in with its parameter, then forgets it", async () => {
    const { store } = await signedInTabs({ before: (s) => s.dispatch(saveURL("ZizovIdiDA://nFunction?PC-77")) });
    await screen.findByTestId("placeholder-nFunction", {}, { timeout: 4000 });
    expect(homeStack()).toEqual(["tabHome", "nFunction"]);
    expect(JSON.parse(within(screen.getByTestId("placeholder-nFunction")).getByTestId("placeholder-params").textContent!)).toEqual({
      purchaseCode: "PC-77",
    });
    expect(store.getState().deepLink.url).toBeNull();
    expect(store.getState().globalLoading).toBe(false);
  });

  it("asks for the operator patterns in the locale and stores the ones that compile", async () => {
    patternsReply = {
      errorCode: "00000",
      result: [
        { code: "MPT", pattern: "^(09|959)4\\d{7}$" },
        { code: "TELENOR", pattern: "([" },
      ],
    };
    const telenor = ValidationPatterns.TELENOR_PHONE_PATTERN;
    await signedInTabs();
    const ask = requests.find((r) => r.url.endsWith("/payportal/ovp/service/v1.0/pub/operator/patterns"))!;
    expect(ask.init.method).toBe("GET");
    expect((ask.init.headers as Record<string, string>)["Accept-Language"]).toBe("en_MM");
    expect(ValidationPatterns.MPT_PHONE_PATTERN.source).toBe("^(09|959)4\\d{7}$");
    expect(ValidationPatterns.MPT_PHONE_PATTERN.flags).toBe("");
    expect(ValidationPatterns.TELENOR_PHONE_PATTERN).toBe(telenor);
  });

  it("an operator-pattern request without a reply changes nothing and shows nothing", async () => {
    const fetchSpy = vi.mocked(globalThis.fetch);
    const answer = fetchSpy.getMockImplementation()!;
    fetchSpy.mockImplementation(async (input, init) => {
      if (String(input).endsWith("/operator/patterns")) throw new TypeError("Failed to fetch");
      return answer(input, init);
    });
    const mpt = ValidationPatterns.MPT_PHONE_PATTERN;
    await signedInTabs();
    await settle();
    expect(ValidationPatterns.MPT_PHONE_PATTERN).toBe(mpt);
    expect(screen.queryByText("Can not connect to System. Please check mobile internet connection")).toBeNull();
  });

  it("registers the push token with the signed-in profile when the permission is granted on asking", async () => {
    await signedInTabs();
    await settle();
    const reg = requests.find((r) => r.url.endsWith("mobile/v2.0/registerFCM"))!;
    expect((reg.init.headers as Record<string, string>).Authorization).toBe("Bearer at-1");
    expect(JSON.parse(String(reg.init.body))).toMatchObject({ msisdn: PHONE, accountId: "4401", fcmToken: "fake-push-token-1", mobileDevice: "md-1" });
  });

  it("raises the other-device alert when the account signs in elsewhere; its button logs out", async () => {
    const { store } = await signedInTabs();
    await act(() => writeSingleSessionRecord({ customerPhone: PHONE, device: "Samsung SM-A515F", token: "tk-2", now: Date.now() + 1000 }));
    await settle();
    const alert = screen.getByText("Your acount has been loged-in in Samsung SM-A515F");
    expect(alert).toBeTruthy();
    const modal = screen.getAllByTestId("alert-modal").find((m) => within(m).queryByText("Your session has been Expired"))!;
    fireEvent.click(within(modal).getByRole("button"));
    expect(store.getState().auth.profile ?? null).toBeNull();
  });
});

describe("home tab's read marks", () => {
  it("lists this account's read notifications while in view and stops asking when it leaves", async () => {
    await markNotificationRead("n-1", "4401");
    await markNotificationRead("n-2", "9999");
    await signedInTabs();
    const read = () => within(screen.getByTestId("placeholder-tabHome")).getByTestId("placeholder-read-notifications").textContent;
    expect(read()).toBe("n-1");
    const watching = docs.listenerCount();
    act(() => Navigation.switchToTab(2));
    expect(docs.listenerCount()).toBe(watching - 1);
    act(() => Navigation.switchToTab(0));
    await settle();
    expect(docs.listenerCount()).toBe(watching);
  });
});

describe("More tab stand-in", () => {
  it.each([
    ["en_MM", "4401", ["EU_super_admin", "global_prod_my_all", "eu_4401_my"]],
    ["my", "4401", ["EU_super_admin", "global_prod_my_all", "eu_4401_my"]],
    ["en", "4401", ["EU_super_admin", "global_prod_en_all", "eu_4401_en"]],
    ["en", null, ["EU_super_admin", "global_prod_en_all"]],
  ])("in %s with account %s joins %j", (locale, accountId, topics) => {
    expect(moreTabTopics(locale, accountId)).toEqual(topics);
  });

  it("joins its topics on mount, shows foreground pushes, follows a tap and logs out", async () => {
    const { store } = await signedInTabs();
    expect([...pushFake.topics].sort()).toEqual(["EU_super_admin", "eu_4401_my", "global_prod_my_all"]);

    await act(() =>
      pushFake.deliver({ notification: { title: "Cash back", body: "500 Kyats" }, data: { isShowAlert: "true", modalContent: "Enjoy" } }),
    );
    await settle();
    expect(shade.getDisplayed()).toMatchObject([{ id: "pellopcc12938837", title: "Cash back", body: "500 Kyats" }]);
    expect(screen.getByText("Enjoy")).toBeTruthy();

    act(() => pushFake.open({ data: { routeTo: "orvanpay://cashIn" } }));
    expect(homeStack()).toEqual(["tabHome", "cashIn"]);

    fireEvent.click(screen.getByTestId("placeholder-logout"));
    expect(store.getState().auth.profile ?? null).toBeNull();
  });

  it("switches the home layout and rebuilds the tab root", async () => {
    const { store } = await signedInTabs();
    const more = () => model().getFocused();
    act(() => Navigation.switchToTab(4));
    const before = more()!.id;
    expect(screen.getByTestId("placeholder-change-layout").textContent).toBe("Old Version");
    fireEvent.click(screen.getByTestId("placeholder-change-layout"));
    expect(store.getState().changeHomeUIVersion.change).toBe(false);
    // A new tab root: every tab is a fresh screen, the home tab selected.
    expect(model().describe()).toMatchObject({ root: "tabs", selectedTab: 0 });
    act(() => Navigation.switchToTab(4));
    expect(more()!.id).not.toBe(before);
    expect((await screen.findByTestId("placeholder-change-layout")).textContent).toBe("New Version");
  });
});

describe("find-agent stand-in", () => {
  const showAgents = () => act(() => Navigation.switchToTab(3));
  const showHome = () => act(() => Navigation.switchToTab(0));
  const centre = () => within(screen.getByTestId("placeholder-findAgent")).getByTestId("placeholder-centre").textContent;
  const picked = { location: { placeID: "p1" }, date: 1, lat: 16.78, lng: 96.16 };

  it.each([
    ["a place just picked: centres there and forgets it", [saveLocationHis(picked)], {}, "recentPlace: 16.78, 96.16"],
    ["no place picked: centres on the phone", [], {}, "myLocation: 16.8, 96.15"],
    ["the search closed without a pick: stays put", [saveLocationHis(picked), changeStatus()], {}, ""],
  ])("about to show with %s", async (_case, actions, location, expected) => {
    const { store } = await signedInTabs({ location });
    for (const a of actions) act(() => void store.dispatch(a));
    showAgents();
    await settle();
    expect(centre()).toBe(expected);
    if (expected) expect(store.getState().savePlaceSearch.placeRecent).toBeNull();
  });

  it("shows the GPS alert when the position cannot be had", async () => {
    await signedInTabs({
      location: {
        getCurrentLocation: async () => {
          throw new Error("location off");
        },
      },
    });
    showAgents();
    await settle();
    expect(screen.getByText("Can't access GPS")).toBeTruthy();
    expect(screen.getByText("Please turn on Location Service in Setting")).toBeTruthy();
  });

  it("forgets the picked place each time it is about to go", async () => {
    const { store } = await signedInTabs();
    showAgents();
    await settle();
    act(() => void store.dispatch(saveLocationHis(picked)));
    showHome();
    expect(store.getState().savePlaceSearch.placeRecent).toBeNull();
  });
});

describe("small stand-ins", () => {
  it("closing the e-load or purchase-code screen drops the kept link", async () => {
    const { store } = await signedInTabs();
    for (const name of ["buyeLoad", "nFunction"]) {
      act(() => void store.dispatch(saveURL("ZizovIdiDA://" + name + "?X")));
      act(() => model().getFocused()!.navigator.push({ screen: name }));
      await screen.findByTestId(`placeholder-${name}`);
      expect(store.getState().deepLink.url).not.toBeNull();
      act(() => model().getFocused()!.navigator.pop());
      expect(store.getState().deepLink.url).toBeNull();
    }
  });

  it("the place search's back tells the agent tab nothing happened; vouchers pushed from a link can go back", async () => {
    const { store } = await signedInTabs();
    const home = () => model().getFocused()!.navigator;
    act(() => home().push({ screen: "searchPlace" }));
    fireEvent.click(await screen.findByTestId("placeholder-back"));
    expect(store.getState().savePlaceSearch.nothingHappen).toBe(true);
    expect(homeStack()).toEqual(["tabHome"]);

    act(() => home().push({ screen: "vouchers", passProps: { NotFromtab: true } }));
    const pushed = (await screen.findAllByTestId("placeholder-vouchers")).find((v) => within(v).queryByTestId("placeholder-back"))!;
    fireEvent.click(within(pushed).getByTestId("placeholder-back"));
    expect(homeStack()).toEqual(["tabHome"]);
    // The vouchers tab itself has no way back.
    expect(screen.getAllByTestId("placeholder-vouchers").every((v) => !within(v).queryByTestId("placeholder-back"))).toBe(true);
  });

});
