/*
 * Answers two GET routes below the pay portal's base: a JSON message telling the customer to
 * update, and the SVG picture that message points to. The message route picks its lines by
 * language and builds the picture's absolute address from the request, so both routes must keep
 * using the same picture path. Nothing is stored between requests.
 */
import type { DevService } from "../context";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { upgradeReply } from "../replies";

const BASE = `${SERVER_ROLES.payPortal}/ovp/service/v1.0`;

const LINES: Record<"en" | "mu", [string, string]> = {
  en: ["A new OrvanPay is here", "This version can no longer be used. Please update OrvanPay to continue."],
  mu: [
    "OrvanPay \u1017\u102C\u1038\u101B\u103E\u1004\u103A\u1038\u1021\u101E\u1005\u103A",
    "\u1006\u1000\u103A\u101C\u1000\u103A\u1021\u101E\u102F\u1036\u1038\u1015\u103C\u102F\u101B\u1014\u103A OrvanPay \u1000\u102D\u102F update \u101C\u102F\u1015\u103A\u1015\u102B\u104B",
  ],
};

// A plain drawing of our own for the sheet's header picture.
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="190" viewBox="0 0 320 190">
<rect width="320" height="190" rx="16" fill="#fde7f3"/>
<rect x="120" y="30" width="80" height="130" rx="12" fill="#DC0C83"/>
<rect x="130" y="45" width="60" height="95" rx="4" fill="#fff"/>
<path d="M160 60v50m-18-18 18 18 18-18" stroke="#DC0C83" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** The forced-update message and its picture. */
const appUpdate: DevService = (app) => {
  app.get<{ Querystring: { appCode?: string } }>(`${BASE}/pub/upgrade-version/message`, async (req) => {
    // The match is exact and a missing appCode is refused too; the refusal travels as code "001"
    // in the reply body.
    if (req.query.appCode !== "EU") return upgradeReply.fail("001", "Unknown appCode");
    const lang = String(req.headers["accept-language"] ?? "en");
    // The whole header is compared, and a missing one counts as "en"; other values take the "mu"
    // lines.
    const lines = lang === "en" ? LINES.en : LINES.mu;
    // Built from the request's own host, so the picture loads from the address the client has
    // already reached.
    const origin = `${req.protocol}://${req.headers.host ?? "127.0.0.1"}`;
    return upgradeReply.ok({
      imageUrl: `${origin}${BASE}/pub/upgrade-version/picture.svg`,
      messageLines: lines,
      linkToAppStore: "https://apps.apple.com/app/orvanpay",
      linkToPlayStore: "https://play.google.com/store/apps/details?id=orvanpay",
      linkToDownloadPage: "https://example.org/orvanpay/download",
    });
  });
  app.get(`${BASE}/pub/upgrade-version/picture.svg`, async (_req, reply) => reply.type("image/svg+xml").send(PICTURE));
};

export default appUpdate;
