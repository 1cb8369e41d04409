// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withTestServer, type TestServer } from "../fixtures/testServer";

let server: TestServer;
// The server arrives through this callback, so `server` is read inside the tests and not while the
// module loads.
withTestServer((s) => (server = s));

describe("banners and their clicks", () => {
  it("lists a banner of every route type and logs each click report", async () => {
    const list = (await server.app.inject({ method: "GET", url: "/payportal/api/partner/v1.0/banner?msisdn=09610000001" })).json();
    expect(list.errorCode).toBe(200);
    // Comparing sets ignores order and repeats: several banners may share a route type, but a
    // missing or additional type fails.
    expect(new Set(list.result.map((b: { routeType: string }) => b.routeType))).toEqual(
      new Set(["TO_APP_SERVICE", "TO_INTERNAL_WEBLINK", "TO_INTERNAL_WEBLINK_FULLSCREEN", "TO_EXTERNAL_WEBLINK", "TO_PARTNER_SITE"]),
    );
    const click = (payload: object) => server.app.inject({ method: "POST", url: "/payportal/cms/banner/v1/prod/api/mobile/click", payload });
    expect((await click({ id: 2, msisdn: "09610000001" })).statusCode).toBe(200);
    expect((await click({ msisdn: "09610000001" })).statusCode).toBe(400);
    // An array given to toMatchObject must match in length, so this also proves that the click
    // refused with 400 was not logged.
    expect((await server.app.inject({ method: "GET", url: "/__dev/banner-clicks" })).json()).toMatchObject([{ id: 2, msisdn: "09610000001" }]);
  });
});
