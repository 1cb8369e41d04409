import type { ScreenTable } from "../../core/navigation/screenTable";

/** The partner payment area's screens: registered name → its file. */
export const partnerScreens = {
  browserForParner: () => import("./browserForParner"),
  paymentGateway: () => import("./paymentGateway"),
} satisfies ScreenTable;
