/*
 * Mounts the verification result screen over the in-process development back end and checks what
 * it requests and shows. A seeded account signs in through the back end's own endpoints, the
 * replies go into the harness's store, and the request log is emptied before the screen mounts.
 * From then on the log holds the screen's own calls, which the tests compare with the status icon,
 * the alert and the limit rows. Cases the seeded accounts can't produce are scripted between
 * sign-in and mounting.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { encipherForServer } from "../../../server/crypto";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import { ACCOUNT_DEVICE_PATHS } from "../../../server/services/accountDevice";
import { authMarkLogin, authMarkLoginNewVersion } from "../../core/store/actions";
import { FakeClock, resetClock, setClock } from "../../platform/clock";
import { getNavigationModel } from "../../platform/navigation";
import { screenHarness, type TestStore } from "../../testing/screenHarness";
import AccountVerifiedSuccess from "./AccountVerifiedSuccess";

const harness = screenHarness({ device: { uniqueId: "jsdom-handset" } });
const ctx = () => harness.backEnd.ctx;

/** A signed-in session of a seeded account, as sign-in leaves it in the store. */
async function signedIn(key: AccountKey) {
  const a = seedAccount(key);
  const send = async (url: string, payload: object) => (await harness.backEnd.app.inject({ method: "POST", url, payload })).json();
  // The device check comes first because its reply carries the mobileDevice that the login request
  // must send. Both use the same deviceId as the harness's handset.
  const md = (await send(ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: a.phoneNumber, deviceId: "jsdom-handset" })).result.mobileDevice;
  const login = await send(ACCOUNT_DEVICE_PATHS.login, {
    msisdn: a.phoneNumber,
    mobileDevice: md,
    clientVersion: "EU_4.10.9",
    deviceId: "jsdom-handset",
    pin: encipherForServer(a.pin),
  });
  // Emptied in place, so the sign-in's two requests don't count in asked().
  ctx().requests.length = 0;
  // Returned as a function because the store doesn't exist yet: the harness runs it as prepare.
  // The screen reads the phone from one auth profile and the session and account id from the
  // other, hence two dispatches.
  return (store: TestStore) => {
    store.dispatch(authMarkLogin(login.result.oldVersionInfo));
    store.dispatch(authMarkLoginNewVersion({ accountInfo: login.result.accountInfo, session: login.result.session }));
  };
}

async function open(key: AccountKey, props: { isLoggedIn?: boolean; userInfo?: never } = {}) {
  const prepare = await signedIn(key);
  return harness.render(AccountVerifiedSuccess, { name: "AccountVerifiedSuccess", props, prepare });
}

/**
 * Cuts everything up to and including "/v1.0/", so a URL ending in "/v1.0/limit/level/2" is listed
 * as "limit/level/2".
 */
const asked = () => ctx().requests.map((r) => r.url.replace(/^.*\/v1\.0\//, ""));
/**
 * The first request must be seen before the overlay is looked for, since the overlay is absent at
 * mount and the check would pass at once. It is also absent until the account information has
 * come, so this can still end between two requests; the assertions after it therefore wait as
 * well.
 */
const settled = () =>
  waitFor(() => expect(asked().length).toBeGreaterThan(0)).then(() => waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull()));
/**
 * The anchored pattern leaves out the button ids such as "verification-explore". "pending" is also
 * what the screen shows before any reply.
 */
const status = () =>
  screen
    .getByTestId(/^verification-(approved|pending|rejected)$/)
    .getAttribute("data-testid")!
    .split("-")[1];
/**
 * Null means that no alert titled "Message" is open; otherwise the newest body counts.
 */
const alertText = () => (screen.queryByText("Message") ? screen.getAllByTestId("alert-body").at(-1)!.textContent : null);
const limitRows = () => ["accountLvl", "totalTransPerDay", "totalTransPerMonth", "maxAccountBalance"].map((k) => screen.getByTestId(`limit-${k}`).textContent);
const LEVEL_2 = ["Level 2", "1,000,000 Ks", "2,500,000 Ks", "2,000,000 Ks"];

describe("verification result against the development back end", () => {
  // Columns are the account, the status shown, the requests in order and the alert. A level-2
  // account goes from "info" straight to its limits, while the others pass through
  // "checkKYCAccount" and load limits only if that approves them.
  it.each<[AccountKey, string, string[], string | null]>([
    ["activeLevel2", "approved", ["info", "limit/level/2"], null],
    ["kycApproved", "approved", ["info", "checkKYCAccount", "limit/level/2"], null],
    ["kycPending", "pending", ["info", "checkKYCAccount"], null],
    ["kycRefused", "rejected", ["info", "checkKYCAccount"], "Sorry, we can’t verify your information right now. Please try again!"],
    // No request at all: the service's "00000" without a result reads as unsuccessful here.
    ["activeLevel1", "rejected", ["info", "checkKYCAccount"], null],
  ])("%s: %s", async (key, expected, calls, alert) => {
    await open(key);
    await settled();
    await waitFor(() => expect(asked()).toEqual(calls));
    await waitFor(() => expect(status()).toBe(expected));
    await waitFor(() => expect(alertText()).toBe(alert));
    // The status turns to approved before the limits reply is in, so the rows need a wait of their
    // own.
    if (expected === "approved") await waitFor(() => expect(limitRows()).toEqual(LEVEL_2));
    else expect(screen.queryByTestId("limits-box")).toBeNull();
    expect(screen.queryByText("Your request is in review.") !== null).toBe(expected === "pending");
    expect(screen.queryByTestId("verification-explore") !== null).toBe(expected === "approved");
    expect(screen.queryByTestId("verification-try-again") !== null).toBe(expected === "rejected");
    // Only in review is there a way back: to the tabs.
    expect(screen.queryByTestId("nav-header-back") !== null).toBe(expected === "pending");
  });

  // Replies forced on one endpoint each. Where "pending" is expected the screen has to stay as it
  // began, and a refused limits reply must not take the approval back.
  it.each<[string, AccountKey, object, string, string | null]>([
    ["a level sent as text", "activeLevel2", { path: ACCOUNT_DEVICE_PATHS.accountInfo, body: { errorCode: "00000", result: { level: "2" } } }, "pending", null],
    ["a failed account information", "activeLevel2", { path: ACCOUNT_DEVICE_PATHS.accountInfo, status: 500, body: { message: "Down" } }, "pending", null],
    [
      "a KYC status without result that says Success",
      "activeLevel1",
      { path: ACCOUNT_DEVICE_PATHS.checkKyc, body: { errorCode: "00000", message: "Success", result: null } },
      "rejected",
      null,
    ],
    [
      "a KYC status outside HTTP 2xx",
      "activeLevel1",
      { path: ACCOUNT_DEVICE_PATHS.checkKyc, status: 502, body: { message: "Down" } },
      "pending",
      "Error: Down",
    ],
    [
      "a KYC status of 1 as text",
      "activeLevel1",
      { path: ACCOUNT_DEVICE_PATHS.checkKyc, body: { errorCode: "00000", result: { status: "1" } } },
      "approved",
      null,
    ],
    [
      "a refused limits reply",
      "activeLevel2",
      { path: ACCOUNT_DEVICE_PATHS.limitLevel2, body: { errorCode: "10130", message: "No limits", result: null } },
      "approved",
      "No limits",
    ],
  ])("%s", async (_name, key, scenario, expected, alert) => {
    const prepare = await signedIn(key);
    // Scripted after sign-in, so that its requests get their normal replies, and before mounting,
    // so that the screen's first request already meets the script.
    await harness.backEnd.script(scenario as never);
    harness.render(AccountVerifiedSuccess, { name: "AccountVerifiedSuccess", props: {}, prepare });
    await settled();
    await waitFor(() => expect(status()).toBe(expected));
    await waitFor(() => expect(alertText()).toBe(alert));
    if (alert === "No limits") expect(limitRows()).toEqual(["", "", "", ""]);
  });

  it("a KYC status that never comes ends after 50 s: the spinner goes and the failure is told", async () => {
    const time = new FakeClock(Date.now());
    // Signing in has to finish before fetch and the clock are replaced.
    const prepare = await signedIn("kycPending");
    const inject = harness.backEnd.fetch;
    // Only the KYC check hangs; the account information still goes through the saved fetch,
    // without which the screen would never reach the check.
    vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes("checkKYCAccount") ? new Promise(() => undefined) : inject(input, init),
    );
    setClock(time);
    try {
      harness.render(AccountVerifiedSuccess, { name: "AccountVerifiedSuccess", props: {}, prepare });
      // The spinner shows that the KYC check has begun, so its 50 s are counted from here: 49,999
      // ms leave it waiting and one more ends it.
      await waitFor(() => expect(screen.getByTestId("loading-overlay")).toBeTruthy());
      act(() => time.advance(49_999));
      expect(screen.getByTestId("loading-overlay")).toBeTruthy();
      act(() => time.advance(1));
      await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
      expect(alertText()).toBe("Can not connect to server");
      expect(status()).toBe("pending");
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the stopped clock to the
      // tests that follow.
      resetClock();
    }
  });

  it("in review, the header's back starts the five tabs", async () => {
    await open("kycPending");
    await settled();
    fireEvent.click(screen.getByTestId("nav-header-back"));
    expect(getNavigationModel().describe().root).toBe("tabs");
  });

  it.each([
    [true, "tabs", null],
    [false, "single", "SetupHwSecurityAndSmOtp"],
  ])("approved, Let explore now! (from the home tab: %s)", async (isLoggedIn, root, pushed) => {
    const userInfo = { customerName: "Su Su", birthday: "1991-11-11", phoneNum: "09610000071", encryptPin: "c", mobileDevice: "MD" };
    const { navigator } = await open("kycApproved", { isLoggedIn, userInfo: userInfo as never });
    await waitFor(() => expect(screen.getByTestId("verification-explore")).toBeTruthy());
    fireEvent.click(screen.getByTestId("verification-explore"));
    // The second press must do nothing: the push list below is compared as a whole and would fail
    // with two entries.
    fireEvent.click(screen.getByTestId("verification-explore"));
    if (pushed) expect(navigator.callsOf("push")).toEqual([expect.objectContaining({ screen: pushed, passProps: { userInfo } })]);
    else expect(getNavigationModel().describe().root).toBe(root);
  });

  it("unsuccessful, Try again opens the eKYC wizard", async () => {
    const { navigator } = await open("kycRefused");
    await waitFor(() => expect(screen.getByTestId("verification-try-again")).toBeTruthy());
    fireEvent.click(screen.getByTestId("verification-try-again"));
    expect(navigator.callsOf("push")).toEqual([expect.objectContaining({ screen: "KYCLv2" })]);
  });
});
