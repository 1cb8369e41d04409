import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The promotion game's screens: registered name → its file. None of them is a tab. */
export const gameScreens = {} satisfies ScreenTable;

/** The game's pages and modals not written yet: each shows the placeholder. */
export const gamePlaceholders = [
  "tabGame", "introPlay", "playScan", "modalResult", "modalError", "modalNotification", "modalRule",
  "modalListNhiemVu", "modalListQua", "modalRanking", "myQRGame",
] as const satisfies readonly ScreenName[];
