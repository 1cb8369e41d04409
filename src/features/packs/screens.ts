import type { ScreenTable } from "../../core/navigation/screenTable";

/** The pack area's screens: registered name → its file. */
export const packScreens = {
  packDetail: () => import("./packDetail"),
} satisfies ScreenTable;
