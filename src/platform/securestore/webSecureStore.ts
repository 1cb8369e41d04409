import { Biometrics } from "../biometrics";
import { consumeUnlock } from "../biometrics/unlockGrant";
import { seal, tx, unseal, type SealedEntry } from "./sealedEntries";
import type { Credentials, SecureStore } from "./types";

const ENTRY = "credentials";

/**
 * The PIN never lies in storage in clear: the entry is sealed with AES-GCM under a key
 * that WebCrypto creates non-extractable, so the key itself can only be used inside
 * this origin, never read out. A read is refused unless a biometric check just passed.
 */
export class WebSecureStore implements SecureStore {
  async setCredentials(username: string, password: string): Promise<void> {
    const sealed = await seal(JSON.stringify({ username, password }));
    await tx("readwrite", (s) => s.put(sealed, ENTRY));
  }

  async getCredentials(): Promise<Credentials | null> {
    if (!consumeUnlock()) return null;
    const sealed = (await tx("readonly", (s) => s.get(ENTRY))) as SealedEntry | undefined;
    if (!sealed) return null;
    const parsed = JSON.parse(await unseal(sealed)) as Partial<Credentials>;
    if (typeof parsed.username !== "string" || typeof parsed.password !== "string") return null;
    return { username: parsed.username, password: parsed.password };
  }

  async resetCredentials(): Promise<void> {
    await tx("readwrite", (s) => s.delete(ENTRY));
  }

  async hasCredentials(): Promise<boolean> {
    return (await tx("readonly", (s) => s.count(ENTRY))) > 0;
  }

  async getUsername(): Promise<string | null> {
    const parsed = await this.opened();
    return typeof parsed?.username === "string" ? parsed.username : null;
  }

  async checkPassword(pin: string): Promise<boolean> {
    const parsed = await this.opened();
    return typeof parsed?.password === "string" && parsed.password === pin;
  }

  /** The phone's sensor kind when a platform authenticator can guard the entry; null otherwise. */
  async getSupportedBiometryType(): Promise<string | null> {
    return Biometrics.kind();
  }

  /** The entry unsealed for a check inside the store, without the biometric grant. */
  private async opened(): Promise<Partial<Credentials> | null> {
    const sealed = (await tx("readonly", (s) => s.get(ENTRY))) as SealedEntry | undefined;
    if (!sealed) return null;
    return JSON.parse(await unseal(sealed)) as Partial<Credentials>;
  }
}
