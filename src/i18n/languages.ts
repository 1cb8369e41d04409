import { getLanguage } from "./current";
import type { LanguageCode } from "./types";

export interface SupportedLanguage {
  /** The label shown in the language pickers. */
  readonly name: string;
  readonly code: LanguageCode;
  /** What the core message's language field carries. */
  readonly fullCode: "en_US" | "en_MM" | "my_MM";
}

/** The three languages in the order the pickers list them; the labels spell "Myanmar" in Unicode and in Zawgyi. */
export const supportLanguage: readonly SupportedLanguage[] = Object.freeze([
  Object.freeze({ name: "English", code: "en", fullCode: "en_US" } as const),
  Object.freeze({
    name: "\u1019\u103C\u1014\u103A\u1019\u102C (U)",
    code: "en_MM",
    fullCode: "en_MM",
  } as const),
  Object.freeze({
    name: "\u103B\u1019\u1014\u1039\u1019\u102C (Z)",
    code: "my",
    fullCode: "my_MM",
  } as const),
]);

/** The locale slice as callers read it: possibly empty. */
export type LocaleValue = string | null | undefined;

/* Forms of the lookup's current language (a code may be passed instead). */

/** "Accept-Language" of the request component and several callers, the push-token body: en, mu, my. */
export function muLanguage(code: LanguageCode = getLanguage()): "en" | "mu" | "my" {
  return code === "en" ? "en" : code === "my" ? "my" : "mu";
}

/** The self-registration body: EN, mu, MY. */
export function upperLanguage(code: LanguageCode = getLanguage()): "EN" | "mu" | "MY" {
  return code === "en" ? "EN" : code === "my" ? "MY" : "mu";
}

/** The code unchanged (en, en_MM, my); pass the locale slice where a caller reads it from there. */
export function plainLanguage(): LanguageCode;
export function plainLanguage<C extends string>(code: C): C;
export function plainLanguage(code: string = getLanguage()): string {
  return code;
}

/** Server texts given in three members: en and my pick their own, any other code picks mu. */
export function pickContent<T>(content: { readonly en?: T; readonly my?: T; readonly mu?: T } | null | undefined, code: string = getLanguage()): T | undefined {
  if (!content) return undefined;
  if (code === "en") return content.en;
  if (code === "my") return content.my;
  return content.mu;
}

/* Forms of the locale slice (or of a code chosen on the language screen). */

/** The "{language}" address template: EN, MU, MY; EN when the slice is empty. */
export function addressLanguage(locale: LocaleValue): "EN" | "MU" | "MY" {
  return locale === "en_MM" ? "MU" : locale === "my" ? "MY" : "EN";
}

/** The "{languageRUR}" address template of the bank cash-in guide: en, en_MM, my; en for anything else. */
export function bankGuideLanguage(locale: LocaleValue): LanguageCode {
  return locale === "en_MM" || locale === "my" ? locale : "en";
}

/** The core message's language field: the fullCode of the matching entry, en_US when none matches. */
export function fullCode(code: LocaleValue): SupportedLanguage["fullCode"] {
  return supportLanguage.find((entry) => entry.code === code)?.fullCode ?? "en_US";
}

/** The language part of push topic names: en, and my for both Myanmar codes. */
export function topicPart(locale: LocaleValue): "en" | "my" {
  return locale === "en_MM" || locale === "my" ? "my" : "en";
}

/** Appended after "#!/" of the terms-and-conditions address: nothing, mu, my. */
export function termsPageSuffix(locale: LocaleValue): "" | "mu" | "my" {
  return locale === "en_MM" ? "mu" : locale === "my" ? "my" : "";
}

/** Appended to bank guide links marked as multi-language: nothing, mu, mm. */
export function bankLinkSuffix(locale: LocaleValue): "" | "mu" | "mm" {
  return locale === "en_MM" ? "mu" : locale === "my" ? "mm" : "";
}

/** The "language" query of the promotion game's rules: EN, and MY_UNI for both Myanmar codes. */
export function gameRuleLanguage(locale: LocaleValue): "EN" | "MY_UNI" {
  return locale === "en_MM" || locale === "my" ? "MY_UNI" : "EN";
}

/* Push topic names built from the topic part. */

/** The topic every user of a language hears. */
export function allUsersTopic(locale: LocaleValue): string {
  return `global_prod_${topicPart(locale)}_all`;
}

/** The topic every end user of a language hears. */
export function endUsersTopic(locale: LocaleValue): string {
  return `global_prod_${topicPart(locale)}_eu`;
}

/** The per-account topic. */
export function accountTopic(accountId: string | number, locale: LocaleValue): string {
  return `eu_${accountId}_${topicPart(locale)}`;
}
