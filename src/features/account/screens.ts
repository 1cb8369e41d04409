import type { ScreenTable } from "../../core/navigation/screenTable";

/** The account area's screens: registered name → its file. */
export const accountScreens = {
  tabHistory: () => import("./history/tabHistory"),
  transDetail: () => import("./history/transDetail"),
  changeLanguage: () => import("./settings/changeLanguage"),
  otpConfiguration: () => import("./settings/otpConfiguration"),
  profile: () => import("./settings/profile"),
} satisfies ScreenTable;
