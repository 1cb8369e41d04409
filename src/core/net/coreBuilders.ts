/*
 * Turns the arguments of single core operations into request texts: each builder lists field
 * pairs, and `build` puts `defaultField` in front and serialises the lot. Pairs go out in list
 * order, and a field number may occur twice. A missing argument still sends its field, as null,
 * unless the builder leaves the pair out itself. Some builders take the customer's identity from
 * the signed-in profile, others wholly from their arguments, so the latter also work before
 * sign-in. Nothing is sent or stored here: the caller gets a string, or false where a builder
 * insists on a profile.
 */
import { coreRequest as build, field, type FieldPair, type FieldValue } from "./coreMessage";
import { VERSION, type CoreFieldName } from "./fieldNumbers";
import { getAuthProfile } from "./sessionState";

// Each builder reads the signed-in profile at the moment it is called.

const asText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** Two fields that carry one value, in this order (a phone as PHONE_NUMBER and CARRIED_PHONE …). */
const same = (first: CoreFieldName, second: CoreFieldName, value: FieldValue): FieldPair[] => [field(first, value), field(second, value)];

/** The second field 13 some operations repeat after `defaultField`. */
const versionAgain = (): FieldPair => field("VERSION", VERSION);

/** The account's language, "en_US" when none is given. */
const languageOr = (language: string | undefined): FieldPair => field("LANGUAGE", language || "en_US");

/** The partner-bank operations: the caller's phone, the account number where one is named, bank and service. */
function bankPairs(processCode: string, ...accountNo: [string | undefined] | []): FieldPair[] {
  // The rest parameter tells "no account number in this operation" from "number missing".
  // `bankPairs("100102")` gives four pairs without BANK_ACCOUNT_NO; `bankPairs("100200",
  // undefined)` gives five, with that field going out as null.
  return [
    field("PROCESS_CODE", processCode),
    field("PHONE_NUMBER", getAuthProfile()?.phoneNumber),
    ...accountNo.map((no) => field("BANK_ACCOUNT_NO", no)),
    field("PARTNER_CODE", "BANK"),
    field("SERVICE_CODE", "CBB"),
  ];
}

/** Payment OTP: asks the core to check the PIN and text a code for the operation. */
export function requestOTP({ pinCode, transactionCode }: { pinCode?: string; transactionCode?: string | null }): string {
  // Without a profile this still builds a message, with PAN and both phones as null; unlike
  // `changePasswordSchema` it does not return false, so signing in first is the caller's concern.
  const p = getAuthProfile();
  return build([
    field("PAN", p?.pan),
    field("PROCESS_CODE", "000003"),
    field("PHONE_NUMBER", p?.phoneNumber),
    field("PIN", pinCode),
    field("CARRIED_PHONE", p?.carriedPhone),
    field("TRANSACTION_CODE", transactionCode),
  ]);
}

export function getAccountInfoSchema({ phoneNumber }: { phoneNumber?: string }): string {
  return build([field("PROCESS_CODE", "311100"), field("PHONE_NUMBER", phoneNumber)]);
}

export interface PolicyWalletArgs {
  transactionCode?: string;
  /**
   * A number is turned into text by `asText`, so 0 would go out as "0", while a missing value
   * stays undefined and goes out as null.
   */
  pan?: string | number;
  fromPhone?: string;
  toPhone?: string;
  /**
   * Passed on unconverted: the number 0 is falsy and goes out as null, the text "0" is kept.
   */
  money?: FieldValue;
  fromName?: string;
  carriedAccountId?: FieldValue;
  fromAccountId?: FieldValue;
  accountId?: FieldValue;
}

/**
 * `fromPhone` fills both PHONE_NUMBER and CARRIED_PHONE. The two stand apart in the list, so they
 * are written out instead of using `same`, which would put them side by side.
 */
export function getPolicyWallet(a: PolicyWalletArgs): string {
  return build([
    field("PROCESS_CODE", "311006"),
    field("CURRENCY_CODE", "104"),
    field("PAN", asText(a.pan)),
    field("PHONE_NUMBER", a.fromPhone),
    field("AMOUNT", a.money),
    field("TRANSACTION_CODE", a.transactionCode),
    field("CARRIED_ACCOUNT_ID", a.carriedAccountId),
    field("FROM_ACCOUNT_ID", a.fromAccountId),
    field("ACCOUNT_ID", a.accountId),
    field("FROM_NAME", a.fromName),
    field("CARRIED_PHONE", a.fromPhone),
    field("TO_PHONE", a.toPhone),
  ]);
}

export interface OTPConfigurationArgs {
  phone?: string;
  actionType?: FieldValue;
  accountId?: FieldValue;
  amount?: FieldValue;
  /** The SMS code the customer confirmed the change with; after AMOUNT. */
  otp?: string;
}

/**
 * The pairs both OTP configuration builders open with; a change here alters the two messages
 * alike.
 */
const otpConfigurationPairs = (a: OTPConfigurationArgs): FieldPair[] => [
  field("PROCESS_CODE", "000006"),
  field("PHONE_NUMBER", a.phone),
  field("ACTION_TYPE", a.actionType),
  field("ACCOUNT_ID", a.accountId),
];

export function getOTPConfiguration(a: OTPConfigurationArgs): string {
  // Only undefined leaves the OTP field out: nine items go out without a code, ten with one. An
  // empty text counts as given, so its field is present with null.
  const confirmed = a.otp === undefined ? [] : [field("OTP", a.otp)];
  return build([...otpConfigurationPairs(a), field("AMOUNT", a.amount), ...confirmed]);
}

export function checkLinkBankAccount(): string {
  return build(bankPairs("100102"));
}

/**
 * The number is passed on even when undefined, which keeps BANK_ACCOUNT_NO in the message as null;
 * `checkLinkBankAccount` has no such field at all.
 */
export function addBankAccount({ bankAccountNo }: { bankAccountNo?: string }): string {
  return build(bankPairs("100200", bankAccountNo));
}

export function unlinkBank(bankAccountNo?: string, pin?: string): string {
  // Read for PAN and account id only; `bankPairs` fetches the phone from the profile itself.
  // `asText` keeps a missing account id undefined, so it goes out as null and not as the text
  // "undefined".
  const p = getAuthProfile();
  return build([...bankPairs("100202", bankAccountNo), field("PIN", pin), field("PAN", p?.pan), field("ACCOUNT_ID", asText(p?.accountId))]);
}

export interface ChangeLanguageArgs {
  pan?: string;
  customerName?: string;
  accountId?: FieldValue;
  /**
   * Goes out as CURRENCY_CODE; it has nothing to do with `language`.
   */
  currentCode?: string;
  phoneNumber?: string;
  language?: string;
}

/**
 * Works from its arguments alone, so the caller supplies the identity. LANGUAGE is never null:
 * undefined and "" both become "en_US". CARRIED_PHONE comes before PHONE_NUMBER here, the reverse
 * of most `same` calls on phones.
 */
export function changeLanguageSchema(a: ChangeLanguageArgs): string {
  return build([
    field("PROCESS_CODE", "001100"),
    field("PAN", a.pan),
    field("CURRENCY_CODE", a.currentCode),
    field("CARRIED_NAME", a.customerName),
    ...same("ACCOUNT_ID", "CARRIED_ACCOUNT_ID", a.accountId),
    ...same("CARRIED_PHONE", "PHONE_NUMBER", a.phoneNumber),
    languageOr(a.language),
  ]);
}

/** False without a signed-in profile. */
export function changePasswordSchema({ oldPin, newPin }: { oldPin?: string; newPin?: string }): string | false {
  const p = getAuthProfile();
  // Callers must test for false before sending, since the result is not always a string.
  if (!p) return false;
  // The old PIN travels as PIN and the new one as PIN_NEW. The carried values fall back with `||`,
  // so an empty text counts as missing too: carriedName "" with customerName "A" sends "A".
  // `versionAgain` adds a second VERSION item after the one `defaultField` already holds.
  return build([
    field("PROCESS_CODE", "001002"),
    versionAgain(),
    field("CURRENCY_CODE", p.currencyCode),
    field("PIN_NEW", newPin),
    field("PIN", oldPin),
    field("PAN", p.pan),
    field("CARRIED_NAME", p.carriedName || p.customerName),
    field("CARRIED_ACCOUNT_ID", p.carriedAccountId || p.accountId),
    field("ACCOUNT_ID", p.accountId),
    field("CARRIED_PHONE", p.carriedPhone || p.phoneNumber),
    field("PHONE_NUMBER", p.phoneNumber),
  ]);
}

// Builders that no screen calls; kept because their operations exist at the core.

export function getOTPAmountConfiguration(a: Omit<OTPConfigurationArgs, "amount">): string {
  // Leaves AMOUNT out altogether, giving eight items; `getOTPConfiguration` without an amount
  // would send it as null.
  return build(otpConfigurationPairs(a));
}

export function getOTPActiveSchema({ phoneNumber }: { phoneNumber?: string }): string {
  // Shares process code "000003" with the two `requestOTP` builders; the fixed TRANSACTION_CODE
  // "001007" sets this request apart from the sign-up one, which sends "002000".
  return build([field("PROCESS_CODE", "000003"), field("TRANSACTION_CODE", "001007"), versionAgain(), ...same("PHONE_NUMBER", "CARRIED_PHONE", phoneNumber)]);
}

export interface ConfirmActiveArgs {
  language?: string;
  otp?: string;
  currentCode?: string;
  pin?: string;
  pan?: string;
  accountID?: FieldValue;
  phoneNumber?: string;
}

/**
 * Uses process code "003000" like `activeAccount`, but carries the OTP and no TRANSACTION_CODE.
 * The PIN goes out as PIN_NEW, an empty currency code becomes "104", and CARRIED_NAME is listed
 * with null so that the field is still present.
 */
export function confirmActiveSchema(a: ConfirmActiveArgs): string {
  return build([
    field("PROCESS_CODE", "003000"),
    versionAgain(),
    languageOr(a.language),
    field("OTP", a.otp),
    field("CURRENCY_CODE", a.currentCode || "104"),
    field("PAN", a.pan),
    field("PIN_NEW", a.pin),
    ...same("ACCOUNT_ID", "CARRIED_ACCOUNT_ID", a.accountID),
    ...same("PHONE_NUMBER", "CARRIED_PHONE", a.phoneNumber),
    field("CARRIED_NAME", null),
  ]);
}

/**
 * Carries the same two codes as `registerCustomer` with their roles swapped: "311050" is the
 * process code here and the transaction code there.
 */
export function requestZOLTInfo({ phoneNumber, otp }: { phoneNumber?: string; otp?: string }): string {
  return build([
    field("PROCESS_CODE", "311050"),
    field("TRANSACTION_CODE", "002000"),
    versionAgain(),
    field("OTP", otp),
    ...same("PHONE_NUMBER", "CUSTOMER_PHONE", phoneNumber),
  ]);
}

export interface RegisterCustomerArgs {
  phoneNumber?: string;
  name?: string;
  birthday?: string;
  /**
   * The number 0 would go out as null; a code of zero has to be passed as the text "0". The same
   * holds for `typeId`.
   */
  gender?: FieldValue;
  typeId?: FieldValue;
  numberId?: string;
  fileName?: string;
  description?: string;
  language?: string;
}

export function registerCustomer(a: RegisterCustomerArgs): string {
  const pairs = [
    field("PROCESS_CODE", "002000"),
    field("TRANSACTION_CODE", "311050"),
    field("AREA_CODE", "95"),
    field("CURRENCY_CODE", "104"),
    ...same("PHONE_NUMBER", "CARRIED_PHONE", a.phoneNumber),
    field("CUSTOMER_NAME", a.name),
    field("CUSTOMER_BIRTHDAY", a.birthday),
    field("CUSTOMER_GENDER", a.gender),
    field("PAPER_TYPE", a.typeId),
    field("PAPER_NUMBER", a.numberId),
    field("FILE_NAME", a.fileName),
    languageOr(a.language),
  ];
  // An empty description drops the field instead of sending null, so the message has 17 items
  // without one and 18 with it, the description last.
  if (a.description) pairs.push(field("TRANSACTION_DESCRIPTION", a.description));
  return build(pairs);
}

export interface ActiveAccountArgs {
  phoneNumber?: string;
  accountId?: FieldValue;
  name?: string;
  pan?: string;
  pin?: string;
  language?: string;
  currencyCode?: string;
}

/**
 * OTP is sent as an explicit null, where `confirmActiveSchema` under the same process code sends
 * the code itself. Empty language and currency fall back to "en_US" and "104".
 */
export function activeAccount(a: ActiveAccountArgs): string {
  return build([
    field("PROCESS_CODE", "003000"),
    field("TRANSACTION_CODE", "002000"),
    field("PAN", a.pan),
    field("PIN_NEW", a.pin),
    field("OTP", null),
    ...same("PHONE_NUMBER", "CARRIED_PHONE", a.phoneNumber),
    ...same("CARRIED_ACCOUNT_ID", "ACCOUNT_ID", a.accountId),
    field("CARRIED_NAME", a.name),
    languageOr(a.language),
    field("CURRENCY_CODE", a.currencyCode || "104"),
  ]);
}

/** False without a signed-in profile. */
export function checkBalanceSchema(): string | false {
  const p = getAuthProfile();
  if (!p) return false;
  // CARRIED_PHONE falls back to the profile's own phone, but CARRIED_NAME has no fallback and goes
  // out as null. Both account fields take `accountId`; the profile's `carriedAccountId` is not
  // used here, unlike in `changePasswordSchema`.
  return build([
    field("PROCESS_CODE", "311001"),
    field("PHONE_NUMBER", p.phoneNumber),
    field("CARRIED_PHONE", p.carriedPhone || p.phoneNumber),
    field("CURRENCY_CODE", p.currencyCode),
    field("TOKEN", p.token),
    field("PAN", p.pan),
    field("CARRIED_NAME", p.carriedName || null),
    ...same("ACCOUNT_ID", "CARRIED_ACCOUNT_ID", p.accountId),
    versionAgain(),
  ]);
}

export interface FindAgentArgs {
  /**
   * A coordinate of exactly 0 given as a number goes out as null, the same as no position; the
   * text "0" survives.
   */
  latitude?: FieldValue;
  longitude?: FieldValue;
  carriedName?: string;
  accountId?: FieldValue;
  phoneNumber?: string;
}

export function findAgentSchema(a: FindAgentArgs): string {
  return build([
    field("PROCESS_CODE", "311003"),
    versionAgain(),
    field("LATITUDE", a.latitude),
    field("LONGITUDE", a.longitude),
    field("CARRIED_NAME", a.carriedName),
    ...same("ACCOUNT_ID", "CARRIED_ACCOUNT_ID", a.accountId),
    ...same("CARRIED_PHONE", "PHONE_NUMBER", a.phoneNumber),
  ]);
}

/** The older sign-up chain's OTP request; shares its name with the payment one. */
export const registrationRequests = {
  // Being a member of an object lets it keep the name `requestOTP` beside the exported function.
  // It takes the phone as an argument and reads no profile, so it works before sign-in.
  requestOTP({ phoneNumber }: { phoneNumber?: string }): string {
    return build([field("PROCESS_CODE", "000003"), field("TRANSACTION_CODE", "002000"), versionAgain(), ...same("PHONE_NUMBER", "CARRIED_PHONE", phoneNumber)]);
  },
};
