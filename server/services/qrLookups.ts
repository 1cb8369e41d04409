import type { DevService } from "../context";
import { STORE_SERIALS } from "../fixtures/qrCodes";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_MOBILE_GATEWAY` + "/getMappingQR" points. */
export const MAPPING_QR_PATH = `${SERVER_ROLES.coreMain}/mobileApi/getMappingQR`;

/**
 * The store QR owner look-up of the mobile gateway (the session token in the query, as the gateway reads it: it
 * must be the account's own). Opening a lucky-money card by its QR code is the lucky-money service's (luckyMoney.ts).
 */
const qrLookups: DevService = (app, ctx) => {
  app.get<{ Querystring: { serial?: string; accountId?: string; token?: string } }>(MAPPING_QR_PATH, async (req, reply) => {
    const owner = ctx.ledger.accountForToken(req.query.token);
    if (!owner || owner.accountId !== req.query.accountId) return reply.code(401).send({ message: "Unauthorized" });
    const serial = String(req.query.serial ?? "");
    const store = Object.hasOwn(STORE_SERIALS, serial) ? STORE_SERIALS[serial] : undefined;
    return { fieldMap: store ? { ...store } : {} };
  });
};

export default qrLookups;
