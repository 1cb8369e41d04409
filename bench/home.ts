// Time from the sign-in press to the home's content (the service grid and the balance drawn), beside the same sign-in
// into a bare tab root (the app with its home tab swapped for an empty screen), with their ratio.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { buildServer } from "../server/app";
import { launch, median } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const bareOut = fileURLToPath(new URL("../.bench/bareHome/", import.meta.url));
const runs = Number(process.env.RUNS ?? 7);
const ACCOUNT = { phone: "09610000001", pin: "135790" };
const HOME_CONTENT = '[data-testid="service-grid"] [data-testid="grid-more"]';
const BALANCE = '[data-testid="balance-card-expanded-amount"]';
const BARE_HOME = '[data-testid="bare-home-ready"]';

execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", appOut, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--config", "bench/bareHome/vite.config.ts", "--outDir", bareOut, "--emptyOutDir"], {
  cwd: root,
  stdio: "inherit",
});

async function serve(dist: string) {
  const server = await buildServer({ distDir: dist });
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const addr = server.app.server.address();
  return { ...server, url: `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/` };
}

/** In the page: the time the sixth PIN digit goes in (it submits the form), then the time every selector is drawn. */
const stopwatch = (selectors: string[]) => `
  (() => {
    const sels = ${JSON.stringify(selectors)};
    document.addEventListener("input", (e) => {
      const t = e.target;
      if (t && t.dataset && t.dataset.testid === "pin" && t.value.length === 6 && window.__pressed === undefined) window.__pressed = performance.now();
    }, true);
    const obs = new MutationObserver(() => {
      if (window.__pressed === undefined || window.__drawn !== undefined) return;
      if (sels.every((s) => document.querySelector(s))) {
        window.__drawn = performance.now();
        obs.disconnect();
        window.__benchReady(window.__drawn - window.__pressed);
      }
    });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

async function signInOnce(browser: Browser, url: string, selectors: string[], reset: () => Promise<unknown>): Promise<number> {
  await reset();
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let report!: (ms: number) => void;
  const done = new Promise<number>((resolve) => (report = resolve));
  await ctx.exposeBinding("__benchReady", (_source, ms: number) => report(ms));
  const page = await ctx.newPage();
  await page.addInitScript(stopwatch(selectors));
  await page.goto(url);
  await page.getByTestId("flag-en").click();
  await page.getByTestId("intro-sign-in").click();
  const login = page.getByTestId("screen-login");
  await login.getByTestId("phone").fill(ACCOUNT.phone);
  await login.getByTestId("pin").click();
  await login.getByTestId("pin").pressSequentially(ACCOUNT.pin.slice(0, 5));
  await login.getByTestId("pin").press(ACCOUNT.pin[5]);
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: ${selectors.join(" + ")} did not show within 30 s`)), 30_000);
  });
  const ms = await Promise.race([done, timeout]).finally(() => clearTimeout(timer));
  await ctx.close();
  return ms;
}

const app = await serve(appOut);
const bare = await serve(bareOut);
const browser = await launch();
const resetOf = (s: Awaited<ReturnType<typeof serve>>) => () => s.app.inject({ method: "POST", url: "/__dev/reset", payload: {} });

const homeTimes: number[] = [];
const bareTimes: number[] = [];
await signInOnce(browser, app.url, [HOME_CONTENT, BALANCE], resetOf(app));
await signInOnce(browser, bare.url, [BARE_HOME], resetOf(bare));
for (let i = 0; i < runs; i++) {
  homeTimes.push(await signInOnce(browser, app.url, [HOME_CONTENT, BALANCE], resetOf(app)));
  bareTimes.push(await signInOnce(browser, bare.url, [BARE_HOME], resetOf(bare)));
}
const h = median(homeTimes);
const b = median(bareTimes);
console.log(`sign-in press to the home's grid and balance: ${h.toFixed(1)} ms (median of ${runs})`);
console.log(`sign-in press to a bare tab root: ${b.toFixed(1)} ms (median of ${runs})`);
console.log(`ratio: ${(h / b).toFixed(2)}`);
await browser.close();
await app.app.close();
await bare.app.close();
