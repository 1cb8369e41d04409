/*
 * Checks the confirmation chain mostly as a pure function. Lists of events are folded through
 * confirmStep from the initial state, and the resulting effects are compared as short texts.
 * Nothing answers by itself there, so a row has to supply the replies a screen would send, such as
 * the OTP request's outcome, the due sheet and the payment's verdict. The last case runs
 * createConfirmChain with a recording host and a fake clock, to check that effects reach the host
 * and that the pause is kept.
 */
import { describe, expect, it, vi } from "vitest";
import {
  confirmStep,
  createConfirmChain,
  initialConfirmState,
  type ConfirmEffect,
  type ConfirmEvent,
  type ConfirmHost,
  type ConfirmSettings,
} from "./confirmChain";

/**
 * The base settings; the other two differ from it by one field each, so a difference in outcome
 * comes from that field.
 */
const SMS: ConfirmSettings = { transactionCode: "021000", smartOtp: false, otpSheetDelayMs: 500 };
const SMART: ConfirmSettings = { ...SMS, smartOtp: true };
const PIN_ONLY: ConfirmSettings = { ...SMS, transactionCode: null };

/**
 * Six digits, as the chain's PIN check demands. SMART_RESULT carries the same PIN, so both routes
 * give the same "pay" text.
 */
const PIN = "135790";
const SMART_RESULT = { totp: "654321", token: "SEED", pin: PIN, generateOtpTimer: 30 };
const REPLY = { error: "00000", responseCode: "00000" };

/**
 * Events whose content varies between rows are functions, the rest plain values. With satisfies
 * each entry is checked against ConfirmEvent and still keeps its own type, so e.pin() can be
 * called.
 */
const e = {
  start: { type: "start" },
  pin: (pin = PIN) => ({ type: "pin", pin }),
  verified: { type: "smartOtpVerified", result: SMART_RESULT },
  otpOk: (requestText = "REQ") => ({ type: "otpRequested", ok: true, requestText }),
  otpFailed: { type: "otpRequested", ok: false },
  // Defaults to 1 because the state begins at opening 0 and the first successful request raises it
  // by one.
  due: (opening = 1) => ({ type: "otpSheetDue", opening }),
  code: (code: string) => ({ type: "code", code }),
  paid: { type: "paid", verdict: { paid: true, reply: REPLY } },
  refused: { type: "paid", verdict: { paid: false, alert: { body: "Something wrong, please try again later!" } } },
  cancel: { type: "cancel" },
} satisfies Record<string, ConfirmEvent | ((...a: never[]) => ConfirmEvent)>;

/**
 * Leaves out the receipt's reply and the alert's title, so the table does not check those two.
 * There is no default branch: under strict type checking, a new effect type without a case here is
 * an error, as the function could end without a text.
 */
function brief(effect: ConfirmEffect): string {
  switch (effect.type) {
    case "openPinSheet":
      return "pin sheet";
    case "requestOtp":
      return `OTP request ${effect.pin}`;
    case "scheduleOtpSheet":
      return `OTP sheet #${effect.opening} in ${effect.delayMs} ms`;
    case "openOtpSheet":
      return `OTP sheet with ${effect.requestText}`;
    case "openSmartOtpSheet":
      return `smart-OTP sheet with ${effect.result.totp}`;
    case "pay":
      // A payment by PIN alone has a null OTP, which prints as "135790/null".
      return `pay ${effect.pin}/${effect.otp}`;
    case "showReceipt":
      return "receipt";
    case "alert":
      return `alert ${effect.body}`;
  }
}

function run(settings: ConfirmSettings, events: ConfirmEvent[]) {
  // The frozen initial state can be shared by the rows, because confirmStep returns new objects
  // and does not write to the one it is given.
  let state = initialConfirmState;
  const effects: string[] = [];
  for (const event of events) {
    const step = confirmStep(state, event, settings);
    state = step.state;
    effects.push(...step.effects.map(brief));
  }
  return { effects, state };
}

describe("the confirmation chain", () => {
  // The columns are the name, the settings, the events and the expected effects. In the row with a
  // newer success, "OLD" makes opening 1 and "NEW" makes opening 2. When due(1) arrives the state
  // holds 2, so it is ignored, and due(2) opens the sheet with "NEW". In the smart-OTP rows
  // e.pin() has no effect where a transaction code is set, since there the chain moves on by the
  // verified event.
  it.each<[string, ConfirmSettings, ConfirmEvent[], string[]]>([
    [
      "SMS OTP of 6 digits",
      SMS,
      [e.start, e.pin(), e.otpOk(), e.due(), e.code("123456"), e.paid],
      ["pin sheet", `OTP request ${PIN}`, "OTP sheet #1 in 500 ms", "OTP sheet with REQ", `pay ${PIN}/123456`, "receipt"],
    ],
    [
      "SMS OTP of 4 digits",
      SMS,
      [e.start, e.pin(), e.otpOk(), e.due(), e.code("1234"), e.paid],
      ["pin sheet", `OTP request ${PIN}`, "OTP sheet #1 in 500 ms", "OTP sheet with REQ", `pay ${PIN}/1234`, "receipt"],
    ],
    [
      "a 5-digit code ends the chain unsent",
      SMS,
      [e.start, e.pin(), e.otpOk(), e.due(), e.code("12345"), e.code("123456")],
      ["pin sheet", `OTP request ${PIN}`, "OTP sheet #1 in 500 ms", "OTP sheet with REQ"],
    ],
    ["the flow's own pause", { ...SMS, otpSheetDelayMs: 800 }, [e.start, e.pin(), e.otpOk()], ["pin sheet", `OTP request ${PIN}`, "OTP sheet #1 in 800 ms"]],
    [
      "a newer success replaces a pending opening",
      SMS,
      [e.start, e.pin(), e.otpOk("OLD"), e.otpOk("NEW"), e.due(1), e.due(2)],
      ["pin sheet", `OTP request ${PIN}`, "OTP sheet #1 in 500 ms", "OTP sheet #2 in 500 ms", "OTP sheet with NEW"],
    ],
    [
      "smart OTP: no SMS asked, the made code pays",
      SMART,
      [e.start, e.pin(), e.verified, e.code("654321"), e.paid],
      ["pin sheet", "smart-OTP sheet with 654321", `pay ${PIN}/654321`, "receipt"],
    ],
    [
      "smart OTP is no matter where the PIN alone pays",
      { ...PIN_ONLY, smartOtp: true },
      [e.start, e.pin(), e.paid],
      ["pin sheet", `pay ${PIN}/null`, "receipt"],
    ],
    ["PIN only", PIN_ONLY, [e.start, e.pin(), e.paid], ["pin sheet", `pay ${PIN}/null`, "receipt"]],
    ["a PIN shorter than six digits sends nothing", SMS, [e.start, e.pin("13579"), e.otpOk()], ["pin sheet"]],
    ["the OTP request fails: no OTP sheet, no payment", SMS, [e.start, e.pin(), e.otpFailed, e.due(), e.code("123456")], ["pin sheet", `OTP request ${PIN}`]],
    [
      "the payment is refused: its alert, and the chain starts afresh",
      SMS,
      [e.start, e.pin(), e.otpOk(), e.due(), e.code("123456"), e.refused, e.start],
      [
        "pin sheet",
        `OTP request ${PIN}`,
        "OTP sheet #1 in 500 ms",
        "OTP sheet with REQ",
        `pay ${PIN}/123456`,
        "alert Something wrong, please try again later!",
        "pin sheet",
      ],
    ],
    [
      "the smart-OTP payment is refused",
      SMART,
      [e.start, e.verified, e.code("654321"), e.refused],
      ["pin sheet", "smart-OTP sheet with 654321", `pay ${PIN}/654321`, "alert Something wrong, please try again later!"],
    ],
    [
      "a second confirmation while paying sends nothing",
      SMS,
      [e.start, e.pin(), e.otpOk(), e.due(), e.code("123456"), e.code("123456"), e.start, e.cancel, e.paid],
      ["pin sheet", `OTP request ${PIN}`, "OTP sheet #1 in 500 ms", "OTP sheet with REQ", `pay ${PIN}/123456`, "receipt"],
    ],
    [
      "a light box closed without a code ends the chain",
      SMS,
      [e.start, e.pin(), e.otpOk(), e.due(), e.cancel, e.code("123456")],
      ["pin sheet", `OTP request ${PIN}`, "OTP sheet #1 in 500 ms", "OTP sheet with REQ"],
    ],
    ["a late answer of an abandoned payment changes nothing", PIN_ONLY, [e.paid, e.due(), e.code("1234")], []],
    [
      "smart OTP with a code step: the step runs before the smart-OTP sheet",
      { ...SMART, codeStepBeforeSmartOtp: true },
      [e.start, e.pin(), e.verified, e.code("654321"), e.otpOk(""), e.due(), e.code("654321"), e.paid],
      ["pin sheet", `OTP request ${PIN}`, "smart-OTP sheet with 654321", `pay ${PIN}/654321`, "receipt"],
    ],
    [
      "smart OTP with a code step that fails: no sheet, no payment",
      { ...SMART, codeStepBeforeSmartOtp: true },
      [e.start, e.verified, e.otpFailed, e.code("654321")],
      ["pin sheet", `OTP request ${PIN}`],
    ],
    [
      "a resend by the code step: the step again with the kept PIN, a code before its answer dropped, the sheet reopened",
      { ...SMS, resendByCodeStep: true },
      [e.start, e.pin(), e.otpOk(""), e.due(1), { type: "resend" }, e.code("111111"), e.otpOk(""), e.due(2), e.code("222222"), e.paid],
      [
        "pin sheet",
        `OTP request ${PIN}`,
        "OTP sheet #1 in 500 ms",
        "OTP sheet with ",
        `OTP request ${PIN}`,
        "OTP sheet #2 in 500 ms",
        "OTP sheet with ",
        `pay ${PIN}/222222`,
        "receipt",
      ],
    ],
    [
      "a resend without a resending code step does nothing",
      SMS,
      [e.start, e.pin(), e.otpOk(), e.due(1), { type: "resend" }],
      ["pin sheet", `OTP request ${PIN}`, "OTP sheet #1 in 500 ms", "OTP sheet with REQ"],
    ],
  ])("%s", (_name, settings, events, effects) => {
    // Compares the full list in order, so an extra effect fails a row just as a lacking one does.
    // Rows that go on after the chain has ended depend on this: "12345" returns it to idle, and
    // the "123456" after it must add nothing.
    expect(run(settings, events).effects).toEqual(effects);
  });

  it("keeps the PIN only until the payment is answered", () => {
    // After the code the phase is "paying" and the PIN is still held; the paid event below takes
    // the chain to idle, which clears it.
    expect(run(SMS, [e.start, e.pin(), e.otpOk(), e.due(), e.code("1234")]).state.pin).toBe(PIN);
    expect(run(SMS, [e.start, e.pin(), e.otpOk(), e.due(), e.code("1234"), e.paid]).state.pin).toBeNull();
  });

  it("runs its effects through the host, the OTP sheet after the pause", () => {
    // The table feeds the due event by hand; here it comes from a timer, so the clock has to be
    // fake before the chain schedules it.
    vi.useFakeTimers();
    const calls: string[] = [];
    const host: ConfirmHost = {
      openPinSheet: () => calls.push("pin sheet"),
      requestOtp: (pin) => {
        calls.push(`OTP request ${pin}`);
        // Answers while the first dispatch is still applying its effects. This works because the
        // chain stores the new state before it runs them: the answer meets phase "otpRequest".
        // Against the old phase "pin" it would be ignored and no sheet would be scheduled. The
        // chain is declared further down, which is fine as this body runs only after a dispatch.
        chain.dispatch(e.otpOk("REQ"));
      },
      // The chain passes a callback that dispatches the due event with its opening number, so
      // firing this timer is what opens the sheet.
      later: (ms, fn) => setTimeout(fn, ms),
      openOtpSheet: (text) => calls.push(`OTP sheet with ${text}`),
      openSmartOtpSheet: () => calls.push("smart"),
      pay: (pin, otp) => calls.push(`pay ${pin}/${otp}`),
      showReceipt: () => calls.push("receipt"),
      alert: (_t, body) => calls.push(`alert ${body}`),
    };
    // Settings are given as a function, which the chain calls on each dispatch.
    const chain = createConfirmChain(() => SMS, host);
    chain.dispatch(e.start);
    chain.dispatch(e.pin());
    // At 499 ms the request has been made and answered but the sheet is still shut; the one
    // further ms completes the 500 ms from SMS.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual(["pin sheet", `OTP request ${PIN}`]);
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe("OTP sheet with REQ");
    expect(chain.state().phase).toBe("otp");
    vi.useRealTimers();
  });
});
