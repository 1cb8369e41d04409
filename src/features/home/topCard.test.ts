/*
 * Checks the top card's scroll table by its results: `at` evaluates each quantity's range at one
 * scroll offset, and the tests compare rest, halfway, collapsed and overscrolled positions. Most
 * cases start from `phone`, an Android screen 400 wide without a KYC band, and override single
 * fields. The list's insets and margins, which are plain functions, are checked last.
 */
import { Animated } from "react-native";
import { describe, expect, it } from "vitest";
import { listTopInset, listTopMargin, topCardTable, type TopCardInput, type TopCardQuantity } from "./topCard";

const W = 400;
const phone: TopCardInput = { width: W, statusBarHeight: 24, isAndroid: true, isIphone5: false, isIphoneXSMax: false, isCancel: false, verifyStatus: 2 };

/** What the card draws at offset y: the table run through the toolkit's own clamped interpolation. */
function at(input: TopCardInput, y: number): Record<TopCardQuantity, number> {
  const value = new Animated.Value(y);
  const out = {} as Record<TopCardQuantity, number>;
  for (const [k, range] of Object.entries(topCardTable(input))) {
    // `__getValue` reads the interpolated number at once, without rendering or running an
    // animation. Clamping holds the end values for offsets outside the range.
    out[k as TopCardQuantity] = (value.interpolate({ ...range, extrapolate: "clamp" }) as unknown as { __getValue(): number }).__getValue();
  }
  return out;
}

describe("the top card's interpolation table", () => {
  it("expanded at rest, collapsed past a tenth of the width, clamped beyond", () => {
    // With W at 400 this is 0.53 × 376 = 199.28, so the resting card is 209.28 high.
    const Hx = 0.53 * (W - 24);
    expect(at(phone, 0)).toMatchObject({
      cardWidth: W - 24,
      cardHeight: Hx + 10,
      cardTop: 34,
      innerTop: 16,
      rowInset: 16,
      expandedOpacity: 1,
      collapsedOpacity: 0,
      collapsedIconSize: 1,
    });
    const collapsed = {
      cardWidth: W + 32,
      cardHeight: 0.3 * W + 24,
      cardTop: 0,
      innerTop: 24,
      rowInset: 32,
      expandedOpacity: 0,
      headerShiftRight: 0.8 * W,
      expandedShiftUp: 0.1 * W,
      expandedShiftRight: W,
      collapsedOpacity: 1,
      collapsedIconSize: 30,
      collapsedRowTop: 16,
    };
    // The collapse is complete at offset 40; offset 2000 must give the same figures.
    expect(at(phone, 0.1 * W)).toMatchObject(collapsed);
    expect(at(phone, 5 * W)).toMatchObject(collapsed);
  });

  it("at exactly 0.05 W the expanded row is still in place, just past it a screen width to the right", () => {
    const half = at(phone, 0.05 * W);
    // A straight line from rest to collapsed would give 0.5 for `expandedOpacity` and 15.5 for the
    // icon size at offset 20. The expected 0.8 and 15 therefore pin a separate breakpoint there.
    expect(half).toMatchObject({
      expandedOpacity: 0.8,
      collapsedOpacity: 0.5,
      collapsedIconSize: 15,
      collapsedRowTop: 3,
      expandedShiftRight: 0,
      expandedShiftUp: 0,
      headerShiftRight: 0,
    });
    // One unit later, at offset 21, the shift is already the full 400: a jump, not a slide.
    expect(at(phone, 0.05 * W + 1).expandedShiftRight).toBe(W);
  });

  it("pulling past the top only lowers the height towards the expanded height", () => {
    const rest = at(phone, 0);
    const pulled = at(phone, -0.4 * W);
    expect(pulled.cardHeight).toBeCloseTo(0.53 * (W - 24));
    // The height is set to 0 on both sides so that the comparison covers every other quantity.
    expect({ ...pulled, cardHeight: 0 }).toEqual({ ...rest, cardHeight: 0 });
    expect(at(phone, -2 * W)).toEqual(pulled);
  });

  it.each([
    ["the band asks to verify", { isCancel: true, verifyStatus: 0 }, 20],
    ["the band shows a request in review", { isCancel: true, verifyStatus: 1 }, 20],
    ["no band", { isCancel: false, verifyStatus: 0 }, 34],
    ["iOS without a band", { isAndroid: false, statusBarHeight: 44 }, 44],
  ])("the card's top margin when %s", (_n, change, margin) => expect(at({ ...phone, ...change }, 0).cardTop).toBe(margin));

  it("the small iPhone and the list's insets", () => {
    const small = at({ ...phone, width: 320, isIphone5: true, isAndroid: false, statusBarHeight: 20 }, 0.1 * 320);
    expect(small.cardHeight).toBeCloseTo(0.38 * 320);
    expect([listTopInset({ width: 320, isIphone5: true, isIphoneXSMax: false }), listTopInset({ width: 414, isIphone5: false, isIphoneXSMax: true })]).toEqual([
      192,
      0.55 * 414 + 8,
    ]);
    // The margin is 10 with a band and 15 without; status 2 gives 15 even when `isCancel` is true,
    // matching the home tab's rule for drawing the band.
    expect([listTopMargin(false, 0), listTopMargin(true, 1), listTopMargin(true, 2), listTopMargin(true, 0, true)]).toEqual([15, 10, 15, 10]);
  });
});
