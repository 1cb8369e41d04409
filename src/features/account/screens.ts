import type { ScreenTable } from "../../core/navigation/screenTable";

/** The account area's screens: registered name → its file. */
export const accountScreens = {
  tabHistory: () => import("./history/tabHistory"),
  transDetail: () => import("./history/transDetail"),
} satisfies ScreenTable;
