import type { BiometricFacility } from "./types";
import { grantUnlock } from "./unlockGrant";
import { webBiometrics } from "./webBiometrics";

export { BiometricError } from "./types";
export type { BiometricFacility, BiometricErrorCode, PromptOptions } from "./types";
export { BiometricsDouble } from "./biometricsDouble";
export { consumeUnlock } from "./unlockGrant";

let current: BiometricFacility = webBiometrics;

/** The biometric check; a pass also opens the secure store for one read. */
export const Biometrics: BiometricFacility = {
  isSupported: () => current.isSupported(),
  async authenticate(reason, options) {
    await current.authenticate(reason, options);
    grantUnlock();
  },
};

export function setBiometrics(next: BiometricFacility): BiometricFacility {
  const prev = current;
  current = next;
  return prev;
}

export function resetBiometrics(): void {
  current = webBiometrics;
}
