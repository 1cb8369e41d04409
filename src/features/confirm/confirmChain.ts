/**
 * The confirmation chain every money screen runs: summary and PIN, the OTP request with the operation's
 * transaction code, the OTP sheet after the screen's pause (or the smart-OTP code made on the phone), the
 * payment, the receipt. `confirmStep` is the whole rule set as a pure function of the state and one event;
 * `createConfirmChain` runs its effects through a host the screen lends it (the sheets, the requests, a timer).
 */

/** What the smart-OTP verification hands on: the first code, the enciphered seed, the PIN and the code's life. */
export interface SmartOtpResult {
  totp: string;
  token: string;
  pin: string;
  generateOtpTimer: number;
}

export const OTP_SHEET_DELAY_MS = 500;

const PIN = /^\d{6}$/;
// An SMS code has 4 or 6 digits; 5 is neither.
const CODE = /^(\d{4}|\d{6})$/;

export interface ConfirmSettings {
  /** TRANSACTION_CODE of the OTP request; null where the PIN alone confirms the payment. */
  transactionCode: string | null;
  /** Smart OTP is on: the PIN sheet verifies the PIN itself and the code is made on the phone; no SMS is asked for. */
  smartOtp: boolean;
  /** The pause between the OTP request's success and the OTP sheet: 500 ms, or the flow's own. */
  otpSheetDelayMs: number;
  /**
   * The code step is the flow's own start of the payment (its service then expects the code): with smart OTP it runs
   * too, between the verified PIN and the smart-OTP sheet.
   */
  codeStepBeforeSmartOtp?: boolean;
  /** The OTP sheet's resend runs the code step again with the kept PIN; its success reopens the sheet after the pause. */
  resendByCodeStep?: boolean;
}

export type ConfirmPhase = "idle" | "pin" | "otpRequest" | "otpOpening" | "otp" | "smartOtp" | "paying";

export interface ConfirmState {
  phase: ConfirmPhase;
  /** The accepted PIN, in memory only, until the payment is answered or the chain starts again. */
  pin: string | null;
  /** The OTP request as sent, for the OTP sheet's resend. */
  requestText: string | null;
  /** Number of the OTP sheet's pending opening: a later success replaces an earlier one. */
  opening: number;
  /** The verified smart-OTP result, kept while the code step runs ahead of its sheet. */
  smart?: SmartOtpResult | null;
}

export const initialConfirmState: ConfirmState = Object.freeze({ phase: "idle", pin: null, requestText: null, opening: 0, smart: null });

/** The payment step's judgement of its reply. */
export type PaymentVerdict = { paid: true; reply: unknown } | { paid: false; alert?: { title?: string; body: string } };

export type ConfirmEvent =
  /** The screen's summary is ready: the PIN sheet opens (a chain in payment refuses). */
  | { type: "start" }
  /** The PIN sheet (or light box) handed back a PIN. */
  | { type: "pin"; pin: string }
  /** Smart OTP: the PIN sheet's verification succeeded. */
  | { type: "smartOtpVerified"; result: SmartOtpResult }
  | { type: "otpRequested"; ok: true; requestText: string }
  | { type: "otpRequested"; ok: false }
  | { type: "otpSheetDue"; opening: number }
  /** The OTP sheet, light box or smart-OTP sheet handed back a code. */
  | { type: "code"; code: string }
  | { type: "paid"; verdict: PaymentVerdict }
  /** The OTP sheet's resend link (for a flow whose code step sends the code). */
  | { type: "resend" }
  /** A light box closed without a code. */
  | { type: "cancel" };

export type ConfirmEffect =
  | { type: "openPinSheet" }
  | { type: "requestOtp"; pin: string }
  | { type: "scheduleOtpSheet"; opening: number; delayMs: number }
  | { type: "openOtpSheet"; requestText: string }
  | { type: "openSmartOtpSheet"; result: SmartOtpResult }
  | { type: "pay"; pin: string; otp: string | null }
  | { type: "showReceipt"; reply: unknown }
  | { type: "alert"; title?: string; body: string };

export interface ConfirmStepResult {
  state: ConfirmState;
  effects: ConfirmEffect[];
}

const idle = (state: ConfirmState): ConfirmState => ({ ...state, phase: "idle", pin: null, requestText: null, smart: null });
const unchanged = (state: ConfirmState): ConfirmStepResult => ({ state, effects: [] });

/** One event of the chain: the next state and what is to be done. */
export function confirmStep(state: ConfirmState, event: ConfirmEvent, settings: ConfirmSettings): ConfirmStepResult {
  const { phase } = state;
  switch (event.type) {
    case "start":
      // A payment in flight is never sent twice: a second confirmation waits for its answer.
      if (phase === "paying") return unchanged(state);
      return { state: { ...idle(state), phase: "pin" }, effects: [{ type: "openPinSheet" }] };

    case "pin": {
      if (phase !== "pin" || (settings.smartOtp && settings.transactionCode !== null)) return unchanged(state);
      const pin = String(event.pin ?? "");
      if (!PIN.test(pin)) return { state: idle(state), effects: [] };
      if (settings.transactionCode === null) return { state: { ...state, phase: "paying", pin }, effects: [{ type: "pay", pin, otp: null }] };
      return { state: { ...state, phase: "otpRequest", pin }, effects: [{ type: "requestOtp", pin }] };
    }

    case "smartOtpVerified":
      if (phase !== "pin" || !settings.smartOtp) return unchanged(state);
      if (settings.codeStepBeforeSmartOtp) {
        return {
          state: { ...state, phase: "otpRequest", pin: event.result.pin, smart: event.result },
          effects: [{ type: "requestOtp", pin: event.result.pin }],
        };
      }
      return { state: { ...state, phase: "smartOtp", pin: event.result.pin }, effects: [{ type: "openSmartOtpSheet", result: event.result }] };

    case "otpRequested":
      if (phase !== "otpRequest" && phase !== "otpOpening") return unchanged(state);
      if (!event.ok) return phase === "otpRequest" ? { state: idle(state), effects: [] } : unchanged(state);
      if (state.smart) {
        if (phase !== "otpRequest") return unchanged(state);
        return { state: { ...state, phase: "smartOtp", requestText: event.requestText }, effects: [{ type: "openSmartOtpSheet", result: state.smart }] };
      }
      {
        const opening = state.opening + 1;
        return {
          state: { ...state, phase: "otpOpening", requestText: event.requestText, opening },
          effects: [{ type: "scheduleOtpSheet", opening, delayMs: settings.otpSheetDelayMs }],
        };
      }

    case "otpSheetDue":
      if (phase !== "otpOpening" || event.opening !== state.opening) return unchanged(state);
      return { state: { ...state, phase: "otp" }, effects: [{ type: "openOtpSheet", requestText: state.requestText ?? "" }] };

    case "code": {
      if (phase !== "otp" && phase !== "smartOtp") return unchanged(state);
      const code = String(event.code ?? "");
      if (!CODE.test(code) || !state.pin) return { state: idle(state), effects: [] };
      return { state: { ...state, phase: "paying" }, effects: [{ type: "pay", pin: state.pin, otp: code }] };
    }

    case "resend":
      // Until the new code step answers, a code typed on the open sheet belongs to the replaced start and is dropped.
      if (phase !== "otp" || !settings.resendByCodeStep || !state.pin) return unchanged(state);
      return { state: { ...state, phase: "otpRequest" }, effects: [{ type: "requestOtp", pin: state.pin }] };

    case "paid":
      if (phase !== "paying") return unchanged(state);
      if (event.verdict.paid) return { state: idle(state), effects: [{ type: "showReceipt", reply: event.verdict.reply }] };
      return { state: idle(state), effects: event.verdict.alert ? [{ type: "alert", ...event.verdict.alert }] : [] };

    case "cancel":
      return phase === "paying" ? unchanged(state) : { state: idle(state), effects: [] };
  }
}

/** What the chain asks of the screen that runs it. */
export interface ConfirmHost {
  openPinSheet(): void;
  /** Sends the OTP request for this PIN; its outcome comes back as `otpRequested`. */
  requestOtp(pin: string): void;
  /** Runs `fn` after `ms`. */
  later(ms: number, fn: () => void): void;
  openOtpSheet(requestText: string): void;
  openSmartOtpSheet(result: SmartOtpResult): void;
  /** Sends the payment; its judged outcome comes back as `paid`. */
  pay(pin: string, otp: string | null): void;
  showReceipt(reply: unknown): void;
  alert(title: string | undefined, body: string): void;
}

export interface ConfirmChain {
  dispatch(event: ConfirmEvent): void;
  state(): ConfirmState;
}

/** The chain with its state, applying each step's effects through the host. */
export function createConfirmChain(settings: () => ConfirmSettings, host: ConfirmHost): ConfirmChain {
  let state: ConfirmState = initialConfirmState;
  const dispatch = (event: ConfirmEvent): void => {
    const step = confirmStep(state, event, settings());
    // The state moves first: an effect that answers at once (a test's host) meets the new one.
    state = step.state;
    for (const effect of step.effects) {
      switch (effect.type) {
        case "openPinSheet":
          host.openPinSheet();
          break;
        case "requestOtp":
          host.requestOtp(effect.pin);
          break;
        case "scheduleOtpSheet":
          host.later(effect.delayMs, () => dispatch({ type: "otpSheetDue", opening: effect.opening }));
          break;
        case "openOtpSheet":
          host.openOtpSheet(effect.requestText);
          break;
        case "openSmartOtpSheet":
          host.openSmartOtpSheet(effect.result);
          break;
        case "pay":
          host.pay(effect.pin, effect.otp);
          break;
        case "showReceipt":
          host.showReceipt(effect.reply);
          break;
        case "alert":
          host.alert(effect.title, effect.body);
          break;
      }
    }
  };
  return { dispatch, state: () => state };
}
