/*
 * Mounts the browser's liveness view over a stubbed camera, video and canvas, and collects what it
 * passes to onSuccess. withCamera settles how the camera request ends, and withFrames lets stills
 * be drawn without a real picture. Both patch globals or shared prototypes, so the cleanup after
 * each test has to undo them, along with the platform and the stored pictures.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatformOS, setPlatformOS, type PlatformOS } from "../os";
import { PictureRecords } from "../pictureRecords";
import type { LivenessOutcome } from "./types";
import { PROMPT_MS, WebLivenessView } from "./webLiveness";

const texts = { faceUp: "Up", faceDown: "Down", faceLeft: "Left", faceRight: "Right", blink: "Blink", normal: "Look", initString: "Direct your face" };

/**
 * The spread copies only navigator's own enumerable properties; what it inherits from its
 * prototype is absent while the stub is in place.
 */
function withCamera(getUserMedia: () => Promise<MediaStream>) {
  vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
}

/** A video of 640 × 480 and a canvas that writes a blob of the type asked for. */
function withFrames() {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(640);
  vi.spyOn(HTMLVideoElement.prototype, "videoHeight", "get").mockReturnValue(480);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({ drawImage: () => undefined } as never);
  // The blob takes the type it was asked for, so a stored still shows which format the view chose
  // for the platform.
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (done, type) {
    done(new Blob([new Uint8Array(32)], { type }));
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatformOS();
  PictureRecords.clear();
});

describe("the browser's liveness stand-in", () => {
  it("reports one failed run when the front camera is refused", async () => {
    const reports: LivenessOutcome[] = [];
    withCamera(() => Promise.reject(Object.assign(new Error("no"), { name: "NotAllowedError" })));
    render(<WebLivenessView sessionToken="t" {...texts} onSuccess={(o) => reports.push(o)} />);
    // The empty async act lets the rejected camera request reach the view's catch and its report
    // before the check.
    await act(async () => undefined);
    expect(reports).toEqual([{ isSuccess: false, filePath: "" }]);
  });

  it.each<[PlatformOS, string]>([
    ["ios", "image/png"],
    ["android", "image/jpeg"],
  ])("on %s steps through the prompts and reports success once with the last still as %s", async (os, type) => {
    setPlatformOS(os);
    // Only the timeouts are faked, as the prompts wait on nothing else; promises still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    withFrames();
    const stop = vi.fn();
    withCamera(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    const reports: LivenessOutcome[] = [];
    const view = render(<WebLivenessView sessionToken="t" {...texts} onSuccess={(o) => reports.push(o)} />);
    const shown: string[] = [];
    // One round for each of the seven prompts. Advancing by 0 lets the camera start, or the
    // previous still finish, so the prompt is on screen when read; advancing by PROMPT_MS then
    // ends its wait. The seventh round therefore also brings the report.
    for (let i = 0; i < 7; i++) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
      shown.push(screen.getByTestId("liveness-prompt").textContent ?? "");
      await act(async () => void (await vi.advanceTimersByTimeAsync(PROMPT_MS)));
    }
    expect(shown).toEqual(["Direct your face", "Look", "Left", "Right", "Up", "Down", "Blink"]);
    expect(reports).toHaveLength(1);
    expect(reports[0].isSuccess).toBe(true);
    expect(reports[0].filePath).not.toMatch(/^file:/);
    // The path is reported without its scheme, so it is put back to look the picture up.
    expect(PictureRecords.blob(`file://${reports[0].filePath}`)?.type).toBe(type);
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it("lets a camera granted after the view closed go at once", async () => {
    const stop = vi.fn();
    let grant: (s: MediaStream) => void = () => undefined;
    withCamera(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
    const view = render(<WebLivenessView sessionToken="t" {...texts} onSuccess={() => undefined} />);
    view.unmount();
    // By now the unmount has ended the run, so the granted stream must be stopped instead of
    // attached.
    await act(async () => grant({ getTracks: () => [{ stop }] } as unknown as MediaStream));
    expect(stop).toHaveBeenCalled();
  });
});
