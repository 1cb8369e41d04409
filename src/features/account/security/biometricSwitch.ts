/** The two biometric switches of the settings screen, by the `localAuth` flag each writes. */
export type SwitchKind = "forLogin" | "forPayment";

/** What the screen shows before any biometrics is detected. */
export const NO_BIOMETRICS = "Biometric";

const KNOWN_TYPES = new Set(["FaceID", "Fingerprint", "TouchID"]);

/** The support check's answer as the screen keeps it: a known sensor type, else "no biometrics". */
export const supportedType = (answer: unknown): string => (typeof answer === "string" && KNOWN_TYPES.has(answer) ? answer : NO_BIOMETRICS);

/** A flipped switch's first step. */
export function firstStep(type: string, ios: boolean): "notAvailable" | "confirmFaceId" | "check" {
  if (type === NO_BIOMETRICS) return "notAvailable";
  return ios && type === "FaceID" ? "confirmFaceId" : "check";
}

/** After the PIN: the typed one against the one the credential store holds, then the direction by the flag now. */
export function afterPin(typed: string, stored: string | null, flagOn: boolean): "wrongPin" | "askTurnOff" | "turnOn" {
  if (stored === null || typed !== stored) return "wrongPin";
  return flagOn ? "askTurnOff" : "turnOn";
}

export const functionCodeOf = (kind: SwitchKind) => (kind === "forLogin" ? "LOGIN" : "PAYMENT");
export const processingTypeOf = (kind: SwitchKind) => (kind === "forLogin" ? "Login" : "Payment");
export const successBodyKey = (kind: SwitchKind) => (kind === "forLogin" ? "BiometricCanUseForLogin" : "BiometricCanUseForPayment");

/**
 * The code typed in the sheet and the `config` reply, in whichever order they come: a code typed before the
 * reply waits for it, a failed start sends no confirm, and a resend starts over.
 */
export class ConfigGate {
  private state: "idle" | "pending" | "ready" | "failed" = "idle";
  private requestId = "";
  private waiting: string | null = null;

  constructor(private readonly confirm: (requestId: string, otp: string) => void) {}

  started(): void {
    this.state = "pending";
    this.waiting = null;
  }

  replied(requestId: string | null): void {
    if (requestId === null) {
      this.state = "failed";
      this.waiting = null;
      return;
    }
    this.state = "ready";
    this.requestId = requestId;
    const code = this.waiting;
    this.waiting = null;
    if (code !== null) this.confirm(requestId, code);
  }

  code(otp: string): void {
    if (this.state === "ready") this.confirm(this.requestId, otp);
    else if (this.state === "pending") this.waiting = otp;
  }
}
