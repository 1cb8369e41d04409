import { describe, expect, it, vi } from "vitest";
import { createWebClipboard } from "./webClipboard";

const page = (writeText?: (t: string) => Promise<void>) => {
  const execCommand = vi.fn(() => true);
  // `Object.assign` puts the spy on the test page's real document, so each `page()` call replaces
  // the spy of the one before, while text boxes are still created in a real DOM.
  const win = { navigator: { clipboard: writeText ? { writeText } : undefined }, document: Object.assign(document, { execCommand }) } as unknown as Window;
  return { win, execCommand };
};

describe("web clipboard", () => {
  it("writes through the Clipboard API, and through the editing command where the API is missing or refuses", async () => {
    const writeText = vi.fn(async () => undefined);
    const api = page(writeText);
    expect(await createWebClipboard(api.win).setString("TX00000001")).toBe(true);
    expect([writeText.mock.calls, api.execCommand.mock.calls.length]).toEqual([[["TX00000001"]], 0]);

    // `undefined` leaves the API out altogether; the rejecting function is there but denies the
    // write.
    for (const refusing of [undefined, async () => Promise.reject(new DOMException("denied", "NotAllowedError"))]) {
      const w = page(refusing);
      expect(await createWebClipboard(w.win).setString("TX2")).toBe(true);
      expect(w.execCommand).toHaveBeenCalledWith("copy");
    }
    // The hidden text box goes again.
    expect(document.querySelectorAll("textarea")).toHaveLength(0);
  });
});
