/*
 * Parameters of the registration and KYC screens, and the records they hand one another.
 */

/**
 * What the PIN step of a registration hands on. `pin` is the clear PIN: it lives only in these screen parameters,
 * in memory, until the credential store holds it; the screens after the first sign-in get the record without it.
 */
export type RegistrationUserInfo = {
  customerName: string;
  /** YYYY-MM-DD. */
  birthday: string;
  /** The phone number as typed, not brought to the 95 form. */
  phoneNum: string;
  pin: string;
  /** The PIN enciphered under the key of the last registration reply; none when enciphering failed. */
  encryptPin: string | null;
  mobileDevice: string | null;
};

/** The record as the screens after the first sign-in take it: everything but the clear PIN. */
export type HandedOnUserInfo = Omit<RegistrationUserInfo, "pin">;

/** A registration step's reply `result` as the older screens hand it on. */
export type RegistrationReplyResult = Record<string, unknown>;

export type Step2RegisterLvl1Params = {
  selfRegisterData?: RegistrationReplyResult | null;
  phoneNumber?: string;
  name?: string;
  dob?: string;
};

export type Step3RegisterLvl1Params = {
  data?: RegistrationReplyResult | null;
  phoneNumber?: string;
  name?: string;
  dob?: string;
};

export type AccountLimitationParams = { userInfo?: RegistrationUserInfo };

/** The level-2 form's personal data, handed from page to page (empty values as null). */
export type Level2PersonalData = {
  gender: "male" | "female" | "other" | null;
  name: string | null;
  dob: string | null;
  nationality: string | null;
  address: string | null;
};

/** Identity paper: "PPID" national registration card, "PPRT" passport, "OTHE" any other. */
export type IdentityPaperType = "PPID" | "PPRT" | "OTHE";

export type Level2IdentityData = Level2PersonalData & { idType: IdentityPaperType; idNo: string };

export type Level2PictureData = Level2IdentityData & { frontPath: string; backPath: string };

export type Step1RegisterLvl2Params = {
  profile?: { customerName?: string | null; customerBirthday?: string | number | null; customerGender?: string | null; [field: string]: unknown };
  isVerifying?: boolean;
};

export type KYCLv1Step4Params = { userInfo: RegistrationUserInfo; requireKYC?: boolean };

export type KYCLv2Params = {
  isLoggedIn?: boolean;
  isForceUpdate?: boolean;
  userInfo?: HandedOnUserInfo;
  profile?: unknown;
  isVerifying?: boolean;
};

/** The eKYC pages as registered screens: only the wizard shows them, with its own properties. */
export type EkycPageParams = Record<string, unknown> | undefined;

export type SetupHwSecurityAndSmOtpParams = { userInfo?: HandedOnUserInfo };

export type AccountVerifiedSuccessParams = {
  isLoggedIn?: boolean;
  userInfo?: HandedOnUserInfo;
  /** Handed by the home tab's header and band; the screen reads the status itself, not these. */
  profile?: unknown;
  isVerifying?: boolean;
  customerInfo?: unknown;
};

export type Step5RegisterLvl2Params = { file?: string };
