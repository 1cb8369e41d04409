import { defineConfig, type Plugin, type Rolldown } from "vite";
import react from "@vitejs/plugin-react";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { compileAtLoad, firstScreenChunks } from "./scripts/firstScreens.ts";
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

/*
 * What the first screen shares with the lazy screens: react-native-web, the text lookup, the navigator, system alerts,
 * theme, icons, the store's action creators and the library parts only they use (only what the page loads at once: the
 * group takes initial modules alone). Left alone the build cuts it into a file per set of screens sharing it, and
 * Chromium fetches at most six files at a time from one host: with the first screen's file and its language's table
 * the page needed a second round of fetches. As one file, those two come in the round of the page's own four.
 */
const sharedWithLazyScreens = new RegExp(
  `[\\\\/](${[
    "node_modules/react-native-web",
    "node_modules/@react-native/normalize-colors",
    "node_modules/styleq",
    "node_modules/invariant",
    "node_modules/react/jsx-runtime",
    "node_modules/react/cjs/react-jsx-runtime",
    "src/i18n",
    "src/core/navigation/screenNames",
    "src/core/store/actions",
    "src/core/store/actionTypes",
    "node_modules/redux",
    "node_modules/@reduxjs/toolkit",
    "node_modules/redux-thunk",
    "src/theme",
    "src/ui/theme",
    "src/ui/icons",
    "src/platform/os",
    "src/platform/navigation",
    "src/platform/text",
    "src/platform/systemAlert",
    "src/platform/clock",
    "src/platform/facility",
    // Small modules the page runs at once (the stored data's access, the device's id, a hook): as files of their own
    // they took the page's sixth connection, and the page-head hint script waited a round trip for a seventh.
    "src/platform/hooks",
    "src/platform/storage",
    "src/platform/device",
    "node_modules/@fontsource",
    "node_modules/@react-native-vector-icons",
  ]
    .map((path) => path.replaceAll("/", "[\\\\/]"))
    .join("|")})[\\\\/.]|vite[\\\\/]preload-helper`,
);

const lazyModal = fileURLToPath(new URL("./src/platform/navigation/rnwModal.ts", import.meta.url));

/** react-native-web's `Modal`, as the app's components import it, mounts its portal only while open (see that file). */
function modalPortalOnlyWhenOpen(): Plugin {
  return {
    name: "orvan-modal-portal-when-open",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer && /react-native-web[\\/]dist[\\/]index\.js$/.test(importer) && source === "./exports/Modal/index.js") return lazyModal;
      return null;
    },
  };
}

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/*
 * The first screen's modules in one file per first screen, hinted in the page head with the language's table (see
 * scripts/firstScreens.ts). A first start opens the intro; a returning user's start opens the login or, before a first
 * sign-in, the intro again (which of the two is in the enciphered state, so both are hinted) and reads the stored
 * slices' schemas and cipher.
 */
const firstScreens = firstScreenChunks({
  configFile: fileURLToPath(import.meta.url),
  root: fileURLToPath(new URL(".", import.meta.url)).replace(/[\\/]$/, ""),
  storageKey: PERSIST_KEY,
  firstStart: [source("features/signin/intro.tsx")],
  returning: [source("features/signin/login.tsx"), source("features/signin/intro.tsx")],
  returningAlso: [source("core/store/persistence/schemas.ts"), source("core/store/persistence/encryptTransform.ts")],
  tables: { en: source("i18n/en.ts"), en_MM: source("i18n/en_MM.ts"), my: source("i18n/my.ts") },
  // The intro's and the login's regular and bold texts: Latin glyphs, and Myanmar ones in the Myanmar languages.
  fonts: Object.fromEntries(
    (["en", "en_MM", "my"] as const).map((code) => [
      code,
      (code === "en" ? ["latin"] : ["myanmar", "latin"]).flatMap((script) =>
        ["400", "700"].map((weight) => `node_modules/@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-${script}-${weight}-normal.woff2`),
      ),
    ]),
  ),
  defaultLocale: initialLocale,
});

/*
 * Everything a start does not load, in one file per feature area and one for the code the areas share (the
 * components, the calls, the libraries). Left alone the build cut a service screen into twenty-odd files of a kilobyte
 * or two that share the browser's six connections with the screen's own calls: on a phone's link Top-up took four or
 * five round trips of files before it drew. The texts of the other languages stay files of their own.
 */
const featureArea = /[\\/]src[\\/]features[\\/]([^\\/]+)[\\/]/;
const sharedByAreas = /[\\/](src[\\/](ui|core|platform|theme|assets|app)|node_modules[\\/](react-native-web|dayjs|dompurify))[\\/]/;
const screenTable = /[\\/]src[\\/](features[\\/][^\\/]+|ui)[\\/]screens\.tsx?$/;
/** Code loaded on its own when first needed (a map, a scanner's decoder, the cipher): it stays a file of its own. */
const loadsApart = (id: string, ctx: Rolldown.ChunkingContext) => {
  const importers = ctx.getModuleInfo(id)?.dynamicImporters ?? [];
  return importers.length > 0 && !importers.every((importer) => screenTable.test(importer));
};
/** Areas that import each other go in one file: two files that import each other can each run before the other is in. */
const AREA_FILE: Readonly<Record<string, string>> = { kyc: "signin" };
const lazyGroups: Rolldown.CodeSplittingGroup[] = [
  {
    name: (id, ctx) => {
      if (firstScreens.isStartModule(id) || loadsApart(id, ctx)) return null;
      const area = featureArea.exec(id)?.[1];
      return area ? (AREA_FILE[area] ?? area) : null;
    },
    debugName: "feature areas",
    includeDependenciesRecursively: false,
  },
  {
    name: (id, ctx) => (firstScreens.isStartModule(id) || loadsApart(id, ctx) || !sharedByAreas.test(id) ? null : "lazy-shared"),
    debugName: "shared by the feature areas",
    includeDependenciesRecursively: false,
  },
];

export default defineConfig({
  plugins: [react(), modalPortalOnlyWhenOpen(), precompress(), firstScreens.plugin, compileAtLoad(firstScreens.isGroupChunk)],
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
            firstScreens.group,
            ...lazyGroups,
          ],
        },
      },
    },
  },
});
