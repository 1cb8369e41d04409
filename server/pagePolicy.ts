import type { FastifyInstance, FastifyReply } from "fastify";

/*
 * What the app's page lets run. A browser cannot hide the stored credentials from script of the page's own origin,
 * so no script but the app's own files may run there: none inline, none from elsewhere, no eval, and under Trusted
 * Types no text turned into markup or script by a library that did not clean it first.
 */
/** The build settings that send the app's calls to servers of other origins: those origins may be reached. */
const SERVICE_ORIGIN_SETTINGS = ["VITE_API_ORIGIN", "VITE_API_GAME", "VITE_DIRECTION_URL"] as const;

function serviceOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const name of SERVICE_ORIGIN_SETTINGS) {
    try {
      if (env[name]) origins.add(new URL(env[name]!).origin);
    } catch {
      // Not an address: the app cannot call it either.
    }
  }
  return [...origins];
}

export const appPagePolicy = (env: Record<string, string | undefined> = process.env) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    // Server messages carry inline styles, and the view library writes its own style sheet.
    "style-src 'self' 'unsafe-inline'",
    // Pictures are only drawn: the catalogue's, the messages', the camera's and the app's own.
    "img-src * data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    // Every service is the back end that serves the app; pictures taken are read back from blob addresses.
    ["connect-src 'self' blob: data:", ...serviceOrigins(env)].join(" "),
    // Web pages the app opens in its frames: its own servers' and pages on the web.
    "frame-src 'self' https: blob: data:",
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
    "require-trusted-types-for 'script'",
  ].join("; ");

/**
 * Sends the page policy with every page the back end serves: the app's page and the services' own (terms, guides,
 * the partner shop, bank pages, the operator's site). None of them runs script but its own files, and none may be
 * framed by another origin; the app frames them from its own. A route that set a policy of its own keeps it.
 */
export function sendPagePolicy(app: FastifyInstance): void {
  const policy = appPagePolicy();
  app.addHook("onSend", async (_req, reply, payload) => {
    if (String(reply.getHeader("content-type") ?? "").startsWith("text/html") && !reply.hasHeader("Content-Security-Policy")) {
      reply.header("Content-Security-Policy", policy);
      reply.header("X-Content-Type-Options", "nosniff");
    }
    return payload;
  });
}

/** A page's script, served as a file of its own: the page policy lets no script in the page itself run. */
export const sendScript = (reply: FastifyReply, code: string) =>
  reply.type("text/javascript; charset=utf-8").header("X-Content-Type-Options", "nosniff").send(code);
