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

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), `<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head><body></body></html>`);
  writeFileSync(join(dist, "assets", "app.js"), "export {};");
  server = await buildDevBackEnd({ distDir: dist });
});
afterAll(async () => {
  await server.app.close();
  rmSync(dist, { recursive: true, force: true });
});

const policyOf = async (url: string) => (await server.app.inject({ method: "GET", url })).headers["content-security-policy"];

describe("the app's page policy", () => {
  it.each(["/", "/index.html", "/a/route/of/the/app"])("%s lets only the app's own script files run", async (url) => {
    const policy = String(await policyOf(url));
    const directives = Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));
    expect(directives["script-src"]).toEqual(["'self'"]);
    expect(directives["default-src"]).toEqual(["'self'"]);
    expect(directives["connect-src"]).not.toContain("*");
    expect(directives["object-src"]).toEqual(["'none'"]);
    expect(directives["require-trusted-types-for"]).toEqual(["'script'"]);
    expect(policy).not.toContain("unsafe-eval");
    expect(policy.split("; ").find((d) => d.startsWith("script-src"))).not.toMatch(/unsafe|nonce|sha/);
  });

  it("lets the app reach the servers its build settings name, and no other", () => {
    const connect = (env: Record<string, string>) =>
      appPagePolicy(env)
        .split("; ")
        .find((d) => d.startsWith("connect-src"));
    expect(connect({})).toBe("connect-src 'self' blob: data:");
    expect(
      connect({ VITE_API_ORIGIN: "https://api.orvan.example/", VITE_API_GAME: "https://game.orvan.example/mobileservice", VITE_DIRECTION_URL: "nonsense" }),
    ).toBe("connect-src 'self' blob: data: https://api.orvan.example https://game.orvan.example");
  });

  it("leaves the services' own pages alone", async () => {
    const terms = await server.app.inject({ method: "GET", url: `${SERVER_ROLES.operatorSite}/orvanpay_term&condition/` });
    expect([terms.statusCode, terms.headers["content-security-policy"]]).toEqual([200, undefined]);
  });
});
