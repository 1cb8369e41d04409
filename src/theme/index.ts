// The ground floor's look: palette, font families and the icon fonts' code points. Plain values only, so every
// layer (the core's root starters too) may read them; resolving classes and drawing stay in ui/.
export { colors, Colors, isColorName, type ColorName } from "./colors";
export {
  fontFamilys,
  MAIN_TEXT_FONT,
  MAIN_TEXT_FONT_BOLD,
  MAIN_TEXT_FONT_REGULAR,
  shippedFontFamilies,
  type FontKey,
} from "./fonts";
export {
  brannokGlyphMap,
  glyphCodePoint,
  glyphMaps,
  glyphNameAt,
  iconFontFor,
  ioniconsCodePoint,
  ioniconsGlyphMap,
  orvanpayGlyphMap,
  type BrannokGlyph,
  type IconFontName,
} from "./glyphMaps";
export { getIcon, type GetIconOptions, type IconDescriptor } from "./iconDescriptor";
