import { onLanguageChosen } from "../../i18n";
import { changeLocale } from "./actions";

let unbind: (() => void) | undefined;

/** The locale slice of `store` follows every language the user chooses; a later store replaces an earlier one. */
export function bindLocaleToLanguage(store: { dispatch(action: ReturnType<typeof changeLocale>): unknown }): void {
  unbind?.();
  unbind = onLanguageChosen((code) => store.dispatch(changeLocale(code)));
}
