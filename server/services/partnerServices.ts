/*
 * Answers two look-ups from fixture tables: a service by its id, searched through the nested
 * service tree and adapted to the origin of the request, and the parameter list kept for an id.
 * Both take the id from the path and accept digits only. A miss is a 404 for a service, but a
 * failure reply with code 1 for parameters.
 */
import type { DevService } from "../context";
import { PAY_WITHOUT_API_PARAMS, SERVICE_ITEMS, type ServiceItemFixture } from "../fixtures/services";
import { PARTNER_V2, SERVER_ROLES } from "../../src/core/net/serverRoles";
import { status200, zeroReply } from "../replies";
import { withOrigin } from "../fixtures/homeCatalogue";
import { originOf } from "./uiConfiguration";

const SERVICES_BASE = `${SERVER_ROLES.payPortal}/api/partner/v1.0`;

/**
 * Searches depth first, testing an entry before its children, so if an id occurs twice the first
 * in that order wins.
 */
function findItem(id: number, list: readonly ServiceItemFixture[] = SERVICE_ITEMS): ServiceItemFixture | undefined {
  for (const it of list) {
    if (it.id === id) return it;
    const child = findItem(id, it.childServices);
    if (child) return child;
  }
  return undefined;
}

/** Service look-up by id (errorCode 200) and the pay-without-API parameter lists (errorCode 0). */
const partnerServices: DevService = (app) => {
  app.get<{ Params: { id: string } }>(`${SERVICES_BASE}/services/:id`, async (req, reply) => {
    // The pattern keeps out text that Number would accept, such as "1e2", which would become 100.
    // Leading zeros pass: "007" finds service 7.
    const found = /^\d+$/.test(req.params.id) ? findItem(Number(req.params.id)) : undefined;
    if (!found) return status200.refuse(reply, 404, "Service not found");
    return status200.ok(withOrigin(found, originOf(req)));
  });

  const params = (table: Readonly<Record<number, unknown[]>>) => async (req: { params: { id: string } }) => {
    const list = /^\d+$/.test(req.params.id) ? table[Number(req.params.id)] : undefined;
    // Only a missing entry ends here; an empty list is truthy and is returned as a success.
    if (!list) return zeroReply.fail(1, "Service has no parameters", { body: "This service is not available now. Please try again later." });
    return zeroReply.ok(list);
  };
  app.get<{ Params: { id: string } }>(`${PARTNER_V2}/paywithoutapi/:id/params`, params(PAY_WITHOUT_API_PARAMS));
};

export default partnerServices;
