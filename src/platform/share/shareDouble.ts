/*
 * Stands in for the share facility in tests, recording each successful call in a list per method.
 * A test sets `fail` or `outcome` beforehand and reads the lists afterwards.
 */
import type { PictureSpec, PictureType, ShareFacility, ShareOutcome, TextShare } from "./types";

/** Test double: keeps what was drawn and offered; `fail` makes the next calls reject. */
export class ShareDouble implements ShareFacility {
  /**
   * Fails only the named method, and keeps doing so until set back to false.
   */
  fail: false | "draw" | "open" | "text" = false;
  /** The user's answer to the next offered files. */
  outcome: ShareOutcome = "shared";
  readonly drawn: Array<{ spec: PictureSpec; type: PictureType; quality?: number }> = [];
  readonly opened: Array<{ url: string; type: string; filename: string }> = [];
  readonly texts: TextShare[] = [];

  async draw(spec: PictureSpec, options: { type: PictureType; quality?: number }): Promise<string> {
    if (this.fail === "draw") throw new Error("draw failed");
    // Recorded only past the failure check, with type and quality laid flat beside the spec.
    this.drawn.push({ spec, ...options });
    return `data:${options.type};base64,UElDVFVSRQ==`;
  }

  async open(options: { url: string; type: string; filename: string }): Promise<ShareOutcome> {
    if (this.fail === "open") throw new Error("share failed");
    this.opened.push(options);
    // A "cancelled" outcome still leaves its entry in `opened`.
    return this.outcome;
  }

  async shareText(options: TextShare): Promise<void> {
    if (this.fail === "text") throw new Error("no share sheet");
    this.texts.push(options);
  }
}
