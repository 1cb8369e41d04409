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

/**
 * The body of a reply whose HTTP status is a success, or undefined: a failing status is a failed request whatever its
 * body says (a gateway's error page can carry a success-looking body), and so are no reply and a body that is no record.
 */
export function successfulReply(reply: { status?: number; data?: unknown } | undefined): ServiceReply | undefined {
  if (!reply || reply.status === undefined || reply.status < 200 || reply.status > 299) return undefined;
  const { data } = reply;
  return data && typeof data === "object" && !Array.isArray(data) ? (data as ServiceReply) : undefined;
}

export function nonEmptyText(v: unknown): string | undefined {
  return typeof v === "string" && v.length > 0 ? v : undefined;
}
