import type { ScreenTable } from "../../core/navigation/screenTable";

/** The home area's screens: registered name → its file. */
export const homeScreens = {
  tabHome: () => import("./tabHome"),
  allSelectionMenu: () => import("./allSelectionMenu"),
  allServices: () => import("./allServices"),
  favoriteServices: () => import("./favoriteServices"),
  tabMore: () => import("./tabMore"),
} satisfies ScreenTable;
