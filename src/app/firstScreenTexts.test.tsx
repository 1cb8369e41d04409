import { describe, expect, it, vi } from "vitest";
import en from "../i18n/en";
import enMM from "../i18n/en_MM";
import my from "../i18n/my";
import { rawText } from "../i18n/lookup";
import type { LanguageCode, TranslationTable } from "../i18n/types";
import { setLanguage } from "../i18n";
import Intro from "../features/signin/intro";
import Login from "../features/signin/login";
import { screenHarness } from "../testing/screenHarness";

// Every key the screens look up while they draw.
const looked = new Set<string>();
vi.mock("../i18n", async (importOriginal) => {
  const real = await importOriginal<typeof import("../i18n")>();
  return { ...real, t: (key: string, values?: Parameters<typeof real.t>[1]) => (looked.add(key), real.t(key, values)) };
});

const harness = screenHarness();

// Start-up draws a start's first screen as soon as the shown language's table is here, English coming after it: the
// screen must then draw the same as with the fallback.
describe.each([
  ["en_MM", enMM],
  ["my", my],
] as [LanguageCode, TranslationTable][])("the screens a start opens, in %s", (language, table) => {
  it.each([
    ["intro", Intro],
    ["login", Login],
  ] as const)("%s finds every text in that table", (name, Screen) => {
    looked.clear();
    setLanguage(language);
    harness.render(Screen as never, { name, props: { screenInstanceId: `${name}-1` } as never });
    expect(looked.size).toBeGreaterThan(5);
    const withoutEnglish = { en: {}, [language]: table };
    const missing = [...looked].filter((key) => rawText(withoutEnglish, language, key) !== rawText({ en, [language]: table }, language, key));
    expect(missing).toEqual([]);
  });
});
