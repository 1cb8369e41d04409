import type { GamePrize } from "../../core/navigation/gameParams";

/** A box of the player's list. */
export interface GameBox {
  id: string | number;
  opened?: boolean;
  stock?: { id?: string | number; prize?: GamePrize };
}

/** The game pictures a prize card can show. */
export type PrizePicture = "logoOrvan" | "iconPhoneTopup" | "dataFree" | "iconRanking" | "emoney";

type Kind = { row: string; picture: PrizePicture; title: string; amount: string };

const KINDS: Record<string, Kind> = {
  TELECOM_PRIZE_MINUTES: { row: " s", picture: "iconPhoneTopup", title: "Free Minutes Call", amount: " s" },
  TELECOM_PRIZE_DATA: { row: " Mb", picture: "dataFree", title: "Data", amount: " Mb" },
  SCORE: { row: " Point", picture: "iconRanking", title: "Ranking", amount: " Point" },
  EMONEY: { row: " kyats", picture: "emoney", title: "E-Money", amount: " Kyats" },
};
const OTHER: Kind = { row: " ********", picture: "iconPhoneTopup", title: "******", amount: " ***" };

const valueText = (prize: GamePrize | undefined) => (prize?.value === undefined || prize.value === null ? "" : String(prize.value));

/** What an opened box's row says after its "+ "; MESSAGE boxes have no row. */
export function boxRowLabel(prize: GamePrize | undefined): string | null {
  if (prize?.prizeType === "MESSAGE") return null;
  return valueText(prize) + (KINDS[prize?.prizeType ?? ""] ?? OTHER).row;
}

/** The reveal's card: its picture, title and amount (none for a message). */
export function prizeReveal(prize: GamePrize | undefined): { picture: PrizePicture; title: string; amount: string | null } {
  if (prize?.prizeType === "MESSAGE") {
    const first = Array.isArray(prize.prizeDescriptions) ? prize.prizeDescriptions[0] : undefined;
    return { picture: "logoOrvan", title: typeof first?.description === "string" ? first.description : "", amount: null };
  }
  const kind = KINDS[prize?.prizeType ?? ""] ?? OTHER;
  return { picture: kind.picture, title: kind.title, amount: `+${valueText(prize)}${kind.amount}` };
}

export const boxNumber = (box: GameBox) => `#${box.stock?.id ?? "******"}`;

/** What an opening refused with `errorCode` says; a refusal without a code (a time-out too) is code 1. */
export function openFailureText(errorCode: unknown): string {
  switch (errorCode === undefined || errorCode === null ? 1 : Number(errorCode)) {
    case 2:
      return "You are already over times to open box. Please collect energies to open the box";
    case 3:
      return "This gift is already opened before";
    default:
      return "Something was wrong, please try again late";
  }
}

/** The energy kept after an opening: one less, never below 0 (a stale value of 0 stays 0). */
export const energyAfterOpening = (energy: number | undefined) => Math.max(0, (energy ?? 0) - 1);
