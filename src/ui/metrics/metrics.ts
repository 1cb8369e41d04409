/** What the metrics are computed from: the window when the script loads and the phone platform. */
export interface MetricsInput {
  width: number;
  height: number;
  platform: "android" | "ios";
  /** The platform's status-bar height on Android. */
  androidStatusBarHeight?: number;
}

export const InputLengths = {
  PIN_INPUT_LENGTH: 6,
  OTP_INPUT_FOUR_LENGTH: 4,
  OTP_INPUT_SIX_LENGTH: 6,
  // Four, not six: the field length the PIN/OTP light box was built with.
  SIX_INPUT_LENGTH: 4,
  LINE_HEIGHT: 20,
  LINE_HEIGHT_MEDIUM: 25,
  LINE_HEIGHT_LARGE: 35,
  LINE_HEIGHT_EXTRA_LARGE: 50,
} as const;

/** Status-bar height a phone browser window stands in for on Android. */
export const DEFAULT_ANDROID_STATUS_BAR = 24;

export interface Metrics {
  deviceWidth: number;
  deviceHeight: number;
  itemContainerWidth: number;
  isIOS: boolean;
  isIphoneX: boolean;
  isIphoneXSMax: boolean;
  isIphone5: boolean;
  commonIOS: boolean;
  BOTTOM_SPACE: number;
  STATUS_BAR_HEIGHT: number;
  s: (n: number) => number;
  vs: (n: number) => number;
  ms: (n: number, factor?: number) => number;
  applyScale: (n: number) => number;
  applyScaleFactor: number;
}

/** All window and device values and the scale functions for one window and platform. */
export function createMetrics(input: MetricsInput): Metrics {
  const { width, height, platform } = input;
  const ios = platform === "ios";
  const isIphoneX = ios && width === 375 && height === 812;
  const isIphoneXSMax = ios && width === 414 && height === 896;
  const isIphone5 = ios && width === 320 && height === 568;
  const commonIOS = ios && height >= 812 && width >= 375;
  const shorter = Math.min(width, height);
  const longer = Math.max(width, height);
  const s = (n: number) => (n * shorter) / 375;
  const vs = (n: number) => (n * longer) / 812;
  const ms = (n: number, factor = 0.5) => n + (s(n) - n) * factor;
  let factor: number;
  if (ios) factor = width === 320 ? 0.77 : width === 375 ? 0.902 : 1;
  else factor = width < 414 ? width / 414 : 1;
  // The product is rounded before the ceiling so that exact values (factor 1) stay whole.
  const applyScale = (n: number) => Math.ceil(Number((n * factor).toFixed(10)));
  return {
    deviceWidth: width,
    deviceHeight: height,
    itemContainerWidth: Math.round(width * 0.25),
    isIOS: ios,
    isIphoneX,
    isIphoneXSMax,
    isIphone5,
    commonIOS,
    BOTTOM_SPACE: isIphoneX || isIphoneXSMax ? 34 : 0,
    STATUS_BAR_HEIGHT: ios ? (commonIOS ? 44 : 20) : (input.androidStatusBarHeight ?? DEFAULT_ANDROID_STATUS_BAR),
    s,
    vs,
    ms,
    applyScale,
    applyScaleFactor: factor,
  };
}

export function makeHitSlop(n: number) {
  return { top: n, left: n, bottom: n, right: n };
}

export function lineHeight(size: number): number {
  return Math.trunc(size > 20 ? size * 4.5 : size * 1.6);
}

export interface EmptyCell {
  empty: true;
}

/** Pads the list itself with empty cells until its length is a multiple of the column count. */
export function formatDataWithNumberColum<T>(list: (T | EmptyCell)[], columns: number): (T | EmptyCell)[] {
  const cols = Math.max(1, Math.floor(columns));
  while (list.length % cols !== 0) list.push({ empty: true });
  return list;
}

export function formatFirstFourDataWithNumberColumn<T>(list: (T | EmptyCell)[], columns: number): (T | EmptyCell)[] {
  return formatDataWithNumberColum(list, columns).slice(0, 4);
}
