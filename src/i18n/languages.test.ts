/*
 * Pins the strings that the three language codes turn into for requests, addresses, links and push
 * topics. One table of rows drives two passes: the first hands the code to the functions, the
 * second sets the current language and calls without a code those that default to it. The rest
 * covers the fallbacks for empty or unknown locales and the topic names built from the language
 * part.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getLanguage, setLanguage } from "./current";
import {
  accountTopic,
  addressLanguage,
  allUsersTopic,
  bankGuideLanguage,
  bankLinkSuffix,
  endUsersTopic,
  fullCode,
  gameRuleLanguage,
  muLanguage,
  pickContent,
  plainLanguage,
  supportLanguage,
  termsPageSuffix,
  topicPart,
  upperLanguage,
} from "./languages";
import type { LanguageCode } from "./types";

/**
 * Compares labels as numbers, since two spellings of the word can look alike on screen yet differ
 * in code points or their order.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe("supportLanguage", () => {
  it("lists the three languages in order with their full codes", () => {
    expect(supportLanguage.map(({ code, fullCode: full }) => [code, full])).toEqual([
      ["en", "en_US"],
      ["en_MM", "en_MM"],
      ["my", "my_MM"],
    ]);
    expect(supportLanguage[0].name).toBe("English");
  });

  it("spells the Myanmar labels in Unicode order and in the Zawgyi arrangement", () => {
    // In Unicode the sign 0x103c follows its consonant 0x1019; in the Zawgyi label below, 0x103b
    // stands before it. The last three values spell (U) and (Z).
    expect(codePoints(supportLanguage[1].name)).toEqual([0x1019, 0x103c, 0x1014, 0x103a, 0x1019, 0x102c, 0x20, 0x28, 0x55, 0x29]);
    expect(codePoints(supportLanguage[2].name)).toEqual([0x103b, 0x1019, 0x1014, 0x1039, 0x1019, 0x102c, 0x20, 0x28, 0x5a, 0x29]);
  });
});

describe("wire forms of the three codes", () => {
  // code → mu, upper, plain, address, bank guide, full, topic, terms suffix, bank-link suffix, game rule, content pick
  const rows: [LanguageCode, string, string, string, string, string, string, string, string, string, string, string][] = [
    ["en", "en", "EN", "en", "EN", "en", "en_US", "en", "", "", "EN", "english"],
    ["en_MM", "mu", "mu", "en_MM", "MU", "en_MM", "en_MM", "my", "mu", "mu", "MY_UNI", "unicode"],
    ["my", "my", "MY", "my", "MY", "my", "my_MM", "my", "my", "mm", "MY_UNI", "zawgyi"],
  ];
  // The Unicode text sits under mu, not en_MM, so pickContent has to map the code.
  const content = { en: "english", mu: "unicode", my: "zawgyi" };

  it.each(rows)("%s", (code, mu, upper, plain, address, bankGuide, full, topic, terms, bankLink, gameRule, picked) => {
    expect(muLanguage(code)).toBe(mu);
    expect(upperLanguage(code)).toBe(upper);
    expect(plainLanguage(code)).toBe(plain);
    expect(addressLanguage(code)).toBe(address);
    expect(bankGuideLanguage(code)).toBe(bankGuide);
    expect(fullCode(code)).toBe(full);
    expect(topicPart(code)).toBe(topic);
    expect(termsPageSuffix(code)).toBe(terms);
    expect(bankLinkSuffix(code)).toBe(bankLink);
    expect(gameRuleLanguage(code)).toBe(gameRule);
    expect(pickContent(content, code)).toBe(picked);
  });

  describe("forms of the lookup's language read it when no code is given", () => {
    // The language is module state and would otherwise leak into later tests.
    afterEach(() => setLanguage("en_MM"));

    // The underscored names only hold the places of columns whose functions have no default code,
    // so that picked lands on the last one.
    it.each(rows)("%s", (code, mu, upper, plain, _a, _b, _f, _t, _s, _l, _g, picked) => {
      setLanguage(code);
      expect(getLanguage()).toBe(code);
      expect(muLanguage()).toBe(mu);
      expect(upperLanguage()).toBe(upper);
      expect(plainLanguage()).toBe(plain);
      expect(pickContent(content)).toBe(picked);
    });
  });

  // "EN" is in the list because matching is case-sensitive: it gets the English forms by fallback,
  // not by match.
  it.each([[""], [null], [undefined], ["fr"], ["EN"]])("an empty or unknown locale %j", (locale) => {
    expect(addressLanguage(locale)).toBe("EN");
    expect(bankGuideLanguage(locale)).toBe("en");
    expect(fullCode(locale)).toBe("en_US");
    expect(topicPart(locale)).toBe("en");
    expect(termsPageSuffix(locale)).toBe("");
    expect(bankLinkSuffix(locale)).toBe("");
    expect(gameRuleLanguage(locale)).toBe("EN");
  });

  it("content pick: any code but en and my picks mu, and a missing record gives nothing", () => {
    // Unlike the locale forms above, an unknown code picks mu here, not English.
    expect(pickContent({ en: "e", mu: "u", my: "z" }, "fr")).toBe("u");
    // A missing member is not replaced by another language's text.
    expect(pickContent({ en: "e", my: "z" }, "en_MM")).toBeUndefined();
    expect(pickContent(null, "en")).toBeUndefined();
  });
});

describe("push topics", () => {
  it("moving from en to en_MM changes every topic name, moving between en_MM and my none", () => {
    const names = (locale: LanguageCode) => [allUsersTopic(locale), endUsersTopic(locale), accountTopic(123, locale)];
    expect(names("en")).toEqual(["global_prod_en_all", "global_prod_en_eu", "eu_123_en"]);
    expect(names("en_MM")).toEqual(["global_prod_my_all", "global_prod_my_eu", "eu_123_my"]);
    // Both Myanmar codes share the topic part my, so account 123 keeps eu_123_my when switching
    // between them.
    expect(names("my")).toEqual(names("en_MM"));
  });
});
