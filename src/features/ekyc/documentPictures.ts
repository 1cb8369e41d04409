import { asJpeg } from "../../platform/camera";
import { pickPicture } from "../../platform/imagePicker";
import { PictureRecords } from "../../platform/pictureRecords";
import type { DocumentPicture } from "./kycRunValues";

/** Library pictures of a paper: at most 500 × 500, quality 0.8 (0.85 when taken again). */
export const LIBRARY_BOUNDS = Object.freeze({ maxWidth: 500, maxHeight: 500 });
export const LIBRARY_QUALITY = 0.8;
export const RETAKE_QUALITY = 0.85;
/** The pause between closing the source sheet (or a retake) and opening the library. */
export const LIBRARY_DELAY_MS = 500;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * A picture from the library, kept as a picture record; null when the library was cancelled. The document service
 * takes JPEG only, so a chosen PNG is written again as JPEG.
 */
export async function pickDocumentPicture(quality: number): Promise<DocumentPicture | null> {
  const picked = await pickPicture({ ...LIBRARY_BOUNDS, quality });
  if (!picked) return null;
  let blob: Blob;
  try {
    blob = await asJpeg(new Blob([bytesOf(picked.data)], { type: picked.type }), quality);
  } catch {
    return null;
  }
  const record = PictureRecords.put(blob, { width: picked.width, height: picked.height });
  return { ...record, source: "library", data: picked.data };
}
