import { borrowedKeys, ownTexts } from "./supplement";
import type { LanguageCode, TranslationTable } from "./types";

export type TextValues = Readonly<Record<string, unknown>>;

/** English always, each other table once it is here. */
export type LookupTables = Readonly<{ en: TranslationTable } & Partial<Record<LanguageCode, TranslationTable>>>;

/** What a key held by no table yields: nothing, so callers can tell and the screen shows no stray key name. */
export const MISSING_KEY_TEXT = "";

/** What a {{name}} with no value becomes. */
export const MISSING_VALUE_TEXT = "";

const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;

const hasOwn = (table: TranslationTable, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key) && typeof table[key] === "string";

/**
 * The text of `key` in `table`, else in `fallback`, else undefined. A text the table holds is taken even when empty:
 * only a missing key falls back.
 */
export function pickText(table: TranslationTable | undefined, fallback: TranslationTable, key: string): string | undefined {
  if (table && hasOwn(table, key)) return table[key];
  if (hasOwn(fallback, key)) return fallback[key];
  return undefined;
}

/** Plain decimal digits, never exponent notation ("1e+21" → "1000000000000000000000"). */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return "0";
  const s = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(s);
  if (!m) return s;
  const [, sign, int, frac = "", expText] = m;
  const exp = Number(expText);
  const digits = int + frac;
  const point = int.length + exp;
  let out: string;
  if (point <= 0) out = "0." + "0".repeat(-point) + digits;
  else if (point >= digits.length) out = digits + "0".repeat(point - digits.length);
  else out = digits.slice(0, point) + "." + digits.slice(point);
  out = out.replace(/^0+(?=\d)/, "");
  if (out.includes(".")) out = out.replace(/\.?0+$/, "");
  return sign + out;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return MISSING_VALUE_TEXT;
  if (typeof value === "number") return plainNumber(value);
  if (typeof value === "bigint") return value.toString();
  return String(value);
}

/** Fills every {{name}} from `values` by exact, case-sensitive name, in one pass (values are never re-read as templates). */
export function interpolate(text: string, values?: TextValues): string {
  if (!text.includes("{{")) return text;
  return text.replace(PLACEHOLDER, (_whole, name: string) =>
    values && Object.prototype.hasOwnProperty.call(values, name) ? valueText(values[name]) : MISSING_VALUE_TEXT,
  );
}

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The unfilled text of `key` in `lang`: that table, then English, then our own texts for keys no table holds. */
export function rawText(tables: LookupTables, lang: LanguageCode, key: string): string {
  const table = tables[lang];
  const held = pickText(table, tables.en, key);
  if (held !== undefined) return held;
  const borrowed = own(borrowedKeys, key);
  if (borrowed !== undefined) return pickText(table, tables.en, borrowed) ?? MISSING_KEY_TEXT;
  return own(ownTexts[lang] ?? {}, key) ?? own(ownTexts.en, key) ?? MISSING_KEY_TEXT;
}

/** Look-up of `key` in `lang` with its placeholders filled; never throws. */
export function translate(tables: LookupTables, lang: LanguageCode, key: string, values?: TextValues): string {
  return interpolate(rawText(tables, lang, String(key)), values);
}
