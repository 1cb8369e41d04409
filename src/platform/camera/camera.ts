import { delegate, facility } from "../facility";
import type { CameraFacility } from "./types";
import { webCamera } from "./webCamera";

const camera = facility<CameraFacility>(() => webCamera);

/** The camera as a QR reader, and vibration; calls go to the current implementation so tests can swap it. */
export const Camera: CameraFacility = delegate(camera, ["startQrReading", "readPictureQr", "vibrate"]);

export const setCamera = camera.set;
export const resetCamera = camera.reset;
