import { t } from "../../i18n";
import { Biometrics, BiometricError, type PromptOptions, type SensorType } from "../../platform/biometrics";

export type { PromptOptions } from "../../platform/biometrics";

function withDefaults(options: PromptOptions = {}): PromptOptions {
  return {
    title: "Biometric for OrvanPay",
    imageColor: "#454f63",
    imageErrorColor: "#F36F21",
    cancelText: t("cancel"),
    unifiedErrors: false,
    ...options,
  };
}

/** The error a caller sees; with unifiedErrors the code alone names it. */
function asPromptError(err: unknown, options: PromptOptions): Error {
  const code = err instanceof BiometricError ? err.code : "AuthenticationFailed";
  const message = err instanceof Error ? err.message : String(err);
  if (options.unifiedErrors) {
    const unified = new Error(message);
    unified.name = code;
    return unified;
  }
  return err instanceof BiometricError ? err : new BiometricError(code, message);
}

export const BiometricPrompt = {
  /** The sensor type ("Fingerprint" on the web) whenever a check is possible; rejects otherwise. */
  async isSupported(options: PromptOptions = {}): Promise<SensorType> {
    const opts = withDefaults(options);
    let supported = false;
    try {
      supported = await Biometrics.isSupported();
    } catch (err) {
      throw asPromptError(err, opts);
    }
    if (!supported) throw asPromptError(new BiometricError("NotSupported", "Biometric check is not available"), opts);
    return Biometrics.sensorType();
  },

  /** True when the user passes; rejects when the check fails, is cancelled or impossible. */
  async authenticate(reason: string, options: PromptOptions = {}): Promise<true> {
    const opts = withDefaults(options);
    try {
      await Biometrics.authenticate(reason ? reason : " ", opts);
      return true;
    } catch (err) {
      throw asPromptError(err, opts);
    }
  },
};
