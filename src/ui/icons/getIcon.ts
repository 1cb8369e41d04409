import type { Navigator } from "../../platform/navigation/types";
import { getPlatformOS } from "../../platform/os";
import { glyphMaps, type IconFontName } from "./glyphMaps";
import type { IconDescriptor } from "./Icon";

export interface GetIconOptions {
  fontName?: string;
  fontSize?: number;
  color?: string;
}

/** The font description the navigator's tab bar takes, or undefined for a font that is not ours. */
export function getIcon(name: string, options: GetIconOptions = {}): IconDescriptor | undefined {
  const merged = { fontName: "BrannokIcons", color: "#000000", fontSize: 30, ...options };
  if (!Object.prototype.hasOwnProperty.call(glyphMaps, merged.fontName)) return undefined;
  const map = glyphMaps[merged.fontName as IconFontName];
  const code = map[name] ?? 0;
  return { ...merged, fontName: merged.fontName as IconFontName, glyph: String.fromCodePoint(code) };
}

/** Swaps a tab's icon on Android (iOS keeps the icons it was built with and reports false). */
export function setIconTab(navigator: Pick<Navigator, "setTabButton">, tabIndex: number, name: string, size = 24): unknown {
  if (getPlatformOS() === "ios") return false;
  return navigator.setTabButton({ tabIndex, icon: getIcon(name, { fontName: "BrannokIcons", fontSize: size }) });
}
