import { Camera } from "../../platform/camera";

/** The text of the QR code in a picture (its file path or address); fails when the picture holds none. */
export async function QRreader(path: string): Promise<string> {
  const text = await Camera.readPictureQr(path);
  if (!text) throw new Error("no QR code in the picture");
  return text;
}
