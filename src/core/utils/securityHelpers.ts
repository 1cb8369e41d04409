import { t } from "../../i18n";
import { serverNow } from "../net/serverClock";
import { SecureCredentials, type Credentials } from "../../platform/securestore";
import { Totp } from "../../platform/totp";
import { BiometricPrompt } from "../security/BiometricPrompt";
import { RsaBridge } from "../security/RsaBridge";

/** Cipher text of `text` under the server's public key, or no value when that fails. */
export async function encrypt(text: string, publicKey: string): Promise<string | undefined> {
  try {
    return await RsaBridge.encryption(text, publicKey);
  } catch (err) {
    console.debug("encrypt failed", (err as Error)?.message);
    return undefined;
  }
}

/** Plain text of what the server enciphered with its private key, or no value. */
export async function decrypt(text: string, publicKey: string): Promise<string | undefined> {
  try {
    return await RsaBridge.decryption(text, publicKey);
  } catch (err) {
    console.debug("decrypt failed", (err as Error)?.message);
    return undefined;
  }
}

/** The current 6-digit HMAC-SHA-512 code for a base32 secret, or no value. */
export async function generateTotp(secret: string): Promise<string | undefined> {
  try {
    // The gateway checks the code by its own clock, not the phone's.
    return Totp.generate(secret, { digits: 6, timestamp: serverNow() });
  } catch (err) {
    console.debug("generateTotp failed", (err as Error)?.message);
    return undefined;
  }
}

/** Runs the biometric prompt, then reads the stored {username: phone, password: PIN}. */
export async function requestBiometric(supportType: string): Promise<Credentials | undefined> {
  try {
    const values = { supportType };
    await BiometricPrompt.authenticate(t("AuthenticateUsingYour", values), {
      title: t("biometricForOrvanPay", values),
      imageColor: "#454f63",
      imageErrorColor: "#F36F21",
      cancelText: t("cancel"),
      fallbackLabel: "Show Passcode",
      unifiedErrors: false,
      passcodeFallback: false,
    });
    return (await SecureCredentials.getCredentials()) ?? undefined;
  } catch {
    return undefined;
  }
}
