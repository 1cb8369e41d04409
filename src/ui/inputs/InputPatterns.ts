/** Blocking patterns of the pattern-filtered inputs: each removes what it matches from the typed text. */
export const InputPatterns = {
  digitsPattern: /\d/g,
  lettersPattern: /[a-zA-Z]/g,
  lowerCasePattern: /[a-z]/,
  upperCasePattern: /[A-Z]/,
  wordsPattern: /\w/,
  symbolsPattern: /\W/,
  specialPattern: /[^\w\s]/g,
  onlyNumberPattern: /([^0-9]+)/g,
} as const;

export type InputPatternName = keyof typeof InputPatterns;

/** One pass of the filter: a global pattern loses every match, the others their first one. */
export function applyBlockingPatterns(text: string, patterns: readonly RegExp[] | undefined, isName: boolean): string {
  let out = text.startsWith(" ") ? text.slice(1) : text;
  if (!Array.isArray(patterns)) return out;
  for (const p of patterns) {
    // A fresh copy, so a global pattern's position never carries over between keystrokes.
    out = out.replace(new RegExp(p.source, p.flags), "");
    if (!isName) out = out.replace(/ /g, "");
  }
  return out;
}
