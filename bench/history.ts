// The history tab with a long history (10,000 rows) beside a short one (20 rows): the first page after a tab
// selection, each further page as the list reaches its end, and the frames while the list scrolls; then, at CPU 4×,
// a fast scroll down a fresh list through 2,000 rows, the pages coming as it goes, beside the same page left idle.
//   FAST_ONLY=1   only the fast scroll
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { buildServer } from "../server/app";
import { SEED_ACCOUNTS } from "../server/fixtures/accounts";
import { launch, median, slowDown, spread } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const SELECTIONS = Number(process.env.RUNS ?? 15);
const PAGES = Number(process.env.PAGES ?? 60);
const SCROLL_FRAMES = 300;
const FRAME_MS = 1000 / 60;

const accounts = [
  { label: "10,000 rows", key: "historyLong" },
  { label: "20 rows", key: "historyShort" },
].map((a) => ({ ...a, ...SEED_ACCOUNTS.find((s) => s.key === a.key)! }));

execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", appOut, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
const { app } = await buildServer({ distDir: appOut });
await app.listen({ port: 0, host: "127.0.0.1" });
const addr = app.server.address();
const base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
const browser = await launch();

async function signedInHistory(phone: string, pin: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, timezoneId: "Asia/Yangon" });
  // The functions handed to the page are compiled here, with the compiler's helper for kept names.
  await page.addInitScript("window.__name = (f) => f");
  await page.goto(base + "/");
  await page.getByTestId("flag-en").click();
  await page.getByTestId("intro-sign-in").click();
  const login = page.getByTestId("screen-login");
  await login.getByTestId("phone").fill(phone);
  await login.getByTestId("pin").click();
  await login.getByTestId("pin").fill(pin);
  await page.getByTestId("tab-bar").waitFor();
  await page.getByTestId("tab-2").click();
  await page.getByTestId("history-row").first().waitFor();
  return page;
}

/**
 * From the press on the tab to the first frame drawn after the reloaded first page came, in ms. The reply can come
 * within one frame of the press, before the emptied list is ever drawn, so the page's own fetch says when it came.
 */
function firstPage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const tab = (id: string) => document.querySelector<HTMLElement>(`[data-testid="tab-bar"] [data-testid="${id}"]`)!;
    tab("tab-0").click();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const fetchBefore = window.fetch;
    let came = false;
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await fetchBefore(...args);
      if (String(args[0]).includes("/history/eu/filter"))
        void res
          .clone()
          .text()
          .then(() => (came = true));
      return res;
    };
    const t0 = performance.now();
    tab("tab-2").click();
    return new Promise<number>((resolve) => {
      const frame = () => {
        const drawn = came && !document.querySelector('[data-testid="history-spinner"]') && document.querySelector('[data-testid="history-row"]');
        if (drawn || performance.now() - t0 > 20_000) {
          window.fetch = fetchBefore;
          resolve(drawn ? performance.now() - t0 : Number.NaN);
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  });
}

/** The list is scrolled to its end; the time until the next page is added and drawn, in ms. */
function furtherPage(page: Page): Promise<number> {
  return page.evaluate(async (rowHeight) => {
    const list = document.querySelector<HTMLElement>('[data-testid="history-list"]')!;
    const before = list.scrollHeight;
    const t0 = performance.now();
    list.scrollTop = list.scrollHeight;
    return new Promise<number>((resolve) => {
      const frame = () => {
        if (list.scrollHeight >= before + rowHeight * 30 && !document.querySelector('[data-testid="history-spinner"]')) resolve(performance.now() - t0);
        else if (performance.now() - t0 > 20_000) resolve(Number.NaN);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, 68);
}

/** Scrolls the list back up 40 points a frame; each frame's length from one drawing to the next, in ms. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(async (frames) => {
    const list = document.querySelector<HTMLElement>('[data-testid="history-list"]')!;
    list.scrollTop = list.scrollHeight;
    await new Promise((r) => setTimeout(r, 300));
    const lengths: number[] = [];
    let last = 0;
    return new Promise<number[]>((resolve) => {
      const frame = (now: number) => {
        if (last) lengths.push(now - last);
        last = now;
        list.scrollTop = Math.max(0, list.scrollTop - 40);
        if (lengths.length >= frames) resolve(lengths);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, SCROLL_FRAMES);
}

interface FastScroll {
  seconds: number;
  rows: number;
  /** Frames over 33 ms per second, while scrolling and while the same page is idle. */
  slowPerSecond: number;
  idleSlowPerSecond: number;
  /** Frames drawn with the spinner over the list, and with the list at its end waiting for a page. */
  coveredFrames: number;
  stuckFrames: number;
}

const FAST_ROWS = 2000;
const FAST_PX_PER_MS = 4;

/** In the page: frames over 33 ms for `ms` of idling, then a scroll at a fixed speed until `rows` rows are passed. */
function fastScroll(page: Page): Promise<FastScroll> {
  return page.evaluate(
    async ([rows, pxPerMs, rowHeight]) => {
      const list = document.querySelector<HTMLElement>('[data-testid="history-list"]')!;
      const frames = (until: (now: number, dt: number) => boolean) =>
        new Promise<number[]>((resolve) => {
          const lengths: number[] = [];
          let last = 0;
          const frame = (now: number) => {
            const dt = last ? now - last : 0;
            if (last) lengths.push(dt);
            last = now;
            if (until(now, dt)) resolve(lengths);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      const idleStart = performance.now();
      const idle = await frames((now) => now - idleStart > 3000);
      const slow = (ls: number[]) => ls.filter((l) => l > 33.4).length;
      let covered = 0;
      let stuck = 0;
      let position = 0;
      const target = rows * rowHeight;
      const start = performance.now();
      const moving = await frames((now, dt) => {
        if (document.querySelector('[data-testid="history-spinner"]')) covered++;
        const end = list.scrollHeight - list.clientHeight;
        if (position >= end - 1 && position < target) stuck++;
        position = Math.min(end, position + pxPerMs * dt);
        list.scrollTop = position;
        return list.scrollTop >= target || now - start > 60_000;
      });
      const seconds = moving.reduce((a, b) => a + b, 0) / 1000;
      return {
        seconds,
        rows: Math.floor(list.scrollTop / rowHeight),
        slowPerSecond: slow(moving) / seconds,
        idleSlowPerSecond: slow(idle) / (idle.reduce((a, b) => a + b, 0) / 1000),
        coveredFrames: covered,
        stuckFrames: stuck,
      };
    },
    [FAST_ROWS, FAST_PX_PER_MS, 68] as const,
  );
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
if (process.env.FAST_ONLY) {
  const account = accounts[0];
  const runs: FastScroll[] = [];
  for (let i = 0; i < Number(process.env.RUNS ?? 3); i++) {
    const page = await signedInHistory(account.phoneNumber, account.pin);
    await page.waitForTimeout(500);
    // A fresh list: the tab selected again loads from page 0.
    await page.getByTestId("tab-0").click();
    await page.getByTestId("tab-2").click();
    await page.getByTestId("history-row").first().waitFor();
    await page.waitForTimeout(1000);
    await slowDown(page, { name: "cpu4", cpuSlowdown: 4 });
    runs.push(await fastScroll(page));
    await page.context().close();
  }
  console.log(`CPU 4×, a fresh list scrolled at ${FAST_PX_PER_MS * 1000} px/s to row ${FAST_ROWS}, ${runs.length} runs, min / median / max:`);
  console.log(
    `  frames over 33 ms per second while scrolling: ${spread(
      runs.map((r) => r.slowPerSecond),
      2,
    )} (budget 1; idle page: ${spread(
      runs.map((r) => r.idleSlowPerSecond),
      2,
    )})`,
  );
  console.log(
    `  frames with the spinner over the list: ${spread(runs.map((r) => r.coveredFrames))}; frames stopped at the end waiting: ${spread(runs.map((r) => r.stuckFrames))}`,
  );
  console.log(
    `  rows reached: ${spread(runs.map((r) => r.rows))} in ${spread(
      runs.map((r) => r.seconds),
      1,
    )} s`,
  );
  await browser.close();
  await app.close();
  process.exit(0);
}
const results: Record<string, number> = {};
for (const account of accounts) {
  const page = await signedInHistory(account.phoneNumber, account.pin);
  await page.waitForTimeout(500);
  const firsts: number[] = [];
  for (let i = 0; i < SELECTIONS; i++) firsts.push(await firstPage(page));
  results[account.key] = median(firsts);
  console.log(`${account.label}: tab selection to first page drawn, median of ${SELECTIONS}: ${fmt(median(firsts))} (slowest ${fmt(Math.max(...firsts))})`);

  if (account.key === "historyLong") {
    const pages: number[] = [];
    for (let i = 0; i < PAGES; i++) pages.push(await furtherPage(page));
    const ok = pages.filter((t) => !Number.isNaN(t));
    console.log(
      `${account.label}: further page, ${ok.length} pages (${ok.length === PAGES ? "none" : PAGES - ok.length} missing): median ${fmt(median(ok))}, slowest ${fmt(Math.max(...ok))}`,
    );
  } else {
    console.log(`${account.label}: one page only, no further page to ask`);
  }

  const lengths = await scrollFrames(page);
  // A frame is over when it took longer than one 60 Hz frame; the tolerance is for the timer's own jitter.
  const over = lengths.filter((l) => l > FRAME_MS + 1);
  console.log(
    `${account.label}: scrolling ${lengths.length} frames: ${over.length} over 16.7 ms (longest ${fmt(Math.max(...lengths))}, median ${fmt(median(lengths))})`,
  );
  await page.context().close();
}
const gap = results.historyLong - results.historyShort;
console.log(`first page, long beside short: ${gap >= 0 ? "+" : ""}${fmt(gap)} (budget: within one frame, ${fmt(FRAME_MS)})`);
await browser.close();
await app.close();
