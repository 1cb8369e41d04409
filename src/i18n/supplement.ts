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
    // The payment limits' refusals, by their response codes.
    "10834": "This amount is more than one payment of your account level may be. Please pay a smaller amount.",
    "10835": "This payment would pass the daily limit of your account level. Please pay a smaller amount or try again tomorrow.",
    "10836": "This payment would pass the monthly limit of your account level. Please pay a smaller amount or try again next month.",
    "10837": "This payment would pass the highest balance the receiving account may hold.",
    "10838": "This payment would pass what the receiving account may receive in a day.",
    "10840": "This payment would pass what the receiving account may receive in a month.",
    amountMustNotGreaterThanDebit: "Amount must not be greater than the total debit",
    cartNothingToPay: "Your cart comes to 0 Ks, so there is nothing to pay. Add a product that has a price, or remove the free ones.",
    dobBeforeToday: "The date of birth must be before today",
    enterIndentifyCard1: "Enter the number of your NRC or passport",
    enterIndentifyCard2: "Choose the state number of your NRC",
    forgotPinAnswerWrong: "Incorrect answer. You have {{left}} attempts left.",
    forgotPinAnswerWrongOnce: "Incorrect answer. You have 1 attempt left.",
    forgotPinAnswersUsedUp: "You answered wrongly {{times}} times, so this check is closed. Please start again from your phone number.",
    packNotPayableHere: "This pack cannot be paid from your OrvanPay wallet. Please choose another pack.",
    gameNoBoxesYet: "No boxes yet. Scan QR codes to collect boxes.",
    sentJustNow: "just now",
    sentMinuteAgo: "1 minute ago",
    sentMinutesAgo: "{{count}} minutes ago",
    sentHourAgo: "1 hour ago",
    sentHoursAgo: "{{count}} hours ago",
  },
  en_MM: {
    "10006": "OTP မှားယွင်းစွာ ထည့်သွင်းမှု များလွန်းပါသည်။ {{minutes}} မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။",
    "10007": "OTP ပို့ပေးမှု များလွန်းပါသည်။ {{minutes}} မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။",
    "10008": "OTP မှားယွင်းစွာ ထည့်သွင်းမှု များလွန်းသဖြင့် ဤအကောင့်တွင် OTP ထည့်သွင်းခြင်းကို ပိတ်ထားပါသည်။ ဖောက်သည်ဝန်ဆောင်မှုဌာနသို့ ဆက်သွယ်ပါ။",
    "10834": "ဤငွေပမာဏသည် သင့်အကောင့်အဆင့်အတွက် တစ်ကြိမ်ပေးချေနိုင်သည့် ပမာဏထက် များနေပါသည်။ ပမာဏ လျှော့၍ ပေးချေပါ။",
    "10835": "ဤငွေပေးချေမှုသည် သင့်အကောင့်အဆင့်၏ တစ်ရက်ကန့်သတ်ချက်ကို ကျော်လွန်ပါမည်။ ပမာဏ လျှော့၍ ပေးချေပါ သို့မဟုတ် မနက်ဖြန် ထပ်မံကြိုးစားပါ။",
    "10836": "ဤငွေပေးချေမှုသည် သင့်အကောင့်အဆင့်၏ တစ်လကန့်သတ်ချက်ကို ကျော်လွန်ပါမည်။ ပမာဏ လျှော့၍ ပေးချေပါ သို့မဟုတ် နောက်လတွင် ထပ်မံကြိုးစားပါ။",
    "10837": "ဤငွေပေးချေမှုသည် လက်ခံမည့်အကောင့်တွင် ထားနိုင်သည့် အများဆုံးလက်ကျန်ငွေကို ကျော်လွန်ပါမည်။",
    "10838": "ဤငွေပေးချေမှုသည် လက်ခံမည့်အကောင့် တစ်ရက်တွင် လက်ခံနိုင်သည့် ပမာဏကို ကျော်လွန်ပါမည်။",
    "10840": "ဤငွေပေးချေမှုသည် လက်ခံမည့်အကောင့် တစ်လတွင် လက်ခံနိုင်သည့် ပမာဏကို ကျော်လွန်ပါမည်။",
    amountMustNotGreaterThanDebit: "ငွေပမာဏသည် စုစုပေါင်း ကြွေးကျန်ထက် မများရပါ",
    cartNothingToPay: "သင်၏ ခြင်းတောင်း စုစုပေါင်းမှာ 0 ကျပ် ဖြစ်၍ ပေးချေရန် မရှိပါ။ ဈေးနှုန်းရှိသော ပစ္စည်းကို ထည့်ပါ သို့မဟုတ် အခမဲ့ ပစ္စည်းများကို ဖယ်ရှားပါ။",
    dobBeforeToday: "မွေးသက္ကရာဇ်သည် ယနေ့မတိုင်မီ နေ့ ဖြစ်ရပါမည်",
    enterIndentifyCard1: "သင်၏ မှတ်ပုံတင် သို့မဟုတ် နိုင်ငံကူးလက်မှတ် နံပါတ်ကို ထည့်ပါ",
    enterIndentifyCard2: "မှတ်ပုံတင်၏ ပြည်နယ်/တိုင်း နံပါတ်ကို ရွေးပါ",
    forgotPinAnswerWrong: "အဖြေ မှားနေပါသည်။ ကြိုးစားခွင့် {{left}} ကြိမ် ကျန်ပါသေးသည်။",
    forgotPinAnswerWrongOnce: "အဖြေ မှားနေပါသည်။ ကြိုးစားခွင့် 1 ကြိမ် ကျန်ပါသေးသည်။",
    forgotPinAnswersUsedUp: "အဖြေ {{times}} ကြိမ် မှားသဖြင့် ဤစစ်ဆေးမှုကို ပိတ်လိုက်ပါပြီ။ ဖုန်းနံပါတ်မှ စတင်၍ ထပ်မံ ကြိုးစားပါ။",
    packNotPayableHere: "ဤပက်ကေ့ချ်ကို သင်၏ OrvanPay ပိုက်ဆံအိတ်ဖြင့် ပေးချေ၍ မရပါ။ အခြားပက်ကေ့ချ်ကို ရွေးချယ်ပါ။",
    gameNoBoxesYet: "သေတ္တာ မရှိသေးပါ။ QR ကုဒ်များကို စကင်ဖတ်၍ သေတ္တာများ စုဆောင်းပါ။",
    sentJustNow: "ယခုလေးတင်",
    sentMinuteAgo: "1 မိနစ်က",
    sentMinutesAgo: "{{count}} မိနစ်က",
    sentHourAgo: "1 နာရီက",
    sentHoursAgo: "{{count}} နာရီက",
  },
  // The en_MM texts above in the Zawgyi arrangement, as the table generator writes them (a test keeps them in step).
  my: {
    "10006": "OTP မွားယြင္းစြာ ထၫ့္သြင္းမႈ မ်ားလြန္းပါသည္။ {{minutes}} မိနစ္အၾကာတြင္ ထပ္မံၾကိဳးစားပါ။",
    "10007": "OTP ပို႔ေပးမႈ မ်ားလြန္းပါသည္။ {{minutes}} မိနစ္အၾကာတြင္ ထပ္မံၾကိဳးစားပါ။",
    "10008": "OTP မွားယြင္းစြာ ထၫ့္သြင္းမႈ မ်ားလြန္းသျဖင့္ ဤအေကာင့္တြင္ OTP ထၫ့္သြင္းျခင္းကို ပိတ္ထားပါသည္။ ေဖာက္သည္ဝန္ေဆာင္မႈဌာနသို႔ ဆက္သြယ္ပါ။",
    "10834": "ဤေငြပမာဏသည္ သင့္အေကာင့္အဆင့္အတြက္ တစ္ၾကိမ္ေပးေခ်ႏိုင္သၫ့္ ပမာဏထက္ မ်ားေနပါသည္။ ပမာဏ ေလ်ွာ့၍ ေပးေခ်ပါ။",
    "10835": "ဤေငြေပးေခ်မႈသည္ သင့္အေကာင့္အဆင့္၏ တစ္ရက္ကန႔္သတ္ခ်က္ကို ေက်ာ္လြန္ပါမည္။ ပမာဏ ေလ်ွာ့၍ ေပးေခ်ပါ သို႔မဟုတ္ မနက္ျဖန္ ထပ္မံၾကိဳးစားပါ။",
    "10836": "ဤေငြေပးေခ်မႈသည္ သင့္အေကာင့္အဆင့္၏ တစ္လကန႔္သတ္ခ်က္ကို ေက်ာ္လြန္ပါမည္။ ပမာဏ ေလ်ွာ့၍ ေပးေခ်ပါ သို႔မဟုတ္ ေနာက္လတြင္ ထပ္မံၾကိဳးစားပါ။",
    "10837": "ဤေငြေပးေခ်မႈသည္ လက္ခံမၫ့္အေကာင့္တြင္ ထားႏိုင္သၫ့္ အမ်ားဆံုးလက္က်န္ေငြကို ေက်ာ္လြန္ပါမည္။",
    "10838": "ဤေငြေပးေခ်မႈသည္ လက္ခံမၫ့္အေကာင့္ တစ္ရက္တြင္ လက္ခံႏိုင္သၫ့္ ပမာဏကို ေက်ာ္လြန္ပါမည္။",
    "10840": "ဤေငြေပးေခ်မႈသည္ လက္ခံမၫ့္အေကာင့္ တစ္လတြင္ လက္ခံႏိုင္သၫ့္ ပမာဏကို ေက်ာ္လြန္ပါမည္။",
    amountMustNotGreaterThanDebit: "ေငြပမာဏသည္ စုစုေပါင္း ေၾကြးက်န္ထက္ မမ်ားရပါ",
    cartNothingToPay: "သင္၏ ျခင္းေတာင္း စုစုေပါင္းမွာ 0 က်ပ္ ျဖစ္၍ ေပးေခ်ရန္ မရွိပါ။ ေဈးႏႈန္းရွိေသာ ပစၥည္းကို ထၫ့္ပါ သို႔မဟုတ္ အခမဲ့ ပစၥည္းမ်ားကို ဖယ္ရွားပါ။",
    dobBeforeToday: "ေမြးသကၠရာဇ္သည္ ယေန႔မတိုင္မီ ေန႔ ျဖစ္ရပါမည္",
    enterIndentifyCard1: "သင္၏ မွတ္ပံုတင္ သို႔မဟုတ္ ႏိုင္ငံကူးလက္မွတ္ နံပါတ္ကို ထၫ့္ပါ",
    enterIndentifyCard2: "မွတ္ပံုတင္၏ ျပည္နယ္/တိုင္း နံပါတ္ကို ေရြးပါ",
    forgotPinAnswerWrong: "အေျဖ မွားေနပါသည္။ ၾကိဳးစားခြင့္ {{left}} ၾကိမ္ က်န္ပါေသးသည္။",
    forgotPinAnswerWrongOnce: "အေျဖ မွားေနပါသည္။ ၾကိဳးစားခြင့္ 1 ၾကိမ္ က်န္ပါေသးသည္။",
    forgotPinAnswersUsedUp: "အေျဖ {{times}} ၾကိမ္ မွားသျဖင့္ ဤစစ္ေဆးမႈကို ပိတ္လိုက္ပါျပီ။ ဖုန္းနံပါတ္မွ စတင္၍ ထပ္မံ ၾကိဳးစားပါ။",
    packNotPayableHere: "ဤပက္ေက့ခ်္ကို သင္၏ OrvanPay ပိုက္ဆံအိတ္ျဖင့္ ေပးေခ်၍ မရပါ။ အျခားပက္ေက့ခ်္ကို ေရြးခ်ယ္ပါ။",
    gameNoBoxesYet: "ေသတၱာ မရွိေသးပါ။ QR ကုဒ္မ်ားကို စကင္ဖတ္၍ ေသတၱာမ်ား စုေဆာင္းပါ။",
    sentJustNow: "ယခုေလးတင္",
    sentMinuteAgo: "1 မိနစ္က",
    sentMinutesAgo: "{{count}} မိနစ္က",
    sentHourAgo: "1 နာရီက",
    sentHoursAgo: "{{count}} နာရီက",
  },
};
