import type { DevService } from "../context";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { unicodeToZawgyi } from "../../src/i18n/zawgyi";
import { sendScript } from "../pagePolicy";

const unicode: [string, string] = ["OrvanPay စည်းမျဉ်းစည်းကမ်းများ", "ဤစည်းမျဉ်းများသည် စမ်းသပ်ဆာဗာ၏ စည်းမျဉ်းများ ဖြစ်ပါသည်။ သင်၏ PIN ကို မည်သူ့ကိုမျှ မပြောပါနှင့်။"];
const TEXTS = {
  "": ["OrvanPay terms and conditions", "These are the development server's terms. Keep your PIN to yourself: nobody from the operator ever asks for it."],
  mu: unicode,
  my: unicode.map(unicodeToZawgyi),
};

const TERMS = `${SERVER_ROLES.operatorSite}/orvanpay_term&condition/`;

// The page reads its language from the address's "#!/" suffix, as the operator's site does: nothing, "mu" or "my".
const TERMS_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>OrvanPay terms</title>
<style>body{font-family:"Noto Sans Myanmar",sans-serif;margin:16px;line-height:1.6;color:#222}h1{font-size:20px}</style></head>
<body><h1 id="title"></h1><p id="text"></p>
<script src="${TERMS}terms.js"></script></body></html>`;

const TERMS_SCRIPT = `const texts = ${JSON.stringify(TEXTS)};
const [title, text] = texts[location.hash.replace(/^#!\\//, "")] || texts[""];
document.getElementById("title").textContent = title;
document.getElementById("text").textContent = text;
`;

/** The operator's web site as far as the app links to it: the terms page. */
const operatorSite: DevService = (app) => {
  app.get(TERMS, async (_req, reply) => reply.type("text/html; charset=utf-8").send(TERMS_PAGE));
  app.get(`${TERMS}terms.js`, async (_req, reply) => sendScript(reply, TERMS_SCRIPT));
};

export default operatorSite;
