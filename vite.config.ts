import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const stub = fileURLToPath(new URL("./src/platform/rnLibrariesStub.ts", import.meta.url));

// Web-first resolution so react-native-web and libraries with .web variants win.
const extensions = [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: "react-native-web" },
      { find: /^react-native\/Libraries\/.*/, replacement: stub },
    ],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== "production"),
    global: "globalThis",
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: "dist",
    sourcemap: false,
    rolldownOptions: { shimMissingExports: true },
  },
});
