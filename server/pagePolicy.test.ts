// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SERVER_ROLES } from "../src/core/net/serverRoles";
import { buildDevBackEnd } from "./app";
import { appPagePolicy } from "./pagePolicy";

let dist: string;
let server: Awaited<ReturnType<typeof buildDevBackEnd>>;

// The fixture is the smallest build that can be served: an index page whose one script is a file
// under `assets`. Both files are written before the server is built on that folder.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), `<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head><body></body></html>`);
  writeFileSync(join(dist, "assets", "app.js"), "export {};");
  server = await buildDevBackEnd({ distDir: dist });
});
// The server closes before its folder is removed, so nothing is still serving from `dist` when it
// goes.
afterAll(async () => {
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * `inject` passes the request through Fastify without opening a port. A reply that carries no
 * policy gives undefined here.
 */
const policyOf = async (url: string) => (await server.app.inject({ method: "GET", url })).headers["content-security-policy"];

describe("the app's page policy", () => {
  // The third address matches no file in `dist`, so it covers the page given for a route inside
  // the app.
  it.each(["/", "/index.html", "/a/route/of/the/app"])("%s lets only the app's own script files run", async (url) => {
    const policy = String(await policyOf(url));
    // Splits the policy into a name and its sources: "img-src * data: blob:" becomes the key
    // `img-src` with ["*", "data:", "blob:"].
    const directives = Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));
    expect(directives["script-src"]).toEqual(["'self'"]);
    expect(directives["default-src"]).toEqual(["'self'"]);
    // The `connect-src` list depends on `process.env`, so only a bare "*" is ruled out here.
    expect(directives["connect-src"]).not.toContain("*");
    expect(directives["object-src"]).toEqual(["'none'"]);
    expect(directives["require-trusted-types-for"]).toEqual(["'script'"]);
    expect(policy).not.toContain("unsafe-eval");
    // Only the `script-src` part is searched, because `style-src` holds 'unsafe-inline' and would
    // match too.
    expect(policy.split("; ").find((d) => d.startsWith("script-src"))).not.toMatch(/unsafe|nonce|sha/);
  });

  it("lets the app reach the servers its build settings name, and no other", () => {
    const connect = (env: Record<string, string>) =>
      appPagePolicy(env)
        .split("; ")
        .find((d) => d.startsWith("connect-src"));
    expect(connect({})).toBe("connect-src 'self' blob: data:");
    // Each setting is cut to its origin: the closing slash and "/mobileservice" are dropped.
    // "nonsense" makes `new URL` throw, and that setting adds nothing.
    expect(
      connect({ VITE_API_ORIGIN: "https://api.orvan.example/", VITE_API_GAME: "https://game.orvan.example/mobileservice", VITE_DIRECTION_URL: "nonsense" }),
    ).toBe("connect-src 'self' blob: data: https://api.orvan.example https://game.orvan.example");
  });

  it.each([
    ["the terms page", `${SERVER_ROLES.operatorSite}/orvanpay_term&condition/`],
    ["the smart-OTP terms", `${SERVER_ROLES.operatorSite}/terms-and-condition/?lang=en`],
    ["a bank guide", `${SERVER_ROLES.operatorSite}/mobilebanking_guide/AYA_Bank/`],
    ["a voucher's detail", `${SERVER_ROLES.operatorSite}/voucher/detail/V1005?language=en`],
    ["the voucher guideline", `${SERVER_ROLES.operatorSite}/voucher/guideline/?language=en`],
    ["a page of the home", `${SERVER_ROLES.operatorSite}/home/help`],
    ["a pack guide", `${SERVER_ROLES.operatorSite}/packs/mblbb-guide`],
    ["the partner shop", `${SERVER_ROLES.partnerShop}/`],
    ["an order of the partner shop", `${SERVER_ROLES.partnerShop}/order?product=rice-cooker`],
  ])("gives %s the app page's policy: framed by its own origin only, its script a file of its own", async (_name, url) => {
    const page = await server.app.inject({ method: "GET", url });
    // `appPagePolicy()` reads `process.env` again here, so the match needs the three origin
    // settings unchanged since the server was built.
    expect(page.headers["content-security-policy"]).toBe(appPagePolicy());
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
    // Script written into the page would not run under it.
    expect(page.body).not.toMatch(/<script(?![^>]*\ssrc=)|\son[a-z]+=/i);
    // Each script the page names is fetched from the same server; a page with none makes no
    // further request.
    for (const [, src] of page.body.matchAll(/<script src="([^"]+)"/g)) {
      const script = await server.app.inject({ method: "GET", url: src });
      // `src` stands on both sides so that a failure shows which script it was.
      expect([src, script.statusCode, script.headers["content-type"]]).toEqual([src, 200, "text/javascript; charset=utf-8"]);
    }
  });
});
