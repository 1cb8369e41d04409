// Placeholder lookup until the text tables land: returns the key itself.
export type LanguageCode = "en" | "en_MM" | "my";

let current: LanguageCode = "en_MM";

export function t(key: string, _values?: Record<string, unknown>): string {
  return key;
}

export function getLanguage(): LanguageCode {
  return current;
}

export function setLanguage(code: LanguageCode): void {
  current = code;
}
