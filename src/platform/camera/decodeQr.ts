/*
 * Turns a frame into the text of the QR code in it: the browser's own barcode detector where it has one that
 * reads QR codes, else jsQR, which loads only when first needed (with the scanner, never on the first screen).
 */

export interface Frame {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
}

interface Detector {
  detect(source: ImageData): Promise<Array<{ rawValue: string }>>;
}
type DetectorClass = { new (options: { formats: string[] }): Detector; getSupportedFormats?: () => Promise<string[]> };

let detector: Promise<Detector | null> | null = null;

/** The browser's QR detector, or null where there is none. */
export function nativeQrDetector(): Promise<Detector | null> {
  detector ??= (async () => {
    const Ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (!Ctor) return null;
    try {
      const formats = (await Ctor.getSupportedFormats?.()) ?? [];
      return formats.includes("qr_code") ? new Ctor({ formats: ["qr_code"] }) : null;
    } catch {
      return null;
    }
  })();
  return detector;
}

/** jsQR's reading of a frame; null when no code is found. */
export async function decodeWithJsqr(frame: Frame): Promise<string | null> {
  const { default: jsQR } = await import("jsqr");
  return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: "dontInvert" })?.data ?? null;
}

/** The detector's reading of a frame; null when no code is found. */
export async function decodeWithDetector(found: Detector, frame: Frame): Promise<string | null> {
  const image = new ImageData(frame.data, frame.width, frame.height);
  const codes = await found.detect(image);
  return codes[0]?.rawValue ?? null;
}

/** The text of the QR code in a frame, by the best decoder the browser has. */
export async function decodeFrame(frame: Frame): Promise<string | null> {
  const found = await nativeQrDetector();
  if (found) {
    try {
      return await decodeWithDetector(found, frame);
    } catch {
      // A detector that fails on a frame: jsQR reads it below.
    }
  }
  return decodeWithJsqr(frame);
}
