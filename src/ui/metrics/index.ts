import { Dimensions, StatusBar } from "react-native";
import { getPlatformOS } from "../../platform/os";
import { createMetrics, DEFAULT_ANDROID_STATUS_BAR, type Metrics, type MetricsInput } from "./metrics";

export {
  createMetrics,
  DEFAULT_ANDROID_STATUS_BAR,
  formatDataWithNumberColum,
  formatFirstFourDataWithNumberColumn,
  InputLengths,
  lineHeight,
  makeHitSlop,
  type EmptyCell,
  type Metrics,
  type MetricsInput,
} from "./metrics";

function windowInput(): MetricsInput {
  const { width, height } = Dimensions.get("window");
  return {
    width: Math.round(width),
    height: Math.round(height),
    platform: getPlatformOS(),
    androidStatusBarHeight: StatusBar.currentHeight ?? DEFAULT_ANDROID_STATUS_BAR,
  };
}

// Read once when the script loads, as on the phone (rotation is not followed). Tests re-run
// `configureMetrics` to look at another phone (switching the emulated platform alone does not);
// the bindings below are live.
export let deviceWidth = 0;
export let deviceHeight = 0;
export let itemContainerWidth = 0;
export let isIOS = false;
export let isIphoneX = false;
export let isIphoneXSMax = false;
export let isIphone5 = false;
export let commonIOS = false;
export let BOTTOM_SPACE = 0;
export let STATUS_BAR_HEIGHT = 0;
let current: Metrics;

export const s = (n: number): number => current.s(n);
export const vs = (n: number): number => current.vs(n);
export const ms = (n: number, factor?: number): number => current.ms(n, factor);
export const applyScale = (n: number): number => current.applyScale(n);

/** The values in force (one object, for code that prefers it over the single names). */
export function getMetrics(): Metrics {
  return current;
}

/** Recomputes every value for another window or platform; missing fields come from the real window. */
export function configureMetrics(input: Partial<MetricsInput> = {}): Metrics {
  current = createMetrics({ ...windowInput(), ...input });
  ({ deviceWidth, deviceHeight, itemContainerWidth, isIOS, isIphoneX, isIphoneXSMax, isIphone5, commonIOS, BOTTOM_SPACE, STATUS_BAR_HEIGHT } = current);
  return current;
}

configureMetrics();
