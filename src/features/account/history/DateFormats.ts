import dayjs from "dayjs";
import { asWritten } from "../../../core/utils/myanmarTime";

/**
 * The history's date patterns. They are written as the app has always written them, moment-style, where `yyyy` is
 * the year; dayjs reads only `YYYY` as the year, so each pattern is mapped before it is used.
 */
export const FORMAT_MMMM_YYYY = "MMMM - YYYY";
export const FORMAT_SERVER = "YYYY-MM-DD HH:mm:ss";
export const FORMAT_TO_SERVER = "yyyy-MM-DDTHH:mm:ss.SSS";
export const FORMAT_TO_CLIENT = "yyyy-MM-DD HH:mm";
export const FORMAT_DD_MM_YYY_HH_MM_SS = "DD/MM/YYYY HH:mm:ss";
export const FORMAT_HH_MM_SS_DD_MM_YYY = "HH:mm:ss DD/MM/YYYY";
export const FORMAT_HH_MM_DD_MM_YYY = "HH:mm DD/MM/YYYY";
export const FORMAT_DD_MM_YYYY = "DD/MM/YYYY";
export const FORMAT_HH_MM = "HH:mm";
export const FORMAT_YYYY_MM_DD = "yyyy-MM-DD";

/** A pattern as dayjs reads it. */
export const forDayjs = (pattern: string): string => pattern.replace(/yyyy/g, "YYYY");

/**
 * A date value, a date-time text or milliseconds in `pattern`; nothing for anything that is no valid date. A text
 * with its zone shows the clock it was written on (the wallet's, Myanmar's), not the phone's zone.
 */
export function formatPattern(value: unknown, pattern: string): string | undefined {
  if (value === undefined || value === null || value === "" || typeof value === "boolean") return undefined;
  const d = dayjs(typeof value === "string" ? asWritten(value) : (value as number | Date));
  return d.isValid() ? d.format(forDayjs(pattern)) : undefined;
}

export const DateFormats = Object.freeze({
  formatDate: (value: unknown) => formatPattern(value, FORMAT_DD_MM_YYYY),
  formatDateServer: (value: unknown) => formatPattern(value, FORMAT_SERVER),
  formatDateYYYY_MM_DD: (value: unknown) => formatPattern(value, FORMAT_YYYY_MM_DD),
  formatDate_MMMM_YYYY_: (value: unknown) => formatPattern(value, FORMAT_MMMM_YYYY),
});
