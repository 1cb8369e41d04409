// @vitest-environment node
import type { FastifyInstance, RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ALL_SERVICES } from "./allServices";
import { buildDevBackEnd } from "./app";
import type { DevContext, DevService } from "./context";
import { signInSession } from "./fixtures/coreSession";
import { seedAccount } from "./fixtures/accounts";
import { LUCKY_MONEY_PATHS } from "./services/luckyMoney";

let app: FastifyInstance;
let ctx: DevContext;
/**
 * Filled once while the back end is built, then read by the first two tests, so a new service's
 * routes are tried without being listed here.
 */
const routes: RouteOptions[] = [];
beforeAll(async () => {
  // The first service's hook sees every route the services add after it.
  const watch: DevService = (a) => void a.addHook("onRoute", (r) => void routes.push(r));
  ({ app, ctx } = await buildDevBackEnd({ services: [watch, ...Object.values(ALL_SERVICES)] }));
});
afterAll(() => app.close());

/**
 * A route's method may be one string or a list: ["GET", "POST"] gives ["POST"], and a plain GET
 * route gives nothing.
 */
const methods = (r: RouteOptions) => (Array.isArray(r.method) ? r.method : [r.method]).filter((m) => m === "POST" || m === "PUT");
/**
 * Fills parameters and wildcards so the route matches: "/documents/:collection/:id" becomes
 * "/documents/x/x".
 */
const address = (r: RouteOptions) => r.url.replace(/:[^/]+/g, "x").replace(/\*/g, "x");

describe("bad input", () => {
  it("gets 400 or a refusal, never 500, on every route that takes a body", async () => {
    // The first two do not parse; the others are valid JSON of an unexpected shape. 1e308 is still
    // finite but overflows to Infinity once multiplied, as when hours become milliseconds.
    const bodies = ["{bad", '{"a":', "null", "[]", '"text"', "1e308", '{"hours":1e308,"ms":1e308,"amount":1e308,"pin":[],"msisdn":{}}'];
    const failures: string[] = [];
    const posts = routes.flatMap((r) => methods(r).map((method) => ({ method: method as "POST" | "PUT", url: address(r) })));
    // With no routes collected the loop would pass without testing anything.
    expect(posts.length).toBeGreaterThan(50);
    for (const { method, url } of posts) {
      for (const payload of bodies) {
        const res = await app.inject({ method, url, payload, headers: { "content-type": "application/json" } });
        if (res.statusCode >= 500) failures.push(`${method} ${url} ${payload} -> ${res.statusCode}`);
      }
    }
    ctx.reset();
    expect(failures).toEqual([]);
  });

  it("gets no 500 for hostile queries on any GET route", async () => {
    // Includes an encoded NUL, a date that does not exist and a UTF-8 sequence cut off after two
    // bytes.
    const query = "?msisdn=1e308&offset=1e308&limit=-1e308&page=1e308&size=1e308&t=..&cardId=%00&status=x&from=9999-99-99&to=&serviceCode=%F0%9F";
    const failures: string[] = [];
    const gets = routes.filter((r) => (Array.isArray(r.method) ? r.method : [r.method]).includes("GET") && !r.url.startsWith("/__dev/"));
    expect(gets.length).toBeGreaterThan(50);
    for (const r of gets) {
      const url = address(r) + query;
      // Signs in anew for each route, so a route that ends the session cannot leave the later ones
      // without one.
      const authorization = signInSession(ctx, "activeLevel2").authorization;
      // Without a session a route may refuse before it reads the query; the signed-in try gets
      // past that.
      for (const headers of [{}, { authorization }]) {
        const res = await app.inject({ method: "GET", url, headers });
        if (res.statusCode >= 500) failures.push(`GET ${url} -> ${res.statusCode} ${res.body.slice(0, 120)}`);
      }
    }
    ctx.reset();
    expect(failures).toEqual([]);
  });

  it("refuses a lucky-money clock step no date can hold, and the service answers as before", async () => {
    const phone = seedAccount("activeLevel1").phoneNumber;
    const count = () =>
      app.inject({
        method: "GET",
        url: `${LUCKY_MONEY_PATHS.ongoingCount}?msisdn=${phone}`,
        headers: { authorization: signInSession(ctx, "activeLevel1").authorization },
      });
    // A Date reaches 8.64e15 ms either side of 1970. 1e15 hours is 3.6e21 ms, so even finite steps
    // must be refused.
    for (const payload of [{ hours: 1e308 }, { ms: 1e308 }, { hours: 1e15 }, { hours: "x" }, { hours: Number.MAX_SAFE_INTEGER }])
      expect((await app.inject({ method: "POST", url: LUCKY_MONEY_PATHS.clock, payload })).statusCode).toBe(400);
    const res = await count();
    expect([res.statusCode, res.json().success]).toEqual([200, true]);
    // An ordinary step of two days must still be accepted, so refusing every step would not pass.
    expect((await app.inject({ method: "POST", url: LUCKY_MONEY_PATHS.clock, payload: { hours: 48 } })).statusCode).toBe(200);
    expect((await count()).statusCode).toBe(200);
    ctx.reset();
  });
});
