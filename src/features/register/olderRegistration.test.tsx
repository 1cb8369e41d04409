/*
 * Plays the older registration's screens against a test back end, from the code check to the first
 * sign-in. Three helpers build on one another: `started` opens a registration, `checked` confirms
 * its code, and `registered` sets the PIN, so each test can begin at the screen it is about. They
 * send requests directly, whereas the screens use the app's own client, and both meet in the same
 * back end. That shared back end also supplies the text messages, the ledger and the request log
 * the tests look into.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { serverPublicKey } from "../../../server/crypto";
import { ACCOUNT_DEVICE_PATHS, START_CODE_DELAY_MS } from "../../../server/services/accountDevice";
import { SELF_REGISTER_VERIFY_PATH } from "../../../server/services/selfRegisterVerify";
import type { RegistrationUserInfo } from "../../core/navigation/kycParams";
import { encipherPin } from "../../core/net/services/accountDevice";
import { setUpLocalAuthForDevice } from "../../core/store/actions";
import { createTestAppStore } from "../../core/store/testStore";
import { screenHarness } from "../../testing/screenHarness";
import AccountLimitation from "./accountLimitation";
import Step1RegisterLvl2 from "./step1RegisterLvl2";
import Step2RegisterLvl1 from "./step2RegisterLvl1";
import Step3RegisterLvl1 from "./step3RegisterLvl1";

/**
 * The device id is the same one `started` sends, so the helpers and the rendered screens act as
 * one handset.
 */
const harness = screenHarness({ device: { uniqueId: "jsdom-handset" }, os: "ios" });
/**
 * A function and not a constant, so the back end's context is looked up at each use instead of
 * once when the module loads.
 */
const ctx = () => harness.backEnd.ctx;
const PHONE = "09639500020";
const PIN = "246813";
/**
 * A missing attribute counts as enabled; only the exact text "true" means disabled.
 */
const isEnabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") !== "true";
/**
 * Injects the request into the server app without a network port. The cast is not checked at run
 * time, so a refused call shows up only when a later step misses a field of `result`.
 */
const send = async (method: "POST" | "PUT", url: string, payload: object) =>
  (await harness.backEnd.app.inject({ method, url, payload })).json() as { errorCode: string; result: Record<string, string> };

/** A registration start as screen 1 sends it, once its own code went out. */
async function started() {
  const reply = await send("POST", ACCOUNT_DEVICE_PATHS.selfRegister, {
    deviceId: "jsdom-handset",
    msisdn: PHONE,
    dateOfBirth: "1998-02-03",
    language: "EN",
    name: "Hnin Wai",
    requestId: `s${Date.now()}`,
    mobileDevice: "random",
  });
  // The code goes out with a delay after the start is answered. Without this wait `code()` could
  // look before a message exists, and its non-null assertions would throw.
  await new Promise((r) => setTimeout(r, START_CODE_DELAY_MS + 100));
  return reply.result;
}
/**
 * Reads the newest message to the number and takes its first run of four to six digits. The match
 * is greedy, so a six-digit code comes out whole.
 */
const code = () => /(\d{4,6})/.exec(ctx().sms.get(PHONE)!.at(-1)!.text)![1];

/** A start whose code was checked: the check's result, as screen 2 hands it on. */
async function checked() {
  // The start's `requestId` becomes the check's `originalRequestId`, which ties the two calls
  // together. `code()` must be evaluated after `started()` has resolved, because that is when the
  // message is there.
  const start = await started();
  const reply = await send("POST", SELF_REGISTER_VERIFY_PATH, {
    originalRequestId: start.requestId,
    requestId: `v${Date.now()}`,
    currentTime: "1",
    mobileDevice: null,
    otp: code(),
    msisdn: PHONE,
  });
  return reply.result;
}

describe("the older registration's screens", () => {
  it("screen 2 takes 4 or 6 digits, checks the start's code and hands the check's result to screen 3", async () => {
    const selfRegisterData = await started();
    const { navigator } = harness.render(Step2RegisterLvl1, {
      name: "step2RegisterLvl1",
      props: { selfRegisterData, phoneNumber: PHONE, name: "Hnin Wai", dob: "1998-02-03" },
    });
    expect(screen.getByText("Step 2/3")).toBeTruthy();
    const input = screen.getByTestId("code-input");
    // Five digits lie between the two accepted lengths, so this catches a rule that merely asks
    // for four to six.
    fireEvent.change(input, { target: { value: "12345" } });
    expect(isEnabled("step-continue")).toBe(false);
    fireEvent.change(input, { target: { value: code() } });
    expect(isEnabled("step-continue")).toBe(true);
    fireEvent.click(screen.getByTestId("step-continue"));
    // Emptied at once, whatever the answer.
    expect((input as HTMLInputElement).value).toBe("");
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(1));
    const push = navigator.callsOf("push")[0] as { screen: string; passProps: { data: Record<string, string> } };
    expect(push.screen).toBe("step3RegisterLvl1");
    // These values come from the check's reply and not from typed input: the server's key, the
    // link to the start, and a `mobileDevice` beginning with "MD".
    expect(push.passProps.data).toMatchObject({
      publicKey: serverPublicKey(),
      originalRequestId: selfRegisterData.originalRequestId,
      mobileDevice: expect.stringMatching(/^MD/),
    });
  });

  it("screen 2 shows a refusal without text as written, and goes nowhere", async () => {
    const selfRegisterData = await started();
    // A success code with a null result is still a refusal for `verifyStep`, and with no message
    // it falls back to the fixed text. As the reply is scripted, the "1234" typed below only needs
    // a valid length.
    await harness.backEnd.script({ path: SELF_REGISTER_VERIFY_PATH, method: "POST", body: { errorCode: "00000", result: null } });
    const { navigator } = harness.render(Step2RegisterLvl1, { name: "step2RegisterLvl1", props: { selfRegisterData, phoneNumber: PHONE } });
    fireEvent.change(screen.getByTestId("code-input"), { target: { value: "1234" } });
    fireEvent.click(screen.getByTestId("step-continue"));
    await waitFor(() => expect(screen.getByText("Someting Wrong")).toBeTruthy());
    expect(navigator.callsOf("push")).toHaveLength(0);
  });

  // Both rows follow the same steps; `checkKey` changes nothing but the public key handed to the
  // screen.
  it.each([
    ["the code check's key opens the account", true],
    ["a key that is not the check's leaves the PIN out, and the refusal shows", false],
  ])("screen 3: %s", async (_name, checkKey) => {
    const data = await checked();
    const { navigator } = harness.render(Step3RegisterLvl1, {
      name: "step3RegisterLvl1",
      props: { data: { ...data, publicKey: checkKey ? data.publicKey : "not-a-key" }, phoneNumber: PHONE, name: "Hnin Wai", dob: "1998-02-03" },
    });
    expect(screen.getByText("Step 3/3")).toBeTruthy();
    fireEvent.change(screen.getByTestId("pin"), { target: { value: PIN } });
    // Differs from the PIN in the last digit only, so the button has to compare both entries in
    // full and not just their length.
    fireEvent.change(screen.getByTestId("repin"), { target: { value: "246810" } });
    expect(isEnabled("step-submit")).toBe(false);
    fireEvent.change(screen.getByTestId("repin"), { target: { value: PIN } });
    fireEvent.click(screen.getByTestId("step-submit"));
    if (checkKey) {
      await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(1));
      // The PIN travels on in `userInfo` together with the check's `mobileDevice`, as the next
      // screen signs in with them.
      expect(navigator.callsOf("push")[0]).toMatchObject({
        screen: "accountLimitation",
        passProps: { userInfo: { customerName: "Hnin Wai", birthday: "1998-02-03", phoneNum: PHONE, pin: PIN, mobileDevice: data.mobileDevice } },
      });
      // Looks in the back end's ledger as well, since a push alone would not prove that an account
      // was opened.
      expect(ctx().ledger.find(PHONE)).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.getByText("Notification")).toBeTruthy());
      expect(navigator.callsOf("push")).toHaveLength(0);
    }
  });
});

/** A number registered over the older screens' calls, as screen 3 hands it on. */
async function registered(): Promise<RegistrationUserInfo> {
  // Order matters here: the PIN is enciphered with the key the check returned, and the PUT then
  // finishes the registration the POST on the same path began.
  const data = await checked();
  const encryptPin = (await encipherPin(PIN, data.publicKey))!;
  await send("PUT", ACCOUNT_DEVICE_PATHS.selfRegister, {
    originalRequestId: data.originalRequestId,
    requestId: `c${Date.now()}`,
    mobileDevice: data.mobileDevice,
    msisdn: PHONE,
    pin: encryptPin,
  });
  // Empties the log in place, so later counts start with the requests the screen itself makes.
  ctx().requests.length = 0;
  return { customerName: "Hnin Wai", birthday: "1998-02-03", phoneNum: PHONE, pin: PIN, encryptPin, mobileDevice: data.mobileDevice };
}

describe("the account limitation screen", () => {
  // An entry for another number and device. It is put in the store beforehand so that the test can
  // tell an untouched list from one that was added to or replaced.
  const KNOWN = [{ phone: "09790000001", mobileDevice: "MDb", publicKey: "kb" }];

  it("asks for the limits once; remove limitation signs in without recording the handset and opens the form prefilled", async () => {
    const userInfo = await registered();
    const app = createTestAppStore();
    const { navigator, store } = harness.render(AccountLimitation, {
      name: "accountLimitation",
      props: { userInfo },
      store: app.store,
      prepare: (s) => s.dispatch(setUpLocalAuthForDevice(KNOWN)),
    });
    // Waits for the limits reply to be drawn; the cell is empty until then.
    await waitFor(() => expect(screen.getByTestId("limit-day").textContent).toBe("500,000 Ks"));
    expect(ctx().requests.filter((r) => r.url.includes("/limit/level/1"))).toHaveLength(1);
    fireEvent.click(screen.getByTestId("remove-limitation"));
    // The second press comes at once, while the first sign-in is still running. The single login
    // counted below shows that the `busy` guard stopped it.
    fireEvent.click(screen.getByTestId("remove-limitation"));
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(1));
    expect(ctx().requests.filter((r) => r.url.endsWith("/login"))).toHaveLength(1);
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "step1RegisterLvl2",
      passProps: { isVerifying: false, profile: { customerName: "Hnin Wai", customerBirthday: "1998-02-03", phoneNumber: PHONE, customerGender: null } },
    });
    // The list equals its starting value, so the sign-in left the handset out, while the recorded
    // action below shows that the sign-in itself did complete.
    expect(store.getState().localAuth.forDevice).toEqual(KNOWN);
    expect(app.actions).toContain("auth/markLogin");
  });

  // `shown` is the text to expect, or null when the update sheet should open instead. The update
  // here has the code "10190", while the rules' own test uses "00000" with the same
  // `requireUpdate` flag; both lead to the sheet.
  it.each<[string, object, string | null]>([
    ["a forced update opens its sheet and stores nothing", { errorCode: "10190", message: "Update", result: { requireUpdate: true } }, null],
    ["an OTP asked for is shown as a notification", { errorCode: "10200", message: "Needs OTP", result: { requireOTP: true } }, "Needs OTP"],
  ])("%s", async (_name, reply, shown) => {
    const userInfo = await registered();
    await harness.backEnd.script({ path: ACCOUNT_DEVICE_PATHS.login, method: "POST", body: reply });
    const app = createTestAppStore();
    harness.render(AccountLimitation, { name: "accountLimitation", props: { userInfo }, store: app.store });
    // Lets the limits reply finish first, so the press that follows meets a settled page.
    await waitFor(() => expect(screen.getByTestId("limit-day").textContent).not.toBe(""));
    fireEvent.click(screen.getByTestId("skip-limitation"));
    await waitFor(() => expect(ctx().requests.filter((r) => r.url.endsWith("/login"))).toHaveLength(1));
    if (shown) await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    else await waitFor(() => expect(screen.getByTestId("force-update-modal")).toBeTruthy());
    // Checked only after the sheet or the text has appeared, when the reply has been handled.
    // Skipping would otherwise lead to the tabs, so an empty `roots` shows that the navigation was
    // not reached.
    expect(app.actions).not.toContain("auth/markLogin");
    expect(app.roots).toHaveLength(0);
  });
});

describe("step1RegisterLvl2 of a signed-in customer", () => {
  // The sign-in reply's birthday is YYYYMMDD, the form's YYYY-MM-DD.
  it("fills the date of birth from the profile the sign-in stored", async () => {
    // Empty props mean no given profile, so the form has to fall back to the one in the store.
    const { store } = harness.render(Step1RegisterLvl2, { name: "step1RegisterLvl2", props: {}, signedIn: "activeLevel2" });
    // Confirms the starting point: the stored birthday has no dashes, so the value found below
    // must have been converted.
    expect(store.getState().auth.profile?.customerBirthday).toBe("19900101");
    await waitFor(() => expect(screen.getByDisplayValue("1990-01-01")).toBeTruthy());
  });
});
