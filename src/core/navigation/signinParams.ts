/*
 * Parameters of the sign-in screens (activation, the older sign-up steps, the forgotten PIN, the terms) and the
 * records they hand one another. A new PIN travels in clear only here, in memory, between two screens of one flow.
 */
import type { DeviceReply, ForgotPinPreCheck, IdentityCheckResult, LoginResultData } from "../net/services/accountDevice";

export type { ForgotPinPreCheck, IdentityCheckResult } from "../net/services/accountDevice";

/** The customer record of the operator's billing system that the older sign-up steps complete one by one. */
export interface ZoltObject {
  customerName: string | null;
  /** YYYYMMDD once the birthday step set it. */
  birthday: string | null;
  gender: string | null;
  identityType: string | null;
  identityNumber: string | null;
  imgs: string | null;
  phoneNum: string | null;
  cusId: string | null;
  subId: string | null;
  subType: string | null;
  serviceType: string | null;
}

/** A step of the older sign-up from the third on: the record so far. */
export type ZoltParams = { zoltObject?: Partial<ZoltObject> | null };

/** What the activation start hands the code screen. */
export type ActivationStart = { originalRequestId: string | null; mobileDevice: string | null };

/** The PIN screen: activation mode (`isInCaseActive`) with the login that asked for it, or the sign-up's last step. */
export type StepAuth8Params = ZoltParams & {
  isInCaseActive?: boolean;
  mPhone?: string;
  data?: LoginResultData | null;
  publicKey?: string | null;
};

/** The code screen: the activation's confirmation (with the new PIN), or the sign-up's second step (`phoneNumber`). */
export type StepAuth2Params = {
  isInCaseActive?: boolean;
  mPhone?: string;
  publicKey?: string | null;
  /** The new PIN in clear; it leaves the phone only enciphered. */
  newPin?: string;
  data?: ActivationStart | null;
  phoneNumber?: string;
  /** The sign-up's OTP request as it was sent. */
  paramsResend?: string;
};

export type ForgotPasswordParams = { fromTabMore?: boolean };

/** Sends the forgotten-PIN pre-check again on the phone-entry screen; settles once its reply is routed. */
export type ForgotPinPreCheckAgain = (args: { phone: string }) => Promise<void>;

export type OtpForRegisterDeviceParams = {
  /** The whole device-check reply: its result's `mobileDevice` and its `requestId` are read. */
  data?: DeviceReply | null;
  phone?: string;
  preCheck?: ForgotPinPreCheckAgain;
};

/** A later screen of the forgotten PIN: the pre-check's result, the phone, and after identity questions their check. */
export type ForgotPinStepParams = {
  data?: ForgotPinPreCheck | null;
  phone?: string;
  rulesData?: IdentityCheckResult | null;
};

export type OtpForgotPasswordParams = ForgotPinStepParams & {
  /** The new PIN in clear; it leaves the phone only enciphered. */
  pin?: string;
};

/** The forgotten-PIN result pages: texts already translated, the button's text key, colours and the picture. */
export type ResultPageParams = {
  title?: string;
  body?: string;
  btn?: string;
  titleColor?: string;
  bodyColor?: string;
  isSuccess?: boolean;
};

export type TermsAndConditionsParams = { phone?: string };
