import { otpauthTotp } from "./otpauthTotp";
import type { TotpGenerator } from "./types";

export type { TotpGenerator, TotpOptions, SecretEncoding } from "./types";
export { TotpDouble } from "./totpDouble";

let current: TotpGenerator = otpauthTotp;

export const Totp: TotpGenerator = {
  generate: (secret, options) => current.generate(secret, options),
  remainingSeconds: (options) => current.remainingSeconds(options),
};

export function setTotp(next: TotpGenerator): TotpGenerator {
  const prev = current;
  current = next;
  return prev;
}

export function resetTotp(): void {
  current = otpauthTotp;
}
