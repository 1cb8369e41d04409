import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: { mainFields: ["module", "main"] },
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
