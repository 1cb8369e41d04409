import type { ScreenTable } from "../../core/navigation/screenTable";

/** The product cart's screens: registered name → its file. */
export const cartScreens = {
  scanDetail: () => import("./scanDetail"),
  cart: () => import("./cart"),
} satisfies ScreenTable;
