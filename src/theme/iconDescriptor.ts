import { glyphCodePoint, glyphMaps, type IconFontName } from "./glyphMaps";

/** A glyph of one of the icon fonts, as the navigator's tab bar takes it. */
export interface IconDescriptor {
  fontName: IconFontName;
  fontSize: number;
  color: string;
  glyph: string;
}

export interface GetIconOptions {
  fontName?: string;
  fontSize?: number;
  color?: string;
}

/** The font description the navigator's tab bar takes, or undefined for a font that is not ours. */
export function getIcon(name: string, options: GetIconOptions = {}): IconDescriptor | undefined {
  const merged = { fontName: "BrannokIcons", color: "#000000", fontSize: 30, ...options };
  if (!Object.prototype.hasOwnProperty.call(glyphMaps, merged.fontName)) return undefined;
  const fontName = merged.fontName as IconFontName;
  return { ...merged, fontName, glyph: String.fromCodePoint(glyphCodePoint(fontName, name) ?? 0) };
}
