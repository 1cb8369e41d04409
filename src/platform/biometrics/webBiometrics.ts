import { getPlatformOS } from "../os";
import { BiometricError, type BiometricFacility, type PromptOptions } from "./types";

const CREDENTIAL_KEY = "orvanpay.biometric.credentialId";

const b64u = {
  encode(buf: ArrayBuffer): string {
    return btoa(String.fromCharCode(...new Uint8Array(buf)))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");
  },
  decode(text: string): Uint8Array<ArrayBuffer> {
    const bin = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    const out = new Uint8Array(new ArrayBuffer(bin.length));
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  },
};

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(32)));
}

async function hasPlatformAuthenticator(): Promise<boolean> {
  try {
    const pkc = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
    if (!pkc || typeof navigator === "undefined" || !navigator.credentials) return false;
    // WebAuthn refuses an IP address as the relying party; "localhost" and real hosts work.
    const host = globalThis.location?.hostname ?? "";
    if (/^\d+\.\d+\.\d+\.\d+$/.test(host) || host.includes(":")) return false;
    return await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function toBiometricError(err: unknown): BiometricError {
  const name = (err as { name?: string })?.name;
  const message = (err as { message?: string })?.message ?? String(err);
  if (name === "NotAllowedError" || name === "AbortError") return new BiometricError("UserCancel", message);
  if (name === "NotSupportedError" || name === "SecurityError") return new BiometricError("NotSupported", message);
  return new BiometricError("AuthenticationFailed", message);
}

/**
 * The check through the browser's platform authenticator (Touch ID, Windows Hello, a
 * phone's screen lock). The first check enrols a local credential; later checks ask
 * the authenticator to verify the user against it.
 */
/** The enrolled credential's id; a damaged one is dropped so the next check enrols afresh instead of failing forever. */
function storedCredentialId(): Uint8Array<ArrayBuffer> | null {
  const stored = localStorage.getItem(CREDENTIAL_KEY);
  if (!stored) return null;
  try {
    const id = b64u.decode(stored);
    if (id.length > 0) return id;
  } catch {
    // falls through: not Base64
  }
  localStorage.removeItem(CREDENTIAL_KEY);
  return null;
}

async function webAuthnCheck(reason: string, options: PromptOptions): Promise<void> {
  try {
    const stored = storedCredentialId();
    if (!stored) {
      const created = (await navigator.credentials.create({
        publicKey: {
          challenge: challenge(),
          rp: { name: options.title || "OrvanPay" },
          user: { id: challenge(), name: "orvanpay", displayName: reason || "OrvanPay" },
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "discouraged",
          },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!created) throw new BiometricError("AuthenticationFailed", "No credential");
      localStorage.setItem(CREDENTIAL_KEY, b64u.encode(created.rawId));
      return;
    }
    const got = await navigator.credentials.get({
      publicKey: {
        challenge: challenge(),
        allowCredentials: [{ type: "public-key", id: stored }],
        userVerification: "required",
        timeout: 60_000,
      },
    });
    if (!got) throw new BiometricError("AuthenticationFailed", "No assertion");
  } catch (err) {
    throw err instanceof BiometricError ? err : toBiometricError(err);
  }
}

function devPromptAllowed(): boolean {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  return !!env?.DEV || env?.VITE_DEV_BIOMETRIC_PROMPT === "1";
}

/**
 * Stand-in where the browser has no platform authenticator: a plain confirmation in
 * development builds only, so a production build never unlocks stored credentials on
 * a mere click.
 */
async function devPromptCheck(reason: string, options: PromptOptions): Promise<void> {
  const ok = typeof window !== "undefined" && window.confirm(`${options.title ?? ""}\n${reason}\n\n(development biometric prompt)`);
  if (!ok) throw new BiometricError("UserCancel", "Authentication was cancelled");
}

export const webBiometrics: BiometricFacility = {
  async isSupported() {
    return (await hasPlatformAuthenticator()) || devPromptAllowed();
  },
  // WebAuthn never says which sensor verified the user.
  async sensorType() {
    return "Fingerprint";
  },
  // The emulated iPhone names its sensor Touch ID, the emulated Android phone a fingerprint; no authenticator, no kind.
  async kind() {
    if (!(await hasPlatformAuthenticator())) return null;
    return getPlatformOS() === "ios" ? "TouchID" : "Fingerprint";
  },
  async authenticate(reason, options) {
    if (await hasPlatformAuthenticator()) return webAuthnCheck(reason, options);
    if (devPromptAllowed()) return devPromptCheck(reason, options);
    throw new BiometricError("NotSupported", "Biometric check is not available");
  },
};
