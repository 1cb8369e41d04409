import { getPlatformOS } from "../../platform/os";

/** Bar row height and slot size shared by both headers: 56 on Android, 44 on iOS. */
export function headerBarSize(): number {
  return getPlatformOS() === "ios" ? 44 : 56;
}
