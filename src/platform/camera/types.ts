/** A running camera that reads QR codes; stopping it lets the camera go. */
export interface QrCameraSession {
  stop(): void;
  /** Switches the torch where the camera offers one; false where it does not. */
  setTorch(on: boolean): Promise<boolean>;
}

/** The camera was refused (by the customer or the browser), or there is none. */
export class CameraRefused extends Error {
  constructor(reason?: string) {
    super(reason ?? "camera refused");
    this.name = "CameraRefused";
  }
}

export interface CameraFacility {
  /**
   * Opens the rear camera onto `video` (the preview; null where the platform draws it itself) and calls `onRead`
   * with the text of every QR code seen in its frames, again and again while the code stays in view. Rejects with
   * `CameraRefused` when the camera may not be used.
   */
  startQrReading(video: HTMLVideoElement | null, onRead: (text: string) => void): Promise<QrCameraSession>;
  /** The text of the QR code in a picture (a data or file address); null when it holds no readable code. */
  readPictureQr(uri: string): Promise<string | null>;
  /** Makes the phone vibrate for `ms`, where it can. */
  vibrate(ms: number): void;
}
