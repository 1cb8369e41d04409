/*
 * Draws a glyph by name in one of two ways: the two drawn fonts become images made from coloured
 * glyph art, and Ionicons becomes a text character. Icon chooses the font from the name, while a
 * descriptor already brings its font, character, size and colour. Both paths use the same font
 * elements, except that an Ionicons descriptor is drawn as text directly.
 */
import { Image, Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";
import { brannokArt, glyphDataUri, orvanpayArt } from "./glyphArt";
import { glyphNameAt, iconFontFor, ioniconsCodePoint, type IconDescriptor, type IconFontName } from "../../theme";

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
  /**
   * Extra props are accepted here and passed on to the underlying Image or Text.
   */
  [prop: string]: unknown;
}

// The icon-font element's own defaults when neither props nor classes size or colour a glyph.
const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = "black";

/**
 * Style keys that mean something for text but not for an image box. drawnGlyph reads size and
 * colour from the style first and then leaves these keys out of the box style.
 */
const TEXT_ONLY = new Set([
  "color",
  "fontSize",
  "fontFamily",
  "fontWeight",
  "fontStyle",
  "lineHeight",
  "textAlign",
  "textAlignVertical",
  "textDecorationLine",
  "letterSpacing",
  "includeFontPadding",
]);

function drawnGlyph(font: Exclude<IconFontName, "Ionicons">, { name, size, color, style, onPress, testID, ...rest }: IconProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  // The size prop wins, then a numeric fontSize from the style, then the default: a style with
  // fontSize 20 and no size gives a square of 20.
  const px = size ?? (typeof flat.fontSize === "number" ? flat.fontSize : DEFAULT_SIZE);
  const tint = color ?? (typeof flat.color === "string" ? flat.color : DEFAULT_COLOR);
  const boxStyle: Record<string, unknown> = {};
  for (const key of Object.keys(flat)) if (!TEXT_ONLY.has(key)) boxStyle[key] = flat[key];
  // A name without art yields an empty drawing in a box of the usual size, unlike Ionicons, which
  // shows a question mark.
  const art = (font === "BrannokIcons" ? brannokArt : orvanpayArt)[name] ?? "";
  const image = (
    <Image
      {...rest}
      testID={onPress ? undefined : testID}
      accessibilityIgnoresInvertColors
      source={{ uri: glyphDataUri(art, tint), width: px, height: px }}
      style={[{ width: px, height: px }, onPress ? null : boxStyle]}
      {...({ dataSet: { iconFont: font, glyph: name } } as object)}
    />
  );
  // When pressable, the wrapper takes the test id and the box style, and the image above goes
  // without them, so margins are not applied twice.
  if (!onPress) return image;
  return (
    <Pressable testID={testID} onPress={onPress} style={boxStyle} accessibilityRole="button">
      {image}
    </Pressable>
  );
}

/** The group's own icon font (drawn from our own glyph art). */
export function BrannokIcons(props: IconProps) {
  return drawnGlyph("BrannokIcons", props);
}

/** The product's own icon font: the voucher glyph. */
export function OrvanpayIcons(props: IconProps) {
  return drawnGlyph("OrvanpayIcons", props);
}

/** The general icon font, drawn as text in the font "Ionicons". */
export function Ionicons({ name, size, color, style, onPress, ...rest }: IconProps) {
  // In the style array below later entries win: size and colour props override the caller's style,
  // and the font family comes last because the code point has its glyph only in that font.
  const code = ioniconsCodePoint(name);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      onPress={onPress}
      style={[
        { fontSize: DEFAULT_SIZE, color: DEFAULT_COLOR },
        style,
        size !== undefined && { fontSize: size },
        color !== undefined && { color },
        { fontFamily: "Ionicons", fontWeight: "normal", fontStyle: "normal" },
      ]}
      {...({ dataSet: { iconFont: "Ionicons", glyph: name } } as object)}
    >
      {code === undefined ? "?" : String.fromCodePoint(code)}
    </Text>
  );
}

const FONT_ELEMENTS = { BrannokIcons, OrvanpayIcons, Ionicons } as const;

/** A glyph by name, from the first font that holds it: BrannokIcons, OrvanpayIcons, else Ionicons. */
export function Icon(props: IconProps) {
  // The element type needs a capitalised variable, since JSX reads a lower-case name as a built-in
  // tag.
  const Font = FONT_ELEMENTS[iconFontFor(props.name)];
  return <Font {...props} />;
}

/** Draws a font descriptor from `getIcon` (the tab bar's icons). */
export function IconFromDescriptor({ descriptor, style }: { descriptor: IconDescriptor; style?: StyleProp<TextStyle> }) {
  const code = descriptor.glyph.codePointAt(0) ?? 0;
  const common = { size: descriptor.fontSize, color: descriptor.color, style };
  if (descriptor.fontName === "Ionicons") {
    return (
      <Text allowFontScaling={false} style={[style, { fontFamily: "Ionicons", fontSize: descriptor.fontSize, color: descriptor.color }]}>
        {descriptor.glyph}
      </Text>
    );
  }
  // The drawn fonts look up their art by name, so the descriptor's character is turned back into a
  // glyph name first.
  const name = glyphNameAt(descriptor.fontName, code) ?? "";
  const Font = FONT_ELEMENTS[descriptor.fontName];
  return <Font name={name} {...common} />;
}
