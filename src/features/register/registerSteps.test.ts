/*
 * Checks the decisions behind the older registration and the level-2 form as plain functions, with
 * no screen or server. The groups follow the customer's way: step titles and code check, first
 * sign-in, the form's two pages, and the request that submits it. Most cases are tables in which
 * each row is one input and its expected outcome, with the limits of a rule placed next to each
 * other. Expected errors are text keys, whereas titles and refusals are finished texts.
 */
import { describe, expect, it } from "vitest";
import { kycRequestForm, kycRequestJson } from "../../core/net/services/kycRequest";
import { selfRegisterVerifyBody } from "../../core/net/services/selfRegisterVerify";
import { setLanguage } from "../../i18n";
import { LIMITATION_SCREEN_SIGN_IN, registrationSignInStep, SUCCESS_SCREEN_SIGN_IN } from "../kyc/registrationLogin";
import {
  identityPaper,
  identityReady,
  isConfirmableCode,
  olderFormSender,
  personalPrefill,
  stepTitle,
  validateIdentity,
  validatePersonal,
  verifyStep,
} from "./registerSteps";

// Has to run before the tests, because `stepTitle` goes through `t` and its results are compared
// with English text.
setLanguage("en");

describe("the older registration's rules", () => {
  // `of` picks the text key and `value` only fills it in, so the same number reads differently in
  // the two flows.
  it("titles its steps of three and of four", () => {
    expect([1, 2, 3].map((n) => stepTitle(n, 3))).toEqual(["Step 1/3", "Step 2/3", "Step 3/3"]);
    expect(stepTitle(4, 4)).toBe("Step 4/4");
  });

  // Lengths on both sides of 4 and 6 are covered. "1234567" fails although it contains six digits,
  // because the pattern is anchored at both ends.
  it.each([
    ["1234", true],
    ["123456", true],
    ["12345", false],
    ["123", false],
    ["1234567", false],
    ["12a4", false],
    ["", false],
  ])("a code %j can be confirmed: %s", (code, ok) => expect(isConfirmableCode(code)).toBe(ok));

  it("sends the code check's fields in the service's order, from the start's result", () => {
    const body = selfRegisterVerifyBody({ started: { requestId: "SR1", mobileDevice: null }, phone: "09639500001", otp: "123456" });
    // Comparing the list of keys makes the order count; `toMatchObject` below would accept the
    // fields in any order.
    expect(Object.keys(body)).toEqual(["originalRequestId", "requestId", "currentTime", "mobileDevice", "otp", "msisdn"]);
    expect(body).toMatchObject({ originalRequestId: "SR1", mobileDevice: null, otp: "123456", msisdn: "09639500001" });
    // Without a start the body is still built, with null as the original request id instead of an
    // exception.
    expect(selfRegisterVerifyBody({ started: null, phone: "0963", otp: "1" }).originalRequestId).toBeNull();
  });

  // The middle row is the subtle one: "00000" alone is not enough, and without a result the check
  // is refused with the fallback text. A text sent by the service takes precedence over it.
  it.each<[string, unknown, ReturnType<typeof verifyStep>]>([
    ["accepted", { errorCode: "00000", result: { publicKey: "K2" } }, { route: "pin", data: { publicKey: "K2" } }],
    ["accepted without a result, no text", { errorCode: "00000", result: null }, { route: "refused", message: "Someting Wrong" }],
    ["refused with its text", { errorCode: "10005", message: "Wrong code" }, { route: "refused", message: "Wrong code" }],
  ])("a code check %s", (_name, reply, step) => expect(verifyStep(reply as never)).toEqual(step));
});

describe("the first sign-in of a registration, by its owner", () => {
  // The three objects may be empty here; their presence together with the success code is enough
  // for acceptance.
  const accepted = { errorCode: "00000", result: { oldVersionInfo: {}, accountInfo: {}, session: {} } };
  // The last two columns are the routes on the limitation screen and on the success screen. They
  // part only for a forced update, which the success screen treats as a refusal; "00000" does not
  // make that reply a success.
  it.each<[string, unknown, string, string]>([
    ["a forced update", { errorCode: "00000", message: "", result: { requireUpdate: true } }, "forceUpdate", "refused"],
    ["an OTP asked for", { errorCode: "10200", message: "Needs OTP", result: { requireOTP: true } }, "refused", "refused"],
    ["a complete success", accepted, "accepted", "accepted"],
  ])("%s: the limitation screen %s, the success screen %s", (_name, reply, limitation, success) => {
    expect(registrationSignInStep(reply as never, LIMITATION_SCREEN_SIGN_IN).route).toBe(limitation);
    expect(registrationSignInStep(reply as never, SUCCESS_SCREEN_SIGN_IN).route).toBe(success);
  });

  it("records the handset only on the success screen", () => {
    expect([SUCCESS_SCREEN_SIGN_IN.recordDevice, LIMITATION_SCREEN_SIGN_IN.recordDevice]).toEqual([true, false]);
  });
});

describe("the level-2 form's pages 1 and 2", () => {
  // The given profile replaces the signed-in one as a whole, with no mixing field by field. A
  // numeric birthday works too: 19900115 is turned into text and split into "1990-01-15". For
  // "19981302", month 13 rolls over to January 1999, the parts no longer match, and the date stays
  // empty.
  it.each<[string, Parameters<typeof personalPrefill>[0], Parameters<typeof personalPrefill>[1], object]>([
    [
      "the given profile wins",
      { customerName: "Hnin", customerBirthday: "19980203", customerGender: "FEMALE" },
      { customerName: "Other" },
      { name: "Hnin", dob: "1998-02-03", gender: "female" },
    ],
    ["else the signed-in one", undefined, { customerName: "Aung", customerBirthday: 19900115 }, { name: "Aung", dob: "1990-01-15", gender: "male" }],
    ["an unknown gender stays, lower case", { customerGender: "X" }, null, { name: "", dob: "", gender: "x" }],
    ["nothing at all", undefined, null, { name: "", dob: "", gender: "male" }],
    ["a birthday in another form is left empty", { customerBirthday: "03/02/1998" }, null, { dob: "" }],
    ["a birthday that names no day is left empty", { customerBirthday: "19981302" }, null, { dob: "" }],
  ])("prefill: %s", (_name, given, signedIn, expected) => expect(personalPrefill(given, signedIn)).toMatchObject(expected));

  it("enables page 1 only with all four fields, blanks alone counting as empty", () => {
    const full = { name: "Hnin Wai", dob: "1998-02-03", nationality: "Myanmar", address: "No. 5" };
    expect(validatePersonal(full)).toEqual({});
    // A name of two blanks is trimmed to nothing and gives the same error as a missing one, while
    // the two valid fields get no entry at all.
    expect(validatePersonal({ ...full, name: "  ", address: undefined })).toEqual({ name: "enterYourFullName", address: "enterYourAddress" });
    expect(validatePersonal({})).toEqual({
      name: "enterYourFullName",
      dob: "enterDateOfBirth",
      nationality: "enterYourNationalty",
      address: "enterYourAddress",
    });
  });

  // The accepted length ends at 25 characters. An underscore passes and a hyphen does not, and the
  // empty text has its own error because it is tested before the pattern.
  it.each([
    ["", "enterIndentifyCard"],
    ["A".repeat(25), undefined],
    ["A".repeat(26), "identityIsInvalid"],
    ["AB_12", undefined],
    ["12-34", "identityIsInvalid"],
  ])("identity %j: %s", (identity, error) => expect(validateIdentity({ identity }).identity).toBe(error));

  // Shared by the rows below, which all receive it. Only the identity card uses it: "12",
  // "MAYAKA", "N" and "123456" become "12/MAYAKA(N)123456", while the other papers keep the typed
  // text.
  const nrc = { state: "12", township: "MAYAKA", citizenType: "N" };
  it.each<[Parameters<typeof identityPaper>[0], object]>([
    ["identity_card", { idType: "PPID", idNo: "12/MAYAKA(N)123456" }],
    ["passportID", { idType: "PPRT", idNo: "123456" }],
    ["others", { idType: "OTHE", idNo: "123456" }],
  ])("composes %s", (paper, expected) => expect(identityPaper(paper, "123456", nrc)).toEqual(expected));

  // Both conditions are tried separately: a missing township blocks a valid number, and a bad
  // number blocks a passport even when all parts are chosen. A passport needs none of the parts.
  it("enables page 2 with a valid number, and for an identity card only with all three parts", () => {
    expect(identityReady("identity_card", "123456", { ...nrc, township: null })).toBe(false);
    expect(identityReady("identity_card", "123456", nrc)).toBe(true);
    expect(identityReady("passportID", "123456", {})).toBe(true);
    expect(identityReady("passportID", "12-3", nrc)).toBe(false);
  });
});

describe("the level-2 form's submission", () => {
  // Built once and read by both tests below, so neither may change it.
  const json = kycRequestJson({
    session: { customerPhone: "09639500001", accountId: "A1", mobileDevice: "MD1" },
    person: {
      dateOfBirth: "1998-02-03",
      address: null,
      name: "Hnin",
      nationality: "Myanmar",
      gender: "female",
      paperType: "PPID",
      paperNumber: "12/MAYAKA(N)1",
    },
    pin: "CIPHER",
    sender: olderFormSender,
  });

  it("sends no ekyc, blanks as null and the keys in the service's order", () => {
    expect(json).not.toHaveProperty("ekyc");
    // A blank field keeps its key with the value null; it is not dropped, which the key list below
    // relies on.
    expect(json.address).toBeNull();
    expect(Object.keys(json)).toEqual([
      "currentTime",
      "requestId",
      "msisdn",
      "role",
      "dateOfBirth",
      "address",
      "name",
      "national",
      "accountId",
      "gender",
      "pin",
      "mobileDevice",
      "identityPaper",
    ]);
    // The form's lower-case gender is sent in capitals, and the flat paper type and number move
    // into one nested object.
    expect(json).toMatchObject({ gender: "FEMALE", identityPaper: { type: "PPID", number: "12/MAYAKA(N)1" } });
  });

  it("types all three pictures JPEG with the index 0, the back its own picture, and allows two minutes", () => {
    // The blobs are typed PNG on purpose, so the JPEG type found on the parts must come from the
    // sender's settings. Each holds one letter, hence the size of 1 checked below.
    const picture = (label: string) => ({ data: new Blob([label], { type: "image/png" }) });
    const form = kycRequestForm({ front: picture("f"), back: picture("b"), selfie: picture("s"), json, sender: olderFormSender }, 1700000000000);
    // "selfFie" is spelled as the form's field name; `get` would return null for any other
    // spelling. The three file names are identical, built from the fixed time and the tag "0", so
    // only the field names tell the pictures apart.
    const parts = ["front", "back", "selfFie"].map((name) => form.get(name) as File);
    expect(parts.map((p) => [p.type, p.name])).toEqual([
      ["image/jpeg", "image_1700000000000_0.jpg"],
      ["image/jpeg", "image_1700000000000_0.jpg"],
      ["image/jpeg", "image_1700000000000_0.jpg"],
    ]);
    expect(parts[1].size).toBe(1);
    expect(olderFormSender.timeout).toBe(120_000);
  });
});
