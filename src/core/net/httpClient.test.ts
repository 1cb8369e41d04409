/*
 * Checks the endpoint table, the ready-made clients and `HttpClient` itself without touching a
 * network: `globalThis.fetch` is replaced in the tests that make a call. The query and path
 * helpers are compared as text or through the platform's URL parser, and the client's failures are
 * read from the reply it resolves with.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiEndpoints, buildEndpoints } from "./apiEndpoints";
import { API_COMMON, API_RECENTHISTORY, clearSessionHeaders, HttpClients } from "./clients";
import { HttpClient, pathSegment, UnsafePathSegment, withQuery } from "./httpClient";

/**
 * Kept so that `afterEach` can undo a fake fetch or fake clock even when a test fails halfway;
 * otherwise it would leak into the next one.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  vi.useRealTimers();
});

describe("endpoint table", () => {
  it("builds every base from the origin, the server role and the path prefix", () => {
    const e = buildEndpoints("https://o.test");
    expect(e.API_URI).toBe("https://o.test/core-main/dev");
    // Base and path are joined as they stand, so a base ending in "/" gives a double slash;
    // nothing tidies it.
    expect(e.API_NEW_NOTIFICATION + "/mobile/v2.0/guideline").toBe("https://o.test/wallet/notification//mobile/v2.0/guideline");
    expect(e.API_PATTERNS + "/operator/patterns").toBe("https://o.test/payportal/ovp/service/v1.0/pub/operator/patterns");
    expect(e.API_POPUP).toBe("https://o.test/popup-service");
    expect(e.API_PAYMENT_SERVICE.endsWith("/")).toBe(false);
    expect(e.API_PINKEYBOARD.endsWith("/")).toBe(true);
    expect(e.TOPIC_FIREBASE_ALL_MY).toBe("global_prod_my_all");
    expect(Object.isFrozen(ApiEndpoints)).toBe(true);
  });

  it("gives each client its base and time-out", () => {
    const t = Object.fromEntries(Object.entries(HttpClients).map(([k, c]) => [k, c.timeout]));
    // Compares only the clients named here, so adding another client does not break it.
    expect(t).toMatchObject({ API_CORE_PARTNER: 120000, API_RECENTHISTORY: 10000, API_COMMON: 60000, BASE_API_ROUTE: 60000, API_FIREBASE_NOTI: 10000 });
    expect(API_RECENTHISTORY.baseURL).toBe(ApiEndpoints.API_RECENT_PAYMENTHISTORY);
    expect(API_COMMON.getHeader("Accept")).toBe("application/json");
  });
});

describe("HttpClient", () => {
  it("percent-encodes every query name and value", () => {
    // A space becomes %20, not "+", and the undefined parameter vanishes with its name.
    expect(withQuery("/a", { q: "x&y=z", "n m": "ü", skip: undefined })).toBe("/a?q=x%26y%3Dz&n%20m=%C3%BC");
    expect(withQuery("/a?b=1", { c: 2 })).toBe("/a?b=1&c=2");
    expect("/services/" + pathSegment("8/../admin?x#y")).toBe("/services/8%2F..%2Fadmin%3Fx%23y");
  });

  it("makes path segments that stay names once the address is parsed, and refuses . and ..", () => {
    // The URL parser is the judge: what it resolves, the server never sees as the name we meant.
    const where = (v: unknown) => new URL(`https://o.test/api/services/${pathSegment(v)}`).pathname;
    // The text "%2e%2e" passes because its percent signs are encoded again, to "%252e%252e", which
    // the parser no longer reads as "..".
    for (const v of ["...", ".a", "a.", "%2e%2e", "%2E.", ".%2e", "..\\x", "\\..", "8/../admin", 31, "．．"]) {
      expect(where(v), String(v)).toMatch(/^\/api\/services\/[^/]+$/);
    }
    expect(pathSegment(null)).toBe("");
    for (const v of ["..", "."]) expect(() => pathSegment(v)).toThrow(UnsafePathSegment);
  });

  it("counts a reply after its time-out as no reply", async () => {
    vi.useFakeTimers();
    // This fetch never answers; it settles only when the request's signal is aborted, as a hanging
    // server would.
    globalThis.fetch = ((_u: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))))) as typeof fetch;
    const c = new HttpClient({ name: "t", baseURL: "http://x", timeout: 10000 });
    // Not awaited yet: the clock is fake, so waiting here before advancing it would hang.
    const pending = c.get("/slow");
    await vi.advanceTimersByTimeAsync(10000);
    const reply = await pending;
    expect(reply.failure).toBe("timeout");
    expect(reply.status).toBeUndefined();
  });

  it("never rejects: network failures and HTTP errors come back as data", async () => {
    globalThis.fetch = (() => Promise.reject(new TypeError("offline"))) as typeof fetch;
    const c = new HttpClient({ name: "t", baseURL: "http://x", timeout: 1000 });
    expect(await c.post("/p", { a: 1 })).toMatchObject({ failure: "network" });
    // The body is valid JSON, so it is still handed over as `data` although the 503 makes the
    // reply a `badResponse`.
    globalThis.fetch = (async () => new Response('{"message":"no"}', { status: 503 })) as typeof fetch;
    expect(await c.get("/p")).toMatchObject({ status: 503, data: { message: "no" }, failure: "badResponse" });
  });

  it("drops the signed-in user's headers at logout", () => {
    // Set on the shared client itself, since `clearSessionHeaders` works on the module's clients
    // and takes no argument.
    API_COMMON.setHeader("token", "t");
    clearSessionHeaders();
    expect(API_COMMON.getHeader("token")).toBeUndefined();
  });
});
