import { BiometricError, type BiometricFacility, type PromptOptions } from "./types";

export type DoubleOutcome = "pass" | "fail" | "cancel";

/** Test double: supported or not, and the outcome of the next checks, set by the test. */
export class BiometricsDouble implements BiometricFacility {
  supported = true;
  outcome: DoubleOutcome = "pass";
  readonly prompts: Array<{ reason: string; options: PromptOptions }> = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async authenticate(reason: string, options: PromptOptions): Promise<void> {
    this.prompts.push({ reason, options });
    if (!this.supported) throw new BiometricError("NotSupported", "Biometric check is not available");
    if (this.outcome === "cancel") throw new BiometricError("UserCancel", "Authentication was cancelled");
    if (this.outcome === "fail") throw new BiometricError("AuthenticationFailed", "Authentication failed");
  }
}
