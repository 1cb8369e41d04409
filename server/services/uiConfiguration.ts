import type { FastifyRequest } from "fastify";
import type { DevService } from "../context";
import { homeScreens, recentSearchIcons, TODAY_PROMOTIONS, withOrigin } from "../fixtures/homeCatalogue";
import { normalisePhone } from "../ledger";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_HOME_NEW_SERVICES` points. */
export const UI_CONFIGURATION_BASE = `${SERVER_ROLES.walletGateway}/ui-management/v1.0/`;

const uiReply = {
  ok: (result: unknown) => ({ success: true, message: "Success", result }),
  fail: (message: string) => ({ success: false, message, result: null }),
};

export const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? "127.0.0.1"}`;

type PhoneQuery = { Querystring: { msisdn?: string; appCode?: string; version?: string } };

/**
 * The UI configuration service: the new home's layout, today's promotions and the recent
 * searches of a phone. The app asks for the layout after the base's own slash ("v1.0//screens")
 * and for the rest without, so both forms are served.
 */
const uiConfiguration: DevService = (app) => {
  const both = (path: string, handler: (req: FastifyRequest<PhoneQuery>) => unknown) => {
    app.get<PhoneQuery>(`${UI_CONFIGURATION_BASE}${path}`, async (req) => handler(req));
    app.get<PhoneQuery>(`${UI_CONFIGURATION_BASE}/${path}`, async (req) => handler(req));
  };

  both("screens", (req) => {
    if (req.query.appCode !== "EU") return uiReply.fail("Unknown app");
    return uiReply.ok(withOrigin(homeScreens(), originOf(req)));
  });
  both("promotions/today", (req) => uiReply.ok(withOrigin(TODAY_PROMOTIONS, originOf(req))));
  both("icons/recent-search", (req) => {
    const phone = normalisePhone(req.query.msisdn);
    if (!phone) return uiReply.fail("msisdn is required");
    return uiReply.ok(withOrigin(recentSearchIcons(phone), originOf(req)));
  });
};

export default uiConfiguration;
