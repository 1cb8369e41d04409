/*
 * Tests the second-factor set-up twice over: first the pure choice tables from setupChoices, then
 * the whole screen against an in-process back end with doubles for the secure store and the
 * biometric prompt. The screen tests share one path: open the screen with stored credentials, pick
 * an option and a use, type the PIN, then type the code read from the SMS the back end recorded.
 * They check both ends, the app's localAuth state and what the server received or enrolled.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../server/fixtures/accounts";
import { hardwareEnrolmentsOf } from "../../../server/services/hardwareSecurity";
import { BiometricsDouble, setBiometrics } from "../../platform/biometrics";
import { getNavigationModel } from "../../platform/navigation";
import { setPlatformOS } from "../../platform/os";
import { MemorySecureStore, SecureCredentials, setSecureStore } from "../../platform/securestore";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import { biometricWrites, bioTypeOf, secondStep, setupOptions } from "./setupChoices";
import SetupHwSecurityAndSmOtp from "./SetupHwSecurityAndSmOtp";

const harness = screenHarness();
const ctx = () => harness.backEnd.ctx;
const biometrics = withDouble(setBiometrics, () => new BiometricsDouble());
const store = withDouble(setSecureStore, () => new MemorySecureStore());
const who = seedAccount("activeLevel1");

/**
 * Opens the screen for the seeded account on a phone with the given biometry. The credentials go
 * into the store before rendering, because the screen compares the typed PIN with them and reads
 * the user name from them.
 */
async function open(kind: "Fingerprint" | "FaceID" | null) {
  store().biometryType = kind;
  await SecureCredentials.setCredentials(who.phoneNumber, who.pin);
  const view = harness.render(SetupHwSecurityAndSmOtp, { name: "SetupHwSecurityAndSmOtp", props: {}, signedIn: "activeLevel1" });
  // The screen's code loads on first show, and the phone's biometry is known a moment later: wait for both.
  await screen.findByTestId("setup-now");
  // The screen starts out as if there were no biometrics, so the smart-OTP text is there first and
  // goes once the biometry is known. With null it stays, and there is nothing to wait for.
  if (kind) await waitFor(() => expect(screen.queryByText("Setup Smart OTP")).toBeNull());
  return view;
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Both arguments are row positions, not values. The sheet uses the same row ids on both steps, so
 * on a fingerprint phone choose(1, 0) is smart OTP and then its single use, payment.
 */
async function choose(option: number, use: number) {
  tap("setup-now");
  fireEvent.click(await screen.findByTestId(`setup-option-${option}`, {}, { timeout: 10_000 }));
  tap("setup-option-proceed");
  fireEvent.click(await screen.findByTestId(`setup-option-${use}`, {}, { timeout: 10_000 }));
  tap("setup-option-proceed");
}
/**
 * The code sheet has one input per digit, numbered from 0, so the PIN is entered cell by cell.
 */
async function typePin(pin: string) {
  await screen.findByTestId("password-code-sheet", {}, { timeout: 10_000 });
  pin.split("").forEach((d, i) => fireEvent.change(screen.getByTestId(`code-cell-input-${i}`), { target: { value: d } }));
}
/**
 * Waits for the sheet before reading the SMS: the sheet opens on the start reply, so this
 * attempt's message has been recorded by then. The code is the first run of four digits in the
 * newest message.
 */
async function typeOtp() {
  const field = await screen.findByTestId("otp-code-input", {}, { timeout: 10_000 });
  const code = /(\d{4})/.exec(ctx().sms.get(who.phoneNumber)!.at(-1)!.text)![1];
  fireEvent.change(field, { target: { value: code } });
}
/**
 * Reads the newest alert, as earlier ones may still be in the document. It throws while there is
 * none, which lets waitFor retry.
 */
const alertText = () => within(screen.getAllByTestId("alert-body").at(-1)!).getByText(/.+/).textContent;
const sent = (path: string) => ctx().requests.filter((r) => r.url.includes(path));

describe("what the set-up offers", () => {
  it.each([
    ["Fingerprint", "TouchID", ["touchOnly", "smOtpOnly"]],
    ["TouchID", "TouchID", ["touchOnly", "smOtpOnly"]],
    ["FaceID", "FaceID", ["faceIdOnly", "smOtpOnly"]],
    [null, "None", ["smOtpOnly"]],
  ] as const)("a phone reporting %s is %s with %j", (kind, bio, titles) => {
    // Two reported names, Fingerprint and TouchID, end in the same type and therefore the same
    // options. Smart OTP is offered in each case, last in the list.
    expect(bioTypeOf(kind)).toBe(bio);
    expect(setupOptions(bioTypeOf(kind)).map((o) => o.title)).toEqual(titles);
  });

  it("the second step: three uses after the biometric item (titled Touch ID on a Face ID phone too), payment alone otherwise", () => {
    const face = setupOptions("FaceID");
    expect(secondStep(face, 0)).toEqual({
      title: "useTouchId",
      uses: [
        { title: "forLogin", value: 0 },
        { title: "forPayment", value: 1 },
        { title: "forBothLoginAndPay", value: 2 },
      ],
    });
    // The single smart-OTP use sits at position 0 but has value 1, so position and value must not
    // be mixed up.
    expect(secondStep(face, 1)).toEqual({ title: "useSmOTP", uses: [{ title: "forPayment", value: 1 }] });
    expect(secondStep(setupOptions("None"), 0)).toEqual({ title: "useSmOTP", uses: [{ title: "forPayment", value: 1 }] });
  });

  it.each([
    [
      0,
      [
        ["forBiometricTypeSupport", "TouchID"],
        ["forLogin", true],
        ["forPayment", false],
      ],
    ],
    [
      1,
      [
        ["forBiometricTypeSupport", "TouchID"],
        ["forPayment", true],
        ["forLogin", false],
      ],
    ],
    [
      2,
      [
        ["forBiometricTypeSupport", "TouchID"],
        ["forLogin", true],
        ["forPayment", true],
      ],
    ],
  ] as const)("use %s writes the switches in order", (useFor, writes) => {
    // The comparison depends on order: for use 1, forPayment is switched on before forLogin is
    // switched off. Uses 0 and 1 write an explicit false, so a switch left on earlier does not
    // survive.
    expect(biometricWrites("TouchID", useFor).map((a) => [a.type.replace("localAuth/", ""), a.payload])).toEqual(writes);
  });
});

describe("the set-up screen", () => {
  it("without biometrics: the smart-OTP layout, activation with PIN and SMS code, smart OTP on with its key, then the tabs", async () => {
    const { store: app } = await open(null);
    expect(screen.getByText("Setup Smart OTP")).toBeTruthy();
    expect(screen.queryByTestId("setup-picture-fingerprint")).toBeNull();
    tap("setup-now");
    expect((await screen.findByTestId("setup-option-title", {}, { timeout: 10_000 })).textContent).toBe("Set Up");
    // No row is tapped on either step; the first one is preselected, so Proceed alone is enough.
    tap("setup-option-proceed");
    expect(screen.getByTestId("setup-option-title").textContent).toBe("Use Smart OTP");
    expect(screen.getByText("For payment")).toBeTruthy();
    expect(screen.queryByText("For login")).toBeNull();
    tap("setup-option-proceed");
    await typePin(who.pin);
    await typeOtp();
    await waitFor(() => expect(screen.getByTestId("setup-start-using")).toBeTruthy(), { timeout: 10_000 });
    const localAuth = app.getState().localAuth;
    // Smart OTP stores its flag and key share and leaves the biometric switches alone; the ledger
    // check below confirms the server's side.
    expect(localAuth).toMatchObject({ forTotp: true, keyShareTotp: expect.any(String), forLogin: false, forPayment: false, forBiometricTypeSupport: null });
    expect(ctx().ledger.find(who.phoneNumber)!.smartOtp).toBe(true);
    expect(screen.getByText("Smart OTP set up successfully")).toBeTruthy();
    tap("setup-start-using");
    expect(getNavigationModel().describe().root).toBe("tabs");
  });

  it.each([
    ["android", "Fingerprint", "FINGER", 2, { forLogin: true, forPayment: true, forBiometricTypeSupport: "TouchID" }],
    ["ios", "Fingerprint", "TOUCH_ID", 1, { forLogin: false, forPayment: true, forBiometricTypeSupport: "TouchID" }],
    ["ios", "FaceID", "FACE_ID", 0, { forLogin: true, forPayment: false, forBiometricTypeSupport: "FaceID" }],
  ] as const)("on %s a %s phone enrols %s after the prompt and the SMS code", async (os, kind, type, use, writes) => {
    // The platform decides the enrolment type together with the biometry: the same Fingerprint
    // phone sends FINGER on android and TOUCH_ID on ios.
    setPlatformOS(os);
    const { store: app } = await open(kind);
    await choose(0, use);
    await typePin(who.pin);
    // The code sheet opens only after the start reply, so once it is found both the prompt and the
    // request can be inspected.
    await screen.findByTestId("otp-code-input", {}, { timeout: 10_000 });
    expect(biometrics().prompts.at(-1)?.reason).toBe(`Authenticate using your ${kind === "FaceID" ? "FaceID" : "TouchID"}`);
    const [start] = sent("setupHardwareSecurity");
    expect(start.body).toMatchObject({ type, enable: true, msisdn: who.phoneNumber });
    // The whole body is searched as text, so a plain PIN would be found in whichever field it
    // turned up.
    expect(JSON.stringify(start.body)).not.toContain(who.pin);
    await typeOtp();
    await waitFor(() => expect(screen.getByTestId("setup-start-using")).toBeTruthy(), { timeout: 10_000 });
    expect(app.getState().localAuth).toMatchObject({ ...writes, forTotp: false });
    expect([...hardwareEnrolmentsOf(ctx()).enrolled.values()][0]).toMatchObject({ type });
  });

  it("a wrong PIN sends nothing and says so; a failed prompt sends nothing either", async () => {
    await open("Fingerprint");
    // Row 1 is smart OTP on this phone, which has no biometric prompt, so the first alert can only
    // come from the PIN check.
    await choose(1, 0);
    await typePin("000000");
    await waitFor(() => expect(alertText()).toBe("Incorrect password"), { timeout: 10_000 });
    // The second attempt takes the biometric row with a cancelled prompt. It ends before the PIN
    // sheet, so no PIN is typed here.
    biometrics().outcome = "cancel";
    await choose(0, 0);
    await waitFor(() => expect(alertText()).toMatch(/^Your TouchID infomation is not valid/), { timeout: 10_000 });
    // Both start requests are checked, since the two attempts took different branches.
    expect(sent("activateTOTP")).toHaveLength(0);
    expect(sent("setupHardwareSecurity")).toHaveLength(0);
  });

  it("a refused confirmation leaves smart OTP off and the screen where it was", async () => {
    const { store: app } = await open(null);
    await choose(0, 0);
    await typePin(who.pin);
    const field = await screen.findByTestId("otp-code-input", {}, { timeout: 10_000 });
    // Picks a code sure to be wrong: "0000", unless that is the code just sent, in which case
    // "1111".
    fireEvent.change(field, { target: { value: "0000" === /(\d{4})/.exec(ctx().sms.get(who.phoneNumber)!.at(-1)!.text)![1] ? "1111" : "0000" } });
    await waitFor(() => expect(screen.getAllByTestId("alert-body").length).toBeGreaterThan(0), { timeout: 10_000 });
    expect(app.getState().localAuth).toMatchObject({ forTotp: false, keyShareTotp: null });
    // The set-up button is drawn only while nothing is completed, so finding it shows that finish
    // has not run.
    expect(screen.getByTestId("setup-now")).toBeTruthy();
  });

  it("Skip opens the tabs without a request or a stored flag", async () => {
    const { store: app } = await open("Fingerprint");
    // Counted after opening, so requests made while the screen loads do not disturb the
    // comparison.
    const before = ctx().requests.length;
    tap("setup-skip");
    expect(getNavigationModel().describe().root).toBe("tabs");
    expect(ctx().requests.length).toBe(before);
    expect(app.getState().localAuth).toMatchObject({ forTotp: false, forLogin: false, forPayment: false });
  });
});
