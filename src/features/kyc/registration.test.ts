/*
 * Checks the registration wizard's rules without drawing a page: the form validators, the code
 * field's state, and the step functions that turn a service reply into a route. Nearly everything
 * is a table whose rows pair an input or a computed step with the exact result expected. The
 * validators give text keys, while the steps give finished message text, so the language is set
 * before the tables are built.
 */
import { describe, expect, it } from "vitest";
import type { DeviceReply, SelfRegisterReply } from "../../core/net/services/accountDevice";
import { setLanguage } from "../../i18n";
import { codeState, isoDate, validatePerson, validatePin } from "./registrationForms";
import { completionStep, confirmStep, deviceCheckStep, resendStep, startStep } from "./registrationSteps";

// The fallback message in the reply table is compared as English text, so another language would
// break that row.
setLanguage("en");

describe("page 1 validation", () => {
  // A form that passes every rule; most rows below spread it and change one field, so that a
  // single rule answers.
  const ok = { phone: "09610000099", name: "Thura Aung", dob: "1999-12-31" };
  // The expected object lists all errors, so an extra one fails the row too. An empty phone gets
  // the "enter" key alone, because the length rule needs something typed; "0961000" has seven
  // characters and stops at the length rule, while "01234567" has eight and reaches the operator
  // rule. The dates are taken from the current day, since the rule compares with today: 86,400,000
  // ms is one day either way.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ["a complete form", ok, {}],
    ["nothing typed", {}, { name: "enterYourFullName", dob: "enterDateOfBirth", phone: "enterTheReceiverPhone" }],
    ["a name of blanks", { ...ok, name: "   " }, { name: "enterYourFullName" }],
    ["seven digits", { ...ok, phone: "0961000" }, { phone: "error1013DigitsOnly" }],
    ["eight digits of no operator", { ...ok, phone: "01234567" }, { phone: "invalidPhoneNumber" }],
    ["an MPT number", { ...ok, phone: "09251234567" }, {}],
    ["the 95 form", { ...ok, phone: "959610000099" }, {}],
    ["born today", { ...ok, dob: isoDate(new Date()) }, { dob: "dobBeforeToday" }],
    ["born tomorrow", { ...ok, dob: isoDate(new Date(Date.now() + 86_400_000)) }, { dob: "dobBeforeToday" }],
    ["born yesterday", { ...ok, dob: isoDate(new Date(Date.now() - 86_400_000)) }, {}],
  ])("%s", (_name, values, errors) => {
    expect(validatePerson(values)).toEqual(errors);
  });
});

describe("page 3 validation", () => {
  // Later rules replace earlier ones for the same field. "12a456" first gets the six-digit error,
  // then the mismatch error takes its place because it differs from "123456". A missing second PIN
  // is reported as missing, not as a mismatch.
  it.each<[Record<string, string>, Record<string, string>]>([
    [{}, { pin: "enterYourPIN", repin: "enterRePIN" }],
    [
      { pin: "12345", repin: "123456" },
      { pin: "pinMust6Charecter", repin: "pinAndRePinNotMatch" },
    ],
    [{ pin: "123456", repin: "12a456" }, { repin: "pinAndRePinNotMatch" }],
    [{ pin: "123456" }, { repin: "enterRePIN" }],
    [{ pin: "123456", repin: "123457" }, { repin: "pinAndRePinNotMatch" }],
    [{ pin: "123456", repin: "123456" }, {}],
  ])("%o", (values, errors) => {
    expect(validatePin(values)).toEqual(errors);
  });
});

// Both ends of the four-to-six range are covered, with three and seven digits just outside it.
// Empty text has its own state, apart from invalid.
it.each([
  ["", "empty"],
  ["123", "invalid"],
  ["1234", "valid"],
  ["12345", "valid"],
  ["123456", "valid"],
  ["12a4", "invalid"],
  ["1234567", "invalid"],
])("the code %j is %s", (text, state) => {
  expect(codeState(text)).toBe(state);
});

describe("where each reply leads", () => {
  const person = { phone: "09610000099", name: "Thura Aung", dob: "1999-12-31" };
  // The casts let a row give just the reply fields that matter to its rule.
  const start = (r: Partial<SelfRegisterReply>) => startStep(r as SelfRegisterReply, person);
  const check = (r: Partial<DeviceReply>) => deviceCheckStep(r as DeviceReply, person);

  // The steps are computed while the table is built, so an exception in one stops the whole table,
  // not just its row. Two pairs of rows show the order of the rules: error code "10109" is refused
  // although a result came with it, and a device check with neither code nor key shows the
  // service's text, or the fallback when there is none. Completion differs from the start: "00000"
  // is enough without a result, and requireKYC then reads as false.
  it.each<[string, unknown, unknown]>([
    ["start asks for the device check", start({ errorCode: "00000", result: { requireVerifyDevice: true } }), { route: "checkDevice" }],
    [
      "start goes straight to the PIN page",
      start({ errorCode: "00000", result: { requireVerifyDevice: false, publicKey: "k" } }),
      {
        route: "pinPage",
        handOver: { data: { requireVerifyDevice: false, publicKey: "k" }, phoneNumber: "09610000099", name: "Thura Aung", dob: "1999-12-31" },
      },
    ],
    // A refusal that carries a result is still a refusal.
    [
      "start refused with a result",
      start({ errorCode: "10109", message: "Taken", result: { requireVerifyDevice: false } }),
      { route: "refused", message: "Taken" },
    ],
    ["start without a result", start({ errorCode: "00000", message: "Odd", result: null }), { route: "refused", message: "Odd" }],
    [
      "check sends a code",
      check({ errorCode: "00000", requestId: "R1", result: { requireOTP: true, mobileDevice: "MD1" } }),
      {
        route: "codePage",
        handOver: { selfRegisterData: { requireOTP: true, mobileDevice: "MD1" }, phone: "09610000099", name: "Thura Aung", dob: "1999-12-31", requestId: "R1" },
      },
    ],
    [
      "check knows the handset",
      check({ errorCode: "00000", result: { requireOTP: false, publicKey: "k", mobileDevice: "MD2" } }),
      { route: "startAgain", mobileDevice: "MD2" },
    ],
    [
      "check gives neither code nor key",
      check({ errorCode: "00000", message: "Try later", result: { requireOTP: false } }),
      { route: "message", message: "Try later" },
    ],
    ["… nor any text", check({ errorCode: "00000", result: { requireOTP: false } }), { route: "message", message: "Something wrong, please try again later!" }],
    ["check refused", check({ errorCode: "10116", message: "No", result: null }), { route: "refused", message: "No" }],
    [
      "confirmation accepted",
      confirmStep({ errorCode: "00000", result: { publicKey: "k", mobileDevice: "MD3" } }),
      { route: "startAgain", mobileDevice: "MD3" },
    ],
    ["confirmation without a key", confirmStep({ errorCode: "00000", message: "m", result: { mobileDevice: "MD3" } }), { route: "refused", message: "m" }],
    ["resend sent a code", resendStep({ errorCode: "00000", result: { requireOTP: true } }), { route: "newCode" }],
    ["resend asked for no code", resendStep({ errorCode: "00000", result: { requireOTP: false } }), { route: "noCode" }],
    ["resend refused", resendStep({ errorCode: "10005", message: "Wait", result: null }), { route: "refused", message: "Wait" }],
    ["completion", completionStep({ errorCode: "00000", result: { requireKYC: true } }), { route: "finish", requireKYC: true }],
    ["completion without a result", completionStep({ errorCode: "00000", result: null }), { route: "finish", requireKYC: false }],
    ["completion refused", completionStep({ errorCode: "10130", message: "Input is invalid." }), { route: "refused", message: "Input is invalid." }],
  ])("%s", (_name, step, expected) => {
    expect(step).toEqual(expected);
  });
});
