/*
 * Pins the list of registered screen names, its order and the exact spellings the name check
 * accepts.
 */
import { describe, expect, it } from "vitest";
import { Screens, isScreenName, screenNames } from "./screenNames";

describe("screen names", () => {
  it("holds 157 distinct names in registration order", () => {
    expect(screenNames).toHaveLength(157);
    expect(new Set(screenNames).size).toBe(157);
    expect(screenNames.slice(0, 3)).toEqual(["screenEmpty", "contact", "contactFilter"]);
    // Eleven common screens, `screenEmpty` to `modalRegisterSuccess`, hold indexes 0 to 10, which
    // puts `intro` at 11.
    expect(screenNames.indexOf("intro")).toBe(11);
    expect(screenNames.indexOf("tabHome")).toBe(59);
    expect(screenNames[156]).toBe("myQRGame");
    for (const [key, value] of Object.entries(Screens)) expect(key).toBe(value);
  });

  // Matching is exact, case included: `KYCLv1` passes while `kycLv1` fails. An empty or undefined
  // name gives false instead of throwing.
  it.each([
    ["browerSimple", true],
    ["browserSimple", false],
    ["KYCLv1", true],
    ["kycLv1", false],
    ["notificatonInApp", true],
    ["modalConfirmnFunction", true],
    ["tAndC_smartOTP", true],
    ["SetupHwSecurityAndSmOtp", true],
    ["ycdc", true],
    ["", false],
    [undefined, false],
  ])("%s is registered: %s", (name, expected) => {
    expect(isScreenName(name)).toBe(expected);
  });
});
