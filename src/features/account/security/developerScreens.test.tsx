/*
 * Drives two screens through a shared harness that holds the store, a back end and a device id,
 * then checks what a release build registers in their place. The totp test carries one account
 * through registration, code generation, verification and unregistration, reading both the screen
 * and the requests the back end recorded. The testModules test takes one credentials entry through
 * save, load, reset and a failing save. Steps inside a test build on the ones before, so their
 * order matters.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Secret, TOTP } from "otpauth";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { BiometricsDouble, setBiometrics } from "../../../platform/biometrics";
import { MemorySecureStore, SecureCredentials, setSecureStore } from "../../../platform/securestore";
import { systemAlertTesting } from "../../../platform/systemAlert";
import { withDouble } from "../../../testing/doubles";
import { screenHarness } from "../../../testing/screenHarness";
import { latestSmsCode, press } from "../../../testing/paymentSheets";
import { until } from "../../../testing/untilAnswered";
import TestModules from "./testModules";
import Totp from "./totp";

const harness = screenHarness({ device: { uniqueId: "dev-1" } });
const bio = withDouble(setBiometrics, () => new BiometricsDouble());
const wai = seedAccount("smartOtpOff");

describe("totp", () => {
  it("registers with the typed PIN and the SMS code, makes codes the service takes, and unregisters with the same proof; the switch follows the replies", async () => {
    const { store } = harness.render(Totp, { name: "totp", signedIn: "smartOtpOff" });
    fireEvent.click(screen.getByTestId("totp-generate"));
    // Nothing is registered yet, so there is no key to make a code from and the tap must end in an
    // alert.
    expect(systemAlertTesting.current()?.title).toBe("please enable totp first");
    // Clears that alert before going on, so the one read after the verify step has to be a new
    // one.
    act(() => systemAlertTesting.reset());

    fireEvent.change(screen.getByTestId("totp-pin"), { target: { value: wai.pin } });
    fireEvent.click(screen.getByTestId("totp-switch").querySelector("input")!);
    // Turning a second factor on takes the code texted to the trusted phone, and the PIN goes enciphered.
    await until(() => expect(screen.getByTestId("otp-sheet")).toBeTruthy());
    // The SMS sheet is open but no code has been given, so the flag must still be off: the tap
    // alone may not move it.
    expect(store.getState().localAuth.forTotp).toBe(false);
    press(latestSmsCode(harness.backEnd.ctx, wai.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(store.getState().localAuth.forTotp).toBe(true));
    const key = store.getState().localAuth.keyShareTotp!;
    const [registered] = harness.backEnd.ctx.requests.filter((r) => r.url.endsWith("/totp/registerTOTP"));
    // Object.keys keeps insertion order, so a field added, dropped or moved in the body fails
    // here.
    expect(Object.keys(registered.body as object)).toEqual(["msisdn", "accountId", "pin", "pan", "deviceId", "originalRequestId", "otp"]);
    // The whole recorded request is searched, not just its pin field, so the typed PIN may not
    // appear in clear anywhere in it.
    expect(JSON.stringify(registered)).not.toContain(wai.pin);
    expect(registered.headers.authorization).toBe("***");

    fireEvent.click(screen.getByTestId("totp-generate"));
    await until(() => expect(screen.getByTestId("totp-code").textContent).toMatch(/^\d{6}$/));
    const code = screen.getByTestId("totp-code").textContent!;
    // Checks the code against the key in the store, independently of the screen's own verify
    // button. validate returns the distance in steps, or null for no match; a code of the current
    // step gives 0, which is falsy, hence the test for null. A window of 1 also takes the
    // neighbouring 30-second steps, so a code made just before a step ends still passes just after
    // it.
    expect(new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(key) }).validate({ token: code, window: 1 })).not.toBeNull();
    fireEvent.click(screen.getByTestId("totp-verify"));
    await until(() => expect(systemAlertTesting.current()?.message).toBe("The TOTP is valid."));

    // Turning it off takes the same proof: the code of a deactivation start, with the PIN enciphered.
    fireEvent.click(screen.getByTestId("totp-switch").querySelector("input")!);
    await until(() => expect(screen.getByTestId("otp-sheet")).toBeTruthy());
    expect(store.getState().localAuth.forTotp).toBe(true);
    press(latestSmsCode(harness.backEnd.ctx, wai.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    // The flag and the key have to go together; a key left behind would keep this wait from
    // ending.
    await until(() => expect(store.getState().localAuth).toMatchObject({ forTotp: false, keyShareTotp: null }));
    const [unregistered] = harness.backEnd.ctx.requests.filter((r) => r.url.endsWith("/totp/unRegisterTOTP"));
    expect(Object.keys(unregistered.body as object)).toEqual(["accountId", "msisdn", "pin", "deviceId", "originalRequestId", "otp"]);
    expect(JSON.stringify(unregistered)).not.toContain(wai.pin);
  });
});

describe("testModules", () => {
  const memory = withDouble(setSecureStore, () => new MemorySecureStore());
  // Undoes the setCredentials spy, which would otherwise go on rejecting in later tests.
  afterEach(() => vi.restoreAllMocks());

  it("saves, loads after a biometric check, and resets the one entry, telling each outcome", async () => {
    memory().biometryType = "TouchID";
    const { navigator } = harness.render(TestModules, { name: "testModules" });
    await until(() => expect(screen.getByTestId("test-biometry-type").textContent).toBe("TouchID"));
    const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
    fireEvent.change(field("test-username"), { target: { value: "0961" } });
    fireEvent.change(field("test-password"), { target: { value: "123456" } });
    fireEvent.click(screen.getByTestId("test-save"));
    await until(() => expect(screen.getByTestId("test-status").textContent).toBe("Credentials saved!"));
    // The username field is empty after a save, so the value read back below comes from the store
    // and not from the typing above.
    expect(field("test-username").value).toBe("");

    fireEvent.click(screen.getByTestId("test-load"));
    await until(() => expect(screen.getByTestId("test-status").textContent).toBe("Credentials loaded!"));
    // One prompt in all: the load asked for the biometric check, and the save before it asked for
    // none.
    expect([field("test-username").value, field("test-password").value, bio().prompts.length]).toEqual(["0961", "123456", 1]);

    fireEvent.click(screen.getByTestId("test-reset"));
    await until(() => expect(screen.getByTestId("test-status").textContent).toBe("Credentials Reset!"));
    expect(navigator.callsOf("showInAppNotification")).toEqual([expect.objectContaining({ screen: "notificatonInApp", autoDismissTimerSec: 4 })]);
    expect(await SecureCredentials.hasCredentials()).toBe(false);

    fireEvent.click(screen.getByTestId("test-load"));
    await until(() => expect(screen.getByTestId("test-status").textContent).toBe("No credentials stored."));
    // Makes the next write reject, so the failure path runs; the error's own text, "full", must
    // end up in the status line.
    vi.spyOn(SecureCredentials, "setCredentials").mockRejectedValue(new Error("full"));
    fireEvent.click(screen.getByTestId("test-save"));
    await until(() => expect(screen.getByTestId("test-status").textContent).toBe("Could not save credentials, full"));
  });
});

describe("a release build", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("registers placeholders under the tester screens' names, which the service router refuses", async () => {
    vi.stubEnv("DEV", false);
    // Modules evaluated earlier may have read DEV already. Emptying the registry after the stub
    // makes the imports below run afresh under it, so neither call can move below them.
    vi.resetModules();
    const { accountScreens, accountPlaceholders } = await import("../screens");
    expect(Object.keys(accountScreens)).not.toContain("totp");
    expect(accountPlaceholders).toEqual(["totp", "testModules"]);
    const { isRoutableScreen } = await import("../../../core/links/navigateToDetail");
    // smartOTP is the control: without it, a router that refused every name would pass too.
    expect([isRoutableScreen("totp"), isRoutableScreen("testModules"), isRoutableScreen("smartOTP")]).toEqual([false, false, true]);
  });
});
