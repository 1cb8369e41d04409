import { contextState } from "../context";

/** The older sign-up's OTP: processing code 000003 with this transaction code, sent before any account exists. */
export const SIGN_UP_TRANSACTION = "002000";

/** The numbers no account holds that were sent a sign-up code, so that only they may ask for another. */
export class SignUpCodes {
  readonly sent = new Set<string>();
  reset(): void {
    this.sent.clear();
  }
}

export const signUpCodesOf = contextState(() => new SignUpCodes());
