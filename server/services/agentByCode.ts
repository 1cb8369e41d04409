import type { DevService } from "../context";
import { agentByCode, agentByPhone, type SeedAgent } from "../fixtures/agents";
import { normalisePhone } from "../ledger";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `BASE_API_ROUTE` + "agents/getByCode" points. */
export const AGENT_BY_CODE_PATH = `${SERVER_ROLES.agentHost}/agents/getByCode`;

const shown = (a: SeedAgent) => ({ code: a.code, name: a.name, phone: a.phone, address: a.address, shopCode: a.shopCode });

/**
 * The agent locator's look-up while a customer types: the agents an agent code or a phone names (one of the two is
 * empty), as a list; none matches, an empty list.
 */
const agentByCodeService: DevService = (app) => {
  app.get<{ Querystring: { code?: string; phone?: string } }>(AGENT_BY_CODE_PATH, async (req) => {
    const code = typeof req.query.code === "string" ? req.query.code.trim() : "";
    const agent = code ? agentByCode(code) : agentByPhone(normalisePhone(req.query.phone));
    return agent ? [shown(agent)] : [];
  });
};

export default agentByCodeService;
