import type { DevService } from "../context";
import { POP_UP } from "../fixtures/homeCatalogue";
import { status200 } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";

const GET_POPUP = `${SERVER_ROLES.popup}/popup/getPopUp`;

/** The pop-up service: the launch's marketing pop-up (its phone key is spelled "msidn"). */
const popup: DevService = (app) => {
  app.get<{ Querystring: { msidn?: string; language?: string; os_name?: string } }>(GET_POPUP, async (req, reply) => {
    if (!req.query.msidn) return status200.refuse(reply, 400, "msidn is required");
    return status200.ok(POP_UP);
  });
};

export default popup;
