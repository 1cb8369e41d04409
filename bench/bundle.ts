// What the browser fetches until the app's first screen shows: the gzip size of the JavaScript, and every request with
// the round it goes out in. A request is in the round after the latest one that had finished before it was sent (the
// page itself is round 1); the load runs on the phone profile, whose 150 ms round trip keeps the rounds apart.
//   BUILT=<folder>   measures a build made elsewhere (say, the main branch's) instead of building this tree
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { FIRST_SCREEN, PHONE, launch, requestRounds, requestsBetween, timeLoad, type Fetched } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
// Built apart from dist/, which `npm start` and the end-to-end tests serve.
const built = process.env.BUILT?.replace(/\/?$/, "/");
const dist = built ?? fileURLToPath(new URL("../.bench/app/", import.meta.url));

if (!built) execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", dist, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
const { app } = await buildServer({ distDir: dist });
await app.listen({ port: 0, host: "127.0.0.1" });
const addr = app.server.address();
const base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
const browser = await launch();

let fetched: Fetched[] = [];
await timeLoad(browser, PHONE, base + "/", FIRST_SCREEN, {
  after: async (page) => {
    const ready = await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
    // What started before the first screen showed.
    fetched = await requestsBetween(page, 0, ready - 0.001, true);
  },
});

let raw = 0;
let gz = 0;
const scripts = fetched.filter((f) => f.path.endsWith(".js")).sort((a, b) => a.path.localeCompare(b.path));
for (const { path } of scripts) {
  const buf = readFileSync(dist + path.slice(1));
  const g = gzipSync(buf, { level: 9 }).length;
  raw += buf.length;
  gz += g;
  console.log(`${path}: ${(buf.length / 1024).toFixed(1)} kB raw, ${(g / 1024).toFixed(1)} kB gzip`);
}
console.log(`first-screen JavaScript: ${scripts.length} files, ${(raw / 1024).toFixed(1)} kB raw, ${(gz / 1024).toFixed(1)} kB gzip (budget 210 kB gzip)`);

const rounds = requestRounds(fetched);
const byRound = new Map<number, Fetched[]>();
for (const [f, round] of rounds) byRound.set(round, [...(byRound.get(round) ?? []), f]);
for (const [round, files] of [...byRound].sort((a, b) => a[0] - b[0])) {
  console.log(`  round ${round}: ${files.map((f) => f.path.replace(/^\/assets\//, "")).join(", ")}`);
}
console.log(`first-screen requests: ${fetched.length} in ${byRound.size} rounds`);
await browser.close();
await app.close();
