export type SecretEncoding = "base32" | "latin1" | "hex";

export interface TotpOptions {
  /** Milliseconds since the epoch; now when absent. */
  timestamp?: number;
  /** How the secret text is written; base32 unless told. */
  encoding?: SecretEncoding;
  /** Step in seconds; the generator's default (30) unless told. */
  period?: number;
  digits?: number;
}

/** Time-based one-time codes of the RFC 6238 kind with HMAC-SHA-512. */
export interface TotpGenerator {
  generate(secret: string, options?: TotpOptions): string;
  /** Seconds left in the current step. */
  remainingSeconds(options?: { timestamp?: number; period?: number }): number;
}
