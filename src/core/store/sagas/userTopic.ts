import type { LocaleCode } from "../types";

/** The per-user push topic: Myanmar in either encoding shares the "my" topic. */
export function userPushTopic(accountId: string, locale: LocaleCode | string): string {
  return `eu_${accountId}_${locale === "en_MM" ? "my" : locale}`;
}
