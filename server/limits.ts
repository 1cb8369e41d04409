import type { RouteOptions } from "fastify";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

/**
 * How much a request may bring. Every route takes small bodies (a core message is a few hundred
 * bytes, a REST body a few kilobytes); uploads take pictures. A route under the file host, or with
 * a path segment naming an upload, gets the upload limit by itself; any other route that takes
 * files declares it: `app.post(path, { bodyLimit: BODY_LIMITS.upload }, handler)`.
 */
export const BODY_LIMITS = Object.freeze({ default: 1024 * 1024, upload: 20 * 1024 * 1024 });

/**
 * How long a client may take. Headers: a few seconds on any network. The whole request, body included: a full
 * upload on a slow mobile line. Idle: a connection that sends and receives nothing is closed; listeners' event
 * streams send a keep-alive more often than that, and a stream is a reply, which the request's limit does not time.
 * Node checks the first two every `checkEveryMs`.
 */
export type ServerTimeouts = Readonly<Record<"headersMs" | "requestMs" | "idleMs" | "checkEveryMs", number>>;
export const SERVER_TIMEOUTS: ServerTimeouts = Object.freeze({ headersMs: 10_000, requestMs: 60_000, idleMs: 30_000, checkEveryMs: 1_000 });

/** Deeper JSON than this is refused with 400: no body the app sends nests beyond a handful of levels. */
export const MAX_BODY_DEPTH = 64;

const UPLOAD_SEGMENT = /(^|\/)[^/]*upload[^/]*(\/|$)/i;

export function isUploadPath(url: string): boolean {
  return url.startsWith(`${SERVER_ROLES.coreFile}/`) || UPLOAD_SEGMENT.test(url);
}

/** The `onRoute` hook: uploads get the larger limit unless the route chose its own. */
export function applyBodyLimit(route: RouteOptions): void {
  if (route.bodyLimit === undefined && isUploadPath(route.url)) route.bodyLimit = BODY_LIMITS.upload;
}

/** Nesting depth of a parsed body, walked without recursion; stops counting once past `limit`. */
export function nestingDepth(value: unknown, limit = MAX_BODY_DEPTH): number {
  if (typeof value === "string") return textNestingDepth(value, limit);
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== "object") continue;
    deepest = Math.max(deepest, depth);
    if (deepest > limit) return deepest;
    for (const child of Object.values(v)) if (child && typeof child === "object") stack.push([child, depth + 1]);
  }
  return deepest;
}

/** The same for a body that came as text (a core message sent as text/plain): brackets outside strings. */
function textNestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") {
      deepest = Math.max(deepest, ++depth);
      if (deepest > limit) return deepest;
    } else if (c === "}" || c === "]") depth--;
  }
  return deepest;
}
