/*
 * The new home's collapsing top card as numbers: every quantity that moves is a clamped linear
 * interpolation of the one scroll offset y, so the card can be drawn once and scrolling moves it
 * without drawing anything again.
 */

export interface TopCardInput {
  /** Screen width. */
  width: number;
  statusBarHeight: number;
  isAndroid: boolean;
  /** The 320 × 568 iOS screen. */
  isIphone5: boolean;
  /** The 414 × 896 iOS screen. */
  isIphoneXSMax: boolean;
  /** The home tab's KYC band is shown above the body. */
  isCancel: boolean;
  verifyStatus: number;
}

export interface Interpolation {
  inputRange: number[];
  outputRange: number[];
}

export type TopCardQuantity =
  | "cardWidth"
  | "cardHeight"
  | "cardTop"
  | "innerTop"
  | "rowInset"
  | "expandedOpacity"
  | "headerShiftRight"
  | "expandedShiftUp"
  | "expandedShiftRight"
  | "collapsedOpacity"
  | "collapsedIconSize"
  | "collapsedRowTop";

/** The band above the body is there (and the card sits lower) only while it asks the user to verify. */
export function bandShown(isCancel: boolean, verifyStatus: number): boolean {
  return isCancel && (verifyStatus === 0 || verifyStatus === 1);
}

/** The table of every moving quantity; each range is clamped beyond its first and last point. */
export function topCardTable(g: TopCardInput): Record<TopCardQuantity, Interpolation> {
  const W = g.width;
  const expandedHeight = g.isIphone5 ? 0.58 * (W - 24) + 8 : 0.53 * (W - 24);
  const collapsedHeight = g.isIphone5 ? 0.38 * W : 0.3 * W + g.statusBarHeight;
  const margin = bandShown(g.isCancel, g.verifyStatus) ? 20 : g.statusBarHeight + (g.isAndroid ? 10 : 0);
  const pull = -0.4 * W;
  const half = 0.05 * W;
  const end = 0.1 * W;
  const four = (a: number, b: number, c: number, d: number): Interpolation => ({ inputRange: [pull, 0, half, end], outputRange: [a, b, c, d] });
  const three = (a: number, b: number, d: number): Interpolation => ({ inputRange: [pull, 0, end], outputRange: [a, b, d] });
  return {
    cardWidth: three(W - 24, W - 24, W + 32),
    cardHeight: three(expandedHeight, expandedHeight + 10, collapsedHeight),
    cardTop: three(margin, margin, 0),
    innerTop: three(16, 16, g.statusBarHeight),
    rowInset: three(16, 16, 32),
    expandedOpacity: four(1, 1, 0.8, 0),
    headerShiftRight: four(0, 0, 0, 0.8 * W),
    expandedShiftUp: four(0, 0, 0, 0.1 * W),
    // Still in place at 0.05 W, a screen width away just past it.
    expandedShiftRight: { inputRange: [pull, 0, half, Math.min(half + 1, end), end], outputRange: [0, 0, 0, W, W] },
    collapsedOpacity: four(0, 0, 0.5, 1),
    collapsedIconSize: four(1, 1, 15, 30),
    collapsedRowTop: four(0, 0, 3, 16),
  };
}

/** Where the list's content starts, so that it begins below the expanded card. */
export function listTopInset(g: Pick<TopCardInput, "width" | "isIphone5" | "isIphoneXSMax">): number {
  if (g.isIphone5) return 0.6 * g.width;
  return 0.55 * g.width + (g.isIphoneXSMax ? 8 : 0);
}

/** The list area's distance from the top of the body. */
export function listTopMargin(isCancel: boolean, verifyStatus: number, classic = false): number {
  if (!isCancel || verifyStatus === 2) return classic ? 30 : 15;
  return 10;
}
