import { DEVELOPER_SCREEN_NAMES } from "../../core/navigation/closedScreens";
import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The account area's screens: registered name → its file. */
export const accountScreens = {
  tabHistory: () => import("./history/tabHistory"),
  transDetail: () => import("./history/transDetail"),
  changeLanguage: () => import("./settings/changeLanguage"),
  otpConfiguration: () => import("./settings/otpConfiguration"),
  profile: () => import("./settings/profile"),
  smartOTP: () => import("./security/smartOTP"),
  tAndC_smartOTP: () => import("./security/tAndC_smartOTP"),
  setUpPin_smartOTP: () => import("./security/setUpPin_smartOTP"),
  settings: () => import("./security/settings"),
  changePassword: () => import("./security/changePassword"),
  vouchers: () => import("./vouchers/vouchers"),
  viewDetails: () => import("./vouchers/viewDetails"),
  guideline: () => import("./vouchers/guideline"),
  ...developerScreens(),
} satisfies ScreenTable;

/** The tester screens where they are left out: placeholders under their names. */
export const accountPlaceholders: readonly ScreenName[] = Object.keys(developerScreens()).length > 0 ? [] : DEVELOPER_SCREEN_NAMES;

// The condition is written out here so a release build drops the tester screens' files altogether.
function developerScreens(): ScreenTable {
  if (!(import.meta.env.DEV || import.meta.env.VITE_DEVELOPER_SCREENS === "1")) return {};
  return {
    totp: () => import("./security/totp"),
    testModules: () => import("./security/testModules"),
  };
}
