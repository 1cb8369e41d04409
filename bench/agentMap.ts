// The agent map with 10 and with 1,000 agents, side by side: the time from the first nearby reply's arrival to the
// last of its markers drawn (the map's library loads beside the query, on the tab's first showing), and the frame times of a one-second pan (a drag across the map), with their ratios.
//   RUNS=<n>   runs per count (3 unless given); the median of each figure is printed
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { buildServer } from "../server/app";
import { launch, median } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const runs = Number(process.env.RUNS ?? 3);
const ACCOUNT = { phone: "09610000001", pin: "135790" };
const HERE = { latitude: 16.7747, longitude: 96.1588 };
const COUNTS = [10, 1000] as const;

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
      const drawn = document.querySelectorAll(".leaflet-marker-pane .leaflet-marker-icon").length;
      if (drawn >= ${count} + 1 && window.__firstDrawn === undefined) window.__firstDrawn = performance.now();
    });
    obs.observe(document, { childList: true, subtree: true });
  })();
`;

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
  await page.goto(base + "/");
  await page.getByTestId("flag-en").click();
  await page.getByTestId("intro-sign-in").click();
  const login = page.getByTestId("screen-login");
  await login.getByTestId("phone").fill(ACCOUNT.phone);
  await login.getByTestId("pin").click();
  await login.getByTestId("pin").pressSequentially(ACCOUNT.pin);
  await page.getByTestId("tab-bar").waitFor({ timeout: 60_000 });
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
await browser.close();
await server.app.close();

const [few, many] = COUNTS.map((c) => results[c]);
const row = (label: string, a: number, b: number) =>
  `${label.padEnd(28)} ${a.toFixed(1).padStart(9)} ${b.toFixed(1).padStart(9)} ${(b / a).toFixed(2).padStart(7)}`;
console.log(`agent map, median of ${runs} runs (390x844)`);
console.log(`${"".padEnd(28)} ${"10".padStart(9)} ${"1000".padStart(9)} ${"ratio".padStart(7)}`);
console.log(row("markers drawn (ms)", few.drawMs, many.drawMs));
console.log(row("pan frame, mean (ms)", few.meanFrameMs, many.meanFrameMs));
console.log(row("pan frame, worst (ms)", few.worstFrameMs, many.worstFrameMs));
