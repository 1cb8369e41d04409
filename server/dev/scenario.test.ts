// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { buildDevBackEnd } from "../app";
import { coreScenario } from "../fixtures/coreScenarios";
import { postCore } from "../fixtures/coreSession";
import coreGateway from "../services/coreGateway";

let server: Awaited<ReturnType<typeof buildDevBackEnd>>;
beforeAll(async () => {
  server = await buildDevBackEnd({ services: [coreGateway] });
});
afterAll(() => server.app.close());
// The server is shared by all tests here, and the first one leaves a scenario pending, which the
// refusal cases would otherwise find in the list.
beforeEach(() => server.ctx.reset());

/**
 * Only field 42 varies between calls, so a different answer comes from the service code or from a
 * scenario already used up.
 */
const bankCheck = (serviceCode: string) =>
  postCore(
    server.app,
    server.ctx,
    [
      [3, "100102"],
      [34, "09610000001"],
      [41, "BANK"],
      [42, serviceCode],
    ],
    { as: "activeLevel2" },
  ).then((r) => r.body);

it("scripted core replies match on processing, partner and service code", async () => {
  await server.app.inject({
    method: "POST",
    url: "/__dev/scenario",
    payload: [
      coreScenario("99998", { forProcessCode: "100102", forPartnerCode: "BANK", forServiceCode: "CASH_OUT" }),
      coreScenario("10155", { forProcessCode: "100102", forPartnerCode: "EBA" }),
    ],
  });
  // Neither scenario matches the bank's own service code: the real handler answers.
  expect((await bankCheck("CBB")).responseCode).toBe("00000");
  expect((await bankCheck("CASH_OUT")).responseCode).toBe(99998);
  // A scenario without times plays once: takeScenario counts 1 - 1 = 0 left and removes it, so the
  // same request now reaches the real handler.
  expect((await bankCheck("CASH_OUT")).responseCode).toBe(10933);
  // The one still pending is for partner EBA, which no BANK request matches.
  expect((await server.app.inject({ method: "GET", url: "/__dev/scenario" })).json()).toHaveLength(1);
});

// Each case breaks one rule of the schema. The misspelt key matters because, if it were dropped
// silently, the scenario would have no core keys left and would match any message on that path. In
// the last case a valid entry stands before the bad one, to show that a list is taken whole or not
// at all.
it.each<[string, unknown]>([
  ["a number as method", { path: "/core-main/dev", method: 5 }],
  ["no path", { body: {} }],
  ["a path that is no path", { path: "core-main/dev" }],
  ["a status that is no HTTP status", { path: "/core-main/dev", status: 42 }],
  ["a misspelt key", { path: "/core-main/dev", proccessCode: "100102" }],
  ["one bad entry in a list", [{ path: "/core-main/dev" }, { path: "/core-main/dev", times: -1 }]],
])("refuses a scenario with %s and keeps none of it; the gateway goes on answering", async (_n, scenario) => {
  const res = await server.app.inject({ method: "POST", url: "/__dev/scenario", payload: scenario as object });
  expect(res.statusCode).toBe(400);
  expect(res.json().error).toEqual(expect.any(String));
  // Scenarios are added only after the whole body has passed, so a refusal leaves the list empty.
  expect((await server.app.inject({ method: "GET", url: "/__dev/scenario" })).json()).toEqual([]);
  expect((await bankCheck("CBB")).responseCode).toBe("00000");
});
