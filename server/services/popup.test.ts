// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";

let server: Awaited<ReturnType<typeof buildServer>>;
let auth: string;
beforeAll(async () => {
  server = await buildServer();
});
afterAll(() => server.app.close());
// One server serves all the tests, so its state is reset before each, and the token is then issued
// for the account as it stands after the reset.
beforeEach(() => {
  server.ctx.reset();
  auth = `Bearer ${server.ctx.ledger.issueToken(server.ctx.ledger.find("09610000001")!)}`;
});

/**
 * The default token is read at each call, so it is the one beforeEach has just issued.
 */
const getPopUp = (msidn = "09610000001", authorization = auth) =>
  server.app.inject({ method: "GET", url: `/popup-service/popup/getPopUp?language=en&msidn=${msidn}&os_name=ANDROID`, headers: { authorization } });

describe("pop-up service", () => {
  it("gives no pop-up until one is chosen for the customer, then the chosen layout with its buttons' entries", async () => {
    expect((await getPopUp()).json()).toMatchObject({ errorCode: 200, result: null });
    await server.app.inject({ method: "POST", url: "/__dev/popup", payload: { phone: "09610000001", layout: "TYPE5", button1: ["ycdc", "term"] } });
    const record = (await getPopUp()).json().result;
    expect([
      record.popUpType,
      record.bcImage.length > 0,
      record.mpmService.map((e: { internalHref: string; button: string }) => `${e.button}:${e.internalHref}`),
    ]).toEqual(["TYPE5", true, ["button1:ycdc", "button1:term"]]);
    // The host is filled in, while the {msisdn} placeholder must reach the app as it is.
    expect(record.deepLink).toMatch(/^http:\/\/[^/]+\/operator-site\/home\/news\?msisdn=\{msisdn\}$/);
  });

  it("records a click of the session's own customer, sent without a body", async () => {
    // Declares JSON but sends no payload. Fastify's usual JSON parser answers that with 400, so
    // this fails if the route loses its own parser.
    const click = (msisdn: string, authorization = auth) =>
      server.app.inject({
        method: "POST",
        url: `/popup-service/popup/popup-view/click?popUpId=73&msisdn=${msisdn}`,
        headers: { authorization, "content-type": "application/json" },
      });
    expect((await click("09610000001")).json()).toMatchObject({ errorCode: 200 });
    // Another customer's number gets 400 here, where getPopUp answers 403.
    expect([(await click("09610000002")).statusCode, (await click("09610000001", "Bearer nope")).statusCode]).toEqual([400, 401]);
    // The one accepted click is listed; the two refused ones left nothing behind.
    expect((await server.app.inject({ method: "GET", url: "/__dev/popup/clicks" })).json()).toEqual([{ popUpId: "73", msisdn: "09610000001" }]);
  });

  // The table is built before beforeEach has set a token, so undefined stands for the valid one
  // and is replaced inside the test.
  it.each([
    ["no session", "09610000001", "Bearer nope", 401],
    ["another customer's number", "09610000002", undefined, 403],
  ])("refuses %s", async (_n, msidn, authorization, status) => {
    expect((await getPopUp(msidn, authorization ?? auth)).statusCode).toBe(status);
  });
});
