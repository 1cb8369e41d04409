// @vitest-environment node
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevContext } from "../context";
import devPush, { pushHubOf } from "./devPush";
import notification, { NOTIFICATION_BASE, pushRegistrations } from "./notification";

let app: FastifyInstance;
let ctx: DevContext;
const url = `${NOTIFICATION_BASE}mobile/v2.0/registerFCM`;

beforeEach(async () => {
  // A bare Fastify with just the two services under test. Both get the same context, so a token
  // issued by the push channel is known to the registration route.
  app = Fastify();
  ctx = new DevContext();
  await devPush(app, ctx);
  await notification(app, ctx);
});
afterEach(async () => {
  // Clears the state the services keep for this context before the app is closed.
  ctx.reset();
  await app.close();
});

/**
 * The overrides come last, so a test changes only the fields it names. A field set to undefined is
 * dropped when the body is turned into JSON, which is how the case without a number is made.
 */
function body(over: Record<string, unknown> = {}) {
  return {
    msisdn: "09610000001",
    requestId: "1",
    currentTime: "1",
    mobileDevice: null,
    accountId: "100001",
    appVersion: "EU_4.10.9",
    fcmToken: null,
    role: "EU",
    os: "android",
    language: "mu",
    osVersion: "14",
    deviceId: "dev-1",
    location: { latitude: "108.243", longitude: "21312.292" },
    extraInfo: { telco: "Orvan", range: "LTE" },
    ...over,
  };
}

describe("push-token registration", () => {
  it("records the registration and routes later pushes for the number to the token", async () => {
    const account = ctx.ledger.find("09610000001")!;
    const bearer = ctx.ledger.issueToken(account);
    // Issued without naming a device, so the first device to register it, here `dev-1`, may claim
    // it.
    const token = pushHubOf(ctx).issue();
    const res = await app.inject({ method: "POST", url, headers: { authorization: `Bearer ${bearer}` }, payload: body({ fcmToken: token }) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ errorCode: 200 });
    // The log is oldest first, so the newest registration is the last one.
    expect(pushRegistrations(ctx).at(-1)).toMatchObject({ msisdn: "09610000001", fcmToken: token, language: "mu" });
    // `send` returns the tokens it reached, which shows that the number now leads to this token.
    expect(pushHubOf(ctx).send({ phone: "09610000001" }, { data: { title: "x" } })).toEqual([token]);
  });

  // `SESSION` stands for a real bearer, which cannot exist yet when the table is built; the test
  // body swaps it for one. The other headers are sent as they are.
  it.each<[string, Record<string, string>, Record<string, unknown>, number]>([
    ["no bearer", {}, body(), 401],
    ["a bearer no session has", { authorization: "Bearer nope" }, body(), 401],
    ["another account's number", { authorization: "SESSION" }, body({ msisdn: "09610000002" }), 403],
    ["no number", { authorization: "SESSION" }, body({ msisdn: undefined }), 400],
    ["another role", { authorization: "SESSION" }, body({ role: "AGENT" }), 400],
  ])("refuses %s", async (_n, headers, payload, status) => {
    const bearer = ctx.ledger.issueToken(ctx.ledger.find("09610000001")!);
    const h = headers.authorization === "SESSION" ? { authorization: `Bearer ${bearer}` } : headers;
    const res = await app.inject({ method: "POST", url, headers: h, payload });
    expect(res.statusCode).toBe(status);
  });

  it("binds a token to the device the push channel issued it to: another phone cannot take it over", async () => {
    const hub = pushHubOf(ctx);
    // Here the hub knows the owner from the start, unlike in the first test.
    const mine = hub.issue(undefined, "phone-A");
    // Signs in as the number it registers, so the session and number checks pass and only the
    // device rule can refuse.
    const register = (who: string, deviceId: string, token: string) => {
      const bearer = ctx.ledger.issueToken(ctx.ledger.find(who)!);
      return app.inject({ method: "POST", url, headers: { authorization: `Bearer ${bearer}` }, payload: body({ msisdn: who, fcmToken: token, deviceId }) });
    };
    expect((await register("09610000001", "phone-A", mine)).statusCode).toBe(200);
    // Someone else, signed in on their own phone, presents that token under their own number.
    expect((await register("09610000002", "phone-B", mine)).statusCode).toBe(403);
    expect((await register("09610000002", "", mine)).statusCode).toBe(403);
    // The refused attempts must also have left the routing alone: the first number still gets its
    // pushes and the second gets none.
    expect(hub.send({ phone: "09610000001" }, { data: { t: "x" } })).toEqual([mine]);
    expect(hub.send({ phone: "09610000002" }, { data: { t: "x" } })).toEqual([]);
    // Asking the channel for that token from another device gets a token of its own.
    for (const payload of [{ token: mine, deviceId: "phone-B" }, { token: mine }]) {
      const asked = await app.inject({ method: "POST", url: "/__dev/push/token", payload });
      expect(asked.json().token).not.toBe(mine);
    }
    // The owning device gets its token back, so asking again does not give it a new one.
    const again = await app.inject({ method: "POST", url: "/__dev/push/token", payload: { token: mine, deviceId: "phone-A" } });
    expect(again.json().token).toBe(mine);
  });
});
