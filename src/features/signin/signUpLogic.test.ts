/*
 * Exercises the sign-up rules as plain functions, with no screen rendered. Tables of inputs and
 * expected results cover the record handed from step to step, the field checks, the picture names
 * and the account-state alert. Time and the random draw are passed in where a name depends on
 * them. The alert double and the language are shared module state, so the first is reset after
 * each test and the second is set before a text is built.
 */
import { afterEach, describe, expect, it } from "vitest";
import en from "../../i18n/en";
import { setLanguage } from "../../i18n";
import { systemAlertTesting } from "../../platform/systemAlert";
import {
  identityOfStep,
  imgsOf,
  mappingUserStatus,
  nextZolt,
  pictureFileName,
  receivedBirthday,
  receivedGender,
  uploadDirectory,
  validateIdentityStep,
  validateNameStep,
  validatePhoneStep,
} from "./signUpSteps";
import { termsConfirmBody, termsConfirmSettings } from "./termsConfirm";

// An alert outlives the test that raised it, and would be read by a later one that expects none.
afterEach(() => systemAlertTesting.reset());

describe("the sign-up record", () => {
  it("each step hands on every field, null when absent, with its own set; without a record it starts empty", () => {
    const received = { customerName: "Aye", cusId: "C1", imgs: undefined };
    // imgs is present but undefined; the ?? chain in nextZolt makes it null, just as it does for a
    // field that is missing altogether.
    expect(nextZolt(received as never, { birthday: "19900101" })).toEqual({
      customerName: "Aye",
      birthday: "19900101",
      gender: null,
      identityType: null,
      identityNumber: null,
      imgs: null,
      phoneNum: null,
      cusId: "C1",
      subId: null,
      subType: null,
      serviceType: null,
    });
    expect(Object.values(nextZolt(undefined, {})).every((v) => v === null)).toBe(true);
  });

  // For "19900506+0630" the part before "+" is eight digits, which are cut into 1990-05-06 before
  // dayjs reads them. Text that dayjs cannot read gives null, not an invalid Date.
  it.each<[string | undefined, string | null]>([
    ["1990-05-06+06:30", "1990-05-06"],
    ["19900506+0630", "1990-05-06"],
    ["1990-05-06", "1990-05-06"],
    ["nonsense", null],
    [undefined, null],
  ])("a received birthday %s shows %s", (birthday, day) => {
    const d = receivedBirthday({ birthday } as never);
    // getMonth counts from 0, hence the + 1. Local getters fit because dayjs reads a bare date as
    // local midnight, so the day does not shift with the time zone.
    expect(d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}` : null).toBe(day);
  });

  // An empty gender counts as absent and gives male, while an unknown value gives other.
  it.each([
    ["M", "male"],
    ["FM", "female"],
    ["X", "other"],
    ["", "male"],
  ])("a received gender %j chooses %s", (gender, tile) => expect(receivedGender({ gender } as never)).toBe(tile));

  it.each([
    ["identity_card", "PPID", "12/OUKAMA(N)123456"],
    ["passportID", "PPRT", "123456"],
    ["others", "OTHE", "123456"],
  ] as const)("%s gives %s and %s", (paper, identityType, identityNumber) => {
    // The pickers are filled in for all three papers to show that a passport or other paper
    // ignores them and keeps the bare number.
    expect(
      identityOfStep({
        paper,
        identity: "123456",
        state: { id: "12", name: "12" },
        township: { id: "OUKAMA", name: "OUKAMA" },
        citizenType: { id: "N", name: "N" },
      }),
    ).toEqual({ identityType, identityNumber });
  });
});

describe("sign-up checks", () => {
  // The validators answer with text keys; this swaps each for its English text and keeps the field
  // name, so the rows can state what the user reads.
  const texts = (errors: Record<string, unknown>) => Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, en[v as keyof typeof en]]));
  // The validators run while the table is being built, so one that throws stops the whole file
  // from loading instead of failing its own row.
  it.each<[string, object, object]>([
    ["no phone", validatePhoneStep({}), { phone: "Enter mobile phone number" }],
    ["a 7-digit phone", validatePhoneStep({ phone: "0961234" }), { phone: "Accept 8-13 digits only" }],
    ["a phone of no operator pattern", validatePhoneStep({ phone: "12345678a" }), { phone: "Invalid phone number" }],
    ["a good phone", validatePhoneStep({ phone: "09612345678" }), {}],
    ["no name", validateNameStep({}), { name: "Enter your name" }],
    ["a name with symbols", validateNameStep({ name: "Aye@" }), { name: "Only accept character and space (1-30 char)" }],
    ["a name with dots and blanks", validateNameStep({ name: "U. Aye Ko" }), {}],
    ["no identity", validateIdentityStep({}), { identity: "Enter your Identity number" }],
    ["an identity with a dash", validateIdentityStep({ identity: "12-34" }), { identity: "Only accept character & digit (1-12 char)" }],
    ["an identity of letters and digits", validateIdentityStep({ identity: "AB_123" }), {}],
  ])("%s", (_n, errors, expected) => expect(texts(errors as never)).toEqual(expected));
});

describe("picture names", () => {
  // Month 0 is January. The time is built as local and pictureFileName formats it as local, so the
  // expected digits hold in any time zone.
  const now = new Date(2024, 0, 2, 3, 4, 5).getTime();
  // The prefix is floor(draw * 100) + 1: a draw of 0 gives 1, 0.999 gives 100 and 0.42 gives 43,
  // so it stays within 1 to 100.
  it.each<[string | null, number, string]>([
    ["front.jpg", 0, "1_20240102030405.jpg"],
    ["card.png", 0.999, "100_20240102030405.png"],
    ["noextension", 0.5, "51_20240102030405.jpg"],
    [null, 0.42, "43_20240102030405.jpg"],
  ])("%s with a draw of %s: %s", (file, draw, name) => expect(pictureFileName(file, now, () => draw)).toBe(name));

  it("imgs: each name as day/name:name, joined by a bar; the folder of the day", () => {
    expect(imgsOf("20240102", ["5_a.jpg", "9_b.jpg"])).toBe("20240102/5_a.jpg:5_a.jpg|20240102/9_b.jpg:9_b.jpg");
    expect(uploadDirectory(now)).toBe("channel/20240102");
  });
});

describe("mappingUserStatus", () => {
  // A missing state is taken as 5, -1 is looked up as "_1", and the text "7" equals the number 7.
  // State 9 fails even when 9 is expected, because a state without a name in the table is never
  // accepted.
  it.each<[object, number | undefined, boolean, string | null]>([
    [{ accountStatus: 1 }, undefined, true, null],
    [{ accountStatus: 0 }, 0, true, null],
    [{ accountStatus: 0, customerName: "Kyaw", customerPhone: "0961" }, undefined, false, "The account customer Kyaw, phone number 0961 is not actived state"],
    [
      { accountStatus: -1, customerName: "A", customerPhone: "1" },
      undefined,
      false,
      "The account customer A, phone number 1 is Not Register or Canceled state",
    ],
    [{ customerName: "A", customerPhone: "1" }, undefined, false, "The account customer A, phone number 1 is Invalid Secret state"],
    [{ accountStatus: "7", customerName: "A", customerPhone: "1" }, undefined, false, "The account customer A, phone number 1 is blocked state"],
    [{ accountStatus: 9 }, 9, false, "Oops! Have some problem!"],
  ])("%j expecting %s: %s", (info, expected, ok, text) => {
    // Must come before the call, since mappingUserStatus builds its text in the language set at
    // that moment.
    setLanguage("en");
    expect(mappingUserStatus(info as never, expected)).toBe(ok);
    const shown = systemAlertTesting.current();
    // The rows that succeed expect null here, so they also prove that no alert was raised.
    expect(shown ? [shown.title, shown.message] : null).toEqual(text === null ? null : ["Notification", text]);
  });
});

describe("terms device-confirm", () => {
  const settings = termsConfirmSettings({ VITE_TERMS_CONFIRM_OTP: "1234", VITE_TERMS_CONFIRM_CHECKSUM: "ab".repeat(32) });
  // The "zz" checksum is as long as the good one, so its length cannot be what refuses it.
  it.each([
    ["unset", {}],
    ["a code of three digits", { VITE_TERMS_CONFIRM_OTP: "123", VITE_TERMS_CONFIRM_CHECKSUM: "ab".repeat(32) }],
    ["a checksum that is no hex", { VITE_TERMS_CONFIRM_OTP: "1234", VITE_TERMS_CONFIRM_CHECKSUM: "zz".repeat(32) }],
  ])("%s: nothing is sent", (_n, env) => expect(termsConfirmBody("0961000000", termsConfirmSettings(env))).toBeNull());

  it("set: the body in member order, its time a number; without a phone nothing", () => {
    const body = termsConfirmBody("0961000000", settings)!;
    expect(Object.keys(body)).toEqual(["requestId", "msisdn", "otp", "originalRequest", "currentTime", "checkSum"]);
    expect(body).toMatchObject({ msisdn: "0961000000", otp: "1234", originalRequest: "", currentTime: expect.any(Number), checkSum: "ab".repeat(32) });
    // The id opens with the same number that is sent as currentTime, so both must come from one
    // clock reading; two readings could differ by a millisecond.
    expect(body.requestId.startsWith(String(body.currentTime))).toBe(true);
    expect(termsConfirmBody(undefined, settings)).toBeNull();
  });
});
