// Where the app's start-up time goes on the phone profile: when each file arrives, when the root and the first screen
// are drawn, and what the page's main thread is busy with until then and in the seconds after (from DevTools traces
// of as many more loads), the latter beside a bare react-native-web page traced the same way.
//   RUNS=5           loads (medians are printed)
//   BUILT=<folder>   traces a build made elsewhere instead of building this tree
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { FIRST_SCREEN, PHONE, launch, median, serveStatic, spread, timeLoad } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
const built = process.env.BUILT?.replace(/\/?$/, "/");
const dist = built ?? fileURLToPath(new URL("../.bench/app/", import.meta.url));
const runs = Number(process.env.RUNS ?? 5);
const bareOut = fileURLToPath(new URL("../.bench/bare/", import.meta.url));
/** How long after the first screen the main thread's work is counted. */
const AFTER_MS = 3000;

if (!built) execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", dist, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--config", "vite.config.ts", "--outDir", bareOut, "--emptyOutDir", "bench/bare"], {
  cwd: root,
  stdio: "inherit",
});
const bare = await serveStatic(bareOut);
const { app } = await buildServer({ distDir: dist });
await app.listen({ port: 0, host: "127.0.0.1" });
const addr = app.server.address();
const url = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`;
const browser = await launch();

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; isLoadingMainFrame?: boolean; documentLoaderURL?: string } };
}

// Main-thread work by kind; an event inside another counted one is not counted again.
const KINDS: Record<string, string> = {
  ParseHTML: "parse HTML",
  "v8.compile": "compile",
  "v8.compileModule": "compile",
  EvaluateScript: "run script",
  "v8.evaluateModule": "run script",
  FunctionCall: "run script",
  RunMicrotasks: "run script",
  TimerFire: "run script",
  FireIdleCallback: "run script",
  EventDispatch: "run script",
  UpdateLayoutTree: "style and layout",
  Layout: "style and layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  Commit: "paint",
  MinorGC: "garbage collection",
  MajorGC: "garbage collection",
};

/** Work until the first screen, or with `after` in the `after` ms after it. */
function mainThreadWork(events: TraceEvent[], after?: number): Map<string, number> {
  const mark = events.find((e) => e.name === "first-screen");
  const nav = events.find((e) => e.name === "navigationStart" && e.pid === mark?.pid && e.args?.data?.documentLoaderURL?.startsWith("http"));
  const work = new Map<string, number>();
  if (!mark || !nav) return work;
  const [from, to] = after === undefined ? [nav.ts, mark.ts] : [mark.ts, mark.ts + after * 1000];
  const counted = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === "X" && e.ts >= from && e.ts <= to && KINDS[e.name])
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let coveredUntil = 0;
  for (const e of counted) {
    if (e.ts < coveredUntil) continue;
    coveredUntil = e.ts + (e.dur ?? 0);
    const kind = KINDS[e.name];
    work.set(kind, (work.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return work;
}

const file = (path: string) => path.replace(/^\/assets\//, "").replace(/-[\w-]{8}(?=\.\w+$)/, "");
const samples = new Map<string, number[]>();
const add = (label: string, value: number) => samples.set(label, [...(samples.get(label) ?? []), value]);

// When the root's first content is drawn: the empty root, before the first screen's own content.
const markRootDrawn = () => {
  new MutationObserver((_, obs) => {
    if (document.getElementById("root")?.firstChild) {
      performance.mark("root-drawn");
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

async function traced(page: string, selector: string): Promise<TraceEvent[]> {
  let trace: Buffer | undefined;
  await timeLoad(browser, PHONE, page, selector, {
    prepare: () =>
      browser.startTracing(undefined, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "v8", "loading"] }),
    after: async (p) => {
      await p.waitForTimeout(AFTER_MS + 200);
      trace = await browser.stopTracing();
    },
  });
  return (JSON.parse(trace!.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
}
const total = (work: Map<string, number>) => [...work.values()].reduce((a, b) => a + b, 0);
const afterApp: number[] = [];
const afterBare: number[] = [];

await timeLoad(browser, PHONE, url, FIRST_SCREEN);
// The moments from plain loads (a trace slows the page down), the main thread's work from traced ones.
for (let i = 0; i < runs; i++) {
  await timeLoad(browser, PHONE, url, FIRST_SCREEN, {
    prepare: async (page) => {
      await page.addInitScript(markRootDrawn);
    },
    after: async (page) => {
      const moments = await page.evaluate(() => {
        const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
        const marks = Object.fromEntries(performance.getEntriesByType("mark").map((m) => [m.name, m.startTime]));
        const files = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((r) => [new URL(r.name).pathname, r.responseEnd] as const);
        return { page: nav.responseEnd, marks, files };
      });
      add("page (HTML) in", moments.page);
      for (const [path, done] of moments.files) add(`${file(path)} in`, done);
      add("root drawn (modules evaluated, store restored)", moments.marks["root-drawn"] ?? NaN);
      add("first screen drawn", moments.marks["first-screen"]);
    },
  });
  const events = await traced(url, FIRST_SCREEN);
  for (const [kind, ms] of mainThreadWork(events)) add(`main thread until the first screen: ${kind}`, ms);
  afterApp.push(total(mainThreadWork(events, AFTER_MS)));
  afterBare.push(total(mainThreadWork(await traced(bare.url + "/", '[data-testid="bare-ready"]'), AFTER_MS)));
}

console.log(`phone profile, median of ${runs} loads (ms from navigation start):`);
const rows = [...samples].map(([label, values]) => [label, median(values)] as const);
for (const [label, ms] of rows.filter(([l]) => !l.startsWith("main thread")).sort((a, b) => a[1] - b[1])) {
  console.log(`  ${ms.toFixed(0).padStart(6)}  ${label}`);
}
const work = rows.filter(([l]) => l.startsWith("main thread"));
console.log(`  main thread busy until the first screen (traced loads, which run slower): ${work.reduce((s, [, ms]) => s + ms, 0).toFixed(0)} ms`);
for (const [label, ms] of work.sort((a, b) => b[1] - a[1]))
  console.log(`  ${ms.toFixed(0).padStart(6)}  ${label.replace("main thread until the first screen: ", "")}`);
console.log(
  `  main thread busy in the ${AFTER_MS} ms after the first screen, min / median / max: app ${spread(afterApp)} ms, bare page ${spread(afterBare)} ms`,
);
await browser.close();
await app.close();
await bare.close();
