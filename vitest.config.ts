import { defineConfig, mergeConfig } from "vitest/config";
import { createRequire } from "node:module";
import viteConfig from "./vite.config.ts";

// The icon set's ES build is one module per icon, some 1,700 files opened by every worker that loads the back end's
// pictures; its CommonJS build is one file.
const lucideOneFile = createRequire(import.meta.url).resolve("lucide");

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: { mainFields: ["module", "main"], alias: [{ find: /^lucide$/, replacement: lucideOneFile }] },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
      setupFiles: ["./src/testSetup.ts"],
      server: { deps: { inline: [/react-native-.*/] } },
      pool: "threads",
      // A busy machine can slow a rendering test far past the 5 s default without anything being wrong.
      testTimeout: 20000,
      // Likewise one more try for a test that fails once; twice is a failure.
      retry: 1,
    },
  }),
);
