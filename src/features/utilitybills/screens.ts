import type { ScreenTable } from "../../core/navigation/screenTable";

/** The utility and API-driven bill area's screens: registered name → its file. */
export const utilityBillScreens = {
  successfulPaymentInfo: () => import("./receipts/successfulPaymentInfo"),
  successfulPaymentInfoPostpaid: () => import("./receipts/successfulPaymentInfoPostpaid"),
  ftthV2: () => import("./ftth/ftthV2"),
  selectPaymentType: () => import("./ftth/selectPaymentType"),
} satisfies ScreenTable;
