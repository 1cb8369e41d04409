export { buildThemes } from "./buildThemes";
// The tokens live on the ground floor (src/theme); drawing code takes them from here with the resolver.
export * from "../../theme/colors";
export * from "../../theme/fonts";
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
