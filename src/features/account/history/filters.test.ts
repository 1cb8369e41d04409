/*
 * Checks the plain functions behind the history filters: date texts, preset and confirmed ranges,
 * the month limits of the date sheets, search text cleaning and chip toggling. Dates are built
 * from local parts and mostly compared as formatted days, and each reference moment is passed in,
 * so no case hangs on today's date.
 */
import { describe, expect, it } from "vitest";
import { DateFormats, FORMAT_TO_CLIENT, FORMAT_TO_SERVER, formatPattern } from "./DateFormats";
import { confirmedRange, presetRange, sheetBounds } from "./dateRange";
import { cleanSearchText, toggleGroup, type Chip } from "./filterChoices";

const ymd = (d: Date | null) => (d ? DateFormats.formatDateYYYY_MM_DD(d) : null);

describe("date formats", () => {
  it("read dates, texts and milliseconds, map the moment-style year, and give nothing for no date", () => {
    // Months count from 0, so this is 5 January. The one-digit parts make the zero padding show,
    // down to 10 milliseconds written as 010.
    const at = new Date(2025, 0, 5, 7, 8, 9, 10);
    expect(DateFormats.formatDate(at)).toBe("05/01/2025");
    expect(DateFormats.formatDateServer(at.getTime())).toBe("2025-01-05 07:08:09");
    expect(DateFormats.formatDateYYYY_MM_DD("2025-01-05T07:08:09")).toBe("2025-01-05");
    expect(DateFormats.formatDate_MMMM_YYYY_(at)).toBe("January - 2025");
    expect([formatPattern(at, FORMAT_TO_SERVER), formatPattern(at, FORMAT_TO_CLIENT)]).toEqual(["2025-01-05T07:08:09.010", "2025-01-05 07:08"]);
    expect([null, undefined, "", "not a date", true].map((v) => DateFormats.formatDate(v))).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe("date filter presets and checks", () => {
  // The edge cases rest on `Date` rolling over: for January 2025 `m - 1` is -1, which gives
  // December 2024, and day 0 of January is 31 December. In the same way custom on 1 March starts
  // at day 0, 28 February.
  it.each([
    ["this month", "thisMonth", new Date(2025, 4, 17, 15, 0), "2025-05-01", "2025-05-17"],
    ["last month in January", "lastMonth", new Date(2025, 0, 10), "2024-12-01", "2024-12-31"],
    ["last month after a leap February", "lastMonth", new Date(2024, 2, 31), "2024-02-01", "2024-02-29"],
    ["custom on a month's first day", "custom", new Date(2025, 2, 1, 9, 30), "2025-02-28", "2025-03-01"],
    ["custom on New Year's Day", "custom", new Date(2025, 0, 1), "2024-12-31", "2025-01-01"],
  ] as const)("%s", (_name, preset, reference, from, to) => {
    const range = presetRange(preset, reference);
    expect([ymd(range.fromDate), ymd(range.toDate)]).toEqual([from, to]);
    // The start is midnight even where the reference is at 15:00 or 9:30; only the end keeps the
    // reference's time.
    expect(range.fromDate.getHours()).toBe(0);
  });

  it("takes a range of one day or more, refuses a reversed or half range, and bounds the sheets", () => {
    const day = (d: number, h = 0) => new Date(2025, 4, d, h);
    // As moments these two are reversed, 23:00 before 01:00, but both format to the same day.
    expect(confirmedRange({ fromDate: day(3, 23), toDate: day(3, 1) })).toEqual({ from: "2025-05-03", to: "2025-05-03" });
    expect(confirmedRange({ fromDate: day(4), toDate: day(3) })).toBeNull();
    expect(confirmedRange({ fromDate: null, toDate: day(3) })).toBeNull();
    const now = new Date(2025, 4, 20);
    // `toEqual` also proves that the from date adds no lower bound here. Month 4 of `Date` comes
    // out as 5, since the sheets count from 1.
    expect(sheetBounds("from", day(3), now)).toEqual({ maxYear: 2025, maxMonth: 5 });
    expect(sheetBounds("to", new Date(2023, 10, 2), now)).toEqual({ minYear: 2023, minMonth: 11, maxYear: 2025, maxMonth: 5 });
    expect(sheetBounds("to", null, now)).toMatchObject({ minYear: 1970, minMonth: 1 });
  });
});

describe("search box and type chips", () => {
  it.each([
    ["a dash and a dot between digits", "12-34.56", "123456"],
    ["letters and blanks", "TX 00 12", "TX 00 12"],
    ["pasted punctuation and Myanmar digits", "TX/၁၂#7", "TX7"],
    ["a 31st character", "1".repeat(31), "1".repeat(30)],
  ])("keeps %s as it should", (_name, typed, kept) => {
    expect(cleanSearchText(typed)).toBe(kept);
  });

  it("keeps the chosen groups in the order they were chosen in", () => {
    let s = { chips: ["A", "B", "C"].map((groupId): Chip => ({ groupId, isSelected: false })), chosen: [] as string[] };
    // Both halves of each result go into the next call. After A, B, C the ids are ["A", "B", "C"];
    // the second B flips its chip off and is filtered out.
    for (const id of ["A", "B", "C", "B"]) s = toggleGroup(s.chips, s.chosen, { groupId: id });
    expect(s.chosen).toEqual(["A", "C"]);
    expect(s.chips.map((c) => c.isSelected)).toEqual([true, false, true]);
  });
});
