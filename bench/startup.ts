// Time from navigation to the app's first screen, against a bare react-native-web page built the same way, on a
// desktop (the machine's own speed) and on a mid-range phone (CPU 4× slower, a 4G link, cold cache), measured two
// ways: the app served by its own server beside the bare page on the same static files' options, and both pages on
// a plain static server that sends only the .gz files, in a 360 × 740 window. Each in a fresh context.
//   RUNS=9           alternating loads per page and profile (each in a fresh context)
//   REPEAT=3         runs of that many loads, each printed with min / median / max over the runs' medians
//   PROFILES=phone   only the named profiles (comma-separated)
//   COMPARE=<folder> another build of the app (say, the main branch's), loaded in the same alternation
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { DESKTOP, FIRST_SCREEN, PHONE, launch, median, servePlain, serveStatic, spread, timeLoad } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
// Built apart from dist/, which `npm start` and the end-to-end tests serve.
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const bareOut = fileURLToPath(new URL("../.bench/bare/", import.meta.url));
const runs = Number(process.env.RUNS ?? 9);
const repeat = Number(process.env.REPEAT ?? 1);
const wanted = process.env.PROFILES?.split(",");
const profiles = [DESKTOP, PHONE].filter((p) => !wanted || wanted.includes(p.name));
const budgets: Record<string, number> = { desktop: 1.8, phone: 1.5 };
const BARE_READY = '[data-testid="bare-ready"]';

execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", appOut, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--config", "vite.config.ts", "--outDir", bareOut, "--emptyOutDir", "bench/bare"], {
  cwd: root,
  stdio: "inherit",
});

async function serveApp(distDir: string) {
  const { app } = await buildServer({ distDir });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  return { url: `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`, close: () => app.close() };
}

const app = await serveApp(appOut);
const other = process.env.COMPARE ? await serveApp(process.env.COMPARE) : undefined;
const bare = await serveStatic(bareOut);
const plainApp = await servePlain(appOut);
const plainBare = await servePlain(bareOut);
const browser = await launch();
const PHONE_WINDOW = { viewport: { width: 360, height: 740 } };

interface Way {
  label: string;
  pages: { label: string; url: string; selector: string }[];
  options?: { viewport: { width: number; height: number } };
}
const ways: Way[] = [
  {
    label: "the app's own server, the bare page on the same static options",
    pages: [
      { label: "app", url: app.url, selector: FIRST_SCREEN },
      ...(other ? [{ label: "compared build", url: other.url, selector: FIRST_SCREEN }] : []),
      { label: "bare page", url: bare.url + "/", selector: BARE_READY },
    ],
  },
  {
    label: "both on a plain static server (.gz only), 360 × 740",
    pages: [
      { label: "app", url: plainApp.url + "/", selector: FIRST_SCREEN },
      { label: "bare page", url: plainBare.url + "/", selector: BARE_READY },
    ],
    options: PHONE_WINDOW,
  },
];

for (const profile of profiles) {
  for (const way of ways) {
    const pages = way.pages;
    // One load of each first, so the server's file reads and the browser's own start-up are not in the figures.
    for (const p of pages) await timeLoad(browser, profile, p.url, p.selector, {}, way.options);
    const medians = new Map<string, number[]>(pages.map((p) => [p.label, []]));
    const ratios = new Map<string, number[]>(pages.map((p) => [p.label, []]));
    for (let r = 0; r < repeat; r++) {
      const times = new Map<string, number[]>(pages.map((p) => [p.label, []]));
      for (let i = 0; i < runs; i++) {
        // Alternating, and in turned order each round, so a burst of load on the machine falls on every page alike.
        const order = i % 2 === 0 ? pages : [...pages].reverse();
        for (const p of order) times.get(p.label)!.push(await timeLoad(browser, profile, p.url, p.selector, {}, way.options));
      }
      const b = median(times.get("bare page")!);
      for (const p of pages) {
        medians.get(p.label)!.push(median(times.get(p.label)!));
        ratios.get(p.label)!.push(median(times.get(p.label)!) / b);
      }
    }
    console.log(`${profile.name}, ${way.label} (${repeat} × the median of ${runs} alternating loads; min / median / max):`);
    for (const p of pages) {
      const ratio = p.label === "bare page" ? "" : `, ratio ${spread(ratios.get(p.label)!, 2)} (budget ${budgets[profile.name]})`;
      console.log(`  ${p.label}: ${spread(medians.get(p.label)!)} ms${ratio}`);
    }
  }
}
// What the app asks the plain server for that the bare page does not (each load asks the same).
const bareFiles = new Set(plainBare.paths.map((path) => path.replace(/-[\w-]{8}(?=\.\w+$)/, "")));
const extra = [...new Set(plainApp.paths)].filter((path) => !bareFiles.has(path.replace(/-[\w-]{8}(?=\.\w+$)/, "")));
if (process.env.VERBOSE) console.log(`  the app's requests the bare page does not make: ${extra.join(", ")}`);
await browser.close();
await bare.close();
await plainApp.close();
await plainBare.close();
await other?.close();
await app.close();
