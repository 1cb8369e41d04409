/*
 * Drives the activation of a never-activated account through its two pages, with the screens'
 * requests answered by the development back end running in the same process. A PIN is typed twice
 * on StepAuth8, which starts the activation and pushes StepAuth2; that page confirms the SMS code
 * and signs the customer in. Props for the pages come either from a real login and device check or
 * are written out by hand. The longest test feeds the props of the first page's push straight into
 * the second page and keeps one store for both. The recorded request bodies, the back end's
 * request log and its SMS log serve as evidence.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { encipherForServer } from "../../../server/crypto";
import { seedAccount } from "../../../server/fixtures/accounts";
import { ACCOUNT_DEVICE_PATHS } from "../../../server/services/accountDevice";
import { ACTIVATION_PATH } from "../../../server/services/activation";
import { getNavigationModel } from "../../platform/navigation";
import { setPlatformOS } from "../../platform/os";
import { MemorySecureStore, SecureCredentials, setSecureStore } from "../../platform/securestore";
import { SmsDouble, setSmsRetriever } from "../../platform/sms";
import { screenHarness } from "../../testing/screenHarness";
import { withDouble } from "../../testing/doubles";
import StepAuth2 from "./stepAuth2";
import StepAuth8 from "./stepAuth8";

/**
 * The harness's device and the requests sent by hand share this id, so the back end sees one and
 * the same handset in both.
 */
const DEVICE = "jsdom-handset";
const harness = screenHarness({ device: { uniqueId: DEVICE } });
/**
 * What comes back is a function, so a test calls sms() to reach the double rather than holding on
 * to one made while the file loads.
 */
const sms = withDouble(setSmsRetriever, () => new SmsDouble());
// Read back without a biometric check.
withDouble(setSecureStore, () => new MemorySecureStore(false));
/**
 * Looked up at each use, so no back-end context is captured while the file loads.
 */
const ctx = () => harness.backEnd.ctx;
const account = seedAccount("notActivated");
const NEW_PIN = "246810";

/** What the login of a never-activated account hands the PIN page, as the login screen pushes it. */
async function loginAskingActivation() {
  // Injected straight into the server, so it bypasses fetch and never lands in sentBodies, though
  // it does appear in the back end's request log. The PIN has to be enciphered here by hand, since
  // no screen does it.
  const res = await harness.backEnd.app.inject({
    method: "POST",
    url: ACCOUNT_DEVICE_PATHS.login,
    payload: { msisdn: account.phoneNumber, deviceId: DEVICE, clientVersion: "EU_4.10.9", pin: encipherForServer("000000") },
  });
  const result = res.json().result;
  // The public key comes from this separate device check, while the login's result travels on
  // unchanged as data.
  const check = await harness.backEnd.app.inject({
    method: "POST",
    url: ACCOUNT_DEVICE_PATHS.deviceVerify,
    payload: { msisdn: account.phoneNumber, deviceId: DEVICE },
  });
  return { isInCaseActive: true, mPhone: account.phoneNumber, data: result, publicKey: check.json().result.publicKey as string };
}

/**
 * Only fills the two entries and leaves the button alone, so a test can read the error and the
 * button's state before anything is sent.
 */
function typePins(pin: string, repin: string) {
  fireEvent.change(screen.getByTestId("pin"), { target: { value: pin } });
  fireEvent.change(screen.getByTestId("repin"), { target: { value: repin } });
}

/**
 * Shared by the tests of this file and emptied in place at the start of a recording, so bodies
 * from an earlier recording do not count.
 */
const sentBodies: string[] = [];
/** Every body the app sends, as it leaves the app (the back end's own log masks PINs). */
function recordBodies() {
  sentBodies.length = 0;
  // The harness's own fetch is kept so that the wrapper can pass requests on; without that call
  // the screens would get no answer.
  const inject = harness.backEnd.fetch;
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    // Only string bodies are noted; a request without a body passes through unrecorded.
    if (typeof init?.body === "string") sentBodies.push(init.body);
    return inject(input, init);
  });
}

/**
 * Takes the first run of six digits in the newest SMS to the account, so "code is 482913." gives
 * "482913". It throws when no SMS has been sent to that number, so call it after the step that
 * sends one.
 */
const lastCode = () => /(\d{6})/.exec(ctx().sms.get(account.phoneNumber)!.at(-1)!.text)![1];
/**
 * Cuts the address up to and including "/wallet/", which leaves lines such as "POST
 * customer-service/v2/mobile/account/v1.0/login" to compare.
 */
const sent = () => ctx().requests.map((r) => `${r.method} ${r.url.replace(/^.*\/wallet\//, "")}`);

describe("activation PIN page", () => {
  // Rules in order, a later one replacing an earlier one: two filled entries that differ do not match, whatever their length.
  it.each([
    ["123456", "12345", "Pin and Retype Pin not match"],
    ["123456", "", "Enter retype new password"],
    ["123456", "654321", "Pin and Retype Pin not match"],
    ["12345", "123456", "PIN only accept 6 digits"],
    ["", "123456", "Enter your PIN"],
  ])("%j and %j: %s, the button off", (pin, repin, text) => {
    harness.render(StepAuth8, { name: "stepAuth8", props: { isInCaseActive: true, mPhone: account.phoneNumber } });
    typePins(pin, repin);
    // The whole text is compared, so a second message joined to the expected one would fail the
    // row.
    expect(screen.getByTestId("pin-error").textContent).toBe(text);
    expect(screen.getByTestId("step-submit").getAttribute("aria-disabled")).toBe("true");
  });

  it("letters and symbols never reach the fields", () => {
    harness.render(StepAuth8, { name: "stepAuth8", props: { isInCaseActive: true } });
    // The letter, the symbol and the blank are dropped and the digits keep their order: "12a$3 4"
    // becomes "1234".
    fireEvent.change(screen.getByTestId("pin"), { target: { value: "12a$3 4" } });
    expect((screen.getByTestId("pin") as HTMLInputElement).value).toBe("1234");
  });

  it("a refused start tells why and may be tried again; an error status tells someThingWrong", async () => {
    const params = await loginAskingActivation();
    const { navigator } = harness.render(StepAuth8, { name: "stepAuth8", props: params });
    typePins(NEW_PIN, NEW_PIN);
    // The two answers are used up in order: the first press meets error code 10130 in the body,
    // the second meets status 500.
    await harness.backEnd.script([
      { path: ACTIVATION_PATH, method: "POST", body: { errorCode: "10130", message: "Input is invalid.", result: null } },
      { path: ACTIVATION_PATH, method: "POST", status: 500, body: {} },
    ]);
    fireEvent.click(screen.getByTestId("step-submit"));
    await waitFor(() => expect(screen.getByText("Input is invalid.")).toBeTruthy());
    // The second press has to wait for this, because a press while the first start is still under
    // way sends nothing and the scripted 500 would go unused.
    await waitFor(() => expect(screen.getByTestId("step-submit").getAttribute("aria-disabled")).not.toBe("true"));
    fireEvent.click(screen.getByText("OK"));
    fireEvent.click(screen.getByTestId("step-submit"));
    await waitFor(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    // Neither failure may lead on to the code page.
    expect(navigator.callsOf("push")).toEqual([]);
  });
});

describe("activation end to end on the development back end", () => {
  it("start, code, confirm, sign-in with the new PIN: the tabs, the new PIN kept under the server's number, never sent in clear", async () => {
    recordBodies();
    setPlatformOS("ios");
    const params = await loginAskingActivation();
    // Drops the login and the device check made during set-up, so the list compared further down
    // holds only what the screens sent.
    ctx().requests.length = 0;
    const first = harness.render(StepAuth8, { name: "stepAuth8", props: params });
    typePins(NEW_PIN, NEW_PIN);
    fireEvent.click(screen.getByTestId("step-submit"));
    // A second press while the start is under way sends nothing more.
    fireEvent.click(screen.getByTestId("step-submit"));
    await waitFor(() => expect(first.navigator.callsOf("push")).toHaveLength(1));
    // These props are handed to the next page as they are, so the test also covers what the two
    // pages agree on.
    const push = first.navigator.callsOf("push")[0] as { screen: string; animated: boolean; passProps: Record<string, unknown> };
    expect(push).toMatchObject({
      screen: "stepAuth2",
      animated: false,
      passProps: {
        isInCaseActive: true,
        mPhone: account.phoneNumber,
        newPin: NEW_PIN,
        publicKey: params.publicKey,
        data: { originalRequestId: expect.stringMatching(/^AC/), mobileDevice: params.data.mobileDevice },
      },
    });
    // The button stays off after the push, so this page cannot start a second activation.
    expect(screen.getByTestId("step-submit").getAttribute("aria-disabled")).toBe("true");
    // Removes the PIN page so that its elements cannot answer the queries meant for the code page.
    first.unmount();

    // The store is carried over, which lets the checks at the end read the sign-in from
    // first.store.
    harness.render(StepAuth2, { name: "stepAuth2", props: push.passProps, store: first.store });
    // Five digits are one too few here, and the button stays off.
    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: "12345" } });
    expect(screen.getByTestId("code-confirm").getAttribute("aria-disabled")).toBe("true");
    // A wrong code is refused with the service's text; the code is gone and must be typed again.
    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: "000000" } });
    fireEvent.click(screen.getByTestId("code-confirm"));
    await waitFor(() => expect(screen.getByText("The OTP is invalid.")).toBeTruthy());
    expect((screen.getByTestId("otp-input") as HTMLInputElement).value).toBe("");
    fireEvent.click(screen.getByText("OK"));

    // One wrong try does not spend the code: the one sent at the start is still accepted.
    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: lastCode() } });
    fireEvent.click(screen.getByTestId("code-confirm"));
    await waitFor(() => expect(getNavigationModel().describe().root).toBe("tabs"));
    // The exact order matters: one start despite two presses, the refused code, the accepted code,
    // then a login that the customer did not have to ask for.
    expect(sent()).toEqual([
      "POST customer-service/v2/mobile/account/v1.0/active",
      "PUT customer-service/v2/mobile/account/v1.0/active",
      "PUT customer-service/v2/mobile/account/v1.0/active",
      "POST customer-service/v2/mobile/account/v1.0/login",
    ]);
    expect(first.store.getState().auth.profile?.accountStatus).toBe(1);
    expect(await SecureCredentials.getCredentials()).toMatchObject({ username: account.phoneNumber, password: NEW_PIN });
    expect(first.store.getState().localAuth.forDevice?.map((d) => d.phone)).toEqual([account.phoneNumber]);
    // Four requests should have left at least four bodies; without this guard the next check would
    // pass on an empty recording.
    expect(sentBodies.length).toBeGreaterThan(3);
    expect(sentBodies.some((b) => b.includes(NEW_PIN))).toBe(false);
  });

  it("Android: the first SMS fills its whole code, four to six digits; the resend link asks the activation's code again", async () => {
    setPlatformOS("android");
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor keeps
    // polling while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The ids are made up and no activation was started for them, which is enough because the
      // confirm button is not pressed in this test.
      harness.render(StepAuth2, {
        name: "stepAuth2",
        props: { isInCaseActive: true, mPhone: account.phoneNumber, publicKey: "k", newPin: NEW_PIN, data: { originalRequestId: "AC1", mobileDevice: "MD1" } },
      });
      // The text also ends in digits, "01", a run too short to be taken for a code of four to six.
      sms().deliver("Your OrvanPay verification code is 482913. Do not share it with anyone. OrvPayDev01");
      await waitFor(() => expect(screen.getByTestId("otp-value").textContent).toBe("482913"));
      expect(screen.getByTestId("code-confirm").getAttribute("aria-disabled")).not.toBe("true");
      // Listening ended with that message.
      expect(sms().listening).toBe(false);
      // Jumps 61 seconds ahead so that the resend link is there to press.
      await vi.advanceTimersByTimeAsync(61_000);
      fireEvent.click(await screen.findByText("Resend code"));
      await waitFor(() => expect(ctx().requests.at(-1)?.url).toMatch(/resendOTP$/));
      // Both ids must be the ones the page was opened with, and isVerifyDevice false marks this as
      // a resend outside the device check.
      expect(ctx().requests.at(-1)?.body).toMatchObject({ msisdn: account.phoneNumber, mobileDevice: "MD1", originalRequestId: "AC1", isVerifyDevice: false });
    } finally {
      // Restored even when a check fails, or the tests after this one would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it("an error status of the confirmation tells someThingWrong and signs nothing in", async () => {
    setPlatformOS("ios");
    // Scripted for PUT on the activation path only, so the login and device check made below still
    // get their real answers.
    await harness.backEnd.script({ path: ACTIVATION_PATH, method: "PUT", status: 502, body: {} });
    harness.render(StepAuth2, {
      name: "stepAuth2",
      props: {
        isInCaseActive: true,
        mPhone: account.phoneNumber,
        publicKey: (await loginAskingActivation()).publicKey,
        newPin: NEW_PIN,
        data: { originalRequestId: "AC1", mobileDevice: "MD1" },
      },
    });
    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: "123456" } });
    fireEvent.click(screen.getByTestId("code-confirm"));
    await waitFor(() => expect(screen.getByText("Something wrong, please try again later!")).toBeTruthy());
    // The one login counted is the set-up's own; a sign-in after the failed confirmation would
    // make it two.
    expect(ctx().requests.filter((r) => r.url.endsWith("/login"))).toHaveLength(1);
  });

  it("in the sign-up's mode Continue takes the code and sends nothing", async () => {
    setPlatformOS("ios");
    // Without isInCaseActive the page acts as step 2 of the sign-up, where the four digits "1234"
    // are enough for Continue.
    harness.render(StepAuth2, { name: "stepAuth2", props: { phoneNumber: "09612345678" } });
    expect(screen.getByText("Step 2/8")).toBeTruthy();
    fireEvent.change(screen.getByTestId("otp-input"), { target: { value: "1234" } });
    fireEvent.click(screen.getByTestId("code-confirm"));
    expect((screen.getByTestId("otp-input") as HTMLInputElement).value).toBe("");
    // A request that should not happen cannot be waited for, so a short real pause gives a stray
    // one time to reach the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(ctx().requests).toEqual([]);
  });
});
