import type { DevService } from "../context";
import { registerCoreAreas } from "../core";
import { answerCore } from "../core/handlers";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

export { answerCore } from "../core/handlers";
export { CoreMessage, F, type CoreItem, type CoreReplyBody } from "../core/message";

/** Where the app's `API_URI` points. */
export const CORE_PATH = `${SERVER_ROLES.coreMain}/dev`;

/** The core wallet gateway: one route, answered by the processing codes of `server/core/`. */
const coreGateway: DevService = (app, ctx) => {
  registerCoreAreas(ctx.core);
  const route = async (req: { body: unknown; headers: { authorization?: string } }) => answerCore(req.body, ctx, { authorization: req.headers.authorization });
  // `API_URI` for the request component, and "/" below it for `API_CORE_PARTNER`.
  app.post(CORE_PATH, route);
  app.post(`${CORE_PATH}/`, route);
};

export default coreGateway;
