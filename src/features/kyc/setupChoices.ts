import { setUpLocalAuthForBiometricTypeSupport, setUpLocalAuthForLogin, setUpLocalAuthForPayment } from "../../core/store/actions";
import { t } from "../../i18n";
import { BiometricPrompt } from "../../core/security/BiometricPrompt";

/*
 * What the biometric and smart-OTP set-up offers on this phone, and what a confirmed set-up writes.
 */

export type BioType = "TouchID" | "FaceID" | "None";
export type SetupPictureKind = "fingerprint" | "faceId" | "smartOtp";

export interface SetupOption {
  picture: SetupPictureKind;
  title: string;
  /** 0 biometrics, 1 smart OTP. */
  value: 0 | 1;
}

export interface SetupUse {
  title: string;
  /** 0 login, 1 payment, 2 both. */
  value: 0 | 1 | 2;
}

/** A fingerprint (the Android name or the iPhone's) is shown as Touch ID; any other answer as no biometrics. */
export function bioTypeOf(kind: string | null | undefined): BioType {
  if (kind === "Fingerprint" || kind === "TouchID") return "TouchID";
  if (kind === "FaceID") return "FaceID";
  return "None";
}

const SMART_OTP_OPTION: SetupOption = { picture: "smartOtp", title: "smOtpOnly", value: 1 };

export function setupOptions(bioType: BioType): SetupOption[] {
  if (bioType === "TouchID") return [{ picture: "fingerprint", title: "touchOnly", value: 0 }, SMART_OTP_OPTION];
  if (bioType === "FaceID") return [{ picture: "faceId", title: "faceIdOnly", value: 0 }, SMART_OTP_OPTION];
  return [SMART_OTP_OPTION];
}

export const SETUP_USES: readonly SetupUse[] = [
  { title: "forLogin", value: 0 },
  { title: "forPayment", value: 1 },
  { title: "forBothLoginAndPay", value: 2 },
];
export const EXTRA_TITLES = ["useTouchId", "useSmOTP"] as const;

/** The sheet's second step after `selected` of `options`: all three uses after a biometric item of two, else payment only. */
export function secondStep(options: readonly SetupOption[], selected: number): { title: string; uses: SetupUse[] } {
  if (options.length === 2) {
    return selected === 0 ? { title: EXTRA_TITLES[0], uses: [...SETUP_USES] } : { title: EXTRA_TITLES[1], uses: [SETUP_USES[1]] };
  }
  return { title: EXTRA_TITLES[1], uses: [SETUP_USES[1]] };
}

/** The writes of a confirmed biometric enrolment, in order: the kind, then the two switches by the use. */
export function biometricWrites(bioType: "TouchID" | "FaceID", useFor: 0 | 1 | 2) {
  const switches =
    useFor === 0
      ? [setUpLocalAuthForLogin(true), setUpLocalAuthForPayment(false)]
      : useFor === 1
        ? [setUpLocalAuthForPayment(true), setUpLocalAuthForLogin(false)]
        : [setUpLocalAuthForLogin(true), setUpLocalAuthForPayment(true)];
  return [setUpLocalAuthForBiometricTypeSupport(bioType), ...switches];
}

/** The header: the smart OTP's alone without biometrics. */
export const setupHeaderTitle = (bioType: BioType) => (bioType === "None" ? t("setup_smart_otp") : t("setup_hwsec_and_smart_otp", { type: bioType }));

const HEADLINES: Record<BioType, { before: string; bio: string }> = {
  TouchID: { before: "touchAndOtp", bio: "touchIdSuccess" },
  FaceID: { before: "faceAndOtp", bio: "faceIdSuccess" },
  None: { before: "Otp", bio: "smtOtpSuccess" },
};
const SUBTITLES: Record<BioType, string> = { TouchID: "setupFingerprintMsg", FaceID: "setupFaceIdMsg", None: "setupSmOTP" };

/** The headline key: before success, or after the feature set up (0 biometrics, 1 smart OTP). */
export function setupHeadline(bioType: BioType, done: 0 | 1 | null): string {
  if (done === null) return HEADLINES[bioType].before;
  return done === 1 ? "smtOtpSuccess" : HEADLINES[bioType].bio;
}
export const setupSubtitle = (bioType: BioType) => SUBTITLES[bioType];

/** The biometric prompt with this screen's texts; true on success, false on failure, cancel or any error. */
export async function authenticateBiometric(supportType: string): Promise<boolean> {
  try {
    return await BiometricPrompt.authenticate(t("AuthenticateUsingYour", { supportType }), {
      title: t("biometricForOrvanPay", { supportType }),
      cancelText: t("cancel"),
      fallbackLabel: "Show Passcode",
      imageColor: "#454f63",
      imageErrorColor: "#F36F21",
      unifiedErrors: false,
      passcodeFallback: false,
    });
  } catch {
    return false;
  }
}
