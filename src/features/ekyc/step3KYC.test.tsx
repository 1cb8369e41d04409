/*
 * Drives the review page against an emulated back end that runs inside the test. `open` starts a
 * run there, stores the account's credentials and renders the page with its spinner and button
 * calls recorded; a test then types, submits and checks the screen, the requests received or the
 * navigation. The handle of the page opened last is kept in a shared variable, so `open` must come
 * before `screenPage`. The closing block renders the list picker alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { seedAccount } from "../../../server/fixtures/accounts";
import { ekycRunsOf } from "../../../server/services/ekycGateway";
import { accountDeviceStateOf } from "../../../server/services/accountDevice";
import { kycSubmissionsOf } from "../../../server/services/kycRequest";
import type { ScreenProps } from "../../core/navigation/routes";
import { PictureRecords } from "../../platform/pictureRecords";
import { SecureCredentials } from "../../platform/securestore";
import { screenHarness } from "../../testing/screenHarness";
import type { DocumentKind, RunPictures, Step3KycHandle } from "./kycRun";
import { ListPickerModal } from "./ListPickerModal";
import { Step3KYC } from "./step3KYC";

const harness = screenHarness();
/**
 * A function, so the back end is looked up while a test runs and not when the module loads.
 */
const ctx = () => harness.backEnd.ctx;
/**
 * The same fixture that `open` signs in, so the phone number, PIN and birthday used here match the
 * session.
 */
const who = seedAccount("activeLevel1");
/**
 * Eight bytes long, which is why the submission test expects a size of 8 for its parts.
 */
const JPEG: Uint8Array<ArrayBuffer> = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * Only the front's bytes can be replaced, which lets the size case grow one picture and leave the
 * selfie small. The back is empty for every kind.
 */
function pictures(frontBytes: Uint8Array<ArrayBuffer> = JPEG): RunPictures {
  const front = PictureRecords.put(new Blob([frontBytes], { type: "image/jpeg" }));
  // The emulated Android phone's liveness selfie is a JPEG.
  const selfie = PictureRecords.put(new Blob([JPEG], { type: "image/jpeg" }));
  return { front: { ...front, source: "camera" }, back: "", selfFie: selfie.uri };
}

let lastPage: { current: Step3KycHandle | null } = { current: null };
const screenPage = () => lastPage.current!;

async function open(kind: DocumentKind, opts: { manual?: boolean; imgObj?: RunPictures } = {}) {
  const page = createRef<Step3KycHandle>();
  lastPage = page;
  const calls = { loading: [] as boolean[], disabled: [] as boolean[] };
  // The run is started on the emulated back end first, so the page holds a token that it knows.
  const token = ekycRunsOf(ctx()).start(who.phoneNumber);
  const imgObj = opts.imgObj ?? pictures();
  function Page({ navigator }: ScreenProps<"step3KYC">) {
    return (
      <Step3KYC
        ref={page}
        navigator={navigator}
        imgObj={imgObj}
        typeButton={kind}
        sessionToken={token}
        isLoggedIn
        currentStep={3}
        isManualProcess={opts.manual ?? false}
        setLoading={(on) => calls.loading.push(on)}
        setDisabledButton={(on) => calls.disabled.push(on)}
      />
    );
  }
  // Stored before the page is drawn, so the credentials are in place by the time a test types a
  // PIN.
  await SecureCredentials.setCredentials(who.phoneNumber, who.pin);
  const view = harness.render(Page, { name: "step3KYC", props: {}, signedIn: "activeLevel1" });
  // The handle's setters change the page's state, hence `act`. The score 93.5 is what later shows
  // as the level "High" and is sent as 94.
  act(() => {
    page.current!.setSimilarScore(93.5);
    page.current!.setTypeButton(kind);
  });
  return { ...view, page, calls };
}

/**
 * An element that is no input has no `value`, and its text is taken instead.
 */
const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value ?? screen.getByTestId(id).textContent;
const shown = (id: string) => screen.getByTestId(id).textContent;
/**
 * Takes the last alert in the document, since more than one may be mounted.
 */
const alertText = () => within(screen.getAllByTestId("alert-body").at(-1)!).getByText(/.+/).textContent;
const ocrCalls = () => ctx().requests.filter((r) => r.url.includes("/ocr"));
/**
 * Filters the request log anew on each call, so it also sees requests made since the last look.
 */
const kycPosts = () => ctx().requests.filter((r) => r.url.endsWith("requestKYC") && r.method === "POST");

/**
 * Waits for the sheet and then fills one cell per digit; the cells do not exist before it opens.
 */
async function typePin(pin: string) {
  await screen.findByTestId("password-code-sheet", {}, { timeout: 10_000 });
  pin.split("").forEach((d, i) => fireEvent.change(screen.getByTestId(`code-cell-input-${i}`), { target: { value: d } }));
}

describe("the review page", () => {
  it("an NRC run reads the front, fills the four cells and the form; the address stays to be typed", async () => {
    const { calls } = await open(1);
    await waitFor(() => expect(shown("nrc-state")).toBe("12"), { timeout: 10_000 });
    expect([shown("nrc-township"), shown("nrc-type"), value("nrc-digits")]).toEqual(["BAHANA", "N", "123456"]);
    expect(value("name")).toBe("Hla Hla");
    expect(shown("dob")).toBe("12/03/1992");
    expect(shown("gender")).toBe("Female");
    // The reply carries the religion too ("Buddhism"): it stays out of the nationality.
    expect(value("nationality")).toBe("Myanmar");
    expect(shown("matching-level")).toBe("Matching level : High");
    // Exactly one on and one off: the reading shows the spinner once and does not leave it
    // running.
    expect(calls.loading).toEqual([true, false]);
    // The reading fills everything but the address, so that field alone still holds the button
    // disabled.
    expect(calls.disabled.at(-1)).toBe(true);
    fireEvent.change(screen.getByTestId("address"), { target: { value: "No. 1, Main Road" } });
    await waitFor(() => expect(calls.disabled.at(-1)).toBe(false), { timeout: 10_000 });

    // Another state empties the township until one is chosen again; the form holds no number meanwhile.
    fireEvent.click(screen.getByTestId("nrc-state"));
    fireEvent.click(screen.getByTestId("nrc-state-picker-row-0"));
    expect(shown("nrc-township")).toBe("-");
    await waitFor(() => expect(calls.disabled.at(-1)).toBe(true), { timeout: 10_000 });
  });

  it("a manual run reads nothing and shows no matching line; another paper is typed", async () => {
    await open(3, { manual: true });
    // Without a reading the birthday is the signed-in profile's.
    expect(shown("dob")).toBe(who.customerBirthday);
    // `queryByTestId` gives null for an absent element where `getByTestId` would throw. Kind 3 has
    // a single number field in place of the four cells.
    expect(screen.queryByTestId("matching-level")).toBeNull();
    expect(screen.queryByTestId("nrc-cells")).toBeNull();
    expect(screen.getByTestId("id")).toBeTruthy();
    expect(ocrCalls()).toHaveLength(0);
  });

  it("submits with the PIN and the SMS code and opens the result with isLoggedIn; the passport's front goes twice", async () => {
    const { navigator } = await open(2);
    await waitFor(() => expect(value("id")).toBe("MA123456"), { timeout: 10_000 });
    fireEvent.change(screen.getByTestId("address"), { target: { value: "No. 1, Main Road" } });
    act(() => screenPage().requestConfirmPwd());
    await typePin(who.pin);
    // Waiting for the code field makes sure the submission has been answered before the request
    // log is read.
    const field = await screen.findByTestId("otp-code-input", {}, { timeout: 10_000 });
    const [post] = kycPosts();
    expect(post.body).toMatchObject({ parts: [{ name: "front" }, { name: "back" }, { name: "selfFie" }, { name: "request" }] });
    const [submission] = kycSubmissionsOf(ctx()).byId.values();
    // `pictures` leaves the back empty, yet the back part arrives with 8 bytes, because the front
    // fills it.
    expect(submission.pictures.map((p) => [p.part, p.size])).toEqual([
      ["front", 8],
      ["back", 8],
      ["selfFie", 8],
    ]);
    // Shows the form's values in the request's shape: 93.5 is rounded to 94, and 12/03/1992 is
    // sent as 1992-03-12.
    expect(submission.request).toMatchObject({
      identityPaper: { type: "PPRT", number: "MA123456" },
      ekyc: { selfie: 94 },
      address: "No. 1, Main Road",
      gender: "FEMALE",
      dateOfBirth: "1992-03-12",
    });
    // The code is taken from the newest SMS to this number, as the first four digits in a row in
    // its text.
    fireEvent.change(field, { target: { value: /(\d{4})/.exec(ctx().sms.get(who.phoneNumber)!.at(-1)!.text)![1] } });
    await waitFor(() => expect(navigator.callsOf("push").at(-1)).toMatchObject({ screen: "AccountVerifiedSuccess", passProps: { isLoggedIn: true } }), {
      timeout: 10_000,
    });
  });

  // The front is 5,000 * 1024 bytes, or 5,000 KB, and counts twice; the selfie adds 8 bytes, about
  // 0.0078 KB. The message therefore reads 10000.0 followed by more digits, which the pattern
  // allows for.
  it.each([
    ["a wrong PIN", "000000", () => pictures(), "Incorrect password"],
    [
      "pictures over 5,000 KB",
      who.pin,
      () => pictures(new Uint8Array(5_000 * 1024)),
      /^File size is too large\. Maximum file size is 5MB \(current file size is 10000\.0\d+KB\)\. Plz try again with smaller file size\.$/,
    ],
  ] as const)("%s: nothing is sent", async (_name, pin, imgObj, text) => {
    await open(3, { manual: true, imgObj: imgObj() });
    act(() => screenPage().requestConfirmPwd());
    await typePin(pin);
    await waitFor(() => expect(alertText()).toMatch(text), { timeout: 10_000 });
    expect(kycPosts()).toHaveLength(0);
  });

  it("a request already waiting opens the result without a code and without isLoggedIn", async () => {
    const { navigator } = await open(3, { manual: true });
    // Set once the page is open, so the page starts as usual and meets the waiting request only on
    // submitting.
    accountDeviceStateOf(ctx()).kycRequests.set(who.phoneNumber, 0);
    // A manual run has no reading to fill these fields, so the test types them.
    for (const [id, v] of [
      ["name", "Hla Hla"],
      ["id", "AB12345"],
      ["nationality", "Myanmar"],
      ["address", "No. 1"],
    ])
      fireEvent.change(screen.getByTestId(id), { target: { value: v } });
    act(() => screenPage().requestConfirmPwd());
    await typePin(who.pin);
    await waitFor(() => expect(navigator.callsOf("push").at(-1)).toMatchObject({ screen: "AccountVerifiedSuccess" }), { timeout: 10_000 });
    expect((navigator.callsOf("push").at(-1) as { passProps?: unknown }).passProps).toBeUndefined();
    // A number that was never sent an SMS may have no entry, so a missing list counts as empty.
    expect(ctx().sms.get(who.phoneNumber) ?? []).toHaveLength(0);
  });
});

describe("the list picker", () => {
  // `rerender` keeps the same picker, so its chosen row lasts from one list to the next. Done
  // gives t0 from three rows, and a tap on row 2 gives t2 without Done. With one row left the kept
  // index 2 is out of range, so Done gives t0 again.
  it("Done confirms the first row the first time, a tapped row at once, and a kept row beyond a shorter list the first", () => {
    const picker = createRef<ListPickerModal>();
    const picked: unknown[] = [];
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `T${i}`, value: `t${i}` }));
    const { rerender } = render(<ListPickerModal ref={picker} data={rows(3)} onConfirm={(v) => picked.push(v)} />);
    act(() => picker.current!.onOpen());
    fireEvent.click(screen.getByTestId("list-picker-done"));
    act(() => picker.current!.onOpen());
    fireEvent.click(screen.getByTestId("list-picker-row-2"));
    rerender(<ListPickerModal ref={picker} data={rows(1)} onConfirm={(v) => picked.push(v)} />);
    act(() => picker.current!.onOpen());
    fireEvent.click(screen.getByTestId("list-picker-done"));
    // With no rows Done confirms nothing, so the fourth opening adds no entry and three values
    // remain.
    rerender(<ListPickerModal ref={picker} data={[]} onConfirm={(v) => picked.push(v)} />);
    act(() => picker.current!.onOpen());
    fireEvent.click(screen.getByTestId("list-picker-done"));
    expect(picked).toEqual(["t0", "t2", "t0"]);
  });
});
