import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { PERSIST_KEY } from "./src/core/store/persistence/config.ts";
import { initialLocale } from "./src/core/store/slices/initialState.ts";

const stub = fileURLToPath(new URL("./src/platform/rnLibrariesStub.ts", import.meta.url));

// Web-first resolution so react-native-web and libraries with .web variants win.
const extensions = [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Writes a .br and a .gz beside every text-like output file worth compressing, so the server sends them as they are
 * (@fastify/static `preCompressed`) instead of the full files or compressing on every request.
 */
export function precompress(): Plugin {
  const compressible = /\.(js|mjs|css|html|svg|json|ttf|txt)$/;
  return {
    name: "orvan-precompress",
    apply: "build",
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      const files = Object.keys(bundle).filter((name) => compressible.test(name));
      await Promise.all(
        files.map(async (name) => {
          const path = join(dir, name);
          const data = await readFile(path);
          if (data.length < 1024) return;
          const [br, gzipped] = await Promise.all([
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gz(data, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipped)]);
        }),
      );
    },
  };
}

/**
 * Hints, beside the entry, the chunks a start imports at once, so it waits for no round trip. A small script in the
 * page tells the two starts apart by the stored record: a returning user's start reads it (the stored slices' schemas
 * and cipher), a first start has nothing to read and would only pay for parsing them, but draws its first screen in
 * the initial language at once (that table). Hinted after the entry's own files, so they are fetched first.
 */
export function preloadByStart(storageKey: string, modules: { stored: readonly string[]; firstStart: readonly string[] }): Plugin {
  return {
    name: "orvan-preload-by-start",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        // What the page loads anyway: the entry and everything it imports.
        const initial = new Set<string>();
        const walk = (fileName: string, into: Set<string>, skip: Set<string>) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== "chunk" || into.has(fileName) || skip.has(fileName)) return;
          into.add(fileName);
          for (const imported of chunk.imports) walk(imported, into, skip);
        };
        for (const entry of chunks.filter((c) => c.isEntry)) walk(entry.fileName, initial, new Set());
        const hrefs = (ids: readonly string[]) => {
          const hinted = new Set<string>();
          for (const id of ids) {
            const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(id));
            if (chunk) walk(chunk.fileName, hinted, initial);
          }
          return [...hinted].map((fileName) => `/${fileName}`);
        };
        const stored = hrefs(modules.stored);
        const firstStart = hrefs(modules.firstStart);
        if (stored.length === 0 && firstStart.length === 0) return [];
        const script =
          `try{for(const h of localStorage.getItem(${JSON.stringify(storageKey)})!==null?${JSON.stringify(stored)}:${JSON.stringify(firstStart)}){` +
          `const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.append(l)}}catch{}`;
        return [{ tag: "script", children: script, injectTo: "head" as const }];
      },
    },
  };
}

/*
 * What the first screen shares with the lazy screens: the navigator, system alerts, theme, icons, the store's action
 * creators and the library parts only they use. Left alone the build cuts it into six files beside the five the entry needs anyway, and Chromium
 * fetches at most six files at a time from one host, so the script could start only after a second round of fetches.
 * As one file it comes with the first round.
 */
const sharedWithLazyScreens = new RegExp(
  `[\\\\/](${[
    "src/core/navigation/screenNames",
    "src/core/store/actions",
    "src/core/store/actionTypes",
    "node_modules/redux",
    "node_modules/@reduxjs/toolkit",
    "node_modules/redux-thunk",
    "src/theme",
    "src/ui/theme",
    "src/ui/icons",
    "src/platform/navigation",
    "src/platform/systemAlert",
    "src/platform/clock",
    "src/platform/facility",
    "node_modules/@fontsource",
    "node_modules/@react-native-vector-icons",
    "react-native-web/dist/exports/Modal",
    "react-native-web/dist/modules/TextInputState",
    "react-native-web/dist/modules/dismissKeyboard",
  ]
    .map((path) => path.replaceAll("/", "[\\\\/]"))
    .join("|")})[\\\\/.]`,
);

export default defineConfig({
  plugins: [
    react(),
    precompress(),
    preloadByStart(PERSIST_KEY, {
      stored: ["/src/core/store/persistence/schemas.ts", "/src/core/store/persistence/encryptTransform.ts"],
      // A first start draws in the initial locale.
      firstStart: [`/src/i18n/${initialLocale}.ts`],
    }),
  ],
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
    rolldownOptions: {
      shimMissingExports: true,
      output: {
        codeSplitting: {
          groups: [
            // React DOM is half of the first screen's script: in a file of its own it is parsed beside the rest.
            { name: "react-dom", test: /node_modules[\\/](react-dom|scheduler)[\\/]/, tags: ["$initial"], priority: 2 },
            { name: "shared", test: sharedWithLazyScreens, tags: ["$initial"], priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
