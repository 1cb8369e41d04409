// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The layer map (docs/architecture.md): each layer imports its own and the layers listed, never one above it.
type Layer = "app" | "screens" | "featureLogic" | "ui" | "core" | "platform" | "i18n" | "theme" | "assets" | "server";

const mayImport: Record<Layer, readonly Layer[]> = {
  app: ["screens", "featureLogic", "ui", "core", "platform", "i18n", "theme", "assets"],
  // A feature area's screens and their parts (.tsx), and ui's screens with the kit, at the top.
  screens: ["featureLogic", "ui", "core", "platform", "i18n", "theme", "assets"],
  // A feature area's plain modules (.ts): request builders, step functions, hooks; they draw nothing.
  featureLogic: ["core", "platform", "i18n", "theme"],
  ui: ["core", "platform", "i18n", "theme", "assets"],
  core: ["platform", "i18n", "theme"],
  platform: ["i18n"],
  i18n: [],
  theme: [],
  assets: [],
  // The development back end shares the core's wire constants and the text tables, nothing that draws.
  server: ["core", "platform", "i18n", "theme"],
};

interface Exception {
  /** The importing file, from the repository root; a folder with a trailing slash covers every file below it. */
  from: string;
  /** The layer it may import although the map forbids it. */
  to: Layer | "testing";
  why: string;
}

// Every crossing the map forbids but the code still makes, with its reason. An exception nothing uses fails the test,
// so the list shrinks as the code is mended and never hides a new crossing.
const exceptions: readonly Exception[] = [];

const root = normalize(join(dirname(fileURLToPath(import.meta.url)), ".."));

/** Test-only code may import anything (a test sets up the whole app); shipped code never imports it. */
function isTestOnly(file: string): boolean {
  return /\.test(-d)?\.tsx?$/.test(file) || file === "src/testSetup.ts" || file.startsWith("src/testing/");
}

function layerOf(file: string): Layer | "testing" | undefined {
  if (isTestOnly(file)) return "testing";
  if (file.startsWith("server/")) return "server";
  if (!file.startsWith("src/")) return undefined;
  const [, top] = file.split("/");
  switch (top) {
    case "app":
    case "main.tsx":
      return "app";
    case "features":
      // An area's screen table (screens.ts) names its screens' files, so it sits with them.
      return file.endsWith(".tsx") || /^src\/features\/[^/]+\/screens\.ts$/.test(file) ? "screens" : "featureLogic";
    case "ui":
    case "core":
    case "platform":
    case "i18n":
    case "theme":
    case "assets":
      return top;
    default:
      return undefined;
  }
}

const SOURCE = /\.(ts|tsx)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) return name === "node_modules" ? [] : sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/**
 * Every module a source text names: static imports and re-exports (types too), side-effect imports, dynamic imports
 * and the folders of `import.meta.glob` patterns. Comment lines (`//`, and a block comment's `/**`, `*` lines) are
 * skipped; the code's own block comments are written that way.
 */
function importedSpecifiers(text: string): string[] {
  const code = text.replace(/^\s*(\/\/|\/\*|\*).*$/gm, "");
  const found: string[] = [];
  const patterns = [
    /(?:^|[;\n])\s*(?:import|export)\s+(?:type\s+)?[\w\s{},*$]*?\bfrom\s*["']([^"']+)["']/g,
    /(?:^|[;\n])\s*import\s*["']([^"']+)["']/g,
    /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
  ];
  for (const pattern of patterns) for (const m of code.matchAll(pattern)) found.push(m[1]);
  for (const m of code.matchAll(/import\.meta\.glob(?:<[^>]*>)?\(\s*(\[[^\]]*\]|["'][^"']*["'])/g)) {
    for (const p of m[1].matchAll(/["']!?([^"']+)["']/g)) found.push(p[1].replace(/\/[^/]*[*{].*$/, "/"));
  }
  return found;
}

/** The repository path a specifier names, or undefined for a package. */
function resolve(from: string, specifier: string): string | undefined {
  const bare = specifier.replace(/\?.*$/, "");
  if (bare.startsWith("/")) return normalize(bare.slice(1));
  if (!bare.startsWith(".")) return undefined;
  const path = relative(root, join(root, dirname(from), bare)).replaceAll("\\", "/");
  for (const candidate of [path, `${path}.ts`, `${path}.tsx`, `${path}/index.ts`, `${path}/index.tsx`]) {
    if (existsSync(join(root, candidate)) && statSync(join(root, candidate)).isFile()) return candidate;
  }
  return path;
}

interface Crossing {
  from: string;
  to: string;
  layer: Layer | "testing";
}

function crossings(): Crossing[] {
  const out: Crossing[] = [];
  for (const from of [...sourceFiles("src"), ...sourceFiles("server")]) {
    const own = layerOf(from);
    if (!own || own === "testing") continue;
    for (const specifier of importedSpecifiers(readFileSync(join(root, from), "utf8"))) {
      const to = resolve(from, specifier);
      if (!to) continue;
      const layer = layerOf(to);
      if (!layer || layer === own) continue;
      if (layer !== "testing" && mayImport[own].includes(layer)) continue;
      out.push({ from, to, layer });
    }
  }
  return out;
}

const covers = (e: Exception, c: Crossing) => (e.from.endsWith("/") ? c.from.startsWith(e.from) : c.from === e.from) && e.to === c.layer;

describe("layer map", () => {
  const all = crossings();

  it("no shipped file imports a layer above its own, test-only code or the development back end", () => {
    const forbidden = all.filter((c) => !exceptions.some((e) => covers(e, c))).map((c) => `${c.from} → ${c.to}`);
    expect(forbidden).toEqual([]);
  });

  it("every exception still covers a crossing", () => {
    expect(exceptions.filter((e) => !all.some((c) => covers(e, c))).map((e) => e.from)).toEqual([]);
  });

  it.each([
    ["src/main.tsx", "app"],
    ["src/features/signin/login.tsx", "screens"],
    ["src/features/signin/loginResult.ts", "featureLogic"],
    ["src/features/signin/screens.ts", "screens"],
    ["src/core/net/testing/devBackEnd.ts", "core"],
    ["src/core/forms/forms.test.tsx", "testing"],
    ["src/testing/renderScreen.tsx", "testing"],
    ["server/services/coreGateway.ts", "server"],
    ["server/services/coreGateway.test.ts", "testing"],
    ["e2e/login.e2e.ts", undefined],
  ])("%s is checked as %s", (file, layer) => {
    expect(layerOf(file)).toBe(layer);
  });

  it("reads every form of import, and none in comments", () => {
    const text = [
      `import { a, type B } from "./static";`,
      `import type { C } from "../types";`,
      `import D, * as E from "../../ui/d";`,
      `export { f } from "./reexport";`,
      `export * from "./all";`,
      `import "./sideEffect";`,
      `const g = () => import("./lazy");`,
      `import {\n  h,\n  i,\n} from "./multiline";`,
      `const files = import.meta.glob<string>("../../assets/images/*.svg", { eager: true });`,
      `// import { no } from "./lineComment";`,
      `/**\n * e.g. import("./docComment")\n */`,
      `const s = "not an import from './text'";`,
    ].join("\n");
    expect(importedSpecifiers(text).sort()).toEqual(
      ["./static", "../types", "../../ui/d", "./reexport", "./all", "./sideEffect", "./lazy", "./multiline", "../../assets/images/"].sort(),
    );
  });
});
