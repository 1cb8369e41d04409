import type { LanguageCode } from "./types";

const CODES: readonly LanguageCode[] = ["en", "en_MM", "my"];

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === "string" && (CODES as readonly string[]).includes(code);
}

// A first run always starts in Myanmar (Unicode), whatever the phone is set to.
let current: LanguageCode = "en_MM";
const listeners = new Set<() => void>();

/** The lookup's current language. */
export function getLanguage(): LanguageCode {
  return current;
}

/** Switches the lookup only; anything but the three codes is ignored so no other code is ever set. */
export function setLanguage(code: LanguageCode): void {
  if (!isLanguageCode(code) || code === current) return;
  current = code;
  for (const listener of [...listeners]) listener();
}

/** Called after every change of the lookup's language; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
