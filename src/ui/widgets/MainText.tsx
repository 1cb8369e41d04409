/*
 * Draws a text whose size, weight, alignment and colour come from shorthand props, with a colour
 * picker resolving the shorthands. The shorthands merge into one computed style, and the caller's
 * own style comes after it and so overrides it.
 */
import { Text, type StyleProp, type TextProps, type TextStyle } from "react-native";
import { getPlatformOS } from "../../platform/os";
import { MAIN_TEXT_FONT, MAIN_TEXT_FONT_BOLD, MAIN_TEXT_FONT_REGULAR } from "../../theme/fonts";

export interface MainTextProps extends TextProps {
  size?: number;
  bold?: boolean;
  color?: string;
  colorLightGray?: boolean;
  colorWhite?: boolean;
  colorPrimary?: boolean;
  centerAlign?: boolean;
  style?: StyleProp<TextStyle>;
}

/**
 * Rules run top down: colorPrimary with colorWhite gives white, and an empty color falls through.
 */
function pickColor({ color, colorLightGray, colorWhite, colorPrimary }: MainTextProps): string {
  if (color) return color;
  if (colorLightGray) return "#71726D";
  if (colorWhite) return "white";
  if (colorPrimary) return "#D31282";
  return "#50555C";
}

/** The wheel text of the date pickers. */
export function MainText(props: MainTextProps) {
  // The underscored names are discarded to keep the colour props out of rest, which is spread onto
  // Text.
  const {
    size = 14,
    bold = false,
    color: _c,
    colorLightGray: _g,
    colorWhite: _w,
    colorPrimary: _p,
    centerAlign = false,
    style,
    allowFontScaling = false,
    ...rest
  } = props;
  const android = getPlatformOS() === "android";
  // Android gets bold from a separate family and no weight.
  const font: TextStyle = bold
    ? android
      ? { fontFamily: MAIN_TEXT_FONT_BOLD }
      : { fontFamily: MAIN_TEXT_FONT, fontWeight: "bold" }
    : { fontFamily: android ? MAIN_TEXT_FONT_REGULAR : MAIN_TEXT_FONT };
  const computed: TextStyle = { fontSize: size, color: pickColor(props), textAlign: centerAlign ? "center" : "left", ...font };
  return <Text allowFontScaling={allowFontScaling} {...rest} style={[computed, style]} />;
}
