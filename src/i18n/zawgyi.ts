// Unicode → Zawgyi for the `my` table, run at build time by scripts/generateZawgyi.ts; the app never converts.
// Our own converter: the Unicode → Zawgyi direction of myanmar-tools 1.1.3 misplaces a medial ra after a
// syllable with wa and e ("ငွေဖြည့်" comes out with the ra on ng), so myanmar-tools only checks our output.
//
// A Unicode syllable is parsed into its parts (kinzi, consonant, stacked consonant, medials, vowels, tone
// marks) and written again in Zawgyi's visual order: e-vowel and medial ra before the consonant, the
// Zawgyi glyph code points for stacks, kinzi and the combined medials, U+1039 as the killer.

import type { TranslationTable } from "./types";

type TextTable = Record<string, string>;

const KINZI = "\u1004\u103A\u1039";
const VIRAMA = 0x1039;
const ASAT = 0x103a;

const isConsonant = (cp: number) => (cp >= 0x1000 && cp <= 0x1021) || cp === 0x103f;
const isIndependentVowel = (cp: number) => cp >= 0x1023 && cp <= 0x102a;

/** Rank of each dependent sign in Unicode's storage order (Unicode Technical Note #11). */
const markRank: Record<number, number> = {
  0x103b: 1, // medial ya
  0x103c: 2, // medial ra
  0x103d: 3, // medial wa
  0x103e: 4, // medial ha
  0x1031: 5, // vowel e
  0x102d: 6,
  0x102e: 6,
  0x1032: 6, // upper vowels
  0x102f: 7,
  0x1030: 7, // lower vowels
  0x102b: 8,
  0x102c: 8, // aa
  0x1036: 9, // anusvara
  0x1037: 10, // dot below
  0x103a: 11, // asat
  0x1038: 12, // visarga
};

/** Zawgyi glyph of a consonant stacked under another (Unicode U+1039 + consonant). */
const stackedGlyph: Record<number, number> = {
  0x1000: 0x1060,
  0x1001: 0x1061,
  0x1002: 0x1062,
  0x1003: 0x1063,
  0x1005: 0x1065,
  0x1006: 0x1066,
  0x1007: 0x1068,
  0x1008: 0x1069,
  0x100b: 0x106c,
  0x100c: 0x106d,
  0x100f: 0x1070,
  0x1010: 0x1071,
  0x1011: 0x1073,
  0x1012: 0x1075,
  0x1013: 0x1076,
  0x1014: 0x1077,
  0x1015: 0x1078,
  0x1016: 0x1079,
  0x1017: 0x107a,
  0x1018: 0x107b,
  0x1019: 0x107c,
  0x101c: 0x1085,
};

/** Stacks that Zawgyi writes as one ligature, base and lower consonant together. */
const stackedLigature: Record<string, number> = {
  "\u100D\u100D": 0x106e,
  "\u100D\u100E": 0x106f,
  "\u100B\u100B": 0x1097,
  "\u100B\u100C": 0x1092,
  "\u100F\u100D": 0x1091,
  "\u101E\u101E": 0x1086,
};

/** Consonants two bowls wide take Zawgyi's wide medial ra glyph. */
const wideConsonants = new Set([0x1000, 0x1003, 0x1006, 0x100f, 0x1010, 0x1011, 0x1018, 0x101a, 0x101c, 0x101e, 0x101f, 0x1021]);

interface Syllable {
  kinzi: boolean;
  base: number;
  stack: number | null;
  contractionAsat: boolean;
  marks: Map<number, number>;
  inOrder: boolean;
}

type Token = { kind: "text"; cp: number } | { kind: "syllable"; syllable: Syllable };

function tokenize(text: string): Token[] {
  const cps = Array.from(text, (ch) => ch.codePointAt(0)!);
  const tokens: Token[] = [];
  let i = 0;
  while (i < cps.length) {
    let kinzi = false;
    if (String.fromCodePoint(...cps.slice(i, i + 3)) === KINZI && i + 3 < cps.length && isConsonant(cps[i + 3])) {
      kinzi = true;
      i += 3;
    }
    const cp = cps[i];
    if (!isConsonant(cp) && !isIndependentVowel(cp)) {
      tokens.push({ kind: "text", cp });
      i += 1;
      continue;
    }
    const syllable: Syllable = { kinzi, base: cp, stack: null, contractionAsat: false, marks: new Map(), inOrder: true };
    i += 1;
    if (cps[i] === VIRAMA && isConsonant(cps[i + 1] ?? 0)) {
      syllable.stack = cps[i + 1];
      i += 2;
    }
    let lastRank = 0;
    while (i < cps.length) {
      const mark = cps[i];
      const rank = markRank[mark];
      if (rank === undefined) break;
      if (mark === ASAT && syllable.marks.size === 0 && markRank[cps[i + 1] ?? 0] !== undefined && markRank[cps[i + 1]] < 11) {
        // The contracted spelling in ကျွန်ုပ်: the asat kills the consonant before the vowel.
        syllable.contractionAsat = true;
        i += 1;
        continue;
      }
      if (rank <= lastRank || syllable.marks.has(rank)) syllable.inOrder = false;
      lastRank = Math.max(lastRank, rank);
      syllable.marks.set(rank, mark);
      i += 1;
    }
    tokens.push({ kind: "syllable", syllable });
  }
  return tokens;
}

/** Code points only Zawgyi uses; compared as numbers, as most of them are combining marks. */
function hasZawgyiOnlyCodePoint(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const cp = text.charCodeAt(i);
    if (cp === 0x1033 || cp === 0x1034 || cp === 0x105a || (cp >= 0x1060 && cp <= 0x1097)) return true;
  }
  return false;
}

/**
 * True when every Myanmar sign of a text follows its consonant in Unicode's logical order, each at most once,
 * and the text holds none of the code points only Zawgyi uses (tall vowels, stacked and combined glyphs).
 */
export function isUnicodeLogicalOrder(text: string): boolean {
  if (hasZawgyiOnlyCodePoint(text)) return false;
  return tokenize(text).every((t) => (t.kind === "text" ? markRank[t.cp] === undefined && t.cp !== VIRAMA : t.syllable.inOrder));
}

function writeSyllable(s: Syllable): string {
  const m = s.marks;
  const out: number[] = [];
  const has = (rank: number) => m.has(rank);
  const lower = m.get(7);
  const upper = m.get(6);
  if (has(5)) out.push(0x1031);
  if (has(2)) out.push(wideConsonants.has(s.base) ? 0x107e : 0x103b);

  const ligature = s.stack === null ? undefined : stackedLigature[String.fromCodePoint(s.base, s.stack)];
  if (ligature !== undefined) {
    out.push(ligature);
  } else {
    let base = s.base;
    if (base === 0x103f) base = 0x1086;
    else if (base === 0x1014 && (lower !== undefined || has(3) || has(4) || s.stack !== null)) base = 0x108f;
    else if (base === 0x101b && lower !== undefined) base = 0x1090;
    else if (base === 0x100a && (lower !== undefined || has(10))) base = 0x106b;
    out.push(base);
    if (s.stack !== null) out.push(stackedGlyph[s.stack] ?? s.stack);
  }

  let upperDone = false;
  let anusvaraDone = false;
  if (s.kinzi) {
    if (upper === 0x102d) {
      out.push(0x108b);
      upperDone = true;
    } else if (upper === 0x102e) {
      out.push(0x108c);
      upperDone = true;
    } else if (has(9)) {
      out.push(0x108d);
      anusvaraDone = true;
    } else out.push(0x1064);
  }
  if (s.contractionAsat) out.push(0x1039);

  let lowerDone = false;
  if (has(1)) out.push(has(3) ? 0x107d : 0x103a);
  if (has(3) && has(4)) out.push(0x108a);
  else if (has(3)) out.push(0x103c);
  else if (has(4)) {
    if (lower === 0x102f) {
      out.push(0x1088);
      lowerDone = true;
    } else if (lower === 0x1030) {
      out.push(0x1089);
      lowerDone = true;
    } else out.push(0x103d);
  }

  if (upper !== undefined && !upperDone) {
    if (upper === 0x102d && has(9) && !anusvaraDone) {
      out.push(0x108e);
      anusvaraDone = true;
    } else out.push(upper);
  }
  if (has(9) && !anusvaraDone) out.push(0x1036);
  if (lower !== undefined && !lowerDone) {
    const tall = has(1) || has(2);
    out.push(tall ? (lower === 0x102f ? 0x1033 : 0x1034) : lower);
  }
  const aa = m.get(8);
  let asatDone = false;
  if (aa === 0x102b && has(11)) {
    out.push(0x105a);
    asatDone = true;
  } else if (aa !== undefined) out.push(aa);

  // The dot below moves right of a lower sign or of na's tail; Zawgyi stores that glyph before the killer.
  const shiftedDot = has(10) && aa === undefined && (lower !== undefined || has(4) || s.base === 0x1014);
  if (shiftedDot) out.push(0x1094);
  if (has(11) && !asatDone) out.push(0x1039);
  if (has(10) && !shiftedDot) out.push(0x1037);
  if (has(12)) out.push(0x1038);
  return String.fromCodePoint(...out);
}

export function unicodeToZawgyi(text: string): string {
  return tokenize(text)
    .map((t) => (t.kind === "text" ? String.fromCodePoint(t.cp) : writeSyllable(t.syllable)))
    .join("");
}

/**
 * Keys the Zawgyi table holds although the Unicode one does not, with their texts written in Unicode
 * (or English) and converted like every other text. 840 is empty in the Unicode table but "$" here.
 */
export const zawgyiOnlyTexts: TranslationTable = {
  "840": "$",
  configuration: "Configuration",
  changeUIVersion: "Change UI Version",
  haveSomeProblemWhenGetPackAvailable: "ပက်ကေ့များ ရယူရာတွင် ပြဿနာအချို့ ရှိနေပါသည်",
};

/** Keys only the Unicode table holds. */
export const unicodeOnlyKeys: readonly string[] = ["changeUIDesign"];

/** The `my` table: every Unicode text converted, in the Unicode table's order, then the Zawgyi-only keys. */
export function buildZawgyiTable(unicode: TranslationTable): TextTable {
  const out: TextTable = {};
  for (const [key, text] of Object.entries(unicode)) {
    if (!unicodeOnlyKeys.includes(key)) out[key] = unicodeToZawgyi(text);
  }
  for (const [key, text] of Object.entries(zawgyiOnlyTexts)) out[key] = unicodeToZawgyi(text);
  return out;
}

export const generatedHeader = "// Generated from en_MM.ts by scripts/generateZawgyi.ts (npx tsx scripts/generateZawgyi.ts): do not edit by hand.";

export function renderTableModule(table: TranslationTable, header: string = generatedHeader): string {
  const lines = Object.entries(table).map(([key, text]) => `  ${JSON.stringify(key)}: ${JSON.stringify(text)},`);
  return `${header}\nimport type { TranslationTable } from "./types";\n\nconst table: TranslationTable = {\n${lines.join("\n")}\n};\n\nexport default table;\n`;
}
