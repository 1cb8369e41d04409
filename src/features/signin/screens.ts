import type { ScreenTable } from "../../core/navigation/screenTable";

/** The sign-in area's screens: registered name → its file. */
export const signinScreens = {
  intro: () => import("./intro"),
  login: () => import("./login"),
  otpFirstTime: () => import("./otpFirstTime"),
} satisfies ScreenTable;
