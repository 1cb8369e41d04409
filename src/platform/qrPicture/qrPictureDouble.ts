import type { QrPictureFacility, QrPictureOptions } from "./types";

/** Test double: keeps what was drawn and saved; `refuse` denies the permission, `fail` makes a step reject. */
export class QrPictureDouble implements QrPictureFacility {
  refuse = false;
  fail: false | "draw" | "save" = false;
  readonly drawn: Array<{ text: string } & QrPictureOptions> = [];
  readonly saved: Array<{ url: string; filename: string }> = [];

  async draw(text: string, options: QrPictureOptions): Promise<string> {
    if (this.fail === "draw") throw new Error("draw failed");
    this.drawn.push({ text, ...options });
    return `data:image/png;base64,${btoa(text)}`;
  }

  async askSavePermission(): Promise<boolean> {
    return !this.refuse;
  }

  async save(url: string, filename: string): Promise<void> {
    if (this.fail === "save") throw new Error("save failed");
    this.saved.push({ url, filename });
  }
}
