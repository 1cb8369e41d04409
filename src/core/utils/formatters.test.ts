/*
 * Pins down the exact output of the text formatters and the Base64 helpers. A table covers the
 * one-argument formatters, a loop covers their empty inputs, and separate cases cover the input
 * field, dates and encoding.
 */
import { describe, expect, it } from "vitest";
import { getBase64DecodedData, encodeBase64 } from "./base64";
import { formatAccountBank, formatAccountBankInput, formatDate, formatMoney, formatMyanmarPhone, formatPhone, removeKyats } from "./formatters";

describe("formatters", () => {
  // The `never` parameter lets formatters with different argument types share one table, hence the
  // cast at the call.
  it.each<[string, (v: never) => unknown, unknown, unknown]>([
    ["formatMoney blanks, commas and two Kyats", formatMoney, "1, 000 KyatsKyats", "1000"],
    ["formatMoney a third Kyats stays", formatMoney, "1,000 KyatsKyatsKyats", "1000Kyats"],
    ["removeKyats keeps the commas", removeKyats, "1,000 Kyats", "1,000"],
    ["removeKyats singular", removeKyats, "Save 500 Kyat today", "Save 500 today"],
    ["removeKyats bare word stays", removeKyats, "Kyats", "Kyats"],
    ["removeKyats not inside a word", removeKyats, "5 Kyatsu", "5 Kyatsu"],
    ["formatAccountBank 16 digits", formatAccountBank, "1234567890123456", "1234-5678-9012-3456"],
    ["formatAccountBank 8 digits", formatAccountBank, "12345678", "1234-5678"],
    ["formatAccountBank 3 digits", formatAccountBank, "123", "123"],
    ["formatAccountBank a number", formatAccountBank, 123456, "1234-56"],
    ["formatMyanmarPhone 09…", formatMyanmarPhone, "09610000001", "959610000001"],
    ["formatMyanmarPhone 959… unchanged", formatMyanmarPhone, "959610000001", "959610000001"],
    ["formatMyanmarPhone 97…", formatMyanmarPhone, "971234567", "95971234567"],
    ["formatMyanmarPhone +…", formatMyanmarPhone, "+959610000001", undefined],
    ["formatPhone", formatPhone, "09610000001", "959610000001"],
  ])("%s", (_n, fn, input, out) => expect(fn(input as never)).toBe(out));

  it.each([formatMoney, removeKyats, formatDate, formatAccountBank, formatMyanmarPhone, formatPhone])("%o gives no value for empty input", (fn) => {
    for (const v of ["", null, undefined]) expect((fn as (x: unknown) => unknown)(v)).toBeUndefined();
  });

  it("formatAccountBankInput regroups and cuts, ending in a hyphen at 10", () => {
    // The old hyphen is removed first: 123456789 regroups to "1234-5678-9", eleven characters, and
    // the cut to 10 leaves the hyphen last.
    expect(formatAccountBankInput("1234-56789", 10)).toBe("1234-5678-");
    expect(formatAccountBankInput("12345678", 20)).toBe("1234-5678");
  });

  it("formatDate uses the 12-hour clock without a marker", () => {
    // Months count from 0, so 2 is March. Dates are built and formatted in local time, so the
    // result does not depend on the machine's zone.
    const afternoon = new Date(2024, 2, 5, 13, 5, 9).getTime();
    const night = new Date(2024, 2, 5, 1, 5, 9).getTime();
    expect(formatDate(afternoon)).toBe("05/03/2024 01:05:09");
    expect(formatDate(night)).toBe("05/03/2024 01:05:09");
    // Noon shows as 12, not 00, and the UTC text is turned back into local time.
    expect(formatDate(new Date(2024, 2, 5, 12, 0, 0).toISOString())).toBe("05/03/2024 12:00:00");
  });

  it("Base64 of UTF-8 text and back to ASCII", () => {
    expect(encodeBase64("tok")).toBe("dG9r");
    expect(encodeBase64(100001)).toBe("MTAwMDAx");
    // One character but three UTF-8 bytes, E1 80 80; `btoa` on the raw character would throw.
    expect(encodeBase64("\u1000")).toBe("4YCA");
    expect(encodeBase64(null)).toBeUndefined();
    expect(getBase64DecodedData("dG9r")).toBe("tok");
    expect(getBase64DecodedData(null)).toBeNull();
  });
});
