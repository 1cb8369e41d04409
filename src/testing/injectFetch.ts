/*
 * Turns a fetch call into a Fastify inject call and the reply back into a Response. The address is
 * cut down to path and query, and method, headers and body come from init. A FormData body is
 * first written out as multipart bytes, and an abort signal can end the wait for the reply.
 */
import type { FastifyInstance } from "fastify";

/**
 * A `fetch` that hands requests to the development back end in-process (no port), so
 * component tests run the app's real request path against the real services.
 */
export function injectFetch(app: FastifyInstance): typeof fetch {
  return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The address must be absolute: without a base, a relative one throws here.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => {
      headers[k] = v;
    });
    const signal = init.signal;
    if (signal?.aborted) throw new DOMException("The operation was aborted.", "AbortError");
    let payload = (init.body as string | Buffer | undefined) ?? undefined;
    if (typeof FormData !== "undefined" && init.body instanceof FormData) {
      const form = await multipart(init.body);
      payload = form.body;
      // Replaces any content type already given, since the server needs this body's own boundary
      // to split the parts.
      headers["content-type"] = form.type;
    }
    const pending = app.inject({
      method: (init.method ?? "GET") as "GET",
      url: url.pathname + url.search,
      headers,
      payload,
    });
    // An abort rejects the caller's promise at once; the injected request still runs, and its
    // later result is ignored because the promise is already settled.
    const res = await new Promise<Awaited<typeof pending>>((resolve, reject) => {
      signal?.addEventListener("abort", () => reject(new DOMException("The operation was aborted.", "AbortError")));
      pending.then(resolve, reject);
    });
    const outHeaders = new Headers();
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) outHeaders.set(k, String(v));
    // The Response constructor throws for a 204 with any body, even an empty string, so null is
    // passed.
    return new Response(res.statusCode === 204 ? null : res.body, { status: res.statusCode, headers: outHeaders });
  }) as typeof fetch;
}

/** A multipart form as a browser writes it (the test environment's forms are not the server's). */
async function multipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  const boundary = `----injectFetch${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  // The forEach callback can't be awaited, so the entries are gathered first and files are then
  // read in form order.
  const entries: Array<[string, FormDataEntryValue]> = [];
  form.forEach((value, name) => entries.push([name, value]));
  for (const [name, value] of entries) {
    if (typeof value === "string") {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
      continue;
    }
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type || "application/octet-stream"}\r\n\r\n`;
    chunks.push(Buffer.from(head), Buffer.from(await value.arrayBuffer()), Buffer.from("\r\n"));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}
