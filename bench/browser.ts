import { chromium, type Browser } from "playwright-core";
import Fastify from "fastify";
import fastifyStatic from "@fastify/static";
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from "../scripts/browser.mjs";

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found: apt-get install chromium");
  return chromium.launch({
    executablePath,
    args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-quic"],
  });
}

/** Serves a built folder on a free loopback port, its precompressed files as the app's server sends them. */
export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root, wildcard: false, preCompressed: true });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/**
 * Milliseconds from navigation start until `selector` first exists in the page. When the page has a
 * `__benchReady` binding it is called with the figure, so the harness need not run script in the page meanwhile.
 */
export const timeToSelector = (selector: string) => `
  (() => {
    const sel = ${JSON.stringify(selector)};
    const done = () => {
      if (window.__ready || !document.querySelector(sel)) return;
      window.__ready = performance.now();
      obs.disconnect();
      if (typeof window.__benchReady === "function") window.__benchReady(window.__ready);
    };
    const obs = new MutationObserver(done);
    obs.observe(document, { childList: true, subtree: true });
  })();
`;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
