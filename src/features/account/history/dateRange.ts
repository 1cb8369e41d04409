import { DateFormats } from "./DateFormats";

/**
 * The date filter's presets and checks. The reference date is the moment the dialog was made (with the tab, at
 * sign-in), so the presets keep meaning that month while the tab lives.
 */

export type Preset = "thisMonth" | "lastMonth" | "custom";

export interface DateRange {
  fromDate: Date | null;
  toDate: Date | null;
}

const day = (y: number, m: number, d: number) => new Date(y, m, d);

export function presetRange(preset: Preset, reference: Date): { fromDate: Date; toDate: Date } {
  const y = reference.getFullYear();
  const m = reference.getMonth();
  if (preset === "lastMonth") return { fromDate: day(y, m - 1, 1), toDate: day(y, m, 0) };
  if (preset === "custom") return { fromDate: day(y, m, reference.getDate() - 1), toDate: new Date(reference) };
  return { fromDate: day(y, m, 1), toDate: new Date(reference) };
}

/**
 * Both dates as the list takes them ("YYYY-MM-DD"), or null when one is missing or the start is after the end. Days
 * are compared, not moments: a range of one day is a range, whatever the times of day its two ends carry.
 */
export function confirmedRange({ fromDate, toDate }: DateRange): { from: string; to: string } | null {
  const from = fromDate ? DateFormats.formatDateYYYY_MM_DD(fromDate) : undefined;
  const to = toDate ? DateFormats.formatDateYYYY_MM_DD(toDate) : undefined;
  return from && to && from <= to ? { from, to } : null;
}

export interface SheetBounds {
  minYear?: number;
  minMonth?: number;
  maxYear: number;
  maxMonth: number;
}

/** The from-sheet goes up to this month; the to-sheet also starts at the from date's month (January 1970 without one). */
export function sheetBounds(sheet: "from" | "to", fromDate: Date | null, now: Date): SheetBounds {
  const upper = { maxYear: now.getFullYear(), maxMonth: now.getMonth() + 1 };
  if (sheet === "from") return upper;
  return fromDate ? { ...upper, minYear: fromDate.getFullYear(), minMonth: fromDate.getMonth() + 1 } : { ...upper, minYear: 1970, minMonth: 1 };
}
