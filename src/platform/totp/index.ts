/*
 * Gives callers one Totp object for codes and remaining time, with functions beside it to swap the
 * otpauth generator and restore it.
 */
import { delegate, facility } from "../facility";
import { otpauthTotp } from "./otpauthTotp";
import type { TotpGenerator } from "./types";

export type { TotpGenerator, TotpOptions, SecretEncoding } from "./types";
export { TotpDouble } from "./totpDouble";

const totp = facility<TotpGenerator>(() => otpauthTotp);

export const Totp: TotpGenerator = delegate(totp, ["generate", "remainingSeconds"]);

export const setTotp = totp.set;
export const resetTotp = totp.reset;
