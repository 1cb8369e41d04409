/*
 * Renders the sign-up steps one at a time against a test back end, a fake navigator and an image
 * picker double. A test fills in a step, submits it, and reads the props of the screen it pushed;
 * those props are then given to the next step, so the record is followed as a user would build it.
 * Replies arrive asynchronously, so what depends on them is awaited. The back end's request log
 * shows what was sent, or that nothing was.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { seedAccount } from "../../../server/fixtures/accounts";
import { PICTURE_UPLOAD_PATH } from "../../../server/services/pictureUpload";
import { ImagePickerDouble, samplePicture, setImagePicker } from "../../platform/imagePicker";
import { systemAlertTesting } from "../../platform/systemAlert";
import { withDouble } from "../../testing/doubles";
import { screenHarness, type RenderedScreen } from "../../testing/screenHarness";
import StepAuth1 from "./stepAuth1";
import StepAuth3 from "./stepAuth3";
import StepAuth4 from "./stepAuth4";
import StepAuth5 from "./stepAuth5";
import StepAuth6 from "./stepAuth6";
import StepAuth7 from "./stepAuth7";
import StepAuth8 from "./stepAuth8";

const harness = screenHarness();
const picker = withDouble(setImagePicker, () => new ImagePickerDouble());
/**
 * Read at the call instead of being stored at load, so it follows whatever harness.backEnd holds
 * when a test asks.
 */
const ctx = () => harness.backEnd.ctx;
type Push = { screen: string; animated?: boolean; passProps: Record<string, any> };
const pushes = (r: RenderedScreen) => r.navigator.callsOf("push") as Push[];
const uploads = () => ctx().requests.filter((r) => r.url === PICTURE_UPLOAD_PATH);
/**
 * Built by hand from local date parts, to match the local day uploadDay formats without using the
 * code under test for the expected value.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
};

describe("step 1: the number", () => {
  // Returns right after the click, before any reply has come, so callers must wait for the push or
  // the prompt.
  const ask = (phone: string) => {
    const r = harness.render(StepAuth1, { name: "stepAuth1" });
    fireEvent.change(screen.getByTestId("phone"), { target: { value: phone } });
    fireEvent.click(screen.getByTestId("step-submit"));
    return r;
  };

  it("a 7-digit number is refused before anything is sent; letters are never typed", () => {
    harness.render(StepAuth1, { name: "stepAuth1" });
    expect(screen.getByText("Step 1/8")).toBeTruthy();
    expect(screen.queryByLabelText("back")).toBeNull();
    // The two letters are dropped as they are typed: 096ab1234 becomes 0961234, seven digits, and
    // the length error shows before any submit.
    fireEvent.change(screen.getByTestId("phone"), { target: { value: "096ab1234" } });
    expect((screen.getByTestId("phone") as HTMLInputElement).value).toBe("0961234");
    expect(screen.getByTestId("step-error").textContent).toBe("Accept 8-13 digits only");
    fireEvent.click(screen.getByTestId("step-submit"));
    expect(ctx().requests).toEqual([]);
  });

  it("a number no account holds goes to the code step with the request as sent", async () => {
    const r = ask("09612345678");
    await waitFor(() => expect(pushes(r)).toHaveLength(1));
    // paramsResend is the request text itself, carried along so that the code step can send the
    // same request again.
    expect(pushes(r)[0]).toMatchObject({
      screen: "stepAuth2",
      animated: false,
      passProps: { phoneNumber: "09612345678", paramsResend: expect.stringContaining('"value":"002000"') },
    });
    // Sent before any sign-in, under no session.
    expect(ctx().requests[0].headers.authorization).toBeUndefined();
    expect(ctx().sms.get("09612345678")).toHaveLength(1);
  });

  it("a never-activated account is asked; Active now opens the activation for the number", async () => {
    const r = ask(seedAccount("notActivated").phoneNumber);
    // The prompt appears once the back end has answered, so it is looked for with a waiting query.
    fireEvent.click(await screen.findByText("Active now"));
    // The push goes straight to the last step with the number alone; no record is passed, as the
    // steps between are skipped.
    expect(pushes(r)).toEqual([{ screen: "stepAuth8", animated: false, passProps: { isInCaseActive: true, mPhone: seedAccount("notActivated").phoneNumber } }]);
  });

  it("a registered number is told so, and OK goes back", async () => {
    const r = ask(seedAccount("activeLevel1").phoneNumber);
    await waitFor(() => expect(systemAlertTesting.current()).toMatchObject({ title: "Information", message: "This Phone Number is registered" }));
    // The alert lives outside the rendered screen, so its button is pressed through the double;
    // that press is what pops the screen.
    systemAlertTesting.press("OK");
    expect(r.navigator.callsOf("pop")).toHaveLength(1);
    expect(pushes(r)).toEqual([]);
  });
});

describe("steps 3 to 8: the record passed on", () => {
  it("name, birthday, gender and paper each add their field to what was received", async () => {
    // The name has two inner blanks that must survive, the birthday carries an offset, and cusId
    // is set by none of these steps, so it shows that received fields are passed through.
    const received = { customerName: "Aye  Aye", birthday: "1990-05-06+06:30", gender: "FM", cusId: "C9" };
    let r = harness.render(StepAuth3, { name: "stepAuth3", props: { zoltObject: received } });
    expect((screen.getByTestId("name") as HTMLInputElement).value).toBe("Aye  Aye");
    fireEvent.change(screen.getByTestId("name"), { target: { value: "Aye  Aye@  " } });
    fireEvent.click(screen.getByTestId("step-submit"));
    let zolt = pushes(r)[0].passProps.zoltObject;
    // The "@" and the blanks at the end are gone while the double blank inside stays. imgs was
    // never received, so nextZolt fills it with null.
    expect(zolt).toMatchObject({ customerName: "Aye  Aye", cusId: "C9", imgs: null });
    // Screen queries search the whole document, so a step left mounted would give two elements
    // with the id step-submit.
    r.unmount();

    r = harness.render(StepAuth4, { name: "stepAuth4", props: { zoltObject: zolt } });
    expect(screen.getByTestId("birthday-box").textContent).toContain("06/05/1990");
    fireEvent.click(screen.getByTestId("step-submit"));
    zolt = pushes(r)[0].passProps.zoltObject;
    // 1990-05-06+06:30 loses its offset, is shown as 06/05/1990, and is handed on as 19900506, a
    // form receivedBirthday can read as well.
    expect(zolt.birthday).toBe("19900506");
    r.unmount();

    // The record's birthday is now YYYYMMDD; a gender received as FM chooses Female.
    r = harness.render(StepAuth5, { name: "stepAuth5", props: { zoltObject: { ...zolt, gender: "FM" } } });
    expect(screen.getByTestId("gender-female").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByTestId("gender-other"));
    fireEvent.click(screen.getByTestId("step-submit"));
    zolt = pushes(r)[0].passProps.zoltObject;
    // OTHER reads back as other in receivedGender, which takes any value it does not know that
    // way.
    expect(zolt).toMatchObject({ gender: "OTHER", birthday: "19900506", customerName: "Aye  Aye" });
    r.unmount();

    r = harness.render(StepAuth6, { name: "stepAuth6", props: { zoltObject: zolt } });
    // Evaluated at each call, because the button's state changes as the answers are filled in.
    const off = () => screen.getByTestId("step-submit").getAttribute("aria-disabled") === "true";
    fireEvent.change(screen.getByTestId("identity"), { target: { value: "123456" } });
    // The number alone is not enough for an identity card; state, township and citizen type are
    // needed too.
    expect(off()).toBe(true);
    fireEvent.click(screen.getByTestId("numberIDNo-dropdown"));
    fireEvent.click(screen.getByText("12"));
    fireEvent.click(screen.getByTestId("chooseNRC-dropdown"));
    // The townships are awaited, while the states and citizen types can be clicked as soon as
    // their lists open.
    fireEvent.click(await screen.findByText("OUKAMA"));
    fireEvent.click(screen.getByTestId("type-dropdown"));
    fireEvent.click(screen.getByText("N"));
    expect(off()).toBe(false);
    // Another state empties the township: an NRC number of one state and another's township does not exist.
    fireEvent.click(screen.getByTestId("numberIDNo-dropdown"));
    fireEvent.click(screen.getByText("9"));
    expect(within(screen.getByTestId("chooseNRC-dropdown")).getByText("Choose NRC")).toBeTruthy();
    expect(off()).toBe(true);
    fireEvent.click(screen.getByTestId("paper-passportID"));
    // A passport needs none of the pickers, so the emptied township no longer matters, and the
    // number already typed is kept.
    expect(off()).toBe(false);
    fireEvent.click(screen.getByTestId("step-submit"));
    expect(pushes(r)[0].passProps.zoltObject).toMatchObject({ identityType: "PPRT", identityNumber: "123456", gender: "OTHER" });
  });

  it("an identity card's number is composed from its pickers", async () => {
    const r = harness.render(StepAuth6, { name: "stepAuth6" });
    fireEvent.change(screen.getByTestId("identity"), { target: { value: "654321" } });
    fireEvent.click(screen.getByTestId("numberIDNo-dropdown"));
    fireEvent.click(screen.getByText("9"));
    fireEvent.click(screen.getByTestId("chooseNRC-dropdown"));
    fireEvent.click(await screen.findByText("MAHAMA"));
    fireEvent.click(screen.getByTestId("type-dropdown"));
    fireEvent.click(screen.getByText("E"));
    // State 9, township MAHAMA, type E and the digits 654321 become 9/MAHAMA(E)654321 in the
    // record.
    fireEvent.click(screen.getByTestId("step-submit"));
    // Opened without a record (a service item gives none), the step starts from an empty one.
    expect(pushes(r)[0].passProps.zoltObject).toEqual({
      customerName: null,
      birthday: null,
      gender: null,
      identityType: "PPID",
      identityNumber: "9/MAHAMA(E)654321",
      imgs: null,
      phoneNum: null,
      cusId: null,
      subId: null,
      subType: null,
      serviceType: null,
    });
  });

  it("pictures: a cancel changes nothing; both upload at once under their own names; a failure leaves nothing behind", async () => {
    // The answers are used in the order of the clicks: a cancel first, then the front picture,
    // then the back one.
    picker().willAnswer(null, samplePicture("front"), samplePicture("back", "image/png"));
    const r = harness.render(StepAuth7, { name: "stepAuth7", props: { zoltObject: { customerName: "Aye" } } });
    const off = () => screen.getByTestId("step-submit").getAttribute("aria-disabled") === "true";
    fireEvent.click(screen.getByTestId("picture-front"));
    await waitFor(() => expect(picker().asked).toHaveLength(1));
    expect(screen.queryByTestId("picture-front-image")).toBeNull();
    expect(picker().asked[0]).toEqual({ maxWidth: 500, maxHeight: 500, quality: 1 });
    fireEvent.click(screen.getByTestId("picture-front"));
    await screen.findByTestId("picture-front-image");
    // With one of the two pictures chosen the step still cannot be submitted.
    expect(off()).toBe(true);
    fireEvent.click(screen.getByTestId("picture-back"));
    await screen.findByTestId("picture-back-image");

    // The refusal brings a message of its own, which the screen shows as it is; the offline test
    // below has none and gets a general text.
    await harness.backEnd.script({
      path: PICTURE_UPLOAD_PATH,
      method: "POST",
      status: 400,
      body: { code: 400, result: null, message: "The picture is too large" },
    });
    fireEvent.click(screen.getByTestId("step-submit"));
    await waitFor(() => expect(screen.getByText("The picture is too large")).toBeTruthy());
    expect(screen.getByText("Information")).toBeTruthy();
    expect(pushes(r)).toEqual([]);
    fireEvent.click(screen.getByText("OK"));

    // Nothing is picked again before this second try, so the refusal must have left both chosen
    // pictures in place.
    fireEvent.click(screen.getByTestId("step-submit"));
    await waitFor(() => expect(pushes(r)).toHaveLength(1));
    // Takes the last two uploads because the refused attempt may have left entries in the log
    // before them.
    const sent = uploads().slice(-2);
    expect(sent.map((u) => u.headers.directory)).toEqual([`channel/${today()}`, `channel/${today()}`]);
    const names = sent.map((u) => (u.body as { parts: Array<{ name: string; fileName: string; type: string }> }).parts[0]);
    expect(names.map((p) => [p.name, p.type])).toEqual([
      ["images", "image/png"],
      ["images", "image/png"],
    ]);
    // Sorted, since the two uploads run at once and either may reach the back end first.
    expect(names.map((p) => p.fileName.split(".").pop()).sort()).toEqual(["jpg", "png"]);
    // The prefix is 1 to 99 or exactly 100, followed by the day and six digits of time.
    // Backslashes are doubled because the pattern is written as a string.
    for (const p of names) expect(p.fileName).toMatch(new RegExp(`^([1-9]\\d?|100)_${today()}\\d{6}\\.(jpg|png)$`));
    const imgs = String(pushes(r)[0].passProps.zoltObject.imgs).split("|");
    // The record must hold the very names the back end received. A name drawn a second time for
    // imgs would differ in its random prefix and fail here.
    expect(imgs.sort()).toEqual(names.map((p) => `${today()}/${p.fileName}:${p.fileName}`).sort());
    expect(pushes(r)[0]).toMatchObject({ screen: "stepAuth8", passProps: { zoltObject: { customerName: "Aye" } } });
    expect(screen.queryByTestId("picture-front-image")).toBeNull();
  });

  it("no connection for the upload: Unknown error", async () => {
    picker().willAnswer(samplePicture("a"), samplePicture("b"));
    harness.render(StepAuth7, { name: "stepAuth7" });
    fireEvent.click(screen.getByTestId("picture-front"));
    fireEvent.click(screen.getByTestId("picture-back"));
    await screen.findByTestId("picture-back-image");
    await screen.findByTestId("picture-front-image");
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Replaced after the pictures are chosen, so that just the upload meets it. fetch rejects with
    // a TypeError when there is no connection, so there is no reply to take a message from.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    fireEvent.click(screen.getByTestId("step-submit"));
    await waitFor(() => expect(screen.getByText("Unknown error")).toBeTruthy());
  });

  it("the last step signs up: its header, the terms lines and the Sign Up button", () => {
    harness.render(StepAuth8, { name: "stepAuth8", props: { zoltObject: { customerName: "Aye" } } });
    expect(screen.getByText("Step 8/8")).toBeTruthy();
    expect(screen.getByText("Terms & Conditions.")).toBeTruthy();
    expect(screen.getByText("You may receive SMS notifications from us and opt out any time.")).toBeTruthy();
    expect(screen.getByText("Sign Up")).toBeTruthy();
  });
});
