import type { ScreenTable } from "../../core/navigation/screenTable";

/** The partner bill area's screens: registered name → its file. */
export const billScreens = {
  listBillPayment: () => import("./listBillPayment"),
  oneTwoThreeService: () => import("./oneTwoThreeService"),
  oneTwoThreeDetails: () => import("./oneTwoThreeDetails"),
  samples: () => import("./samples"),
  zolt: () => import("./zolt"),
  nFunction: () => import("./nFunction"),
} satisfies ScreenTable;
