// Time from navigation to the app's first screen, against a bare react-native-web page built the same way.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { launch, median, serveStatic, timeToSelector } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
// Built apart from dist/, which `npm start` and the end-to-end tests serve.
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const bareOut = fileURLToPath(new URL("../.bench/bare/", import.meta.url));
const runs = Number(process.env.RUNS ?? 7);
// The screen's own content, not the navigator's frame around it: the frame is there before a lazily loaded screen draws.
const FIRST_SCREEN = '[data-testid="screen-intro"] [data-testid="intro-sign-in"], [data-testid="screen-login"] [data-testid="phone"]';

execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", appOut, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--config", "vite.config.ts", "--outDir", bareOut, "--emptyOutDir", "bench/bare"], { cwd: root, stdio: "inherit" });

const { app } = await buildServer({ distDir: appOut });
await app.listen({ port: 0, host: "127.0.0.1" });
const addr = app.server.address();
const appUrl = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`;
const bare = await serveStatic(bareOut);
const browser = await launch();

// The page reports through a binding: polling it from here would inject the harness's own script into a page
// that is still starting, and charge that to whichever page starts slower.
async function measure(url: string, selector: string): Promise<number> {
  const ctx = await browser.newContext();
  let report!: (t: number) => void;
  const ready = new Promise<number>((resolve) => (report = resolve));
  await ctx.exposeBinding("__benchReady", (_source, t: number) => report(t));
  const page = await ctx.newPage();
  await page.addInitScript(timeToSelector(selector));
  await page.goto(url, { waitUntil: "commit" });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: ${selector} did not show within 30 s`)), 30_000);
  });
  const t = await Promise.race([ready, timeout]).finally(() => clearTimeout(timer));
  await ctx.close();
  return t;
}

const appTimes: number[] = [];
const bareTimes: number[] = [];
await measure(appUrl, FIRST_SCREEN);
await measure(bare.url + "/", '[data-testid="bare-ready"]');
for (let i = 0; i < runs; i++) {
  appTimes.push(await measure(appUrl, FIRST_SCREEN));
  bareTimes.push(await measure(bare.url + "/", '[data-testid="bare-ready"]'));
}
const a = median(appTimes);
const b = median(bareTimes);
console.log(`first screen of the app: ${a.toFixed(1)} ms (median of ${runs})`);
console.log(`first paint of a bare react-native-web page: ${b.toFixed(1)} ms (median of ${runs})`);
console.log(`ratio: ${(a / b).toFixed(2)} (budget 1.5)`);
await browser.close();
await bare.close();
await app.close();
