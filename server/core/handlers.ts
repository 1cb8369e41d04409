import type { DevContext } from "../context";
import { coreReply } from "../replies";
import { parseCoreMessage, type CoreMessage, type CoreReplyBody } from "./message";
import { admitCore, type CoreCall, type CoreRule } from "./session";

export type { CoreCall, CoreRule, SessionRule } from "./session";
export { BEFORE_SIGN_IN } from "./session";

export type CoreHandler = (msg: CoreMessage, ctx: DevContext, call: CoreCall) => CoreReplyBody | Promise<CoreReplyBody>;

interface Entry {
  handler: CoreHandler;
  rule: CoreRule;
}

/**
 * What one handler answers: a processing code (field 3) and, where one code serves many
 * partners, the partner code (41) and service code (42). A key without them takes every
 * message of the code that no narrower key takes.
 */
export interface CoreKey {
  processCode: string;
  partnerCode?: string;
  serviceCode?: string;
}

const describe = (k: CoreKey) =>
  [k.processCode, k.partnerCode && `partner ${k.partnerCode}`, k.serviceCode && `service ${k.serviceCode}`].filter(Boolean).join(" ");

const idOf = (processCode: string, partnerCode: string | null, serviceCode: string | null) => JSON.stringify([processCode, partnerCode, serviceCode]);

/** One context's table of core handlers. */
export class CoreHandlers {
  private readonly table = new Map<string, Entry>();

  /**
   * Adds a handler with its session rule; a code that declares none needs a signed-in session
   * (see `CoreRule`). A key taken already, or a malformed one, is a programming error and throws.
   */
  register(key: string | CoreKey, handler: CoreHandler, rule: CoreRule = {}): void {
    const k = typeof key === "string" ? { processCode: key } : key;
    if (!/^\d{6}$/.test(k.processCode) || k.partnerCode === "" || k.serviceCode === "") {
      throw new Error(`Core handler key ${JSON.stringify(k)} is malformed`);
    }
    const id = idOf(k.processCode, k.partnerCode ?? null, k.serviceCode ?? null);
    if (this.table.has(id)) throw new Error(`Core handler for ${describe(k)} is registered twice`);
    this.table.set(id, { handler, rule });
  }

  /** The narrowest handler for a message and its rule: partner and service, partner alone, service alone, then the code alone. */
  find(msg: CoreMessage): Entry | undefined {
    const code = msg.processCode;
    if (!code) return undefined;
    const p = msg.partnerCode;
    const s = msg.serviceCode;
    const tries: Array<[string | null, string | null]> = [
      [p, s],
      [p, null],
      [null, s],
      [null, null],
    ];
    for (const [partner, service] of tries) {
      const h = this.table.get(idOf(code, partner, service));
      if (h) return h;
    }
    return undefined;
  }

  /** The registered keys, for the dev tools and tests. */
  keys(): CoreKey[] {
    return [...this.table.keys()].map((id) => {
      const [processCode, partnerCode, serviceCode] = JSON.parse(id) as [string, string | null, string | null];
      return { processCode, ...(partnerCode ? { partnerCode } : {}), ...(serviceCode ? { serviceCode } : {}) };
    });
  }
}

/** What the gateway reads of the HTTP request beside its body. */
export interface CoreRequestHead {
  /** The `Authorization` header: "Bearer " and the session's token once signed in. */
  authorization?: unknown;
}

/**
 * Answers one core message with the context's handlers, after the code's session rule; a
 * failing handler gives the gateway's busy reply.
 */
export async function answerCore(body: unknown, ctx: DevContext, head: CoreRequestHead = {}): Promise<CoreReplyBody> {
  const msg = parseCoreMessage(body);
  if (!msg) return coreReply.fail(null, 10130, "Invalid message");
  const entry = ctx.core.find(msg);
  if (!entry) {
    const code = msg.processCode;
    return coreReply.fail(msg, 99999, `Processing code ${code ?? "(none)"} is not served`);
  }
  const call = admitCore(msg, entry.rule, ctx, head.authorization);
  if ("responseCode" in call) return call;
  try {
    return await entry.handler(msg, ctx, call);
  } catch {
    return coreReply.fail(msg, 99999, "System is busy now.");
  }
}
