import { accountTopic, allUsersTopic, endUsersTopic, type LanguageCode, type LocaleValue, type SupportedLanguage } from "../../../i18n";

/** The push topics of one language, in the order they are left and joined: all users, the customers, the account's own. */
export function languageTopics(locale: LocaleValue, accountId?: string | number | null): string[] {
  const topics = [allUsersTopic(locale), endUsersTopic(locale)];
  if (accountId !== undefined && accountId !== null && accountId !== "") topics.push(accountTopic(accountId, locale));
  return topics;
}

export type TopicMove = { subscribe: boolean; topic: string };

/**
 * The old language's topics left, then the new one's joined. Both Myanmar encodings share their topics, and saving
 * the language already in force moves them too: the same topics are left and joined again.
 */
export function topicMoves(from: LocaleValue, to: LocaleValue, accountId?: string | number | null): TopicMove[] {
  return [
    ...languageTopics(from, accountId).map((topic) => ({ subscribe: false, topic })),
    ...languageTopics(to, accountId).map((topic) => ({ subscribe: true, topic })),
  ];
}

/** What saving a language needs of the screen. */
export interface LanguageSaveHost {
  /** Resolves true once the language's text table is here, false when it cannot be fetched. */
  ensureTexts(code: LanguageCode): Promise<boolean>;
  /** The table could not be fetched: nothing has moved, the customer is told. */
  unavailable(): void;
  moveTopics(moves: TopicMove[]): void;
  /** The stored locale, then the text lookup. */
  choose(code: LanguageCode): void;
  /** The core is told the language's full code. */
  tellCore(fullCode: SupportedLanguage["fullCode"]): void;
}

/**
 * Save on the language screen. Without a pick nothing happens. The new language's texts are fetched first, so a
 * table that cannot come leaves topics, state and core untouched; then the topics move, the language is chosen and
 * the core is told, in this order. Resolves when done (false when nothing was done).
 */
export async function saveLanguage(
  picked: SupportedLanguage | null,
  now: { locale: LocaleValue; accountId?: string | number | null },
  host: LanguageSaveHost,
): Promise<boolean> {
  if (!picked) return false;
  if (!(await host.ensureTexts(picked.code))) {
    host.unavailable();
    return false;
  }
  host.moveTopics(topicMoves(now.locale, picked.code, now.accountId));
  host.choose(picked.code);
  host.tellCore(picked.fullCode);
  return true;
}

/**
 * Starts every topic call at once, in order, waiting for none: their outcome is not looked at, and a failed call
 * (thrown or refused) holds up none of the others. Keeping a leave and a join of one topic in order on the wire is
 * the push service's own business.
 */
export function issueAll(calls: ReadonlyArray<() => Promise<unknown>>): void {
  for (const call of calls) {
    try {
      void call().catch(() => undefined);
    } catch {
      // not observed
    }
  }
}
