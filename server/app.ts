import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { existsSync } from "node:fs";
import { ALL_SERVICES } from "./allServices";
import { DevContext, type DevService } from "./context";
import { registerDevTools } from "./dev/devTools";
import { catalogueLanguage } from "./fixtures/catalogueLanguages";
import { repliedInLanguage } from "./fixtures/messageLanguages";
import { maskUrl } from "./dev/mask";
import { applyBodyLimit, BODY_LIMITS, MAX_BODY_DEPTH, nestingDepth, SERVER_TIMEOUTS, type ServerTimeouts } from "./limits";
import { sendPagePolicy } from "./pagePolicy";
import { gatewayError } from "./replies";
import { staticCaching } from "./staticCaching";

export interface ServerOptions {
  /** Folder of the built app; served at "/" when it exists. */
  distDir?: string;
  logger?: boolean;
  /** The wallet services to serve; every one of `ALL_SERVICES` when left out. */
  services?: readonly DevService[];
  /** Client time limits; `SERVER_TIMEOUTS` for any left out (tests shorten them). */
  timeouts?: Partial<ServerTimeouts>;
}

/**
 * One development back end: a fresh context (ledger, sessions, codes, scripted replies),
 * the /__dev/ tools and the chosen services. Each call is isolated from every other, so
 * tests may build as many as they like in one process.
 */
export async function buildDevBackEnd(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: DevContext }> {
  // Fastify's own request lines show the address: masked like the request log, since queries can carry tokens.
  const logger = opts.logger ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: maskUrl(req.url) }) } } : false;
  // A slow client is cut off: one that dribbles its headers or its body, or holds a connection open doing nothing.
  const limits = { ...SERVER_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMITS.default,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    http: { headersTimeout: limits.headersMs, requestTimeout: limits.requestMs, connectionsCheckingInterval: limits.checkEveryMs },
  });
  const ctx = new DevContext();
  // Bad JSON gets the 400 a real gateway would give rather than a crash (a route's own parser throws a bare
  // SyntaxError); a body over its route's limit, 413.
  app.setErrorHandler((err: Error, _req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? (err instanceof SyntaxError ? 400 : 500);
    reply.code(status).send(gatewayError(status, err.message));
  });
  app.addHook("onRoute", applyBodyLimit);
  // Before anything walks the body (the request log, a handler): JSON nested absurdly deep is refused.
  app.addHook("preValidation", async (req, reply) => {
    if (req.body === undefined || req.body === null || nestingDepth(req.body) <= MAX_BODY_DEPTH) return;
    reply.code(400).send(gatewayError(400, `The body is nested more than ${MAX_BODY_DEPTH} levels deep`));
    return reply;
  });
  // Every reply says the back end's time, by the ledger's clock (the one that checks smart-OTP codes).
  app.addHook("onSend", async (_req, reply) => {
    reply.header("date", new Date(ctx.ledger.now()).toUTCString());
  });
  sendPagePolicy(app);
  // Replies speak the language the app asks for (its Accept-Language), as the catalogue's texts do.
  app.addHook("preSerialization", async (req, _reply, payload) => repliedInLanguage(payload, catalogueLanguage(req.headers["accept-language"])));
  registerDevTools(app, ctx);
  for (const service of opts.services ?? Object.values(ALL_SERVICES)) await service(app, ctx);

  if (opts.distDir && existsSync(opts.distDir)) {
    await app.register(fastifyStatic, { root: opts.distDir, prefix: "/", wildcard: false, ...staticCaching() });
    // The app is one page: unknown GETs outside the services get it.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === "GET" && !req.url.startsWith("/__dev/")) return reply.sendFile("index.html");
      reply.code(404).send(gatewayError(404, "Not found"));
    });
  }
  return { app, ctx };
}

/** The whole back end, as `npm start`, the end-to-end tests and the benches run it. */
export const buildServer = buildDevBackEnd;
