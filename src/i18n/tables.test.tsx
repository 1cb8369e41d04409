/*
 * Exercises loading text tables on demand and switching languages while a table is still absent.
 * Every test gets a fresh `./index` instance, whose chosen-language callback records into
 * `dispatched`. `setLanguage` switches at once and lets texts fall back, whereas `changeLanguage`
 * keeps the shown language until the chosen table is here. The later tests cover overtaken
 * choices, redrawing on arrival, and recovery after a failed import.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { beforeEach, describe, expect, it, vi } from "vitest";
import en from "./en";
import enMM from "./en_MM";
import my from "./my";

// The set-up fetches every table up front; these tests take fresh modules that hold no table, as the app starts.
type I18n = typeof import("./index");
let i18n: I18n;
let dispatched: { type: string; payload?: unknown }[];

beforeEach(async () => {
  // Must precede the import, or the cached instance would bring along tables and choices from the
  // previous test.
  vi.resetModules();
  i18n = await import("./index");
  dispatched = [];
  i18n.onLanguageChosen((code) => dispatched.push({ type: "setting/changeLanguage", payload: code }));
});

const KEY = "100";

describe("text tables", () => {
  it("holds each table only once it is asked for", async () => {
    // Guards the key itself: if both languages had the same text, the later checks could not tell
    // which table answered.
    expect(en[KEY]).not.toBe(my[KEY]);
    expect([i18n.isTableLoaded("en"), i18n.isTableLoaded("en_MM"), i18n.isTableLoaded("my")]).toEqual([false, false, false]);
    expect(Object.keys(i18n.TranslationTables)).toEqual(["en", "my", "en_MM"]);
    // English starts as an empty object because look-ups need a fallback table from the start; the
    // others stay undefined until loaded.
    expect([i18n.TranslationTables.en, i18n.TranslationTables.my]).toEqual([{}, undefined]);

    await i18n.loadLanguage("my");
    // Compared by content, as the module reset gives `./index` its own copy of the table.
    expect(i18n.TranslationTables.my).toEqual(my);
    expect([i18n.isTableLoaded("en"), i18n.isTableLoaded("en_MM")]).toEqual([false, false]);
  });

  it("looks up a Myanmar language's own texts before English is here, and falls back once it is", async () => {
    // The text must be non-empty in English, or the "" before loading and the fallback after it
    // would look the same.
    const onlyInEnglish = Object.keys(en).find((key) => !Object.hasOwn(enMM, key) && en[key] !== "")!;
    await i18n.loadLanguage("en_MM");
    expect([i18n.t(KEY), i18n.t(onlyInEnglish), i18n.isKnownCode(KEY)]).toEqual([enMM[KEY], "", false]);
    await i18n.loadLanguage("en");
    expect([i18n.t(KEY), i18n.t(onlyInEnglish), i18n.isKnownCode(KEY)]).toEqual([enMM[KEY], en[onlyInEnglish], true]);
  });

  it("falls back to English while the table of a language set directly is on its way", async () => {
    await i18n.loadLanguage("en");
    i18n.setLanguage("my");
    expect(i18n.getLanguage()).toBe("my");
    expect(i18n.t(KEY)).toBe(en[KEY]);
    await i18n.loadLanguage("my");
    expect(i18n.t(KEY)).toBe(my[KEY]);
  });

  it("changes the locale and the lookup together once the table is here", async () => {
    i18n.changeLanguage("en_MM");
    expect(dispatched).toEqual([]);
    expect(i18n.getLanguage()).toBe("en_MM");
    i18n.changeLanguage("my");
    expect(i18n.getLanguage()).toBe("en_MM");
    await i18n.loadLanguage("my");
    // Gives callbacks waiting on the same load another microtask turn before the result is
    // checked.
    await Promise.resolve();
    expect(dispatched.map((a) => a.payload)).toEqual(["my"]);
    expect(i18n.getLanguage()).toBe("my");
    expect(i18n.t(KEY)).toBe(my[KEY]);
  });

  it("lets a later choice win over one whose table is still on its way", async () => {
    await i18n.loadLanguage("en");
    i18n.changeLanguage("en");
    i18n.changeLanguage("my");
    // Pickers ignore a choice equal to the chosen language: going back to the shown "en" is a real choice.
    expect([i18n.getLanguage(), i18n.chosenLanguage()]).toEqual(["en", "my"]);
    i18n.changeLanguage("en");
    expect(i18n.chosenLanguage()).toBe("en");
    // Both entries come from choosing "en", which takes effect at once because its table is held;
    // the pending "my" adds nothing.
    expect(dispatched.map((a) => a.payload)).toEqual(["en", "en"]);
    await i18n.loadLanguage("my");
    await Promise.resolve();
    expect(dispatched.map((a) => a.payload)).toEqual(["en", "en"]);
    expect(i18n.getLanguage()).toBe("en");
  });

  it("redraws a screen when the table of its language arrives", async () => {
    const { t, useLanguage, setLanguage, loadLanguage } = i18n;
    function Label() {
      const lang = useLanguage();
      return <Text testID="label">{`${lang}:${t(KEY)}`}</Text>;
    }
    await loadLanguage("en");
    setLanguage("en");
    render(<Label />);
    act(() => setLanguage("en_MM"));
    expect(screen.getByTestId("label").textContent).toBe(`en_MM:${en[KEY]}`);
    // The language does not change here, only the table arrives, so `useLanguage` has to trigger a
    // redraw for that too.
    await act(() => loadLanguage("en_MM"));
    expect(screen.getByTestId("label").textContent).toBe(`en_MM:${enMM[KEY]}`);
  });

  it("keeps the shown language when the chosen one's table cannot be fetched, and fetches it again when chosen again", async () => {
    // `doMock` is not hoisted and affects only later imports, hence the reset and the new
    // instance, which needs its own callback.
    vi.doMock("./my", () => {
      throw new Error("offline");
    });
    vi.resetModules();
    const offline: I18n = await import("./index");
    offline.onLanguageChosen((code) => dispatched.push({ type: "setting/changeLanguage", payload: code }));
    await offline.loadLanguage("en");
    offline.changeLanguage("en");
    offline.changeLanguage("my");
    // The failure surfaces asynchronously; the choice then returns from "my" to "en", so picking
    // "my" again counts as a new choice.
    await vi.waitFor(() => expect(offline.chosenLanguage()).toBe("en"), { timeout: 10_000 });
    expect([offline.getLanguage(), dispatched.map((a) => a.payload)]).toEqual(["en", ["en"]]);

    vi.doUnmock("./my");
    offline.changeLanguage("my");
    await vi.waitFor(() => expect(offline.getLanguage()).toBe("my"), { timeout: 10_000 });
    expect(offline.t(KEY)).toBe(my[KEY]);
    expect(dispatched.map((a) => a.payload)).toEqual(["en", "my"]);
  });

  it("tries a failed fetch again on the next call", async () => {
    vi.doMock("./my", () => {
      throw new Error("offline");
    });
    vi.resetModules();
    const offline = await import("./tables");
    await expect(offline.loadTable("my")).rejects.toThrow();
    expect(offline.isTableLoaded("my")).toBe(false);
    vi.doUnmock("./my");
    // Clears the failed import from the module cache, while `offline` remains the same instance,
    // so the retry tests its own state.
    vi.resetModules();
    await expect(offline.loadTable("my")).resolves.toEqual(my);
  });
});
