// Each service screen's first opening (its code not loaded yet) beside its second (the code in the page already), on
// the phone profile: from the last tap to the screen's own content, and the request rounds in between. Every screen
// is measured in a fresh signed-in page; the sign-in runs at the machine's own speed, the openings on the phone.
//   RUNS=3             pages per screen
//   SCREENS=topUp,...  only the named screens
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { buildServer } from "../server/app";
import { PHONE, launch, median, requestRounds, requestsBetween, slowDown, spread } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const runs = Number(process.env.RUNS ?? 3);
const wanted = process.env.SCREENS?.split(",");
const ACCOUNT = { phone: "09610000001", pin: "135790" };
const HISTORY = { phone: "09610000032", pin: "918273" };

interface Opening {
  name: string;
  account?: { phone: string; pin: string };
  /** Taps up to the last one, which is timed. */
  before(page: Page): Promise<void>;
  /** The timed tap. */
  tap(page: Page): Promise<unknown>;
  /** The screen's own content. */
  ready: string;
  /** Back to where `before` starts. */
  leave(page: Page): Promise<unknown>;
  /** Opened as soon as the home is drawn: a tab, whose code comes with its first selection or once the home is idle. */
  early?: boolean;
}

const serviceTile = (category: string, service: string) => ({
  before: async (page: Page) => {
    await page.getByTestId("service-grid").getByRole("button", { name: category, exact: true }).click();
    await page.getByTestId("category-sheet").getByRole("button", { name: service, exact: true }).waitFor();
  },
  tap: (page: Page) => page.getByTestId("category-sheet").getByRole("button", { name: service, exact: true }).click(),
  leave: (page: Page) => page.goBack(),
});

const tab = (index: number) => ({
  before: async (page: Page) => {
    await page.getByTestId("tab-bar").getByTestId("tab-0").click();
  },
  tap: (page: Page) => page.getByTestId("tab-bar").getByTestId(`tab-${index}`).click(),
  leave: async () => {},
  early: true,
});

const openings: Opening[] = [
  { name: "Top-up", ...serviceTile("Top Up & Packs", "Top Up"), ready: '[data-testid="screen-topUp"] [data-testid="operator-0"]' },
  {
    name: "Lucky money",
    before: async () => {},
    tap: (page) => page.getByTestId("service-grid").getByRole("button", { name: "VoroDudo", exact: true }).click(),
    ready: '[data-testid="screen-voroDudo"] [data-testid="receive-badge"]',
    leave: (page) => page.goBack(),
  },
  { name: "Bills (1-2-3)", ...serviceTile("Payments", "1-2-3"), ready: '[data-testid="screen-oneTwoThreeService"] [data-testid="check"]' },
  { name: "Packs", ...serviceTile("Top Up & Packs", "Orvan data bundles"), ready: '[data-testid="screen-packDetail"] [data-testid="pack-buy"]' },
  {
    name: "History detail",
    account: HISTORY,
    before: async (page) => {
      await page.getByTestId("tab-bar").getByTestId("tab-2").click();
      await page.getByTestId("history-row").first().waitFor();
    },
    tap: (page) => page.getByTestId("history-row").first().click(),
    ready: '[data-testid="screen-transDetail"] [data-testid="trans-detail"]',
    leave: (page) => page.goBack(),
  },
  { name: "Vouchers", ...tab(1), ready: '[data-testid="screen-vouchers"] [data-testid="vouchers-tab-current"]' },
  // The map and its list drawn: the agents' rows come with a call of their own, which a second selection does not repeat.
  { name: "Find agent", ...tab(3), ready: '[data-testid="screen-findAgent"] [data-testid="agent-list-sheet"]' },
  {
    name: "Game",
    ...serviceTile("Shopping", "Tumble Box"),
    ready: '[data-testid="screen-tabGame"] [data-testid="game-tile"]',
  },
  {
    name: "eKYC wizard",
    before: async () => {},
    tap: (page) => page.evaluate((l) => window.dispatchEvent(new CustomEvent("orvanpay:link", { detail: l })), "ZizovIdiDA://KYCLv2?upgrade"),
    ready: '[data-testid="step1KYC"]',
    leave: (page) => page.goBack(),
  },
];

execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", appOut, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
const server = await buildServer({ distDir: appOut });
await server.app.listen({ port: 0, host: "127.0.0.1" });
const addr = server.app.server.address();
const url = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`;
const browser = await launch();

/** In the page: the time of the next tap (pointer down), then of the first frame where `selector` is there. */
function stopwatch(page: Page, selector: string): Promise<{ tapped: number; drawn: number }> {
  return page.evaluate((sel) => {
    const w = window as unknown as { __tap?: Promise<{ tapped: number; drawn: number }> };
    w.__tap = new Promise((resolve) => {
      let tapped = -1;
      const start = () => {
        if (tapped < 0) tapped = performance.now();
      };
      // A tap by the harness is a click; the link opening is an event of its own.
      document.addEventListener("pointerdown", start, { capture: true, once: true });
      window.addEventListener("orvanpay:link", start, { capture: true, once: true });
      const check = () => {
        if (tapped >= 0 && document.querySelector(sel)) {
          obs.disconnect();
          resolve({ tapped, drawn: performance.now() });
        }
      };
      const obs = new MutationObserver(check);
      obs.observe(document, { childList: true, subtree: true, attributes: true });
    });
    return undefined as never;
  }, selector);
}

async function openOnce(page: Page, o: Opening): Promise<{ ms: number; rounds: number }> {
  await o.before(page);
  await page.waitForTimeout(500);
  void stopwatch(page, o.ready).catch(() => undefined);
  await o.tap(page);
  const { tapped, drawn } = await page.evaluate(() => (window as unknown as { __tap: Promise<{ tapped: number; drawn: number }> }).__tap);
  const requests = await requestsBetween(page, tapped, drawn);
  if (process.env.VERBOSE) {
    for (const [r, round] of [...requestRounds(requests)].sort((a, b) => a[1] - b[1]))
      console.log(`    round ${round}: ${r.path} ${(r.sent - tapped).toFixed(0)}–${(r.done - tapped).toFixed(0)} ms`);
  }
  return { ms: drawn - tapped, rounds: new Set(requestRounds(requests).values()).size };
}

async function measure(browser: Browser, o: Opening) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 16.7775, longitude: 96.1597 },
    permissions: ["geolocation"],
  });
  try {
    const page = await ctx.newPage();
    // The functions handed to the page are compiled here, with the compiler's helper for kept names.
    await page.addInitScript("window.__name = (f) => f; performance.setResourceTimingBufferSize(10000);");
    await server.app.inject({ method: "POST", url: "/__dev/reset", payload: {} });
    const who = o.account ?? ACCOUNT;
    await page.goto(url);
    await page.getByTestId("flag-en").click();
    await page.getByTestId("intro-sign-in").click();
    const login = page.getByTestId("screen-login");
    await login.getByTestId("phone").fill(who.phone);
    await login.getByTestId("pin").click();
    await login.getByTestId("pin").fill(who.pin);
    await page.getByTestId("service-grid").getByTestId("grid-more").waitFor();
    // What the home fetches after it is drawn, and the other tabs once the home is left alone, is over before the
    // first opening; a tab is opened before the others mount.
    if (o.early) await page.waitForTimeout(300);
    else {
      await page.waitForTimeout(5000);
      await page.waitForLoadState("networkidle");
    }
    await slowDown(page, PHONE);
    const first = await openOnce(page, o);
    await o.leave(page);
    await page.waitForTimeout(1000);
    const second = await openOnce(page, o);
    return { first, second };
  } finally {
    await ctx.close();
  }
}

console.log(`phone profile, ${runs} pages per screen; first opening / second opening, min / median / max:`);
for (const o of openings.filter((o) => !wanted || wanted.some((w) => o.name.toLowerCase().startsWith(w.toLowerCase())))) {
  const results: Awaited<ReturnType<typeof measure>>[] = [];
  for (let i = 0; i < runs; i++) {
    try {
      results.push(await measure(browser, o));
    } catch (error) {
      console.log(`  ${o.name}: run ${i + 1} failed: ${(error as Error).message.split("\n")[0]}`);
    }
  }
  if (results.length === 0) continue;
  const firsts = results.map((r) => r.first.ms);
  const seconds = results.map((r) => r.second.ms);
  const ratio = median(firsts) / median(seconds);
  console.log(
    `  ${o.name}: first ${spread(firsts)} ms, second ${spread(seconds)} ms, ratio ${ratio.toFixed(2)} (budget 2); ` +
      `rounds first ${spread(results.map((r) => r.first.rounds))}, second ${spread(results.map((r) => r.second.rounds))} (budget 3)`,
  );
}
await browser.close();
await server.app.close();
