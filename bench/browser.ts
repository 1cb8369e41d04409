import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import Fastify from "fastify";
import fastifyStatic from "@fastify/static";
import { staticCaching } from "../server/staticCaching";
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

/** Serves a built folder on a free loopback port, its precompressed files and caching headers as the app's server sends them. */
export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root, wildcard: false, ...staticCaching() });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
};

/**
 * A plain static server of a built folder, as a host that knows nothing of the app would serve it: the file asked
 * for (the page for `/`), its `.gz` beside it where the browser takes gzip, no brotli, no caching headers, no page
 * policy or hints of its own. `paths` records what was asked for.
 */
export async function servePlain(root: string): Promise<{ url: string; paths: string[]; close(): Promise<void> }> {
  const paths: string[] = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    paths.push(path);
    const file = normalize(join(root, path === "/" ? "index.html" : path));
    if (!file.startsWith(normalize(root)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = { "content-type": TYPES[extname(file)] ?? "application/octet-stream" };
    const gz = `${file}.gz`;
    const takesGzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    if (takesGzip && existsSync(gz)) {
      res.writeHead(200, { ...headers, "content-encoding": "gzip", "content-length": String(statSync(gz).size) });
      createReadStream(gz).pipe(res);
    } else {
      res.writeHead(200, { ...headers, "content-length": String(statSync(file).size) });
      createReadStream(file).pipe(res);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const addr = server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    paths,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** How a load is slowed down: the CPU and the link, through the browser's DevTools protocol. */
export interface LoadProfile {
  name: string;
  /** 1 is the machine's own speed; 4 runs the page's main thread four times slower. */
  cpuSlowdown: number;
  network?: { roundTripMs: number; downMbit: number; upMbit: number };
}

export const DESKTOP: LoadProfile = { name: "desktop", cpuSlowdown: 1 };

/** A mid-range Android phone on a 4G link. */
export const PHONE: LoadProfile = { name: "phone", cpuSlowdown: 4, network: { roundTripMs: 150, downMbit: 9, upMbit: 1.5 } };

/**
 * A fresh context (empty cache, storage and connections) with one page slowed down as `profile` says. The slowdown is
 * set before the page navigates, so the whole load pays for it.
 */
export async function openProfiledPage(
  browser: Browser,
  profile: LoadProfile,
  options: BrowserContextOptions = {},
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext(options);
  const page = await ctx.newPage();
  await slowDown(page, profile);
  return { ctx, page };
}

/** Slows an open page down as `profile` says, from now on. */
export async function slowDown(page: Page, profile: LoadProfile): Promise<void> {
  if (profile.cpuSlowdown !== 1 || profile.network) {
    const cdp = await page.context().newCDPSession(page);
    if (profile.cpuSlowdown !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuSlowdown });
    if (profile.network) {
      const bytesPerSecond = (mbit: number) => (mbit * 1_000_000) / 8;
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: profile.network.roundTripMs,
        downloadThroughput: bytesPerSecond(profile.network.downMbit),
        uploadThroughput: bytesPerSecond(profile.network.upMbit),
      });
    }
  }
}

/**
 * Milliseconds from navigation start until `selector` first exists in the page. When the page has a
 * `__benchReady` binding it is called with the figure, so the harness need not run script in the page meanwhile.
 * The moment is also marked ("first-screen") for performance traces.
 */
export const timeToSelector = (selector: string) => `
  (() => {
    const sel = ${JSON.stringify(selector)};
    const done = () => {
      if (window.__ready || !document.querySelector(sel)) return;
      window.__ready = performance.now();
      performance.mark("first-screen");
      obs.disconnect();
      if (typeof window.__benchReady === "function") window.__benchReady(window.__ready);
    };
    const obs = new MutationObserver(done);
    obs.observe(document, { childList: true, subtree: true });
  })();
`;

/**
 * Loads `url` in a fresh context slowed down as `profile` says and resolves with the milliseconds until `selector`
 * shows. The page reports through a binding: polling it from here would inject the harness's own script into a page
 * that is still starting, and charge that to whichever page starts slower. `prepare` may look at the page before it
 * navigates (record its requests, start a trace); `after` runs once the selector is there, before the context closes.
 */
export async function timeLoad(
  browser: Browser,
  profile: LoadProfile,
  url: string,
  selector: string,
  hooks: { prepare?: (page: Page) => Promise<void>; after?: (page: Page) => Promise<void> } = {},
  options: BrowserContextOptions = {},
): Promise<number> {
  const { ctx, page } = await openProfiledPage(browser, profile, options);
  try {
    let report!: (t: number) => void;
    const ready = new Promise<number>((resolve) => (report = resolve));
    await ctx.exposeBinding("__benchReady", (_source, t: number) => report(t));
    await page.addInitScript(timeToSelector(selector));
    await hooks.prepare?.(page);
    await page.goto(url, { waitUntil: "commit" });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: ${selector} did not show within 60 s`)), 60_000);
    });
    const t = await Promise.race([ready, timeout]).finally(() => clearTimeout(timer));
    await hooks.after?.(page);
    return t;
  } finally {
    await ctx.close();
  }
}

/** The app's first screen: its own content, not the navigator's frame around it (that is there before a lazily loaded screen draws). */
export const FIRST_SCREEN = '[data-testid="screen-intro"] [data-testid="intro-sign-in"], [data-testid="screen-login"] [data-testid="phone"]';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** "min / median / max" of a few figures, each to `digits` places. */
export function spread(xs: number[], digits = 0): string {
  return `${Math.min(...xs).toFixed(digits)} / ${median(xs).toFixed(digits)} / ${Math.max(...xs).toFixed(digits)}`;
}

/** One request, its times in ms on the page's clock. */
export interface Fetched {
  path: string;
  kind: string;
  sent: number;
  done: number;
  started: number;
}

/** Each request's round: one more than the latest round among the requests that had finished before it was sent. */
export function requestRounds(requests: readonly Fetched[]): Map<Fetched, number> {
  const rounds = new Map<Fetched, number>();
  for (const r of [...requests].sort((a, b) => a.sent - b.sent)) {
    let before = 0;
    for (const [q, round] of rounds) if (q.done <= r.sent) before = Math.max(before, round);
    rounds.set(r, before + 1);
  }
  return rounds;
}

/** The requests the page sent between `from` and `to` (page clock, ms), as the browser timed them; with `withPage` the page's own too. */
export function requestsBetween(page: Page, from: number, to: number, withPage = false): Promise<Fetched[]> {
  return page.evaluate(
    ([from, to, withPage]) => {
      const nav = performance.getEntriesByType("navigation") as PerformanceResourceTiming[];
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      return [...(withPage ? nav : []), ...resources]
        .filter((e) => e.startTime >= from && e.startTime <= to)
        .map((e) => ({
          path: new URL(e.name).pathname,
          kind: e.initiatorType,
          sent: e.requestStart || e.startTime,
          done: e.responseEnd,
          started: e.startTime,
        }));
    },
    [from, to, withPage] as const,
  );
}
