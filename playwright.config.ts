import { defineConfig } from "@playwright/test";
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from "./scripts/browser.mjs";

export default defineConfig({
  testDir: "e2e",
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // A browser run on a loaded machine may stumble once; a test that fails twice fails the run, and the summary
  // names those that passed only on their second try.
  retries: 1,
  reporter: [["list"], ["json", { outputFile: ".reports/e2e.json" }]],
  use: {
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-quic"],
    },
    viewport: { width: 390, height: 844 },
    trace: "off",
  },
});
