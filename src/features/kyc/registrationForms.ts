import type { FormErrors } from "../../core/forms";
import { operatorOf } from "../../core/validation";
import { clock } from "../../platform/clock";

/** The two forms of the registration wizard, by their names in the form slice. */
export const KYC_LV1_STEP1 = "KYCLv1Step1";
export const KYC_LV1_STEP3 = "KYCLv1Step3";

export interface PersonValues {
  phone?: string;
  name?: string;
  /** YYYY-MM-DD, set only by the date picker. */
  dob?: string;
}

export interface PinValues {
  pin?: string;
  repin?: string;
}

/** A number of one of the five operators (the home tab may have replaced their patterns with the server's). */
const isOperatorNumber = (phone: string): boolean => operatorOf(phone) !== undefined;

const SIX_DIGITS = /^\d{6}$/;

/** Local calendar date as YYYY-MM-DD. */
export function isoDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Page 1: rules in order, a later one replacing an earlier one for the same field. */
export function validatePerson(values: PersonValues): FormErrors {
  const errors: FormErrors = {};
  const phone = values.phone ?? "";
  // A name of blanks only is no name: it would be sent as one and refused.
  if (!(values.name ?? "").trim()) errors.name = "enterYourFullName";
  if (!values.dob) errors.dob = "enterDateOfBirth";
  // The wheel starts at today: a birthday of today (or later) is one nobody chose.
  else if (values.dob >= isoDate(new Date(clock.now()))) errors.dob = "dobBeforeToday";
  if (!phone) errors.phone = "enterTheReceiverPhone";
  if (phone && phone.length < 8) errors.phone = "error1013DigitsOnly";
  if (phone.length >= 8 && !isOperatorNumber(phone)) errors.phone = "invalidPhoneNumber";
  return errors;
}

/** Page 3: the PIN twice, six digits each and the same. */
export function validatePin(values: PinValues): FormErrors {
  const errors: FormErrors = {};
  const { pin, repin } = values;
  if (!pin) errors.pin = "enterYourPIN";
  if (pin && !SIX_DIGITS.test(pin)) errors.pin = "pinMust6Charecter";
  if (!repin) errors.repin = "enterRePIN";
  if (repin && !SIX_DIGITS.test(repin)) errors.repin = "repinMust6Charecter";
  if (pin && repin && pin !== repin) errors.repin = "pinAndRePinNotMatch";
  return errors;
}

/** The code page's field: nothing typed yet, a code of four to six digits, or something else (`otpError`). */
export function codeState(text: string): "empty" | "valid" | "invalid" {
  if (!text) return "empty";
  return /^\d{4,6}$/.test(text) ? "valid" : "invalid";
}
