import { BiometricError, type BiometricFacility, type PromptOptions, type SensorType } from "./types";

export type DoubleOutcome = "pass" | "fail" | "cancel";

/** Test double: supported or not, and the outcome of the next checks, set by the test. */
export class BiometricsDouble implements BiometricFacility {
  supported = true;
  outcome: DoubleOutcome = "pass";
  /** The sensor a phone reports: a test sets "FaceID" or "TouchID". */
  sensor: SensorType = "Fingerprint";
  readonly prompts: Array<{ reason: string; options: PromptOptions }> = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async sensorType(): Promise<SensorType> {
    return this.sensor;
  }

  /** Any kind a phone may report, or none. */
  async kind(): Promise<SensorType | null> {
    return this.supported ? this.sensor : null;
  }

  async authenticate(reason: string, options: PromptOptions): Promise<void> {
    this.prompts.push({ reason, options });
    if (!this.supported) throw new BiometricError("NotSupported", "Biometric check is not available");
    if (this.outcome === "cancel") throw new BiometricError("UserCancel", "Authentication was cancelled");
    if (this.outcome === "fail") throw new BiometricError("AuthenticationFailed", "Authentication failed");
  }
}
