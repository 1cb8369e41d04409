import type { ScreenTable } from "../../core/navigation/screenTable";

/** The utility and API-driven bill area's screens: registered name → its file. */
export const utilityBillScreens = {
  successfulPaymentInfo: () => import("./receipts/successfulPaymentInfo"),
  successfulPaymentInfoPostpaid: () => import("./receipts/successfulPaymentInfoPostpaid"),
  skynetPayment: () => import("./skynet/skynetPayment"),
  skynetPaymentInfoList: () => import("./skynet/skynetPaymentInfoList"),
  skynetMakePayment: () => import("./skynet/skynetMakePayment"),
  payWithoutAPI: () => import("./paywithoutapi/payWithoutAPI"),
} satisfies ScreenTable;
