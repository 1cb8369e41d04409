/*
 * Checks how a login reply is turned into one next step and what a completed login leaves behind.
 * loginStep picks the step from the code and flags, handleLoginResult carries it out on a host,
 * completeLogin writes the state and requestCheckKyc decides where the user ends up. A recording
 * host collects calls and actions in order, so the tests compare sequences without a screen or a
 * real store. The secure store and the document store are module-wide settings that the tests
 * swap.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "../../i18n";
import { sessionMarker, SINGLE_SESSION_COLLECTION } from "../../core/push/firestoreDb";
import { isServerTimestamp, MemoryDocumentStore, setDocumentStoreBackend, type DocumentStoreBackend } from "../../platform/documents";
import { MemorySecureStore, setSecureStore, type SecureStore } from "../../platform/securestore";
import { withDouble } from "../../testing/doubles";
import type { KnownDevice } from "../../core/store/types";
import { parseStoredSlice } from "../../core/store/persistence/schemas";
import { completeLogin, handleLoginResult, loginStep, requestCheckKyc, type LoginResult, type LoginResultHost, type LoginResultOwner } from "./loginResult";

/**
 * Has the three parts of a full success: the old profile, the account and the session. The key and
 * handset id end in 2 so they can be told from the older K1 and MD1 below.
 */
const SUCCESS = {
  oldVersionInfo: { pan: "P", phoneNumber: "09610000001", customerName: "Aung Aung", customerPhone: "09610000001", accountId: "100001", token: "T" },
  accountInfo: { accountId: "100001", level: 2 },
  session: { accessToken: "A", publicKey: "K2", mobileDevice: "MD2" },
};

/**
 * Records host calls as strings and dispatched actions as objects, each in the order made. No
 * reducer runs, so knownDevices keeps returning the list given here, whatever has been dispatched.
 */
function fakeHost(owner: LoginResultOwner = "login", devices: KnownDevice[] | null = null) {
  const calls: string[] = [];
  const actions: Array<{ type: string; payload?: unknown }> = [];
  const host: LoginResultHost = {
    owner,
    notificationTitle: "Notification",
    // In the 95 form, while the success data uses the 09 form, so replacing an old entry depends
    // on the two being matched as one phone.
    devicePhone: () => "959610000001",
    credentials: () => ({ phone: "959610000001", pin: "135790" }),
    knownDevices: () => devices,
    deviceText: () => "Web Chrome",
    dispatch: (a) => actions.push(a as { type: string }),
    openForceUpdate: () => calls.push("update"),
    openCountDown: (o) => calls.push(`countDown:${o.body}:${o.showCounter}:${o.countDownTime}`),
    openActivation: () => calls.push("activate"),
    openOtp: () => calls.push("otp"),
    checkDeviceAgain: () => calls.push("verifyDevice"),
    alert: (title, body) => calls.push(`alert:${title}:${body}`),
    afterLogin: () => calls.push("afterLogin"),
  };
  return { host, calls, actions };
}

const secureStore = withDouble(setSecureStore, () => new MemorySecureStore());
let secure: MemorySecureStore;
// Asks for the store again before each test; secure is the one the credentials check reads.
beforeEach(() => {
  secure = secureStore();
});

describe("the login result's flag order", () => {
  // Carries every flag and the full success data at once. The rows then take away the stronger
  // flags, so the next one in order shows: with requireUpdate false the answer moves from "update"
  // to "suggestion".
  const all = { requireUpdate: true, showSuggestion: true, requireActive: true, requireOTP: true, requireVerifyDevice: true, ...SUCCESS };
  // Columns are the name, the error code, the result and the expected step. The code matters for
  // some steps only: OTP needs the success code and the exact value true, while the suggestion and
  // the device check win even with a failure code.
  it.each([
    ["every flag", "00000", all, "update"],
    ["all but the update", "00000", { ...all, requireUpdate: false }, "suggestion"],
    ["a failure code with the suggestion", "10175", { showSuggestion: true, requireOTP: true }, "suggestion"],
    ["activation before OTP", "00000", { requireActive: true, requireOTP: true }, "activate"],
    ["OTP before the device check", "00000", { requireOTP: true, requireVerifyDevice: true, ...SUCCESS }, "otp"],
    ["OTP with a failure code falls through", "10155", { requireOTP: true }, "alert"],
    ["OTP only when exactly true", "00000", { requireOTP: "true" }, "alert"],
    ["device check whatever the code", "10180", { requireVerifyDevice: true, ...SUCCESS }, "verifyDevice"],
    ["success", "00000", SUCCESS, "complete"],
    ["success missing the session", "00000", { ...SUCCESS, session: undefined }, "alert"],
    ["success fields with a failure code", "10155", SUCCESS, "alert"],
    ["no result", "10155", null, "alert"],
  ])("%s", (_name, errorCode, result, step) => {
    expect(loginStep({ errorCode, message: "m", result } as LoginResult, "login")).toBe(step);
  });

  it("the activation OTP screen tests only the update, success and the alert", () => {
    // Four flags that would each lead somewhere for the login owner are passed over here, and with
    // the success data absent the answer is the alert. In the second case requireUpdate still
    // beats a full success.
    const reply = { errorCode: "00000", result: { showSuggestion: true, requireActive: true, requireOTP: true, requireVerifyDevice: true } } as LoginResult;
    expect(loginStep(reply, "activation")).toBe("alert");
    expect(loginStep({ errorCode: "00000", result: { requireUpdate: true, ...SUCCESS } } as LoginResult, "activation")).toBe("update");
  });

  it("opens the count-down with the message, and zero without a counter", async () => {
    const { host, calls } = fakeHost();
    await handleLoginResult({ errorCode: "10175", message: "Locked", result: { showSuggestion: true, showCounter: true, counter: 90 } }, host);
    // With message, showCounter and counter all absent, the host gets an empty text, false and 0,
    // not undefined.
    await handleLoginResult({ errorCode: "10175", result: { showSuggestion: true } }, host);
    await handleLoginResult({ errorCode: "10155", message: "The PIN is not correct. Please check again!", result: null }, host);
    // A PIN refusal reads its code's own text, in the language the app shows.
    expect(calls).toEqual(["countDown:Locked:true:90", "countDown::false:0", `alert:Notification:${t("10155")}`]);
  });
});

describe("completeLogin", () => {
  it("writes the state in order, records the handset in place of the phone's old entry and keeps the credentials", async () => {
    const other = { phone: "09610000002", mobileDevice: "MB", publicKey: "KB" };
    const old = { phone: "09610000001", mobileDevice: "MD1", publicKey: "K1" };
    // The old entry comes first in the list, so the expected result shows both the removal and the
    // append: [old, other] becomes [other, new].
    const { host, calls, actions } = fakeHost("login", [old, other]);
    await completeLogin(SUCCESS, host);
    // An exact sequence: a missing, extra or reordered action fails the test.
    expect(actions.map((a) => a.type)).toEqual([
      "auth/markLogin",
      "auth/markLoginNewVersion",
      "cacheUser/canQuickLogin",
      "cacheUser/saveInfo",
      "localAuth/forDevice",
    ]);
    // Fields the reply lacks are filled in: roleId becomes null, balance 0 and language "en_US".
    expect(actions[0].payload).toMatchObject({ pan: "P", roleId: null, balance: 0, language: "en_US", carriedName: "Aung Aung", token: "T" });
    expect(actions[1].payload).toEqual({ accountInfo: SUCCESS.accountInfo, session: SUCCESS.session });
    expect(actions[2].payload).toBe(false);
    expect(actions[3].payload).toEqual({ customerPhone: "09610000001", phoneNumber: "09610000001", canQuickLogin: false });
    // The entry takes its phone from the host's devicePhone, hence the 95 form, and its id and key
    // from the new session.
    expect(actions[4].payload).toEqual([other, { phone: "959610000001", mobileDevice: "MD2", publicKey: "K2" }]);
    expect(calls).toEqual(["afterLogin"]);
    expect(await secure.hasCredentials()).toBe(true);
  });

  it("keeps numeric ids from the server as text, so the stored profile survives a restart", async () => {
    const { host, actions } = fakeHost();
    // The ids come as numbers and the balance as text, the reverse of what the profile holds:
    // 100001 must become "100001" and "150000" must become 150000, while accountStatus stays the
    // number 1.
    const numeric = { ...SUCCESS, oldVersionInfo: { ...SUCCESS.oldVersionInfo, accountId: 100001, pan: 970400001, balance: "150000", accountStatus: 1 } };
    await completeLogin(numeric, host);
    const profile = actions[0].payload as Record<string, unknown>;
    expect(profile).toMatchObject({ accountId: "100001", pan: "970400001", balance: 150000, accountStatus: 1 });
    // Runs the profile through the parser for stored state, as a restart would; an id left as a
    // number would not come back as the text expected below.
    const restored = parseStoredSlice.auth({
      isLogged: true,
      profile,
      newVersionProfile: null,
      lastLogin: null,
      isStarted: false,
      isTermsAndConditionsAccepted: true,
      isShownAlertBox: false,
      isShowPopUp: false,
    });
    expect(restored.profile).toMatchObject({ accountId: "100001", balance: 150000 });
  });

  it("writes the single-session record of the customer phone, and never waits for it", async () => {
    const docs = new MemoryDocumentStore();
    // The setter returns the previous backend, which the finally block puts back even when a check
    // fails.
    const prev = setDocumentStoreBackend(docs);
    try {
      await completeLogin(SUCCESS, fakeHost().host);
      expect(docs.writes).toHaveLength(1);
      const { collection, id, data } = docs.writes[0];
      expect([collection, id]).toEqual([SINGLE_SESSION_COLLECTION, "09610000001"]);
      // The record holds the marker derived from the token, and the customer phone serves as its
      // id.
      expect(data).toMatchObject({ device: "Web Chrome", token: sessionMarker("T") });
      expect(typeof data.timeLogin).toBe("number");
      expect(isServerTimestamp(data.timeLoginInString)).toBe(true);

      // Its set returns a promise that never settles. If completeLogin awaited the write, this
      // test would run into its time-out instead of reaching afterLogin.
      const hanging = { ...docs, set: () => new Promise<void>(() => undefined) } as unknown as DocumentStoreBackend;
      setDocumentStoreBackend(hanging);
      const { host, calls } = fakeHost();
      await completeLogin(SUCCESS, host);
      expect(calls).toEqual(["afterLogin"]);
    } finally {
      setDocumentStoreBackend(prev);
    }
  });

  it("goes on when the credential store fails", async () => {
    // Only setCredentials rejects; the remaining methods give empty answers to complete the
    // interface.
    const broken: SecureStore = {
      setCredentials: () => Promise.reject(new Error("no store")),
      getCredentials: async () => null,
      resetCredentials: async () => undefined,
      hasCredentials: async () => false,
      getUsername: async () => null,
      checkPassword: async () => false,
      getSupportedBiometryType: async () => null,
    };
    setSecureStore(broken);
    const { host, calls } = fakeHost("otpFirstTime");
    await completeLogin(SUCCESS, host);
    // Keeping the credentials is optional for the sign-in: the rejection is absorbed and the flow
    // still reaches afterLogin.
    expect(calls).toEqual(["afterLogin"]);
  });

  // Only phoneNumber is supplied, so pan and customerName turn into null, while balance and
  // language still get their defaults of 0 and "en_US".
  it("the activation copy nulls every absent profile field", async () => {
    const { host, actions } = fakeHost("activation");
    await completeLogin({ ...SUCCESS, oldVersionInfo: { phoneNumber: "09610000003" } }, host);
    expect(actions[0].payload).toMatchObject({ pan: null, customerName: null, balance: 0, language: "en_US", phoneNumber: "09610000003" });
  });
});

describe("requestCheckKyc", () => {
  // The level decides whether the status is asked for: the rows use 2 for no request and 1 for
  // one.
  const profile = (level: number) => ({ accountInfo: { accountId: "100002", level }, session: { accessToken: "A", mobileDevice: "MD" } });

  // Columns are the name, the level, the reply, the callback expected and the number of status
  // requests. Only a success code together with status 0 ends in "pending"; a null reply, a null
  // result or another code lets the user go on.
  it.each([
    ["level 2 asks nothing", 2, undefined, "next", 0],
    ["status 0 ends on the result screen", 1, { errorCode: "00000", result: { status: 0 } }, "pending", 1],
    ["status 1 goes to the tabs", 1, { errorCode: "00000", result: { status: 1 } }, "next", 1],
    ["no request goes to the tabs", 1, { errorCode: "00000", result: null }, "next", 1],
    ["another code goes to the tabs", 1, { errorCode: "10116", result: { status: 0 } }, "next", 1],
    ["a failed call goes to the tabs", 1, null, "next", 1],
  ])("%s", async (_name, level, reply, outcome, fetches) => {
    const fetchStatus = vi.fn(async () => reply as never);
    const seen: string[] = [];
    await requestCheckKyc({ profile: profile(level), phone: "09610000002", onPending: () => seen.push("pending"), next: () => seen.push("next"), fetchStatus });
    // Comparing the whole list also proves that just one of the two callbacks ran, and ran once.
    expect(seen).toEqual([outcome]);
    expect(fetchStatus).toHaveBeenCalledTimes(fetches);
    // The request is put together from both sources: the phone from the argument, the token,
    // handset id and account id from the profile.
    if (fetches) expect(fetchStatus).toHaveBeenCalledWith({ accessToken: "A", phone: "09610000002", mobileDevice: "MD", accountId: "100002" });
  });

  it("a throwing check still goes on exactly once", async () => {
    const next = vi.fn();
    // A rejected request must not block the sign-in, nor may the error path call next a second
    // time.
    await requestCheckKyc({ profile: profile(1), phone: "09", onPending: vi.fn(), next, fetchStatus: () => Promise.reject(new Error("x")) });
    expect(next).toHaveBeenCalledTimes(1);
  });
});
