import type { ClipboardFacility } from "./types";

/** Test double: a clipboard held in memory, with a switch that makes the platform refuse. */
export class MemoryClipboard implements ClipboardFacility {
  text: string | null = null;
  refuses = false;

  async setString(text: string): Promise<boolean> {
    if (this.refuses) return false;
    this.text = text;
    return true;
  }
}
