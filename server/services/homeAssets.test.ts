// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signInSession } from "../fixtures/coreSession";
import { withTestServer, type TestServer } from "../fixtures/testServer";
import { UI_CONFIGURATION_BASE } from "./uiConfiguration";
import { PACK_SERVICE_ITEMS } from "../fixtures/packs";
import { ALL_SERVICES_ICON_URL } from "../../src/features/home/serviceSections";

/**
 * Filled in by the callback below, so it can be read only once a test is running.
 */
let server: TestServer;
withTestServer((s) => (server = s));

const HOST = "wallet.test";
// A number's layout and recent searches go to its own session only: the pictures are read as 09610000001 reads them.
const get = (url: string) =>
  server.app.inject({ method: "GET", url, headers: { host: HOST, authorization: signInSession(server.ctx, "activeLevel2").authorization } });

/** Every picture address in a reply, wherever it stands. */
const pictures = (body: string) => [...body.matchAll(/https?:\/\/[^"\s]+?\.(?:svg|png|jpe?g)/g)].map((m) => m[0]);

describe("the catalogue's pictures", () => {
  it("are all drawn by the back end itself: tiles as pictograms, banners and promotions as posters", async () => {
    const replies = [
      `${UI_CONFIGURATION_BASE}screens?appCode=EU&msisdn=09610000001`,
      `${UI_CONFIGURATION_BASE}promotions/today`,
      `${UI_CONFIGURATION_BASE}icons/recent-search?msisdn=09610000001`,
      "/payportal/api/partner/v1.0/banner",
      "/core-partner/mobile-api/api/partner/v2.0/services?os=ANDROID",
      ...PACK_SERVICE_ITEMS.flatMap((s) => [
        `/core-partner/mobile-api/api/partner/v2.0/services/${s.id}/packs`,
        `/core-partner/mobile-api/api/partner/v2.0/services/${s.id}/payment-method`,
      ]),
    ];
    // A set, because several replies name the same picture and one fetch of each is enough. It
    // starts with the one address that comes from the app's own constant, so that picture is
    // checked even if no reply names it.
    const named = new Set<string>([ALL_SERVICES_ICON_URL]);
    for (const url of replies) {
      const reply = await get(url);
      expect(reply.statusCode, url).toBe(200);
      for (const p of pictures(reply.body)) named.add(p);
    }
    // Without this floor the loop below would pass on the seeded address alone if the replies or
    // the pattern stopped yielding pictures.
    expect(named.size).toBeGreaterThan(40);
    for (const address of named) {
      const url = new URL(address);
      // The app's constant is exempt from the host check; its path must still be served here.
      if (address !== ALL_SERVICES_ICON_URL) expect(url.host, address).toBe(HOST);
      // Only the path is asked for, and `inject` answers it in process, so no address leaves the
      // test.
      const picture = await get(url.pathname);
      expect(picture.statusCode, address).toBe(200);
      expect(picture.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      // A tile carries no letters; a poster's only words are its own, never a numbered stand-in.
      if (/\/icon-|\/packs\/(?!footer|mblbb)/.test(url.pathname)) expect(picture.body, address).not.toContain("<text");
      expect(picture.body, address).not.toMatch(/>(Banner|Deal) \d|>PACK<|>METHOD /);
    }
  });

  it("refuses names it has no drawing for", async () => {
    // The first three names have the right form or nearly so but no entry in the tables; the slash
    // in the last makes two path segments, which the one-segment `:name` route does not take.
    for (const name of ["icon-nothing.svg", "banner-99.svg", "promotion-x.svg", "icon-../x.svg"]) {
      expect((await get(`/payportal/static/home/${name}`)).statusCode, name).toBe(404);
    }
    expect((await get("/payportal/static/packs/nothing.svg")).statusCode).toBe(404);
  });
});
