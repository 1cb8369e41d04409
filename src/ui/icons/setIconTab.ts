import type { Navigator } from "../../platform/navigation/types";
import { getPlatformOS } from "../../platform/os";
import { getIcon } from "../../theme/iconDescriptor";

/** Swaps a tab's icon on Android (iOS keeps the icons it was built with and reports false). */
export function setIconTab(navigator: Pick<Navigator, "setTabButton">, tabIndex: number, name: string, size = 24): unknown {
  if (getPlatformOS() === "ios") return false;
  return navigator.setTabButton({ tabIndex, icon: getIcon(name, { fontName: "BrannokIcons", fontSize: size }) });
}
