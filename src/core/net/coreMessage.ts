import { CoreFieldIds, VERSION_APP, type CoreFieldName } from "./fieldNumbers";

export type FieldValue = string | number | boolean | null | undefined;

/** One (field number, value) pair of a request; extra members are ignored. */
export interface FieldPair {
  fieldID: number;
  value?: FieldValue;
  [extra: string]: unknown;
}

export interface CoreItem {
  fieldID: number;
  value: string | number | boolean | null;
}

/** The request text's shape before serialisation. */
export interface CoreRequestObject {
  fieldMap: CoreItem[];
}

/** The request text: compact JSON of a `CoreRequestObject`. */
export type CoreRequest = string;

export interface CoreReplyItem {
  fieldID: unknown;
  value: unknown;
}

export interface CoreReply {
  error?: unknown;
  responseCode?: unknown;
  responseDescription?: unknown;
  processCode?: unknown;
  fieldMap?: CoreReplyItem[] | null;
}

export interface CoreResult {
  error: unknown;
  responseCode: unknown;
  data: Record<string, unknown>;
  /** With a refusal of code entry or of a code's texting: the wait in minutes (see `codeRefusals.ts`). */
  waitMinutes?: number;
}

/** The four fields every request opens with. Copy it; never change it. */
export const defaultField: readonly Readonly<FieldPair>[] = Object.freeze([
  Object.freeze({ fieldID: CoreFieldIds.MTI, value: "0200" }),
  Object.freeze({ fieldID: CoreFieldIds.ROLE_ID, value: "4" }),
  Object.freeze({ fieldID: CoreFieldIds.ACTION_NODE, value: "1" }),
  Object.freeze({ fieldID: CoreFieldIds.VERSION, value: VERSION_APP }),
]);

/** Pair helper so builders read like the field lists they implement. */
export function field(name: CoreFieldName, value?: FieldValue): FieldPair {
  return { fieldID: CoreFieldIds[name], value };
}

/**
 * Turns a pair list into the request text. Any falsy value (0, "", NaN, false,
 * missing) goes out as null because the gateway treats null as "not given";
 * the text "0" is truthy and stays.
 */
export function makeSchema(pairs: unknown): CoreRequest | undefined {
  if (!Array.isArray(pairs)) {
    console.debug("CREATE REQUEST FAILD: PLEASE MAKE SURE PARAMS IS ARRAY");
    return undefined;
  }
  const fieldMap: CoreItem[] = pairs.map((p: FieldPair) => ({
    fieldID: p.fieldID,
    value: p.value ? (p.value as string | number | boolean) : null,
  }));
  return JSON.stringify({ fieldMap });
}

/**
 * The request text of one core operation: `defaultField`, then the operation's pairs.
 * Every builder, shared or a feature's own, starts its message this way.
 */
export function coreRequest(pairs: readonly FieldPair[]): CoreRequest {
  return makeSchema([...defaultField, ...pairs]) as CoreRequest;
}

/** `coreRequest` with the field list under another key than "fieldMap", where a caller names one. */
export function coreRequestUnder(pairs: readonly FieldPair[], listKey = "fieldMap"): string {
  const text = coreRequest(pairs);
  if (listKey === "fieldMap") return text;
  return JSON.stringify({ [listKey]: (JSON.parse(text) as { fieldMap: unknown }).fieldMap });
}

/** Lower camel case of a field name; a run of digits is a word of its own. */
export function decodedName(name: string): string {
  const words = name.split("_").flatMap((w) => w.match(/[0-9]+|[^0-9]+/g) ?? []);
  return words.map((w, i) => (i === 0 ? w.toLowerCase() : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())).join("");
}

// Number → decoded key; where two names share a number the one first in
// character order wins, which keeps 103 as actionType.
const nameByNumber: Map<number, string> = (() => {
  const map = new Map<number, string>();
  const names = (Object.keys(CoreFieldIds) as CoreFieldName[]).sort();
  for (const name of names) {
    const id = CoreFieldIds[name];
    if (!map.has(id)) map.set(id, decodedName(name));
  }
  return map;
})();

/** The decoded key of a field number, or "" for a number without a name. */
export function keyOfField(fieldID: unknown): string {
  return typeof fieldID === "number" ? (nameByNumber.get(fieldID) ?? "") : "";
}

/** Turns a gateway reply into a record keyed by field names; never judges success. */
export function parseCoreResponse(reply: CoreReply): CoreResult {
  const items = Array.isArray(reply?.fieldMap) ? reply.fieldMap : [];
  const data: Record<string, unknown> = {};
  for (const item of items) {
    if (!item || typeof item !== "object") continue;
    data[keyOfField(item.fieldID)] = item.value;
  }
  const wait = (reply as { waitMinutes?: unknown } | null | undefined)?.waitMinutes;
  return { error: reply?.error, responseCode: reply?.responseCode, data, ...(typeof wait === "number" ? { waitMinutes: wait } : {}) };
}

/** Success of a core reply: both members the JSON text "00000" (the number 0 does not count). */
export function isCoreSuccess(reply: unknown): boolean {
  const r = reply as CoreReply | null | undefined;
  return !!r && r.error === "00000" && r.responseCode === "00000";
}

/** Value of the first item with this field number in a reply, if any. */
export function firstFieldValue(reply: unknown, fieldID: number): unknown {
  const items = (reply as CoreReply | null | undefined)?.fieldMap;
  if (!Array.isArray(items)) return undefined;
  return items.find((i) => i && i.fieldID === fieldID)?.value;
}
