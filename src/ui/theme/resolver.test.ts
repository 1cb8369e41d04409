/*
 * Pins down the class language: which tokens resolve to which style, which are skipped, and how
 * strings, arrays and objects combine. Nothing here calls buildClassTable, so unless a table
 * already exists the first lookup builds it with a hairline of 1. The bhl row therefore needs the
 * toolkit's hairline to be 1 as well.
 */
import { describe, expect, it } from "vitest";
import { StyleSheet } from "react-native";
import { colors } from "../../theme/colors";
import { classTokens, resolveClasses, resolveClassesUncached, resolveToken } from "./resolver";

describe("palette", () => {
  // Each colour name yields three tokens: the bare name, bg- and bd-. Adding or removing a colour
  // means changing this count, and renaming one breaks the classes that spell it.
  it("has 111 entries with the names screens spell", () => {
    expect(Object.keys(colors)).toHaveLength(111);
    expect(colors.orange).toBe("#DC0C83");
    expect(colors.black).toBe("#454f63");
    expect(colors.holder).toBe("grey");
    expect(colors.GrayBorderLine).toBe("#D1D1D1");
  });
});

// A token is first looked up whole in the fixed table and then matched as prefix, dash and number.
// In mt--12 the first dash separates and the second is the sign; o-50 is divided by 100, and
// circle-16 gets a radius of 16 / 2 = 8.
describe("class tokens", () => {
  it.each<[string, Record<string, unknown>]>([
    ["mt--12", { marginTop: -12 }],
    ["mt-12", { marginTop: 12 }],
    ["right--4", { right: -4 }],
    ["width-80%", { width: "80%" }],
    ["height-100%", { height: "100%" }],
    ["maxWidth-45%", { maxWidth: "45%" }],
    ["minHeight-50%", { minHeight: "50%" }],
    ["bdWidth-0.5", { borderWidth: 0.5 }],
    ["flex-0.3", { flex: 0.3 }],
    ["pv-15.68", { paddingVertical: 15.68 }],
    ["o-50", { opacity: 0.5 }],
    ["o-76", { opacity: 0.76 }],
    ["o-0", { opacity: 0 }],
    ["square-20", { width: 20, height: 20 }],
    ["circle-16", { width: 16, height: 16, borderRadius: 8 }],
    ["zIndex-1", { zIndex: 1 }],
    ["f-14", { fontSize: 14 }],
    ["mh-5", { marginHorizontal: 5 }],
    ["bdtlRadius-6", { borderTopLeftRadius: 6 }],
    ["flx-i", { flex: 1 }],
    ["flx-row", { flexDirection: "row" }],
    ["flx-col-reverse", { flexDirection: "column-reverse" }],
    ["jcsb", { justifyContent: "space-between" }],
    ["absoluteFill", { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 }],
    ["fullParent", { top: 0, right: 0, bottom: 0, left: 0 }],
    ["fullView", { width: "100%", height: "100%" }],
    ["bhl", { borderWidth: StyleSheet.hairlineWidth }],
    ["b", { fontWeight: "bold" }],
    ["fw5", { fontWeight: "500" }],
    ["tavt", { textAlignVertical: "top" }],
    ["rm-contain", { resizeMode: "contain" }],
    ["orange", { color: "#DC0C83" }],
    ["bg-white", { backgroundColor: "#FFFFFF" }],
    ["bd-GrayBorderLine", { borderColor: "#D1D1D1" }],
    ["ff-bkmedium", { fontFamily: "BrannokPay-Medium" }],
    ["ff-regular", { fontFamily: "Pyidaungsu" }],
    ["ff-medium", { fontFamily: "Pyidaungsu" }],
    ["ff-bold", { fontFamily: "Pyidaungsu" }],
  ])("%s", (token, style) => {
    expect(resolveToken(token)).toEqual(style);
  });

  // These fail for different reasons: names are case-sensitive (Orange), zz-12 has a valid shape
  // but no rule, mt-1.2.3 does not match the whole pattern, and mt-12% has a rule that refuses
  // percentages. All must give undefined and not throw.
  it.each(["grayish", "Orange", "zz-12", "ff-light", "mt-abc", "mt-1.2.3", "mt-12%", "o-50%", "bg-nothing", "mt-", "-12"])("skips %s", (token) => {
    expect(resolveToken(token)).toBeUndefined();
  });
});

describe("class values", () => {
  it("splits at runs of blanks and lets the later class win", () => {
    expect(classTokens(" flx-i")).toEqual(["flx-i"]);
    expect(classTokens("f-16 lightGray  pl-5 pr-10 ")).toEqual(["f-16", "lightGray", "pl-5", "pr-10"]);
    // Both colours set the same property, so black overwrites lightGray while the size and padding
    // survive.
    expect(resolveClasses("f-30 lightGray pl-5 black")).toEqual({ fontSize: 30, color: colors.black, paddingLeft: 5 });
  });

  it("flattens arrays and objects in order, skipping what counts as false", () => {
    expect(resolveClasses(["flx-i", { "aic jcc": false }])).toEqual({ flex: 1 });
    expect(resolveClasses([undefined, "", null, "aic"])).toEqual({ alignItems: "center" });
    expect(resolveClasses(["bdWidth-1 bdRadius-6 bd-border", { "bd-red": true }])).toEqual({
      borderWidth: 1,
      borderRadius: 6,
      borderColor: colors.red,
    });
    // The nested array is flattened after the first string, so its width replaces 90%, while the
    // height is kept.
    expect(resolveClasses(["width-90% height-50%", [0, false, "width-50%"]])).toEqual({ width: "50%", height: "50%" });
    expect(resolveClasses({ "aic jcc": 1, tc: 0 })).toEqual({ alignItems: "center", justifyContent: "center" });
    expect(resolveClasses(false)).toEqual({});
    expect(resolveClasses(0)).toEqual({});
  });

  // A misspelt class costs only its own style, with no error to point it out.
  it("keeps the other classes around one that matches no rule", () => {
    expect(resolveClasses("mt-4 notAColour ff-nope f-12")).toEqual({ marginTop: 4, fontSize: 12 });
  });

  it("memoises per class string and agrees with the uncached path", () => {
    const a = resolveClasses("pv-10 bdRadius-7 aic jcc width-100%");
    // toBe checks identity: a repeated string must return the memoised object, which lets callers
    // compare styles by reference. The uncached path builds a new object, hence toEqual below.
    expect(resolveClasses("pv-10 bdRadius-7 aic jcc width-100%")).toBe(a);
    expect(resolveClassesUncached("pv-10 bdRadius-7 aic jcc width-100%")).toEqual(a);
    // The tokens are joined with single spaces to form the memo key, which here gives the same
    // string as above.
    expect(resolveClasses(["pv-10", "bdRadius-7 aic", { "jcc width-100%": true }])).toEqual(a);
  });
});
