import { CoreFieldIds } from "../../src/core/net/fieldNumbers";

// The gateway reads and writes fields by the app's own table, so the two never disagree.
export const F = CoreFieldIds;

export interface CoreItem {
  fieldID: number;
  value: unknown;
}

/** A parsed request: the items, and the first value of each field number. */
export class CoreMessage {
  constructor(readonly items: CoreItem[]) {}
  get(id: number): unknown {
    return this.items.find((i) => i.fieldID === id)?.value;
  }
  text(id: number): string | null {
    const v = this.get(id);
    return v === undefined || v === null ? null : String(v);
  }
  get processCode(): string | null {
    return this.text(F.PROCESS_CODE);
  }
  get partnerCode(): string | null {
    return this.text(F.PARTNER_CODE);
  }
  get serviceCode(): string | null {
    return this.text(F.SERVICE_CODE);
  }
}

export interface CoreReplyBody {
  error: string;
  responseCode: string | number;
  responseDescription: string;
  processCode: string | number | null;
  fieldMap: CoreItem[];
  /** With a refusal of code entry or of a code's sending: how many whole minutes until it opens again. */
  waitMinutes?: number;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A core message from a request body (parsed JSON, or the JSON text of a text/plain body); null when it is none. */
export function parseCoreMessage(body: unknown): CoreMessage | null {
  const list = ((typeof body === "string" ? safeJson(body) : body) as { fieldMap?: unknown } | null)?.fieldMap;
  if (!Array.isArray(list)) return null;
  const items: CoreItem[] = [];
  for (const i of list) {
    if (!i || typeof i !== "object" || typeof (i as CoreItem).fieldID !== "number") return null;
    items.push({ fieldID: (i as CoreItem).fieldID, value: (i as CoreItem).value ?? null });
  }
  return new CoreMessage(items);
}
