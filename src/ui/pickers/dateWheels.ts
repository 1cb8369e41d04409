import { localizedDateLibrary as dayjs } from "./localizedDateLibrary";

/** One row of a wheel: a number (or "AM"/"PM" on the meridiem wheel) and its text. */
export interface WheelItem {
  value: number | string;
  label: string;
}

/** Days in a month of the Gregorian calendar (month 1-12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

export const numberItems = (from: number, to: number): WheelItem[] => range(from, to).map((n) => ({ value: n, label: String(n) }));

/** The date library's locale for a picker language: `en` is British English, anything else is a locale code. */
export const localeOf = (language: string): string => (language === "en" ? "en-gb" : language);

/**
 * Month names in the picker's language, first letter in upper case. Like the phone app, this
 * sets the library's global locale to that language.
 */
export function monthItems(from: number, to: number, language = "en"): WheelItem[] {
  dayjs.locale(localeOf(language));
  const names = dayjs.months();
  return range(from, to).map((m) => {
    const name = names[m - 1] ?? String(m);
    return { value: m, label: name.charAt(0).toUpperCase() + name.slice(1) };
  });
}

export interface YMD {
  year: number;
  month: number;
  day: number;
}

/** Local midnight of a calendar day. */
export const midnight = ({ year, month, day }: YMD): Date => new Date(year, month - 1, day);

/** Keeps a value inside the numbers a list offers; the wheel then shows the same row that is reported. */
export function clampTo(list: number[], value: number): number {
  if (list.length === 0) return value;
  if (value < list[0]) return list[0];
  if (value > list[list.length - 1]) return list[list.length - 1];
  return value;
}

export interface WheelLists {
  years: number[];
  months: number[];
  days: number[];
}

/** Family A: no month after the current one in the current year, `startMonth` onwards in the first year. */
export function familyALists(chosen: YMD, opts: { startYear: number; endYear: number; startMonth: number; endMonth: number; now: Date }): WheelLists {
  const months = chosen.year === opts.startYear ? range(opts.startMonth, 12) : chosen.year === opts.now.getFullYear() ? range(1, opts.endMonth) : range(1, 12);
  return { years: range(opts.startYear, opts.endYear), months, days: range(1, daysInMonth(chosen.year, chosen.month)) };
}

/** Family B: nothing after the limit date is offered. */
export function familyBLists(chosen: YMD, opts: { startYear: number; endYear: number; limitedDate?: Date | null }): WheelLists {
  const limit = opts.limitedDate ?? null;
  const years = range(opts.startYear, limit ? limit.getFullYear() : opts.endYear);
  let months = range(1, 12);
  let days = range(1, daysInMonth(chosen.year, chosen.month));
  if (limit && chosen.year === limit.getFullYear()) {
    months = range(1, limit.getMonth() + 1);
    if (chosen.month === limit.getMonth() + 1) days = range(1, Math.min(limit.getDate(), days.length));
  }
  return { years, months, days };
}

/**
 * Brings a choice back inside what the wheels offer, month before day, so a shorter month (or the
 * limit) can never yield an impossible date such as 31 April.
 */
export function settle(chosen: YMD, lists: (c: YMD) => WheelLists): { chosen: YMD; lists: WheelLists } {
  let c = { ...chosen };
  let l = lists(c);
  c.year = clampTo(l.years, c.year);
  l = lists(c);
  c.month = clampTo(l.months, c.month);
  l = lists(c);
  c.day = clampTo(l.days, c.day);
  return { chosen: c, lists: l };
}

const isCalendarDay = (year: number, month: number, day: number): boolean => month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);

/** Reads a `birthday` as callers pass it: a date, a "YYYY-MM-DD" text or nothing. */
export function toDate(value: Date | string | null | undefined, fallback: () => Date): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === "string" && value) {
    const parsed = dayjs(value, "YYYY-MM-DD", true);
    if (parsed.isValid()) return parsed.toDate();
    // A loose read would roll an impossible day such as 30 February into March.
    const head = /^(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(value);
    if (head && !isCalendarDay(Number(head[1]), Number(head[2]), Number(head[3]))) return fallback();
    const loose = dayjs(value);
    if (loose.isValid()) return loose.toDate();
  }
  return fallback();
}

export const ymdOf = (d: Date): YMD => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

/** The 12-hour wheels' reading of a time: 12 AM is 0, 1-11 PM add 12, an unmoved 13-23 stays. */
export function hourOf24(hour: number, meridiem: string): number {
  if (hour > 12) return hour;
  if (meridiem === "AM") return hour === 12 ? 0 : hour;
  return hour === 12 ? 12 : hour + 12;
}
