/**
 * The shared table of named patterns. Patterns are stored without the g or y flag so a
 * test never carries lastIndex from one call to the next; filters build their own
 * global copy per call.
 */
const builtIns = {
  ORVAN_PHONE_PATTERN: /^((0|)(96)\d{8}|[+]?95(96)\d{8})$/,
  OOREDOO_PHONE_PATTERN: /^((0|)(994|995|996|997|998)\d{7}|[+]?95(994|995|996|997|998)\d{7})$/,
  TELENOR_PHONE_PATTERN: /^((0|)(974|975|976|977|978|979)\d{7}|[+]?95(974|975|976|977|978|979)\d{7})$/,
  MECTEL_PHONE_PATTERN: /^((0|)(930|931|932|933|936)\d{6}|[+]?95(930|931|932|933|936)\d{6}|(0|)(934)\d{7}|[+]?95(934)\d{7})$/,
  MPT_PHONE_PATTERN:
    /^((0|)(920|921|922|923|924|981|983|984|985|986|987)\d{5}|[+]?95(920|921|922|923|924|981|983|984|985|986|987)\d{5}|(0|)(941|943|95|973|991|949|947|9890|9891|9892|9893|9894|9895|9896|9897|9898|9899|939)\d{6}|[+]?95(941|943|95|973|991|949|947|9890|9891|9892|9893|9894|9895|9896|9897|9898|9899|939)\d{6}|(0|)(925|926|940|942|944|945|9447|9266|9267|9268|988)\d{7}|[+]?95(925|926|940|942|944|945|9447|9266|9267|9268|988)\d{7})$/,
  MYANMAR_PHONE: /^((0|)(96)\d{8}|[+]?95\d{10})$/,
  NON_ORVAN_PHONE: /^[+]?((95|0|)\d{8,13})$/,
  PHONE_PATTERN_MOBILE: /^[+]?(856|)(9|209|0209|309)[\d]{7}$/,

  MONEY_PATTERN: /^[,\d]{1,13}$/,
  AGENT_CODE_PATTERN: /^[0-9]{1,6}$/,
  TRANSACTION_ID: /^[a-zA-Z0-9]{1,12}$/,
  IDNO_NUMBER_PATTERN: /^[_a-zA-Z0-9]{1,25}$/,
  POSTPAID_CODE_PATTERN: /^([_a-zA-Z0-9 ]{1,30})$/,
  NUMBER_ZOLT: /^[\d]{8,13}$/,
  ONLY_NUMBER_PATTERN: /^\d+$/,
  SIMPLE_CHARACTER_PATTERN: /^[a-zA-Z0-9]*$/,
  NAME_PATTERN: /^[a-zA-Z0-9. ]{1,}$/,
  PIN_VALIDATE: /^[\d]{6}$/,
  OTP_FOUR_DIGIT_VALIDATE: /^[\d]{4}$/,
  OTP_SIX_DIGIT_VALIDATE: /^[\d]{6}$/,

  WEBSITE_ADDRESS_PATTERN: /(http(s)?:\/\/)?([\w-]+\.)+[\w-]+(\/[\w- ;,./?%&=]*)?/,

  ONLY_NUMBER: /([^0-9]+)/,
  NUMBER: /([^0-9]{1,10})/,
  REMOVE_FIRST_ZERO: /^0+(?=\d)/,
  TRIM_SPACE: /\s/,
  ONLY_STRING_PATTERN: /[^\w\s]/,
  CHARACTER_NAME_PATTERN: /([^a-zA-Z0-9 ])/,
  ACCOUNT_NUMBER_PATTERN: /([^a-zA-Z0-9\s,_\-./])/,
  BANK_ACCOUNT_PATTERN: /([^0-9-])/,
  SPECIAL_CHARACTERS2: /[!@#$%^&*()/+=-[\]{};':"\\|<>?_,]+/,
};

export type BuiltInPatternName = keyof typeof builtIns;
export type PatternName = BuiltInPatternName | (string & {});

/** One shared, changeable map: a replaced pattern takes effect for every later test. */
export const ValidationPatterns: Record<string, RegExp> = { ...builtIns };

function pattern(name: PatternName): RegExp {
  const p = ValidationPatterns[name];
  if (!p) throw new Error(`Unknown validation pattern ${name}`);
  return p;
}

function stateless(p: RegExp): RegExp {
  return p.global || p.sticky ? new RegExp(p.source, p.flags.replace(/[gy]/g, "")) : p;
}

/** Whole-text check (the pattern's anchors cover the text) or presence test: same call. */
export function testPattern(name: PatternName, text: string | null | undefined): boolean {
  return stateless(pattern(name)).test(text ?? "");
}

/** Removes every match, left to right, in one pass. */
export function filterPattern(name: PatternName, text: string | null | undefined): string {
  const p = pattern(name);
  const flags = p.flags.includes("g") ? p.flags : p.flags + "g";
  return (text ?? "").replace(new RegExp(p.source, flags), "");
}

export interface ServerPattern {
  code?: unknown;
  pattern?: unknown;
}

/**
 * The longest server pattern taken. Every number typed is tested against these, so a pattern far
 * past what five operators' prefixes need (the longest is about 420 characters) is more likely a
 * fault, or one that backtracks for seconds, than a new range.
 */
export const MAX_SERVER_PATTERN_LENGTH = 512;

/**
 * Stores the server's operator patterns under "<code>_PHONE_PATTERN", replacing the
 * built-ins of the same name. All entries of one reply land together; one that does not
 * compile, or is longer than `MAX_SERVER_PATTERN_LENGTH`, is skipped and leaves its pattern as it was.
 */
export function applyOperatorPatterns(result: unknown): void {
  if (!Array.isArray(result) || result.length === 0) return;
  const next: Record<string, RegExp> = {};
  for (const entry of result as ServerPattern[]) {
    if (!entry || typeof entry.code !== "string" || typeof entry.pattern !== "string") continue;
    if (entry.pattern.length > MAX_SERVER_PATTERN_LENGTH) continue;
    try {
      next[`${entry.code}_PHONE_PATTERN`] = new RegExp(entry.pattern);
    } catch {
      // The pattern of that name stays as it was.
    }
  }
  Object.assign(ValidationPatterns, next);
}

/** The operators in the order numbers are tested against them. */
export const OPERATOR_PATTERN_NAMES = [
  "ORVAN_PHONE_PATTERN",
  "OOREDOO_PHONE_PATTERN",
  "TELENOR_PHONE_PATTERN",
  "MECTEL_PHONE_PATTERN",
  "MPT_PHONE_PATTERN",
] as const;

/** The operator whose pattern the number matches, by pattern name; undefined for none. */
export function operatorOf(phone: string): (typeof OPERATOR_PATTERN_NAMES)[number] | undefined {
  return OPERATOR_PATTERN_NAMES.find((n) => testPattern(n, phone));
}

/** Back to the built-in table (what a restart does). */
export function resetValidationPatterns(): void {
  for (const k of Object.keys(ValidationPatterns)) delete ValidationPatterns[k];
  Object.assign(ValidationPatterns, builtIns);
}
