/** One line of a picture drawn from data: a label on the left and a value on the right, a centred text, or a rule. */
export interface PictureLine {
  left?: string;
  right?: string;
  /** Drawn across the middle instead of left and right. */
  center?: string;
  /** A thin line across the picture instead of text. */
  rule?: boolean;
  /** Text size in points; 14 unless told. */
  size?: number;
  bold?: boolean;
  /** "#rrggbb" of the right (or centred) text; the left text is always the label colour. */
  color?: string;
  /** Space above the line, in points. */
  gapBefore?: number;
}

/** A picture described by its content, drawn by the platform (a receipt, a QR card). */
export interface PictureSpec {
  /** Width in points; the height follows the lines. */
  width: number;
  padding?: number;
  background?: string;
  /** "#rrggbb" of the labels. */
  labelColor?: string;
  fontFamily?: string;
  lines: PictureLine[];
}

/** How an offered file ended: handed to the share sheet, saved as a download, or cancelled by the user. */
export type ShareOutcome = "shared" | "saved" | "cancelled";

export type PictureType = "image/jpeg" | "image/png";

export interface ShareFacility {
  /** The picture as a data URL of `type`; JPEG at `quality` (0 to 1). Rejects when it cannot be drawn. */
  draw(spec: PictureSpec, options: { type: PictureType; quality?: number }): Promise<string>;
  /**
   * Offers a data URL to the system share sheet, or saves it where there is none; `filename` names the file.
   * Rejects when neither works; a share the user cancels resolves, telling so.
   */
  open(options: { url: string; type: string; filename: string }): Promise<ShareOutcome | void>;
  /**
   * Offers a text (with a title and an address) to the system share sheet. Rejects when there is no sheet to
   * open; a share the user cancels resolves.
   */
  shareText(options: TextShare): Promise<void>;
}

export interface TextShare {
  title?: string;
  text?: string;
  url?: string;
}
