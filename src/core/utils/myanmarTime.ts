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
