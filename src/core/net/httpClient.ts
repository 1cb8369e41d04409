import { send } from "./transport";

/** What kind of failure a call ended in; used as the suffix of "errorCode." text keys. */
export type HttpFailure = "timeout" | "network" | "badResponse" | "parse";

export interface HttpReply<T = unknown> {
  /** HTTP status; absent when no reply came. */
  status?: number;
  /** The session the call went under is over: the customer has been told, the caller shows nothing of its own. */
  sessionOver?: true;
  statusText?: string;
  /** Decoded JSON body (undefined when there was none or it was not JSON). */
  data?: T;
  failure?: HttpFailure;
  /** Text of the failure for logs and messages. */
  message?: string;
}

export interface HttpRequestConfig {
  method?: string;
  path?: string;
  /** Query parameters; every name and value is percent-encoded. */
  params?: Record<string, unknown>;
  /** JSON body (anything but GET/DELETE without data). */
  data?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
  [option: string]: unknown;
}

export interface HttpClientOptions {
  name: string;
  baseURL: string;
  timeout: number;
  headers?: Record<string, string>;
  /** Headers worked out at each call (the session's, which changes with sign-in); a call's own still win. */
  callHeaders?: () => Record<string, string>;
  /**
   * Hears each 401 with the headers the call went with: true when it went under the session the phone holds, which
   * the server has ended (the customer is then told once, and the reply says `sessionOver`).
   */
  refusedSession?: (headers: Record<string, string>) => boolean;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `encodeURIComponent` that never throws: a lone surrogate (which has no UTF-8 form) goes as U+FFFD. */
export function encodeComponent(value: unknown): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, "\uFFFD"));
}

/** Query text from parameters; undefined and null values are left out. */
export function toQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return "";
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`);
  return parts.length ? parts.join("&") : "";
}

/** Outside data that would make a path segment the URL resolves instead of naming. */
export class UnsafePathSegment extends Error {
  constructor() {
    super('a path segment may not be "." or ".."');
    this.name = "UnsafePathSegment";
  }
}

/**
 * One path segment from outside data (an id, a code, a link's parameter); every path that carries such data is built
 * with it. The result never adds a "/", "?" or "#", and "." and ".." are refused (thrown): encoding cannot save them,
 * since URL parsers resolve "%2E%2E" to the folder above just as they do "..". Null and undefined give "".
 */
export function pathSegment(value: unknown): string {
  const text = value === undefined || value === null ? "" : String(value);
  if (text === "." || text === "..") throw new UnsafePathSegment();
  return encodeComponent(text);
}

/** Appends a query to an address that may already hold one. */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  const q = toQuery(params);
  if (!q) return url;
  return url + (url.includes("?") ? "&" : "?") + q;
}

/**
 * A small JSON client over the transport, bound to one base, a time-out and default headers.
 * It never rejects: every outcome comes back as an `HttpReply`, so callers branch on data.
 */
export class HttpClient {
  readonly name: string;
  readonly baseURL: string;
  readonly timeout: number;
  private readonly headers: Record<string, string>;
  private readonly callHeaders?: () => Record<string, string>;
  private readonly refusedSession?: (headers: Record<string, string>) => boolean;

  constructor(opts: HttpClientOptions) {
    this.name = opts.name;
    this.baseURL = opts.baseURL;
    this.timeout = opts.timeout;
    this.headers = { "Content-Type": "application/json", ...opts.headers };
    this.callHeaders = opts.callHeaders;
    this.refusedSession = opts.refusedSession;
  }

  setHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  removeHeader(name: string): void {
    delete this.headers[name];
  }

  getHeader(name: string): string | undefined {
    return this.headers[name];
  }

  async request<T = unknown>(config: HttpRequestConfig): Promise<HttpReply<T>> {
    const method = (config.method ?? "get").toUpperCase();
    const url = withQuery(this.baseURL + (config.path ?? ""), config.params);
    const hasBody = config.data !== undefined && method !== "GET" && method !== "HEAD";
    const multipart = typeof FormData !== "undefined" && config.data instanceof FormData;
    const headers = { ...this.headers, ...this.callHeaders?.(), ...config.headers };
    // A content type without a body makes strict servers refuse the request; a multipart one must name its
    // boundary, which only the platform knows, so it writes the header itself.
    if (!hasBody || multipart) delete headers["Content-Type"];
    const limit = config.timeout ?? this.timeout;
    const outcome = await send({
      url,
      method,
      headers,
      body: hasBody ? (multipart || typeof config.data === "string" ? (config.data as BodyInit) : JSON.stringify(config.data)) : undefined,
      timeout: limit,
    });
    if (outcome.kind === "timeout") return { failure: "timeout", message: `timeout of ${limit}ms exceeded` };
    if (outcome.kind === "noReply") {
      const err = outcome.failure;
      return { failure: "network", message: err instanceof Error ? err.message : String(err) };
    }
    const ok = outcome.status >= 200 && outcome.status < 300;
    const sessionOver = outcome.status === 401 && this.refusedSession?.(headers) === true;
    // An empty body is no body; only text that is not JSON is a failure to parse.
    const parseFailed = outcome.text !== "" && !outcome.json;
    return {
      status: outcome.status,
      statusText: outcome.statusText,
      data: outcome.body as T | undefined,
      failure: !ok ? "badResponse" : parseFailed ? "parse" : undefined,
      message: !ok ? `Request failed with status code ${outcome.status}` : undefined,
      ...(sessionOver ? { sessionOver: true } : {}),
    };
  }

  get<T = unknown>(path: string, config: Omit<HttpRequestConfig, "path" | "method"> = {}) {
    return this.request<T>({ ...config, method: "get", path });
  }
  post<T = unknown>(path: string, data?: unknown, config: Omit<HttpRequestConfig, "path" | "method" | "data"> = {}) {
    return this.request<T>({ ...config, method: "post", path, data });
  }
  /** A multipart form (pictures), its parts as the form holds them. */
  postForm<T = unknown>(path: string, form: FormData, config: Omit<HttpRequestConfig, "path" | "method" | "data"> = {}) {
    return this.request<T>({ ...config, method: "post", path, data: form });
  }
  put<T = unknown>(path: string, data?: unknown, config: Omit<HttpRequestConfig, "path" | "method" | "data"> = {}) {
    return this.request<T>({ ...config, method: "put", path, data });
  }
  delete<T = unknown>(path: string, config: Omit<HttpRequestConfig, "path" | "method"> = {}) {
    return this.request<T>({ ...config, method: "delete", path });
  }
}
