import type { FastifyInstance } from "fastify";

/**
 * A `fetch` that hands requests to the development back end in-process (no port), so
 * component tests run the app's real request path against the real services.
 */
export function injectFetch(app: FastifyInstance): typeof fetch {
  return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => {
      headers[k] = v;
    });
    const signal = init.signal;
    if (signal?.aborted) throw new DOMException("The operation was aborted.", "AbortError");
    const pending = app.inject({
      method: (init.method ?? "GET") as "GET",
      url: url.pathname + url.search,
      headers,
      payload: (init.body as string | undefined) ?? undefined,
    });
    const res = await new Promise<Awaited<typeof pending>>((resolve, reject) => {
      signal?.addEventListener("abort", () => reject(new DOMException("The operation was aborted.", "AbortError")));
      pending.then(resolve, reject);
    });
    const outHeaders = new Headers();
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) outHeaders.set(k, String(v));
    return new Response(res.statusCode === 204 ? null : res.body, { status: res.statusCode, headers: outHeaders });
  }) as typeof fetch;
}
