// Runs every check in turn and closes with one plain "N passed, N failed" line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { findChromium } from "./browser.mjs";

/**
 * Output goes straight to the terminal, and a failing command comes back as a result instead of an
 * exception, so later checks still run. status is null when the command could not start or was
 * killed by a signal, hence the comparisons with 0.
 */
const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { stdio: "inherit", ...opts });
const isRoot = process.getuid?.() === 0;

/**
 * Tells whether the end-to-end tests can go on. A missing font alone prints the install hint and
 * still gives true; a missing chromium gives false unless the install succeeds.
 */
function ensureDebianPackages() {
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!existsSync("/usr/share/fonts/truetype/noto/NotoSansMyanmar-Regular.ttf")) missing.push("fonts-noto-core");
  if (missing.length === 0) return true;
  if (isRoot && existsSync("/usr/bin/apt-get")) {
    console.log(`Installing ${missing.join(", ")} from Debian…`);
    run("apt-get", ["update", "-qq"]);
    // An env option replaces the whole environment, so the current one is spread in first; without
    // it PATH would be lost.
    const r = run("apt-get", ["install", "-y", "-qq", ...missing], { env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    if (r.status === 0) return true;
  }
  console.error(`Missing Debian packages: ${missing.join(" ")}. Install them with: sudo apt-get install -y ${missing.join(" ")}`);
  return !missing.includes("chromium");
}

let passed = 0;
let failed = 0;
// Named again at the very end, where a log cut to its last lines still shows them.
const failures = [];
const secondTries = [];
mkdirSync(".reports", { recursive: true });

const tsc = run("npx", ["tsc", "-p", "tsconfig.json"]);
if (tsc.status === 0) passed += 1;
else {
  failed += 1;
  failures.push("type-check");
}
console.log(`type-check: ${tsc.status === 0 ? "ok" : "FAILED"}`);

const format = run("npx", ["biome", "format", "."]);
if (format.status === 0) passed += 1;
else {
  failed += 1;
  failures.push("format (npm run format writes it)");
}
console.log(`format: ${format.status === 0 ? "ok" : "FAILED"}`);

const lint = run("npx", ["oxlint", "-c", ".oxlintrc.json", "--deny-warnings", "src", "server", "e2e", "bench", "scripts"]);
if (lint.status === 0) passed += 1;
else {
  failed += 1;
  failures.push("lint");
}
console.log(`lint: ${lint.status === 0 ? "ok" : "FAILED"}`);

const unit = run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", "--outputFile.json=.reports/unit.json"]);
try {
  const r = JSON.parse(readFileSync(".reports/unit.json", "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  for (const file of r.testResults) {
    // Cuts the working folder and its slash: with "/work/app" (9 characters),
    // "/work/app/src/a.test.ts" is sliced from 10 to "src/a.test.ts".
    const name = file.name.slice(process.cwd().length + 1);
    for (const t of file.assertionResults) {
      // A passed test that still carries failure messages failed at least one try before passing;
      // it is reported but not counted as failed.
      if (t.status === "failed") failures.push(`${name} › ${t.fullName}`);
      else if (t.status === "passed" && t.failureMessages?.length) secondTries.push(`${name} › ${t.fullName}`);
    }
    if (file.status === "failed" && !file.assertionResults.some((t) => t.status === "failed")) failures.push(`${name} (did not load)`);
  }
  // A file that fails to load has no failed test of its own: count it.
  if (unit.status !== 0 && r.numFailedTests === 0) failed += Math.max(1, r.numFailedTestSuites ?? 0);
} catch {
  failed += 1;
  failures.push("unit tests (no report)");
}

if (ensureDebianPackages()) {
  const build = run("npx", ["vite", "build", "--logLevel", "warn"]);
  if (build.status !== 0) {
    failed += 1;
    failures.push("build");
  } else {
    const e2e = run("npx", ["playwright", "test"]);
    try {
      const r = JSON.parse(readFileSync(".reports/e2e.json", "utf8"));
      // A flaky test passed on a retry, so it counts as passed: 40 expected, 2 flaky and 1
      // unexpected give 42 passed, 1 failed.
      passed += r.stats.expected + (r.stats.flaky ?? 0);
      failed += r.stats.unexpected;
      const walk = (suite, titles) => {
        for (const spec of suite.specs ?? []) {
          for (const t of spec.tests) {
            const name = `${spec.file} › ${[...titles, spec.title].join(" › ")}${t.projectName ? ` [${t.projectName}]` : ""}`;
            if (t.status === "unexpected") failures.push(name);
            else if (t.status === "flaky") secondTries.push(name);
          }
        }
        // A title ending in ".ts" is the file's own suite, already named by spec.file, so only
        // describe titles join the path. Each child gets a new array, which keeps siblings from
        // seeing each other's titles.
        for (const child of suite.suites ?? []) walk(child, child.title && !child.title.endsWith(".ts") ? [...titles, child.title] : titles);
      };
      for (const suite of r.suites ?? []) walk(suite, []);
      // The run can fail with no unexpected test, for example in global setup; counting one
      // failure keeps the last line from reading as a clean pass.
      if (e2e.status !== 0 && r.stats.unexpected === 0) {
        failed += 1;
        failures.push("end-to-end run");
      }
    } catch {
      failed += 1;
      failures.push("end-to-end tests (no report)");
    }
  }
} else {
  failed += 1;
  failures.push("browser missing");
}

for (const name of secondTries) console.log(`passed on a second try: ${name}`);
for (const name of failures) console.log(`FAILED: ${name}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
