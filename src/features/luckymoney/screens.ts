import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The lucky-money area's screens: registered name → its file. */
export const luckyMoneyScreens = {} satisfies ScreenTable;

/** The area's screens not written yet: each shows the placeholder. */
export const luckyMoneyPlaceholders = [
  "voroDudo", "moneySend", "moneyReceive", "previewVoroDudoCard", "voroDudoSendMoneyHistoryDetail",
  "sendVoroDudoWithQR", "createVoroDudo", "sendVoroDudoWithQRHistory", "receivedVoroDudoHistory", "sendMoneyHistory",
] as const satisfies readonly ScreenName[];
