import type { ScreenTable } from "../../core/navigation/screenTable";

/** The notification centre and the promotions: registered name → its file. */
export const notificationScreens = {
  notifications: () => import("./notifications"),
  notificationDetails: () => import("./notificationDetails"),
  tabPromotion: () => import("./tabPromotion"),
  promotionWebView: () => import("./promotionWebView"),
} satisfies ScreenTable;
