/*
 * Tests the agent tab's centring and the way back from pushed screens by running the registered
 * screens under the navigation root instead of rendering one component. Each test starts with the
 * platform backends and fetch replaced by doubles, then calls signedInTabs to build a store, sign
 * in and draw the tabs. Outcomes are read from the recorded requests, the store, the navigation
 * model and the rendered text.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { InactiveUser } from "../../core/inactivity";
import { authMarkLogin, authMarkLoginNewVersion, changeStatus, saveLocationHis } from "../../core/store/actions";
import { setStore } from "../../core/store/currentStore";
import { createTestAppStore } from "../../core/store/testStore";
import type { LocationDeps } from "../../core/store/sagas/locationSaga";
import { resetValidationPatterns } from "../../core/validation";
import { setLanguage } from "../../i18n";
import { MemoryDocumentStore, setDocumentStoreBackend, type DocumentStoreBackend } from "../../platform/documents";
import { resetIncomingLinks } from "../../platform/links";
import { MapDouble, setMaps, type MapsFacility } from "../../platform/maps";
import { getNavigationModel, Navigation, NavigationRoot, resetNavigation } from "../../platform/navigation";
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

const PHONE = "09610000001";
const profile = { phoneNumber: PHONE, customerPhone: PHONE, accountId: "4401", token: "tk-1" };

let pushFake: FakePushMessaging;
let shade: FakeLocalNotifications;
let docs: MemoryDocumentStore;
let before: { push: PushMessaging; shade: LocalNotifications; docs: DocumentStoreBackend };
let requests: { url: string; init: RequestInit }[];
let patternsReply: unknown;
let maps: MapsFacility;

// The tabs' files load on first need; loading them once up front keeps a busy machine's first load out of the tests.
beforeAll(() => Promise.all([import("../../features/home/tabHome"), import("../../features/home/tabMore")]), 120_000);

beforeEach(() => {
  pushFake = new FakePushMessaging();
  shade = new FakeLocalNotifications();
  docs = new MemoryDocumentStore();
  // The setters return the backends that were in place; afterEach hands them back to the same
  // setters.
  before = { push: setPushBackend(pushFake), shade: setLocalNotificationsBackend(shade), docs: setDocumentStoreBackend(docs) };
  requests = [];
  patternsReply = { errorCode: "00000", result: [] };
  // Records each request before answering, so tests can look up what was asked. The patterns
  // address gets patternsReply and other addresses get an empty object, all with status 200.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = String(input);
    requests.push({ url, init: init ?? {} });
    const body = url.endsWith("/operator/patterns") ? patternsReply : {};
    return new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });
  });
  setLanguage("en");
  resetIncomingLinks();
  maps = setMaps(new MapDouble());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPushBackend(before.push);
  setLocalNotificationsBackend(before.shade);
  setDocumentStoreBackend(before.docs);
  // The validation patterns are shared beyond a single test, so they are reset here to keep one
  // test's reply from affecting the next.
  resetValidationPatterns();
  setLanguage("en_MM");
  InactiveUser.clearAllTracking();
  setMaps(maps);
});

/**
 * Waits one timer turn inside act, so promise callbacks already queued can run and their state
 * updates are applied. It does not wait for longer timers.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The default location answers: permission granted, service on and a fixed position. The case with
 * no place picked expects exactly these coordinates, 16.8 and 96.15.
 */
const noLocation: LocationDeps = {
  checkPermission: async () => true,
  checkTurnOnLocationService: async () => true,
  requestPermision: async () => ({ fine: "granted", coarse: "granted" }),
  openSetting: async () => true,
  getCurrentLocation: async () => ({ latitude: 16.8, longitude: 96.15 }),
};

/** The five-tab root of a signed-in phone, drawn with the stand-ins. */
async function signedInTabs(opts: { before?: (store: ReturnType<typeof createTestAppStore>["store"]) => void; location?: Partial<LocationDeps> } = {}) {
  // Drops earlier registrations too, because registerScreens below is given the store made for
  // this call.
  resetNavigation({ keepRegistry: false });
  // The test's own entries are spread last, so a test can replace one location dependency and keep
  // the rest.
  const made = createTestAppStore({ location: { ...noLocation, ...opts.location } as never });
  const { store } = made;
  setStore(store);
  // Signing in comes before the first render, so the tabs start with a profile and a session in
  // the store.
  store.dispatch(authMarkLogin(profile as never));
  store.dispatch(authMarkLoginNewVersion({ accountInfo: { accountId: "4401", level: 2 }, session: { accessToken: "at-1", mobileDevice: "md-1" } }));
  opts.before?.(store);
  registerScreens(store, Provider);
  render(<NavigationRoot browserBack={false} />);
  act(() => startTabBase({ requireKYC: false }));
  // The tabs load lazily, so each is awaited by an element of its own; settle then lets the work
  // they started finish its first round.
  await screen.findByTestId("home-tab");
  await screen.findByTestId("more-tab");
  await screen.findByTestId("agent-map-body");
  await settle();
  return made;
}

const model = () => getNavigationModel();
const homeStack = () => model().describe().tabs?.[0];

describe("agent tab appearance", () => {
  // The agent tab has index 3 and the home tab index 0.
  const showAgents = () => act(() => Navigation.switchToTab(3));
  const showHome = () => act(() => Navigation.switchToTab(0));
  // Where the tab searched: the point of its last nearby query.
  const centre = () => {
    const asked = requests
      .map((r) => new URL(r.url))
      .filter((u) => u.pathname.endsWith("/agents/nearby"))
      .at(-1);
    // Empty when no nearby query was sent, which is what the case that stays put expects.
    return asked ? `${asked.searchParams.get("lat")}, ${asked.searchParams.get("lon")}` : "";
  };
  // These coordinates differ from the phone's position in noLocation, so the query shows which
  // source was used.
  const picked = { location: { placeID: "p1" }, date: 1, lat: 16.78, lng: 96.16 };

  it.each([
    ["a place just picked: centres there and forgets it", [saveLocationHis(picked)], {}, "16.78, 96.16"],
    ["no place picked: centres on the phone", [], {}, "16.8, 96.15"],
    ["the search closed without a pick: stays put", [saveLocationHis(picked), changeStatus()], {}, ""],
  ])("about to show with %s", async (_case, actions, location, expected) => {
    const { store } = await signedInTabs({ location });
    // The actions go in before the tab is shown, because the tab chooses its centre when it is
    // about to appear.
    for (const a of actions) act(() => void store.dispatch(a));
    showAgents();
    await settle();
    expect(centre()).toBe(expected);
    // Skipped when the expected centre is empty, so the case closed without a pick makes no claim
    // about the stored place.
    if (expected) expect(store.getState().savePlaceSearch.placeRecent).toBeNull();
  });

  it("shows the GPS alert when the position cannot be had", async () => {
    await signedInTabs({
      location: {
        // Permission and the service check still succeed, so the failure comes from reading the
        // position itself.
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
    // The pick is saved while the agent tab is already in view, so its appearance can no longer
    // consume it and leaving the tab has to clear it.
    act(() => void store.dispatch(saveLocationHis(picked)));
    showHome();
    expect(store.getState().savePlaceSearch.placeRecent).toBeNull();
  });
});

describe("small stand-ins", () => {
  it("the place search's back tells the agent tab nothing happened; vouchers pushed from a link can go back", async () => {
    const { store } = await signedInTabs();
    // A function, so each push uses the navigator that has focus at that moment.
    const home = () => model().getFocused()!.navigator;
    act(() => home().push({ screen: "searchPlace" }));
    fireEvent.click(await screen.findByTestId("search-place-back"));
    // The back arrow acts once a burst of taps is over.
    await waitFor(() => expect(store.getState().savePlaceSearch.nothingHappen).toBe(true));
    expect(homeStack()).toEqual(["tabHome"]);

    act(() => home().push({ screen: "vouchers", passProps: { NotFromtab: true } }));
    // The long timeout leaves room for the vouchers screen to load, since it is not among the
    // files loaded up front.
    fireEvent.click(await screen.findByTestId("vouchers-back", {}, { timeout: 20_000 }));
    expect(homeStack()).toEqual(["tabHome"]);
    // The vouchers tab itself has no way back.
    expect(screen.queryAllByTestId("vouchers-back")).toHaveLength(0);
  });
});
