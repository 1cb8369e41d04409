/** Myanmar's fixed offset from UTC, in minutes; the country keeps no summer time. */
export const MYANMAR_OFFSET_MINUTES = 390;

const two = (n: number) => String(n).padStart(2, "0");
/** The instant moved by Myanmar's offset, so its UTC fields read the Myanmar clock. */
const onMyanmarClock = (ms: number) => new Date(ms + MYANMAR_OFFSET_MINUTES * 60_000);

/**
 * The wallet's receipt time "hh:mm DD/MM/YYYY " (12-hour clock, no AM/PM marker, a trailing blank) at UTC+06:30,
 * whatever zone the phone is set to.
 */
export function receiptTimeAtMyanmarOffset(ms: number): string {
  const d = onMyanmarClock(ms);
  const hour12 = d.getUTCHours() % 12 === 0 ? 12 : d.getUTCHours() % 12;
  return `${two(hour12)}:${two(d.getUTCMinutes())} ${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} `;
}

/** The calendar day "YYYY-MM-DD" that an instant falls on at UTC+06:30. */
export function myanmarDate(ms: number): string {
  const d = onMyanmarClock(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

const WRITTEN_WITH_ZONE = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * A time text with its zone (ISO-8601 with "Z" or an offset) as the wall clock it was written on, the zone dropped:
 * read as local time it shows as given, on a phone set to any zone. Any other text comes back as it is.
 */
export function asWritten(value: string): string {
  const m = WRITTEN_WITH_ZONE.exec(value);
  return m ? `${m[1]}T${m[2]}` : value;
}
