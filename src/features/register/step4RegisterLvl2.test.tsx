/*
 * Exercises the selfie page of the level-2 form against a camera double and a test back end. A
 * shared helper takes the selfie, since each case needs it before submitting. The cases then cover
 * the size asked of the camera, the refusal without a session, and the single submission when
 * signed in. Requests recorded by the back end show what was really sent.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Level2PictureData } from "../../core/navigation/kycParams";
import { KYC_REQUEST_PATHS } from "../../../server/services/kycRequest";
import { createTestAppStore } from "../../core/store/testStore";
import { sampleJpeg, setStillCamera, StillCameraDouble } from "../../platform/camera";
import { PictureRecords } from "../../platform/pictureRecords";
import { withDouble } from "../../testing/doubles";
import { screenHarness } from "../../testing/screenHarness";
import Step4RegisterLvl2 from "./step4RegisterLvl2";

const harness = screenHarness({ os: "ios" });
/**
 * Returned as a function, so each test reads the double that is current at that moment.
 */
const camera = withDouble(setStillCamera, () => new StillCameraDouble());
const ctx = () => harness.backEnd.ctx;

/**
 * Built anew on each call, inside the test, so the two pictures are stored in PictureRecords when
 * the page is about to need them. The paths are the addresses of those stored records, not made-up
 * names.
 */
const step3Obj = (): Level2PictureData => ({
  gender: "female",
  name: "Hla Hla",
  dob: "1990-01-01",
  nationality: "Myanmar",
  address: "No. 1",
  idType: "PPRT",
  idNo: "M123456",
  frontPath: PictureRecords.put(sampleJpeg("front")).uri,
  backPath: PictureRecords.put(sampleJpeg("back")).uri,
});

async function takeSelfie() {
  // Checked before anything is tapped: without a selfie, submit must be off.
  expect(screen.getByTestId("step-submit").getAttribute("aria-disabled")).toBe("true");
  fireEvent.click(screen.getByTestId("picture-selfie"));
  // The shutter may be pressed only once the camera runs, hence the wait. Its press is wrapped in
  // an async act so the state updates that follow the capture are applied.
  await waitFor(() => expect(camera().running).toBe(1));
  await act(async () => fireEvent.click(screen.getByTestId("selfie-take")));
  await waitFor(() => expect(screen.getByTestId("picture-selfie-picture")).toBeTruthy());
  expect(screen.getByText("Step 4/4")).toBeTruthy();
}

/**
 * Evaluated at each call, so it counts the posts made so far. Filtering by method and path ending
 * leaves other traffic out of the count.
 */
const kycPosts = () => ctx().requests.filter((r) => r.method === "POST" && r.url.endsWith("/requestKYC"));

describe("page 4 of the level-2 form", () => {
  it("takes the selfie scaled to fit within 500 x 500, not at the document frame", async () => {
    harness.render(Step4RegisterLvl2, { name: "step4RegisterLvl2", props: { step3Obj: step3Obj() }, signedIn: "activeLevel1" });
    await takeSelfie();
    // Comparing the whole list also proves that the camera was asked exactly once.
    expect(camera().asked).toEqual([{ maxWidth: 500, maxHeight: 500 }]);
  });

  it("without a signed-in session sends nothing: the session alert opens and its OK logs out", async () => {
    // A fresh store given without a signedIn option stands for the missing session. It also
    // records the action names, which the logout check reads.
    const app = createTestAppStore();
    harness.render(Step4RegisterLvl2, { name: "step4RegisterLvl2", props: { step3Obj: step3Obj() }, store: app.store });
    await takeSelfie();
    fireEvent.click(screen.getByTestId("step-submit"));
    await waitFor(() => expect(screen.getByText("Your session is expired. Please Log out and Log in again.")).toBeTruthy());
    // The alert has to come in place of the PIN step, not in addition to it.
    expect(screen.queryByTestId("pin-otp-modal-pin")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(app.actions).toContain("auth/markLogout"));
    // Counted last, after the logout, so a late post would show up as well.
    expect(kycPosts()).toHaveLength(0);
  });

  it("signed in, the PIN starts one submission; while it runs the page is busy and submit starts nothing", async () => {
    // Holds back the answer to the submission, so the page stays in its sending state until
    // release is called. Without it the busy phase could pass before the second tap.
    const release = harness.backEnd.hold(KYC_REQUEST_PATHS.requestKyc);
    harness.render(Step4RegisterLvl2, { name: "step4RegisterLvl2", props: { step3Obj: step3Obj() }, signedIn: "activeLevel1" });
    await takeSelfie();
    fireEvent.click(screen.getByTestId("step-submit"));
    // Six digits complete the PIN; no confirming tap follows, and the sending mark is expected
    // next.
    for (const d of "246802") fireEvent.click(screen.getByTestId(`keypad-${d}`));
    await waitFor(() => expect(screen.queryByTestId("kyc-sending")).toBeTruthy());
    fireEvent.click(screen.getByTestId("step-submit"));
    // Gives a wrongly opened PIN step time to appear. Looking for its absence straight after the
    // tap would prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId("pin-otp-modal-pin")).toBeNull();
    release();
    await waitFor(() => expect(screen.getByTestId("pin-otp-modal-otp")).toBeTruthy());
    // One post after two taps on submit: the second tap neither opened the PIN step nor sent
    // anything.
    expect(kycPosts()).toHaveLength(1);
  });
});
