/*
 * Draws the whole home tab against a test back end, with documents and storage in memory, and
 * judges it by the requests that arrive, what is on screen, the store and the navigator's calls.
 * Each test goes through one helper that signs a seeded account in, lets the first work run and
 * then sends the appearance event. Replies that must differ are scripted or held before that
 * helper runs, because the tab starts asking as soon as it is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InactiveUser } from "../../core/inactivity";
import { markNotificationRead, writeSingleSessionRecord } from "../../core/push/firestoreDb";
import { authMarkLogin, authMarkLoginNewVersion, authSaveProfile, authShowPopUp, changeHomeUIVersion } from "../../core/store/actions";
import { setStore } from "../../core/store/currentStore";
import { getProfileData } from "../../core/utils/profileData";
import { resetValidationPatterns, ValidationPatterns } from "../../core/validation";
import { MemoryDocumentStore, setDocumentStoreBackend } from "../../platform/documents";
import { FakePushMessaging, setPushBackend } from "../../platform/push";
import { MemoryStorage, setStorageBackend } from "../../platform/storage";
import { configureMetrics } from "../../ui/metrics";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import { withDouble } from "../../testing/doubles";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import { askHomeScreensAhead } from "../../core/net/services/uiConfiguration";
import TabHome from "./tabHome";

const harness = screenHarness();
/**
 * The accessor is kept because the read-marks test counts the listeners open on this store.
 */
const docs = withDouble(setDocumentStoreBackend, () => new MemoryDocumentStore());
withDouble(setPushBackend, () => new FakePushMessaging());
withDouble(setStorageBackend, () => new MemoryStorage());
beforeEach(() => configureMetrics({ width: 390, height: 844 }));
// Validation patterns and inactivity tracking live outside the store and outlast a drawn screen.
// One test loads the served patterns, and without the reset they would carry over into the next.
afterEach(() => {
  resetValidationPatterns();
  InactiveUser.clearAllTracking();
});

/**
 * One zero-delay timer inside act lets promises that are already resolved run on and React apply
 * their updates. It is a single turn, so longer chains need several calls or a waitFor.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Requests in the order the back end recorded them, as method and path; the query is cut off so
 * that expectations need not spell it out.
 */
const sent = () => harness.backEnd.ctx.requests.map((r) => `${r.method} ${r.url.split("?")[0]}`);

/** The home tab of a signed-in seeded account, as the tab root draws it; `shown` sends the first appearance. */
async function home(key: AccountKey, opts: { requireKYC?: boolean; prepare?: (store: TestStore) => void; shown?: boolean } = {}) {
  const a = seedAccount(key);
  // The ledger issues the token, and the same one goes into both sign-in actions below. It is also
  // returned, so that a test can write a session record that counts as this session's own.
  const token = harness.backEnd.ctx.ledger.issueToken(harness.backEnd.ctx.ledger.find(a.phoneNumber)!);
  const view = harness.render(TabHome, {
    name: "tabHome",
    props: { requireKYC: opts.requireKYC },
    // The order counts: the store is made current first, then both sign-in actions run, and the
    // test's own step comes last. That step can therefore change the signed-in profile, or call
    // code that needs the session already stored.
    prepare: (store) => {
      setStore(store);
      store.dispatch(
        authMarkLogin({
          phoneNumber: a.phoneNumber,
          customerPhone: a.phoneNumber,
          customerName: a.customerName,
          accountId: a.accountId,
          token,
          balance: a.balance,
        }),
      );
      store.dispatch(
        authMarkLoginNewVersion({ accountInfo: { accountId: a.accountId, level: a.level }, session: { accessToken: token, mobileDevice: "MD1" } }),
      );
      opts.prepare?.(store);
    },
  });
  await settle();
  if (opts.shown !== false) {
    // Drawing the tab and showing it are separate steps: the work tied to appearing, such as the
    // counters, waits for this event.
    act(() => view.navigator.emit({ type: "ScreenChangedEvent", id: "willAppear" }));
    await settle();
  }
  return { ...view, account: a, token };
}

describe("home tab: the start of a session", () => {
  it("asks for its layout first and the rest once the grid is drawn; a level-2 account has no KYC check and no band", async () => {
    const track = vi.spyOn(InactiveUser, "startTracking");
    // Holds the layout's reply until release is called, which keeps the tab in its loading state
    // for as long as the checks need.
    const release = harness.backEnd.hold("/wallet/ui-management/v1.0//screens");
    const { store } = await home("activeLevel2", { prepare: (s) => s.dispatch(authShowPopUp()) });
    expect(track).toHaveBeenCalledWith("tabHome");
    // While the layout is out (held at the server), nothing else shares the link with it, though the tab has appeared.
    await settle();
    // The extra turns give a request sent too early the time to show up. The held layout call is
    // not in the list yet either, so the list must be exactly empty.
    await settle();
    expect(sent()).toEqual([]);
    expect(screen.getAllByTestId("home-placeholder-card")).toHaveLength(3);
    release();
    await screen.findByTestId("service-grid");
    await waitFor(() => expect(sent()).toContain("POST /wallet/otp-service/totp/mobile/checkTOTP"));
    // The rest wait for none's reply, so they reach the server in any order.
    expect(sent()[0]).toBe("GET /wallet/ui-management/v1.0//screens");
    // arrayContaining ignores order and lets other requests through, so a call that must not
    // happen needs a check of its own, like the KYC and balance ones below.
    expect(sent()).toEqual(
      expect.arrayContaining([
        "GET /payportal/api/partner/v1.0/banner",
        "GET /payportal/ovp/service/v1.0/pub/operator/patterns",
        "GET /popup-service/popup/getPopUp",
        "POST /wallet/otp-service/totp/mobile/checkTOTP",
      ]),
    );
    expect(sent()).not.toContain("POST /wallet/customer-service/v2/mobile/account/v1.0/checkKYCAccount");
    // Appearing asks for the counters; the balance only for a customer who keeps it shown.
    expect(sent()).toEqual(expect.arrayContaining(["POST /wallet/notification/mobile/v2.0/unReadCounter", "GET /core-main/mobileApi/getListIdNotification"]));
    expect(sent()).not.toContain("GET /wallet/customer-service/v2/mobile/account/v1.0/balance");
    expect(screen.queryByTestId("kyc-band")).toBeNull();
    expect(screen.getByTestId("header-verified")).toBeTruthy();
    await waitFor(() => expect(store.getState().auth.isShowPopUp).toBe(false));
    expect(store.getState().auth.profile?.notiCount).toBe(3);
    expect(store.getState().notifications).toBe(3);
    expect(store.getState().localAuth.forTotp).toBe(false);
    expect(getProfileData()?.customerName).toBe("Aung Aung");
  });

  // The last column counts layout requests in all. A layout asked ahead for the same phone is the
  // one the home uses, giving 1. For another phone the early one is of no use and the home's own
  // makes 2. Before the session is stored nothing goes ahead, so the home's own is the 1.
  it.each([
    ["the same phone: the home takes it and asks for none", "activeLevel2", true, 1],
    ["another phone: the home asks for its own", "activeLevel1", true, 2],
    ["the same phone before the session is stored: none goes ahead, the home asks for its own", "activeLevel2", false, 1],
  ] as const)("a layout asked ahead during the sign-in, for %s", async (_case, key, signedIn, asked) => {
    const ahead = () => askHomeScreensAhead(seedAccount("activeLevel2").phoneNumber);
    if (!signedIn) {
      // Signed out: the last test's session is not in the store.
      setStore({ getState: () => ({ auth: {} }) } as unknown as Parameters<typeof setStore>[0]);
      // Here the early call runs before home signs anyone in; in the other two rows it is handed
      // over as the prepare step and so runs after the sign-in actions.
      ahead();
    }
    await settle();
    await home(key, { prepare: signedIn ? ahead : undefined });
    await settle();
    expect(screen.getByTestId("service-grid")).toBeTruthy();
    expect(screen.queryByText("Connection Error")).toBeNull();
    expect(sent().filter((r) => r.endsWith("/screens"))).toHaveLength(asked);
  });

  it("a smart-OTP account is marked on with its key", async () => {
    const { store } = await home("smartOtp");
    await waitFor(() => expect(store.getState().localAuth.forTotp).toBe(true));
    // Accepts a key with its PEM header or bare base64 on one line; an empty string fails, since
    // at least one character is required.
    expect(store.getState().localAuth.keyShareTotp).toMatch(/BEGIN PUBLIC KEY|^[A-Za-z0-9+/=]+$/);
  });

  it("stores the served operator patterns", async () => {
    await home("activeLevel2");
    // The patterns are read from the shared object, not from the store, and they change when the
    // reply arrives, hence the wait.
    await waitFor(() => expect(ValidationPatterns.ORVAN_PHONE_PATTERN.test("09110000001")).toBe(true));
  });

  it("asks for the balance on appearing when the customer keeps it shown, and stores the ledger's", async () => {
    // The profile starts with a balance of 1, so 150,000 cannot be a value left over from the
    // sign-in.
    const { store } = await home("activeLevel1", { prepare: (s) => s.dispatch(authSaveProfile({ isShowBalance: true, balance: 1 })) });
    await waitFor(() => expect(store.getState().auth.profile?.balance).toBe(150_000));
  });
});

describe("home tab: the KYC band and sheet", () => {
  it("a level-1 account without a request: Verify Now opens the level-2 verification; the band closes", async () => {
    const { navigator, store } = await home("activeLevel1");
    const band = await screen.findByTestId("kyc-band");
    expect(within(band).getByText("Your account transaction is limited because you have not yet verified information.", { exact: false })).toBeTruthy();
    fireEvent.click(within(band).getByText("Verify Now"));
    // toMatchObject lets a call carry further fields but wants arrays of equal length, so this
    // also proves that a single push was made.
    expect(navigator.callsOf("push")).toMatchObject([
      { screen: "KYCLv2", passProps: { profile: store.getState().auth.profile, isVerifying: false, isLoggedIn: true }, navigatorStyle: { tabBarHidden: true } },
    ]);
    fireEvent.click(screen.getByTestId("kyc-band-close"));
    expect(screen.queryByTestId("kyc-band")).toBeNull();
  });

  it("a request in review reads Verifying and opens its result", async () => {
    const { navigator } = await home("kycPending");
    fireEvent.click(await screen.findByTestId("kyc-band-link"));
    expect(screen.getByTestId("kyc-band-link").textContent).toBe("Verifying");
    expect(navigator.callsOf("push")).toMatchObject([
      { screen: "AccountVerifiedSuccess", passProps: { isVerifying: true, customerInfo: { status: 0 }, isLoggedIn: true } },
    ]);
  });

  it('a refused check says the reply\'s message under "Message" and shows no band', async () => {
    // Scripted before the tab is drawn, because the KYC check goes out at the start of the
    // session.
    await harness.backEnd.script({
      path: "/wallet/customer-service/v2/mobile/account/v1.0/checkKYCAccount",
      body: { errorCode: "10130", message: "Input is invalid.", result: null },
    });
    await home("activeLevel1");
    // More than one alert can be in the page, so the right one is picked by its title. If none has
    // it, within gets undefined and the test fails here.
    const alert = (await screen.findAllByTestId("alert-modal")).find((m) => within(m).queryByText("Message"))!;
    expect(within(alert).getByText("Input is invalid.")).toBeTruthy();
    expect(screen.queryByTestId("kyc-band")).toBeNull();
  });

  it("an account that must pass KYC is held by the sheet; only Verify Now lets it go, to the verification alone", async () => {
    const { navigator } = await home("kycRequired", { requireKYC: true });
    const sheet = screen.getByTestId("require-kyc-sheet");
    expect(within(sheet).getByText("Account Verification")).toBeTruthy();
    // Escape must not close this sheet; the next line finds it still there.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getByTestId("require-kyc-sheet")).toBeTruthy();
    fireEvent.click(within(sheet).getByTestId("require-kyc-verify"));
    expect(screen.queryByTestId("require-kyc-sheet")).toBeNull();
    // resetTo is expected rather than push: the verification replaces the stack, so there is no
    // home beneath it to go back to.
    expect(navigator.callsOf("resetTo")).toMatchObject([{ screen: "KYCLv2", passProps: { isForceUpdate: true } }]);
  });
});

describe("home tab: the layout", () => {
  it("a failed layout shows the connection error; the retry shows the placeholders, then the new layout", async () => {
    // The failure answers the first layout request; the retry gets the ordinary layout, as the
    // grid that follows shows.
    await harness.backEnd.script({ path: "/wallet/ui-management/v1.0//screens", status: 500, body: { message: "down" } });
    await home("activeLevel2");
    fireEvent.click(await screen.findByText("Tap to Retry"));
    // Read straight after the click, without waiting: the placeholders must be back before the new
    // reply arrives.
    expect(screen.getAllByTestId("home-placeholder-card")).toHaveLength(3);
    await screen.findByTestId("service-grid");
    expect(screen.queryByTestId("home-connection-error")).toBeNull();
    expect(screen.getByTestId("home-float-button")).toBeTruthy();
  });

  it("the classic design asks for the sections and merges the banners in third", async () => {
    // The design is switched before the start, so the tab asks for the sections and sends no
    // request for the new layout.
    await home("activeLevel2", { prepare: (s) => s.dispatch(changeHomeUIVersion(false)) });
    expect(sent()).toContain("GET /core-partner/mobile-api/api/partner/v2.0/services");
    expect(sent()).not.toContain("GET /wallet/ui-management/v1.0//screens");
    await waitFor(() => expect(screen.getAllByTestId("classic-section")).toHaveLength(4));
    const body = screen.getByTestId("home-classic-body");
    // querySelectorAll returns matches in document order even for a list of selectors, so the
    // array shows where the banners stand among the sections: two before them and two after.
    const rows = [...body.querySelectorAll('[data-testid="classic-section"], [data-testid="banner-carousel"]')].map((n) => n.getAttribute("data-testid"));
    expect(rows).toEqual(["classic-section", "classic-section", "banner-carousel", "classic-section", "classic-section"]);
  });
});

describe("home tab: watches and links", () => {
  it("a sign-in elsewhere under the customer phone ends this session; its own record does not", async () => {
    const { store, token } = await home("activeLevel2");
    const phone = "09610000001";
    // Both records go under the same phone and differ in token and device. This one carries the
    // session's own token and must change nothing; the next carries another and ends the session.
    // The added 1 and 2 keep the second record later even when both are written within one
    // millisecond.
    await act(() => writeSingleSessionRecord({ customerPhone: phone, device: "This phone", token, now: Date.now() + 1 }));
    await settle();
    expect(screen.queryByText("Your session has been Expired")).toBeNull();
    await act(() => writeSingleSessionRecord({ customerPhone: phone, device: "Pixel 9", token: "other", now: Date.now() + 2 }));
    await settle();
    const alert = screen.getAllByTestId("alert-modal").find((m) => within(m).queryByText("Your session has been Expired"))!;
    expect(within(alert).getByText("Your acount has been loged-in in Pixel 9")).toBeTruthy();
    fireEvent.click(within(alert).getByRole("button"));
    // Pressing the alert's button leaves no profile in the store; undefined and null both count as
    // none.
    expect(store.getState().auth.profile ?? null).toBeNull();
  });

  it("the read marks of this account bring the local count down while the tab is shown, and stop when it goes", async () => {
    await markNotificationRead("n-101", "100001");
    // This mark belongs to another account and must not count: of three unread, only n-101 is
    // taken off, which leaves 2. Marking n-102 for this account then brings it to 1.
    await markNotificationRead("n-102", "999999");
    const { store, navigator } = await home("activeLevel2");
    await waitFor(() => expect(store.getState().notifications).toBe(2));
    await act(() => markNotificationRead("n-102", "100001"));
    await waitFor(() => expect(store.getState().notifications).toBe(1));
    const watching = docs().listenerCount();
    act(() => navigator.emit({ type: "ScreenChangedEvent", id: "willDisappear" }));
    // Exactly one listener goes when the tab disappears; any others on the document store stay
    // open.
    expect(docs().listenerCount()).toBe(watching - 1);
  });

  it("follows an in-app link on its own stack", async () => {
    const { navigator } = await home("activeLevel2");
    act(() => navigator.emit({ type: "DeepLink", link: "orvanpay://notifications/" }));
    // The handler registration and tab button calls are left out because they are not part of
    // following the link. What remains is compared in order: back to the root, switch to the tab,
    // then push.
    expect(navigator.calls.map((c) => c.method).filter((m) => m !== "setOnNavigatorEvent" && m !== "setTabButton")).toEqual([
      "popToRoot",
      "switchToTab",
      "push",
    ]);
    expect(navigator.callsOf("push")).toMatchObject([{ screen: "notifications" }]);
  });
});
