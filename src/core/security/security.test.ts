/*
 * Checks the promise wrappers around the biometric prompt and the RSA module, using doubles whose
 * fields choose the outcome. A test steers a double, calls the wrapper, then inspects the result
 * or error and what the double recorded. The doubles are installed module-wide, so both are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../i18n";
import { BiometricError, BiometricsDouble, resetBiometrics, setBiometrics } from "../../platform/biometrics";
import { RsaDouble, resetRsa, setRsa } from "../../platform/rsa";
import { BiometricPrompt, RsaBridge } from "./index";

let bio: BiometricsDouble;
beforeEach(() => {
  // The default `cancelText` is translated, so the expected "Cancel" depends on this language.
  setLanguage("en");
  bio = new BiometricsDouble();
  setBiometrics(bio);
});
afterEach(() => {
  resetBiometrics();
  resetRsa();
});

describe("BiometricPrompt", () => {
  it("resolves true on a pass, replacing an empty reason by one blank and keeping defaults the caller leaves out", async () => {
    await expect(BiometricPrompt.authenticate("", { title: "Fingerprint for OrvanPay" })).resolves.toBe(true);
    expect(bio.prompts[0]).toEqual({
      reason: " ",
      options: { title: "Fingerprint for OrvanPay", imageColor: "#454f63", imageErrorColor: "#F36F21", cancelText: "Cancel", unifiedErrors: false },
    });
  });

  it.each(["fail", "cancel"] as const)("rejects with a Touch ID Error when the check ends in %s", async (outcome) => {
    bio.outcome = outcome;
    // The catch turns the rejection into a value so that name and code can both be checked; had
    // the call resolved, `err` would be `true` and fail the first check.
    const err = await BiometricPrompt.authenticate("why").catch((e) => e);
    expect(err).toBeInstanceOf(BiometricError);
    expect(err.name).toBe("Touch ID Error");
    expect(err.code).toBe(outcome === "cancel" ? "UserCancel" : "AuthenticationFailed");
  });

  it("isSupported names the sensor whenever a check is possible (Fingerprint where it cannot tell), and rejects otherwise", async () => {
    await expect(BiometricPrompt.isSupported({ unifiedErrors: false, passcodeFallback: false })).resolves.toBe("Fingerprint");
    bio.sensor = "FaceID";
    await expect(BiometricPrompt.isSupported()).resolves.toBe("FaceID");
    bio.supported = false;
    await expect(BiometricPrompt.isSupported()).rejects.toMatchObject({ name: "Touch ID Error", code: "NotSupported" });
    // With `unifiedErrors` the code moves into the error's name: the same failure is
    // "NotSupported" here and "Touch ID Error" above.
    await expect(BiometricPrompt.isSupported({ unifiedErrors: true })).rejects.toMatchObject({ name: "NotSupported" });
  });
});

describe("RsaBridge", () => {
  it("passes the key through unchanged and rejects when the module fails", async () => {
    const rsa = new RsaDouble();
    setRsa(rsa);
    await expect(RsaBridge.encryption("1", "KEY")).resolves.toBe("rsa(1)");
    await expect(RsaBridge.decryption("rsa(2)", "KEY")).resolves.toBe("2");
    // One entry per direction, encryption first, shows that neither call altered the key.
    expect(rsa.calls.map((c) => c.publicKey)).toEqual(["KEY", "KEY"]);
    rsa.fail = true;
    await expect(RsaBridge.encryption("1", "KEY")).rejects.toThrow();
  });
});
