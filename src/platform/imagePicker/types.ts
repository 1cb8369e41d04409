/** A picture the customer chose, as the app keeps and uploads it. */
export interface PickedPicture {
  /** A data URL of the picture, for showing it. */
  uri: string;
  /** The file's bytes in Base64. */
  data: string;
  /** "image/jpeg" or "image/png". */
  type: string;
  /** The file's name; its extension follows `type`. */
  fileName: string;
  width: number;
  height: number;
}

export interface PickPictureOptions {
  /** The largest width and height in points; a larger picture is scaled down, keeping its shape. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface ImagePickerFacility {
  /** The system's picture chooser (camera or library); null when cancelled, when it failed or when it gave no data. */
  pick(options: PickPictureOptions): Promise<PickedPicture | null>;
}
