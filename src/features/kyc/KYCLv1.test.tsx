/*
 * Walks the self-registration wizard through its fields and buttons, with the development back end
 * answering in process. The helpers build on each other: person fills page 1, toCodePage goes on
 * to the SMS code page, and typeCodeAndGo enters a code and presses on. Clock, background timer
 * and SMS retriever are doubles that the tests move by hand. Replies the back end wouldn't give by
 * itself are scripted before the press that asks for them, and the request log shows which path
 * the wizard took.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ACCOUNT_DEVICE_PATHS } from "../../../server/services/accountDevice";
import type { Scenario } from "../../../server/context";
import { serverPublicKey } from "../../../server/crypto";
import { FakeClock, setClock } from "../../platform/clock";
import { setPlatformOS } from "../../platform/os";
import { SecureCredentials } from "../../platform/securestore";
import { setSmsRetriever, SmsDouble } from "../../platform/sms";
import { FakeBackgroundTimer, setBackgroundTimer } from "../../platform/timers";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import KYCLv1 from "./KYCLv1";

const harness = screenHarness({ device: { uniqueId: "jsdom-handset" }, os: "ios" });
const ctx = () => harness.backEnd.ctx;
// The clock is the test's: the resend count-down runs when it is moved on.
let time!: FakeClock;
// The factory also keeps the clock in time, so later() moves the very clock that the screen reads.
withDouble(setClock, () => (time = new FakeClock(1_800_000_000_000)));
const timers = withDouble(setBackgroundTimer, () => new FakeBackgroundTimer());
const sms = withDouble(setSmsRetriever, () => new SmsDouble());

/**
 * No account has this number until the wizard registers it; the first test ends by finding it in
 * the ledger.
 */
const FRESH = "09610000099";
const SELF_REGISTER = ACCOUNT_DEVICE_PATHS.selfRegister;
const VERIFY = ACCOUNT_DEVICE_PATHS.deviceVerify;

const mount = () => harness.render(KYCLv1, { name: "KYCLv1" });
/**
 * Wrapped in act so that the state changes caused by the moved clock are rendered before the next
 * line.
 */
const later = (ms = 1000) => act(() => time.advance(ms));
const button = () => screen.getByTestId("stepper-button");
/**
 * A button without the attribute counts as enabled.
 */
const isEnabled = () => button().getAttribute("aria-disabled") !== "true";
const current = () =>
  screen
    .getByTestId(/^step-\d-current$/)
    .getAttribute("data-testid")!
    .split("-")[1];
/**
 * The method is kept because the same URL serves two steps: "POST verify" asks for a code and "PUT
 * verify" checks it.
 */
const sent = () => ctx().requests.map((r) => `${r.method} ${r.url.replace(/^.*\/v1\.0\//, "")}`);
const bodies = (method: string, url: string) =>
  ctx()
    .requests.filter((r) => r.method === method && r.url === url)
    .map((r) => r.body as Record<string, unknown>);
/**
 * Takes the six digits from the newest message to FRESH, so after a resend it gives the later
 * code. It throws if no message was sent.
 */
const lastCode = () => /(\d{6})/.exec(ctx().sms.get(FRESH)!.at(-1)!.text)![1];
const alertBody = () => within(screen.getAllByTestId("alert-body").at(-1)!).getByText(/.+/).textContent;

/**
 * Pressing Done accepts the date the picker opens with, so no fixed birthday is known here and the
 * first test compares with the one that was sent. The wait at the end matters, as a press on a
 * disabled button would do nothing.
 */
async function person(phone = FRESH) {
  fireEvent.change(screen.getByTestId("phone"), { target: { value: phone } });
  fireEvent.change(screen.getByTestId("name"), { target: { value: "Thura Aung" } });
  fireEvent.click(screen.getByTestId("dob-field"));
  fireEvent.click(await screen.findByText("Done"));
  await waitFor(() => expect(isEnabled()).toBe(true));
}

async function toCodePage() {
  mount();
  await person();
  fireEvent.click(button());
  await waitFor(() => expect(current()).toBe("2"));
  // The count-down is running.
  await waitFor(() => expect(timers().runningCount()).toBe(1));
}

/**
 * The clock stands still by itself, so a second is let pass between the press on the page before
 * and this one.
 */
async function typeCodeAndGo(code: string) {
  later();
  fireEvent.change(screen.getByTestId("otp-input"), { target: { value: code } });
  await waitFor(() => expect(isEnabled()).toBe(true));
  fireEvent.click(button());
}

describe("self-registration wizard against the development back end", () => {
  it("a fresh number: the SMS code, the PIN twice, then the success screen with the registration's record", async () => {
    // Credentials of another number are stored beforehand, so that the check at the end can show
    // that registering removes them.
    await SecureCredentials.setCredentials("09790000001", "111111");
    const { navigator } = mount();
    await person();
    // A second press while the start is on its way sends nothing more.
    fireEvent.click(button());
    fireEvent.click(button());
    await waitFor(() => expect(current()).toBe("2"));
    expect(screen.getByTestId("resend-count-down").textContent).toBe("Resend code 1:00");

    await typeCodeAndGo(lastCode());
    await waitFor(() => expect(current()).toBe("3"));
    later();
    fireEvent.change(screen.getByTestId("pin"), { target: { value: "192837" } });
    fireEvent.change(screen.getByTestId("repin"), { target: { value: "192837" } });
    await waitFor(() => expect(isEnabled()).toBe(true));
    fireEvent.click(button());
    await waitFor(() => expect(navigator.callsOf("push")).toHaveLength(1));

    // The whole path in order: the start, the request for a code, the code's check, a second start
    // with the now known device, and the registration with the PIN. One extra entry from the
    // double press would fail it.
    expect(sent()).toEqual(["POST selfRegister", "POST verify", "PUT verify", "POST selfRegister", "PUT selfRegister"]);
    // The two starts differ in mobileDevice: the first sends "random", the second the MD value
    // that the device check gave. That value also appears as originalRequestId in the code's check
    // and in the record passed to the success screen.
    const [first, second] = bodies("POST", SELF_REGISTER);
    const md = second.mobileDevice as string;
    expect(first).toMatchObject({ msisdn: FRESH, mobileDevice: "random", name: "Thura Aung", language: "EN" });
    expect(md).toMatch(/^MD/);
    expect(bodies("PUT", VERIFY)[0]).toMatchObject({ msisdn: FRESH, originalRequestId: md });
    expect(navigator.callsOf("push")[0]).toMatchObject({
      screen: "KYCLv1Step4",
      passProps: {
        requireKYC: false,
        userInfo: { customerName: "Thura Aung", birthday: first.dateOfBirth, phoneNum: FRESH, pin: "192837", encryptPin: expect.any(String), mobileDevice: md },
      },
    });
    expect(String(first.dateOfBirth)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Whoever the credential store held before is gone.
    expect(await SecureCredentials.hasCredentials()).toBe(false);
    expect(ctx().ledger.find(FRESH)).toMatchObject({ level: 1, balance: 0, accountStatus: 1 });
  });

  it("on Android the SMS fills the whole code of up to six digits and submits nothing", async () => {
    setPlatformOS("android");
    await toCodePage();
    // The void keeps the promise from act, which therefore runs synchronously, and the next line
    // can read the field at once.
    act(() => void sms().deliver(`Your OrvanPay verification code is ${lastCode()}. OrvPayDev01`));
    expect((screen.getByTestId("otp-input") as HTMLInputElement).value).toBe(lastCode());
    await waitFor(() => expect(isEnabled()).toBe(true));
    // No "PUT verify" follows: the code is filled in and the button enabled, but pressing it is
    // left to the user.
    expect(sent()).toEqual(["POST selfRegister", "POST verify"]);
  });

  it("the code field is one the browser offers the received code to; it takes four to six digits, anything else shows otpError", async () => {
    await toCodePage();
    const input = screen.getByTestId("otp-input");
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    // Each text replaces the one before in the same field. Three digits or a letter disable the
    // button and show the error, five digits pass, and an empty field disables the button without
    // an error.
    for (const [text, enabled, error] of [
      ["123", false, "OTP error"],
      ["12345", true, ""],
      ["12a45", false, "OTP error"],
      ["", false, ""],
    ] as const) {
      fireEvent.change(input, { target: { value: text } });
      await waitFor(() => expect(isEnabled()).toBe(enabled));
      expect(screen.getByTestId("otp-error").textContent).toBe(error);
    }
  });

  // Each row has a scripted reply, or null for the back end's own, and a check that receives the
  // number of messages sent to FRESH.
  it.each<[string, object | null, (smsCount: number) => void]>([
    [
      "a new code: count-down again and the resent note",
      null,
      (n) => {
        // One message from entering the page and one from the resend.
        expect(n).toBe(2);
        expect(alertBody()).toBe("We re-sent a OTP to your phone");
        // Back at the full minute although 61 s have passed, so the count-down was started anew.
        expect(screen.getByTestId("resend-count-down").textContent).toBe("Resend code 1:00");
      },
    ],
    [
      "a refusal: its text under Message, and the link again",
      { body: { errorCode: "10116", message: "Not now", result: null } },
      () => {
        expect(screen.getByText("Message")).toBeTruthy();
        expect(alertBody()).toBe("Not now");
        expect(screen.getByTestId("resend-code")).toBeTruthy();
      },
    ],
    [
      "no code asked for: nothing shown, the link again",
      { body: { errorCode: "00000", message: "", result: { requireOTP: false, publicKey: "k" } } },
      () => {
        expect(screen.queryByText("Message")).toBeNull();
        expect(screen.getByTestId("resend-code")).toBeTruthy();
      },
    ],
    [
      "an HTTP failure: its notification, and the link again",
      { status: 500, body: { message: "down" } },
      () => {
        // A failed HTTP call is titled "Notification", unlike a refusal inside a normal reply,
        // which comes under "Message".
        expect(screen.getByText("Notification")).toBeTruthy();
        expect(screen.getByTestId("resend-code")).toBeTruthy();
      },
    ],
  ])("resend, %s", async (_name, scripted, check) => {
    await toCodePage();
    // One second more than the count-down of a minute, after which the resend link is there to
    // press.
    later(61_000);
    // Scripted only now, because the first code request goes to the same path and method and would
    // otherwise get this reply.
    if (scripted) await harness.backEnd.script({ path: VERIFY, method: "POST", ...scripted });
    fireEvent.click(screen.getByTestId("resend-code"));
    // The start and the first code request are two; the third is the resend.
    await waitFor(() => expect(sent()).toHaveLength(3));
    // The check is repeated until the reply has been drawn, and the messages are counted anew each
    // time.
    await waitFor(() => check(ctx().sms.get(FRESH)!.length));
  });

  it("a start that needs no device check goes straight to the PIN page; Back there returns to page 1", async () => {
    await harness.backEnd.script({
      path: SELF_REGISTER,
      method: "POST",
      body: {
        errorCode: "00000",
        message: "",
        result: { requireVerifyDevice: false, publicKey: serverPublicKey(), originalRequestId: "SR1", mobileDevice: "MD1" },
      },
    });
    mount();
    await person();
    fireEvent.click(button());
    await waitFor(() => expect(current()).toBe("3"));
    // Page 2 is marked as done although it was never shown.
    expect(screen.getByTestId("step-2-done")).toBeTruthy();
    expect(sent()).toEqual(["POST selfRegister"]);
    fireEvent.click(screen.getByTestId("nav-header-back"));
    await waitFor(() => expect(current()).toBe("1"));
    expect((screen.getByTestId("phone") as HTMLInputElement).value).toBe(FRESH);
  });

  it("a device check that knows the handset starts again from it and never shows the code page", async () => {
    // The two replies for the start are used in order: the first demands the device check, the
    // second, after the check has named the device, lets the wizard go on to the PIN.
    await harness.backEnd.script([
      { path: VERIFY, method: "POST", body: { errorCode: "00000", message: "", result: { requireOTP: false, publicKey: "k", mobileDevice: "MDk" } } },
      { path: SELF_REGISTER, method: "POST", body: { errorCode: "00000", result: { requireVerifyDevice: true } } },
      {
        path: SELF_REGISTER,
        method: "POST",
        body: { errorCode: "00000", result: { requireVerifyDevice: false, publicKey: "k", originalRequestId: "SR2", mobileDevice: "MDk" } },
      },
    ]);
    mount();
    await person();
    fireEvent.click(button());
    await waitFor(() => expect(current()).toBe("3"));
    expect(sent()).toEqual(["POST selfRegister", "POST verify", "POST selfRegister"]);
    expect(bodies("POST", SELF_REGISTER)[1]).toMatchObject({ mobileDevice: "MDk" });
    // No entry at all for the number, so no code was ever sent to it.
    expect(ctx().sms.get(FRESH)).toBeUndefined();
  });

  // An empty script list means the back end refuses by itself, which needs a number that already
  // has an account; the other rows use the fresh number with a forced reply.
  it.each<[string, Scenario[], string]>([
    ["a number that has an account", [], "The phone number has registered, please check and try again!"],
    // Before, any reply with a result went on, whatever its code.
    [
      "a refusal that carries a result",
      [{ path: SELF_REGISTER, method: "POST", body: { errorCode: "10130", message: "Refused", result: { requireVerifyDevice: false } } }],
      "Refused",
    ],
    // Before, a check with neither code nor key showed nothing at all.
    [
      "a device check with neither code nor key",
      [{ path: VERIFY, method: "POST", body: { errorCode: "00000", message: "", result: { requireOTP: false } } }],
      "Something wrong, please try again later!",
    ],
  ])("%s: the Message alert, and page 1 as typed", async (_name, scripts, text) => {
    if (scripts.length) await harness.backEnd.script(scripts);
    mount();
    await person(scripts.length ? FRESH : "09610000001");
    fireEvent.click(button());
    await waitFor(() => expect(screen.getByText("Message")).toBeTruthy());
    expect(alertBody()).toBe(text);
    expect(current()).toBe("1");
    // The button works again after the alert, so the user can correct the entry and retry from
    // page 1.
    expect(isEnabled()).toBe(true);
  });
});
