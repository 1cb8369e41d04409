/*
 * Checks the text lookup on small fixed tables, apart from the current language and table loading.
 * translate picks a text by language and key and fills its placeholders; interpolate and
 * plainNumber are also tested directly, for the filling and for how numbers are printed. The rows
 * fix the edge cases: empty texts, missing keys, names inherited from Object, and very large or
 * small numbers.
 */
import { describe, expect, it } from "vitest";
import { interpolate, plainNumber, translate, type TextValues } from "./lookup";
import type { LanguageCode, TranslationTable } from "./types";

// Small tables shaped like the real ones, so the rules hold whatever the Myanmar tables come to contain.
const tables: Record<LanguageCode, TranslationTable> = {
  en: {
    "370": "LAK",
    "840": "$",
    "00000": "Transaction successfully.",
    "0-10000": "0 - 10,000 ",
    resendOtp: "Resend OTP",
    enterOTP: "Please enter OTP code",
    enterOtp: "Enter OTP.",
    null: "",
    greet: "Hello {{name}}",
    someThingWrong: "Something wrong, please try again later!",
    requestTimeout: "Request TimeOut",
    canNotConnectToServer: "Can not connect to server",
  },
  en_MM: { "370": "", "840": "", greet: "မင်္ဂလာပါ {{name}}", someThingWrong: "U-wrong" },
  my: { "370": "", "840": "$", greet: "Z {{name}}" },
};

describe("translate: which text is taken", () => {
  // An empty text counts as found: my holds "" for 370, so the English "LAK" is not used, while
  // resendOtp is absent from my and falls back. Keys match exactly, so "0" doesn't find "00000"
  // and "enterotp" finds neither spelling. Names such as toString exist on every plain object and
  // must still give nothing.
  it.each<[LanguageCode, string, string]>([
    ["en_MM", "370", ""],
    ["my", "370", ""],
    ["en", "370", "LAK"],
    ["my", "840", "$"],
    ["en_MM", "840", ""],
    ["my", "resendOtp", "Resend OTP"],
    ["en_MM", "resendOtp", "Resend OTP"],
    ["en", "enterOTP", "Please enter OTP code"],
    ["en", "enterOtp", "Enter OTP."],
    ["en_MM", "enterotp", ""],
    ["en", "00000", "Transaction successfully."],
    ["en", "0", ""],
    ["en", "0-10000", "0 - 10,000 "],
    ["en", "null", ""],
    ["en", "nothing.here", ""],
    ["en", "toString", ""],
    ["en", "constructor", ""],
    ["en_MM", "__proto__", ""],
  ])("%s %j → %j", (lang, key, expected) => {
    expect(translate(tables, lang, key)).toBe(expected);
  });

  it("fills placeholders in the table of the current language", () => {
    expect(translate(tables, "en_MM", "greet", { name: "Aye" })).toBe("မင်္ဂလာပါ Aye");
    expect(translate(tables, "my", "greet", { name: "Aye" })).toBe("Z Aye");
  });

  // Some problem names lead to a differently named entry: errorCode.timeout gives the
  // requestTimeout text, and errorCode.network the canNotConnectToServer one, in English here
  // because my lacks it. The debit sentence is in none of these tables, yet has a text per
  // language.
  it.each<[LanguageCode, string, string]>([
    ["en", "errorCode.someThingWrong", "Something wrong, please try again later!"],
    ["en_MM", "errorCode.someThingWrong", "U-wrong"],
    ["en", "errorCode.timeout", "Request TimeOut"],
    ["my", "errorCode.network", "Can not connect to server"],
    ["en", "errorCode.badResponse", ""],
    ["en", "amountMustNotGreaterThanDebit", "Amount must not be greater than the total debit"],
    ["en_MM", "amountMustNotGreaterThanDebit", "ငွေပမာဏသည် စုစုပေါင်း ကြွေးကျန်ထက် မများရပါ"],
  ])("keys no table holds: %s %j → %j", (lang, key, expected) => {
    expect(translate(tables, lang, key)).toBe(expected);
  });

  it("never throws on odd input", () => {
    // Only the absence of an exception is fixed here, not the result.
    expect(() => translate(tables, "en", undefined as unknown as string)).not.toThrow();
    // A numeric key is read as its decimal text.
    expect(translate(tables, "en", 370 as unknown as string)).toBe("LAK");
  });
});

describe("interpolate", () => {
  // Values go in once and literally: an inserted "{{b}}" is not filled again, and "$&" keeps none
  // of its special meaning from String.replace. Missing or null values leave an empty gap.
  // JavaScript would print 1e21 and 1e-7 with an exponent, so those rows demand plain digits, and
  // -0 loses its sign.
  it.each<[string, TextValues | undefined, string]>([
    ["Use {{Type}} ", { Type: "Face ID", type: "x" }, "Use Face ID "],
    ["Log in with {{type}}", { Type: "x", type: "Touch ID" }, "Log in with Touch ID"],
    ["{{phoneNumber}}|{{phonenumber}}", { phoneNumber: "A", phonenumber: "b" }, "A|b"],
    ["Your {{type}} info; your {{type}} settings", { type: "Face ID" }, "Your Face ID info; your Face ID settings"],
    ["Step {{value}}/8", { value: 3 }, "Step 3/8"],
    ["Got {{money}} Kyats", { money: 1500000 }, "Got 1500000 Kyats"],
    ["{{n}}", { n: 1e21 }, "1000000000000000000000"],
    ["{{n}}", { n: 0.000001 }, "0.000001"],
    ["{{n}}", { n: 1e-7 }, "0.0000001"],
    ["{{n}}", { n: -2.5e-8 }, "-0.000000025"],
    ["{{n}}", { n: 12.5 }, "12.5"],
    ["{{n}}", { n: -0 }, "0"],
    ["Hi {{name}}", { name: "Aye", extra: "ignored" }, "Hi Aye"],
    ["Hi {{name}}!", {}, "Hi !"],
    ["Hi {{name}}!", undefined, "Hi !"],
    ["Hi {{name}}!", { name: null }, "Hi !"],
    ["{{a}} then {{b}}", { a: "{{b}}", b: "B" }, "{{b}} then B"],
    ["cost {{v}}", { v: "$& $1 $$" }, "cost $& $1 $$"],
    ["{language} and {name}", { language: "EN", name: "x" }, "{language} and {name}"],
    ["Line one\nLine {{n}}", { n: 2 }, "Line one\nLine 2"],
    ["no placeholders", { a: 1 }, "no placeholders"],
  ])("%j with %j → %j", (text, values, expected) => {
    expect(interpolate(text, values)).toBe(expected);
  });
});

describe("plainNumber", () => {
  it("prints big integers in full", () => {
    // This value is beyond the integers a number holds exactly, so converting it to one would
    // change its digits.
    expect(interpolate("{{n}}", { n: 12345678901234567890n })).toBe("12345678901234567890");
  });

  // The zeros follow from the exponent: 1.5e300 has 301 digits, "15" and 299 zeros, while 5e-324,
  // the smallest positive number, has its 5 at the 324th decimal place. NaN and Infinity have no
  // digits to expand and keep their names.
  it.each<[number, string]>([
    [0, "0"],
    [10155, "10155"],
    [-42, "-42"],
    [1.5e300, "15" + "0".repeat(299)],
    [5e-324, "0." + "0".repeat(323) + "5"],
    [123.456e25, "1234560000000000000000000000"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
  ])("%d → %s", (n, expected) => {
    expect(plainNumber(n)).toBe(expected);
  });
});
