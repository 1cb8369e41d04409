// Time from navigation to the app's first screen, against a bare react-native-web page built the same way, on a
// desktop (the machine's own speed) and on a mid-range phone (CPU 4× slower, a 4G link, cold cache).
//   RUNS=9           alternating loads per page and profile (each in a fresh context)
//   PROFILES=phone   only the named profiles (comma-separated)
//   COMPARE=<folder> another build of the app (say, the main branch's), loaded in the same alternation
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { DESKTOP, FIRST_SCREEN, PHONE, launch, median, serveStatic, timeLoad } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
// Built apart from dist/, which `npm start` and the end-to-end tests serve.
const appOut = fileURLToPath(new URL("../.bench/app/", import.meta.url));
const bareOut = fileURLToPath(new URL("../.bench/bare/", import.meta.url));
const runs = Number(process.env.RUNS ?? 9);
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
const browser = await launch();

const pages = [
  { label: "app", url: app.url, selector: FIRST_SCREEN },
  ...(other ? [{ label: "compared build", url: other.url, selector: FIRST_SCREEN }] : []),
  { label: "bare page", url: bare.url + "/", selector: BARE_READY },
];

for (const profile of profiles) {
  const times = new Map<string, number[]>(pages.map((p) => [p.label, []]));
  // One load of each first, so the server's file reads and the browser's own start-up are not in the figures.
  for (const p of pages) await timeLoad(browser, profile, p.url, p.selector);
  for (let i = 0; i < runs; i++) {
    // Alternating, and in turned order each round, so a burst of load on the machine falls on every page alike.
    const order = i % 2 === 0 ? pages : [...pages].reverse();
    for (const p of order) times.get(p.label)!.push(await timeLoad(browser, profile, p.url, p.selector));
  }
  const b = median(times.get("bare page")!);
  console.log(`${profile.name} (median of ${runs} alternating loads):`);
  for (const p of pages) {
    const t = median(times.get(p.label)!);
    const ratio = p.label === "bare page" ? "" : `, ratio ${(t / b).toFixed(2)} (budget ${budgets[profile.name]})`;
    console.log(`  ${p.label}: ${t.toFixed(1)} ms${ratio}`);
  }
}
await browser.close();
await bare.close();
await other?.close();
await app.close();
