/*
 * Checks the metrics arithmetic against worked numbers for several phones, and the helpers for
 * grids, line heights and touch areas. Most cases call createMetrics, which depends only on its
 * input. The test of the module's own values calls configureMetrics, which changes shared state,
 * so the real window's values are restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMetrics, formatDataWithNumberColum, formatFirstFourDataWithNumberColumn, lineHeight, makeHitSlop } from "./metrics";
import { applyScale, configureMetrics, deviceWidth, isIOS, STATUS_BAR_HEIGHT } from "./index";

afterEach(() => configureMetrics());

describe("scale functions", () => {
  it("follows the worked values", () => {
    const android360 = createMetrics({ width: 360, height: 640, platform: "android" });
    // The scale is 360 / 375, so 16 becomes 15.36, and ms goes half of the way there, 15.68. vs
    // uses the longer side: 100 * 640 / 812. applyScale uses 360 / 414 and rounds 86.96 up to 87.
    expect(android360.s(16)).toBeCloseTo(15.36, 10);
    expect(android360.ms(16)).toBeCloseTo(15.68, 10);
    expect(android360.vs(100)).toBeCloseTo(78.8177, 4);
    expect(android360.applyScale(100)).toBe(87);
    const base = createMetrics({ width: 375, height: 812, platform: "ios" });
    // 375 by 812 is the base size, where the three scales change nothing.
    expect([base.s(16), base.vs(16), base.ms(16)]).toEqual([16, 16, 16]);
    const big = createMetrics({ width: 414, height: 896, platform: "android" });
    expect(big.s(16)).toBeCloseTo(17.664, 10);
    expect(big.ms(16)).toBeCloseTo(16.832, 10);
    // From a width of 414 on, Android's factor stays at 1, although s keeps growing.
    expect(big.applyScale(14)).toBe(14);
    // The shorter and longer sides are used, whatever the orientation.
    expect(createMetrics({ width: 640, height: 360, platform: "android" }).s(16)).toBeCloseTo(15.36, 10);
  });

  it.each([
    ["ios", 375, 812, 100, 91],
    ["ios", 375, 667, 14, 13],
    ["ios", 320, 568, 100, 77],
    ["ios", 390, 844, 100, 100],
    ["android", 375, 812, 100, 91],
    ["android", 414, 896, 100, 100],
  ] as const)("applyScale on %s %d x %d of %d is %d", (platform, width, height, n, out) => {
    // iOS picks a fixed factor by exact width, Android divides by 414. At 375 both give 91 for
    // 100, from 90.2 and from about 90.58.
    expect(createMetrics({ width, height, platform }).applyScale(n)).toBe(out);
  });
});

describe("device values", () => {
  it.each([
    [
      { width: 390, height: 844, platform: "ios" },
      { commonIOS: true, STATUS_BAR_HEIGHT: 44, BOTTOM_SPACE: 0, applyScaleFactor: 1 },
    ],
    [
      { width: 375, height: 667, platform: "ios" },
      { commonIOS: false, STATUS_BAR_HEIGHT: 20, BOTTOM_SPACE: 0, applyScaleFactor: 0.902 },
    ],
    [
      { width: 414, height: 896, platform: "ios" },
      { isIphoneXSMax: true, BOTTOM_SPACE: 34 },
    ],
    [
      { width: 375, height: 812, platform: "ios" },
      { isIphoneX: true, BOTTOM_SPACE: 34, STATUS_BAR_HEIGHT: 44 },
    ],
    [
      { width: 320, height: 568, platform: "ios" },
      { isIphone5: true, STATUS_BAR_HEIGHT: 20 },
    ],
    [
      { width: 375, height: 812, platform: "android", androidStatusBarHeight: 28 },
      { isIphoneX: false, BOTTOM_SPACE: 0, STATUS_BAR_HEIGHT: 28 },
    ],
  ] as const)("%o", (input, expected) => {
    // toMatchObject compares only the listed fields. The first row shows that a tall iOS window
    // gets the 44 status bar, while the bottom space of 34 needs one of two exact sizes.
    expect(createMetrics(input)).toMatchObject(expected);
  });

  it("the module's values follow configureMetrics", () => {
    configureMetrics({ width: 375, height: 812, platform: "ios" });
    // The imported names are live bindings, so they show the new values without a second import.
    expect([deviceWidth, isIOS, STATUS_BAR_HEIGHT, applyScale(100)]).toEqual([375, true, 44, 91]);
    configureMetrics({ width: 360, height: 640, platform: "android", androidStatusBarHeight: 24 });
    expect([deviceWidth, isIOS, STATUS_BAR_HEIGHT, applyScale(100)]).toEqual([360, false, 24, 87]);
  });

  it("itemContainerWidth rounds halves up", () => {
    // A quarter of 362 is 90.5, which rounds to 91; a quarter of 375 is 93.75, which gives 94.
    expect(createMetrics({ width: 362, height: 640, platform: "android" }).itemContainerWidth).toBe(91);
    expect(createMetrics({ width: 375, height: 812, platform: "android" }).itemContainerWidth).toBe(94);
  });
});

describe("helpers", () => {
  it("pads grids", () => {
    const five = [1, 2, 3, 4, 5];
    const out = formatDataWithNumberColum(five, 4);
    // The list is padded in place and returned, so callers see their own array grow, here from 5
    // to 8.
    expect(out).toBe(five);
    expect(out).toEqual([1, 2, 3, 4, 5, { empty: true }, { empty: true }, { empty: true }]);
    expect(formatDataWithNumberColum([1, 2, 3, 4, 5, 6, 7, 8], 4)).toHaveLength(8);
    expect(formatDataWithNumberColum([], 4)).toEqual([]);
    expect(formatFirstFourDataWithNumberColumn(["a", "b"], 4)).toEqual(["a", "b", { empty: true }, { empty: true }]);
    // Nine items are first padded to twelve and then cut to four, so no empty cell shows.
    expect(formatFirstFourDataWithNumberColumn([1, 2, 3, 4, 5, 6, 7, 8, 9], 4)).toEqual([1, 2, 3, 4]);
    expect(formatFirstFourDataWithNumberColumn([], 4)).toEqual([]);
  });

  it("line heights and hit slop", () => {
    // Up to 20 the factor is 1.6, above it 4.5, and fractions are dropped: 13 gives 20.8 and so
    // 20, 21 gives 94.5 and so 94.
    expect([lineHeight(13), lineHeight(15), lineHeight(20), lineHeight(21), lineHeight(22)]).toEqual([20, 24, 32, 94, 99]);
    expect(makeHitSlop(6)).toEqual({ top: 6, left: 6, bottom: 6, right: 6 });
  });
});
