/*
 * Drives the whole wizard through its screen, with the camera, the picture library and the
 * liveness view replaced by doubles and the services answered by a scripted back end. The helpers
 * walk page 1 as a customer would, and the tests then check both what is shown and which requests
 * went out. Order matters in them: replies and picker answers are set before the press that uses
 * them. The count of `PictureRecords` shows whether pictures are released.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EKYC_BASE } from "../../../server/services/ekycGateway";
import { CREATE_SESSION_PATH } from "../../../server/services/ekycSession";
import { t } from "../../i18n";
import { setStillCamera, StillCameraDouble } from "../../platform/camera";
import { ImagePickerDouble, setImagePicker, type PickedPicture } from "../../platform/imagePicker";
import { LivenessDouble, resetLivenessView, setLivenessView } from "../../platform/liveness";
import { setPlatformOS } from "../../platform/os";
import { PictureRecords } from "../../platform/pictureRecords";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import KYCLv2 from "./KYCLv2";

/**
 * The mock calls this through a wrapper function, so the constant is read when the tabs are opened
 * and not when the hoisted mock is set up. The rest of the module stays real.
 */
const startTabBase = vi.fn();
vi.mock("../../core/navigation/roots", async (load) => ({ ...(await load<object>()), startTabBase: (p: unknown) => startTabBase(p) }));

const harness = screenHarness();
/**
 * A function, so each use reads the harness's back end at that moment instead of one held from
 * loading time.
 */
const ctx = () => harness.backEnd.ctx;
const picker = withDouble(setImagePicker, () => new ImagePickerDouble());
const camera = withDouble(setStillCamera, () => new StillCameraDouble());
let liveness: LivenessDouble;
// A new liveness double for each test, so `runs` and `outcomes` start empty.
beforeEach(() => {
  startTabBase.mockClear();
  liveness = new LivenessDouble();
  setLivenessView(liveness.View);
});
afterEach(() => resetLivenessView());

/** A library picture whose bytes start as a JPEG's do. */
function jpegPicture(name: string): PickedPicture {
  // The name follows the four JPEG bytes, so differently named pictures differ in content. `btoa`
  // takes only characters up to 0xff, so names must keep to those.
  const data = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0) + name);
  return { uri: `data:image/jpeg;base64,${data}`, data, type: "image/jpeg", fileName: `${name}.jpg`, width: 500, height: 375 };
}

/**
 * Matches the end of the address, so a short path such as "/compare-face" is enough. The list is
 * cumulative, which is why a second opening expects two sessions.
 */
const sent = (path: string) => ctx().requests.filter((r) => r.url.endsWith(path));
/**
 * Takes the last alert, as an earlier one may still be in the document.
 */
const alertText = () => within(screen.getAllByTestId("alert-body").at(-1)!).getByText(/.+/).textContent;
const pressAlert = (text: string) => fireEvent.click(screen.getAllByText(text).at(-1)!);
/**
 * Throws when the button is missing, so checks for its absence use `queryByTestId` instead.
 */
const button = () => screen.getByTestId("stepper-button");
const isDisabled = () => button().getAttribute("aria-disabled") === "true";

/**
 * Waits until the session request has been sent, not until its reply has been handled. A scripted
 * session reply must therefore be in place before this call.
 */
async function open(props: Record<string, unknown> = {}) {
  const rendered = harness.render(KYCLv2, { name: "KYCLv2", props, signedIn: "activeLevel1" });
  await waitFor(() => expect(sent(CREATE_SESSION_PATH)).toHaveLength(1));
  return rendered;
}

async function until(testId: string) {
  return waitFor(() => screen.getByTestId(testId));
}

/** Provides one side from the library and takes the verdict's button (continue or manual). */
async function fromLibrary(side: "front" | "back", name: string, accept: "verifier-continue" | "verifier-manual" = "verifier-continue") {
  // The answer is queued first, because the picker opens by itself after Choose photo.
  picker().willAnswer(jpegPicture(name));
  fireEvent.click(screen.getByTestId(`picture-${side}`));
  fireEvent.click(await until("source-choose-photo"));
  fireEvent.click(await until(accept));
  // The side's cell is back only when the verifier has closed, so the caller continues on page 1.
  await until(`picture-${side}`);
}

async function fromCamera(side: "front" | "back") {
  fireEvent.click(screen.getByTestId(`picture-${side}`));
  fireEvent.click(await until("source-take-photo"));
  // The shutter can be on the screen before the camera runs; pressing too early would give no
  // picture.
  await waitFor(() => expect(camera().running).toBe(1));
  fireEvent.click(screen.getByTestId("verifier-shutter"));
  fireEvent.click(await until("verifier-continue"));
  await until(`picture-${side}`);
}

describe("the level-2 wizard", () => {
  it("opens a session under the sign-in, and takes an NRC by camera and library, a selfie, and a matching level to page 3", async () => {
    await open({ isLoggedIn: true });
    const [session] = sent(CREATE_SESSION_PATH);
    // The recorded header is masked, so this shows that one was sent, not what it held.
    expect(session.headers.authorization).toBe("***");
    // Compares names and order together, since the keys come in the order they were written.
    expect(Object.keys(session.body as object)).toEqual(["msisdn", "mobileDevice", "requestId", "currentTime"]);
    expect(button().textContent).toBe(t("proceed"));
    expect(isDisabled()).toBe(true);

    await fromCamera("front");
    // The kind selected at the start needs two sides, so the front alone must not enable the
    // button.
    expect(isDisabled()).toBe(true);
    await fromLibrary("back", "nrc back");
    await waitFor(() => expect(isDisabled()).toBe(false));
    // One entry although two pictures were provided: the camera's does not pass through the
    // picker.
    expect(picker().asked).toEqual([{ maxWidth: 500, maxHeight: 500, quality: 0.8 }]);
    // The classify calls carried the bare token, and each its picture as JPEG.
    const classified = sent("/id-card/classify");
    expect(classified).toHaveLength(2);
    expect(classified.map((r) => (r.body as { parts: Array<{ name: string; type: string }> }).parts)).toEqual([
      [expect.objectContaining({ name: "image", type: "image/jpeg" })],
      [expect.objectContaining({ name: "image", type: "image/jpeg" })],
    ]);

    fireEvent.click(button());
    await until("selfie-continue");
    expect(screen.queryByTestId("stepper-button")).toBeNull();
    expect(liveness.runs[0]).toMatchObject({ initString: t("face_init"), normal: t("look"), faceUp: t("face_up") });
    // The token must be exactly 48 lowercase hex digits, so a prefix in front of it would fail.
    expect(liveness.runs[0].sessionToken).toMatch(/^[0-9a-f]{48}$/);
    // The comparison goes out as soon as the selfie is there, before Continue is pressed.
    expect(sent("/compare-face")).toHaveLength(1);

    fireEvent.click(screen.getByTestId("selfie-continue"));
    await waitFor(() => expect(screen.getByTestId("matching-level").textContent).toBe("Matching level : High"));
    expect(button().textContent).toBe(t("continue"));

    // Back from page 3 starts a new liveness run on page 2, without the button.
    fireEvent.click(screen.getByTestId("nav-header-back"));
    await waitFor(() => expect(liveness.runs).toHaveLength(2));
    expect(screen.queryByTestId("stepper-button")).toBeNull();
  });

  // The expected text is a function because the table is built while the file loads; `t` is then
  // called inside the test, after the setup has run.
  it.each<[string, { status?: number; body: unknown }, () => string]>([
    ["a success without a token", { body: { errorCode: "00000", message: "", result: { result: { data: {} } } } }, () => t("error_create_session")],
    ["a refusal", { body: { errorCode: "10001", message: "Not now", result: null } }, () => "Not now"],
    ["an HTTP error", { status: 500, body: { message: "boom" } }, () => t("someThingWrong")],
  ])("after %s shows the alert, and confirming leaves the wizard", async (_case, reply, text) => {
    await harness.backEnd.script({ path: CREATE_SESSION_PATH, ...reply });
    const { navigator } = await open();
    await waitFor(() => expect(alertText()).toBe(text()));
    pressAlert(t("ok"));
    await waitFor(() => expect(navigator.callsOf("pop")).toHaveLength(1));
  });

  // The numbers are the expected calls: opened by force, the tabs open once and nothing pops;
  // otherwise the reverse.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])("Back on page 1 (opened by the verification sheet: %s) opens the tabs with requireKYC or pops to the root", async (isForceUpdate, tabs, pops) => {
    const { navigator } = await open({ isForceUpdate });
    fireEvent.click(screen.getByTestId("nav-header-back"));
    expect(startTabBase).toHaveBeenCalledTimes(tabs);
    if (tabs) expect(startTabBase).toHaveBeenCalledWith({ requireKYC: true });
    expect(navigator.callsOf("popToRoot")).toHaveLength(pops);
  });

  it("while the capture view is open, the header's back closes it and the button hides", async () => {
    await open();
    fireEvent.click(screen.getByTestId("picture-front"));
    fireEvent.click(await until("source-take-photo"));
    await until("verifier-shutter");
    expect(screen.queryByTestId("stepper-button")).toBeNull();
    // The same header button that leaves the wizard from page 1 must here close just the capture
    // view.
    fireEvent.click(screen.getByTestId("nav-header-back"));
    await until("picture-front");
    expect(screen.getByTestId("stepper-button")).toBeTruthy();
  });

  it("a refused picture accepted by Manual fills the side and makes the run manual (no comparison, no level) until the next opening", async () => {
    const { unmount, store } = await open();
    fireEvent.click(screen.getByTestId("kind-2"));
    // The service answers normally but with a label that is not a passport, so the verdict is
    // invalid and Manual is offered.
    await harness.backEnd.script({ path: `${EKYC_BASE}/passport/classify`, body: { response_code: 200, data: { label: "other" } } });
    await fromLibrary("front", "passport", "verifier-manual");
    // This kind has one side, so the front alone enables the button.
    expect(screen.queryByTestId("picture-back")).toBeNull();
    await waitFor(() => expect(isDisabled()).toBe(false));
    fireEvent.click(button());
    fireEvent.click(await until("selfie-continue"));
    await until("step3KYC");
    expect(sent("/compare-face")).toHaveLength(0);
    expect(screen.queryByTestId("matching-level")).toBeNull();

    // The next opening is a new run: the flag starts cleared and the selfie is compared.
    unmount();
    // The same store is passed on, so a manual flag left in it would show up as a missing
    // comparison.
    harness.render(KYCLv2, { name: "KYCLv2", props: {}, store });
    await waitFor(() => expect(sent(CREATE_SESSION_PATH)).toHaveLength(2));
    fireEvent.click(screen.getByTestId("kind-2"));
    await fromLibrary("front", "passport again");
    fireEvent.click(button());
    fireEvent.click(await until("selfie-continue"));
    await waitFor(() => expect(screen.getByTestId("matching-level").textContent).toBe("Matching level : High"));
    // One in total over both openings, as the manual run sent none.
    expect(sent("/compare-face")).toHaveLength(1);
  });

  it("a later valid picture accepted by Continue keeps the manual flag; a kind change clears both pictures", async () => {
    await open();
    // A 403 from the classifier must show the expired-session text, not the one for an invalid
    // card. The steps are written out here because the helper would press on before the text could
    // be read.
    await harness.backEnd.script({ path: `${EKYC_BASE}/id-card/classify`, body: { response_code: 403, data: null } });
    picker().willAnswer(jpegPicture("front"));
    fireEvent.click(screen.getByTestId("picture-front"));
    fireEvent.click(await until("source-choose-photo"));
    await until("verdict-invalid");
    expect(screen.getByText(t("session_expired"))).toBeTruthy();
    fireEvent.click(screen.getByTestId("verifier-manual"));
    await until("picture-front");
    await harness.backEnd.script({ path: `${EKYC_BASE}/id-card/classify`, body: { response_code: 200, data: { label: "nrc_back" } } });
    await fromLibrary("back", "back");
    await waitFor(() => expect(isDisabled()).toBe(false));
    // One record for each side; the kind change below must release both.
    expect(PictureRecords.count).toBe(2);

    fireEvent.click(screen.getByTestId("kind-3"));
    await waitFor(() => expect(isDisabled()).toBe(true));
    expect(screen.queryByTestId("picture-back")).toBeNull();
    expect(PictureRecords.count).toBe(0);
    await fromLibrary("front", "licence");
    fireEvent.click(button());
    fireEvent.click(await until("selfie-continue"));
    // The flag has outlived a valid back picture and a change of kind, so this run is still not
    // compared.
    expect(sent("/compare-face")).toHaveLength(0);
  });

  it("a failed liveness run shows the alert and retakes; a comparison refusal for the session leaves the wizard", async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByTestId("kind-2"));
    await fromLibrary("front", "passport");
    // Used up in order: the first run fails, the one after Try again succeeds.
    liveness.outcomes.push("failure", "success");
    // The empty message makes the wizard show its own text, which the second alert is checked for.
    await harness.backEnd.script({ path: `${EKYC_BASE}/compare-face`, body: { response_status: "LIMIT_EXCEEDED", response_message: "" } });
    fireEvent.click(button());
    await waitFor(() => expect(alertText()).toBe(t("cannot_reg_msg")));
    pressAlert(t("tryAgain"));
    await waitFor(() => expect(liveness.runs).toHaveLength(2));
    await waitFor(() => expect(alertText()).toBe(t("session_expired")));
    expect(screen.queryByTestId("selfie-continue")).toBeNull();
    // The same label as in the first alert but another effect: there it started a new run, here it
    // leaves the wizard.
    pressAlert(t("tryAgain"));
    await waitFor(() => expect(navigator.callsOf("popToRoot")).toHaveLength(1));
  });

  it("on iOS sends the selfie as PNG beside the JPEG front; closing the wizard drops the run's pictures", async () => {
    setPlatformOS("ios");
    const { unmount } = await open();
    fireEvent.click(screen.getByTestId("kind-2"));
    await fromLibrary("front", "passport");
    fireEvent.click(button());
    await until("selfie-continue");
    const [compare] = sent("/compare-face");
    // The number in each file name changes from run to run, so only its place is checked.
    expect((compare.body as { parts: unknown[] }).parts).toEqual([
      expect.objectContaining({ name: "front_image", type: "image/jpeg", fileName: expect.stringMatching(/^image_\d+_front\.jpg$/) }),
      expect.objectContaining({ name: "portrait_image", type: "image/png", fileName: expect.stringMatching(/^image_\d+_portrait\.png$/) }),
    ]);
    // The front and the selfie hold one record each; unmounting must release both without any
    // press.
    expect(PictureRecords.count).toBe(2);
    unmount();
    expect(PictureRecords.count).toBe(0);
  });
});

describe("the source sheet", () => {
  it("opens the library 500 ms after Choose photo, and again 500 ms after Retake with quality 0.85; a cancel changes nothing", async () => {
    await open();
    fireEvent.click(screen.getByTestId("kind-2"));
    // Only `setTimeout` is faked, so the delay can be stepped by the millisecond while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      picker().willAnswer(null);
      fireEvent.click(screen.getByTestId("picture-front"));
      fireEvent.click(screen.getByTestId("source-choose-photo"));
      // One millisecond short of the delay the picker must still be closed; the next one opens it.
      await act(async () => void vi.advanceTimersByTime(499));
      expect(picker().asked).toHaveLength(0);
      await act(async () => void vi.advanceTimersByTime(1));
      expect(picker().asked).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, because the `until` calls after it rely on real
      // time.
      vi.useRealTimers();
    }
    // Cancelled: page 1 as it was.
    await until("picture-front");
    expect(isDisabled()).toBe(true);

    // The scripted reply serves one call: the first picture is refused, and the second, after
    // Retake, gets the back end's ordinary answer and is valid.
    await harness.backEnd.script({ path: `${EKYC_BASE}/passport/classify`, body: { response_code: 200, data: { label: "other" } } });
    picker().willAnswer(jpegPicture("first"), jpegPicture("second"));
    fireEvent.click(screen.getByTestId("picture-front"));
    fireEvent.click(await until("source-choose-photo"));
    fireEvent.click(await until("verifier-retake"));
    // Loading must already show during the wait before the library opens again.
    expect(screen.getByTestId("stepper-loading")).toBeTruthy();
    await until("verifier-continue");
    // The cancelled opening, the first picture and the retake, in that order.
    expect(picker().asked.map((o) => o.quality)).toEqual([0.8, 0.8, 0.85]);
  });

  it("falls back to the file picker when the camera is refused", async () => {
    await open();
    // Set before the camera is opened, so the refusal comes on its first start.
    camera().refuse = true;
    picker().willAnswer(jpegPicture("front"));
    fireEvent.click(screen.getByTestId("picture-front"));
    fireEvent.click(await until("source-take-photo"));
    await until("verifier-continue");
    // The picker came up by itself; Choose photo was never pressed.
    expect(picker().asked).toHaveLength(1);
  });
});
