// @vitest-environment node
import { describe, expect, it } from "vitest";
import { compileAtLoad, filesFor, fontFiles, groupModules, hintScript } from "./firstScreens";

/**
 * Taken from the function's parameter because the module doesn't export the type.
 */
type Bundle = Parameters<typeof groupModules>[0];

/**
 * Carries just the fields that the tested functions read. `name` is the file name without ".js",
 * and that is what `compileAtLoad` passes to its callback.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
  name: fileName.replace(/\.js$/, ""),
  code: "export{}",
  moduleIds,
  imports,
  isEntry,
});

// As the build cuts it: the page's files, and the small files each set of screens shares.
const bundle = Object.fromEntries(
  [
    chunk("index.js", ["/src/main.tsx"], ["runtime.js", "shared.js"], true),
    chunk("runtime.js", ["rolldown/runtime.js"]),
    chunk("shared.js", ["/rnw/View.js"], ["runtime.js"]),
    chunk("intro.js", ["/src/intro.tsx"], ["shared.js", "button.js", "images.js"]),
    chunk("button.js", ["/src/Button.tsx"], ["shared.js"]),
    chunk("images.js", ["/src/Images.ts", "/src/a.svg"], ["shared.js"]),
    chunk("login.js", ["/src/login.tsx"], ["button.js", "list.js", "session.js"]),
    chunk("list.js", ["/rnw/FlatList.js"], ["shared.js"]),
    chunk("home.js", ["/src/home.tsx"], ["list.js"]),
    chunk("my.js", ["/src/i18n/my.ts"]),
    chunk("cipher.js", ["/src/cipher.ts"], ["hash.js"]),
    chunk("hash.js", ["/nm/hash.js"]),
    chunk("session.js", ["/src/session.ts"], ["hash.js"]),
  ].map((c) => [c.fileName, c]),
) as unknown as Bundle;

describe("first screens' files", () => {
  it("gives each group the modules it needs beyond the page, the groups before it and the code loaded on its own", () => {
    // The order decides who gets shared code: `hash.js` is imported by both `cipher.js` and
    // `session.js`, and goes to "restore" because that group comes before the login.
    // "/src/missing.tsx" is in no chunk and must add nothing.
    const groups = [
      { name: "first-intro", modules: ["/src/intro.tsx"] },
      { name: "restore", modules: ["/src/cipher.ts"] },
      { name: "first-login", modules: ["/src/login.tsx", "/src/missing.tsx"] },
    ];
    const owner = groupModules(bundle, groups, ["/src/i18n/my.ts"]);
    // For the login, `button.js` is already taken by the intro and `hash.js` by the restore, which
    // leaves its own module, the list and the session. The page's modules and the separately
    // loaded `my.ts` have no owner at all.
    expect(Object.fromEntries(owner)).toEqual({
      "/src/intro.tsx": "first-intro",
      "/src/Button.tsx": "first-intro",
      "/src/Images.ts": "first-intro",
      "/src/a.svg": "first-intro",
      "/src/cipher.ts": "restore",
      "/nm/hash.js": "restore",
      "/src/login.tsx": "first-login",
      "/rnw/FlatList.js": "first-login",
      "/src/session.ts": "first-login",
    });
  });

  it("lists the files a start needs beyond the page's own, each once", () => {
    // The order follows a stack, so a file's last import comes first: after `login.js` come
    // `session.js` with its `hash.js`, then `list.js` and `button.js`. The intro then adds only
    // what is new, itself and `images.js`.
    expect(filesFor(bundle, ["/src/i18n/my.ts", "/src/login.tsx", "/src/intro.tsx"])).toEqual([
      "/my.js",
      "/login.js",
      "/session.js",
      "/hash.js",
      "/list.js",
      "/button.js",
      "/intro.js",
      "/images.js",
    ]);
  });
  it("finds the built address of each font file given from the root", () => {
    const withFont = {
      ...bundle,
      "assets/latin-Ab12.woff2": { type: "asset", fileName: "assets/latin-Ab12.woff2", originalFileNames: ["node_modules/font/latin.woff2"] },
    } as unknown as Bundle;
    // Fonts are matched by their source path, as the built name carries a hash; a source without a
    // built asset is dropped.
    expect(fontFiles(withFont, ["node_modules/font/latin.woff2", "node_modules/font/gone.woff2"])).toEqual(["/assets/latin-Ab12.woff2"]);
  });
});

describe("the page-head hint", () => {
  // `my` has a table but no fonts, so that a language without fonts is covered too.
  const hints = {
    firstStart: ["/first-intro.js"],
    returning: ["/cipher.js", "/first-login.js"],
    tables: { en: ["/en.js"], en_MM: ["/en_MM.js"], my: ["/my.js"] },
    fonts: { en: ["/latin.woff2"], en_MM: ["/myanmar.woff2", "/latin.woff2"] },
    defaultLocale: "en_MM",
  };

  /** The files the script hints, once the first of the page's own `pageFiles` module files has arrived (or failed). */
  function hinted(record: string | null, { storageFails = false, pageFiles = 2, arrived = false } = {}): string[] {
    const links: { rel: string; href: string; crossOrigin: string | null; as?: string; fetchPriority?: string }[] = [];
    // Real event targets, because the script listens for "load" and "error" on them; it also looks
    // their `href` up in the performance entries.
    const page = Array.from({ length: pageFiles }, (_, i) => Object.assign(new EventTarget(), { href: `http://app/page-${i}.js` }));
    // The script is a file of its own: the first page file may be in before it runs.
    const performance = { getEntriesByName: (href: string) => (arrived && href === "http://app/page-0.js" ? [{}] : []) };
    const localStorage = {
      getItem: (key: string) => {
        if (storageFails) throw new Error("denied");
        // Answers for the one key the script is built with; any other key would look like a first
        // start.
        return key === "Root" ? record : null;
      },
    };
    const document = {
      createElement: () => ({ rel: "", href: "", crossOrigin: null }),
      head: { append: (link: (typeof links)[number]) => links.push(link) },
      // A different selector finds no page files, so the script would hint at once and fail the
      // check for an empty list below.
      querySelectorAll: (selector: string) => (selector === "link[rel=modulepreload]" ? page : []),
    };
    // Runs the script's text as it stands, with the three parameters hiding the globals of the
    // same names, so no browser is needed.
    new Function("localStorage", "document", "performance", hintScript("Root", hints))(localStorage, document, performance);
    // Hints sent before a page file is in would compete with it for the link. The two cases that
    // should hint at once are left out.
    if (pageFiles > 0 && !arrived) expect(links).toEqual([]);
    // Also sent when the file had already arrived: the script's own flag must then keep it from
    // adding the links again.
    page[0]?.dispatchEvent(new Event("load"));
    const afterFirst = links.length;
    page.slice(1).forEach((file, i) => file.dispatchEvent(new Event(i % 2 ? "error" : "load")));
    // Later arrivals must add nothing, whichever event they bring.
    expect(links).toHaveLength(afterFirst);
    // An empty `crossOrigin` asks for an anonymous CORS request, as module and font loads use;
    // without it the browser would fetch a font a second time. An empty list passes, as the case
    // with failing storage needs.
    expect(links.every((l) => l.crossOrigin === "" && (l.rel === "modulepreload" || (l.rel === "preload" && l.as === "font")))).toBe(true);
    // The fonts wait behind the screen's own files for a connection.
    expect(links.filter((l) => l.rel === "preload").every((l) => l.fetchPriority === "low")).toBe(true);
    return links.map((l) => (l.rel === "preload" ? `font ${l.href}` : l.href));
  }

  // The record decides two things separately. Any record, even an unreadable one, selects the
  // returning files; only a locale with a table of its own changes the language. So "fr" and "{not
  // json" both end with the returning files and the `en_MM` table and fonts.
  it.each([
    ["a first start: its screen, the initial language's table and fonts", null, ["/first-intro.js", "/en_MM.js", "font /myanmar.woff2", "font /latin.woff2"]],
    [
      "a returning start: what the restore reads, its screens and the kept language's table",
      '{"locale":"my","auth":"U2Fs"}',
      ["/cipher.js", "/first-login.js", "/my.js"],
    ],
    ["a kept English", '{"locale":"en"}', ["/cipher.js", "/first-login.js", "/en.js", "font /latin.woff2"]],
    [
      "a record without a language the app knows",
      '{"locale":"fr"}',
      ["/cipher.js", "/first-login.js", "/en_MM.js", "font /myanmar.woff2", "font /latin.woff2"],
    ],
    ["an unreadable record", "{not json", ["/cipher.js", "/first-login.js", "/en_MM.js", "font /myanmar.woff2", "font /latin.woff2"]],
  ])("%s", (_case, record, files) => {
    expect(hinted(record)).toEqual(files);
  });

  it("hints nothing when the storage cannot be read, and at once when the page has no module files of its own", () => {
    // `getItem` throws before anything is chosen, and the script's outer `try` ends it quietly. In
    // the two cases below there is no event left to wait for, so the hints come while the script
    // runs.
    expect(hinted(null, { storageFails: true })).toEqual([]);
    expect(hinted(null, { pageFiles: 0 })).toEqual(["/first-intro.js", "/en_MM.js", "font /myanmar.woff2", "font /latin.woff2"]);
    expect(hinted(null, { arrived: true })).toEqual(["/first-intro.js", "/en_MM.js", "font /myanmar.woff2", "font /latin.woff2"]);
  });
});

describe("compiling at load", () => {
  it("marks the page's own files and the named ones for compiling whole, and no other", () => {
    // The handler writes into each chunk's `code`, so it gets a copy and the bundle shared by the
    // other tests stays as it was.
    const copy = structuredClone(bundle) as Record<string, { code: string }>;
    const { generateBundle } = compileAtLoad((name) => name === "intro") as unknown as {
      generateBundle: { handler: (options: unknown, bundle: unknown) => void };
    };
    generateBundle.handler({}, copy);
    const marked = Object.keys(copy).filter((name) => copy[name].code.startsWith("//# allFunctionsCalledOnLoad\n"));
    // `button.js` stays unmarked although the intro imports it: a name picks that one chunk, not
    // its imports. The page's own files are followed through their imports, from `index.js` to
    // `shared.js` and `runtime.js`.
    expect(marked.sort()).toEqual(["index.js", "intro.js", "runtime.js", "shared.js"]);
  });
});
