/*
 * Checks the language change without a screen: which topics are left and joined, the order in
 * which saving calls its host, and how topic calls are started. A host that writes each call into
 * one list stands in for the screen, so the order across different methods can be compared
 * directly.
 */
import { describe, expect, it } from "vitest";
import { supportLanguage, type LanguageCode } from "../../../i18n";
import { issueAll, languageTopics, saveLanguage, topicMoves, type LanguageSaveHost } from "./languageChange";

/**
 * The expected topics for account 4401, in the order languageTopics returns them; the order
 * counts, as the comparisons below are exact.
 */
const EN = ["global_prod_en_all", "global_prod_en_eu", "eu_4401_en"];
const MY = ["global_prod_my_all", "global_prod_my_eu", "eu_4401_my"];
/**
 * The assertion holds for codes listed in supportLanguage. A missing one would yield undefined,
 * which saveLanguage treats as no pick.
 */
const entry = (code: LanguageCode) => supportLanguage.find((l) => l.code === code)!;

describe("the push topics of a change of language", () => {
  it.each<[LanguageCode | null, LanguageCode, string[], string[]]>([
    ["en_MM", "en", MY, EN],
    ["en", "en_MM", EN, MY],
    ["en", "my", EN, MY],
    ["my", "en", MY, EN],
    // Both Myanmar encodings share their topics, and the language in force is moved all the same.
    ["en_MM", "my", MY, MY],
    ["my", "en_MM", MY, MY],
    ["en", "en", EN, EN],
    // Nothing stored yet counts as English.
    [null, "en_MM", EN, MY],
  ])("from %s to %s: the old ones left, then the new ones joined", (from, to, left, joined) => {
    // With an account id each case gives six moves, three leaves before three joins. From "en" to
    // "en" the same three topics appear in both halves, as no duplicates are removed.
    expect(topicMoves(from, to, "4401")).toEqual([
      ...left.map((topic) => ({ subscribe: false, topic })),
      ...joined.map((topic) => ({ subscribe: true, topic })),
    ]);
  });

  // Undefined, null and the empty string all count as no account id. Each language then has two
  // topics, so a change makes four moves instead of six.
  it.each([undefined, null, ""])("without an account id (%s) the user topic is neither left nor joined", (accountId) => {
    expect(languageTopics("en_MM", accountId)).toEqual(["global_prod_my_all", "global_prod_my_eu"]);
    expect(topicMoves("en_MM", "en", accountId).map((m) => m.topic)).toEqual([
      "global_prod_my_all",
      "global_prod_my_eu",
      "global_prod_en_all",
      "global_prod_en_eu",
    ]);
  });
});

/**
 * The flag decides what ensureTexts resolves to, which selects between the full run and the
 * unavailable path.
 */
function recordingHost(textsArrive = true) {
  const steps: string[] = [];
  const host: LanguageSaveHost = {
    ensureTexts: async (code) => {
      steps.push(`texts:${code}`);
      return textsArrive;
    },
    unavailable: () => steps.push("unavailable"),
    // Each move becomes its own step, so the list shows the order within the batch as well as its
    // place among the other calls.
    moveTopics: (moves) => steps.push(...moves.map((m) => `${m.subscribe ? "join" : "leave"}:${m.topic}`)),
    choose: (code) => steps.push(`choose:${code}`),
    tellCore: (fullCode) => steps.push(`core:${fullCode}`),
  };
  return { steps, host };
}

describe("saving a language", () => {
  it("fetches the texts, moves the topics, chooses the language, then tells the core its full code", async () => {
    const { steps, host } = recordingHost();
    expect(await saveLanguage(entry("my"), { locale: "en", accountId: 4401 }, host)).toBe(true);
    // Nine steps in all: one fetch, three leaves, three joins, the choice and the core. The
    // numeric account id 4401 produces the same topic names as the string used above.
    expect(steps).toEqual(["texts:my", ...EN.map((t) => `leave:${t}`), ...MY.map((t) => `join:${t}`), "choose:my", "core:my_MM"]);
  });

  it("does nothing without a pick, and moves nothing when the texts cannot be fetched", async () => {
    const none = recordingHost();
    expect(await saveLanguage(null, { locale: "en", accountId: 4401 }, none.host)).toBe(false);
    // An empty list shows that even the texts are not requested without a pick.
    expect(none.steps).toEqual([]);
    const offline = recordingHost(false);
    expect(await saveLanguage(entry("en"), { locale: "en_MM", accountId: 4401 }, offline.host)).toBe(false);
    expect(offline.steps).toEqual(["texts:en", "unavailable"]);
  });
});

describe("issuing topic calls", () => {
  it("starts every call at once, in order, a failing one (thrown or refused) holding up none", () => {
    const started: string[] = [];
    // Covers three outcomes: a synchronous throw, a rejected promise and, by default, a promise
    // that never settles.
    const call = (name: string, fails?: "throws" | "refuses") => () => {
      started.push(name);
      if (fails === "throws") throw new Error("no service");
      return fails === "refuses" ? Promise.reject(new Error("offline")) : new Promise<void>(() => undefined);
    };
    issueAll([call("leave", "refuses"), call("leave user", "throws"), call("join")]);
    // Checked straight after issueAll returns, with no await. Had it waited for any call, the
    // later names would be missing.
    expect(started).toEqual(["leave", "leave user", "join"]);
  });
});
