/*
 * Maps each registered screen name of the area to a function that imports its module, so a
 * screen's code is asked for when its function is called, not when this table is read. The
 * satisfies check holds the table to ScreenTable while keeping its exact keys for the type system.
 */
import type { ScreenName } from "../../core/navigation/screenNames";
import type { ScreenTable } from "../../core/navigation/screenTable";

/** The registration and KYC area's screens: registered name → its file. */
export const kycScreens = {
  // The key is the name the screen is registered under, so renaming a file changes the path alone.
  // Keep the path a literal, so that the bundler can find the module.
  KYCLv1: () => import("./KYCLv1"),
  KYCLv1Step4: () => import("./KYCLv1Step4"),
  AccountVerifiedSuccess: () => import("./AccountVerifiedSuccess"),
  SetupHwSecurityAndSmOtp: () => import("./SetupHwSecurityAndSmOtp"),
  step1KYC: () => import("../ekyc/step1KYC"),
  step2KYC: () => import("../ekyc/step2KYC"),
  step3KYC: () => import("../ekyc/step3KYC"),
  KYCLv2: () => import("../ekyc/KYCLv2"),
  SampleImageScreen: () => import("../ekyc/SampleImageScreen"),
  GuidelineScreen: () => import("../ekyc/GuidelineScreen"),
  step1RegisterLvl1: () => import("../register/step1RegisterLvl1"),
  step2RegisterLvl1: () => import("../register/step2RegisterLvl1"),
  step3RegisterLvl1: () => import("../register/step3RegisterLvl1"),
  accountLimitation: () => import("../register/accountLimitation"),
  step1RegisterLvl2: () => import("../register/step1RegisterLvl2"),
  step2RegisterLvl2: () => import("../register/step2RegisterLvl2"),
  step3RegisterLvl2: () => import("../register/step3RegisterLvl2"),
  step4RegisterLvl2: () => import("../register/step4RegisterLvl2"),
  step5RegisterLvl2: () => import("../register/step5RegisterLvl2"),
} satisfies ScreenTable;

/** The area's other screens: each shows the placeholder until it is written. */
export const kycPlaceholders = [] as const satisfies readonly ScreenName[];
