import type { DevContext } from "../context";
import { coreReply } from "../replies";
import { parseCoreMessage, type CoreMessage, type CoreReplyBody } from "./message";

export type CoreHandler = (msg: CoreMessage, ctx: DevContext) => CoreReplyBody | Promise<CoreReplyBody>;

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

const idOf = (processCode: string, partnerCode: string | null, serviceCode: string | null) =>
  JSON.stringify([processCode, partnerCode, serviceCode]);

/** One context's table of core handlers. */
export class CoreHandlers {
  private readonly table = new Map<string, CoreHandler>();

  /** Adds a handler; a key taken already, or a malformed one, is a programming error and throws. */
  register(key: string | CoreKey, handler: CoreHandler): void {
    const k = typeof key === "string" ? { processCode: key } : key;
    if (!/^\d{6}$/.test(k.processCode) || k.partnerCode === "" || k.serviceCode === "") {
      throw new Error(`Core handler key ${JSON.stringify(k)} is malformed`);
    }
    const id = idOf(k.processCode, k.partnerCode ?? null, k.serviceCode ?? null);
    if (this.table.has(id)) throw new Error(`Core handler for ${describe(k)} is registered twice`);
    this.table.set(id, handler);
  }

  /** The narrowest handler for a message: partner and service, partner alone, service alone, then the code alone. */
  find(msg: CoreMessage): CoreHandler | undefined {
    const code = msg.processCode;
    if (!code) return undefined;
    const p = msg.partnerCode;
    const s = msg.serviceCode;
    const tries: Array<[string | null, string | null]> = [[p, s], [p, null], [null, s], [null, null]];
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

/** Answers one core message with the context's handlers; a failing handler gives the gateway's busy reply. */
export async function answerCore(body: unknown, ctx: DevContext): Promise<CoreReplyBody> {
  const msg = parseCoreMessage(body);
  if (!msg) return coreReply.fail(null, 10130, "Invalid message");
  const handler = ctx.core.find(msg);
  if (!handler) {
    const code = msg.processCode;
    return coreReply.fail(msg, 99999, `Processing code ${code ?? "(none)"} is not served`);
  }
  try {
    return await handler(msg, ctx);
  } catch {
    return coreReply.fail(msg, 99999, "System is busy now.");
  }
}
