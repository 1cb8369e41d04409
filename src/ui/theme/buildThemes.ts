import { StyleSheet } from "react-native";
import { registerFocusStyle } from "./focusStyle";
import { registerFontFaces } from "./fontFaces";
import { buildClassTable } from "./resolver";

/** Start-up builds the theme once, before any screen is registered: the class table, the fonts and the focus look. */
export function buildThemes(): void {
  buildClassTable({ hairlineWidth: StyleSheet.hairlineWidth });
  registerFontFaces();
  registerFocusStyle();
}
