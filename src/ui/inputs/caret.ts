import { useRef, useState } from "react";
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from "react-native";

const KEPT = /[\p{L}\p{N}]/u;

/**
 * Where the caret goes in `cleaned` so that it stands after the same letters and digits as it did in `typed`:
 * formatting adds or drops separators (money commas, bank-account dashes, spaces) but keeps those.
 */
export function caretAfterCleaning(typed: string, caretInTyped: number, cleaned: string): number {
  let wanted = 0;
  for (const ch of typed.slice(0, Math.max(0, caretInTyped))) if (KEPT.test(ch)) wanted += 1;
  if (wanted === 0) return 0;
  let seen = 0;
  for (let at = 0; at < cleaned.length; at++) {
    if (KEPT.test(cleaned[at]!) && ++seen === wanted) return at + 1;
  }
  return cleaned.length;
}

type Selection = { start: number; end: number };
type SelectionEvent = NativeSyntheticEvent<TextInputSelectionChangeEventData>;

/**
 * Keeps the caret in place when a field rewrites what was typed: a box given a new value puts its caret at the end,
 * so a digit typed inside an amount would otherwise land the next keystroke at the end of it. The caret before an
 * edit is the last one the box reported; the edit moved it by the change in length.
 */
export function useCaretAfterCleaning(onSelectionChange?: (e: SelectionEvent) => void) {
  const last = useRef<Selection>({ start: 0, end: 0 });
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  return {
    selection,
    onSelectionChange(e: SelectionEvent) {
      last.current = e.nativeEvent.selection;
      onSelectionChange?.(e);
    },
    /** Call with what was typed, the value shown before it and the value the field takes. */
    follow(typed: string, before: string, cleaned: string) {
      if (cleaned === typed) return;
      const caretInTyped = last.current.end + (typed.length - before.length);
      const at = caretAfterCleaning(typed, caretInTyped, cleaned);
      last.current = { start: at, end: at };
      // A new object each time: the box applies a selection when it changes.
      setSelection({ start: at, end: at });
    },
  };
}
