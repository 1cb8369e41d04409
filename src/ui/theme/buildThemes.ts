import { StyleSheet } from "react-native";
import { registerFontFaces } from "./fontFaces";
import { buildClassTable } from "./resolver";

/** Start-up builds the theme once, before any screen is registered: the class table and the fonts. */
export function buildThemes(): void {
  buildClassTable({ hairlineWidth: StyleSheet.hairlineWidth });
  registerFontFaces();
}
