import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The promotion game's screens: registered name → its file. None of them is a tab. */
export const gameScreens = {
  tabGame: () => import("./tabGame"),
  introPlay: () => import("./introPlay"),
  playScan: () => import("./playScan"),
  modalError: () => import("./modalError"),
  modalNotification: () => import("./modalNotification"),
  myQRGame: () => import("./myQRGame"),
  modalResult: () => import("./modalResult"),
  modalRule: () => import("./modalRule"),
  modalListNhiemVu: () => import("./modalListNhiemVu"),
  modalListQua: () => import("./modalListQua"),
  modalRanking: () => import("./modalRanking"),
} satisfies ScreenTable;

/** The game's pages and modals not written yet: each shows the placeholder. */
export const gamePlaceholders = [] as const satisfies readonly ScreenName[];
