import * as z from "zod/mini";
import { contextState, type DevService } from "../context";
import { bearerAccount, ownsPhone } from "../bearer";
import { withOrigin } from "../fixtures/homeCatalogue";
import { POP_UP_LAYOUTS, POP_UP_ROUTE_ENTRIES, popUpRecord, type PopUpLayout } from "../fixtures/popUps";
import { normalisePhone } from "../ledger";
import { plainReply, status200 } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { originOf } from "./uiConfiguration";

const GET_POPUP = `${SERVER_ROLES.popup}/popup/getPopUp`;
const CLICK = `${SERVER_ROLES.popup}/popup/popup-view/click`;

interface Choice {
  layout: PopUpLayout;
  button1?: string[];
  button2?: string[];
}

/** Which customer gets which pop-up (none unless chosen), and the clicks reported. */
class PopUpBook {
  readonly chosen = new Map<string, Choice>();
  readonly clicks: Array<{ popUpId: string; msisdn: string }> = [];
  reset(): void {
    this.chosen.clear();
    this.clicks.length = 0;
  }
}

const popUpBookOf = contextState(() => new PopUpBook());

const routeNames = z.optional(z.array(z.string().check(z.refine((n) => Object.hasOwn(POP_UP_ROUTE_ENTRIES, n), "unknown route"))));
const choice = z.strictObject({
  phone: z.string(),
  layout: z.nullable(z.enum(POP_UP_LAYOUTS as [PopUpLayout, ...PopUpLayout[]])),
  button1: routeNames,
  button2: routeNames,
});

/**
 * The pop-up service: the launch's marketing pop-up (its phone key is spelled "msidn") and the
 * click report. A customer gets a pop-up once the dev tools chose a layout and its buttons'
 * entries for them (`POST /__dev/popup`); any other record comes by `/__dev/scenario`.
 */
const popup: DevService = (app, ctx) => {
  const book = popUpBookOf(ctx);

  app.get<{ Querystring: { msidn?: string; language?: string; os_name?: string } }>(GET_POPUP, async (req, reply) => {
    const account = bearerAccount(req, ctx.ledger);
    if (!account) return status200.refuse(reply, 401, "Unauthorized");
    if (!req.query.msidn) return status200.refuse(reply, 400, "msidn is required");
    if (!ownsPhone(account, req.query.msidn)) return status200.refuse(reply, 403, "Forbidden");
    const chosen = book.chosen.get(account.phoneNumber);
    return status200.ok(chosen ? withOrigin(popUpRecord(chosen.layout, chosen), originOf(req)) : null);
  });

  // The app sends the click with its usual JSON content type and no body at all.
  void app.register(async (scope) => {
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
      if (body === "") return done(null, null);
      try {
        done(null, JSON.parse(String(body)));
      } catch (e) {
        done(e as Error, undefined);
      }
    });
    scope.post<{ Querystring: { popUpId?: string; msisdn?: string } }>(CLICK, async (req, reply) => {
      const account = bearerAccount(req, ctx.ledger);
      if (!account) return status200.refuse(reply, 401, "Unauthorized");
      if (!req.query.popUpId || !ownsPhone(account, req.query.msisdn)) return status200.refuse(reply, 400, "popUpId and the session's msisdn are required");
      book.clicks.push({ popUpId: req.query.popUpId, msisdn: account.phoneNumber });
      return status200.ok(null);
    });
  });

  app.post("/__dev/popup", async (req, reply) => {
    const parsed = choice.safeParse(req.body);
    if (!parsed.success) return reply.code(400).send({ error: parsed.error.issues[0]?.message ?? "invalid" });
    const { phone, layout, button1, button2 } = parsed.data;
    const key = normalisePhone(phone);
    if (!key) return reply.code(400).send({ error: "not a phone number" });
    if (layout === null) book.chosen.delete(key);
    else book.chosen.set(key, { layout, button1, button2 });
    return plainReply.ok();
  });
  app.get("/__dev/popup/clicks", async () => book.clicks);
};

export default popup;
