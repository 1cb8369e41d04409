import { validatePhone } from "../../core/net/services/game";

export interface LeaderBoardEntry {
  msisdn?: string;
  score?: number | string;
  rank?: number;
}

/** The rules page's language: "EN" for English, both Myanmar variants "MY_UNI". */
export const ruleLanguage = (locale: string | undefined) => (locale === "en" ? "EN" : "MY_UNI");

/**
 * The service's rules HTML comes double-escaped: line breaks and tabs, real or written as \r \n \t, go, and any run
 * of quotes and escaped quotes becomes one quote.
 */
export function clearHTMLcontent(html: string | null | undefined): string {
  return String(html ?? "")
    .replace(/(?:[\n\r\t]|\\[rnt])+/g, "")
    .replace(/(?:"|\\")+/g, '"');
}

/** Hoare-partition sort of numeric texts (or numbers), largest first, in place between `low` and `high`. */
export function quickSort<T extends string | number>(list: T[], low = 0, high = list.length - 1): T[] {
  if (list.length > 1) {
    const pivot = Number(list[Math.floor((low + high) / 2)]);
    let i = low;
    let j = high;
    while (i <= j) {
      while (Number(list[i]) > pivot) i++;
      while (Number(list[j]) < pivot) j--;
      if (i <= j) {
        [list[i], list[j]] = [list[j], list[i]];
        i++;
        j--;
      }
    }
    if (low < i - 1) quickSort(list, low, i - 1);
    if (i < high) quickSort(list, i, high);
  }
  return list;
}

const scoreOf = (e: LeaderBoardEntry) => Number(e.score);
const hasScore = (e: LeaderBoardEntry) => e.score !== null && e.score !== undefined && e.score !== "" && Number.isFinite(scoreOf(e));

/** Dense ranks over the distinct scores: 50, 40, 40, 30 rank 1, 2, 2, 3, equal scores in board order. */
export function indexRanking(entries: LeaderBoardEntry[]): Array<LeaderBoardEntry & { rank: number }> {
  const scored = entries.filter(hasScore);
  const distinct = quickSort([...new Set(scored.map(scoreOf))]);
  return distinct.flatMap((score, k) => scored.filter((e) => scoreOf(e) === score).map((e) => ({ ...e, rank: k + 1 })));
}

/**
 * The board's rows and whether the caller is missing from them (then the caller's own row follows the dots).
 * An empty board keeps the flag as it was.
 */
export function mergeData(
  board: LeaderBoardEntry[],
  callerPhone: string | undefined,
  notOnBoard: boolean,
): { entries: Array<LeaderBoardEntry & { rank: number }>; notOnBoard: boolean } {
  if (board.length === 0) return { entries: [], notOnBoard };
  const me = validatePhone(callerPhone);
  // indexRanking already orders by score, equal scores in board order.
  return { entries: indexRanking(board), notOnBoard: !board.some((e) => e.msisdn === me) };
}

/** A row's name: "You" for the caller, else the number masked. */
export function rankingName(msisdn: string | undefined, callerPhone: string | undefined): string {
  const shown = validatePhone(msisdn);
  if (shown === validatePhone(callerPhone)) return "You";
  return shown.startsWith("95") ? `${shown.slice(2, 9)}***` : `${shown.slice(0, 6)}***`;
}

export const BANDS = ["1", "2", "3", "4-10", "11-50", "51-100"] as const;

/** The reward of every band; a missing band is 0. */
export function bandAmounts(scoreRule: unknown): Record<(typeof BANDS)[number], number> {
  const rule = scoreRule && typeof scoreRule === "object" ? (scoreRule as Record<string, unknown>) : {};
  return Object.fromEntries(BANDS.map((b) => [b, Number(rule[b]) || 0])) as Record<(typeof BANDS)[number], number>;
}

/** Which badge a rank gets: a medal for 1 to 3, the numbered plate, or the empty plate when it has none. */
export function rankBadge(rank: number | undefined | null): { picture: "top1" | "top2" | "top3" | "bagXXX" | "bagX"; text: string } {
  if (rank === 1 || rank === 2 || rank === 3) return { picture: `top${rank}`, text: "" };
  if (!rank) return { picture: "bagX", text: rank === 0 ? "0" : "" };
  return { picture: "bagXXX", text: String(rank) };
}
