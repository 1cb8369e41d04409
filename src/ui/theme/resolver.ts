import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";

/** A class value: a class string, an array of class values, or an object of class strings to flags. */
export type ClassValue = string | number | boolean | null | undefined | ClassValue[] | { [classes: string]: unknown };

/** A resolved style; plain style properties as the toolkit takes them. */
export type ClassStyle = Readonly<Record<string, string | number>>;

type Rule = (value: number, percent: boolean) => Record<string, string | number> | undefined;

const EMPTY: ClassStyle = Object.freeze({});

const px =
  (key: string): Rule =>
  (n, pct) =>
    pct ? undefined : { [key]: n };
const size =
  (key: string): Rule =>
  (n, pct) => ({ [key]: pct ? `${n}%` : n });
const sides =
  (...keys: string[]): Rule =>
  (n, pct) => {
    if (pct) return undefined;
    const out: Record<string, number> = {};
    for (const k of keys) out[k] = n;
    return out;
  };

// The numeric forms: a prefix, a dash and a number (a second dash makes it negative).
const numericRules: Record<string, Rule> = {
  flex: px("flex"),
  top: px("top"),
  bottom: px("bottom"),
  left: px("left"),
  right: px("right"),
  zIndex: px("zIndex"),
  o: (n, pct) => (pct ? undefined : { opacity: n / 100 }),
  width: size("width"),
  height: size("height"),
  maxWidth: size("maxWidth"),
  maxHeight: size("maxHeight"),
  minHeight: size("minHeight"),
  square: sides("width", "height"),
  circle: (n, pct) => (pct ? undefined : { width: n, height: n, borderRadius: n / 2 }),
  m: px("margin"),
  mt: px("marginTop"),
  mb: px("marginBottom"),
  ml: px("marginLeft"),
  mr: px("marginRight"),
  mh: px("marginHorizontal"),
  mv: px("marginVertical"),
  p: px("padding"),
  pt: px("paddingTop"),
  pb: px("paddingBottom"),
  pl: px("paddingLeft"),
  pr: px("paddingRight"),
  ph: px("paddingHorizontal"),
  pv: px("paddingVertical"),
  bdWidth: px("borderWidth"),
  bdtWidth: px("borderTopWidth"),
  bdbWidth: px("borderBottomWidth"),
  bdRadius: px("borderRadius"),
  bdtlRadius: px("borderTopLeftRadius"),
  bdtrRadius: px("borderTopRightRadius"),
  f: px("fontSize"),
};

const NUMERIC = /^([A-Za-z]+)-(-?)(\d+(?:\.\d+)?|\.\d+)(%?)$/;

let fixedTable: Map<string, ClassStyle> | null = null;

// The platform's hairline width; start-up hands over the toolkit's value when it builds the table.
let hairline = 1;

function fixedTokens(): Record<string, Record<string, string | number>> {
  const hair = hairline;
  return {
    "flx-i": { flex: 1 },
    "flx-row": { flexDirection: "row" },
    "flx-wrap": { flexWrap: "wrap" },
    "flx-col-reverse": { flexDirection: "column-reverse" },
    aic: { alignItems: "center" },
    aife: { alignItems: "flex-end" },
    asc: { alignSelf: "center" },
    asfe: { alignSelf: "flex-end" },
    ass: { alignSelf: "stretch" },
    jcc: { justifyContent: "center" },
    jcfs: { justifyContent: "flex-start" },
    jcfe: { justifyContent: "flex-end" },
    jcsb: { justifyContent: "space-between" },
    jcsa: { justifyContent: "space-around" },
    absolute: { position: "absolute" },
    absoluteFill: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 },
    fullParent: { top: 0, right: 0, bottom: 0, left: 0 },
    fullView: { width: "100%", height: "100%" },
    fullWidth: { width: "100%" },
    ovh: { overflow: "hidden" },
    bhl: { borderWidth: hair },
    bthl: { borderTopWidth: hair },
    bbhl: { borderBottomWidth: hair },
    b: { fontWeight: "bold" },
    fw2: { fontWeight: "200" },
    fw3: { fontWeight: "300" },
    fw4: { fontWeight: "400" },
    fw5: { fontWeight: "500" },
    fw6: { fontWeight: "600" },
    fw7: { fontWeight: "700" },
    tc: { textAlign: "center" },
    tj: { textAlign: "justify" },
    tavt: { textAlignVertical: "top" },
    underline: { textDecorationLine: "underline" },
    "rm-contain": { resizeMode: "contain" },
    "rm-cover": { resizeMode: "cover" },
    "rm-stretch": { resizeMode: "stretch" },
  };
}

/** Builds the class table from the palette and the font table. Start-up calls it once; later calls keep the table. */
export function buildClassTable(options: { hairlineWidth?: number } = {}): void {
  if (fixedTable) return;
  if (options.hairlineWidth) hairline = options.hairlineWidth;
  const table = new Map<string, ClassStyle>();
  for (const [token, style] of Object.entries(fixedTokens())) table.set(token, Object.freeze(style));
  for (const [name, value] of Object.entries(colors)) {
    table.set(name, Object.freeze({ color: value }));
    table.set(`bg-${name}`, Object.freeze({ backgroundColor: value }));
    table.set(`bd-${name}`, Object.freeze({ borderColor: value }));
  }
  for (const [key, family] of Object.entries(fontFamilys)) table.set(`ff-${key}`, Object.freeze({ fontFamily: family }));
  fixedTable = table;
}

function table(): Map<string, ClassStyle> {
  if (!fixedTable) buildClassTable();
  return fixedTable as Map<string, ClassStyle>;
}

/** The style of one token, or undefined when no rule matches (such tokens are skipped). */
export function resolveToken(token: string): ClassStyle | undefined {
  const fixed = table().get(token);
  if (fixed) return fixed;
  const m = NUMERIC.exec(token);
  if (!m) return undefined;
  const rule = Object.prototype.hasOwnProperty.call(numericRules, m[1]) ? numericRules[m[1]] : undefined;
  if (!rule) return undefined;
  const n = Number(m[3]);
  if (!Number.isFinite(n)) return undefined;
  return rule(m[2] ? -n : n, m[4] === "%");
}

function pushString(out: string[], s: string): void {
  for (const part of s.split(/\s+/)) if (part) out.push(part);
}

/** Flattens a class value into its tokens, in order. */
export function classTokens(value: ClassValue, out: string[] = []): string[] {
  if (!value) return out;
  if (typeof value === "string") pushString(out, value);
  else if (Array.isArray(value)) for (const v of value) classTokens(v, out);
  else if (typeof value === "object") {
    for (const key of Object.keys(value)) if (value[key]) pushString(out, key);
  }
  return out;
}

const memo = new Map<string, ClassStyle>();
// Computed classes (measured widths, scaled sizes) make new strings; the memo starts over past this.
const MEMO_LIMIT = 20000;

function resolveTokenList(tokens: string[]): ClassStyle {
  if (tokens.length === 0) return EMPTY;
  const merged: Record<string, string | number> = {};
  for (const token of tokens) {
    const style = resolveToken(token);
    if (style) Object.assign(merged, style);
  }
  return Object.freeze(merged);
}

/**
 * Resolves a class value into one style object; a later token wins over an earlier one.
 * Results are memoised per class string, so the same string always yields the same object.
 */
export function resolveClasses(value: ClassValue): ClassStyle {
  if (!value) return EMPTY;
  const key = typeof value === "string" ? value : classTokens(value).join(" ");
  const hit = memo.get(key);
  if (hit) return hit;
  const style = resolveTokenList(typeof value === "string" ? classTokens(value) : key ? key.split(" ") : []);
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(key, style);
  return style;
}

/** Short form used by the kit's own components. */
export const cx = (...values: ClassValue[]): ClassStyle => resolveClasses(values.length === 1 ? values[0] : values);

/** Resolves without the memo (for measuring the cold path). */
export function resolveClassesUncached(value: ClassValue): ClassStyle {
  return resolveTokenList(classTokens(value));
}

/** Drops memoised results (measurements only; the table itself is constant). */
export function clearClassCache(): void {
  memo.clear();
}

export const StyleClassResolver = {
  build: buildClassTable,
  resolve: resolveClasses,
  resolveToken,
  tokens: classTokens,
};
