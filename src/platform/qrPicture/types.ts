export interface QrPictureOptions {
  /** Width and height of the picture in points. */
  size: number;
  /** A picture drawn in a white circle at the centre (the app's icon). */
  iconUri?: string;
  /** Diameter of the centre circle in points. */
  iconSize?: number;
}

export interface QrPictureFacility {
  /** The QR code of `text` as a PNG data URL, with its centre icon. Rejects when it cannot be drawn. */
  draw(text: string, options: QrPictureOptions): Promise<string>;
  /** Whether the app may save pictures to the phone (asked where the platform asks). */
  askSavePermission(): Promise<boolean>;
  /** Saves a data URL as a picture on the phone under `filename`. Rejects when it could not be saved. */
  save(url: string, filename: string): Promise<void>;
}
