/*
 * Checks the sign-in helpers that work on plain values: the known-device list, the waiting-time
 * text, the code found in an SMS and the login form checks. Each block passes literal input to its
 * helper and compares what comes back, so no screen is rendered and no block depends on another.
 */
import { describe, expect, it } from "vitest";
import { extractSmsCode } from "../../platform/sms";
import { formatWaitingTime } from "./countDown";
import { findKnownDevice, mergeKnownDevice } from "./knownDevices";
import { validateLogin } from "./loginValidation";
import enTable from "../../i18n/en";

const en = enTable as Record<string, string>;

describe("known devices", () => {
  // One entry is stored in the 09 form and another in the 959 form, so the lookups cross the forms
  // in both directions.
  const a = { phone: "09610000001", mobileDevice: "MA", publicKey: "KA" };
  const b = { phone: "959610000002", mobileDevice: "MB", publicKey: "KB" };
  const c = { phone: "09610000003", mobileDevice: "MC", publicKey: "KC" };

  it("finds a phone typed in the 09 form stored in the 959 form and the reverse", () => {
    expect(findKnownDevice([a, b], "09610000002")).toBe(b);
    expect(findKnownDevice([a, b], "959610000001")).toBe(a);
    expect(findKnownDevice([a], "09610000009")).toBeUndefined();
    expect(findKnownDevice(null, "09610000001")).toBeUndefined();
  });

  it("replaces the phone's entry at the end and keeps the others in order", () => {
    // The phone of a in its 959 form: 959610000001 matches 09610000001, so a drops out and next
    // goes last.
    const next = { phone: "959610000001", mobileDevice: "MA2", publicKey: "KA2" };
    expect(mergeKnownDevice([a, b, c], next)).toEqual([b, c, next]);
    expect(mergeKnownDevice([], next)).toEqual([next]);
    expect(mergeKnownDevice(null, next)).toEqual([next]);
  });

  it("two different foreign numbers are never the same phone", () => {
    const foreign = { phone: "+6612345678", mobileDevice: "MF", publicKey: "KF" };
    expect(findKnownDevice([foreign], "+6687654321")).toBeUndefined();
    expect(findKnownDevice([foreign], "+6612345678")).toBe(foreign);
  });
});

describe("count-down texts", () => {
  // 89999 s is one day of 86400 s plus 3599 s, hence 1d 00:59:59; below a day the day part is left
  // out.
  it.each([
    [3725, "01:02:05"],
    [3724, "01:02:04"],
    [90000 - 1, "1d 00:59:59"],
    [59, "00:00:59"],
    [0, "00:00:00"],
    [2 * 86400 + 61, "2d 00:01:01"],
  ])("%i s shows %s", (seconds, text) => expect(formatWaitingTime(seconds)).toBe(text));
});

describe("SMS codes", () => {
  // The row without an OrvPayDev word gives null although it holds six digits, and the ten digits
  // of 0961234567 are passed over for 55123.
  it.each([
    ["Your OrvanPay code is 123456. OrvPayDev01", "123456"],
    ["Your code is 4821 OrvPayDev02", "4821"],
    ["Call 0961234567 then use 55123 OrvPayDev01", "55123"],
    ["Your code is 123456. Do not share it.", null],
    ["No digits here OrvPayDev01", null],
  ])("%s", (message, code) => expect(extractSmsCode(message)).toBe(code));
});

describe("login form checks", () => {
  it.each([
    [{}, { phone: "Enter mobile phone number", pin: "Enter your PIN" }],
    [
      { phone: "0961234", pin: "12345" },
      { phone: "Accept 8-13 digits only", pin: "PIN only accept 6 digits" },
    ],
    [{ phone: "12345678a", pin: "123456" }, { phone: "Invalid phone number" }],
    [{ phone: "09612345678", pin: "123456" }, {}],
    [{ phone: "959612345678", pin: "1234567" }, { pin: "PIN only accept 6 digits" }],
  ])("%j", (values, texts) => {
    const errors = validateLogin(values);
    // The errors hold translation keys, so each is looked up in the English table before the
    // comparison; {} stands for no error text at all.
    expect(Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, en[v as string]]))).toEqual(texts);
  });
});
