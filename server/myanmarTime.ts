/**
 * The wallet keeps one clock, Myanmar's (UTC+06:30, no summer time), wherever the back end runs: every time a
 * reply carries is written on it.
 */
export const MYANMAR_OFFSET_MS = 390 * 60_000;

/** ISO-8601 with Myanmar's offset, e.g. "2025-03-14T09:30:00.000+06:30". */
export const myanmarIso = (ms: number) => new Date(ms + MYANMAR_OFFSET_MS).toISOString().replace("Z", "+06:30");

/** When the Myanmar day and month of a moment began, for limits counted per day and per month. */
export function myanmarPeriodStarts(ms: number): { day: number; month: number } {
  const local = new Date(ms + MYANMAR_OFFSET_MS);
  const day = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - MYANMAR_OFFSET_MS;
  const month = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - MYANMAR_OFFSET_MS;
  return { day, month };
}
