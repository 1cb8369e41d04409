/*
 * Maps each screen name to a function that imports its module when called, so listing a screen
 * here does not load it.
 */
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The utility and API-driven bill area's screens: registered name → its file. */
export const utilityBillScreens = {
  // The keys are the names given to `navigator.push` as `screen`; renaming one means changing the
  // pushes that use it.
  successfulPaymentInfo: () => import("./receipts/successfulPaymentInfo"),
  successfulPaymentInfoPostpaid: () => import("./receipts/successfulPaymentInfoPostpaid"),
  billPayWithAPI: () => import("./generic/billPayWithAPI"),
  ycdc: () => import("./generic/ycdc"),
  paymentInfoList: () => import("./generic/paymentInfoList"),
  semiOnlinePaymentInfoList: () => import("./semionline/semiOnlinePaymentInfoList"),
  skynetPayment: () => import("./skynet/skynetPayment"),
  skynetPaymentInfoList: () => import("./skynet/skynetPaymentInfoList"),
  skynetMakePayment: () => import("./skynet/skynetMakePayment"),
  payWithoutAPI: () => import("./paywithoutapi/payWithoutAPI"),
  ftthV2: () => import("./ftth/ftthV2"),
  selectPaymentType: () => import("./ftth/selectPaymentType"),
} satisfies ScreenTable;
