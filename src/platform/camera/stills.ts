import { delegate, facility } from "../facility";
import { fitWithin } from "../imagePicker/scale";
import { closeCameraStream, openCameraStream } from "./cameraStream";
import { CameraRefused } from "./types";

/*
 * Still pictures from the camera (document photos). A still is drawn at up to `STILL_WIDTH` pixels wide and written
 * as JPEG, then scaled to cover the stored frame from its top left corner; a scaling that fails keeps the still.
 */

export const STILL_WIDTH = 2048;
export const STILL_QUALITY = 0.9;
/** The frame a document still is stored at (480 and a tenth high). */
export const STORED_FRAME = Object.freeze({ width: 720, height: 528 });

export interface Still {
  blob: Blob;
  width: number;
  height: number;
}

/** The box a still is scaled to fit, keeping its shape, instead of the stored document frame. */
export interface StillBounds {
  maxWidth: number;
  maxHeight: number;
}

export interface StillCameraSession {
  /** Takes a still and pauses the preview on it: a document still, or one fitted within `within`. */
  capture(within?: StillBounds): Promise<Still>;
  /** Shows the live picture again after a capture. */
  resume(): void;
  stop(): void;
}

export interface StillCameraFacility {
  /** Opens the rear camera onto `video`; rejects with `CameraRefused` when it may not be used or there is none. */
  open(video: HTMLVideoElement | null, facing?: "environment" | "user"): Promise<StillCameraSession>;
}

/** What the pipeline needs of a canvas: a size, a 2D context to draw on, and JPEG or PNG out. */
export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: "2d"): { drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void } | null;
  toBlob(done: (blob: Blob | null) => void, type: string, quality?: number): void;
}
export type MakeCanvas = () => CanvasLike;

/** The still's size for a source of `width` × `height`: at most `maxWidth` wide, keeping its shape, never enlarged. */
export function stillSize(width: number, height: number, maxWidth = STILL_WIDTH): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The size the picture is drawn at, from 0,0, so that it covers the frame (the overflow is cut off right and below). */
export function coverSize(width: number, height: number, frame = STORED_FRAME): { width: number; height: number } {
  const scale = Math.max(frame.width / width, frame.height / height);
  return { width: Math.ceil(width * scale), height: Math.ceil(height * scale) };
}

function written(canvas: CanvasLike, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob && blob.size > 0 ? resolve(blob) : reject(new Error("picture not written"))), type, quality),
  );
}

/** Draws `source` onto a new canvas of the given size and writes it. */
export async function drawTo(
  source: CanvasImageSource,
  at: { width: number; height: number },
  canvasSize: { width: number; height: number },
  makeCanvas: MakeCanvas,
  type = "image/jpeg",
  quality = STILL_QUALITY,
): Promise<Blob> {
  const canvas = makeCanvas();
  canvas.width = canvasSize.width;
  canvas.height = canvasSize.height;
  const ctx = canvas.getContext("2d");
  if (!ctx || !canvasSize.width || !canvasSize.height) throw new Error("no canvas");
  ctx.drawImage(source, 0, 0, at.width, at.height);
  return written(canvas, type, quality);
}

/**
 * The document still of a camera frame: written at up to 2048 px wide as JPEG 0.9, then scaled to cover 720 × 528.
 * `decode` turns the written still back into something drawable (the scaling works on the still, as a phone does).
 */
export async function documentStill(
  frame: { source: CanvasImageSource; width: number; height: number },
  makeCanvas: MakeCanvas,
  decode: (blob: Blob) => Promise<CanvasImageSource>,
): Promise<Still> {
  const size = stillSize(frame.width, frame.height);
  const still = await drawTo(frame.source, size, size, makeCanvas, "image/jpeg", STILL_QUALITY);
  try {
    const image = await decode(still);
    const blob = await drawTo(image, coverSize(size.width, size.height), STORED_FRAME, makeCanvas, "image/jpeg", STILL_QUALITY);
    return { blob, ...STORED_FRAME };
  } catch {
    return { blob: still, ...size };
  }
}

/** A still of a camera frame scaled to fit within `bounds` (never enlarged), written as JPEG 0.9. */
export async function fittedStill(
  frame: { source: CanvasImageSource; width: number; height: number },
  bounds: StillBounds,
  makeCanvas: MakeCanvas,
): Promise<Still> {
  const size = fitWithin(frame.width, frame.height, bounds.maxWidth, bounds.maxHeight);
  const blob = await drawTo(frame.source, size, size, makeCanvas, "image/jpeg", STILL_QUALITY);
  return { blob, ...size };
}

const refusedNames = new Set(["NotAllowedError", "SecurityError", "NotFoundError", "OverconstrainedError", "NotReadableError"]);

const browserCanvas: MakeCanvas = () => document.createElement("canvas");
const decodeBlob = (blob: Blob): Promise<CanvasImageSource> => createImageBitmap(blob);

export const webStillCamera: StillCameraFacility = {
  async open(video, facing = "environment") {
    const { stream, preview } = await openCameraStream(video, { facingMode: { ideal: facing }, width: { ideal: STILL_WIDTH } }, refusedNames);
    return {
      async capture(within) {
        if (preview.readyState < 2) await new Promise((r) => preview.addEventListener("loadeddata", r, { once: true }));
        const frame = { source: preview, width: preview.videoWidth, height: preview.videoHeight };
        const still = within ? await fittedStill(frame, within, browserCanvas) : await documentStill(frame, browserCanvas, decodeBlob);
        preview.pause();
        return still;
      },
      resume() {
        void preview.play().catch(() => undefined);
      },
      stop() {
        closeCameraStream(stream, preview);
      },
    };
  },
};

/** A small JPEG's bytes (the format's first bytes and end marker) as a double's picture. */
export function sampleJpeg(label = "still"): Blob {
  const body = new TextEncoder().encode(label);
  const bytes = new Uint8Array(4 + body.length + 2);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set(body, 4);
  bytes.set([0xff, 0xd9], 4 + body.length);
  return new Blob([bytes], { type: "image/jpeg" });
}

/** Test double: `refuse` makes opening fail as a refused camera; every capture hands in a stored-size JPEG, or one fitted as asked. */
export class StillCameraDouble implements StillCameraFacility {
  refuse = false;
  opened = 0;
  captures = 0;
  running = 0;
  /** The bounds each capture was asked to fit (undefined for a document still). */
  asked: Array<StillBounds | undefined> = [];

  async open(): Promise<StillCameraSession> {
    if (this.refuse) throw new CameraRefused();
    this.opened += 1;
    this.running += 1;
    let open = true;
    return {
      capture: async (within) => {
        this.captures += 1;
        this.asked.push(within);
        const size = within ? fitWithin(STORED_FRAME.width, STORED_FRAME.height, within.maxWidth, within.maxHeight) : STORED_FRAME;
        return { blob: sampleJpeg(`still ${this.captures}`), ...size };
      },
      resume: () => undefined,
      stop: () => {
        if (open) this.running -= 1;
        open = false;
      },
    };
  }
}

const stills = facility<StillCameraFacility>(() => webStillCamera);

/** The camera as a still camera; calls go to the current implementation so tests can swap it. */
export const StillCamera: StillCameraFacility = delegate(stills, ["open"]);
export const setStillCamera = stills.set;
export const resetStillCamera = stills.reset;

/** The picture as JPEG (a chosen PNG, say), drawn again at its size; a picture that cannot be drawn stays as it is. */
export async function asJpeg(blob: Blob, quality: number): Promise<Blob> {
  if (blob.type === "image/jpeg") return blob;
  try {
    const image = await createImageBitmap(blob);
    return await drawTo(
      image,
      { width: image.width, height: image.height },
      { width: image.width, height: image.height },
      browserCanvas,
      "image/jpeg",
      quality,
    );
  } catch {
    return blob;
  }
}
