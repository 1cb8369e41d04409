import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";

/*
 * The first screen's code in one file, announced in the page head.
 *
 * Left alone, the build cuts what a lazily loaded screen needs into one file per set of screens sharing it; for the
 * first screen that is a dozen small files, found only once the app has started and the screen's own file has
 * arrived: two or three more round trips on a phone's link. A scan build (the same build, unminified and not written)
 * tells which modules each first screen needs beyond what the page loads anyway; the real build puts them in one file
 * per first screen (and one for what a returning start's restore reads), and a small script in the page head hints
 * the files of the start that is about to happen, so they come while the page's own scripts run instead of after.
 */

type Chunk = Rolldown.OutputChunk;
type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>;

export interface FirstScreenOptions {
  /** The built config file; the scan build runs it again. */
  configFile: string;
  /** The app's root: another build from the same config (the bench's bare page) is left alone. */
  root: string;
  /** The storage record of the kept state: a start without it is a first start. */
  storageKey: string;
  /** The first screen of a first start, and those a returning user's start may open, as absolute file paths. */
  firstStart: readonly string[];
  returning: readonly string[];
  /** What else a returning user's start reads at once (the stored slices' schemas and cipher): one file of its own. */
  returningAlso: readonly string[];
  /** Each language's text table; the stored locale picks one, else `defaultLocale`'s. */
  tables: Readonly<Record<string, string>>;
  /** The font files a first screen draws each language with, from the root (`node_modules/…`). */
  fonts?: Readonly<Record<string, readonly string[]>>;
  defaultLocale: string;
}

const SCAN_MODE = "first-screen-scan";

const chunksOf = (bundle: Bundle): Chunk[] => Object.values(bundle).filter((c): c is Chunk => c.type === "chunk");

/** `from` and every file it imports statically, leaving out `skip`. */
function staticClosure(bundle: Bundle, from: string, skip: ReadonlySet<string>): Set<string> {
  const found = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const name = stack.pop()!;
    const chunk = bundle[name];
    if (!chunk || chunk.type !== "chunk" || found.has(name) || skip.has(name)) continue;
    found.add(name);
    stack.push(...chunk.imports);
  }
  return found;
}

/** The files the page loads anyway: the entry and what it imports. */
function initialFiles(bundle: Bundle): Set<string> {
  const initial = new Set<string>();
  for (const entry of chunksOf(bundle).filter((c) => c.isEntry)) {
    for (const name of staticClosure(bundle, entry.fileName, initial)) initial.add(name);
  }
  return initial;
}

const chunkHolding = (bundle: Bundle, moduleId: string) => chunksOf(bundle).find((c) => c.moduleIds.includes(moduleId));

/** Modules that go in one file, named `name`. */
export interface FileGroup {
  name: string;
  modules: readonly string[];
}

/**
 * For each group in turn, the modules its modules need that neither the page nor an earlier group brings: module id →
 * the group's name. A module not in the bundle adds none. What `others` need (code loaded on its own, such as the
 * tables) stays where the build put it, so loading it never drags in a group's whole file.
 */
export function groupModules(bundle: Bundle, groups: readonly FileGroup[], others: readonly string[] = []): Map<string, string> {
  const claimed = initialFiles(bundle);
  for (const id of others) {
    const chunk = chunkHolding(bundle, id);
    if (chunk) for (const name of staticClosure(bundle, chunk.fileName, claimed)) claimed.add(name);
  }
  const owner = new Map<string, string>();
  for (const group of groups) {
    for (const id of group.modules) {
      const chunk = chunkHolding(bundle, id);
      if (!chunk) continue;
      for (const file of staticClosure(bundle, chunk.fileName, claimed)) {
        claimed.add(file);
        for (const module of (bundle[file] as Chunk).moduleIds) owner.set(module, group.name);
      }
    }
  }
  return owner;
}

/** The files a start needs beyond the page's own, for modules `ids`, in the order first needed. */
export function filesFor(bundle: Bundle, ids: readonly string[]): string[] {
  const initial = initialFiles(bundle);
  const files = new Set<string>();
  for (const id of ids) {
    const chunk = chunkHolding(bundle, id);
    if (chunk) for (const name of staticClosure(bundle, chunk.fileName, initial)) files.add(name);
  }
  return [...files].map((name) => `/${name}`);
}

export interface StartHints {
  firstStart: readonly string[];
  returning: readonly string[];
  tables: Readonly<Record<string, readonly string[]>>;
  fonts?: Readonly<Record<string, readonly string[]>>;
  defaultLocale: string;
}

/** The built addresses of font files given from the root. */
export function fontFiles(bundle: Bundle, sources: readonly string[]): string[] {
  const assets = Object.values(bundle).filter((a): a is Rolldown.OutputAsset => a.type === "asset");
  return sources.flatMap((source) => {
    const asset = assets.find((a) => a.originalFileNames.includes(source));
    return asset ? [`/${asset.fileName}`] : [];
  });
}

/**
 * The page-head script: a first start (no stored record) hints its first screen; a returning start hints what the
 * restore reads and its screens; either adds the table of the language it will draw in (the stored locale, which is
 * kept in the clear) and that language's fonts, so the first screen draws in them instead of a stand-in font. They are needed only once the page's own modules have run, so they are asked for when the first
 * of those has arrived (the smallest, the bundler's runtime, comes well before the rest): asked for with them, they
 * would share the link with them all the way. Not the last of them: its load event can wait behind the modules'
 * evaluation. Any failure only means the app fetches the files itself. The build writes it as a file of its own
 * (`hintFileName`), which the page loads before its modules.
 */
export function hintScript(storageKey: string, hints: StartHints): string {
  return (
    `try{const r=localStorage.getItem(${JSON.stringify(storageKey)});let l=${JSON.stringify(hints.defaultLocale)},h;` +
    `if(r===null)h=${JSON.stringify(hints.firstStart)};else{h=${JSON.stringify(hints.returning)};` +
    `try{const s=JSON.parse(r).locale;if(typeof s==="string")l=s}catch{}}` +
    `const t=${JSON.stringify(hints.tables)},g=${JSON.stringify(hints.fonts ?? {})};` +
    `if(!Object.hasOwn(t,l))l=${JSON.stringify(hints.defaultLocale)};const f=h.concat(t[l]),w=Object.hasOwn(g,l)?g[l]:[];` +
    // The fonts come last in the queue for a connection: the first screen draws without them (font-display swap).
    `const k=(r,x)=>{const e=document.createElement("link");e.rel=r;e.crossOrigin="";e.href=x;if(r==="preload"){e.as="font";e.type="font/woff2";e.fetchPriority="low"}document.head.append(e)};` +
    `let o=false;const a=()=>{if(o)return;o=true;for(const x of f)k("modulepreload",x);for(const x of w)k("preload",x)};` +
    // A file of its own (the page allows no inline script), it may run after the first of them has come.
    `const p=document.querySelectorAll("link[rel=modulepreload]");if(p.length===0||[...p].some(q=>performance.getEntriesByName(q.href).length>0))a();` +
    `for(const q of p){q.addEventListener("load",a);q.addEventListener("error",a)}}catch{}`
  );
}

/** The hint script's file: named by its content, like the build's own files, so it can be kept for good. */
export function hintFileName(script: string): string {
  return `assets/start-hints-${createHash("sha256").update(script).digest("base64url").slice(0, 8)}.js`;
}

export function firstScreenChunks(options: FirstScreenOptions): {
  plugin: Plugin;
  /** Whether a chunk is one of the files this plugin makes (what a start runs at once). */
  isGroupChunk: (chunkName: string) => boolean;
  /** The chunk group that gathers each first screen's modules; goes beside the config's other groups. */
  group: Rolldown.CodeSplittingGroup;
  /**
   * Whether a module is one the page or a first screen's file holds, known once the scan build has run; in the scan
   * build itself (and another build from the config) every module counts as one, so groups that go by it stay empty.
   */
  isStartModule: (moduleId: string) => boolean;
} {
  const owner = new Map<string, string>();
  const startModules = new Set<string>();
  const screenFile = (id: string): FileGroup => ({ name: `first-${id.replace(/^.*[\\/]/, "").replace(/\.[^.]*$/, "")}`, modules: [id] });
  // What a first start needs first, then what a returning start reads (its restore), then its screens: the restore's
  // modules never land in the login's file, which the first write of a first start would then fetch.
  const groups: FileGroup[] = [
    ...options.firstStart.map(screenFile),
    { name: "restore", modules: options.returningAlso },
    ...options.returning.filter((id) => !options.firstStart.includes(id)).map(screenFile),
  ];
  let active = false;
  let hintFile: { name: string; code: string } | null = null;

  const plugin: Plugin = {
    name: "orvan-first-screen-chunks",
    apply: "build",
    configResolved(config) {
      active = config.mode !== SCAN_MODE && config.root === options.root;
    },
    async buildStart() {
      if (!active) return;
      owner.clear();
      startModules.clear();
      const scan = await build({
        configFile: options.configFile,
        root: options.root,
        mode: SCAN_MODE,
        logLevel: "silent",
        build: { write: false, minify: false, reportCompressedSize: false, emptyOutDir: false },
      });
      const output = (Array.isArray(scan) ? scan[0] : scan) as Rolldown.RolldownOutput;
      const bundle = Object.fromEntries(output.output.map((o) => [o.fileName, o])) as Bundle;
      for (const [id, name] of groupModules(bundle, groups, Object.values(options.tables))) owner.set(id, name);
      for (const file of initialFiles(bundle)) for (const id of (bundle[file] as Chunk).moduleIds) startModules.add(id);
      for (const id of owner.keys()) startModules.add(id);
    },
    async writeBundle(options) {
      if (!hintFile || !options.dir) return;
      const path = join(options.dir, hintFile.name);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, hintFile.code);
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle as Bundle | undefined;
        if (!active || !bundle) return [];
        const tables = Object.fromEntries(Object.entries(options.tables).map(([code, id]) => [code, filesFor(bundle, [id])]));
        const script = hintScript(options.storageKey, {
          firstStart: filesFor(bundle, options.firstStart),
          returning: filesFor(bundle, [...options.returningAlso, ...options.returning]),
          tables,
          fonts: Object.fromEntries(Object.entries(options.fonts ?? {}).map(([code, sources]) => [code, fontFiles(bundle, sources)])),
          defaultLocale: options.defaultLocale,
        });
        hintFile = { name: hintFileName(script), code: script };
        return [{ tag: "script", attrs: { src: `/${hintFile.name}` }, injectTo: "head" as const }];
      },
    },
  };

  return {
    plugin,
    isGroupChunk: (chunkName) => groups.some((g) => g.name === chunkName),
    isStartModule: (id) => !active || startModules.has(id),
    group: {
      name: (id: string) => owner.get(id) ?? null,
      debugName: "first screens",
      includeDependenciesRecursively: false,
    },
  };
}

const COMPILE_AT_LOAD = "//# allFunctionsCalledOnLoad\n";

/**
 * Asks the browser to compile the files a start runs at once (the page's own, and the chunks `alsoNamed` picks) whole
 * while they stream in. Otherwise V8 compiles each function on the main thread the first time it is called, and at
 * start-up nearly all of theirs are. Other files are left to compile lazily.
 */
export function compileAtLoad(alsoNamed: (chunkName: string) => boolean = () => false): Plugin {
  return {
    name: "orvan-compile-at-load",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the build's own last touches to the code: the comment counts only as the file's first line.
      order: "post",
      handler(_options, output) {
        const bundle = output as Bundle;
        const initial = initialFiles(bundle);
        for (const chunk of chunksOf(bundle)) {
          if (initial.has(chunk.fileName) || alsoNamed(chunk.name)) chunk.code = COMPILE_AT_LOAD + chunk.code;
        }
      },
    },
  };
}
