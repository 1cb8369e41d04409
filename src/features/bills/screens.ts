/*
 * Maps screen names to functions that import a module on demand, so a bill screen's code loads
 * when its entry is called, not with this table. `satisfies` checks the table's shape while its
 * exact keys stay in the type.
 */
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The partner bill area's screens: registered name → its file. */
export const billScreens = {
  listBillPayment: () => import("./listBillPayment"),
  oneTwoThreeService: () => import("./oneTwoThreeService"),
  oneTwoThreeDetails: () => import("./oneTwoThreeDetails"),
  samples: () => import("./samples"),
  billPaymentDetails: () => import("./billPaymentDetails"),
  canal: () => import("./canal"),
  canalDetail: () => import("./canalDetail"),
  rent2Own: () => import("./rent2Own"),
  contractDetails: () => import("./contractDetails"),
  province: () => import("./province"),
  donationPayment: () => import("./donationPayment"),
  commonPayment: () => import("./commonPayment"),
  zolt: () => import("./zolt"),
  nFunction: () => import("./nFunction"),
} satisfies ScreenTable;
