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
    cartNothingToPay: "Your cart comes to 0 Ks, so there is nothing to pay. Add a product that has a price, or remove the free ones.",
    dobBeforeToday: "The date of birth must be before today",
    enterIndentifyCard1: "Enter the number of your NRC or passport",
    enterIndentifyCard2: "Choose the state number of your NRC",
    forgotPinAnswerWrong: "Incorrect answer. You have {{left}} attempts left.",
    forgotPinAnswerWrongOnce: "Incorrect answer. You have 1 attempt left.",
    forgotPinAnswersUsedUp: "You answered wrongly {{times}} times, so this check is closed. Please start again from your phone number.",
    packNotPayableHere: "This pack cannot be paid from your OrvanPay wallet. Please choose another pack.",
  },
  en_MM: {
    amountMustNotGreaterThanDebit: "ငွေပမာဏသည် စုစုပေါင်း ကြွေးကျန်ထက် မများရပါ",
    cartNothingToPay: "သင်၏ ခြင်းတောင်း စုစုပေါင်းမှာ 0 ကျပ် ဖြစ်၍ ပေးချေရန် မရှိပါ။ ဈေးနှုန်းရှိသော ပစ္စည်းကို ထည့်ပါ သို့မဟုတ် အခမဲ့ ပစ္စည်းများကို ဖယ်ရှားပါ။",
    dobBeforeToday: "မွေးသက္ကရာဇ်သည် ယနေ့မတိုင်မီ နေ့ ဖြစ်ရပါမည်",
    enterIndentifyCard1: "သင်၏ မှတ်ပုံတင် သို့မဟုတ် နိုင်ငံကူးလက်မှတ် နံပါတ်ကို ထည့်ပါ",
    enterIndentifyCard2: "မှတ်ပုံတင်၏ ပြည်နယ်/တိုင်း နံပါတ်ကို ရွေးပါ",
    forgotPinAnswerWrong: "အဖြေ မှားနေပါသည်။ ကြိုးစားခွင့် {{left}} ကြိမ် ကျန်ပါသေးသည်။",
    forgotPinAnswerWrongOnce: "အဖြေ မှားနေပါသည်။ ကြိုးစားခွင့် 1 ကြိမ် ကျန်ပါသေးသည်။",
    forgotPinAnswersUsedUp: "အဖြေ {{times}} ကြိမ် မှားသဖြင့် ဤစစ်ဆေးမှုကို ပိတ်လိုက်ပါပြီ။ ဖုန်းနံပါတ်မှ စတင်၍ ထပ်မံ ကြိုးစားပါ။",
    packNotPayableHere: "ဤပက်ကေ့ချ်ကို သင်၏ OrvanPay ပိုက်ဆံအိတ်ဖြင့် ပေးချေ၍ မရပါ။ အခြားပက်ကေ့ချ်ကို ရွေးချယ်ပါ။",
  },
  // The en_MM texts above in the Zawgyi arrangement, as the table generator writes them (a test keeps them in step).
  my: {
    amountMustNotGreaterThanDebit: "ေငြပမာဏသည္ စုစုေပါင္း ေၾကြးက်န္ထက္ မမ်ားရပါ",
    cartNothingToPay: "သင္၏ ျခင္းေတာင္း စုစုေပါင္းမွာ 0 က်ပ္ ျဖစ္၍ ေပးေခ်ရန္ မရွိပါ။ ေဈးႏႈန္းရွိေသာ ပစၥည္းကို ထၫ့္ပါ သို႔မဟုတ္ အခမဲ့ ပစၥည္းမ်ားကို ဖယ္ရွားပါ။",
    dobBeforeToday: "ေမြးသကၠရာဇ္သည္ ယေန႔မတိုင္မီ ေန႔ ျဖစ္ရပါမည္",
    enterIndentifyCard1: "သင္၏ မွတ္ပံုတင္ သို႔မဟုတ္ ႏိုင္ငံကူးလက္မွတ္ နံပါတ္ကို ထၫ့္ပါ",
    enterIndentifyCard2: "မွတ္ပံုတင္၏ ျပည္နယ္/တိုင္း နံပါတ္ကို ေရြးပါ",
    forgotPinAnswerWrong: "အေျဖ မွားေနပါသည္။ ၾကိဳးစားခြင့္ {{left}} ၾကိမ္ က်န္ပါေသးသည္။",
    forgotPinAnswerWrongOnce: "အေျဖ မွားေနပါသည္။ ၾကိဳးစားခြင့္ 1 ၾကိမ္ က်န္ပါေသးသည္။",
    forgotPinAnswersUsedUp: "အေျဖ {{times}} ၾကိမ္ မွားသျဖင့္ ဤစစ္ေဆးမႈကို ပိတ္လိုက္ပါျပီ။ ဖုန္းနံပါတ္မွ စတင္၍ ထပ္မံ ၾကိဳးစားပါ။",
    packNotPayableHere: "ဤပက္ေက့ခ်္ကို သင္၏ OrvanPay ပိုက္ဆံအိတ္ျဖင့္ ေပးေခ်၍ မရပါ။ အျခားပက္ေက့ခ်္ကို ေရြးခ်ယ္ပါ။",
  },
};
