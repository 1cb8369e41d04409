/*
 * Pins what the named patterns accept, find and strip, and how patterns sent by the server change
 * the table. Whole-text patterns are asked whether a text is valid, while filter patterns match
 * the characters to remove, so a true answer from one of those means something unwanted was found.
 * The table is shared and changeable, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { applyOperatorPatterns, filterPattern, operatorOf, resetValidationPatterns, testPattern, ValidationPatterns } from "./index";

// Without this, the operator patterns applied in one test would decide the phone checks of the
// next.
afterEach(() => resetValidationPatterns());

describe("whole-text checks", () => {
  // Phone rows cover the forms with 0, with 95, with +95 and with no prefix. The failing rows sit
  // on a limit: 14 digits where money takes 13, 7 where an agent code takes 6, 7 where
  // NON_ORVAN_PHONE needs 8. ",,," passes because commas count as money characters and no digit is
  // required.
  it.each<[string, string, boolean]>([
    ["ORVAN_PHONE_PATTERN", "0961234567" + "8", true],
    ["ORVAN_PHONE_PATTERN", "96" + "12345678", true],
    ["ORVAN_PHONE_PATTERN", "+9596" + "12345678", true],
    ["ORVAN_PHONE_PATTERN", "9596" + "12345678", true],
    ["ORVAN_PHONE_PATTERN", "959" + "771234567", false],
    ["TELENOR_PHONE_PATTERN", "09771234567", true],
    ["OOREDOO_PHONE_PATTERN", "+959971234567", true],
    ["MECTEL_PHONE_PATTERN", "0934" + "1234567", true],
    ["MECTEL_PHONE_PATTERN", "0930" + "123456", true],
    ["MPT_PHONE_PATTERN", "095" + "123456", true],
    ["MPT_PHONE_PATTERN", "09895" + "123456", true],
    ["MYANMAR_PHONE", "959771234567", true],
    ["NON_ORVAN_PHONE", "+95912345678", true],
    ["NON_ORVAN_PHONE", "1234567", false],
    ["PHONE_PATTERN_MOBILE", "+8562091234567", true],
    ["MONEY_PATTERN", ",,,", true],
    ["MONEY_PATTERN", "12345678901234", false],
    ["NAME_PATTERN", "Aung Aung", true],
    ["NAME_PATTERN", "\u1021\u1031\u102C\u1004\u103A", false],
    ["NAME_PATTERN", "", false],
    ["SIMPLE_CHARACTER_PATTERN", "", true],
    ["TRANSACTION_ID", "ABC123def456", true],
    ["TRANSACTION_ID", "ABC123def4567", false],
    ["IDNO_NUMBER_PATTERN", "A_1", true],
    ["AGENT_CODE_PATTERN", "1234567", false],
    ["NUMBER_ZOLT", "12345678", true],
    ["OTP_FOUR_DIGIT_VALIDATE", "1234", true],
    ["OTP_SIX_DIGIT_VALIDATE", "12345", false],
  ])("%s on %s → %s", (name, text, ok) => expect(testPattern(name, text)).toBe(ok));

  it("gives the same answer on every call, also after filtering with the same pattern", () => {
    // A pattern with the g flag remembers where its last match ended, so a repeated test could
    // alternate between true and false. The loop, with a filter call between the tests, would show
    // that.
    for (let i = 0; i < 3; i++) {
      expect(testPattern("PIN_VALIDATE", "135790")).toBe(true);
      expect(testPattern("OTP_FOUR_DIGIT_VALIDATE", "1234")).toBe(true);
      expect(filterPattern("BANK_ACCOUNT_PATTERN", "12a4")).toBe("124");
      // True here means the "a" was found, not that the account number is valid.
      expect(testPattern("BANK_ACCOUNT_PATTERN", "1234a")).toBe(true);
    }
  });
});

describe("presence tests and filters", () => {
  // "000" keeps one zero because a zero is removed only while a digit follows. The space filter
  // also takes the no-break space and the line separator, and \w covers ASCII letters only, so
  // Myanmar letters are stripped.
  it.each<[string, string, string]>([
    ["REMOVE_FIRST_ZERO", "007", "7"],
    ["REMOVE_FIRST_ZERO", "000", "0"],
    ["ONLY_NUMBER", "a1-b2 c3", "123"],
    ["NUMBER", "1,000 Ks", "1000"],
    ["TRIM_SPACE", " 1 2\u00a03\u2028", "123"],
    ["ONLY_STRING_PATTERN", "Aung! \u1021\u1031", "Aung "],
    ["CHARACTER_NAME_PATTERN", "Mg_Mg-1", "MgMg1"],
    ["ACCOUNT_NUMBER_PATTERN", "A-1/2,3.4_5#@", "A-1/2,3.4_5"],
    ["BANK_ACCOUNT_PATTERN", "1234-5678x", "1234-5678"],
  ])("%s filters %j to %j", (name, text, out) => expect(filterPattern(name, text)).toBe(out));

  // "2.5" counts as an address because a dotted pair of word characters is enough; the scheme and
  // the path are optional.
  it.each<[string, string, boolean]>([
    ["SPECIAL_CHARACTERS2", "hello", false],
    ["SPECIAL_CHARACTERS2", "Hello", true],
    ["SPECIAL_CHARACTERS2", "a,b", true],
    ["WEBSITE_ADDRESS_PATTERN", "pay 2.5 now", true],
    ["WEBSITE_ADDRESS_PATTERN", "https://example.org/x?y=1", true],
    ["WEBSITE_ADDRESS_PATTERN", "no address", false],
  ])("%s finds something in %j → %s", (name, text, hit) => expect(testPattern(name, text)).toBe(hit));
});

describe("server operator patterns", () => {
  it("replace the built-in of the same name for every later check; bad entries are skipped", () => {
    expect(operatorOf("09110000001")).toBeUndefined();
    // One good entry, one that does not compile, one of 517 characters (7 + 510) against the limit
    // of 512, and one whose code has no built-in pattern.
    applyOperatorPatterns([
      { code: "ORVAN", pattern: "^((0|)(96|91)\\d{8})$" },
      { code: "MPT", pattern: "([" },
      { code: "TELENOR", pattern: "^none$|" + "x".repeat(510) },
      { code: "OTHER", pattern: "^x$" },
    ]);
    // The new pattern reads this number as 0, 91 and eight digits; the built-in one allowed only
    // 96 after the zero.
    expect(operatorOf("09110000001")).toBe("ORVAN_PHONE_PATTERN");
    expect(testPattern("MPT_PHONE_PATTERN", "095123456")).toBe(true);
    // Past 512 characters the built-in stays, though the long one compiles.
    expect(testPattern("TELENOR_PHONE_PATTERN", "09741234567")).toBe(true);
    // A new code gets its own entry in the table, but operatorOf goes through a fixed list of
    // names and does not try it.
    expect(ValidationPatterns.OTHER_PHONE_PATTERN).toBeInstanceOf(RegExp);
  });

  it("leaves the table alone for an empty or missing list", () => {
    const before = ValidationPatterns.ORVAN_PHONE_PATTERN;
    applyOperatorPatterns([]);
    applyOperatorPatterns(undefined);
    // toBe compares identity, so even an equal pattern built anew would fail here.
    expect(ValidationPatterns.ORVAN_PHONE_PATTERN).toBe(before);
  });
});
