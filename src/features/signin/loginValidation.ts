import { ValidationPatterns } from "../../core/validation";

export const LOGIN_FORM = "Login";

export interface LoginValues {
  phone?: string;
  pin?: string;
}

/** One text key per field at most; the rules of a field exclude each other. */
export function validateLogin(values: LoginValues): Partial<Record<keyof LoginValues, string>> {
  const errors: Partial<Record<keyof LoginValues, string>> = {};
  const phone = values.phone ?? "";
  const pin = values.pin ?? "";
  if (!phone) errors.phone = "enterYourMobilePhoneNumber";
  else if (phone.length < 8) errors.phone = "error1013DigitsOnly";
  else if (!ValidationPatterns.NON_ORVAN_PHONE.test(phone)) errors.phone = "invalidPhoneNumber";
  if (!pin) errors.pin = "enterYourPIN";
  else if (!/^\d{6}$/.test(pin)) errors.pin = "pinMust6Charecter";
  return errors;
}
