/*
 * Runs plain actions through the combined reducer, with no store and no sagas, and checks what
 * each slice makes of them. A state is built by folding a list of actions over the initial one,
 * then a picker or a direct read takes out the part in question. Clock, device and platform are
 * replaced by fakes where a slice reads them, and put back afterwards so that no test leaks into
 * the next. Actions written as literal objects pin the type strings themselves, independent of the
 * action creators.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, resetClock, setClock } from "../../../platform/clock";
import { FakeDeviceInfo, setDeviceInfo } from "../../../platform/device";
import { resetPlatformOS, setPlatformOS } from "../../../platform/os";
import * as A from "../actions";
import { combinedReducer, type RootState } from "../rootReducer";
import type { AuthProfile, CartProduct, PlaceEntry } from "../types";

/**
 * An undefined state makes every slice fall back to its own initial value, and no slice has a case
 * for this type.
 */
const initial = (): RootState => combinedReducer(undefined, { type: "@@init" });

const profile: AuthProfile = {
  pan: "9505000000000001",
  phoneNumber: "09790000001",
  customerName: "Aung Aung",
  customerPhone: "09790000001",
  accountId: "1001",
  balance: 0,
  language: "en_US",
  token: "core-token",
};

/**
 * Applies the actions from left to right, each one on the state the previous one left. The state
 * passed in is not changed, so a test can start several runs from it.
 */
function run(state: RootState, ...actions: { type: string; payload?: unknown }[]): RootState {
  return actions.reduce((s, a) => combinedReducer(s, a), state);
}

describe("initial state", () => {
  it("has the seventeen slices with their initial values", () => {
    const s = initial();
    // Comparing the key list as an array fixes the order of the slices as well as their names, so
    // adding, renaming or moving one fails here.
    expect(Object.keys(s)).toEqual([
      "auth",
      "form",
      "locale",
      "cacheUser",
      "cart",
      "localAuth",
      "notifications",
      "partner",
      "deepLink",
      "checkNetwork",
      "savePlaceSearch",
      "globalLoading",
      "changeHomeUIVersion",
      "recentTransferHistory",
      "device",
      "game",
      "temp",
    ]);
    expect(s.auth).toEqual({
      isLogged: false,
      profile: null,
      newVersionProfile: null,
      lastLogin: null,
      isStarted: true,
      isTermsAndConditionsAccepted: false,
      isShownAlertBox: true,
      isShowPopUp: false,
    });
    expect(s.locale).toBe("en_MM");
    expect(s.cacheUser).toEqual({ canQuickLogin: false });
    expect(s.localAuth).toEqual({
      forPayment: false,
      forLogin: false,
      forTotp: false,
      keyShareTotp: null,
      forBiometricTypeSupport: null,
      forVoroDudoService: null,
      forDevice: null,
    });
    expect([s.cart, s.notifications, s.globalLoading]).toEqual([[], 0, false]);
    expect(s.partner).toEqual({ accessToken: null, refreshToken: null });
    expect(s.deepLink).toEqual({ isHandle: true, url: null });
    expect(s.savePlaceSearch).toEqual({ listPlaceHis: [], placeRecent: null, nothingHappen: false });
    expect(s.changeHomeUIVersion).toEqual({ change: true });
    expect(s.recentTransferHistory).toEqual({ recentTransferList: [] });
    expect(s.game).toEqual({ accessToken: null, refreshToken: null, energy: 0, soundOn: false });
    expect(s.temp).toBe(false);
  });
});

describe("game slices", () => {
  // Moves the game and temp slices off all their initial values, so a reset that misses a field is
  // noticed.
  const played = () =>
    run(initial(), A.gameUpdateAuth({ accessToken: "ga", refreshToken: "gr" }), A.gameUpdateEnergy(7), A.gameSetupSound(true), A.tempSet(true));

  it("take their four changes and are reset by app/cleanGame and temp/clean", () => {
    const s = played();
    expect(s.game).toEqual({ accessToken: "ga", refreshToken: "gr", energy: 7, soundOn: true });
    expect(s.temp).toBe(true);
    // Two separate actions are needed: app/cleanGame resets the game slice, temp/clean the flag.
    expect(run(s, { type: "app/cleanGame" }).game).toEqual(initial().game);
    expect(run(s, { type: "temp/clean" }).temp).toBe(false);
  });

  it("a token reply without tokens empties both; an update without a number or flag keeps the slice", () => {
    const s = played();
    // The tokens must become null, not undefined: toMatchObject tells the two apart.
    expect(run(s, { type: "app/updateAuth", payload: {} }).game).toMatchObject({ accessToken: null, refreshToken: null });
    // Without a payload the energy stays 7 and both flags stay true; taking the missing payload as
    // the new value would turn them undefined.
    expect(run(s, { type: "app/updateEnergy" }, { type: "app/setupSound" }, { type: "temp/set" })).toEqual(s);
  });
});

describe("auth slice", () => {
  beforeEach(() => {
    // The sign-in stamps lastLogin from the platform clock, so a fixed time makes the value exact.
    setClock(new FakeClock(1_700_000_000_000));
  });
  afterEach(() => resetClock());

  it("marks a sign-in", () => {
    const s = run(initial(), A.authMarkLogin(profile));
    expect(s.auth).toMatchObject({
      isLogged: true,
      profile,
      lastLogin: 1_700_000_000_000,
      isStarted: false,
      isTermsAndConditionsAccepted: true,
    });
  });

  // Both rows keep accountId "1001" and differ in phoneNumber alone, so the phone number is what
  // decides whether it is the same account.
  it.each([
    ["the same account again keeps it", "1001", true],
    ["another account starts masked", "2002", undefined],
  ])("the balance card's choice across sign-ins: %s", (_n, phone, kept) => {
    // Saving isShowBalance after the sign-in puts the choice into the stored profile; the second
    // sign-in's own profile carries no such field.
    const shown = run(run(initial(), A.authMarkLogin({ ...profile, phoneNumber: "1001" })), A.authSaveProfile({ isShowBalance: true }));
    const again = run(shown, A.authMarkLogin({ ...profile, phoneNumber: phone }));
    // For phone "2002" the field is absent, not false, hence undefined.
    expect(again.auth.profile?.isShowBalance).toBe(kept);
  });

  // The last two columns are isStarted and the terms flag. Without a profile both keep their
  // initial values, true and false, because saving a profile does not count as a sign-in.
  it.each([
    ["with a profile: merged, isStarted false, terms true", true, { ...profile, balance: 5000, isShowBalance: true }, false, true],
    ["without a profile: profile = payload, nothing else", false, { balance: 5000, isShowBalance: true }, true, false],
  ])("saves the profile %s", (_n, signedIn, expectedProfile, isStarted, terms) => {
    // The signed-in row starts with balance 0, so 5000 in the result proves that the payload wins
    // over the stored field while the other fields stay.
    const start = signedIn ? run(initial(), A.authMarkLogin(profile)) : initial();
    const s = run(start, A.authSaveProfile({ balance: 5000, isShowBalance: true }));
    expect(s.auth.profile).toEqual(expectedProfile);
    expect(s.auth.isStarted).toBe(isStarted);
    expect(s.auth.isTermsAndConditionsAccepted).toBe(terms);
  });

  it("clears to the initial value but with isStarted false", () => {
    // Before the clear, these actions move all eight auth fields away from their initial values,
    // so a field the clear forgets would show.
    const s = run(
      initial(),
      A.authMarkLogin(profile),
      A.authMarkLoginNewVersion({ accountInfo: { accountId: "1001", level: 2 }, session: { accessToken: "t" } }),
      A.authAlreadyShownAlertBox(),
      A.authShowPopUp(),
      A.authClearData(),
    );
    // isStarted is the one exception to the reset; the initial true would make a cleared store
    // look like one never used.
    expect(s.auth).toEqual({ ...initial().auth, isStarted: false });
  });

  it.each([
    [
      A.authMarkLoginNewVersion({ accountInfo: { accountId: "1", level: 1 }, session: { accessToken: "a" } }),
      {
        newVersionProfile: { accountInfo: { accountId: "1", level: 1 }, session: { accessToken: "a" } },
      },
    ],
    [A.authAcceptTerms(), { isTermsAndConditionsAccepted: true }],
    [A.authAlreadyShownAlertBox(), { isShownAlertBox: false }],
    [A.authShowPopUp(), { isShowPopUp: true }],
    [{ type: "auth/authNotShowPopUp" }, { isShowPopUp: false }],
  ])("%o", (action, change) => {
    // The pop-up is shown first so that auth/authNotShowPopUp has something to switch off; from
    // the initial state that row would pass even without a case for it.
    const before = run(initial(), A.authShowPopUp());
    // Spreading the earlier state makes each row prove that the other auth fields stayed as they
    // were.
    expect(run(before, action).auth).toEqual({ ...before.auth, ...change });
  });

  it("starts no work of its own on auth/markLogout", () => {
    const s = run(initial(), A.authMarkLogin(profile));
    // The reducers ignore this action. The logout saga answers it by sending the clearing actions,
    // so a reducer alone does not sign anybody out.
    expect(run(s, A.authLogout())).toEqual(s);
  });
});

describe("single-field slices", () => {
  const vd = { serviceCode: "LUCKY", isFromAllServices: true };
  const devices = [{ phone: "09790000001", mobileDevice: "md-1", publicKey: "pk" }];
  // This one object serves as the payload and as both expected places, in the history list and as
  // the recent place.
  const places: PlaceEntry[] = [{ location: { placeID: "p1" }, date: 1, lat: 16.8, lng: 96.1 }];
  // Each row holds a label, one action, a picker for the part to look at and the value expected
  // there.
  it.each<[string, { type: string; payload?: unknown }, (s: RootState) => unknown, unknown]>([
    ["setting/changeLanguage", { type: "setting/changeLanguage", payload: "my" }, (s) => s.locale, "my"],
    [
      "cacheUser/saveInfo",
      A.saveCacheUser({ customerPhone: "0979", phoneNumber: "0979", canQuickLogin: false }),
      (s) => s.cacheUser,
      { customerPhone: "0979", phoneNumber: "0979", canQuickLogin: false },
    ],
    ["cacheUser/clearAll gives an empty record", { type: "cacheUser/clearAll" }, (s) => s.cacheUser, {}],
    ["cacheUser/canQuickLogin", A.markQuickLogin(true), (s) => s.cacheUser, { canQuickLogin: true }],
    ["localAuth/forLogin", A.setUpLocalAuthForLogin(true), (s) => s.localAuth.forLogin, true],
    ["localAuth/forPayment", A.setUpLocalAuthForPayment(true), (s) => s.localAuth.forPayment, true],
    [
      "localAuth/forBiometricTypeSupport",
      { type: "localAuth/forBiometricTypeSupport", payload: "TouchID" },
      (s) => s.localAuth.forBiometricTypeSupport,
      "TouchID",
    ],
    ["localAuth/forTOTP", A.setUpLocalAuthForTotp(true), (s) => s.localAuth.forTotp, true],
    ["localAuth/keyShareTotp", A.keyShareTotp("share-key"), (s) => s.localAuth.keyShareTotp, "share-key"],
    ["localAuth/forDevice", A.setUpLocalAuthForDevice(devices), (s) => s.localAuth.forDevice, devices],
    ["localAuth/forVoroDudoService", { type: "localAuth/forVoroDudoService", payload: vd }, (s) => s.localAuth.forVoroDudoService, vd],
    ["HANDLE_DEEPLINK", A.detectDeeplink(false), (s) => s.deepLink, { isHandle: false, url: null }],
    ["SAVE_URL", A.saveURL("ZizovIdiDA://nFunction?code=1"), (s) => s.deepLink, { isHandle: true, url: "ZizovIdiDA://nFunction?code=1" }],
    ["IS_CONNECTED", A.checkNetwork(false), (s) => s.checkNetwork.isConnected, false],
    [
      "SAVE_FOUND_AGENT_LIST",
      A.saveFoundAgentList([{ id: 1 }]),
      (s) => [s.checkNetwork.agentList, s.checkNetwork.isFirstStartForFindingAgent],
      [[{ id: 1 }], true],
    ],
    ["SAVE_AGENT_LIST_SUCCESS", A.saveAgentListSuccess(true), (s) => s.checkNetwork.saveAgentList, true],
    ["SAVE_LIST_LOCATION_SUCCESS", A.saveLocationListSuccess(true), (s) => s.checkNetwork.saveLocationList, true],
    ["CHANGE_STATUS", A.changeStatus(), (s) => s.savePlaceSearch.nothingHappen, true],
    ["CHANGE_HOME_UI", A.changeHomeUIVersion(false), (s) => s.changeHomeUIVersion, { change: false }],
    [
      "RECENT_TRANSFER_HISTORY",
      A.recentTransferHistory([{ name: "A", phone: "1", senderPhone: "2" }]),
      (s) => s.recentTransferHistory.recentTransferList,
      [{ name: "A", phone: "1", senderPhone: "2" }],
    ],
    ["notifi/update", { type: "notifi/update", payload: 7 }, (s) => s.notifications, 7],
    ["globalLoading", { type: "globalLoading", payload: true }, (s) => s.globalLoading, true],
    [
      "partner/updateAuth takes only the two tokens",
      { type: "partner/updateAuth", payload: { accessToken: "a", refreshToken: "r", other: 1 } },
      (s) => s.partner,
      { accessToken: "a", refreshToken: "r" },
    ],
    ["SAVE_PLACE_HIS", A.saveLocationHis(places[0]), (s) => s.savePlaceSearch, { listPlaceHis: places, placeRecent: places[0], nothingHappen: false }],
  ])("%s", (_name, action, pick, expected) => {
    // Every row begins from the initial state, so expected objects also contain fields the action
    // leaves alone, such as isHandle true next to a saved URL.
    expect(pick(run(initial(), action))).toEqual(expected);
  });

  // These rows need several actions, since what they end in is often the initial value: a url of
  // null proves something only after a link was saved. The REMOVE_PLACE_RECENT row also shows that
  // the history list keeps its one entry while the recent place goes.
  it.each<[string, { type: string; payload?: unknown }[], (s: RootState) => unknown, unknown]>([
    ["CELAR_DEEPLINK clears the link", [A.saveURL("x"), A.clearDeepLinkURL()], (s) => s.deepLink.url, null],
    ["CLEAR_FOUND_AGENT_LISTS", [A.saveFoundAgentList([]), A.clearFoundAgentListAfterFirstStart()], (s) => s.checkNetwork.isFirstStartForFindingAgent, false],
    [
      "REMOVE_PLACE_RECENT",
      [A.saveLocationHis({ location: { placeID: "p" }, date: 1 }), A.changeStatus(), A.removePlaceRecent()],
      (s) => [s.savePlaceSearch.placeRecent, s.savePlaceSearch.nothingHappen, s.savePlaceSearch.listPlaceHis.length],
      [null, false, 1],
    ],
    [
      "RECENT_TRANSFER_HISTORY with an empty list empties it",
      [A.recentTransferHistory([{ name: "A", phone: "1", senderPhone: "2" }]), A.recentTransferHistory([])],
      (s) => s.recentTransferHistory.recentTransferList,
      [],
    ],
    [
      "partner/cleanGame",
      [A.partnerAuth({ accessToken: "a", refreshToken: "r" }), { type: "partner/cleanGame" }],
      (s) => s.partner,
      { accessToken: null, refreshToken: null },
    ],
    [
      "canQuickLogin keeps the other cache fields",
      [A.saveCacheUser({ phoneNumber: "0979", canQuickLogin: false }), A.markQuickLogin(true)],
      (s) => s.cacheUser,
      { phoneNumber: "0979", canQuickLogin: true },
    ],
    ["a count sent without payload keeps the count", [{ type: "notifi/update", payload: 3 }, { type: "notifi/update" }], (s) => s.notifications, 3],
  ])("%s", (_name, actions, pick, expected) => {
    expect(pick(run(initial(), ...actions))).toEqual(expected);
  });

  // app/cleanGame and temp/clean do have cases, but the game slices still hold their initial
  // values here, so a reset has to give back the same state. localAuth/reset leaves even the
  // filled local auth slice alone.
  it.each([
    "localAuth/reset",
    "app/cleanGame",
    "temp/clean",
    "registerAgent/saveImages",
    "registerAgent/clearImages",
    "utils/getCurrentLocation",
    "utils/getLocation",
    "some/unknownType",
  ])("%s changes no slice", (type) => {
    const before = run(
      initial(),
      A.authMarkLogin(profile),
      A.setUpLocalAuthForLogin(true),
      A.keyShareTotp("k"),
      A.partnerAuth({ accessToken: "a", refreshToken: "r" }),
    );
    const after = run(before, { type });
    // toBe rejects an equal copy: a new object would look like a change to whatever compares
    // slices by reference.
    for (const key of Object.keys(before) as (keyof RootState)[]) expect(after[key]).toBe(before[key]);
  });
});

describe("cart slice", () => {
  // The phone identifies the merchant, so the default puts all products in one shop and a second
  // argument makes a product of another one.
  const product = (code: string, phone = "09111"): CartProduct => ({
    type: "PRODUCT",
    name: `Item ${code}`,
    price: 1500,
    merchantName: "Shop",
    phone,
    code,
    image: "https://img/x.png",
    quantity: 1,
  });

  it("appends a new line with id = code, and counts the same product up", () => {
    // The second A adds 1 to the existing line, giving 2, and the line keeps its place before B.
    const s = run(initial(), A.addToCart(product("A")), A.addToCart(product("B")), A.addToCart(product("A")));
    expect(s.cart).toEqual([
      { id: "A", ...product("A"), quantity: 2 },
      { id: "B", ...product("B") },
    ]);
  });

  it("refuses a product of a second merchant and keeps the cart", () => {
    const before = run(initial(), A.addToCart(product("A")));
    const after = run(before, A.addToCart(product("C", "09222")));
    // A refused product must leave the very same array, not a rebuilt one.
    expect(after.cart).toBe(before.cart);
  });

  // Both lines start at 1, so the expected pairs read as A then B. The decrease takes A to 0 and
  // the line stays in the cart; removal is an action of its own.
  it.each<[string, { type: string; payload?: unknown }, number[] | string[]]>([
    ["INCREASE_PRODUCT", { type: "INCREASE_PRODUCT", payload: { id: "B" } }, [1, 2]],
    ["DECREASE_PRODUCT", { type: "DECREASE_PRODUCT", payload: { id: "A" } }, [0, 1]],
  ])("%s changes the quantity of that line only", (_n, action, quantities) => {
    const s = run(initial(), A.addToCart(product("A")), A.addToCart(product("B")), action);
    expect(s.cart.map((l) => l.quantity)).toEqual(quantities);
  });

  // The action types matter here: LOGOUT_USER empties the cart, whereas the logout saga is started
  // by auth/markLogout and leaves the cart as it was.
  it.each([
    [{ type: "REMOVE_PRODUCT_CART", payload: { id: "A" } }, ["B"]],
    [{ type: "REMOVE_ALL_CART" }, []],
    [{ type: "LOGOUT_USER" }, []],
  ])("%o", (action, ids) => {
    const s = run(initial(), A.addToCart(product("A")), A.addToCart(product("B")), action);
    expect(s.cart.map((l) => l.id)).toEqual(ids);
  });
});

describe("device slice", () => {
  // The device info is put back in the test itself, the platform here, after each row.
  afterEach(() => {
    resetPlatformOS();
  });

  // Android joins brand and model, iOS joins brand and device name; the fake supplies both names
  // in each row, so picking the wrong one fails.
  it.each([
    ["android", "Samsung SM-A515F"],
    ["ios", "Apple Mya's iPhone"],
  ] as const)("on %s reads %s", (os, expected) => {
    // setDeviceInfo hands back the previous provider, kept so that it can be restored.
    const prev = setDeviceInfo(new FakeDeviceInfo({ brand: os === "ios" ? "Apple" : "Samsung", model: "SM-A515F", deviceName: "Mya's iPhone" }));
    try {
      setPlatformOS(os);
      // The fakes must be in place before initial() runs: the slice reads the device while the
      // reducer builds its first state, which is why two rows can give different texts.
      expect(run(initial(), { type: "any" }).device).toBe(expected);
    } finally {
      // Placed in finally so that a failed expectation does not leave the fake for later tests.
      setDeviceInfo(prev);
    }
  });
});
