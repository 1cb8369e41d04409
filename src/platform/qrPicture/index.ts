import { delegate, facility } from "../facility";
import type { QrPictureFacility } from "./types";
import { webQrPicture } from "./webQrPicture";

export type { QrPictureFacility, QrPictureOptions } from "./types";
export { QrPictureDouble } from "./qrPictureDouble";

const qrPicture = facility<QrPictureFacility>(() => webQrPicture);

/** QR pictures drawn for sharing and saving; calls go to the current implementation so tests can swap it. */
export const QrPicture: QrPictureFacility = delegate(qrPicture, ["draw", "askSavePermission", "save"]);

export const setQrPicture = qrPicture.set;
export const resetQrPicture = qrPicture.reset;
