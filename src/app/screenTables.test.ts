/*
 * Checks that the screen tables, the twin and placeholder lists and the files on disk agree with
 * the central list of screen names. It looks at each table twice, as the imported object and as
 * the source text that spells it, and then at the directory tree. The path keys of one record tie
 * these views together: a key gives both the object to load from and the text to parse, so a new
 * table has to be added there before the checks see it.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { isScreenName, screenNames } from "../core/navigation/screenNames";
import type { ScreenTable } from "../core/navigation/screenTable";
import { accountScreens } from "../features/account/screens";
import { findAgentScreens } from "../features/findagent/screens";
import { gameScreens } from "../features/game/screens";
import { kycScreens } from "../features/kyc/screens";
import { luckyMoneyScreens } from "../features/luckymoney/screens";
import { bankScreens } from "../features/bank/screens";
import { billScreens } from "../features/bills/screens";
import { packScreens } from "../features/packs/screens";
import { confirmScreens } from "../features/confirm/screens";
import { homeScreens } from "../features/home/screens";
import { notificationScreens } from "../features/notifications/screens";
import { signinScreens } from "../features/signin/screens";
import { transferScreens } from "../features/transfer/screens";
import { topUpScreens } from "../features/topup/screens";
import { partnerScreens } from "../features/partner/screens";
import { qrScreens } from "../features/qr/screens";
import { uiScreens } from "../ui/screens";
import { agentScreens } from "../features/agents/screens";
import { cartScreens } from "../features/cart/screens";
import { utilityBillScreens } from "../features/utilitybills/screens";
import { placeholderScreens, standInScreens, twinScreens } from "./standins/screens";

/**
 * Two levels up from this file's directory. Paths are joined to it, so the checks do not depend on
 * the directory the tests are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "../..");

// Every table the registry merges, by the file that spells it.
const tables: Record<string, ScreenTable> = {
  "src/ui/screens.ts": uiScreens,
  "src/features/signin/screens.ts": signinScreens,
  "src/features/kyc/screens.ts": kycScreens,
  "src/features/luckymoney/screens.ts": luckyMoneyScreens,
  "src/features/findagent/screens.ts": findAgentScreens,
  "src/features/game/screens.ts": gameScreens,
  "src/features/confirm/screens.ts": confirmScreens,
  "src/features/home/screens.ts": homeScreens,
  "src/features/transfer/screens.ts": transferScreens,
  "src/features/account/screens.ts": accountScreens,
  "src/features/bills/screens.ts": billScreens,
  "src/features/topup/screens.ts": topUpScreens,
  "src/features/partner/screens.ts": partnerScreens,
  "src/features/bank/screens.ts": bankScreens,
  "src/features/qr/screens.ts": qrScreens,
  "src/features/packs/screens.ts": packScreens,
  "src/features/notifications/screens.ts": notificationScreens,
  "src/features/agents/screens.ts": agentScreens,
  "src/features/cart/screens.ts": cartScreens,
  "src/features/utilitybills/screens.ts": utilityBillScreens,
  "src/app/standins/screens.ts": standInScreens,
};

/** The table's lines as written: name and the file it loads, resolved from the repository root. */
function tableLines(tableFile: string): { name: string; file: string }[] {
  const text = readFileSync(join(root, tableFile), "utf8");
  // Matches only entries written on one line with a relative path and a trailing comma. For
  // example, `foo: () => import("./foo"),` in src/features/qr/screens.ts gives the name foo and
  // the file src/features/qr/foo.tsx.
  return [...text.matchAll(/^\s*(\w+): \(\) => import\("(\.[^"]+)"\),$/gm)].map(([, name, spec]) => ({
    name,
    file: `${relative(root, join(root, dirname(tableFile), spec))}.tsx`,
  }));
}

/**
 * Walks the directory depth first and returns paths relative to the repository root, in the same
 * form as the table keys.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    return statSync(join(root, path)).isDirectory() ? filesUnder(path) : [path];
  });
}

describe("screen tables", () => {
  it("cover each of the 157 names exactly once: a screen, a stand-in, a twin or the placeholder", () => {
    // Duplicates are kept on purpose: a name covered twice appears twice here and breaks the
    // comparison with the name list below.
    const covered = [...Object.values(tables).flatMap((t) => Object.keys(t)), ...Object.keys(twinScreens), ...placeholderScreens];
    expect(screenNames).toHaveLength(157);
    expect([...covered].sort()).toEqual([...screenNames].sort());
    // A twin shows another name's screen, never another twin's.
    for (const target of Object.values(twinScreens)) expect(Object.keys(twinScreens)).not.toContain(target);
  });

  it.each(Object.keys(tables))("%s points each name at the file named after it, which default-exports a screen", async (tableFile) => {
    const lines = tableLines(tableFile);
    const table = tables[tableFile];
    // Compares order as well as names. An entry the pattern in tableLines cannot read, or a key
    // spelled twice in the source, makes the two lists differ here. An empty table gives two empty
    // lists and passes.
    expect(lines.map((l) => l.name)).toEqual(Object.keys(table));
    for (const { name, file } of lines) expect(basename(file, ".tsx")).toBe(name);
    // Really imports each screen module. Function and class components both have the type
    // "function"; a component wrapped in React's memo is an object and would fail.
    for (const load of Object.values(table)) expect(typeof (await load!()).default).toBe("function");
  });

  it("takes no other file for a screen: every file named after a registered name is the one its table lists", () => {
    const listed = Object.keys(tables)
      .flatMap(tableLines)
      .map((l) => l.file);
    // Test files are left out, and a .web suffix is stripped before the lookup, so foo.tsx and
    // foo.web.tsx both count as files named foo.
    const named = ["src/features", "src/ui", "src/app/standins"]
      .flatMap(filesUnder)
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && isScreenName(basename(f).replace(/(\.web)?\.tsx?$/, "")));
    expect(named.sort()).toEqual(listed.sort());
  });
});
