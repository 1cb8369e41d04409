import type { DevService } from "../context";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { sendScript } from "../pagePolicy";

/**
 * Stand-ins for the web pages the cash-in menu and the bank guide open: the pay portal's card and RUR pages, the
 * operator's AYA Bank guides and the bank's branch list. Each page says what it is and shows what its address
 * carries after "#!/" (the portal pages' query, the guides' language), so a flow can see what the app filled in.
 */
const GIVEN_SCRIPT_PATH = `${SERVER_ROLES.operatorSite}/bank-pages/given.js`;

function page(title: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:"Noto Sans Myanmar",sans-serif;margin:16px;line-height:1.6;color:#222}h1{font-size:20px}dt{font-weight:bold}</style></head>
<body><h1>${title}</h1><dl id="given"></dl>
<script src="${GIVEN_SCRIPT_PATH}"></script></body></html>`;
}

const GIVEN_SCRIPT = `const after = location.hash.replace(/^#!\\/?/, "");
const given = document.getElementById("given");
const show = (name, value) => {
  const dt = document.createElement("dt"); dt.textContent = name;
  const dd = document.createElement("dd"); dd.textContent = value; dd.dataset.name = name;
  given.append(dt, dd);
};
const query = new URLSearchParams(location.search.slice(1) || (after.startsWith("?") ? after.slice(1) : ""));
if (!query.has("language")) query.set("language", after.startsWith("?") ? "" : after || "en");
for (const [name, value] of query) show(name, value);
`;

/** Address path (under its role) → the page's title. */
export const BANK_PAGES: Readonly<Record<string, string>> = Object.freeze({
  [`${SERVER_ROLES.payPortal}/2c2p_cashin/`]: "Cash in by card",
  [`${SERVER_ROLES.payPortal}/rur_cashin_guide/`]: "Cash in via RUR Bank",
  [`${SERVER_ROLES.operatorSite}/mobilebanking_guide/AYA_Bank/`]: "AYA Bank mobile banking guide",
  [`${SERVER_ROLES.operatorSite}/banking_website_guide/AYA_Bank/`]: "AYA Bank website guide",
  [`${SERVER_ROLES.bankSite}/aya/branches/`]: "AYA Bank branches",
});

const service: DevService = (app) => {
  for (const [path, title] of Object.entries(BANK_PAGES)) {
    const html = page(title);
    app.get(path, async (_req, reply) => reply.type("text/html; charset=utf-8").send(html));
  }
  app.get(GIVEN_SCRIPT_PATH, async (_req, reply) => sendScript(reply, GIVEN_SCRIPT));
};

export default service;
