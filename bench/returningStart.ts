// A returning start: the app loaded a second time in the same browser (its files in the cache from the first load),
// beside the bare react-native-web page loaded the same way, on a desktop and on a mid-range phone (CPU 4x slower, a 4G
// link). Both are served by the development back end's static files, with its caching headers; the first load of each
// pair is not timed (the app's goes on to the sign-in form, as a customer's first visit would). Also the bytes the
// second load fetched and how many of its requests went to the network.
//   RUNS=5           pairs of loads per page and profile (each pair in a fresh context)
//   PROFILES=phone   only the named profiles (comma-separated)
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { buildServer } from "../server/app";
import { DESKTOP, FIRST_SCREEN, type LoadProfile, PHONE, launch, openProfiledPage, serveStatic, spread, timeToSelector } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const bareOut = fileURLToPath(new URL("../.bench/bare/", import.meta.url));
const runs = Number(process.env.RUNS ?? 5);
const wanted = process.env.PROFILES?.split(",");
const profiles = [DESKTOP, PHONE].filter((p) => !wanted || wanted.includes(p.name));
const BARE_READY = '[data-testid="bare-ready"]';

execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", appOut, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--config", "vite.config.ts", "--outDir", bareOut, "--emptyOutDir", "bench/bare"], {
  cwd: root,
  stdio: "inherit",
});

const { app } = await buildServer({ distDir: appOut });
await app.listen({ port: 0, host: "127.0.0.1" });
const addr = app.server.address();
const appUrl = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`;
const bare = await serveStatic(bareOut);
const browser = await launch();

interface Second {
  ms: number;
  kb: number;
  fetched: number;
}

/** Loads `url` twice in one fresh context and times the second load; its bytes and network requests beside. */
async function secondLoad(profile: LoadProfile, url: string, selector: string, firstVisit?: (page: Page) => Promise<void>): Promise<Second> {
  const { ctx, page } = await openProfiledPage(browser, profile);
  try {
    let report: (t: number) => void = () => undefined;
    await ctx.exposeBinding("__benchReady", (_source, t: number) => report(t));
    await page.addInitScript(timeToSelector(selector));
    const load = async () => {
      const ready = new Promise<number>((resolve) => (report = resolve));
      await page.goto(url, { waitUntil: "commit" });
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${url}: ${selector} did not show within 60 s`)), 60_000);
      });
      return Promise.race([ready, timeout]).finally(() => clearTimeout(timer));
    };
    await load();
    await firstVisit?.(page);
    await page.waitForLoadState("networkidle");
    const ms = await load();
    await page.waitForLoadState("networkidle");
    // A file from the cache has no transfer size; a revalidation (304) has its headers'.
    const { bytes, fetched } = (await page.evaluate(`(() => {
      const all = [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")];
      const fetched = all.filter((e) => e.transferSize > 0);
      return { bytes: fetched.reduce((n, e) => n + e.transferSize, 0), fetched: fetched.length };
    })()`)) as { bytes: number; fetched: number };
    return { ms, kb: bytes / 1024, fetched };
  } finally {
    await ctx.close();
  }
}

/** A customer who has been here: the language chosen and the sign-in form reached, so the next start opens it. */
async function toSignIn(page: Page) {
  await page.getByTestId("flag-en").click();
  await page.getByTestId("intro-sign-in").click();
  await page.getByTestId("screen-login").getByTestId("phone").waitFor();
}

const pages = [
  { label: "app", url: appUrl, selector: FIRST_SCREEN, firstVisit: toSignIn },
  { label: "bare page", url: bare.url + "/", selector: BARE_READY, firstVisit: undefined },
];
for (const profile of profiles) {
  const got = new Map<string, Second[]>(pages.map((p) => [p.label, []]));
  for (let i = 0; i < runs; i++) {
    // Alternating, and in turned order each round, so a burst of load on the machine falls on both alike.
    const order = i % 2 === 0 ? pages : [...pages].reverse();
    for (const p of order) got.get(p.label)!.push(await secondLoad(profile, p.url, p.selector, p.firstVisit));
  }
  const app = got.get("app")!;
  const ref = got.get("bare page")!;
  console.log(`${profile.name}, second load with a warm cache, min / median / max of ${runs}:`);
  console.log(
    `  app (ms)                     ${spread(
      app.map((s) => s.ms),
      1,
    )}`,
  );
  console.log(
    `  bare page (ms)               ${spread(
      ref.map((s) => s.ms),
      1,
    )}`,
  );
  console.log(
    `  ratio, app to bare page      ${spread(
      app.map((s, i) => s.ms / ref[i].ms),
      2,
    )}`,
  );
  console.log(
    `  app: kB over the network     ${spread(
      app.map((s) => s.kb),
      1,
    )}`,
  );
  console.log(`  app: files not from cache    ${spread(app.map((s) => s.fetched))}`);
}
await browser.close();
await bare.close();
await app.close();
