import type { DevService } from "../context";
import { classicSections } from "../fixtures/homeCatalogue";
import { zeroReply } from "../replies";
import { PARTNER_V2 } from "../../src/core/net/serverRoles";
import { localised } from "./uiConfiguration";

const SECTIONS = `${PARTNER_V2}/services`;

/** The classic home's sections (partner service v2), for the app version and platform that ask. */
const partnerHomeSections: DevService = (app) => {
  app.get<{ Querystring: { os?: string; version?: string } }>(SECTIONS, async (req, reply) => {
    if (req.query.os !== "IOS" && req.query.os !== "ANDROID") return reply.code(400).send(zeroReply.fail(400, "os must be IOS or ANDROID"));
    return zeroReply.ok(localised(req, classicSections()));
  });
};

export default partnerHomeSections;
