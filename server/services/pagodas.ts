import type { DevService } from "../context";
import { PAGODAS, REGIONS } from "../fixtures/partnerBillers";
import { areasUnder } from "../fixtures/myanmarAreas";
import { plainReply } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_MOBILE_GATEWAY` + "/getAreaByParent" and "/getPagodaByArea" point. */
export const AREA_PATH = `${SERVER_ROLES.coreMain}/mobileApi/getAreaByParent`;
export const PAGODA_PATH = `${SERVER_ROLES.coreMain}/mobileApi/getPagodaByArea`;

interface Query {
  parentCode?: string;
  areaCode?: string;
  accountId?: string;
  token?: string;
  lang?: string;
}

/**
 * The mobile gateway's regions of Myanmar and the pagodas of a region that take donations. The gateway takes the
 * core token in the query (as the app sends it) and answers only when it is a session of the account named beside
 * it. A list of one entry comes as that entry alone, as the gateway writes it; a region without pagodas comes
 * without `fieldMap`.
 */
const service: DevService = (app, ctx) => {
  const allowed = (q: Query) => {
    const owner = ctx.ledger.accountForToken(q.token);
    return !!owner && owner.accountId === q.accountId;
  };
  const listOf = <T>(list: readonly T[]) => (list.length === 0 ? {} : { fieldMap: list.length === 1 ? list[0] : list });

  app.get<{ Querystring: Query }>(AREA_PATH, async (req, reply) => {
    if (!allowed(req.query)) return plainReply.refuse(reply, 401, "The session is not valid");
    // The donation screen asks for its regions without a language; the agent finder's cascade names one.
    if (req.query.parentCode === "MM" && req.query.lang === undefined) return listOf(REGIONS);
    return listOf(areasUnder(req.query.parentCode, req.query.lang));
  });
  app.get<{ Querystring: Query }>(PAGODA_PATH, async (req, reply) => {
    if (!allowed(req.query)) return plainReply.refuse(reply, 401, "The session is not valid");
    const code = req.query.areaCode ?? "";
    return listOf(Object.hasOwn(PAGODAS, code) ? PAGODAS[code] : []);
  });
};

export default service;
