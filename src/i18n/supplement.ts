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
    // Refusals of code entry and of texting a code, by response code, with the wait the reply carries.
    "10006": "Too many wrong codes. Please try again in {{minutes}} minutes.",
    "10007": "Too many codes were sent. Please try again in {{minutes}} minutes.",
    "10008": "Too many wrong codes. Code entry on this account is closed: please call customer care.",
    amountMustNotGreaterThanDebit: "Amount must not be greater than the total debit",
    dobBeforeToday: "The date of birth must be before today",
    enterIndentifyCard1: "Enter the number of your NRC or passport",
    enterIndentifyCard2: "Choose the state number of your NRC",
  },
  en_MM: {
    "10006": "OTP မှားယွင်းစွာ ထည့်သွင်းမှု များလွန်းပါသည်။ {{minutes}} မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။",
    "10007": "OTP ပို့ပေးမှု များလွန်းပါသည်။ {{minutes}} မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။",
    "10008": "OTP မှားယွင်းစွာ ထည့်သွင်းမှု များလွန်းသဖြင့် ဤအကောင့်တွင် OTP ထည့်သွင်းခြင်းကို ပိတ်ထားပါသည်။ ဖောက်သည်ဝန်ဆောင်မှုဌာနသို့ ဆက်သွယ်ပါ။",
    amountMustNotGreaterThanDebit: "ငွေပမာဏသည် စုစုပေါင်း ကြွေးကျန်ထက် မများရပါ",
    dobBeforeToday: "မွေးသက္ကရာဇ်သည် ယနေ့မတိုင်မီ နေ့ ဖြစ်ရပါမည်",
    enterIndentifyCard1: "သင်၏ မှတ်ပုံတင် သို့မဟုတ် နိုင်ငံကူးလက်မှတ် နံပါတ်ကို ထည့်ပါ",
    enterIndentifyCard2: "မှတ်ပုံတင်၏ ပြည်နယ်/တိုင်း နံပါတ်ကို ရွေးပါ",
  },
  // The en_MM texts above in the Zawgyi arrangement, as the table generator writes them (a test keeps them in step).
  my: {
    "10006": "OTP မွားယြင္းစြာ ထၫ့္သြင္းမႈ မ်ားလြန္းပါသည္။ {{minutes}} မိနစ္အၾကာတြင္ ထပ္မံၾကိဳးစားပါ။",
    "10007": "OTP ပို႔ေပးမႈ မ်ားလြန္းပါသည္။ {{minutes}} မိနစ္အၾကာတြင္ ထပ္မံၾကိဳးစားပါ။",
    "10008": "OTP မွားယြင္းစြာ ထၫ့္သြင္းမႈ မ်ားလြန္းသျဖင့္ ဤအေကာင့္တြင္ OTP ထၫ့္သြင္းျခင္းကို ပိတ္ထားပါသည္။ ေဖာက္သည္ဝန္ေဆာင္မႈဌာနသို႔ ဆက္သြယ္ပါ။",
    amountMustNotGreaterThanDebit: "ေငြပမာဏသည္ စုစုေပါင္း ေၾကြးက်န္ထက္ မမ်ားရပါ",
    dobBeforeToday: "ေမြးသကၠရာဇ္သည္ ယေန႔မတိုင္မီ ေန႔ ျဖစ္ရပါမည္",
    enterIndentifyCard1: "သင္၏ မွတ္ပံုတင္ သို႔မဟုတ္ ႏိုင္ငံကူးလက္မွတ္ နံပါတ္ကို ထၫ့္ပါ",
    enterIndentifyCard2: "မွတ္ပံုတင္၏ ျပည္နယ္/တိုင္း နံပါတ္ကို ေရြးပါ",
  },
};
