import type { DevService } from "../context";
import { NRC_TOWNSHIPS } from "../fixtures/nrcTownships";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

/** Where the app's `API_NRC` + "mobileApi/getNRC" points. */
export const NRC_PATH = `${SERVER_ROLES.coreMain}/mobileApi/getNRC`;

/**
 * The township codes of one NRC state (`?first=` 1 to 14), each as {FIRST: state, SECOND: code}; any other state
 * gets an empty list. Public, as the registration forms ask for it before sign-in.
 */
const nrcTownships: DevService = (app) => {
  app.get<{ Querystring: { first?: string } }>(NRC_PATH, async (req) => {
    const state = /^\d{1,2}$/.test(req.query.first ?? "") ? Number(req.query.first) : NaN;
    const codes = NRC_TOWNSHIPS[state] ?? [];
    return { fieldMap: codes.map((code) => ({ FIRST: String(state), SECOND: code })) };
  });
};

export default nrcTownships;
