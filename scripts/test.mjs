// Runs every check in turn and closes with one plain "N passed, N failed" line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { findChromium } from "./browser.mjs";

const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { stdio: "inherit", ...opts });
const isRoot = process.getuid?.() === 0;

function ensureDebianPackages() {
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!existsSync("/usr/share/fonts/truetype/noto/NotoSansMyanmar-Regular.ttf")) missing.push("fonts-noto-core");
  if (missing.length === 0) return true;
  if (isRoot && existsSync("/usr/bin/apt-get")) {
    console.log(`Installing ${missing.join(", ")} from Debian…`);
    run("apt-get", ["update", "-qq"]);
    const r = run("apt-get", ["install", "-y", "-qq", ...missing], { env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    if (r.status === 0) return true;
  }
  console.error(`Missing Debian packages: ${missing.join(" ")}. Install them with: sudo apt-get install -y ${missing.join(" ")}`);
  return !missing.includes("chromium");
}

let passed = 0;
let failed = 0;
mkdirSync(".reports", { recursive: true });

const tsc = run("npx", ["tsc", "-p", "tsconfig.json"]);
if (tsc.status === 0) passed += 1;
else failed += 1;
console.log(`type-check: ${tsc.status === 0 ? "ok" : "FAILED"}`);

const unit = run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile.json=.reports/unit.json"]);
try {
  const r = JSON.parse(readFileSync(".reports/unit.json", "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that fails to load has no failed test of its own: count it.
  if (unit.status !== 0 && r.numFailedTests === 0) failed += Math.max(1, r.numFailedTestSuites ?? 0);
} catch {
  failed += 1;
}

if (ensureDebianPackages()) {
  const build = run("npx", ["vite", "build", "--logLevel", "warn"]);
  if (build.status !== 0) {
    failed += 1;
  } else {
    const e2e = run("npx", ["playwright", "test"]);
    try {
      const r = JSON.parse(readFileSync(".reports/e2e.json", "utf8"));
      passed += r.stats.expected + (r.stats.flaky ?? 0);
      failed += r.stats.unexpected;
      if (e2e.status !== 0 && r.stats.unexpected === 0) failed += 1;
    } catch {
      failed += 1;
    }
  }
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
