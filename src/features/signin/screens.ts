/*
 * Maps each sign-in screen name to a function that imports its module, so a screen's code loads
 * when its function is called, not when this table is read. `satisfies` checks the table against
 * ScreenTable yet keeps the exact names in its type.
 */
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The sign-in area's screens: registered name → its file. */
export const signinScreens = {
  // The paths stay literal strings, because the bundler must find each module at build time.
  intro: () => import("./intro"),
  login: () => import("./login"),
  otpFirstTime: () => import("./otpFirstTime"),
  forgotPassword: () => import("./forgotPassword"),
  otpForRegisterDevice: () => import("./otpForRegisterDevice"),
  confirmForgotPasswordStep1: () => import("./confirmForgotPasswordStep1"),
  confirmForgotPasswordStep2: () => import("./confirmForgotPasswordStep2"),
  newPassForgot: () => import("./newPassForgot"),
  otpForgotPassword: () => import("./otpForgotPassword"),
  forgotPasswordSuccess: () => import("./forgotPasswordSuccess"),
  forgotPasswordFail: () => import("./forgotPasswordFail"),
  stepAuth1: () => import("./stepAuth1"),
  stepAuth2: () => import("./stepAuth2"),
  stepAuth3: () => import("./stepAuth3"),
  stepAuth4: () => import("./stepAuth4"),
  stepAuth5: () => import("./stepAuth5"),
  stepAuth6: () => import("./stepAuth6"),
  stepAuth7: () => import("./stepAuth7"),
  stepAuth8: () => import("./stepAuth8"),
  term: () => import("./term"),
  termsAndConditions: () => import("./termsAndConditions"),
} satisfies ScreenTable;
