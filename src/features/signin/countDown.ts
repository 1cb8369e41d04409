/**
 * Turns seconds into waiting-time text, with every clock part padded to two digits: 90061 gives
 * "1d 01:01:01".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** The refusal alert's waiting time: "1d 00:59:59" with days, "01:02:04" without. */
export function formatWaitingTime(totalSeconds: number): string {
  // Fractions are cut off, and negative or non-numeric input counts as zero, shown as "00:00:00".
  const s = Math.max(0, Math.floor(Number(totalSeconds) || 0));
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const clockText = `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  return days > 0 ? `${days}d ${clockText}` : clockText;
}
