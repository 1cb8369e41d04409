// Time from the sign-in press to the home's content (the service grid and the balance drawn), beside the same sign-in
// into a bare tab root (the app with its home tab swapped for an empty screen), with their ratio; for the app also the
// request rounds and the longest main-thread task in that window. The page loads fast; the press and what follows run
// on the phone profile (CPU 4× slower, a 4G link; the sign-in's code is not fetched before the press).
//   RUNS=5            alternating sign-ins per page
//   REPEAT=3          runs of that many sign-ins, the figures then min / median / max over the runs' medians
//   PROFILE=desktop   the machine's own speed instead
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { buildServer } from "../server/app";
import { DESKTOP, PHONE, launch, median, requestRounds, requestsBetween, slowDown, spread } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const bareOut = fileURLToPath(new URL("../.bench/bareHome/", import.meta.url));
const runs = Number(process.env.RUNS ?? 5);
const profile = process.env.PROFILE === "desktop" ? DESKTOP : PHONE;
/**
 * The PIN has to be six digits: signInOnce types the first five, then times the sixth, and the
 * stopwatch waits for a value of length 6.
 */
const ACCOUNT = { phone: "09610000001", pin: "135790" };
const HOME_CONTENT = '[data-testid="service-grid"] [data-testid="grid-more"]';
const BALANCE = '[data-testid="balance-card-expanded-amount"]';
const BARE_HOME = '[data-testid="bare-home-ready"]';

execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", appOut, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--config", "bench/bareHome/vite.config.ts", "--outDir", bareOut, "--emptyOutDir"], {
  cwd: root,
  stdio: "inherit",
});

/**
 * Port 0 lets the system pick a free port, so both builds can be served at once. address() can be
 * a string or null as well as an object, hence the check before the port is read.
 */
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
    performance.setResourceTimingBufferSize(10000);
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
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

interface SignIn {
  ms: number;
  rounds: number;
  longestTask: number;
}

/**
 * Everything up to the fifth digit is preparation at full speed. The page then times itself and
 * reports through __benchReady, and the two stamps it kept cut the requests and tasks down to the
 * same window.
 */
async function signInOnce(browser: Browser, url: string, selectors: string[], reset: () => Promise<unknown>): Promise<SignIn> {
  await reset();
  // A new context has no cache or storage from earlier sign-ins, so the page asks for the language
  // and shows the intro each time, and its code has to be fetched again.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let report!: (ms: number) => void;
  const done = new Promise<number>((resolve) => (report = resolve));
  await ctx.exposeBinding("__benchReady", (_source, ms: number) => report(ms));
  const page = await ctx.newPage();
  // Init scripts run before the page's own code, so the input listener and the observers are in
  // place from the start. The binding they call is exposed before that.
  await page.addInitScript(stopwatch(selectors));
  await page.goto(url);
  await page.getByTestId("flag-en").click();
  await page.getByTestId("intro-sign-in").click();
  const login = page.getByTestId("screen-login");
  await login.getByTestId("phone").fill(ACCOUNT.phone);
  await login.getByTestId("pin").click();
  await login.getByTestId("pin").pressSequentially(ACCOUNT.pin.slice(0, 5));
  await page.waitForTimeout(300);
  await slowDown(page, profile);
  await login.getByTestId("pin").press(ACCOUNT.pin[5]);
  // Clearing the timer matters on success too: left pending, it would hold the Node process open
  // for up to 30 s.
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: ${selectors.join(" + ")} did not show within 30 s`)), 30_000);
  });
  const ms = await Promise.race([done, timeout]).finally(() => clearTimeout(timer));
  const [pressed, drawn, tasks] = await page.evaluate(() => {
    const w = window as unknown as { __pressed: number; __drawn: number; __tasks: [number, number][] };
    return [w.__pressed, w.__drawn, w.__tasks] as const;
  });
  const requests = await requestsBetween(page, pressed, drawn);
  const byRound = requestRounds(requests);
  // byRound maps each request to its round number, so the count of distinct numbers is the count
  // of rounds: requests numbered 1, 1, 2 make two.
  const rounds = new Set(byRound.values()).size;
  if (process.env.VERBOSE) {
    for (const [r, round] of [...byRound].sort((a, b) => a[1] - b[1]))
      console.log(`    round ${round}: ${r.path} ${(r.sent - pressed).toFixed(0)}–${(r.done - pressed).toFixed(0)} ms`);
    for (const [start, length] of tasks) console.log(`    task ${(start - pressed).toFixed(0)} ms, ${length.toFixed(0)} ms long`);
    console.log(`    drawn ${(drawn - pressed).toFixed(0)} ms`);
  }
  // A task counts if it overlaps the window at all, and then with its full length. With the press
  // at 1000 ms, a task that starts at 950 and lasts 120 ends at 1070, so it is kept as 120 ms.
  const inWindow = tasks.filter(([start, length]) => start + length > pressed && start < drawn);
  await ctx.close();
  // The leading 0 covers an empty list, where Math.max() alone would give -Infinity.
  return { ms, rounds, longestTask: Math.max(0, ...inWindow.map(([, length]) => length)) };
}

const app = await serve(appOut);
const bare = await serve(bareOut);
const browser = await launch();
const resetOf = (s: Awaited<ReturnType<typeof serve>>) => () => s.app.inject({ method: "POST", url: "/__dev/reset", payload: {} });

const repeat = Number(process.env.REPEAT ?? 1);
// One sign-in per page with its result dropped, so that first-use costs of the servers and the
// browser stay out of the recorded runs.
await signInOnce(browser, app.url, [HOME_CONTENT, BALANCE], resetOf(app));
await signInOnce(browser, bare.url, [BARE_HOME], resetOf(bare));
const perRun = { home: [] as number[], bare: [] as number[], ratio: [] as number[], rounds: [] as number[], task: [] as number[] };
for (let r = 0; r < repeat; r++) {
  const homes: SignIn[] = [];
  const bares: SignIn[] = [];
  // Taking turns spreads any drift in the machine's speed over both pages, and gives homes[i] and
  // bares[i] neighbouring times.
  for (let i = 0; i < runs; i++) {
    homes.push(await signInOnce(browser, app.url, [HOME_CONTENT, BALANCE], resetOf(app)));
    bares.push(await signInOnce(browser, bare.url, [BARE_HOME], resetOf(bare)));
  }
  const h = homes.map((x) => x.ms);
  const b = bares.map((x) => x.ms);
  console.log(`${profile.name} profile, run ${r + 1}: ${runs} alternating sign-ins, min / median / max:`);
  console.log(`  sign-in press to the home's grid and balance: ${spread(h)} ms`);
  console.log(`  sign-in press to a bare tab root: ${spread(b)} ms`);
  // With 1200, 1300, 1500 ms beside 1000, 1000, 1200 ms, the medians give 1.30 and the pairs 1.20,
  // 1.30, 1.25. The pairs need h and b still in sign-in order.
  console.log(`  ratio of the medians: ${(median(h) / median(b)).toFixed(2)} (budget 1.4); each run: ${h.map((t, i) => (t / b[i]).toFixed(2)).join(", ")}`);
  console.log(`  request rounds to the home: ${spread(homes.map((x) => x.rounds))} (budget 3); to the bare root: ${spread(bares.map((x) => x.rounds))}`);
  console.log(`  longest task to the home: ${spread(homes.map((x) => x.longestTask))} ms (budget 200)`);
  perRun.home.push(median(h));
  perRun.bare.push(median(b));
  perRun.ratio.push(median(h) / median(b));
  // Rounds and tasks keep the run's worst sign-in, not its median, so one slow case still shows in
  // the summary.
  perRun.rounds.push(Math.max(...homes.map((x) => x.rounds)));
  perRun.task.push(Math.max(...homes.map((x) => x.longestTask)));
}
if (repeat > 1) {
  console.log(`${profile.name} profile, ${repeat} runs (min / median / max over the runs):`);
  console.log(`  the home's median: ${spread(perRun.home)} ms beside the bare tab root's ${spread(perRun.bare)} ms`);
  console.log(`  ratio: ${spread(perRun.ratio, 2)} (budget 1.4)`);
  console.log(`  most request rounds to the home: ${spread(perRun.rounds)} (budget 3); longest task: ${spread(perRun.task)} ms (budget 200)`);
}
// The open browser and the listening servers would otherwise keep the process alive.
await browser.close();
await app.app.close();
await bare.app.close();
