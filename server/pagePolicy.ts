import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/*
 * What the app's page lets run. A browser cannot hide the stored credentials from script of the page's own origin,
 * so no script but the app's own files may run there: none inline, none from elsewhere, no eval, and under Trusted
 * Types no text turned into markup or script by a library that did not clean it first.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // Server messages carry inline styles, and the view library writes its own style sheet.
  "style-src 'self' 'unsafe-inline'",
  // Pictures are only drawn: the catalogue's, the messages', the camera's and the app's own.
  "img-src * data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  // Every service is the back end that serves the app; pictures taken are read back from blob addresses.
  "connect-src 'self' blob: data:",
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
  app.addHook("onSend", async (req, reply, payload) => {
    if (isAppPage(req, reply)) {
      reply.header("Content-Security-Policy", APP_PAGE_POLICY);
      reply.header("X-Content-Type-Options", "nosniff");
    }
    return payload;
  });
}
