import { test as base, expect, type Page } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";

interface DevServer {
  url: string;
  /** Calls a /__dev/ tool or any service of the back end. */
  dev(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
}

function startServer(): Promise<{ proc: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // Its own process group, so the back end under npx and tsx ends with the worker, not just npx.
    const proc = spawn("npx", ["tsx", "server/main.ts"], {
      detached: true,
      env: { ...process.env, PORT: "0" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    proc.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve({ proc, url: m[1] });
    });
    proc.on("exit", (code) => reject(new Error(`dev back end exited with ${code}: ${out}`)));
  });
}

export const test = base.extend<{ server: DevServer; app: Page }, { workerServer: { url: string } }>({
  workerServer: [
    async ({}, provide) => {
      const { proc, url } = await startServer();
      await provide({ url });
      try {
        process.kill(-proc.pid!, "SIGTERM");
      } catch {
        proc.kill();
      }
    },
    { scope: "worker" },
  ],
  server: async ({ workerServer }, provide) => {
    const dev: DevServer["dev"] = async (path, init = {}) => {
      const res = await fetch(workerServer.url + path, {
        method: init.method ?? (init.body === undefined ? "GET" : "POST"),
        headers: init.body === undefined ? {} : { "content-type": "application/json" },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await res.text();
      return text ? JSON.parse(text) : null;
    };
    await dev("/__dev/reset", { method: "POST", body: {} });
    await provide({ url: workerServer.url, dev });
  },
  /** A fresh phone: empty storage, the app opened at its first screen. */
  app: async ({ page, server }, provide) => {
    await page.goto(server.url + "/");
    await provide(page);
  },
  // Whatever a test does, the app's page keeps to its own policy: a blocked script or markup is a fault of the app.
  page: async ({ page }, provide) => {
    const violations: string[] = [];
    await page.exposeFunction("__policyViolation", (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) =>
        (window as unknown as { __policyViolation(t: string): void }).__policyViolation(
          `${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`,
        ),
      );
    });
    await provide(page);
    expect(violations, "content-security-policy violations").toEqual([]);
  },
});

export { expect };
