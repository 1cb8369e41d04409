/*
 * Drives the smart-OTP status screen, the terms screen and the result modal through their visible
 * controls, with the harness's back end answering. A typical case renders a screen, gives the PIN,
 * asks for a resend, reads the newest SMS code out of the back end and confirms it. The outcome is
 * then checked in up to three places: the requests that arrived, the `localAuth` slice of the
 * store and the text on screen. Waits on the request count come before the code is typed, because
 * the sheet alone does not tell which start has been answered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { SMART_OTP_MANAGEMENT_PATHS } from "../../../../server/services/smartOtpManagement";
import { smartOtpDevicesOf } from "../../../../server/services/smartOtp";
import { keyShareTotp, setUpLocalAuthForTotp } from "../../../core/store/actions";
import { systemAlertTesting } from "../../../platform/systemAlert";
import { latestSmsCode, ms, press, withPaymentSheets } from "../../../testing/paymentSheets";
import { screenHarness, type TestStore } from "../../../testing/screenHarness";
import { tick, until } from "../../../testing/untilAnswered";
import { ResultModal } from "./ResultModal";
import SmartOTP from "./smartOTP";
import TAndCSmartOTP from "./tAndC_smartOTP";

/**
 * The tests pass this same "dev-1" to `turnOn` and `isOn`; with another id the service would be
 * asked about a different phone.
 */
const harness = screenHarness({ device: { uniqueId: "dev-1" }, os: "android" });
withPaymentSheets();
/**
 * A function, not a constant, so each use reads the harness's current context instead of one
 * captured when the module loads.
 */
const ctx = () => harness.backEnd.ctx;
const wai = seedAccount("smartOtpOff");
const CHECK = "/wallet/otp-service/totp/mobile/checkTOTP";
/**
 * Matches the whole URL, so a request with a query string would not be counted. The order of
 * arrival is kept: the first element is the earliest request.
 */
const sentTo = (method: string, path: string) =>
  ctx()
    .requests.filter((r) => r.method === method && r.url === path)
    .map((r) => r.body as Record<string, unknown>);
const localAuth = (store: TestStore) => store.getState().localAuth;
const status = () => screen.getByTestId("smart-otp-status").textContent;

/**
 * Reads the SMS only once the sheet is there. When the sheet is already open that wait ends at
 * once, so after a resend the caller must first wait for the second start, or the older code is
 * typed.
 */
async function typeCode(phone = wai.phoneNumber) {
  await until(() => expect(screen.getByTestId("otp-sheet")).toBeTruthy());
  press(latestSmsCode(ctx(), phone));
  fireEvent.click(screen.getByTestId("otp-continue"));
}

describe("smartOTP status", () => {
  // Columns: title, scripted reply, expected `forTotp`, expected key. A null reply lets the
  // service answer by itself, and "service key" is a marker for "the key the service made", not a
  // value to compare.
  it.each<[string, object | null, boolean, string | null]>([
    ["on for this phone: on, with the key", null, true, "service key"],
    [
      "off, with its key: Inactive, and the key kept",
      { body: { errorCode: "00000", message: "", result: { isVerified: false, publicKey: "fresh key" } } },
      false,
      "fresh key",
    ],
    ["another code: off, the key as it was", { status: 400, body: { errorCode: "10130", message: "Input is invalid.", result: null } }, false, "old key"],
    ["success without a result: off, the key as it was", { body: { errorCode: "00000", result: null } }, false, "old key"],
    ["a server error: nothing changes", { status: 500, body: {} }, true, "old key"],
  ])("%s", async (_n, scripted, on, key) => {
    if (scripted) await harness.backEnd.script({ method: "POST", path: CHECK, ...scripted });
    else smartOtpDevicesOf(ctx()).turnOn(ctx().ledger.find(wai.phoneNumber)!, "dev-1");
    const { store } = harness.render(SmartOTP, {
      name: "smartOTP",
      signedIn: "smartOtpOff",
      // The store begins as on with "old key", so a flag that goes off or a key that changes can
      // only come from the check's reply.
      prepare: (s) => {
        s.dispatch(setUpLocalAuthForTotp(true));
        s.dispatch(keyShareTotp("old key"));
      },
    });
    await until(() => expect(sentTo("POST", CHECK)).toHaveLength(1));
    // The seeded flag is already true, so in the rows that expect true the next wait would pass
    // before the reply was handled. The tick gives the reply its turn first.
    await tick();
    await until(() => expect(localAuth(store).forTotp).toBe(on));
    if (key === "service key") expect(localAuth(store).keyShareTotp).toMatch(/^MII/);
    else expect(localAuth(store).keyShareTotp).toBe(key);
    expect(status()).toBe(on ? "Status : Active" : "Status : Inactive");
  });

  it("deactivates with the PIN and then a code, a resend replacing the start; the key stays", async () => {
    smartOtpDevicesOf(ctx()).turnOn(ctx().ledger.find(wai.phoneNumber)!, "dev-1");
    const { store } = harness.render(SmartOTP, { name: "smartOTP", signedIn: "smartOtpOff" });
    await until(() => expect(status()).toBe("Status : Active"));
    // Taken before turning off, so the last assertion can show that only the flag changed.
    const key = localAuth(store).keyShareTotp;
    fireEvent.click(screen.getByTestId("smart-otp-deactivate"));
    // The PIN comes first; nothing is started before it.
    await until(() => expect(screen.getByTestId("pin-sheet")).toBeTruthy());
    expect(sentTo("POST", SMART_OTP_MANAGEMENT_PATHS.deactivate)).toHaveLength(0);
    press(wai.pin);
    ms(500);
    await until(() => expect(screen.getByTestId("otp-sheet")).toBeTruthy());
    ms(61_000);
    fireEvent.click(screen.getByRole("link"));
    // One start from the PIN and one from the resend link. The code sheet has been open since the
    // first, so this count is what shows that the second was sent.
    await until(() => expect(sentTo("POST", SMART_OTP_MANAGEMENT_PATHS.deactivate)).toHaveLength(2));
    await tick();
    await typeCode();
    await until(() => expect(screen.getByTestId("alert-modal").textContent).toContain("Smart OTP is turned off on this phone."));
    const [put] = sentTo("PUT", SMART_OTP_MANAGEMENT_PATHS.deactivate);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(put)).toEqual(["requestId", "requestTime", "msisdn", "originalRequestId", "pin", "otp", "deviceId"]);
    expect(put.pin).not.toBe(wai.pin);
    expect(status()).toBe("Status : Inactive");
    expect(localAuth(store)).toMatchObject({ forTotp: false, keyShareTotp: key });
  });

  it("stays active when the PIN given for turning it off is wrong", async () => {
    smartOtpDevicesOf(ctx()).turnOn(ctx().ledger.find(wai.phoneNumber)!, "dev-1");
    const { store } = harness.render(SmartOTP, { name: "smartOTP", signedIn: "smartOtpOff" });
    await until(() => expect(status()).toBe("Status : Active"));
    fireEvent.click(screen.getByTestId("smart-otp-deactivate"));
    await until(() => expect(screen.getByTestId("pin-sheet")).toBeTruthy());
    // The start does not judge the PIN: the code sheet opens as it does for the right one, and the
    // refusal comes only after the code is confirmed.
    press("999999");
    ms(500);
    await until(() => expect(screen.getByTestId("otp-sheet")).toBeTruthy());
    await typeCode();
    // The refusal in the customer's language, from its code.
    await until(() => expect(screen.getByTestId("alert-modal").textContent).toContain("The PIN is not correct. Please check again!"));
    expect(status()).toBe("Status : Active");
    expect(localAuth(store).forTotp).toBe(true);
    // Asks the service's own record too, since the store alone could be right while the service
    // had turned the phone off.
    expect(smartOtpDevicesOf(ctx()).isOn(ctx().ledger.find(wai.phoneNumber)!, "dev-1")).toBe(true);
  });
});

describe("tAndC_smartOTP", () => {
  it("activates with the PIN; a resend's start is the one the end uses, and Finish leaves the screen", async () => {
    const { store, navigator } = harness.render(TAndCSmartOTP, { name: "tAndC_smartOTP", signedIn: "smartOtpOff" });
    fireEvent.click(screen.getByTestId("smart-otp-agree"));
    press(wai.pin);
    ms(500);
    await until(() => expect(screen.getByTestId("otp-sheet")).toBeTruthy());
    ms(61_000);
    fireEvent.click(screen.getByRole("link"));
    await until(() => expect(sentTo("POST", SMART_OTP_MANAGEMENT_PATHS.activate)).toHaveLength(2));
    // The second start's reply must have replaced the kept one before the code is confirmed;
    // otherwise the end would carry the first start's request id and key.
    await tick();
    await typeCode();
    await until(() => expect(screen.getByTestId("result-modal").textContent).toContain("Success"));

    const [start] = sentTo("POST", SMART_OTP_MANAGEMENT_PATHS.activate);
    // `token` is in the list because this screen starts with `withToken: true`.
    expect(Object.keys(start)).toEqual(["requestId", "requestTime", "token", "msisdn", "accountId", "pan", "deviceId"]);
    // The service takes only the newest start, so the one end carried the second start and its key.
    const ends = sentTo("PUT", SMART_OTP_MANAGEMENT_PATHS.activate);
    expect(ends).toHaveLength(1);
    expect(ends[0].pin).not.toBe(wai.pin);
    expect(localAuth(store)).toMatchObject({ forTotp: true, keyShareTotp: expect.stringMatching(/^MII/) });
    expect(smartOtpDevicesOf(ctx()).isOn(ctx().ledger.find(wai.phoneNumber)!, "dev-1")).toBe(true);
    // The modal is used with `isReturnFun`, so its button only calls back, and the callback is the
    // single pop counted here.
    fireEvent.click(screen.getByTestId("result-modal-button"));
    expect(navigator.callsOf("pop")).toHaveLength(1);
  });

  it("shows a refused start in the phone's alert and writes nothing", async () => {
    await harness.backEnd.script({
      method: "POST",
      path: SMART_OTP_MANAGEMENT_PATHS.activate,
      status: 400,
      body: { errorCode: "10113", message: "The account is not active.", result: null },
    });
    const { store } = harness.render(TAndCSmartOTP, { name: "tAndC_smartOTP", signedIn: "smartOtpOff" });
    fireEvent.click(screen.getByTestId("smart-otp-agree"));
    press(wai.pin);
    ms(500);
    await until(() => expect(systemAlertTesting.current()).toMatchObject({ title: "Notifications", message: "The account is not active." }));
    // The flag is written after a successful end, which a refused start never reaches.
    expect(localAuth(store).forTotp).toBe(false);
  });
});

describe("ResultModal", () => {
  it.each([
    [false, "closes, calling nothing"],
    [true, "calls back and stays open"],
  ])("with isReturnFun %s its button %s", (isReturnFun) => {
    const onConfirm = vi.fn();
    let modal: ResultModal | null = null;
    // `void` makes the ref callback return undefined instead of the assigned instance.
    render(<ResultModal ref={(m) => void (modal = m)} isReturnFun={isReturnFun} onConfirm={onConfirm} />);
    // `onOpen` is called from outside a React event, so `act` is needed to have the modal rendered
    // before the click.
    act(() => modal!.onOpen({ title: "T", body: "B", btn: "finish", isSuccess: true }));
    fireEvent.click(screen.getByText("Finish"));
    expect(onConfirm).toHaveBeenCalledTimes(isReturnFun ? 1 : 0);
    // With true the button gives one call and the modal is still there; with false it gives no
    // call and the modal is gone.
    expect(screen.queryByTestId("result-modal") !== null).toBe(isReturnFun);
  });
});
