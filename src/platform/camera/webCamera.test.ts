/*
 * Exercises the web camera against a stubbed `navigator.mediaDevices`, and the jsQR decoder
 * against a QR code painted pixel by pixel. The fake stream shares one track between both track
 * getters, so the torch and stop calls land on the same spies. Globals are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import QRCode from "qrcode";
import { CameraRefused } from "./types";
import { decodeWithJsqr } from "./decodeQr";
import { webCamera } from "./webCamera";

function fakeStream(caps: { torch?: boolean }) {
  const track = { stop: vi.fn(), getCapabilities: () => caps, applyConstraints: vi.fn(async () => undefined) };
  return { track, stream: { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream };
}
function withCamera(getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>) {
  vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
}
/**
 * `play` is replaced by one that resolves at once, so starting does not depend on the test DOM
 * playing media.
 */
const video = () => Object.assign(document.createElement("video"), { play: async () => undefined });

afterEach(() => vi.unstubAllGlobals());

describe("the web camera", () => {
  it("asks for the rear camera, lights the torch only where the track offers one, and lets the camera go on stop", async () => {
    const asked: MediaStreamConstraints[] = [];
    const lit = fakeStream({ torch: true });
    withCamera(async (c) => (asked.push(c), lit.stream));
    const session = await webCamera.startQrReading(video(), () => undefined);
    expect(asked[0].video).toEqual({ facingMode: { ideal: "environment" } });
    expect(await session.setTorch(true)).toBe(true);
    expect(lit.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    session.stop();
    expect(lit.track.stop).toHaveBeenCalled();

    const dark = fakeStream({});
    withCamera(async () => dark.stream);
    const other = await webCamera.startQrReading(video(), () => undefined);
    expect(await other.setTorch(true)).toBe(false);
    other.stop();
  });

  it("reports a refused camera as such", async () => {
    // The error's name, not its message, is what turns it into `CameraRefused`.
    withCamera(async () => Promise.reject(Object.assign(new Error("denied"), { name: "NotAllowedError" })));
    await expect(webCamera.startQrReading(video(), () => undefined)).rejects.toBeInstanceOf(CameraRefused);
  });

  it("reads the text of a QR code in a frame with jsQR", async () => {
    const text = "zizovidiDA,Hla Hla,09610000002,5000";
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
    const cell = 6;
    // Eight extra modules leave a quiet margin of four on each side; a 21-module code would give
    // (21 + 8) x 6 = 174 pixels.
    const side = (modules.size + 8) * cell;
    const data = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        // Pixels 0 to 23 give -4 to -1, the margin, and pixel 24 starts module 0.
        const mx = Math.floor(x / cell) - 4;
        const my = Math.floor(y / cell) - 4;
        // Blackens red, green and blue only; alpha stays 255, so the pixel remains opaque. `get`
        // takes the row first.
        if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
    expect(await decodeWithJsqr({ data, width: side, height: side })).toBe(text);
    // An all-white frame of the same size holds no code and must give null rather than throw.
    expect(await decodeWithJsqr({ data: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side })).toBeNull();
  });
});
