import { useSyncExternalStore } from "react";
import { getLanguage, isLanguageCode, setLanguage as setLookupLanguage, subscribeLanguage } from "./current";
import { pickText, translate, type LookupTables, type TextValues } from "./lookup";
import { isTableLoaded, loadedTable, loadTable, subscribeTables, tablesVersion } from "./tables";
import type { LanguageCode, TranslationTable } from "./types";

export type { LanguageCode, TranslationTable } from "./types";
export type { TextValues } from "./lookup";
export { plainNumber } from "./lookup";
export { getLanguage, isLanguageCode, subscribeLanguage } from "./current";
export { isTableLoaded, loadAllTables, loadTable, wrapTableLoaders } from "./tables";
export * from "./languages";

const NO_TEXTS: TranslationTable = Object.freeze({});

/**
 * The three tables by language code; a Myanmar one reads as undefined until it has been fetched, English as an empty
 * table (lookups then find only the shown language's texts).
 */
export const TranslationTables: LookupTables = Object.freeze({
  get en() {
    return loadedTable("en") ?? NO_TEXTS;
  },
  get my() {
    return loadedTable("my");
  },
  get en_MM() {
    return loadedTable("en_MM");
  },
});

/**
 * Switches the lookup only; anything but the three codes is ignored. A table not fetched yet is fetched now, and
 * until it is here the texts of that language fall back to English.
 */
export function setLanguage(code: LanguageCode): void {
  setLookupLanguage(code);
  if (isLanguageCode(code) && !isTableLoaded(code)) loadTable(code).catch(() => undefined);
}

/** Resolves once the table of `code` is here (or could not be fetched: lookups then fall back to English). */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (!isLanguageCode(code) || isTableLoaded(code)) return Promise.resolve();
  return loadTable(code).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The text of `key` in the current language, English where that table lacks the key, with every {{name}} filled
 * from `values`. Response codes are passed as their decimal text ("00000" keeps its zeros). Never throws.
 */
export function t(key: string, values?: TextValues): string {
  return translate(TranslationTables, getLanguage(), key, values);
}

/** A reply code counts as known when the English table holds a non-empty text under it. */
export function isKnownCode(code: string | number | null | undefined): boolean {
  if (code === null || code === undefined) return false;
  return Boolean(pickText(undefined, TranslationTables.en, String(code)));
}

type ChoiceListener = (code: LanguageCode) => void;
const choiceListeners = new Set<ChoiceListener>();

/**
 * Hears every language the user chooses, just before the lookup switches to it (the store keeps the locale slice
 * equal this way). Returns the unsubscribe.
 */
export function onLanguageChosen(listener: ChoiceListener): () => void {
  choiceListeners.add(listener);
  return () => {
    choiceListeners.delete(listener);
  };
}

const unavailableListeners = new Set<ChoiceListener>();

/**
 * Hears each language the user chose whose table could not be fetched (the language stays as it was). Returns the
 * unsubscribe.
 */
export function onLanguageUnavailable(listener: ChoiceListener): () => void {
  unavailableListeners.add(listener);
  return () => {
    unavailableListeners.delete(listener);
  };
}

// The language last asked for through changeLanguage while its table was on its way: a later choice wins.
let wanted: LanguageCode | undefined;

/**
 * The language the user chose last: the one whose table is on its way, else the current one. A picker that ignores
 * a choice equal to the current language compares with this, so going back to the shown language while another
 * table loads still wins.
 */
export function chosenLanguage(): LanguageCode {
  return wanted ?? getLanguage();
}

/**
 * The one way the user changes the language: the listeners (the locale slice) first, then the lookup, so both stay
 * equal. Anything but the three codes is ignored. When the table is already here both happen at once; else both happen
 * when it arrives, so no screen shows a mix of the old language and the fallback meanwhile.
 */
export function changeLanguage(code: LanguageCode): void {
  if (!isLanguageCode(code)) return;
  wanted = code;
  const apply = () => {
    if (wanted !== code) return;
    wanted = undefined;
    // A table that could not be fetched (no connection): the language stays as it was, and the same choice made
    // again fetches it again, instead of a language shown in English texts and a choice that is ignored.
    if (!isTableLoaded(code)) {
      for (const listener of [...unavailableListeners]) listener(code);
      return;
    }
    for (const listener of [...choiceListeners]) listener(code);
    setLanguage(code);
  };
  if (isTableLoaded(code)) apply();
  else void loadLanguage(code).then(apply);
}

function subscribeTexts(listener: () => void): () => void {
  const offLanguage = subscribeLanguage(listener);
  const offTables = subscribeTables(listener);
  return () => {
    offLanguage();
    offTables();
  };
}

const textsKey = () => `${getLanguage()}:${tablesVersion()}`;

/** The current language; a component that calls it redraws when the language changes or its table arrives. */
export function useLanguage(): LanguageCode {
  useSyncExternalStore(subscribeTexts, textsKey, textsKey);
  return getLanguage();
}
