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
    dobBeforeToday: "The date of birth must be before today",
    enterIndentifyCard1: "Enter the number of your NRC or passport",
    enterIndentifyCard2: "Choose the state number of your NRC",
    gameNoBoxesYet: "No boxes yet. Scan QR codes to collect boxes.",
    sentJustNow: "just now",
    sentMinuteAgo: "1 minute ago",
    sentMinutesAgo: "{{count}} minutes ago",
    sentHourAgo: "1 hour ago",
    sentHoursAgo: "{{count}} hours ago",
  },
  en_MM: {
    amountMustNotGreaterThanDebit: "ငွေပမာဏသည် စုစုပေါင်း ကြွေးကျန်ထက် မများရပါ",
    dobBeforeToday: "မွေးသက္ကရာဇ်သည် ယနေ့မတိုင်မီ နေ့ ဖြစ်ရပါမည်",
    enterIndentifyCard1: "သင်၏ မှတ်ပုံတင် သို့မဟုတ် နိုင်ငံကူးလက်မှတ် နံပါတ်ကို ထည့်ပါ",
    enterIndentifyCard2: "မှတ်ပုံတင်၏ ပြည်နယ်/တိုင်း နံပါတ်ကို ရွေးပါ",
    gameNoBoxesYet: "သေတ္တာ မရှိသေးပါ။ QR ကုဒ်များကို စကင်ဖတ်၍ သေတ္တာများ စုဆောင်းပါ။",
    sentJustNow: "ယခုလေးတင်",
    sentMinuteAgo: "1 မိနစ်က",
    sentMinutesAgo: "{{count}} မိနစ်က",
    sentHourAgo: "1 နာရီက",
    sentHoursAgo: "{{count}} နာရီက",
  },
  // The en_MM texts above in the Zawgyi arrangement, as the table generator writes them (a test keeps them in step).
  my: {
    amountMustNotGreaterThanDebit: "ေငြပမာဏသည္ စုစုေပါင္း ေၾကြးက်န္ထက္ မမ်ားရပါ",
    dobBeforeToday: "ေမြးသကၠရာဇ္သည္ ယေန႔မတိုင္မီ ေန႔ ျဖစ္ရပါမည္",
    enterIndentifyCard1: "သင္၏ မွတ္ပံုတင္ သို႔မဟုတ္ ႏိုင္ငံကူးလက္မွတ္ နံပါတ္ကို ထၫ့္ပါ",
    enterIndentifyCard2: "မွတ္ပံုတင္၏ ျပည္နယ္/တိုင္း နံပါတ္ကို ေရြးပါ",
    gameNoBoxesYet: "ေသတၱာ မရွိေသးပါ။ QR ကုဒ္မ်ားကို စကင္ဖတ္၍ ေသတၱာမ်ား စုေဆာင္းပါ။",
    sentJustNow: "ယခုေလးတင္",
    sentMinuteAgo: "1 မိနစ္က",
    sentMinutesAgo: "{{count}} မိနစ္က",
    sentHourAgo: "1 နာရီက",
    sentHoursAgo: "{{count}} နာရီက",
  },
};
