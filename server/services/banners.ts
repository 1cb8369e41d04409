/*
 * Serves the home banners, localised for each request, and collects click reports in a log that a
 * development route reads back. The click handler and the read-back route share one array, taken
 * from the context's log when the routes are registered.
 */
import { contextState, type DevService } from "../context";
import { BANNERS } from "../fixtures/homeCatalogue";
import { plainReply, status200 } from "../replies";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { localised } from "./uiConfiguration";

const BANNER_LIST = `${SERVER_ROLES.payPortal}/api/partner/v1.0/banner`;
const BANNER_CLICK = `${SERVER_ROLES.payPortal}/cms/banner/v1/prod/api/mobile/click`;

export interface BannerClick {
  id: unknown;
  msisdn: unknown;
  at: number;
}

class ClickLog {
  readonly list: BannerClick[] = [];
  reset(): void {
    // Emptied in place because the routes hold on to this very array; a new one would cut them off
    // from the log.
    this.list.length = 0;
  }
}

export const bannerClicksOf = contextState(() => new ClickLog());

/** The home banners (partner service v1) and the banner service's click reports. */
const banners: DevService = (app, ctx) => {
  const clicks = bannerClicksOf(ctx).list;
  app.get(BANNER_LIST, async (req) => status200.ok(localised(req, BANNERS)));
  app.post<{ Body: { id?: unknown; msisdn?: unknown } | null }>(BANNER_CLICK, async (req, reply) => {
    const body = req.body;
    // The id key must be present, but its value is stored as sent.
    if (!body || typeof body !== "object" || !("id" in body)) return plainReply.refuse(reply, 400, "id is required");
    clicks.push({ id: body.id, msisdn: body.msisdn ?? "", at: Date.now() });
    return { errorCode: 200, message: "Success" };
  });
  app.get("/__dev/banner-clicks", async () => clicks);
};

export default banners;
