/*
 * Tests the success screen that follows registration: its level-1 limits, the sign-in behind both
 * of its choices, and what happens when the login or the limits are refused. Each test first
 * registers a number through the back end's own routes, then renders the screen with the resulting
 * record. The checks read the back end's request log, the store's actions and state, the
 * credential store and the navigator. The request log is emptied after registering, so its counts
 * cover the screen alone.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { encipherForServer } from "../../../server/crypto";
import { ACCOUNT_DEVICE_PATHS } from "../../../server/services/accountDevice";
import type { RegistrationUserInfo } from "../../core/navigation/kycParams";
import { firestoreDb, sessionMarker, SINGLE_SESSION_COLLECTION } from "../../core/push/firestoreDb";
import { setUpLocalAuthForDevice } from "../../core/store/actions";
import { createTestAppStore } from "../../core/store/testStore";
import { MemoryDocumentStore, setDocumentStoreBackend } from "../../platform/documents";
import { MemorySecureStore, SecureCredentials, setSecureStore } from "../../platform/securestore";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import KYCLv1Step4 from "./KYCLv1Step4";

/**
 * The handset id must equal the deviceId that registered() sends, since the number is registered
 * to that handset.
 */
const harness = screenHarness({ device: { uniqueId: "jsdom-handset" } });
/**
 * A function, so that each use reads the harness's current back end instead of one captured when
 * the module loads.
 */
const ctx = () => harness.backEnd.ctx;
withDouble(setDocumentStoreBackend, () => new MemoryDocumentStore());
const FRESH = "09610000099";
const PIN = "192837";

/** A number registered through the account and device services from this handset, as the wizard hands it on. */
async function registered(): Promise<RegistrationUserInfo> {
  // Returns the parsed reply without checking its status, so a refused step shows up only when a
  // later step lacks a value.
  const send = async (method: "POST" | "PUT", url: string, payload: object) =>
    (await harness.backEnd.app.inject({ method, url, payload })).json() as { result: Record<string, string> };
  const person = { deviceId: "jsdom-handset", msisdn: FRESH, dateOfBirth: "1999-12-31", language: "EN", name: "Thura Aung" };
  // The same order as the wizard: a first start with the placeholder handset "random", the device
  // check that sends the SMS, the confirmation, a second start with the handset received, then the
  // completion.
  await send("POST", ACCOUNT_DEVICE_PATHS.selfRegister, { ...person, requestId: "r1", mobileDevice: "random" });
  const md = (await send("POST", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: FRESH, deviceId: "jsdom-handset" })).result.mobileDevice;
  // Takes the first run of six digits from the number's first message; a missing message or code
  // throws here and stops the test early.
  const code = /(\d{6})/.exec(ctx().sms.get(FRESH)![0].text)![1];
  // The handset id from the device check doubles as the id of the request being confirmed.
  await send("PUT", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: FRESH, originalRequestId: md, otp: code });
  const started = (await send("POST", ACCOUNT_DEVICE_PATHS.selfRegister, { ...person, requestId: "r2", mobileDevice: md })).result;
  await send("PUT", ACCOUNT_DEVICE_PATHS.selfRegister, {
    originalRequestId: started.originalRequestId,
    requestId: "r3",
    mobileDevice: md,
    msisdn: FRESH,
    pin: encipherForServer(PIN),
  });
  // Emptied in place, so that later filters such as logins() see only what the rendered screen
  // sends.
  ctx().requests.length = 0;
  return { customerName: "Thura Aung", birthday: "1999-12-31", phoneNum: FRESH, pin: PIN, encryptPin: encipherForServer(PIN), mobileDevice: md };
}

const logins = () => ctx().requests.filter((r) => r.url.endsWith("/mobile/account/v1.0/login"));
/**
 * Reads the last alert body in the document, as several may be mounted. getByText fails unless
 * exactly one element in it has text.
 */
const alertBody = () => within(screen.getAllByTestId("alert-body").at(-1)!).getByText(/.+/).textContent;

describe("registration success and first sign-in", () => {
  it.each([false, true])("shows the level-1 limits, asked for once (upgrade later offered unless KYC is required: %s)", async (requireKYC) => {
    const userInfo = await registered();
    harness.render(KYCLv1Step4, { name: "KYCLv1Step4", props: { userInfo, requireKYC } });
    await waitFor(() => expect(screen.getByTestId("limit-accountLvl").textContent).toBe("Level 1"));
    expect(["totalTransPerDay", "totalTransPerMonth", "maxAccountBalance"].map((k) => screen.getByTestId(`limit-${k}`).textContent)).toEqual([
      "500,000 Ks",
      "1,500,000 Ks",
      "1,000,000 Ks",
    ]);
    // Exactly one request: a redraw that fetched the limits again would make it two or more.
    expect(ctx().requests.filter((r) => r.url.includes("/limit/level/1"))).toHaveLength(1);
    // The comparison yields true when the button is absent, so it must be absent for requireKYC
    // true and present for false; "upgrade-now" is there in both cases.
    expect(screen.queryByTestId("upgrade-later") === null).toBe(requireKYC);
    expect(screen.getByTestId("upgrade-now")).toBeTruthy();
  });

  it.each([
    ["upgrade-later", "SetupHwSecurityAndSmOtp"],
    ["upgrade-now", "KYCLv2"],
  ])("%s signs in, stores it in order, and opens %s with the record but not its PIN", async (choice, next) => {
    const userInfo = await registered();
    const app = createTestAppStore();
    // The credential store's write joins the store's own record of actions.
    class Recording extends MemorySecureStore {
      /**
       * Puts the credential write into the same list as the store's actions, so that one
       * comparison can prove the order across both.
       */
      override async setCredentials(username: string, password: string) {
        app.actions.push(`credentials ${username}`);
        return super.setCredentials(username, password);
      }
    }
    setSecureStore(new Recording());
    // The first entry is FRESH written with 959 in place of 09, with an old handset and key; the
    // second belongs to another number. Together they show that saving replaces one and keeps the
    // other.
    const others = [
      { phone: "959610000099", mobileDevice: "MD-old", publicKey: "old" },
      { phone: "09790000001", mobileDevice: "MDb", publicKey: "kb" },
    ];
    const { navigator, store } = harness.render(KYCLv1Step4, {
      name: "KYCLv1Step4",
      props: { userInfo },
      store: app.store,
      prepare: (s) => s.dispatch(setUpLocalAuthForDevice(others)),
    });
    await waitFor(() => expect(screen.getByTestId("limit-accountLvl").textContent).toBe("Level 1"));
    // Drops the actions from seeding the handsets and from mounting, leaving those that the choice
    // causes.
    app.actions.length = 0;
    fireEvent.click(screen.getByTestId(choice));
    // The second click stands for a double tap; one login and one push are still expected.
    fireEvent.click(screen.getByTestId(choice));
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(1));

    expect(logins()).toHaveLength(1);
    expect(logins()[0].body).toMatchObject({ msisdn: FRESH, mobileDevice: userInfo.mobileDevice });
    // Store-internal "@@" actions and "utils/" actions are left out, since they are not part of
    // the order under test. The credentials must be stored before the first auth action.
    expect(app.actions.filter((a) => !a.startsWith("@@") && !a.startsWith("utils/"))).toEqual([
      `credentials ${FRESH}`,
      "auth/markLogin",
      "auth/markLoginNewVersion",
      "cacheUser/canQuickLogin",
      "cacheUser/saveInfo",
      "localAuth/forDevice",
    ]);
    const push = navigator.callsOf("push")[0] as { screen: string; passProps: { userInfo: Record<string, unknown> } };
    expect(push.screen).toBe(next);
    // toEqual compares the whole record, so a pin with a value would fail here, while one present
    // as undefined would pass. The enciphered PIN is meant to go along.
    expect(push.passProps.userInfo).toEqual({
      customerName: "Thura Aung",
      birthday: "1999-12-31",
      phoneNum: FRESH,
      encryptPin: userInfo.encryptPin,
      mobileDevice: userInfo.mobileDevice,
    });

    const state = store.getState();
    const session = state.auth.newVersionProfile!.session;
    expect(state.auth).toMatchObject({ isLogged: true, profile: { phoneNumber: FRESH, customerPhone: FRESH, balance: 0 } });
    // From two seeded entries, two remain: the 959 form of the number is gone, the other phone is
    // untouched, and the new entry takes its handset and key from the session just opened.
    expect(state.auth.newVersionProfile?.accountInfo).toMatchObject({ level: 1 });
    expect(state.cacheUser).toEqual({ customerPhone: FRESH, phoneNumber: FRESH, canQuickLogin: false });
    // The number in its other form is replaced; another phone's handset stays, the new entry last.
    expect(state.localAuth.forDevice).toEqual([others[1], { phone: FRESH, mobileDevice: session.mobileDevice, publicKey: session.publicKey }]);
    expect(await SecureCredentials.hasCredentials()).toBe(true);
    // The single-session record holds the session's marker, never its token.
    await waitFor(async () => {
      // Polled, because the record's write need not be finished when the push is seen.
      const record = (await firestoreDb.collection(SINGLE_SESSION_COLLECTION).doc(FRESH).get()).data();
      expect(record).toMatchObject({ token: sessionMarker(state.auth.profile!.token) });
    });
  });

  // The scripted reply has a success code and a key but asks for an OTP, so the screen must not go
  // by errorCode alone. The script answers one login; the second reaches the real route and
  // succeeds.
  it("a login reply that is no complete success is shown, stores nothing, and the choice can be made again", async () => {
    const userInfo = await registered();
    await harness.backEnd.script({
      path: ACCOUNT_DEVICE_PATHS.login,
      method: "POST",
      body: { errorCode: "00000", message: "Confirm it by SMS", result: { requireOTP: true, publicKey: "k", mobileDevice: "MDx" } },
    });
    const { navigator, store } = harness.render(KYCLv1Step4, { name: "KYCLv1Step4", props: { userInfo } });
    await waitFor(() => expect(screen.getByTestId("limit-accountLvl").textContent).toBe("Level 1"));
    fireEvent.click(screen.getByTestId("upgrade-later"));
    await waitFor(() => expect(screen.getByText("Message")).toBeTruthy());
    expect(alertBody()).toBe("Confirm it by SMS");
    const state = store.getState();
    // Everything a sign-in would fill is checked at its starting value, so a partly stored login
    // would show.
    expect([state.auth.isLogged, state.auth.newVersionProfile, state.localAuth.forDevice, state.cacheUser]).toEqual([
      false,
      null,
      null,
      { canQuickLogin: false },
    ]);
    expect(await SecureCredentials.hasCredentials()).toBe(false);
    expect(navigator.callsOf("push")).toHaveLength(0);

    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    fireEvent.click(screen.getByTestId("upgrade-later"));
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(1));
    // One refused login and one successful one, which shows that the choice was released after the
    // alert.
    expect(logins()).toHaveLength(2);
  });

  it("a refused limits reply logs out to login once its alert is confirmed", async () => {
    const userInfo = await registered();
    await harness.backEnd.script({
      path: ACCOUNT_DEVICE_PATHS.limitLevel1,
      method: "GET",
      body: { errorCode: "10130", message: "No limits for you", result: null },
    });
    const app = createTestAppStore();
    harness.render(KYCLv1Step4, { name: "KYCLv1Step4", props: { userInfo }, store: app.store });
    await waitFor(() => expect(screen.getByText("Message")).toBeTruthy());
    expect(alertBody()).toBe("No limits for you");
    // Checked before OK is pressed: the message must stay readable, with the move to login waiting
    // for the confirmation.
    expect(app.roots).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(app.roots).toHaveLength(1));
    expect(app.actions).toContain("auth/markLogout");
  });
});
