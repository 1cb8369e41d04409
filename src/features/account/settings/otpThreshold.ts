import type { FormErrors } from "../../../core/forms";
import { getOTPConfiguration } from "../../../core/net/coreBuilders";
import type { AuthProfile } from "../../../core/store/types";
import { testPattern } from "../../../core/validation";

export const OTP_CONFIGURATION_FORM = "OTPConfiguration";

export interface ThresholdValues {
  money?: string;
  [field: string]: unknown;
}

/** The preset amounts in kyat, in the order the chips show them. */
export const THRESHOLD_PRESETS: readonly string[] = Object.freeze(["10000", "20000", "30000", "50000", "100000", "200000"]);

/** The OTP request's transaction code for the threshold. */
export const THRESHOLD_TRANSACTION_CODE = "575000";

/** The amount: given, and digits and commas of at most 13 characters. */
export function validateThreshold(values: ThresholdValues): FormErrors {
  const money = values.money === undefined || values.money === null ? "" : String(values.money);
  if (!money) return { money: "enterOrChoseTheMoney" };
  return { money: testPattern("MONEY_PATTERN", money) ? undefined : "incorrectMoneyCode" };
}

/** The new threshold as the field holds it (separators kept), confirmed by the customer's SMS code. */
export function thresholdMessage(profile: AuthProfile | null | undefined, amount: string, otp: string | null): string {
  return getOTPConfiguration({
    phone: profile?.phoneNumber ?? undefined,
    actionType: "1",
    accountId: profile?.accountId ?? undefined,
    amount,
    otp: otp ?? undefined,
  });
}
