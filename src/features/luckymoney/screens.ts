/*
 * Maps each lucky-money screen name to a function that imports its module on demand, and keeps a
 * separate, now empty, list of names for placeholders. Using satisfies checks both against the
 * navigation types while keeping their exact names.
 */
import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The lucky-money area's screens: registered name → its file. */
export const luckyMoneyScreens = {
  // The arrow function holds the import back until it is called; a bare import() here would start
  // loading the screen as soon as this table is evaluated.
  voroDudo: () => import("./voroDudo"),
  moneyReceive: () => import("./moneyReceive"),
  previewVoroDudoCard: () => import("./previewVoroDudoCard"),
  receivedVoroDudoHistory: () => import("./receivedVoroDudoHistory"),
  moneySend: () => import("./moneySend"),
  voroDudoSendMoneyHistoryDetail: () => import("./voroDudoSendMoneyHistoryDetail"),
  sendVoroDudoWithQR: () => import("./sendVoroDudoWithQR"),
  createVoroDudo: () => import("./createVoroDudo"),
  sendVoroDudoWithQRHistory: () => import("./sendVoroDudoWithQRHistory"),
  sendMoneyHistory: () => import("./sendMoneyHistory"),
} satisfies ScreenTable;

/** The area's screens not written yet: each shows the placeholder. */
export const luckyMoneyPlaceholders = [] as const satisfies readonly ScreenName[];
