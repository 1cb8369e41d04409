export { buildThemes } from "./buildThemes";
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
  buildClassTable,
  classTokens,
  clearClassCache,
  cx,
  resolveClasses,
  resolveClassesUncached,
  resolveToken,
  StyleClassResolver,
  type ClassStyle,
  type ClassValue,
} from "./resolver";
export { applyClassProps, themeTree, withThemes } from "./withThemes";
export { appStyleNoNavBar, ITEM_HEIGHT, modalStyles, sharedStyles, VISIBLE_ITEM } from "./styles";
export { registerFontFaces } from "./fontFaces";
