import Fastify, { type FastifyInstance } from "fastify";
import { DevContext } from "../../server/context";
import { registerDevTools } from "../../server/dev/devTools";
import appUpdate from "../../server/services/appUpdate";
import coreGateway from "../../server/services/coreGateway";
import operatorPatterns from "../../server/services/operatorPatterns";
import partnerServices from "../../server/services/partnerServices";
import { injectFetch } from "./injectFetch";

/**
 * The development back end's services of the core runtime, in-process, with its dev tools
 * (scripted replies, request log). Built from the service modules directly so it also
 * runs under the DOM test environment.
 */
export async function startDevBackEnd(): Promise<{ app: FastifyInstance; ctx: DevContext; fetch: typeof fetch }> {
  const app = Fastify({ logger: false });
  const ctx = new DevContext();
  registerDevTools(app, ctx);
  for (const service of [coreGateway, appUpdate, operatorPatterns, partnerServices]) await service(app, ctx);
  await app.ready();
  return { app, ctx, fetch: injectFetch(app) };
}
