import type { LanguageCode } from "./types";

/*
 * Keys that callers look up but no table holds. The "errorCode." keys name a kind of network failure; where one of
 * our table texts already says it, they borrow that key so the text follows the language. Any other "errorCode." key
 * yields nothing, and the caller then asks for "errorCode.someThingWrong".
 */
export const borrowedKeys: Readonly<Record<string, string>> = {
  "errorCode.someThingWrong": "someThingWrong",
  "errorCode.timeout": "requestTimeout",
  "errorCode.network": "canNotConnectToServer",
};

/** Our own texts for keys none of the tables hold; a language without an entry shows the English one. */
export const ownTexts: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = {
  en: {
    amountMustNotGreaterThanDebit: "Amount must not be greater than the total debit",
  },
  en_MM: {
    amountMustNotGreaterThanDebit: "ငွေပမာဏသည် စုစုပေါင်း ကြွေးကျန်ထက် မများရပါ",
  },
  // The en_MM texts above in the Zawgyi arrangement, as the table generator writes them (a test keeps them in step).
  my: {
    amountMustNotGreaterThanDebit: "ေငြပမာဏသည္ စုစုေပါင္း ေၾကြးက်န္ထက္ မမ်ားရပါ",
  },
};
