/*
 * Checks the pure functions behind the review form: how a profile and an OCR reading become a form
 * record, how an NRC number is split and joined, and which error keys validation returns. One
 * profile and the record `initialRecord` makes from it are the shared starting point, and cases
 * that need a variation copy that record instead of changing it. Nothing is rendered or sent, so a
 * case is just input against expected output.
 */
import { describe, expect, it } from "vitest";
import { birthdayOf, composeNrc, initialRecord, recordFromOcr, splitNrc, unreadableId, validateReview } from "./reviewPrefill";

/**
 * The null gender is what exercises the fall-back to male.
 */
const profile = { customerPhone: "09610000002", customerName: "Hla Hla", customerBirthday: "19920312", customerGender: null };
const current = initialRecord(profile);

describe("the review's prefill", () => {
  it("starts from the profile: birthday as DD/MM/YYYY, gender male unless it has one", () => {
    expect(current).toEqual({ phone_number: "09610000002", name: "Hla Hla", dob: "12/03/1992", nationality: "", gender: "male", address: "", id: "" });
  });

  // Today in place of a birthday it cannot read would go out as the customer's birthday.
  it.each(["", null, "01/01/1990", "1990-01-01", "19921399"])(
    "leaves the birthday empty for the customer when the profile's (%j) is no YYYYMMDD date",
    (birthday) => {
      // "19921399" has eight digits and passes the pattern, but a Date built from month 13 and day
      // 99 rolls over to 9 April 1993, so comparing its parts with the input rejects it.
      const record = initialRecord({ customerGender: "female", customerBirthday: birthday });
      expect(record).toMatchObject({ dob: "", gender: "female" });
      expect(validateReview(record).dob).toBe("enterDateOfBirth");
    },
  );

  it.each([
    ["the English birthday", { birthday_eng: "01/02/1990", dob: "03/04/1991" }, profile, "01/02/1990"],
    ["the other reading when the English one is no date", { birthday_eng: "31/02/1990", dob: "03/04/1991" }, profile, "03/04/1991"],
    ["the profile's when neither reads", { birthday_eng: "", dob: "1991" }, profile, "12/03/1992"],
    ["the one the form holds when the profile has none either", {}, { customerBirthday: "19921399" }, "05/06/1993"],
  ])("birthday: %s", (_name, ocr, who, dob) => {
    // "31/02/1990" fits the digit pattern too, but rolls over to 3 March, so the next source is
    // tried. The third argument, the form's own date, is the last resort.
    expect(birthdayOf(ocr, who, "05/06/1993")).toBe(dob);
  });

  it("leaves the birthday empty, never today, when nothing gives one", () => {
    expect(birthdayOf({ birthday_eng: "", dob: "x" }, { customerBirthday: "01/01/1990" }, "")).toBe("");
  });

  it.each([
    [
      "an NRC: its nationality, not its religion",
      1,
      { id: "၁၂/ဗဟန", id_eng: "12/BAHANA(N)123456", name: "x", name_eng: "Hla Hla", gender: "female", religion_eng: "Buddhism", nationality: "Myanmar" },
      { id: "12/BAHANA(N)123456", name: "Hla Hla", gender: "female", nationality: "Myanmar" },
    ],
    [
      "a passport without a religion",
      2,
      { id: "MA123456", name: "Aung Aung", sex: "M", nationality: "Myanmar" },
      { id: "MA123456", name: "Aung Aung", gender: "male", nationality: "Myanmar" },
    ],
    [
      "an NRC read with the Myanmar religion",
      1,
      { id_eng: "1/ABC(P)1", sex: "F", religion: "ဗုဒ္ဓ", nationality: "Myanmar" },
      { id: "1/ABC(P)1", name: "", gender: "female", nationality: "Myanmar" },
    ],
    ["no gender at all", 2, { id: "P1" }, { gender: "male", nationality: "" }],
  ] as const)("%s", (_name, kind, ocr, expected) => {
    // The typed address must come back empty, while the phone number survives from the current
    // record. An NRC reads only `name_eng`, so a missing one gives an empty name, not the "Hla
    // Hla" already held.
    const filled = recordFromOcr({ ocr, kind, profile, current: { ...current, address: "typed" } });
    expect(filled).toMatchObject({ ...expected, address: "", phone_number: "09610000002" });
  });

  it("an unreadable number is told apart", () => {
    expect([unreadableId({}), unreadableId({ id: "x" }), unreadableId({ id_eng: "y" })]).toEqual([true, false, false]);
  });
});

describe("the NRC cells", () => {
  it.each([
    ["12/BAHANA(N)123456", ["12", "BAHANA", "N", "123456"]],
    ["1/ABC(NAING)12", ["1", "ABC", "NAING", "12"]],
    ["MA123456", ["MA123456", "", "", ""]],
    ["", ["", "", "", ""]],
  ] as const)("%s splits into %j", (id, parts) => {
    // Text without the slash and parentheses stays whole in the first cell, so nothing read from
    // the paper is lost.
    expect(splitNrc(id)).toEqual(parts);
  });

  it("gives back the number only with all four parts", () => {
    expect(composeNrc(splitNrc("12/BAHANA(N)123456"))).toBe("12/BAHANA(N)123456");
    expect(composeNrc(["12", "", "N", "123456"])).toBeNull();
  });
});

describe("the review form's rules", () => {
  const good = { name: "Hla Hla", dob: "12/03/1992", id: "12/A(N)1", nationality: "Myanmar", address: "No. 1" };
  it.each([
    ["a good form", good, {}],
    ["blank name and address", { ...good, name: " ", address: "" }, { name: "enterYourFullName", address: "enterYourAddress" }],
    ["a number under 4 characters and no date", { ...good, id: "abc", dob: "31/02/2000" }, { id: "numberIDNoEmpty", dob: "enterDateOfBirth" }],
    ["no nationality", { ...good, nationality: "" }, { nationality: "enterYourNationalty" }],
  ])("%s", (_name, values, errors) => {
    // `toEqual` compares the whole object, so an error on a field the case does not name fails it
    // as well.
    expect(validateReview(values)).toEqual(errors);
  });
});
