import myanmar400 from "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2?url";
import myanmar700 from "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2?url";
import latin400 from "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-latin-400-normal.woff2?url";
import latin700 from "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-latin-700-normal.woff2?url";
import baloo400 from "@fontsource/baloo-2/files/baloo-2-latin-400-normal.woff2?url";
import baloo700 from "@fontsource/baloo-2/files/baloo-2-latin-700-normal.woff2?url";
import ioniconsTtf from "@react-native-vector-icons/ionicons/fonts/Ionicons.ttf?url";
import { addPageStyle } from "./pageStyle.web";

// The app's own family names are kept (screens and classes spell them); in the browser they all
// draw with Noto Sans Myanmar, which covers Myanmar Unicode as well as Latin text (the game's Latin text: Baloo 2).
const MYANMAR_RANGE = "U+1000-109F,U+200C-200D,U+25CC,U+A9E0-A9FE,U+AA60-AA7F";
const LATIN_RANGE = "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212,U+FEFF,U+FFFD";

function face(family: string, weight: string, url: string, range: string): string {
  return `@font-face{font-family:"${family}";font-style:normal;font-display:swap;font-weight:${weight};src:url(${url}) format("woff2");unicode-range:${range};}`;
}

function pair(family: string, weight: string, bold: boolean): string {
  return face(family, weight, bold ? myanmar700 : myanmar400, MYANMAR_RANGE) + face(family, weight, bold ? latin700 : latin400, LATIN_RANGE);
}

function css(): string {
  const rules: string[] = [];
  for (const family of ["Pyidaungsu", "Pyidaungsu_Regular", "BrannokPay-Medium"]) {
    rules.push(pair(family, "100 599", false), pair(family, "600 900", true));
  }
  // The game's rounded face (Baloo 2) for Latin text; Myanmar text in the game still draws with Noto.
  rules.push(
    face("Baloo-Regular", "100 599", myanmar400, MYANMAR_RANGE),
    face("Baloo-Regular", "600 900", myanmar700, MYANMAR_RANGE),
    face("Baloo-Regular", "100 599", baloo400, LATIN_RANGE),
    face("Baloo-Regular", "600 900", baloo700, LATIN_RANGE),
  );
  rules.push(pair("Pyidaungsu_Bold", "100 900", true));
  // Registered under the font's PostScript name, the family the glyph map's text elements ask for.
  rules.push(`@font-face{font-family:"Ionicons";font-display:block;src:url(${ioniconsTtf}) format("truetype");}`);
  return rules.join("\n");
}

export function registerFontFaces(): void {
  addPageStyle("fonts", css);
}
