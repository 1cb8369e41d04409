/*
 * Checks the `en_MM` and `my` tables against the English one, then against each other. The key
 * lists near the top record the accepted differences, and the tests compare them exactly, so
 * adding, dropping or translating a key usually means editing a list too. Fallback and placeholder
 * filling are tested through `translate`, while structural checks read the tables directly. The
 * later groups treat `en_MM` as the source and `my` as its Zawgyi conversion, confirmed by the
 * project's own converter in one direction and by myanmar-tools in the other.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import en from "./en";
import enMM from "./en_MM";
import { translate } from "./lookup";
import my from "./my";
import { ownTexts } from "./supplement";
import type { LanguageCode, TranslationTable } from "./types";
import { buildZawgyiTable, isUnicodeLogicalOrder, unicodeToZawgyi, zawgyiOnlyTexts } from "./zawgyi";

// myanmar-tools is an independent implementation: its detector and its Zawgyi → Unicode direction check our output.
const tools = createRequire(import.meta.url)("myanmar-tools") as {
  /**
   * Only the two methods used here are typed; calling another one needs its signature added to
   * this cast.
   */
  ZawgyiConverter: new () => { zawgyiToUnicode(text: string): string };
  ZawgyiDetector: new () => { getZawgyiProbability(text: string): number };
};
const toolConverter = new tools.ZawgyiConverter();
const detector = new tools.ZawgyiDetector();
// The one spelling where myanmar-tools stores the two signs the other way round: ya medial and asat ("ချ်").
const backToUnicode = (zawgyi: string) => toolConverter.zawgyiToUnicode(zawgyi).replace(/\u103A\u103B/g, "\u103B\u103A");

/**
 * The full `Record` type makes a new language code a compile error until its table is added.
 * Reading `tables[lang][key]` shows what a table itself holds, while `lookup` also applies
 * fallback and fills placeholders.
 */
const tables: Record<LanguageCode, TranslationTable> = { en, en_MM: enMM, my };
const lookup = (lang: LanguageCode, key: string, values?: Record<string, unknown>) => translate(tables, lang, key, values);

/**
 * English keys that neither Myanmar table holds. They must stay absent rather than be added as
 * empty texts, because a held empty text stops the fallback to English.
 */
const lackingInBoth = [
  "resendOtp",
  "shopPhoneNumber",
  "cashOutViaBank",
  "currentTrans",
  "readMore",
  "iconMeanings",
  "rurBank",
  "noteCashOutViaBank",
  "receiverPassport",
  "null",
  "moneyTransferbtn",
  "senderPassport",
  "didReceiveIt",
  "requestANewCode",
  "yourBalance",
  "linkBankAccount",
  "learnMore",
  "ATM",
  "cbBank2",
  "billInfoBuyMore",
];
/**
 * Both languages show these in English by different routes: `en_MM` has no entry and falls back,
 * `my` holds the English text itself.
 */
const lackingInUnicodeOnly = ["configuration", "changeUIVersion"];

/**
 * Both tables hold these keys with exactly the English text. Once one is translated it must leave
 * this list, or the equality check below fails.
 */
const unchangedEnglish = [
  "10601",
  "eMoney",
  "error",
  "pinCode",
  "MA",
  "phonecard",
  "ftthOrvan",
  "ftthOrvanPaySuccess",
  "eposCode",
  "onlyAvailableSGD",
  "canal",
  "canalNew",
  "cbBank",
  "deAssociateAt",
  "deAssociate",
  "associated",
  "deAssociationSuccessfully",
  "noPackOfServiceAvaiable",
  "associate",
  "price",
  "cashback",
  "noDataFound",
  "promotionPolicy",
  "noPackAvaiable",
  "mpuCard",
  "visaMasterCard",
  "123service",
  "cashInFromCreditCard",
  "tax",
  "YCDC",
  "otpConfiguration",
  "howToUseOTPConfiguration",
  "configure",
  "amountKyatGreaterThan",
  "otpTutorial1",
  "otpTutorial2",
  "otpTutorial3",
  "enterYourOccupation",
  "occupation",
  "reEnterYourPIN",
  "biometricForOrvanPay",
  "people",
  "0-10000",
  "10000-50000",
  "50000-100000",
  "100000-150000",
  "150000-200000",
  "totp",
  "generateTotp",
  "verifyTotp",
  "setUpSmartOtpPin",
  "newSmartOtpPin",
  "confirmSmartOtpPin",
  "forgotPinForSmartOtp",
  "setPin",
  "setupFaceId",
  "skypremier_HD",
  "canNotVerifyYourCheckOut",
];
/**
 * These cannot join the list above: `en_MM` holds "840" as an empty text and lacks the other two
 * keys.
 */
const unchangedEnglishInZawgyiOnly = ["840", "configuration", "changeUIVersion"];

// Texts that are Latin-script names in every language, though not on the unchanged list.
const latinNames = ["Otp", "ayaBank", "cooperativeBank", "voroDudo", "qrCode", "setupFaceIdMsg", "setupFingerprintMsg", "smartOTP"];

/**
 * Held as "" on purpose of the check: `pickText` asks whether the key exists, not whether its text
 * has content, so the result stays empty.
 */
const emptyInBoth = ["370", "testModule", "termConditionIntro2", "ByTappingSignUpYouAgreeToOur"];

const sorted = (keys: Iterable<string>) => [...keys].sort();
/**
 * Compares names only: the set drops repeats and sorting drops order, so "{{a}} {{b}} {{a}}" and
 * "{{b}} {{a}}" both give a, b. The pattern accepts more than the one in `interpolate`, so a
 * misspelt "{{ a }}" shows up as a different name instead of being overlooked.
 */
const placeholders = (text: string) => sorted(new Set(Array.from(text.matchAll(/\{\{([^}]*)\}\}/g), (m) => m[1])));
/**
 * One range serves both encodings, since Zawgyi reuses the code points of the Unicode Myanmar
 * block.
 */
const hasMyanmar = (text: string) => /[\u1000-\u109F]/u.test(text);

describe("Myanmar key sets", () => {
  const englishKeys = Object.keys(en);

  it("en_MM holds the English keys minus the missing ones, plus its own two", () => {
    // Derived from the English keys, so a new English key fails here until it is translated or
    // listed as lacking.
    const expected = englishKeys
      .filter((k) => !lackingInBoth.includes(k) && !lackingInUnicodeOnly.includes(k))
      .concat("noPackOfServiceAvailable", "changeUIDesign");
    expect(sorted(Object.keys(enMM))).toEqual(sorted(expected));
    // Pins the size as well: a key removed from English and from this table together would still
    // pass the comparison above.
    expect(Object.keys(enMM)).toHaveLength(1162);
  });

  it("my holds the English keys minus the missing ones, plus its own two", () => {
    const expected = englishKeys.filter((k) => !lackingInBoth.includes(k)).concat("noPackOfServiceAvailable", "haveSomeProblemWhenGetPackAvailable");
    expect(sorted(Object.keys(my))).toEqual(sorted(expected));
    // Two more than `en_MM`: each table adds two keys of its own, but this one also holds the two
    // in `lackingInUnicodeOnly`.
    expect(Object.keys(my)).toHaveLength(1164);
  });

  it.each([...lackingInBoth.map((k) => [k, "en_MM"]), ...lackingInBoth.map((k) => [k, "my"]), ...lackingInUnicodeOnly.map((k) => [k, "en_MM"])] as [
    string,
    LanguageCode,
  ][])("%s reads in English under %s", (key, lang) => {
    // Proves the key is absent first, so the equality on the next line can only come from the
    // fallback. The `bank` value goes to both sides, and texts without that placeholder ignore it.
    expect(tables[lang][key]).toBeUndefined();
    expect(lookup(lang, key, { bank: "KBZ" })).toBe(lookup("en", key, { bank: "KBZ" }));
  });

  it('the resend link reads "Resend OTP" and the configuration label "Configuration" in both Myanmar languages', () => {
    for (const lang of ["en_MM", "my"] as const) {
      expect(lookup(lang, "resendOtp")).toBe("Resend OTP");
      expect(lookup(lang, "configuration")).toBe("Configuration");
      // A text that is translated must differ from English; otherwise the two checks above would
      // also pass if the language were ignored.
      expect(lookup(lang, "enterOtp")).not.toBe(en.enterOtp);
    }
  });
});

describe("Myanmar texts", () => {
  it.each(["en_MM", "my"] as const)("%s keeps the English text of the unchanged keys", (lang) => {
    // Comparing key and text as a pair makes a failure name the key.
    for (const key of unchangedEnglish) expect([key, tables[lang][key]]).toEqual([key, en[key]]);
  });

  it("my also holds 840, configuration and changeUIVersion in English", () => {
    for (const key of unchangedEnglishInZawgyiOnly) expect([key, my[key]]).toEqual([key, en[key]]);
    expect(lookup("my", "840")).toBe("$");
  });

  it("holds exactly the listed empty texts, and empty texts do not fall back", () => {
    const empties = (table: TranslationTable) => sorted(Object.keys(table).filter((k) => table[k] === ""));
    // "840" is empty here but "$" in `my`, hence the extra entry on this side only.
    expect(empties(enMM)).toEqual(sorted([...emptyInBoth, "840"]));
    expect(empties(my)).toEqual(sorted(emptyInBoth));
    expect(lookup("en_MM", "370")).toBe("");
    expect(lookup("en_MM", "840")).toBe("");
    expect(lookup("my", "ByTappingSignUpYouAgreeToOur")).toBe("");
  });

  it("translates every other key: each text holds Myanmar letters unless it is a Latin-script name", () => {
    // Leaves the texts that look untranslated: not empty, not listed, without Myanmar letters, and
    // not made up solely of digits, commas, dots, hyphens and blanks, as "10,000 - 50,000" is. The
    // exact comparison also fails when a listed Latin name gains Myanmar letters.
    const untranslated = Object.keys(enMM).filter(
      (k) => enMM[k] !== "" && !unchangedEnglish.includes(k) && !hasMyanmar(enMM[k]) && !/^[-\d,. ]+$/.test(enMM[k]),
    );
    expect(sorted(untranslated)).toEqual(sorted(latinNames));
  });

  it.each(["en_MM", "my"] as const)("%s holds the placeholders of the English text under each key", (lang) => {
    const table = tables[lang];
    // `k in en` skips the table's own extra keys, which have no English text to compare with.
    // Empty texts are dropped next, since they hold no placeholders whatever the English has.
    const mismatches = Object.keys(table)
      .filter((k) => k in en && placeholders(table[k]).join() !== placeholders(en[k]).join())
      .filter((k) => table[k] !== "");
    expect(mismatches).toEqual([]);
  });

  it.each(["en_MM", "my"] as const)("%s keeps the blanks and line breaks that screens join texts by", (lang) => {
    const table = tables[lang];
    // Reduces a text to leading blank, trailing blank and number of lines: " Pay\n" gives
    // "true,false,2". Trimming a translation would run it into its neighbour on screen.
    const shape = (s: string) => [s.startsWith(" "), s.endsWith(" "), s.split("\n").length].join();
    const mismatches = Object.keys(table).filter((k) => k in en && table[k] !== "" && shape(table[k]) !== shape(en[k]));
    expect(mismatches).toEqual([]);
  });

  it("fills placeholders in Myanmar word order", () => {
    // Filling goes by name, not position, so a translation may put `processingType` before
    // `supportType`.
    const turnOff = lookup("en_MM", "areYouSuerTurnOffBio", { supportType: "Face ID", processingType: "login" });
    expect(turnOff.indexOf("login")).toBeLessThan(turnOff.indexOf("Face ID"));
    expect(lookup("en_MM", "stepActive", { value: 3 })).toContain("3/8");
    expect(lookup("my", "4stepActive", { value: 2 })).toContain("2/4");
    for (const lang of ["en", "en_MM", "my"] as const) {
      expect(lookup(lang, "phoneTheSame", { phoneNumber: "0991234567" }).endsWith("0991234567")).toBe(true);
    }
  });

  it("keeps the later entry of the two duplicated keys", () => {
    for (const table of [enMM, my]) {
      expect(table.cbBank).toBe("CB Bank");
      expect(table.totalAmount).not.toBe(table.paidAmount);
    }
    expect(enMM.totalAmount).toBe("စုစုပေါင်း ငွေပမာဏ");
  });
});

describe("encodings", () => {
  it("en_MM is in Unicode's logical order and reads as Unicode to the detector", () => {
    const outOfOrder = Object.keys(enMM).filter((k) => !isUnicodeLogicalOrder(enMM[k]));
    expect(outOfOrder).toEqual([]);
    // Joining the whole table gives the detector one long sample. The individual check below takes
    // only texts of 40 or more characters, because short ones offer little evidence.
    expect(detector.getZawgyiProbability(Object.values(enMM).join("\n"))).toBeLessThan(0.01);
    const longUnicode = Object.values(enMM).filter((t) => t.length >= 40 && hasMyanmar(t));
    const lookZawgyi = longUnicode.filter((t) => detector.getZawgyiProbability(t) > 0.5);
    expect(lookZawgyi).toEqual([]);
  });

  it("my reads as Zawgyi to the detector", () => {
    expect(detector.getZawgyiProbability(Object.values(my).join("\n"))).toBeGreaterThan(0.99);
    const longZawgyi = Object.values(my).filter((t) => t.length >= 40 && hasMyanmar(t));
    expect(longZawgyi.filter((t) => detector.getZawgyiProbability(t) < 0.5)).toEqual([]);
  });

  it("my kills with U+1039 wherever en_MM kills with U+103A, and keeps U+103A for the ya medial only", () => {
    const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;
    for (const key of Object.keys(enMM)) {
      // Skips keys without a counterpart, and those in `zawgyiOnlyTexts`, which are not compared
      // as conversions.
      if (!(key in my) || key in zawgyiOnlyTexts) continue;
      const u = enMM[key];
      const z = my[key];
      // A kinzi contains a U+103A that Zawgyi does not write as a killer but folds into one glyph,
      // so it is subtracted. "အင်္ဂလိပ်" has two U+103A and one kinzi: 2 - 1 = 1 matches its
      // single U+1039, and the kinzi matches one U+1064.
      const kinzi = count(u, /\u1004\u103A\u1039/g);
      // Unicode asats outside kinzi become the Zawgyi killer U+1039, or the aa-with-killer glyph U+105A.
      expect([key, count(u, /\u103A/g) - kinzi]).toEqual([key, count(z, /\u1039/g) + count(z, /\u105A/g)]);
      // The Unicode ya medial U+103B is Zawgyi's U+103A (or its short form U+107D).
      expect([key, count(u, /\u103B/g)]).toEqual([key, count(z, /[\u103A\u107D]/g)]);
      expect([key, kinzi]).toEqual([key, count(z, /[\u1064\u108B-\u108D]/g)]);
    }
  });

  it("my holds no Unicode-only code point (U+103E, U+103F)", () => {
    // Zawgyi writes these letters with other code points, for example great sa as U+1086 instead
    // of U+103F, so a hit means unconverted text.
    const unicodeForms = Object.keys(my).filter((k) => /[\u103E\u103F]/u.test(my[k]));
    expect(unicodeForms).toEqual([]);
  });

  it("every Zawgyi text converts back to its Unicode text", () => {
    const broken = Object.keys(enMM).filter((k) => k in my && !(k in zawgyiOnlyTexts) && backToUnicode(my[k]) !== enMM[k]);
    expect(broken).toEqual([]);
  });
});

describe("generated Zawgyi table", () => {
  it("writes our own texts for keys no table holds in step with their Unicode form", () => {
    // Array equality also checks key order, so all three languages must list their texts in the
    // same sequence.
    expect(Object.keys(ownTexts.my)).toEqual(Object.keys(ownTexts.en_MM));
    for (const [key, text] of Object.entries(ownTexts.en_MM)) {
      expect([key, ownTexts.my[key]]).toEqual([key, unicodeToZawgyi(text)]);
      expect(isUnicodeLogicalOrder(text)).toBe(true);
    }
    expect(Object.keys(ownTexts.en_MM)).toEqual(Object.keys(ownTexts.en));
  });

  it("is in step with the Unicode table", () => {
    const regenerated = buildZawgyiTable(enMM);
    expect(my).toEqual(regenerated);
    // `toEqual` on objects ignores key order, so the order is compared separately. Any edit to
    // `en_MM` therefore requires `my` to be regenerated.
    expect(Object.keys(my)).toEqual(Object.keys(regenerated));
  });

  it("writes the language label the way the language list spells it", () => {
    expect(unicodeToZawgyi("\u1019\u103C\u1014\u103A\u1019\u102C (U)")).toBe("\u103B\u1019\u1014\u1039\u1019\u102C (U)");
  });

  // Each row gives a title, the Unicode text and the expected Zawgyi, and is checked in both
  // directions. In "ပြု" the ra medial U+103C follows its consonant; Zawgyi puts it first as
  // U+103B, and the vowel U+102F becomes the tall U+1033.
  it.each([
    ["vowel e and medial ra before the consonant, after a wa syllable", "ငွေဖြည့်", "\u1031\u1004\u103C\u103B\u1016\u106B\u1039\u1037"],
    ["ya medial and e", "ကျေးဇူး", "\u1031\u1000\u103A\u1038\u1007\u1030\u1038"],
    ["ra medial takes the tall u", "ပြု", "\u103B\u1015\u1033"],
    ["aa with killer as one glyph", "ဒေါ်", "\u1031\u1012\u105A"],
    ["stacked consonant glyph", "ကမ္ဘော", "\u1000\u1031\u1019\u107B\u102C"],
    ["ha medial with u", "မှု", "\u1019\u1088"],
    ["short na, ya and wa, contracted killer", "ကျွန်ုပ်", "\u1000\u107D\u103C\u108F\u1039\u102F\u1015\u1039"],
    ["kinzi after its consonant", "အင်္ဂလိပ်", "\u1021\u1002\u1064\u101C\u102D\u1015\u1039"],
    ["anusvara before the lower vowel", "ပုံ", "\u1015\u1036\u102F"],
    ["great sa", "ပြဿနာ", "\u103B\u1015\u1086\u1014\u102C"],
    ["shifted dot below na", "စက္ကန့်", "\u1005\u1000\u1060\u1014\u1094\u1039"],
    ["Latin words and placeholders pass through", "{{name}} OTP ၁၂", "{{name}} OTP ၁၂"],
  ])("converts %s", (_what, unicode, zawgyi) => {
    expect(unicodeToZawgyi(unicode)).toBe(zawgyi);
    expect(backToUnicode(zawgyi)).toBe(unicode);
  });

  it("rejects texts out of logical order or already in Zawgyi", () => {
    // Logical order is consonant, medials, then vowels. The rejected samples start with the vowel
    // e, store e before the ya medial, and start with a medial.
    expect(isUnicodeLogicalOrder("ကျေးဇူး")).toBe(true);
    expect(isUnicodeLogicalOrder("ေက်းဇူး")).toBe(false);
    expect(isUnicodeLogicalOrder("ကေျ")).toBe(false);
    expect(isUnicodeLogicalOrder("ျပဳ")).toBe(false);
  });
});
