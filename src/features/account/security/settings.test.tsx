/*
 * Checks the biometric switches of the settings screen at two levels. The first block calls the
 * decision functions and the code gate directly, with nothing rendered. The second renders the
 * screen and walks a flip through the check, the PIN sheet and then a confirmation or an SMS code,
 * reading the store's flags, the biometric prompts and the recorded requests. Flows that get as
 * far as the PIN need credentials saved beforehand, since the typed PIN is compared with the kept
 * one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../../server/fixtures/accounts";
import { BIOMETRIC_PATHS, biometricRequestsOf } from "../../../../server/services/biometricRegistration";
import { setUpLocalAuthForPayment } from "../../../core/store/actions";
import { BiometricsDouble, setBiometrics } from "../../../platform/biometrics";
import { SecureCredentials } from "../../../platform/securestore";
import { withDouble } from "../../../testing/doubles";
import { latestSmsCode, ms, press, withPaymentSheets } from "../../../testing/paymentSheets";
import { screenHarness, type TestStore } from "../../../testing/screenHarness";
import { tick, until } from "../../../testing/untilAnswered";
import { afterPin, ConfigGate, firstStep, supportedType } from "./biometricSwitch";
import Settings from "./settings";

const harness = screenHarness({ device: { uniqueId: "dev-1" }, os: "android" });
withPaymentSheets();
const bio = withDouble(setBiometrics, () => new BiometricsDouble());
/**
 * A function rather than a value, so the back end's context is read when a test asks for it and
 * not while the module loads.
 */
const ctx = () => harness.backEnd.ctx;
const wai = seedAccount("smartOtpOff");
const sentTo = (path: string) => ctx().requests.filter((r) => r.url === path);
const flags = (store: TestStore) => store.getState().localAuth;
/**
 * The test id may sit on a wrapper around the input or on the input itself; the fallback covers
 * the second case.
 */
const flip = (kind: "forLogin" | "forPayment") =>
  fireEvent.click(screen.getByTestId(`settings-${kind}`).querySelector("input") ?? screen.getByTestId(`settings-${kind}`));

describe("the switch flow", () => {
  // Each row's function runs inside its own test, and a row that returns a pair checks two cases
  // at once. In the refused row, afterPin("111111", null, true) shows that without a kept PIN the
  // entry is refused even though the flag is on.
  it.each<[string, () => unknown, unknown]>([
    ["no biometrics detected: the result modal", () => firstStep(supportedType("Iris"), false), "notAvailable"],
    ["Face ID on iOS: the confirm first", () => firstStep(supportedType("FaceID"), true), "confirmFaceId"],
    ["Face ID elsewhere, or Touch ID: the check at once", () => [firstStep("FaceID", false), firstStep("TouchID", true)], ["check", "check"]],
    [
      "a PIN other than the kept one, or none kept: refused",
      () => [afterPin("111111", "222222", false), afterPin("111111", null, true)],
      ["wrongPin", "wrongPin"],
    ],
    ["the kept PIN with the flag on: the turn-off question", () => afterPin("222222", "222222", true), "askTurnOff"],
    ["the kept PIN with the flag off: turn on", () => afterPin("222222", "222222", false), "turnOn"],
  ])("%s", (_n, run, expected) => expect(run()).toEqual(expected));

  it("a code typed before the start's reply waits for it; after a failed start none goes out", () => {
    const sent: string[] = [];
    // Records what goes out as id:code. In the first round 1234 is held until r1 arrives and
    // leaves as r1:1234. The second round is answered with null, which drops the held 5678 and
    // leaves 9999 unsent as well, so one entry remains.
    const gate = new ConfigGate((id, otp) => sent.push(`${id}:${otp}`));
    gate.started();
    gate.code("1234");
    gate.replied("r1");
    gate.started();
    gate.code("5678");
    gate.replied(null);
    gate.code("9999");
    expect(sent).toEqual(["r1:1234"]);
  });
});

async function open(prepare?: (s: TestStore) => void) {
  await SecureCredentials.setCredentials(wai.phoneNumber, wai.pin);
  const r = harness.render(Settings, { name: "settings", signedIn: "smartOtpOff", prepare });
  // Support is asked for asynchronously on mount, and the title has no type in it until the answer
  // is in. A flip before that would end in the "not available" modal instead of the flow under
  // test.
  await until(() => expect(screen.getByTestId("settings-biometric-title").textContent).not.toBe("Use Biometric "));
  return r;
}

describe("settings", () => {
  it("turns biometric payment on: check, PIN, config with the bearer, the code; login is left as it was", async () => {
    // Has to come before open, because the screen asks for the sensor type once, when it mounts.
    bio().sensor = "TouchID";
    const { store } = await open();
    flip("forPayment");
    await until(() => expect(screen.getByTestId("pin-sheet")).toBeTruthy());
    press(wai.pin);
    ms(500);
    await until(() => expect(sentTo(BIOMETRIC_PATHS.config)).toHaveLength(1));
    // The function code follows from the switch that was flipped: forPayment gives PAYMENT.
    expect(sentTo(BIOMETRIC_PATHS.config)[0].body).toEqual({
      phone: wai.phoneNumber,
      deviceId: "dev-1",
      languageCode: "en_US",
      functionCode: "PAYMENT",
      command: "ON",
    });
    await tick();
    press(latestSmsCode(ctx(), wai.phoneNumber));
    fireEvent.click(screen.getByTestId("otp-continue"));
    await until(() => expect(screen.getByTestId("result-modal").textContent).toContain("TouchID can be used for OrvanPay Mobile transactions."));
    // forLogin is checked too, because both switches run through the same handlers and must still
    // write separate flags.
    expect(flags(store)).toMatchObject({ forPayment: true, forLogin: false, forBiometricTypeSupport: "TouchID" });
    expect(biometricRequestsOf(ctx()).registered.get(wai.phoneNumber)).toEqual(new Set(["PAYMENT"]));
  });

  it("turns it off after the check, the PIN and a confirmation, sending nothing", async () => {
    // A flag that is already on is what turns the same steps into the turn-off question instead of
    // a config request.
    const { store } = await open((s) => s.dispatch(setUpLocalAuthForPayment(true)));
    flip("forPayment");
    await until(() => expect(screen.getByTestId("pin-sheet")).toBeTruthy());
    press(wai.pin);
    ms(500);
    await until(() => expect(screen.getByText("Do you want to turn off feature Fingerprint to Payment?")).toBeTruthy());
    fireEvent.click(screen.getByText("OK"));
    // The sensor type is written on turning off as well; with no sensor chosen in this test it
    // reads Fingerprint.
    expect(flags(store)).toMatchObject({ forPayment: false, forBiometricTypeSupport: "Fingerprint" });
    expect(sentTo(BIOMETRIC_PATHS.config)).toHaveLength(0);
  });

  it("refuses a PIN other than the kept one without asking a server, and the flag stays", async () => {
    const { store } = await open();
    flip("forLogin");
    await until(() => expect(screen.getByTestId("pin-sheet")).toBeTruthy());
    press("000000");
    ms(500);
    await until(() => expect(screen.getByTestId("alert-modal").textContent).toContain("The PIN is not correct. Please check again!"));
    expect(flags(store).forLogin).toBe(false);
    // Requests to checkTOTP are left out of the count; apart from those, a wrong PIN must send
    // nothing.
    expect(ctx().requests.filter((r) => !r.url.includes("checkTOTP"))).toEqual([]);
  });

  it("on iOS with Face ID asks first; Cancel ends it with no check", async () => {
    bio().sensor = "FaceID";
    const { store } = await open();
    const { setPlatformOS } = await import("../../../platform/os");
    // Switched once the screen is up, which is early enough: the platform is read at each flip,
    // not at mount.
    act(() => setPlatformOS("ios"));
    flip("forLogin");
    expect(screen.getByTestId("confirm-image-picture")).toBeTruthy();
    fireEvent.click(screen.getByText("Cancel"));
    // The check waits behind the confirm modal, so Cancel must leave the prompt list empty.
    expect(bio().prompts).toHaveLength(0);
    expect(flags(store).forLogin).toBe(false);
  });

  it("without biometrics a flip shows that it is not available and writes nothing", async () => {
    bio().supported = false;
    // Saves the credentials by hand instead of calling open, which waits for a title with a type
    // in it and would wait in vain here.
    await SecureCredentials.setCredentials(wai.phoneNumber, wai.pin);
    const { store } = harness.render(Settings, { name: "settings", signedIn: "smartOtpOff" });
    await tick();
    expect(screen.getByTestId("settings-biometric-title").textContent).toBe("Use Biometric ");
    flip("forPayment");
    expect(screen.getByTestId("result-modal").textContent).toContain("Biometric Data is not available");
    expect(bio().prompts).toHaveLength(0);
    expect(flags(store).forPayment).toBe(false);
  });
});
