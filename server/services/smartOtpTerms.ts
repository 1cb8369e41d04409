/*
 * Serves one static HTML page of smart-OTP terms over GET. The handler picks a title and text pair
 * by the query's `lang`, escapes both and places them in a fixed template. The texts are built
 * once, when the module loads, and requests only read them.
 */
import type { DevService } from "../context";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { unicodeToZawgyi } from "../../src/i18n/zawgyi";

const unicode = ["Smart OTP စည်းမျဉ်းများ", "Smart OTP ကို ဖွင့်ထားသော ဖုန်းသည် ငွေပေးချေမှုတိုင်းအတွက် ကုဒ်ကို ကိုယ်တိုင်ထုတ်ပေးပါသည်။ သင်၏ PIN ကို မည်သူ့ကိုမျှ မပြောပါနှင့်။"];
/**
 * `en_MM` gets the Burmese text in Unicode, `my` the same text converted to Zawgyi.
 */
const PAGES: Record<string, string[]> = {
  en: ["Smart OTP terms", "With smart OTP on, this phone makes the one-time code of every payment itself: no SMS is needed. Keep your PIN to yourself."],
  en_MM: unicode,
  my: unicode.map(unicodeToZawgyi),
};

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);

/** The operator site's smart-OTP terms, in the language its `lang` names (English otherwise). */
const smartOtpTerms: DevService = (app) => {
  app.get<{ Querystring: { lang?: string } }>(`${SERVER_ROLES.operatorSite}/terms-and-condition/`, async (req, reply) => {
    // A repeated `lang` is joined by `String`, so `en,my` matches no key and gives the English
    // page.
    const [title, text] = PAGES[String(req.query.lang ?? "")] ?? PAGES.en;
    const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:"Noto Sans Myanmar",sans-serif;margin:16px;line-height:1.6;color:#222}h1{font-size:20px}</style></head>
<body><h1>${escape(title)}</h1><p>${escape(text)}</p></body></html>`;
    return reply.type("text/html; charset=utf-8").send(html);
  });
};

export default smartOtpTerms;
