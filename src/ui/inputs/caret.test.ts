/*
 * Checks that the caret keeps its place among the letters and digits when separators are added or
 * dropped.
 */
import { describe, expect, it } from "vitest";
import { caretAfterCleaning } from "./caret";

describe("the caret after a field rewrites what was typed", () => {
  // In the first row two digits precede the caret in `1723,456`; the second digit of `1,723,456`
  // sits at index 2, so the caret goes to 3.
  it.each<[string, string, number, string, number]>([
    // what, typed, caret in typed, cleaned, caret in cleaned
    ["a digit typed inside an amount", "1723,456", 2, "1,723,456", 3],
    ["the next digit after it", "1,7823,456", 4, "17,823,456", 4],
    ["a digit deleted inside an amount", "17,82,456", 5, "1,782,456", 5],
    ["a space typed inside a phone number", "0977 123456", 5, "0977123456", 4],
    ["a digit typed inside a bank account", "129-34-5678", 3, "1293-4567-8", 3],
    ["the caret before every digit", "1,23456", 0, "123,456", 0],
    ["a caret past the end", "12", 9, "12", 2],
  ])("%s", (_what, typed, at, cleaned, expected) => {
    expect(caretAfterCleaning(typed, at, cleaned)).toBe(expected);
  });
});
