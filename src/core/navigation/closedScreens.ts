import type { ScreenName } from "./screenNames";

/*
 * The screens that content from outside the app (pop-up entries, service items, links) may not open, in one place,
 * so no list of them can miss one.
 */

/**
 * The tester screens: registered only in development builds and tests, or in a build made with
 * VITE_DEVELOPER_SCREENS=1; elsewhere they are placeholders that no service item or link opens.
 */
export const DEVELOPER_SCREEN_NAMES = ["totp", "testModules"] as const satisfies readonly ScreenName[];
export const DEVELOPER_SCREENS: ReadonlySet<string> = new Set(DEVELOPER_SCREEN_NAMES);

export function developerScreensOn(): boolean {
  return !!import.meta.env.DEV || import.meta.env.VITE_DEVELOPER_SCREENS === "1";
}

/**
 * Screens a pop-up entry never opens though they are registered: the tester screens in every build, the sign-in
 * and start screens, the tab roots, receipts and result screens, and light boxes.
 */
export const CLOSED_TO_OUTSIDE: ReadonlySet<string> = new Set([
  ...DEVELOPER_SCREEN_NAMES,
  "screenEmpty",
  "intro",
  "login",
  "otpFirstTime",
  "forgotPassword",
  "otpForgotPassword",
  "otpForRegisterDevice",
  "newPassForgot",
  "termsAndConditions",
  "stepAuth1",
  "stepAuth2",
  "stepAuth3",
  "stepAuth4",
  "stepAuth5",
  "stepAuth6",
  "stepAuth7",
  "stepAuth8",
  "forgotPasswordSuccess",
  "forgotPasswordFail",
  "confirmForgotPasswordStep1",
  "confirmForgotPasswordStep2",
  "forgotPasswordKYCStep2",
  "tabHome",
  "tabHistory",
  "tabMore",
  "tabGame",
  "paymentSuccessScreen",
  "successfulPaymentInfo",
  "successfulPaymentInfoPostpaid",
  "addBankSuccess",
  "AccountVerifiedSuccess",
  "postPaidModal",
  "notificatonInApp",
  "modalType",
  "modalConfirmnFunction",
  "modalRegisterSuccess",
  "inputModal",
  "paymentModal",
  "modalDetail",
  "modalSelectLocation",
  "modalResult",
  "modalError",
  "modalNotification",
  "modalRule",
  "modalListNhiemVu",
  "modalListQua",
  "modalRanking",
] satisfies ScreenName[]);
