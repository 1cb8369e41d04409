/*
 * Checks the pure rules behind the forgotten-PIN flow: which step a reply leads to, which request
 * id is sent, when a new PIN or code is acceptable, and how identity answers are built and allowed
 * to be sent. Most cases are table rows fed to one shared assertion, so a new case is usually a
 * new row. Nothing is rendered and no request is made; replies are plain objects shaped by two
 * small builders. The new-PIN cases also go through the English texts, so rewording those texts
 * breaks them.
 */
import { describe, expect, it } from "vitest";
import en from "../../i18n/en";
import type { ForgotPinPreCheck } from "../../core/net/services/accountDevice";
import { confirmRequestId, deviceCheckRoute, isCompleteCode, preCheckRoute, resetRequestId, validateNewPin } from "./forgotPin";
import { balanceOptions, canSendAnswers, identityAnswers, nrcNumber, validateIdentityForm, type AnswerChoices } from "./identityAnswers";

/**
 * The overrides are spread last, so a row can also remove a default: `originalRequestId:
 * undefined` replaces "FP1" and gives a pre-check without an id.
 */
const result = (r: Partial<ForgotPinPreCheck>): ForgotPinPreCheck => ({ originalRequestId: "FP1", deviceInfo: { mobileDevice: "MD1", publicKey: "k" }, ...r });
/**
 * Only `code` matters to the functions tested here; the two ids fill out the type.
 */
const rule = (code: string) => ({ code, ruleId: "r", id: "i" });

describe("pre-check and device-check routing", () => {
  // The first row fixes the priority: with both a device to verify and a rule present, the device
  // check wins. An empty list and a null one both count as no questions.
  it.each<[string, unknown, string]>([
    ["the handset first, even with rules", { errorCode: "00000", result: result({ requireVerifyDevice: true, rules: [rule("BALANCE")] }) }, "deviceCheck"],
    ["rules: the questions", { errorCode: "00000", result: result({ rules: [rule("DATE_OF_BIRTH")] }) }, "questions"],
    ["an empty rule list: the new PIN", { errorCode: "00000", result: result({ rules: [] }) }, "newPin"],
    ["no rules: the new PIN", { errorCode: "00000", result: result({ rules: null }) }, "newPin"],
    ["a result under a failure code is a refusal", { errorCode: "10116", message: "Account is not register.", result: result({}) }, "refused"],
    ["no result", { errorCode: "00000", result: null }, "refused"],
  ])("%s", (_n, reply, route) => {
    // `as never` lets rows hold replies that the declared type would not accept, such as a null
    // result.
    const step = preCheckRoute(reply as never);
    expect(step.route).toBe(route);
    // A refusal carries the server's text, or an empty string when the reply has none, as in the
    // "no result" row.
    if (step.route === "refused") expect(step.message).toBe((reply as { message?: string }).message ?? "");
  });

  // Only `requireOTP: true` asks for a code; a missing field acts like false. The failure code in
  // the fourth row outweighs its `requireOTP: true`.
  it.each<[unknown, string]>([
    [{ errorCode: "00000", result: { requireOTP: true } }, "code"],
    [{ errorCode: "00000", result: { requireOTP: false } }, "preCheckAgain"],
    [{ errorCode: "00000", result: {} }, "preCheckAgain"],
    [{ errorCode: "10130", result: { requireOTP: true } }, "refused"],
    [{ errorCode: "00000", result: null }, "refused"],
  ])("device check %j → %s", (reply, route) => expect(deviceCheckRoute(reply as never)).toBe(route));
});

describe("the reset's request ids", () => {
  const rulesData = { originalRequestId: "QA1" };
  // The last two columns are the expected reset id and the expected confirmation id. They part
  // once questions were asked: with "FP1" from the pre-check and "QA1" from the answers, the reset
  // takes "QA1" and the confirmation still "FP1". With questions but no answers check, the reset
  // id is null and does not fall back to "FP1".
  it.each<[string, ForgotPinPreCheck | null, typeof rulesData | null, string | null, string | null]>([
    ["no questions", result({ rules: null }), null, "FP1", "FP1"],
    ["an empty rule list", result({ rules: [] }), null, "FP1", "FP1"],
    ["after questions: the request names the check, the confirmation the pre-check", result({ rules: [rule("BALANCE")] }), rulesData, "QA1", "FP1"],
    ["after questions, a pre-check without an id", result({ rules: [rule("BALANCE")], originalRequestId: undefined }), rulesData, "QA1", "QA1"],
    ["questions without their check", result({ rules: [rule("BALANCE")] }), null, null, "FP1"],
    ["nothing at all", null, null, null, null],
  ])("%s", (_n, data, checked, request, confirm) => {
    expect(resetRequestId(data, checked)).toBe(request);
    expect(confirmRequestId(data, checked)).toBe(confirm);
  });
});

describe("new-PIN rules", () => {
  // Turns each error key into its English text, so a key missing from the translations fails the
  // row too.
  const texts = (values: object) => Object.fromEntries(Object.entries(validateNewPin(values)).map(([k, v]) => [k, en[v as keyof typeof en]]));
  // In the fourth row "12345" is first marked invalid for its length, then the mismatch with
  // "123456" overwrites that error, so one message remains. In the second row `repin` is absent,
  // so no comparison takes place.
  it.each<[object, object]>([
    [{}, { newpin: "New password is invalid", repin: "Confirm password is invalid" }],
    [{ newpin: "12345" }, { newpin: "New password is invalid", repin: "Confirm password is invalid" }],
    [{ newpin: "123456", repin: "123457" }, { repin: "New password and Confirm password are not match" }],
    [{ newpin: "123456", repin: "12345" }, { repin: "New password and Confirm password are not match" }],
    [{ newpin: "123456", repin: "123456" }, {}],
  ])("%j", (values, expected) => expect(texts(values)).toEqual(expected));

  // Five digits fail although they lie between the two accepted lengths: the rule is four or six,
  // not a range.
  it.each([
    ["1234", true],
    ["123456", true],
    ["12345", false],
    ["1234567", false],
    ["12a4", false],
  ])("a code %s completes: %s", (code, complete) => expect(isCompleteCode(code)).toBe(complete));
});

describe("identity answers", () => {
  // A complete NRC answer; each row changes just the fields it is about. `identity` serves all
  // three paper kinds, as the tail of an NRC number or as the whole number.
  const base: AnswerChoices = {
    rules: [rule("NRC_PASSPORT")],
    date: "2024-05-06",
    kind: "nrc",
    state: "12",
    township: "OUKAMA",
    citizenType: "N",
    identity: "123456",
    rangeId: null,
  };
  // `toMatchObject` compares only the fields listed, so the first three rows say nothing about the
  // date or range. In the last row the kind is still "nrc", yet both paper fields are empty
  // because no rule asks for a paper.
  it.each<[string, Partial<AnswerChoices>, object]>([
    ["an NRC composed from the pickers", {}, { paperType: "PPID", paperNumber: "12/OUKAMA(N)123456" }],
    ["a passport as typed", { kind: "passportID" }, { paperType: "PPRT", paperNumber: "123456" }],
    ["another paper as typed", { kind: "others" }, { paperType: "OTHE", paperNumber: "123456" }],
    [
      "no paper question: both empty, today's date and the range",
      { rules: [rule("BALANCE")], rangeId: 3 },
      { dateOfBirth: "2024-05-06", paperType: "", paperNumber: "", rangeBalance: 3 },
    ],
  ])("%s", (_n, over, expected) => expect(identityAnswers({ ...base, ...over })).toMatchObject(expected));

  it("an NRC number is state/township(type) and digits", () =>
    expect(nrcNumber({ state: "1", township: "MAKANA", citizenType: "AC", identity: "99" })).toBe("1/MAKANA(AC)99"));

  // The township and type rows pass validation and are stopped by the picker check in
  // `canSendAnswers`; the row without a number is stopped earlier, by the validation error.
  it.each<[string, object, AnswerChoices["kind"], boolean]>([
    ["all three pickers and a number", { identity: "1", numberIDNo: { id: "1" }, chooseNRC: { id: "T" }, type: { id: "N" } }, "nrc", true],
    ["no township yet", { identity: "1", numberIDNo: { id: "1" }, type: { id: "N" } }, "nrc", false],
    ["no type yet", { identity: "1", numberIDNo: { id: "1" }, chooseNRC: { id: "T" } }, "nrc", false],
    ["a passport needs no picker", { identity: "1", numberIDNo: { id: "1" } }, "passportID", true],
    ["no number typed", { numberIDNo: { id: "1" }, chooseNRC: { id: "T" }, type: { id: "N" } }, "nrc", false],
  ])("Send with %s: %s", (_n, values, kind, enabled) => {
    const rules = [rule("NRC_PASSPORT")];
    // `invalid` is derived from the real validation, so these rows cover both functions together.
    // The empty date does not block, since no date of birth is asked.
    const errors = validateIdentityForm(values, rules);
    expect(canSendAnswers({ invalid: Object.keys(errors).length > 0, rules, kind, values, date: "", rangeCount: 0, rangeId: null })).toBe(enabled);
  });

  // After the rule codes come the date, the number of ranges offered, the range chosen and the
  // expected result. A balance question blocks only while there is something to choose: three
  // ranges and null give false, zero ranges and null give true.
  it.each<[string, string[], string, number, string | number | null, boolean]>([
    ["a date of birth asked and not chosen", ["DATE_OF_BIRTH"], "", 0, null, false],
    ["a date of birth chosen", ["DATE_OF_BIRTH"], "1990-04-17", 0, null, true],
    ["a date of birth not asked", ["BALANCE"], "", 3, 2, true],
    ["ranges offered and none chosen", ["BALANCE"], "", 3, null, false],
    ["no ranges to choose from", ["BALANCE"], "", 0, null, true],
  ])("Send with %s: %s", (_n, codes, date, rangeCount, rangeId, enabled) => {
    const rules = codes.map((code) => rule(code));
    // The empty `values` and the kind "nrc" do no harm here, because the pickers are looked at
    // only when a paper is asked for.
    expect(canSendAnswers({ invalid: false, rules, kind: "nrc", values: {}, date, rangeCount, rangeId })).toBe(enabled);
  });

  // `toEqual` also shows that a missing township or citizen type is not reported as a field error.
  it("without a paper question nothing is checked; with one, the empty fields have their own keys", () => {
    expect(validateIdentityForm({}, [rule("BALANCE")])).toEqual({});
    expect(validateIdentityForm({}, [rule("NRC_PASSPORT")])).toEqual({ identity: "enterIndentifyCard1", numberIDNo: "enterIndentifyCard2" });
  });

  // Ids keep their type, number or string, and a lower bound of 0 is printed as "0 Ks", not left
  // out.
  it("balance options: one per range in order, amounts grouped, the Ks text as given", () => {
    expect(
      balanceOptions(
        [
          { id: 1, fromBalance: 0, toBalance: 100000 },
          { id: "b", fromBalance: 100000, toBalance: 1500000 },
        ],
        "Ks",
      ),
    ).toEqual([
      { id: 1, name: "0 Ks - 100,000 Ks" },
      { id: "b", name: "100,000 Ks - 1,500,000 Ks" },
    ]);
  });
});
