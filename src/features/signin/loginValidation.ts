import { ValidationPatterns } from "../../core/validation";

export const LOGIN_FORM = "Login";

export interface LoginValues {
  phone?: string;
  pin?: string;
}

/** The phone rules of the sign-in screens (login, forgotten PIN, the older sign-up): a text key, or none. */
export function phoneError(phone: string | undefined): string | undefined {
  const p = phone ?? "";
  if (!p) return "enterYourMobilePhoneNumber";
  if (p.length < 8) return "error1013DigitsOnly";
  if (!ValidationPatterns.NON_ORVAN_PHONE.test(p)) return "invalidPhoneNumber";
  return undefined;
}

/** One text key per field at most; the rules of a field exclude each other. */
export function validateLogin(values: LoginValues): Partial<Record<keyof LoginValues, string>> {
  const errors: Partial<Record<keyof LoginValues, string>> = {};
  const pin = values.pin ?? "";
  const phone = phoneError(values.phone);
  if (phone) errors.phone = phone;
  if (!pin) errors.pin = "enterYourPIN";
  else if (!/^\d{6}$/.test(pin)) errors.pin = "pinMust6Charecter";
  return errors;
}
