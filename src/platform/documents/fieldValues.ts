import type { DocumentData, DocumentSnapshot, StoreTimestamp } from "./types";

/** Wire form of the server-time-stamp placeholder; the store replaces it when it writes. */
export const SERVER_TIMESTAMP_SENTINEL = { __fieldValue: "serverTimestamp" } as const;

/** A field value that the store fills with its own time when it writes the document. */
export function serverTimestamp(): typeof SERVER_TIMESTAMP_SENTINEL {
  return { ...SERVER_TIMESTAMP_SENTINEL };
}

export function isServerTimestamp(v: unknown): boolean {
  return typeof v === "object" && v !== null && (v as { __fieldValue?: unknown }).__fieldValue === "serverTimestamp";
}

export function timestampAt(ms: number): StoreTimestamp {
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 };
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !isServerTimestamp(v);
}

/** Puts the store's time in place of every server-time-stamp placeholder, at any depth. */
export function resolveFieldValues(data: DocumentData, nowMs: number): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) {
    if (isServerTimestamp(v)) out[k] = timestampAt(nowMs);
    else if (isPlainRecord(v)) out[k] = resolveFieldValues(v, nowMs);
    else out[k] = v;
  }
  return out;
}

/** A merge writes nested records field by field, as the cloud store does, and replaces everything else. */
export function mergeFields(into: DocumentData, fields: DocumentData): DocumentData {
  const out: DocumentData = { ...into };
  for (const [k, v] of Object.entries(fields)) {
    const prev = out[k];
    out[k] = isPlainRecord(v) && isPlainRecord(prev) ? mergeFields(prev, v) : v;
  }
  return out;
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export function snapshotOf(id: string, data: DocumentData | undefined): DocumentSnapshot {
  const copy = data === undefined ? undefined : (structuredClone(data) as DocumentData);
  return { id, exists: copy !== undefined, data: () => (copy === undefined ? undefined : structuredClone(copy)) };
}

/** Collection and document ids become path segments; keep them to what the store allows. */
export function checkName(kind: string, name: string): void {
  if (!name || name.length > 1500 || name.includes("/") || name === "." || name === "..") {
    throw new Error(`invalid ${kind} name`);
  }
}
