import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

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

/** The answers that carry the app's page: its address, and every GET the services do not know (it is one page). */
function isAppPage(req: FastifyRequest, reply: FastifyReply): boolean {
  const route = req.routeOptions.url;
  const html = String(reply.getHeader("content-type") ?? "").startsWith("text/html");
  return html && (route === undefined || route === "/" || route === "/index.html");
}

/** Sends the page policy with the app's page; the services' own pages keep theirs. */
export function sendAppPagePolicy(app: FastifyInstance): void {
  const policy = appPagePolicy();
  app.addHook("onSend", async (req, reply, payload) => {
    if (isAppPage(req, reply)) {
      reply.header("Content-Security-Policy", policy);
      reply.header("X-Content-Type-Options", "nosniff");
    }
    return payload;
  });
}
