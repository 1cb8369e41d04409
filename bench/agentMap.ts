// The agent map, in two parts.
// 1. On the phone profile (CPU 4x slower, 150 ms round trip, 9/1.5 Mbit/s, cold cache), from the tap: the Find agent
//    tab until the map is usable (every marker and a first tile painted), beside the home's Transfer shortcut until its
//    form shows, signed in the same way in the same run; with the bytes the first map view fetched (every tile of it
//    in), when its last tile came in, and when the tier pictures (the markers' and the legend's) came in.
// 2. The map with 10 and with 1,000 agents, side by side: the time from the first nearby reply's arrival to the last
//    of its markers drawn (the map's library loads beside the query, on the tab's first showing), and the frame times
//    of a one-second pan (a drag across the map), with their ratios.
//   RUNS=<n>        runs of each (3 unless given); part 1 prints min / median / max, part 2 the median
//   PARTS=open,pan  the parts to run (both unless given)
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { buildServer } from "../server/app";
import { PHONE, launch, median, openProfiledPage, spread } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const runs = Number(process.env.RUNS ?? 3);
const ACCOUNT = { phone: "09610000001", pin: "135790" };
const HERE = { latitude: 16.7747, longitude: 96.1588 };
const COUNTS = [10, 1000] as const;
const parts = (process.env.PARTS ?? "open,pan").split(",");

execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", appOut, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
const server = await buildServer({ distDir: appOut });
await server.app.listen({ port: 0, host: "127.0.0.1" });
const addr = server.app.server.address();
const base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
const post = (path: string, body: unknown) =>
  fetch(base + path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

/** In the page: the time every one of `count` markers first stands on the map. */
const markerClock = (count: number) => `
  (() => {
    // The map's tiles would fill the default buffer before the reply that is timed.
    performance.setResourceTimingBufferSize(100000);
    const obs = new MutationObserver(() => {
      // The agents' markers and the pin.
      const drawn = document.querySelectorAll(".leaflet-marker-pane .leaflet-marker-icon:not(.map-user-location)").length;
      if (drawn >= ${count} + 1 && window.__firstDrawn === undefined) window.__firstDrawn = performance.now();
    });
    obs.observe(document, { childList: true, subtree: true });
  })();
`;

/** In the page: the time of the tap once armed, and the time `ready()` first holds, a frame after (so it is painted). */
const tapClock = (ready: string) => `
  (() => {
    performance.setResourceTimingBufferSize(100000);
    document.addEventListener("click", () => {
      if (window.__armed && window.__tap === undefined) window.__tap = performance.now();
    }, true);
    const ready = () => ${ready};
    const obs = new MutationObserver(() => {
      if (window.__tap === undefined || window.__usable !== undefined || !ready()) return;
      window.__usable = -1;
      obs.disconnect();
      requestAnimationFrame(() => { window.__usable = performance.now(); });
    });
    obs.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["class", "src"] });
  })();
`;
const MAP_USABLE = (count: number) =>
  `document.querySelectorAll(".leaflet-marker-pane .leaflet-marker-icon:not(.map-user-location)").length >= ${count} + 1 && !!document.querySelector(".leaflet-tile-loaded")`;
const TRANSFER_USABLE = `!!document.querySelector('[data-testid="screen-transferMoney"] [data-testid="receiverPhone"]')`;
const OPEN_AGENTS = 10;

async function signIn(page: Page) {
  await page.goto(base + "/");
  await page.getByTestId("flag-en").click();
  await page.getByTestId("intro-sign-in").click();
  const login = page.getByTestId("screen-login");
  await login.getByTestId("phone").fill(ACCOUNT.phone);
  await login.getByTestId("pin").click();
  await login.getByTestId("pin").pressSequentially(ACCOUNT.pin);
  await page.getByTestId("tab-bar").waitFor({ timeout: 120_000 });
  await page.getByTestId("service-grid").waitFor({ timeout: 120_000 });
}

interface Opened {
  ms: number;
  kb?: number;
  allTilesMs?: number;
  picturesMs?: number;
}

/** Signs in on the phone profile, then taps `target` and times it until `ready` holds. */
async function openOnPhone(browser: Browser, target: "map" | "transfer"): Promise<Opened> {
  await post("/__dev/reset", {});
  await post("/__dev/agents", { count: OPEN_AGENTS, around: HERE });
  const { ctx, page } = await openProfiledPage(browser, PHONE, { viewport: { width: 390, height: 844 }, geolocation: HERE, permissions: ["geolocation"] });
  try {
    await page.addInitScript(tapClock(target === "map" ? MAP_USABLE(OPEN_AGENTS) : TRANSFER_USABLE));
    await signIn(page);
    await page.evaluate("window.__armed = true");
    if (target === "map") await page.getByTestId("tab-bar").getByTestId("tab-3").click();
    else await page.getByTestId("shortcut-transferMoney").click();
    await page.waitForFunction("window.__usable > 0", undefined, { timeout: 120_000, polling: 250 });
    const ms = (await page.evaluate("window.__usable - window.__tap")) as number;
    if (target === "transfer") return { ms };
    // Every tile of the first view in, then what the view cost from the tap.
    await page.waitForFunction(
      `document.querySelectorAll(".leaflet-tile").length > 0 && document.querySelectorAll(".leaflet-tile").length === document.querySelectorAll(".leaflet-tile-loaded").length`,
      undefined,
      { timeout: 120_000, polling: 250 },
    );
    const cost = (await page.evaluate(`(() => {
      const after = performance.getEntriesByType("resource").filter((e) => e.startTime >= window.__tap);
      const tiles = after.filter((e) => e.name.includes("/tiles/"));
      // Each picture's first arrival (later uses of it are the cache's); the legend button's came with the tab root.
      const firstIn = (name) => Math.min(...after.filter((e) => new RegExp(name + "[^/]*\\.svg").test(e.name)).map((e) => e.responseEnd));
      const tiers = ["gold", "sliver", "bronze"].map(firstIn);
      return {
        bytes: after.reduce((n, e) => n + e.transferSize, 0),
        allTiles: Math.max(...tiles.map((e) => e.responseEnd)) - window.__tap,
        pictures: Math.max(...tiers) - window.__tap,
      };
    })()`)) as { bytes: number; allTiles: number; pictures: number };
    return { ms, kb: cost.bytes / 1024, allTilesMs: cost.allTiles, picturesMs: cost.pictures };
  } finally {
    await ctx.close();
  }
}

interface Run {
  drawMs: number;
  meanFrameMs: number;
  worstFrameMs: number;
}

async function once(browser: Browser, count: number): Promise<Run> {
  await post("/__dev/reset", {});
  await post("/__dev/agents", { count, around: HERE });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: HERE, permissions: ["geolocation"] });
  const page = await ctx.newPage();
  await page.addInitScript(markerClock(count));
  await signIn(page);
  await page.getByTestId("tab-bar").getByTestId("tab-3").click();
  await page.waitForFunction("window.__firstDrawn !== undefined", undefined, { timeout: 60_000 });
  const drawMs = (await page.evaluate(
    `window.__firstDrawn - performance.getEntriesByType("resource").find((e) => e.name.includes("/agents/nearby?")).responseEnd`,
  )) as number;

  // A one-second drag across the map, its frames timed in the page.
  const box = (await page.getByTestId("agent-map").boundingBox())!;
  const from = { x: box.x + box.width * 0.7, y: box.y + box.height * 0.35 };
  // A string, so the bundler's helpers stay out of the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framing = true;
    let last = performance.now();
    function tick(now) {
      window.__frames.push(now - last);
      last = now;
      if (window.__framing) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const started = Date.now();
  for (let i = 1; Date.now() - started < 1000; i++) {
    await page.mouse.move(from.x - (i % 60) * 3, from.y + (i % 60) * 2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const frames = (await page.evaluate("window.__framing = false, window.__frames.slice(1)")) as number[];
  await ctx.close();
  return { drawMs, meanFrameMs: frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length), worstFrameMs: Math.max(...frames) };
}

const browser = await launch();
if (parts.includes("open")) {
  const maps: Opened[] = [];
  const transfers: number[] = [];
  // Alternating, so a burst of load on the machine falls on both alike.
  for (let r = 0; r < runs; r++) {
    transfers.push((await openOnPhone(browser, "transfer")).ms);
    maps.push(await openOnPhone(browser, "map"));
  }
  const ratios = maps.map((m, i) => m.ms / transfers[i]);
  console.log(`phone profile, from the tap, min / median / max of ${runs} runs (390x844, ${OPEN_AGENTS} agents)`);
  console.log(`  Transfer's form shown (ms)          ${spread(transfers)}`);
  console.log(`  map usable (ms)                     ${spread(maps.map((m) => m.ms))}`);
  console.log(`  ratio, map to Transfer              ${spread(ratios, 2)}  (budget 2)`);
  console.log(`  first map view transferred (kB)     ${spread(maps.map((m) => m.kb!))}  (budget 1536)`);
  console.log(`  last tile of the view in (ms)       ${spread(maps.map((m) => m.allTilesMs!))}`);
  console.log(`  tier pictures in (ms)               ${spread(maps.map((m) => m.picturesMs!))}  (markers and legend)`);
}

if (parts.includes("pan")) {
  const results: Record<number, Run> = {};
  for (const count of COUNTS) {
    const all: Run[] = [];
    for (let r = 0; r < runs; r++) all.push(await once(browser, count));
    results[count] = {
      drawMs: median(all.map((a) => a.drawMs)),
      meanFrameMs: median(all.map((a) => a.meanFrameMs)),
      worstFrameMs: median(all.map((a) => a.worstFrameMs)),
    };
  }
  const [few, many] = COUNTS.map((c) => results[c]);
  const row = (label: string, a: number, b: number) =>
    `${label.padEnd(28)} ${a.toFixed(1).padStart(9)} ${b.toFixed(1).padStart(9)} ${(b / a).toFixed(2).padStart(7)}`;
  console.log(`agent map, median of ${runs} runs (390x844)`);
  console.log(`${"".padEnd(28)} ${"10".padStart(9)} ${"1000".padStart(9)} ${"ratio".padStart(7)}`);
  console.log(row("markers drawn (ms)", few.drawMs, many.drawMs));
  console.log(row("pan frame, mean (ms)", few.meanFrameMs, many.meanFrameMs));
  console.log(row("pan frame, worst (ms)", few.worstFrameMs, many.worstFrameMs));
}
await browser.close();
await server.app.close();
