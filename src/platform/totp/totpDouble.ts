import type { TotpGenerator } from "./types";

/** Test double: a fixed code, or a failure on demand. */
export class TotpDouble implements TotpGenerator {
  code = "123456";
  fail = false;
  /** Seconds left in the current step. */
  remaining = 30;
  generate(): string {
    if (this.fail) throw new Error("TOTP failed");
    return this.code;
  }
  remainingSeconds(): number {
    return this.remaining;
  }
}
