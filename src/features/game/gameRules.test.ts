/*
 * Pins down the pure helpers behind the game screens: prize wording, mission amounts and links,
 * and the ranking board. The tests call the helpers directly with plain values, with no rendering,
 * store or network. Most of them are tables that pair an input with the exact expected output,
 * including missing fields, empty lists and unknown codes. State appears just in the mission gate,
 * where each step takes the gate value returned by the step before it.
 */
import { describe, expect, it } from "vitest";
import type { GamePrize } from "../../core/navigation/gameParams";
import { boxNumber, boxRowLabel, energyAfterOpening, openFailureText, prizeReveal } from "./prizes";
import { claimEnabled, claimable, gateStep, missionLink, missionPushParams, showsBadge } from "./missions";
import { bandAmounts, clearHTMLcontent, indexRanking, mergeData, quickSort, rankBadge, rankingName, ruleLanguage } from "./ranking";

describe("prizes", () => {
  it("labels rows and reveals by prize kind", () => {
    // Each row holds a prize, its label in the box list and its reveal card. A null label or
    // amount belongs to a MESSAGE prize, which carries text instead of a quantity. An unknown type
    // or a missing prize still gets a starred label, so neither function may throw on undefined.
    const cases: Array<[GamePrize | undefined, string | null, ReturnType<typeof prizeReveal>]> = [
      [{ prizeType: "TELECOM_PRIZE_MINUTES", value: 300 }, "300 s", { picture: "iconPhoneTopup", title: "Free Minutes Call", amount: "+300 s" }],
      [{ prizeType: "TELECOM_PRIZE_DATA", value: 500 }, "500 Mb", { picture: "dataFree", title: "Data", amount: "+500 Mb" }],
      [{ prizeType: "SCORE", value: 10 }, "10 Point", { picture: "iconRanking", title: "Ranking", amount: "+10 Point" }],
      [{ prizeType: "EMONEY", value: 1000 }, "1000 kyats", { picture: "emoney", title: "E-Money", amount: "+1000 Kyats" }],
      [{ prizeType: "LOTTERY", value: 7 }, "7 ********", { picture: "iconPhoneTopup", title: "******", amount: "+7 ***" }],
      [undefined, " ********", { picture: "iconPhoneTopup", title: "******", amount: "+ ***" }],
      [{ prizeType: "MESSAGE", prizeDescriptions: [{ description: "Thanks" }] }, null, { picture: "logoOrvan", title: "Thanks", amount: null }],
      [{ prizeType: "MESSAGE", prizeDescriptions: [] }, null, { picture: "logoOrvan", title: "", amount: null }],
      [{ prizeType: "MESSAGE" }, null, { picture: "logoOrvan", title: "", amount: null }],
    ];
    // The prize sits on both sides of the comparison so that a failing row names itself in the
    // diff.
    for (const [prize, row, reveal] of cases) expect([prize, boxRowLabel(prize), prizeReveal(prize)]).toEqual([prize, row, reveal]);
    // The number comes from the stock id, not the box id: box 1 with stock 5001 reads #5001.
    expect([boxNumber({ id: 1, stock: { id: 5001 } }), boxNumber({ id: 2 })]).toEqual(["#5001", "#******"]);
  });

  it("words refused openings and keeps the energy at 0 or above", () => {
    // Codes 2 and 3 have wording of their own; a missing code and the other numbers here share the
    // general text.
    expect([undefined, 1, 2, 3, 500, 9].map(openFailureText)).toEqual([
      "Something was wrong, please try again late",
      "Something was wrong, please try again late",
      "You are already over times to open box. Please collect energies to open the box",
      "This gift is already opened before",
      "Something was wrong, please try again late",
      "Something was wrong, please try again late",
    ]);
    // Opening costs one energy, and the result stops at 0 even when the count is already 0 or
    // unknown.
    expect([energyAfterOpening(3), energyAfterOpening(1), energyAfterOpening(0), energyAfterOpening(undefined)]).toEqual([2, 0, 0, 0]);
  });
});

describe("missions", () => {
  it("decides the claimable amount, the button and the badge", () => {
    // The amount is the smaller of energyAdd and energyMax, less energyClaim: 7 capped at 5, minus
    // 2, gives 3. The fourth row keeps its amount of 3, yet claim: true turns off both button and
    // badge. A missing claim counts as not yet claimed.
    const cases: Array<[object, number, boolean, boolean]> = [
      [{ energyAdd: 7, energyMax: 5, energyClaim: 2, claim: false }, 3, true, true],
      [{ energyAdd: 3, energyMax: 5, energyClaim: 3, claim: false }, 0, false, false],
      [{ energyAdd: 6, energyMax: 6, energyClaim: 6, claim: false }, 0, false, false],
      [{ energyAdd: 4, energyMax: 5, energyClaim: 1, claim: true }, 3, false, false],
      [{ energyAdd: 2, energyMax: 10, energyClaim: 0 }, 2, true, true],
      [{}, 0, false, false],
    ];
    for (const [m, amount, enabled, badge] of cases) expect([m, claimable(m), claimEnabled(m), showsBadge(m)]).toEqual([m, amount, enabled, badge]);
  });

  it("links each kind to its screen with the push parameters, and the gate lets one push through per showing", () => {
    // The arrow hands over the kind alone; passing missionLink straight to map would also give it
    // the index as a second argument.
    expect(["CASHIN", "CASHOUT", "TOPUP", "TRANSFER", "FB_SHARE", "OTHER"].map((k) => missionLink(k))).toEqual([
      { text: "Cash in", extra: "", target: "findAgent" },
      { text: "Cash out", extra: "", target: "cashOut" },
      { text: "Top up", extra: " ≥ 1000 Kyats", target: "topUp" },
      { text: "Transfer", extra: "money", target: "transfer" },
      { text: "Share OrvanPay to Facebook", extra: "", target: "shareFB" },
      { text: "", extra: "", target: null },
    ]);
    expect(missionPushParams("findAgent", false)).toEqual({ paddingTop: 0, isCashIn: true, fromModalNative: false });
    expect(missionPushParams("cashOut", true)).toEqual({ paddingTop: 0, isCashIn: false, fromModalNative: true });
    // The first push closes the gate, the second is swallowed, and "shown" opens it again, which
    // gives true, false, true.
    const first = gateStep("open", "push");
    const second = gateStep(first.gate, "push");
    const reopened = gateStep(gateStep(second.gate, "shown").gate, "push");
    expect([first.push, second.push, reopened.push]).toEqual([true, false, true]);
  });
});

describe("rules and board", () => {
  it("cleans the rules HTML and picks the language", () => {
    // The input mixes real control characters with backslash sequences spelled out as text, and
    // both kinds must vanish. Escaped quotes become plain ones, and runs of quotes shrink to a
    // single one.
    expect(clearHTMLcontent('<p class=\\"box-text\\">a</p>\r\n\t<p>b</p>\\r\\n<i>""c\\"\\""</i>')).toBe('<p class="box-text">a</p><p>b</p><i>"c"</i>');
    // "en_MM" yields MY_UNI, so a prefix match on "en" would break this.
    expect([clearHTMLcontent(undefined), ruleLanguage("en"), ruleLanguage("my"), ruleLanguage("en_MM")]).toEqual(["", "EN", "MY_UNI", "MY_UNI"]);
  });

  it("sorts numeric texts largest first and ranks densely in board order", () => {
    const cases: Array<Array<string | number>> = [[], ["5"], ["1", "10", "2", "30", "2"], [3, 1, 2, 9, 9, 0, -4, 7], ["40", "50", "40", "30"]];
    for (const list of cases) {
      // Both sides work on copies, so a sort that changes its argument cannot disturb the expected
      // order. Comparing as text would put "2" ahead of "10".
      const expected = [...list].sort((a, b) => Number(b) - Number(a));
      expect(quickSort([...list])).toEqual(expected);
    }
    // Equal scores share a rank and the next score takes the following number: 50, 40, 40, 30
    // become 1, 2, 2, 3. Ties stay in board order, a before c, and the entry whose score is not a
    // number is dropped.
    const ranked = indexRanking([
      { msisdn: "a", score: 40 },
      { msisdn: "b", score: 50 },
      { msisdn: "c", score: 40 },
      { msisdn: "d", score: 30 },
      { msisdn: "e", score: "x" },
    ]);
    expect(ranked.map((e) => [e.msisdn, e.rank])).toEqual([
      ["b", 1],
      ["a", 2],
      ["c", 2],
      ["d", 3],
    ]);
  });

  it("merges the board with the caller: on it by the 95 form, off it sorted and flagged, empty keeps the flag", () => {
    const board = [
      { msisdn: "959610000002", score: 40 },
      { msisdn: "959610000001", score: 50 },
    ];
    // The caller's leading 0 is replaced by 95 before matching, so 09610000001 finds 959610000001
    // and the flag passed as true comes back false.
    expect(mergeData(board, "09610000001", true)).toMatchObject({
      notOnBoard: false,
      entries: [
        { msisdn: "959610000001", rank: 1 },
        { msisdn: "959610000002", rank: 2 },
      ],
    });
    expect(mergeData(board, "09610000009", false)).toMatchObject({ notOnBoard: true, entries: [{ score: 50 }, { score: 40 }] });
    // With no entries there is nothing to match, and the flag passed in is returned.
    expect(mergeData([], "09610000009", true)).toEqual({ entries: [], notOnBoard: true });
  });

  it("masks names, fills the bands and picks the badge", () => {
    // The 95 prefix is dropped where present and the last three digits are hidden; the caller's
    // own number becomes "You".
    expect([rankingName("959612345678", "09610000001"), rankingName("123456789", "09610000001"), rankingName("959610000001", "09610000001")]).toEqual([
      "9612345***",
      "123456***",
      "You",
    ]);
    expect(bandAmounts({ "1": 100000, "11-50": 2000 })).toEqual({ "1": 100000, "2": 0, "3": 0, "4-10": 0, "11-50": 2000, "51-100": 0 });
    expect(bandAmounts(null)).toEqual({ "1": 0, "2": 0, "3": 0, "4-10": 0, "11-50": 0, "51-100": 0 });
    // Ranks 1 and 3 have pictures that need no text. For the others the bag has one X per digit,
    // three for 152, and rank 0 must print "0" rather than be treated as missing.
    expect([1, 3, 152, 0, undefined].map(rankBadge)).toEqual([
      { picture: "top1", text: "" },
      { picture: "top3", text: "" },
      { picture: "bagXXX", text: "152" },
      { picture: "bagX", text: "0" },
      { picture: "bagX", text: "" },
    ]);
  });
});
