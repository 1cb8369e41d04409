import { useSyncExternalStore } from "react";
import { changeLocale } from "../core/store/actions";
import { getLanguage, isLanguageCode, setLanguage, subscribeLanguage } from "./current";
import en from "./en";
import enMM from "./en_MM";
import { pickText, translate, type TextValues } from "./lookup";
import my from "./my";
import type { LanguageCode, TranslationTable } from "./types";

export type { LanguageCode, TranslationTable } from "./types";
export type { TextValues } from "./lookup";
export { plainNumber } from "./lookup";
export { getLanguage, isLanguageCode, setLanguage, subscribeLanguage } from "./current";
export * from "./languages";

/** The three tables by language code, installed once and never changed. */
export const TranslationTables: Readonly<Record<LanguageCode, TranslationTable>> = Object.freeze({
  en,
  my,
  en_MM: enMM,
});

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
  return Boolean(pickText(undefined, en, String(code)));
}

type Dispatch = (action: ReturnType<typeof changeLocale>) => unknown;
let storeDispatch: Dispatch = () => undefined;

/** Start-up hands the store's dispatch over once the store exists. */
export function bindLanguageStore(store: { dispatch: Dispatch }): void {
  storeDispatch = (action) => store.dispatch(action);
}

/**
 * The one way the user changes the language: the locale slice first, then the lookup, so both stay equal.
 * Anything but the three codes is ignored.
 */
export function changeLanguage(code: LanguageCode): void {
  if (!isLanguageCode(code)) return;
  storeDispatch(changeLocale(code));
  setLanguage(code);
}

/** The current language; a component that calls it redraws when the language changes. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeLanguage, getLanguage, getLanguage);
}
