// Gzip size of the JavaScript the browser loads until the app's first screen shows.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { launch } from "./browser";

const root = fileURLToPath(new URL("..", import.meta.url));
// Built apart from dist/, which `npm start` and the end-to-end tests serve.
const dist = fileURLToPath(new URL("../.bench/app/", import.meta.url));
// The screen's own content, not the navigator's frame around it: the frame is there before a lazily loaded screen draws.
const FIRST_SCREEN = '[data-testid="screen-intro"] [data-testid="intro-sign-in"], [data-testid="screen-login"] [data-testid="phone"]';

execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", dist, "--emptyOutDir"], { cwd: root, stdio: "inherit" });
const { app } = await buildServer({ distDir: dist });
await app.listen({ port: 0, host: "127.0.0.1" });
const addr = app.server.address();
const base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
const browser = await launch();
const page = await browser.newPage();
const scripts = new Set<string>();
page.on("request", (req) => {
  const u = new URL(req.url());
  if (u.origin === base && u.pathname.endsWith(".js")) scripts.add(u.pathname);
});
await page.goto(base + "/");
await page.waitForSelector(FIRST_SCREEN, { timeout: 30_000 });
let raw = 0;
let gz = 0;
for (const p of [...scripts].sort()) {
  const buf = readFileSync(dist + p.slice(1));
  const g = gzipSync(buf, { level: 9 }).length;
  raw += buf.length;
  gz += g;
  console.log(`${p}: ${(buf.length / 1024).toFixed(1)} kB raw, ${(g / 1024).toFixed(1)} kB gzip`);
}
console.log(`first-screen JavaScript: ${scripts.size} files, ${(raw / 1024).toFixed(1)} kB raw, ${(gz / 1024).toFixed(1)} kB gzip (budget 250 kB gzip)`);
await browser.close();
await app.close();
