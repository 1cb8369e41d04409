import { build, type Plugin, type Rolldown } from "vite";

/*
 * The first screen's code in one file, announced in the page head.
 *
 * Left alone, the build cuts what a lazily loaded screen needs into one file per set of screens sharing it; for the
 * first screen that is a dozen small files, found only once the app has started and the screen's own file has
 * arrived: two or three more round trips on a phone's link. A scan build (the same build, unminified and not written)
 * tells which modules each first screen needs beyond what the page loads anyway; the real build puts them in one file
 * per first screen, and a small script in the page head hints the files of the start that is about to happen, so
 * they come with the page's own scripts in one round.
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
  /** What else a returning user's start reads at once (the stored slices' schemas and cipher). */
  returningAlso: readonly string[];
  /** Each language's text table; the stored locale picks one, else `defaultLocale`'s. */
  tables: Readonly<Record<string, string>>;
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

/**
 * For each first screen in turn, the modules it needs that neither the page nor an earlier screen brings: module id →
 * the name of that screen's file. A screen whose file is not in the bundle gets none. What `others` need (code a start
 * loads beside its screens: the cipher, the tables) stays where the build put it, so loading them never drags in a
 * screen's whole file.
 */
export function firstScreenModules(bundle: Bundle, screens: readonly string[], others: readonly string[] = []): Map<string, string> {
  const claimed = initialFiles(bundle);
  for (const id of others) {
    const chunk = chunkHolding(bundle, id);
    if (chunk) for (const name of staticClosure(bundle, chunk.fileName, claimed)) claimed.add(name);
  }
  const owner = new Map<string, string>();
  for (const screen of screens) {
    const chunk = chunkHolding(bundle, screen);
    if (!chunk) continue;
    const name = `first-${screen.replace(/^.*[\\/]/, "").replace(/\.[^.]*$/, "")}`;
    for (const file of staticClosure(bundle, chunk.fileName, claimed)) {
      claimed.add(file);
      for (const id of (bundle[file] as Chunk).moduleIds) owner.set(id, name);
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
  defaultLocale: string;
}

/**
 * The page-head script: a first start (no stored record) hints its first screen; a returning start hints its screens
 * and what the restore reads; either adds the table of the language it will draw in (the stored locale, which is kept
 * in the clear). Any failure only means the app fetches the files itself.
 */
export function hintScript(storageKey: string, hints: StartHints): string {
  return (
    `try{const r=localStorage.getItem(${JSON.stringify(storageKey)});let l=${JSON.stringify(hints.defaultLocale)},h;` +
    `if(r===null)h=${JSON.stringify(hints.firstStart)};else{h=${JSON.stringify(hints.returning)};` +
    `try{const s=JSON.parse(r).locale;if(typeof s==="string")l=s}catch{}}` +
    `const t=${JSON.stringify(hints.tables)};` +
    `for(const f of h.concat(Object.hasOwn(t,l)?t[l]:t[${JSON.stringify(hints.defaultLocale)}])){` +
    `const e=document.createElement("link");e.rel="modulepreload";e.crossOrigin="";e.href=f;document.head.append(e)}}catch{}`
  );
}

export function firstScreenChunks(options: FirstScreenOptions): {
  plugin: Plugin;
  /** The chunk group that gathers each first screen's modules; goes beside the config's other groups. */
  group: Rolldown.CodeSplittingGroup;
} {
  const owner = new Map<string, string>();
  const screens = [...new Set([...options.firstStart, ...options.returning])];
  let active = false;

  const plugin: Plugin = {
    name: "orvan-first-screen-chunks",
    apply: "build",
    configResolved(config) {
      active = config.mode !== SCAN_MODE && config.root === options.root;
    },
    async buildStart() {
      if (!active) return;
      owner.clear();
      const scan = await build({
        configFile: options.configFile,
        root: options.root,
        mode: SCAN_MODE,
        logLevel: "silent",
        build: { write: false, minify: false, reportCompressedSize: false, emptyOutDir: false },
      });
      const output = (Array.isArray(scan) ? scan[0] : scan) as Rolldown.RolldownOutput;
      const bundle = Object.fromEntries(output.output.map((o) => [o.fileName, o])) as Bundle;
      const others = [...options.returningAlso, ...Object.values(options.tables)];
      for (const [id, name] of firstScreenModules(bundle, screens, others)) owner.set(id, name);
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
          defaultLocale: options.defaultLocale,
        });
        return [{ tag: "script", children: script, injectTo: "head" as const }];
      },
    },
  };

  return {
    plugin,
    group: {
      name: (id: string) => owner.get(id) ?? null,
      debugName: "first screens",
      includeDependenciesRecursively: false,
    },
  };
}
