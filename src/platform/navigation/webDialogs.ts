/**
 * The toolkit's modals as react-native-web draws them: the one modal that has the user's
 * attention is marked as the page's dialog, and it takes the Escape key as its request to close
 * (what the phone's back key is to a modal).
 */
export function activeToolkitModal(doc: Document | undefined = globalThis.document): Element | null {
  if (!doc) return null;
  const open = doc.querySelectorAll('[aria-modal="true"][role="dialog"]');
  return open.length > 0 ? open[open.length - 1] : null;
}

/** Asks the open modal, if there is one, to close, as the back key does on the phone. */
export function requestToolkitModalClose(doc: Document | undefined = globalThis.document): boolean {
  if (!doc || !activeToolkitModal(doc)) return false;
  doc.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
  return true;
}
