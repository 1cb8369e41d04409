import type { FastifyInstance, FastifyRequest } from "fastify";
import type { DevContext, Scenario } from "../context";
import { parseCoreMessage } from "../core/message";
import { MASK, maskSecrets, maskUrl } from "./mask";
import { plainReply } from "../replies";
import { readScenarios } from "./scenarioSchema";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Longest body the request log keeps whole (as JSON text); a longer one is kept as its cut text. */
export const LOGGED_BODY_CHARS = 4096;

function cutForLog(body: unknown): unknown {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  if (text === undefined || text.length <= LOGGED_BODY_CHARS) return body;
  return cutText(text, LOGGED_BODY_CHARS);
}

/** Longest address, and header value, the log keeps whole; the most headers it keeps of one request. */
export const LOGGED_URL_CHARS = 2048;
export const LOGGED_HEADER_CHARS = 512;
export const LOGGED_HEADERS = 48;

// Header names that carry a credential beside the ones every log masks (authorization, tokens): cookies, keys.
const SECRET_HEADER = /cookie|auth|token|secret|session|api-?key|password/i;

/** Text cut to `max` characters, saying how long it was; short text as it is. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  // A slice of a long string may keep the whole string alive behind it; the round trip makes a copy of the cut alone.
  return JSON.parse(JSON.stringify(`${text.slice(0, max)}… [cut: ${text.length} characters in all]`)) as string;
}

/** The headers as the log keeps them: secrets masked first, then each value cut, and no more than so many. */
function headersForLog(headers: FastifyRequest["headers"]): Record<string, unknown> {
  const masked = maskSecrets({ ...headers }) as Record<string, unknown>;
  const entries = Object.entries(masked);
  const kept: Record<string, unknown> = {};
  for (const [name, value] of entries.slice(0, LOGGED_HEADERS)) {
    const text = Array.isArray(value) ? value.join(", ") : String(value ?? "");
    kept[cutText(name, 64)] = SECRET_HEADER.test(name) && text !== "" && text !== MASK ? MASK : cutText(text, LOGGED_HEADER_CHARS);
  }
  if (entries.length > LOGGED_HEADERS) kept["…"] = `[cut: ${entries.length} headers in all]`;
  return kept;
}

/** A scripted reply's core keys each match the message's field when given (processing, partner, service code). */
function coreKeysMatch(s: Scenario, body: unknown): boolean {
  if (!s.processCode && !s.partnerCode && !s.serviceCode) return true;
  const msg = parseCoreMessage(body);
  if (!msg) return false;
  return (
    (!s.processCode || s.processCode === msg.processCode) &&
    (!s.partnerCode || s.partnerCode === msg.partnerCode) &&
    (!s.serviceCode || s.serviceCode === msg.serviceCode)
  );
}

function takeScenario(ctx: DevContext, req: FastifyRequest): Scenario | undefined {
  const path = req.url.split("?")[0];
  const idx = ctx.scenarios.findIndex((s) => s.path === path && (!s.method || s.method.toUpperCase() === req.method) && coreKeysMatch(s, req.body));
  if (idx < 0) return undefined;
  const s = ctx.scenarios[idx];
  const left = (s.times ?? 1) - 1;
  if (left <= 0) ctx.scenarios.splice(idx, 1);
  else ctx.scenarios[idx] = { ...s, times: left };
  return s;
}

/** The /__dev/ tools and the hooks that log every request and play scripted replies. */
export function registerDevTools(app: FastifyInstance, ctx: DevContext): void {
  app.addHook("preHandler", async (req, reply) => {
    if (req.url.startsWith("/__dev/") || (req.method === "GET" && !isServiceUrl(req.url))) return;
    ctx.logRequest({
      at: Date.now(),
      method: req.method,
      url: cutText(maskUrl(req.url), LOGGED_URL_CHARS),
      headers: headersForLog(req.headers),
      body: cutForLog(maskSecrets(req.body ?? null)),
    });
    const s = takeScenario(ctx, req);
    if (!s) return;
    if (s.delayMs) await sleep(s.delayMs);
    if (s.status !== undefined || s.body !== undefined) {
      reply.code(s.status ?? 200).send(s.body ?? {});
      return reply;
    }
  });

  app.post("/__dev/reset", async () => {
    ctx.reset();
    return plainReply.ok();
  });
  app.get("/__dev/requests", async () => ctx.requests);
  app.get("/__dev/scenario", async () => ctx.scenarios);
  app.post("/__dev/scenario", async (req, reply) => {
    const read = readScenarios(req.body);
    if (!read.ok) return plainReply.refuse(reply, 400, read.problem);
    ctx.scenarios.push(...read.scenarios);
    return plainReply.ok({ pending: ctx.scenarios.length });
  });
  app.get<{ Querystring: { phone?: string } }>("/__dev/sms", async (req) => {
    const phone = req.query.phone;
    if (!phone) return [...ctx.sms.values()].flat();
    return ctx.sms.get(phone) ?? [];
  });
}

function isServiceUrl(url: string): boolean {
  return !(url === "/" || url.startsWith("/assets/") || url.startsWith("/index.html") || /\.(js|css|png|svg|ico|woff2?|ttf|map)(\?|$)/.test(url));
}
