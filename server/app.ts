import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { existsSync, readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { join } from "node:path";
import { DevContext, type DevService } from "./context";
import { registerDevTools } from "./dev/devTools";
import { maskUrl } from "./dev/mask";

export interface ServerOptions {
  /** Folder of the built app; served at "/" when it exists. */
  distDir?: string;
  logger?: boolean;
}

const servicesDir = fileURLToPath(new URL("./services/", import.meta.url));

/** Every file in services/ (tests aside) is one wallet service and registers its own routes. */
async function loadServices(): Promise<DevService[]> {
  if (!existsSync(servicesDir)) return [];
  const files = readdirSync(servicesDir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  const mods = await Promise.all(files.map((f) => import(pathToFileURL(join(servicesDir, f)).href)));
  return mods.map((m) => m.default as DevService).filter((s) => typeof s === "function");
}

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: DevContext }> {
  // Fastify's own request lines show the address: masked like the request log, since queries can carry tokens.
  const logger = opts.logger ? { serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: maskUrl(req.url) }) } } : false;
  const app = Fastify({ logger, bodyLimit: 20 * 1024 * 1024 });
  const ctx = new DevContext();
  // Bad JSON gets the 400 a real gateway would give rather than a crash.
  app.setErrorHandler((err: Error, _req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    reply.code(status).send({ errorCode: String(status), message: err.message });
  });
  registerDevTools(app, ctx);
  for (const service of await loadServices()) await service(app, ctx);

  if (opts.distDir && existsSync(opts.distDir)) {
    // The build writes .br and .gz beside each file (vite.config.ts): sent as they are to browsers that take them.
    await app.register(fastifyStatic, { root: opts.distDir, prefix: "/", wildcard: false, preCompressed: true });
    // The app is one page: unknown GETs outside the services get it.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === "GET" && !req.url.startsWith("/__dev/")) return reply.sendFile("index.html");
      reply.code(404).send({ errorCode: "404", message: "Not found" });
    });
  }
  return { app, ctx };
}
