/*
 * Reads QR codes from a live camera preview or from a picture, and buzzes the phone where the
 * browser can. Both readers draw their source onto a canvas through one helper, whose raw pixels
 * go to `decodeFrame`. A live session holds its stream and timer from `startQrReading` until
 * `stop()`; the `stopped` and `busy` flags, shared by the timer and the session, keep decodes from
 * overlapping.
 */
import { closeCameraStream, openCameraStream } from "./cameraStream";
import type { CameraFacility, QrCameraSession } from "./types";
import { decodeFrame, type Frame } from "./decodeQr";

// Frames are read a few times a second: enough to feel instant, light on a phone's battery.
const READ_EVERY_MS = 150;
// Frames are scaled down to this width before decoding; a QR code in the frame stays readable.
const READ_WIDTH = 640;

function frameOf(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): Frame | null {
  // A source that has no size yet reports 0, and `getImageData` throws on an empty area.
  if (!width || !height) return null;
  // Capped at 1 so small sources are not enlarged: 1280x720 gets scale 0.5 and a 640x360 canvas,
  // while 320x240 keeps its size.
  const scale = Math.min(1, READ_WIDTH / width);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { data, width: canvas.width, height: canvas.height };
}

const refusedNames = new Set(["NotAllowedError", "SecurityError", "NotFoundError", "OverconstrainedError"]);

export const webCamera: CameraFacility = {
  async startQrReading(video, onRead) {
    const { stream, preview } = await openCameraStream(video, { facingMode: { ideal: "environment" } }, refusedNames);
    const [track] = stream.getVideoTracks();
    const canvas = document.createElement("canvas");
    let stopped = false;
    let busy = false;
    const timer = setInterval(() => {
      // Below readyState 2 the video has no current frame to draw; a tick that comes during a
      // decode is dropped, not queued.
      if (stopped || busy || preview.readyState < 2) return;
      const frame = frameOf(preview, preview.videoWidth, preview.videoHeight, canvas);
      if (!frame) return;
      busy = true;
      decodeFrame(frame)
        .then((text) => {
          // Checked again because `stop()` may have come while this frame was being decoded.
          if (text && !stopped) onRead(text);
        })
        .catch(() => undefined)
        .finally(() => (busy = false));
    }, READ_EVERY_MS);
    const session: QrCameraSession = {
      stop() {
        stopped = true;
        clearInterval(timer);
        closeCameraStream(stream, preview);
      },
      async setTorch(on) {
        // Some browsers lack `getCapabilities`; that counts as having no torch.
        const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
        if (!track || !caps.torch) return false;
        try {
          await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
          return true;
        } catch {
          return false;
        }
      },
    };
    return session;
  },

  async readPictureQr(uri) {
    const image = new Image();
    image.src = uri;
    try {
      await image.decode();
    } catch {
      return null;
    }
    const frame = frameOf(image, image.naturalWidth, image.naturalHeight, document.createElement("canvas"));
    return frame ? decodeFrame(frame) : null;
  },

  vibrate(ms) {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
  },
};
