import type { FormErrors } from "../../core/forms";
import type { IdentityPaperType, Level2IdentityData, Level2PersonalData, Step1RegisterLvl2Params } from "../../core/navigation/kycParams";
import { isServiceSuccess, messageOf } from "../../core/net/services/serviceReply";
import type { KycSender } from "../../core/net/services/kycRequest";
import type { SelfRegisterVerifyReply, SelfRegisterVerifyResult } from "../../core/net/services/selfRegisterVerify";
import { ValidationPatterns } from "../../core/validation/ValidationPatterns";
import { t } from "../../i18n";
import { nrcNumber } from "../signin/identityAnswers";

/*
 * What the older registration screens and the older level-2 form decide, over their values and replies alone.
 */

/** The small header of a step: "Step n/3" for the registration, "Step n/4" for the level-2 form. */
export const stepTitle = (value: number, of: 3 | 4): string => t(of === 3 ? "3stepActive" : "4stepActive", { value });

/** A code these screens confirm: 4 or 6 digits (five are no code). */
export const isConfirmableCode = (code: string): boolean => /^(\d{4}|\d{6})$/.test(code);

/** Shown when a refused check carries no text of its own; written so, not a text key. */
export const NO_MESSAGE_TEXT = "Someting Wrong";

export type VerifyStep = { route: "pin"; data: SelfRegisterVerifyResult } | { route: "refused"; message: string };

/** The code check counts only with "00000" and a result. */
export function verifyStep(reply: SelfRegisterVerifyReply | null | undefined): VerifyStep {
  if (isServiceSuccess(reply)) return { route: "pin", data: reply.result };
  return { route: "refused", message: messageOf(reply) || NO_MESSAGE_TEXT };
}

/** A non-empty text as it is; anything else as null. */
export const textOf = (v: unknown): string | null => (typeof v === "string" && v ? v : null);

/** A birthday as YYYY-MM-DD, from YYYY-MM-DD or YYYYMMDD (text or digits); anything else is no date. */
export function isoBirthday(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const s = String(value).trim();
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(s);
  if (!m) return null;
  // A date that names no day is not prefilled: the customer chooses one.
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

export interface PersonalPrefill {
  name: string;
  dob: string;
  /** Lower case; a value outside the three highlights no tile. */
  gender: string;
}

type Profile = Step1RegisterLvl2Params["profile"];

/** Page 1's start: the given profile, else the signed-in one; each field only when the profile has it. */
export function personalPrefill(given: Profile | undefined, signedIn: Profile | null | undefined): PersonalPrefill {
  const profile = given ?? signedIn ?? null;
  const name = profile?.customerName;
  const gender = profile?.customerGender;
  return {
    name: typeof name === "string" ? name : "",
    dob: isoBirthday(profile?.customerBirthday) ?? "",
    gender: typeof gender === "string" && gender ? gender.toLowerCase() : "male",
  };
}

export interface PersonalValues {
  name?: string;
  dob?: string;
  nationality?: string;
  address?: string;
}

export function validatePersonal(values: PersonalValues): FormErrors {
  const errors: FormErrors = {};
  // A value of blanks only is trimmed to nothing when its field is left.
  if (!values.name?.trim()) errors.name = "enterYourFullName";
  if (!values.dob) errors.dob = "enterDateOfBirth";
  if (!values.nationality) errors.nationality = "enterYourNationalty";
  if (!values.address?.trim()) errors.address = "enterYourAddress";
  return errors;
}

const orNull = (v: string | undefined | null) => (v ? v : null);

export function personalData(gender: string, values: PersonalValues): Level2PersonalData {
  return {
    gender: (orNull(gender) as Level2PersonalData["gender"]) ?? null,
    name: orNull(values.name?.trim()),
    dob: orNull(values.dob),
    nationality: orNull(values.nationality),
    address: orNull(values.address?.trim()),
  };
}

export function validateIdentity(values: { identity?: string }): FormErrors {
  const identity = values.identity ?? "";
  if (!identity) return { identity: "enterIndentifyCard" };
  if (!ValidationPatterns.IDNO_NUMBER_PATTERN.test(identity)) return { identity: "identityIsInvalid" };
  return {};
}

export type PaperChoice = "identity_card" | "passportID" | "others";
export const PAPER_CHOICES: readonly PaperChoice[] = ["identity_card", "passportID", "others"];
const PAPER_TYPES: Readonly<Record<PaperChoice, IdentityPaperType>> = { identity_card: "PPID", passportID: "PPRT", others: "OTHE" };

export interface NrcChoice {
  state?: string | null;
  township?: string | null;
  citizenType?: string | null;
}

/** Whether page 2 may go on: a valid number, and for an identity card all three parts chosen. */
export function identityReady(paper: PaperChoice, identity: string, nrc: NrcChoice): boolean {
  if (Object.keys(validateIdentity({ identity })).length > 0) return false;
  return paper !== "identity_card" || (!!nrc.state && !!nrc.township && !!nrc.citizenType);
}

/** `idType` and `idNo`: an identity card's number is composed from its parts, other papers' number is the text. */
export function identityPaper(paper: PaperChoice, identity: string, nrc: NrcChoice): { idType: IdentityPaperType; idNo: string } {
  const idType = PAPER_TYPES[paper];
  if (paper !== "identity_card") return { idType, idNo: identity };
  return { idType, idNo: nrcNumber({ state: nrc.state ?? "", township: nrc.township ?? "", citizenType: nrc.citizenType ?? "", identity }) };
}

export const withIdentity = (obj: Level2PersonalData, paper: PaperChoice, identity: string, nrc: NrcChoice): Level2IdentityData => ({
  ...obj,
  ...identityPaper(paper, identity, nrc),
});

/** The older form's sender: every picture JPEG tagged "0", no face score, blanks as null, two minutes. */
export const olderFormSender: KycSender = Object.freeze({
  fileTag: "0",
  selfieType: "image/jpeg",
  blankText: null,
  timeout: 120_000,
});
