// @vitest-environment node
import { describe, expect, it } from "vitest";
import { filesFor, firstScreenModules, hintScript } from "./firstScreens";

type Bundle = Parameters<typeof firstScreenModules>[0];

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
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
  it("gives each first screen the modules it needs beyond the page, the screens before it and the other code named", () => {
    const owner = firstScreenModules(bundle, ["/src/intro.tsx", "/src/login.tsx", "/src/missing.tsx"], ["/src/cipher.ts"]);
    expect(Object.fromEntries(owner)).toEqual({
      "/src/intro.tsx": "first-intro",
      "/src/Button.tsx": "first-intro",
      "/src/Images.ts": "first-intro",
      "/src/a.svg": "first-intro",
      "/src/login.tsx": "first-login",
      "/rnw/FlatList.js": "first-login",
      "/src/session.ts": "first-login",
    });
  });

  it("lists the files a start needs beyond the page's own, each once", () => {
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
});

describe("the page-head hint", () => {
  const hints = {
    firstStart: ["/first-intro.js"],
    returning: ["/cipher.js", "/first-login.js"],
    tables: { en: ["/en.js"], en_MM: ["/en_MM.js"], my: ["/my.js"] },
    defaultLocale: "en_MM",
  };

  function hinted(record: string | null, storageFails = false): string[] {
    const links: { rel: string; href: string; crossOrigin: string | null }[] = [];
    const localStorage = {
      getItem: (key: string) => {
        if (storageFails) throw new Error("denied");
        return key === "Root" ? record : null;
      },
    };
    const document = {
      createElement: () => ({ rel: "", href: "", crossOrigin: null }),
      head: { append: (link: (typeof links)[number]) => links.push(link) },
    };
    new Function("localStorage", "document", hintScript("Root", hints))(localStorage, document);
    expect(links.every((l) => l.rel === "modulepreload" && l.crossOrigin === "")).toBe(true);
    return links.map((l) => l.href);
  }

  it.each([
    ["a first start: its screen and the initial language's table", null, ["/first-intro.js", "/en_MM.js"]],
    ["a returning start: what the restore reads, its screens and the kept language's table", '{"locale":"my","auth":"U2Fs"}', ["/cipher.js", "/first-login.js", "/my.js"]],
    ["a kept English", '{"locale":"en"}', ["/cipher.js", "/first-login.js", "/en.js"]],
    ["a record without a language the app knows", '{"locale":"fr"}', ["/cipher.js", "/first-login.js", "/en_MM.js"]],
    ["an unreadable record", "{not json", ["/cipher.js", "/first-login.js", "/en_MM.js"]],
  ])("%s", (_case, record, files) => {
    expect(hinted(record)).toEqual(files);
  });

  it("hints nothing when the storage cannot be read", () => {
    expect(hinted(null, true)).toEqual([]);
  });
});
