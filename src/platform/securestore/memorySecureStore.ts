import { consumeUnlock } from "../biometrics/unlockGrant";
import type { Credentials, SecureStore } from "./types";

/** Test double with the web store's rule: a read needs a passed biometric check first. */
export class MemorySecureStore implements SecureStore {
  private entry: Credentials | null = null;
  constructor(private readonly requireUnlock = true) {}

  async setCredentials(username: string, password: string): Promise<void> {
    this.entry = { username, password };
  }
  async getCredentials(): Promise<Credentials | null> {
    if (this.requireUnlock && !consumeUnlock()) return null;
    return this.entry ? { ...this.entry } : null;
  }
  async resetCredentials(): Promise<void> {
    this.entry = null;
  }
  async hasCredentials(): Promise<boolean> {
    return this.entry !== null;
  }
  /** What the phone reports as guarding the entry; a test sets it. */
  biometryType: string | null = null;
  async getUsername(): Promise<string | null> {
    return this.entry?.username ?? null;
  }
  async checkPassword(pin: string): Promise<boolean> {
    return this.entry !== null && this.entry.password === pin;
  }
  async getSupportedBiometryType(): Promise<string | null> {
    return this.biometryType;
  }
}
