import type { ClipboardFacility } from "./types";

/**
 * The browser's clipboard. `navigator.clipboard` exists only in a secure context (https, or the device's own
 * loopback); elsewhere the text is copied through a hidden text box and the editing command, as pages did before it.
 */
export function createWebClipboard(win: Window | undefined = globalThis.window): ClipboardFacility {
  return {
    async setString(text) {
      const clipboard = win?.navigator?.clipboard;
      if (clipboard?.writeText) {
        try {
          await clipboard.writeText(text);
          return true;
        } catch {
          // Refused (no permission, no focus): the editing command may still do it.
        }
      }
      return copyByCommand(win, text);
    },
  };
}

function copyByCommand(win: Window | undefined, text: string): boolean {
  const doc = win?.document;
  if (!doc?.body || typeof doc.execCommand !== "function") return false;
  const box = doc.createElement("textarea");
  box.value = text;
  box.setAttribute("readonly", "");
  box.style.position = "fixed";
  box.style.opacity = "0";
  doc.body.appendChild(box);
  box.select();
  try {
    return doc.execCommand("copy");
  } catch {
    return false;
  } finally {
    box.remove();
  }
}
