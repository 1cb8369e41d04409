/*
 * Routes biometric calls to whichever implementation the facility currently holds, the browser's
 * by default, and turns a passed check into the grant that consumeUnlock later spends.
 */
import { facility } from "../facility";
import type { BiometricFacility, SensorType } from "./types";
import { grantUnlock } from "./unlockGrant";
import { webBiometrics } from "./webBiometrics";

export { BiometricError } from "./types";
export type { BiometricFacility, BiometricErrorCode, PromptOptions, SensorType } from "./types";
export { BiometricsDouble } from "./biometricsDouble";
export { consumeUnlock } from "./unlockGrant";

const biometrics = facility<BiometricFacility>(() => webBiometrics);

/** The biometric check; a pass also opens the secure store for one read. */
export const Biometrics: BiometricFacility & { sensorType(): Promise<SensorType>; kind(): Promise<SensorType | null> } = {
  isSupported: () => biometrics.current().isSupported(),
  kind: async () => {
    try {
      // An implementation without this optional method gives null, the same answer as one that
      // rejects.
      return (await biometrics.current().kind?.()) ?? null;
    } catch {
      return null;
    }
  },
  sensorType: async () => (await biometrics.current().sensorType?.()) ?? "Fingerprint",
  async authenticate(reason, options) {
    await biometrics.current().authenticate(reason, options);
    // Reached only when the check above resolves; a rejection passes to the caller and grants
    // nothing.
    grantUnlock();
  },
};

export const setBiometrics = biometrics.set;
export const resetBiometrics = biometrics.reset;
