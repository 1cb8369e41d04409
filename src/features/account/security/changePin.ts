import type { FormErrors } from "../../../core/forms/actions";

export const CHANGE_PASSWORD_FORM = "ChangePassword";

export interface ChangePinValues {
  current_pin?: string;
  newpin?: string;
  repin?: string;
}

/** The fields in the order their errors are told. */
export const CHANGE_PIN_FIELDS = ["current_pin", "newpin", "repin"] as const;

const SIX_DIGITS = /^\d{6}$/;

/** One text key per field at most; the later rule of a field wins. */
export function validateChangePin({ current_pin, newpin, repin }: ChangePinValues): FormErrors {
  const errors: FormErrors = {};
  const pin = (field: "current_pin" | "newpin", value: string | undefined) => {
    if (!value) errors[field] = "enterYourPIN";
    else if (!SIX_DIGITS.test(value)) errors[field] = "pinMust6Charecter";
  };
  pin("current_pin", current_pin);
  pin("newpin", newpin);
  if (!repin) errors.repin = "enterRePIN";
  else if (!SIX_DIGITS.test(repin)) errors.repin = "repinMust6Charecter";
  if (newpin && repin && newpin !== repin) errors.repin = "pinAndRePinNotMatch";
  return errors;
}

/** The key shown under the box: the first field's in field order. */
export function firstError(errors: FormErrors): string | undefined {
  for (const field of CHANGE_PIN_FIELDS) if (errors[field]) return errors[field] as string;
  return undefined;
}

/** The credential store rewritten after the core took the new PIN: same user name, the new PIN; a store failure is let go. */
export async function rewriteStoredPin(
  store: { getUsername(): Promise<string | null>; resetCredentials(): Promise<void>; setCredentials(u: string, p: string): Promise<void> },
  newPin: string,
): Promise<void> {
  try {
    const username = await store.getUsername();
    if (username === null) return;
    await store.resetCredentials();
    await store.setCredentials(username, newPin);
  } catch (err) {
    console.debug("stored PIN not rewritten", (err as Error)?.message);
  }
}
