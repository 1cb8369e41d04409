/** The reply shape of the partner REST services: {errorCode, message, result}. */
export interface ServiceReply<T = unknown> {
  errorCode?: unknown;
  message?: unknown;
  result?: T;
}

/** What the look-ups need of an HTTP client: a GET that never rejects. */
export interface GetClient {
  get<T = unknown>(path: string): Promise<{ status?: number; data?: T }>;
}

/** A service item's id or a link's parameter as one path segment, so it can never reach another path. */
export function pathSegment(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? "" : String(v));
}

export function asReply(data: unknown): ServiceReply {
  return data && typeof data === "object" && !Array.isArray(data) ? (data as ServiceReply) : {};
}

export function nonEmptyText(v: unknown): string | undefined {
  return typeof v === "string" && v.length > 0 ? v : undefined;
}
