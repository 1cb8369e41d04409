/** The font table: each key is also the class `ff-<key>`. Weight comes from classes, never the family. */
export const fontFamilys = {
  regular: "Pyidaungsu",
  medium: "Pyidaungsu",
  bold: "Pyidaungsu",
  game: "Baloo-Regular",
  bkmedium: "BrannokPay-Medium",
} as const;

export type FontKey = keyof typeof fontFamilys;

export const MAIN_TEXT_FONT = "Pyidaungsu";
export const MAIN_TEXT_FONT_BOLD = "Pyidaungsu_Bold";
export const MAIN_TEXT_FONT_REGULAR = "Pyidaungsu_Regular";

/** Every family name the app asks the platform for; on the web each maps to an open Myanmar font. */
export const shippedFontFamilies = ["Pyidaungsu", "Pyidaungsu_Bold", "Pyidaungsu_Regular", "Baloo-Regular", "BrannokPay-Medium"] as const;
