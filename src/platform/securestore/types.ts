/** The one generic credential entry the sign-in flows keep. */
export interface Credentials {
  username: string;
  password: string;
}

export interface SecureStore {
  setCredentials(username: string, password: string): Promise<void>;
  /** The entry, only right after a passed biometric check; null otherwise or when empty. */
  getCredentials(): Promise<Credentials | null>;
  resetCredentials(): Promise<void>;
  hasCredentials(): Promise<boolean>;
  /** The entry's user name (the phone number, no secret) without a biometric check; null when empty. */
  getUsername(): Promise<string | null>;
  /** Whether `pin` equals the entry's password; the password itself never leaves the store. False when empty. */
  checkPassword(pin: string): Promise<boolean>;
  /** The biometric type that guards the entry, or null where none is set up. */
  getSupportedBiometryType(): Promise<string | null>;
}
