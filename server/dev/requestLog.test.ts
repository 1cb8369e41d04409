// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../app";
import { CORE_PATH } from "../services/coreGateway";

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer());
});
afterAll(() => app.close());

it("logs a core message sent as plain text with its PIN and token masked", async () => {
  const message = JSON.stringify({
    fieldMap: [
      { fieldID: 0, value: "0200" },
      { fieldID: 3, value: "000003" },
      { fieldID: 12, value: "session-token" },
      { fieldID: 52, value: "135790" },
    ],
  });
  await app.inject({ method: "POST", url: `/${CORE_PATH.replace(/^\/+/, "")}`, headers: { "content-type": "text/plain" }, payload: message });
  const log = (await app.inject({ method: "GET", url: "/__dev/requests" })).json() as { body: unknown }[];
  const logged = JSON.stringify(log);
  expect(logged).not.toContain("135790");
  expect(logged).not.toContain("session-token");
  expect(logged).toContain("000003");
});
