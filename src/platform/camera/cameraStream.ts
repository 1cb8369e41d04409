import { CameraRefused } from "./types";

/**
 * Opens a camera onto `video` (a fresh element where there is none) and starts it playing. A browser error named in
 * `refused` becomes `CameraRefused`, as does a browser without a camera; any other error is passed on.
 */
export async function openCameraStream(
  video: HTMLVideoElement | null,
  constraints: MediaTrackConstraints,
  refused: ReadonlySet<string>,
): Promise<{ stream: MediaStream; preview: HTMLVideoElement }> {
  const media = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) throw new CameraRefused("no camera");
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: constraints, audio: false });
  } catch (err) {
    if (refused.has((err as { name?: string })?.name ?? "")) throw new CameraRefused((err as Error).message);
    throw err;
  }
  const preview = video ?? document.createElement("video");
  preview.muted = true;
  preview.playsInline = true;
  preview.srcObject = stream;
  await preview.play().catch(() => undefined);
  return { stream, preview };
}

/** Lets the camera go and empties the preview. */
export function closeCameraStream(stream: MediaStream, preview: HTMLVideoElement): void {
  for (const t of stream.getTracks()) t.stop();
  preview.srcObject = null;
}
