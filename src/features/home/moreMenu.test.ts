/*
 * Checks the More tab's menu as plain data, without drawing it: the rows are flattened, and each
 * is turned into its English label and the action its tap gives. The design switch and the agent
 * finder get cases of their own, because their result depends on more than the row. The topic
 * lists are checked for each language, with and without an account.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage, t } from "../../i18n";
import { initialLocale } from "../../core/store/slices/initialState";
import { goScreen, MoreMenuItems, rowAction, rowTitle } from "./moreMenu";
import { moreTabTopics } from "./moreTopics";

describe("More menu", () => {
  beforeEach(() => setLanguage("en"));
  afterEach(() => setLanguage(initialLocale));

  it("lists its rows in order, each with its English label and what its tap does", () => {
    // A group's sub-rows land right after the group itself, so the expected list also fixes their
    // place. The `true` stands for the new design, which is why the last row reads "Old Version".
    const rows = MoreMenuItems.flatMap((row) => [row, ...(row.subs ?? [])]).map((row) => [t(rowTitle(row, true)), rowAction(row)]);
    expect(rows).toEqual([
      ["Find Agent", { kind: "push", screen: "findAgent", passProps: { check: true, isCashIn: true } }],
      ["ZOLT Payment", { kind: "push", screen: "zolt", passProps: {} }],
      ["Buy Orvan eLoad", { kind: "push", screen: "buyeLoad", passProps: {} }],
      ["Setting", { kind: "toggle" }],
      ["Face ID & Password", { kind: "push", screen: "settings", passProps: {} }],
      ["Change Language", { kind: "push", screen: "changeLanguage", passProps: {} }],
      ["Smart  OTP", { kind: "push", screen: "smartOTP", passProps: {} }],
      ["Share", { kind: "share" }],
      ["Get Help", { kind: "help" }],
      ["Terms and Conditions", { kind: "terms" }],
      ["Old Version", { kind: "switchDesign" }],
    ]);
  });

  it("the design row names the other design; the agent finder ignores the parameters it is given", () => {
    // Relies on the design switch staying the last row of the menu.
    const switchRow = MoreMenuItems.at(-1)!;
    expect([t(rowTitle(switchRow, true)), t(rowTitle(switchRow, false))]).toEqual(["Old Version", "New Version"]);
    expect(goScreen("findAgent", { isCashIn: false })).toEqual({ kind: "push", screen: "findAgent", passProps: { check: true, isCashIn: true } });
  });

  // Both Myanmar locales must give the same list, and a null account must drop the third topic
  // instead of naming a user "null".
  it.each([
    ["en_MM", "4401", ["EU_super_admin", "global_prod_my_all", "eu_4401_my"]],
    ["my", "4401", ["EU_super_admin", "global_prod_my_all", "eu_4401_my"]],
    ["en", "4401", ["EU_super_admin", "global_prod_en_all", "eu_4401_en"]],
    ["en", null, ["EU_super_admin", "global_prod_en_all"]],
  ])("in %s with account %s joins %j", (locale, accountId, topics) => {
    expect(moreTabTopics(locale, accountId)).toEqual(topics);
  });
});
