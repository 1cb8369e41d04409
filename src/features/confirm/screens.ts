import type { ScreenTable } from "../../core/navigation/screenTable";

/** The confirmation area's screens: registered name → its file. */
export const confirmScreens = {
  inputModal: () => import("./inputModal"),
  paymentModal: () => import("./registered/paymentModal"),
  paymentSuccessScreen: () => import("./paymentSuccessScreen"),
} satisfies ScreenTable;
