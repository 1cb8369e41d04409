import ioniconsMap from "@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json";

const BRANNOK_ORDER = [
  "add",
  "zolt",
  "bell",
  "buy-data",
  "cart",
  "cash-in",
  "cash-out",
  "contact",
  "decree",
  "donation",
  "earth",
  "face-id",
  "feedback",
  "game-active",
  "game",
  "help",
  "history",
  "home-active",
  "home",
  "language",
  "location",
  "logout",
  "more",
  "pay",
  "post-paid",
  "promotion-active",
  "promotion",
  "qr-scan",
  "setting",
  "share",
  "top-up",
  "touch-id",
  "transfer",
] as const;

export type BrannokGlyph = (typeof BRANNOK_ORDER)[number];

/** The group's icon font: 33 glyphs on consecutive private-use code points from U+E001. */
export const brannokGlyphMap: Readonly<Record<string, number>> = Object.freeze(Object.fromEntries(BRANNOK_ORDER.map((name, i) => [name, 0xe001 + i])));

export const orvanpayGlyphMap: Readonly<Record<string, number>> = Object.freeze({ voucher_icon: 0xe001 });

// The app spells the general font's glyphs in its version-4 naming ("md-" and "ios-"); the font we
// ship names them without the prefixes, the iOS look being mostly the "-outline" form.
const V4_NAMES: Record<string, string> = {
  "ios-menu": "menu-outline",
  "md-close": "close",
  "ios-close": "close-outline",
  "ios-arrow-round-back": "arrow-back-outline",
  "md-arrow-back": "arrow-back",
  "ios-arrow-back": "chevron-back-outline",
  "ios-arrow-forward": "chevron-forward-outline",
  "ios-arrow-down": "chevron-down-outline",
  "ios-arrow-up": "chevron-up-outline",
  "md-alert": "alert-circle",
  "ios-warning": "warning-outline",
  "ios-search": "search-outline",
  "ios-camera": "camera-outline",
  "md-checkmark-circle": "checkmark-circle",
  "ios-checkmark-circle-outline": "checkmark-circle-outline",
  "md-backspace": "backspace",
  "md-radio-button-on": "radio-button-on",
  "md-radio-button-off": "radio-button-off",
  "ios-radio-button-on": "radio-button-on-outline",
  "ios-radio-button-off": "radio-button-off-outline",
  "ios-checkbox": "checkbox",
  "ios-square-outline": "square-outline",
  "md-finger-print": "finger-print",
  "ios-trash": "trash-outline",
  "md-add": "add",
  "md-eye": "eye",
  "md-eye-off": "eye-off",
  "md-locate": "locate",
  "md-time": "time",
};

const ionicons = ioniconsMap as Record<string, number>;

// Glyph names come from servers and callers: a name every object inherits ("toString", "__proto__") is no glyph.
function own<T>(map: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

/** Code point of a general-font glyph by its version-4 or current name, or undefined. */
export function ioniconsCodePoint(name: string): number | undefined {
  const mapped = own(V4_NAMES, name);
  if (mapped !== undefined) return own(ionicons, mapped);
  const exact = own(ionicons, name);
  if (exact !== undefined) return exact;
  const bare = name.replace(/^(md|ios)-/, "");
  if (bare === name) return undefined;
  return (name.startsWith("ios-") ? own(ionicons, `${bare}-outline`) : undefined) ?? own(ionicons, bare);
}

/** The general font's glyph map as the app reads it: version-4 names first, then the font's own. */
export const ioniconsGlyphMap: Readonly<Record<string, number>> = new Proxy({} as Record<string, number>, {
  get: (_t, key) => (typeof key === "string" ? ioniconsCodePoint(key) : undefined),
  has: (_t, key) => typeof key === "string" && ioniconsCodePoint(key) !== undefined,
});

export type IconFontName = "BrannokIcons" | "OrvanpayIcons" | "Ionicons";

export const glyphMaps: Record<IconFontName, Readonly<Record<string, number>>> = {
  BrannokIcons: brannokGlyphMap,
  OrvanpayIcons: orvanpayGlyphMap,
  Ionicons: ioniconsGlyphMap,
};

/** Code point of a glyph name in one font's map, or undefined when the font has no such glyph. */
export function glyphCodePoint(font: IconFontName, name: string): number | undefined {
  return font === "Ionicons" ? ioniconsCodePoint(name) : own(glyphMaps[font], name);
}

/** The font `Icon` draws a glyph name from: the own fonts in order, else the general font. */
export function iconFontFor(name: string): IconFontName {
  if (Object.prototype.hasOwnProperty.call(brannokGlyphMap, name)) return "BrannokIcons";
  if (Object.prototype.hasOwnProperty.call(orvanpayGlyphMap, name)) return "OrvanpayIcons";
  return "Ionicons";
}

/** Glyph name of an own font's code point (to draw a descriptor that `getIcon` gave). */
export function glyphNameAt(font: IconFontName, codePoint: number): string | undefined {
  if (font === "Ionicons") return undefined;
  const map = glyphMaps[font];
  return Object.keys(map).find((k) => map[k] === codePoint);
}
