export interface ClipboardFacility {
  /** Puts `text` on the system clipboard as plain text; resolves false when the platform refused it. */
  setString(text: string): Promise<boolean>;
}
