/*
 * Drives the PinOtpSheet through its rendered controls and checks what reaches the owner's
 * callbacks, the back end's request log and the platform. The mount helper renders the sheet,
 * keeps its instance from hasRef and returns an open function; the tests then press keys and move
 * a fake clock. SMS, biometrics and the background timer are replaced by doubles. A delay passes
 * through the ms helper, while answers from the back end are awaited with until or, where nothing
 * should happen, with settle.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Secret, TOTP } from "otpauth";
import { coreRequest, field } from "../../core/net/coreMessage";
import { BiometricsDouble, setBiometrics } from "../../platform/biometrics";
import { createFakeNavigator } from "../../platform/navigation";
import { resetPlatformOS, setPlatformOS } from "../../platform/os";
import { SecureCredentials } from "../../platform/securestore";
import { setSmsRetriever, SmsDouble, SMS_APP_HASHES } from "../../platform/sms";
import { systemAlertTesting } from "../../platform/systemAlert";
import { FakeBackgroundTimer, setBackgroundTimer } from "../../platform/timers";
import { withDouble } from "../../testing/doubles";
import { tick, until } from "../../testing/untilAnswered";
import { screenHarness } from "../../testing/screenHarness";
import { seedAccount, type AccountKey } from "../../../server/fixtures/accounts";
import { PinOtpSheet, type PinOtpSheetProps } from "./PinOtpSheet";

const harness = screenHarness({ device: { uniqueId: "dev-1" } });
const sms = withDouble(setSmsRetriever, () => new SmsDouble());
withDouble(setBackgroundTimer, () => new FakeBackgroundTimer());
const bio = withDouble(setBiometrics, () => new BiometricsDouble());

beforeEach(() => {
  // setImmediate and process.nextTick are not in the list and stay real, so work that relies on
  // them goes on while the faked clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatformOS();
});

/**
 * Wrapped in act so that the state changes made by a due timer are rendered before the next
 * assertion.
 */
const ms = (n: number) => act(() => vi.advanceTimersByTime(n));
/**
 * For checks that something did not happen, where until has no condition to wait for: thirty turns
 * give a wrong result time to appear.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await tick();
};
/**
 * Clicks one key per character, with < meaning the delete key.
 */
const press = (keys: string) => {
  for (const k of keys) fireEvent.click(screen.getByTestId(k === "<" ? "keypad-delete" : `keypad-${k}`));
};
const dots = () => screen.getByTestId("pin-dots").getAttribute("aria-label");

/**
 * The default onConfirm and navigator come before the spread, so a test can replace them; hasRef
 * comes after it, because open depends on the instance it stores.
 */
function mount(props: PinOtpSheetProps, signedIn: AccountKey = "activeLevel1") {
  let sheet!: PinOtpSheet;
  const onConfirm = vi.fn();
  const navigator = createFakeNavigator();
  const rendered = harness.render(<PinOtpSheet onConfirm={onConfirm} navigator={navigator} {...props} hasRef={(s) => (sheet = s)} />, { signedIn });
  const open = (text?: string) => act(() => sheet.onOpen(text));
  return { ...rendered, navigator, sheet: () => sheet, onConfirm, open };
}

describe("PIN mode", () => {
  it("confirms once, 500 ms after the sixth digit; a digit taken back meanwhile is not confirmed; then closes with the code gone", async () => {
    const applyVoucherData = vi.fn();
    const { onConfirm, open } = mount({ isPin: true, dataShow: { amount: "5000" }, applyVoucherData });
    open();
    expect(screen.getByText("Amount (Kyats):")).toBeTruthy();
    press("123456");
    expect(dots()).toBe("6 of 6");
    // The delete at 300 ms leaves five digits and drops the confirmation due at 500 ms. The 7
    // completes the code again and starts a full wait: nothing at 499 ms, one call at 500 ms.
    ms(300);
    press("<");
    ms(500);
    expect(onConfirm).not.toHaveBeenCalled();
    press("7");
    ms(499);
    expect(onConfirm).not.toHaveBeenCalled();
    ms(1);
    expect(onConfirm.mock.calls).toEqual([["123457"]]);
    // Without a voucher the callback is still made, with null and no discount.
    expect(applyVoucherData.mock.calls).toEqual([[null, undefined]]);
    await until(() => expect(screen.queryByTestId("pin-dots")).toBeNull());
    open();
    expect(dots()).toBe("0 of 6");
  });

  it("a biometric pass confirms at once with the kept PIN; a cancel leaves the keypad to type on", async () => {
    await SecureCredentials.setCredentials("09610000002", "246802");
    const { onConfirm, open } = mount({ isPin: true, useBiometric: true, biometricTypeSupport: "FaceID" });
    open();
    await until(() => expect(onConfirm.mock.calls).toEqual([["246802"]]));
    expect(bio().prompts[0].reason).toBe("Authenticate using your FaceID");

    // The second opening meets a cancelled prompt. The count stays at one call until six typed
    // digits and 500 ms bring the next.
    bio().outcome = "cancel";
    open();
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    press("111111");
    ms(500);
    expect(onConfirm.mock.calls.at(-1)).toEqual(["111111"]);
  });
});

/**
 * The same account that mount signs in by default, so the request's fields belong to the signed-in
 * user.
 */
const HLA = seedAccount("activeLevel1");
// The OTP request as a screen sends it, kept by the sheet for its resend.
const otpRequestText = coreRequest([
  field("PAN", HLA.pan),
  field("PROCESS_CODE", "000003"),
  field("PHONE_NUMBER", HLA.phoneNumber),
  field("PIN", HLA.pin),
  field("CARRIED_PHONE", HLA.phoneNumber),
  field("TRANSACTION_CODE", "021000"),
]);

describe("OTP mode", () => {
  const continueEnabled = () => screen.getByTestId("otp-continue").getAttribute("aria-disabled") !== "true";

  it("takes a code of 4 or 6 digits, never 5 or 7, and hints once a key follows a digit", () => {
    const { onConfirm, open } = mount({});
    open(otpRequestText);
    expect(screen.getByText("We sent an OTP code to your SMS inbox to confirm transaction. Please enter that OTP code.")).toBeTruthy();
    press("1");
    expect(screen.queryByText("Please enter OTP code")).toBeNull();
    // Keys add up from row to row: the code has 4, 5, 6 and again 6 digits, as the seventh key is
    // not taken. Continue is enabled at the lengths 4 and 6.
    const states = ["234", "5", "6", "7"].map((keys) => {
      press(keys);
      return [screen.getByTestId("otp-value").textContent, continueEnabled()];
    });
    expect(states).toEqual([
      ["1234", true],
      ["12345", false],
      ["123456", true],
      ["123456", true],
    ]);
    expect(screen.getByText("Please enter OTP code")).toBeTruthy();
    // The PIN's confirmation after 500 ms must not happen in this mode; the code goes out with
    // Continue, and the second click adds no call.
    ms(500);
    expect(onConfirm).not.toHaveBeenCalled();
    const button = screen.getByTestId("otp-continue");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onConfirm.mock.calls).toEqual([["123456"]]);
  });

  it("on iOS takes the code in a one-time-code field, with no keypad", () => {
    setPlatformOS("ios");
    const { open } = mount({});
    open(otpRequestText);
    const input = screen.getByTestId("otp-input");
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    // Removing what is not a digit leaves 123456789, and the cut to six gives 123456.
    fireEvent.change(input, { target: { value: "12a 3456789" } });
    expect((input as HTMLInputElement).value).toBe("123456");
    expect(screen.queryByTestId("keypad")).toBeNull();
  });

  it("re-sends the kept OTP request unchanged once the count-down ends, tells of it and counts again", async () => {
    const { open } = mount({});
    open(otpRequestText);
    press("12");
    // One second past the 60-second count-down, when the link has replaced the time.
    ms(61_000);
    fireEvent.click(screen.getByRole("link"));
    // A second tap while the first request is out must not send another, so the log holds one.
    fireEvent.click(screen.getByRole("link"));
    await until(() => expect(screen.getByText("We re-sent a OTP to your phone")).toBeTruthy());
    const sent = harness.backEnd.ctx.requests.filter((r) => r.url.endsWith("/dev"));
    expect(sent).toHaveLength(1);
    // The log masks the PIN, so the same mask is put on the kept request before comparing.
    // Comparing as text makes the order of the fields count too.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(JSON.parse(otpRequestText), (_k, v) => (v === HLA.pin ? "***" : v)));
    expect(harness.backEnd.ctx.sms.get(HLA.phoneNumber)).toHaveLength(1);
    expect(screen.getByTestId("otp-value").textContent).toBe("");
    expect(screen.getByText("Resend OTP (1:00)")).toBeTruthy();
  });

  it("a refused resend shows nothing and leaves the link; the screen's own resend never reaches the core", async () => {
    await harness.backEnd.script({
      path: "/core-main/dev",
      processCode: "000003",
      body: { error: "10155", responseCode: 10155, responseDescription: "x", fieldMap: [] },
    });
    const first = mount({});
    first.open(otpRequestText);
    ms(61_000);
    fireEvent.click(screen.getByRole("link"));
    await settle();
    expect(screen.queryByText("We re-sent a OTP to your phone")).toBeNull();
    expect(screen.queryByText("The PIN is not correct. Please check again!")).toBeNull();
    expect(screen.getByRole("link")).toBeTruthy();
    // Two mounted sheets would make the queries by role and text ambiguous.
    first.unmount();

    const onResendOtp = vi.fn();
    const own = mount({ isReturnResendOtp: true, onResendOtp });
    own.open(otpRequestText);
    ms(61_000);
    fireEvent.click(screen.getByRole("link"));
    expect(onResendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Resend OTP (1:00)")).toBeTruthy();
    // The one request is from the first sheet; the second sheet added none.
    expect(harness.backEnd.ctx.requests.filter((r) => r.url.endsWith("/dev"))).toHaveLength(1);
  });

  it("fills the code from the first SMS signed for the app, the whole code, and submits nothing itself", () => {
    const { onConfirm, open } = mount({});
    open(otpRequestText);
    // This text has four digits but no app hash, so the field stays empty and the listener stays
    // on.
    act(() => void sms().deliver("Your code is 4321, from a stranger"));
    expect(screen.getByTestId("otp-value").textContent).toBe("");
    expect(sms().listening).toBe(true);
    // With the hash at its end the message is accepted: all six digits are filled in and listening
    // ends.
    act(() => void sms().deliver(`Your OrvanPay OTP is 654321 ${SMS_APP_HASHES[0]}`));
    expect(screen.getByTestId("otp-value").textContent).toBe("654321");
    expect(continueEnabled()).toBe(true);
    expect(sms().listening).toBe(false);
    ms(1000);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("the back key leaves the sheet and its count-down as they are", () => {
    const { open } = mount({});
    open(otpRequestText);
    ms(10_000);
    fireEvent.keyDown(document, { key: "Escape" });
    ms(5_000);
    // 10 and 5 seconds have run off 60, so the key neither stopped nor restarted the count.
    expect(screen.getByText("Resend OTP (0:45)")).toBeTruthy();
  });
});

describe("vouchers", () => {
  it("applies a voucher of the vouchers screen into the screen's total, takes it off again, and tells the screen after the PIN", async () => {
    // The sheet writes the new total into this very object, which is why the test reads
    // totalAmount from it afterwards.
    const dataShow = { amount: "5000", transactionFee: 0, totalAmount: 5000 };
    const applyVoucherData = vi.fn();
    const { navigator, open } = mount({
      isPin: true,
      enableVoucher: true,
      service: "P2P",
      dataShow,
      selectedService: { price: 5000, discount: 0, fee: 0 },
      applyVoucherData,
    });
    open();
    press("12");
    fireEvent.click(screen.getByText("Apply a voucher"));
    // Going to the vouchers screen takes the sheet off the display; the test then plays that
    // screen by calling the callbacks passed to it.
    await until(() => expect(screen.queryByTestId("pin-dots")).toBeNull());
    const pushed = navigator.callsOf("push")[0] as { screen: string; passProps: Record<string, (...a: unknown[]) => void> };
    expect(pushed).toMatchObject({
      screen: "vouchers",
      animationType: "fade",
      passProps: { fromPinStage: true, NotFromtab: true, serviceId: "P2P", parseData: { price: 5000 } },
    });
    act(() => {
      pushed.passProps.onCheckValue({ id: "V1001", code: "SAVE500" });
      pushed.passProps.onPinKeyboard();
    });
    // The two digits typed before leaving are still there, so 3456 completes the PIN.
    expect(dots()).toBe("2 of 6");
    await until(() => expect(screen.getByTestId("voucher-shown").textContent).toBe("SAVE500 -500 Kyats"));
    expect(dataShow.totalAmount).toBe(4500);
    expect(screen.getAllByTestId("summary-row").map((r) => r.textContent)).toContain("Total Amount (Kyats): 4,500");
    expect(harness.backEnd.ctx.requests.at(-1)?.url).toMatch(/voucher\/calculate-amount\?voucherId=V1001&amount=5000&discount=0&fee=0$/);

    press("3456");
    ms(500);
    expect(applyVoucherData.mock.calls).toEqual([[{ id: "V1001", code: "SAVE500" }, 500]]);

    open();
    await until(() => expect(screen.getByText("Remove voucher")).toBeTruthy());
    // The second tap of the double tap that opened the sheet, where "Remove voucher" now stands, takes nothing off.
    fireEvent.click(screen.getByText("Remove voucher"));
    expect(screen.getByText("Remove voucher")).toBeTruthy();
    // After this wait the tap counts: the voucher comes off and its 500 return to the total, from
    // 4500 to 5000.
    ms(1000);
    fireEvent.click(screen.getByText("Remove voucher"));
    expect(dataShow.totalAmount).toBe(5000);
    expect(screen.getByText("Apply a voucher")).toBeTruthy();
    press("123456");
    ms(500);
    expect(applyVoucherData.mock.calls.at(-1)).toEqual([null, undefined]);
  });

  it("a PIN typed while the voucher's total is still out waits for it, then pays the total the sheet shows", async () => {
    // The answer takes 1000 ms, longer than the 500 ms before the automatic confirmation, so the
    // PIN is complete first.
    await harness.backEnd.script({ path: "/wallet/orvanpay/voucher/v1/voucher/calculate-amount", delayMs: 1000 });
    const dataShow = { amount: "5000", transactionFee: 0, totalAmount: 5000 };
    const applyVoucherData = vi.fn();
    const { onConfirm, open } = mount({
      isPin: true,
      enableVoucher: true,
      dataShow,
      selectedService: { price: 5000, discount: 0, fee: 0 },
      selectedVoucher: { id: "V1001", code: "SAVE500" },
      applyVoucherData,
    });
    open();
    press("123456");
    ms(500);
    // The confirmation is due by now but held back, and the total on display is still 5,000.
    expect([onConfirm.mock.calls, applyVoucherData.mock.calls]).toEqual([[], []]);
    expect(screen.getAllByTestId("summary-row").map((r) => r.textContent)).toContain("Total Amount (Kyats): 5,000");
    // The asynchronous advance lets promises settle between timers, so the delayed answer can be
    // handled.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await until(() => expect(onConfirm.mock.calls).toEqual([["123456"]]));
    expect(dataShow.totalAmount).toBe(4500);
    expect(applyVoucherData.mock.calls).toEqual([[{ id: "V1001", code: "SAVE500" }, 500]]);
  });

  it("a voucher whose calculation failed is taken off without touching the screen's total", async () => {
    await harness.backEnd.script({ path: "/wallet/orvanpay/voucher/v1/voucher/calculate-amount", status: 500, body: { message: "down" } });
    const dataShow = { amount: "5000", totalAmount: 5000 };
    const { open } = mount({ isPin: true, enableVoucher: true, dataShow, selectedVoucher: { id: "V1001", code: "SAVE500" } });
    open();
    await until(() => expect(harness.backEnd.ctx.requests.some((r) => r.url.includes("calculate-amount"))).toBe(true));
    await settle();
    // The code stands without an amount, because no discount was calculated. Taking the voucher
    // off therefore has nothing to add back, and the total stays 5000.
    expect(screen.getByTestId("voucher-shown").textContent).toBe("SAVE500");
    // Waits out the span after opening in which a tap on the voucher link is ignored.
    ms(1000);
    fireEvent.click(screen.getByText("Remove voucher"));
    expect(dataShow.totalAmount).toBe(5000);
    expect(screen.getByText("Apply a voucher")).toBeTruthy();
  });
});

describe("smart-OTP verification", () => {
  const SMART = seedAccount("smartOtp");
  // Fetches the public key from the test's own back end, which is the one that receives the
  // enciphered PIN.
  const keyOf = async () => (await harness.backEnd.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey as string;
  const profile = { customerPhone: SMART.phoneNumber, accountId: SMART.accountId };

  it("sends the PIN enciphered for the service instead of confirming it, and hands on the first code of the seed once the sheet has closed", async () => {
    const onverifyPinSuccess = vi.fn();
    const { onConfirm, open } = mount({ isPin: true, isSmartOtpPin: true, keyShareTotp: await keyOf(), profile, onverifyPinSuccess }, "smartOtp");
    open();
    press(SMART.pin);
    ms(500);
    // Checked without an await: the sheet closes before the verification's answer can arrive.
    expect(screen.queryByTestId("pin-dots")).toBeNull();
    await until(() => expect(onverifyPinSuccess).toHaveBeenCalledTimes(1));
    // Works out the expected code independently from the account's seed. The faked Date does not
    // run on by itself, so both sides can fall in the same 30-second period.
    const code = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(SMART.totpSecret!) }).generate({ timestamp: Date.now() });
    expect(onverifyPinSuccess.mock.calls[0][0]).toMatchObject({ totp: code, pin: SMART.pin, generateOtpTimer: 30, token: expect.any(String) });
    expect(onConfirm).not.toHaveBeenCalled();
    const body = harness.backEnd.ctx.requests.at(-1)!;
    expect(body.url).toMatch(/otp-service\/totp\/mobile\/verify$/);
    // Object.keys follows insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(body.body as object)).toEqual(["requestId", "requestTime", "msisdn", "accountId", "pin", "deviceId"]);
    // A PIN check goes under the session of the account it names (the log masks the bearer).
    expect(body.headers.authorization).toBe("***");
  });

  // With null the back end itself refuses the wrong PIN; with a scenario the answer is the
  // scripted 503. The two failures must lead to different messages, and neither may hand on a
  // code.
  it.each([
    ["a refusal (HTTP 400) shows its message", null, "The PIN is not correct."],
    [
      "a verification lost on the way shows that something went wrong",
      { path: "/wallet/otp-service/totp/mobile/verify", status: 503, body: { message: "down" } },
      "Something wrong, please try again later!",
    ],
  ])("%s in the platform alert", async (_case, scenario, message) => {
    if (scenario) await harness.backEnd.script(scenario);
    const onverifyPinSuccess = vi.fn();
    const { open } = mount({ isPin: true, isSmartOtpPin: true, keyShareTotp: await keyOf(), profile, onverifyPinSuccess }, "smartOtp");
    open();
    press("000000");
    ms(500);
    await until(() => expect(systemAlertTesting.current()).toMatchObject({ title: "Notifications", message }));
    expect(onverifyPinSuccess).not.toHaveBeenCalled();
  });
});
