import type { OcrRecord } from "../../core/net/services/ekyc";
import type { KycGender, PaperType } from "../../core/net/services/kycRequest";
import type { DocumentKind } from "./kycRunValues";
import { NRC_STATE_NUMBERS } from "../../core/utils/nrcStates";

/*
 * The review page's data: what the paper's OCR reading puts into the form, the date-of-birth fall-backs, the
 * NRC number split into its four cells and put together again, and the form's rules.
 */

export const REVIEW_FORM = "Setp3RegisterLvl2";

export interface ReviewRecord {
  phone_number: string;
  name: string;
  /** DD/MM/YYYY. */
  dob: string;
  nationality: string;
  gender: KycGender;
  address: string;
  id: string;
}

export interface ReviewProfile {
  customerPhone?: string | null;
  customerName?: string | null;
  /** YYYYMMDD. */
  customerBirthday?: string | null;
  customerGender?: string | null;
}

const two = (n: number) => String(n).padStart(2, "0");

function realDate(y: number, m: number, d: number): boolean {
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** A DD/MM/YYYY text naming a real day. */
export function isDmy(text: string | null | undefined): text is string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? "");
  return !!m && realDate(Number(m[3]), Number(m[2]), Number(m[1]));
}

/** A YYYYMMDD text naming a real day, written DD/MM/YYYY; null otherwise. */
export function dmyOfCompact(text: string | null | undefined): string | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text ?? "");
  return m && realDate(Number(m[1]), Number(m[2]), Number(m[3])) ? `${m[3]}/${m[2]}/${m[1]}` : null;
}

export const dmyOf = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

/** DD/MM/YYYY as YYYY-MM-DD; empty for anything else. */
export function isoOfDmy(dmy: string): string {
  if (!isDmy(dmy)) return "";
  const [d, m, y] = dmy.split("/");
  return `${y}-${m}-${d}`;
}

const asGender = (v: string | null | undefined): KycGender | null => {
  const g = (v ?? "").toLowerCase();
  return g === "male" || g === "female" || g === "other" ? g : null;
};

/**
 * The record before any reading: the profile's phone, name and birthday, and its gender or male. A birthday that is
 * not a real YYYYMMDD date stays empty for the customer to choose: today in its place could go out as the birthday.
 */
export function initialRecord(profile: ReviewProfile): ReviewRecord {
  return {
    phone_number: profile.customerPhone ?? "",
    name: profile.customerName ?? "",
    dob: dmyOfCompact(profile.customerBirthday) ?? "",
    nationality: "",
    gender: asGender(profile.customerGender) ?? "male",
    address: "",
    id: "",
  };
}

/**
 * The birthday: the English reading, the other reading, the profile's, each only when it is a real date; else the
 * one the form holds (the customer's choice, or empty), never today.
 */
export function birthdayOf(ocr: OcrRecord, profile: ReviewProfile, current: string): string {
  if (isDmy(ocr.birthday_eng)) return ocr.birthday_eng;
  if (isDmy(ocr.dob)) return ocr.dob;
  return dmyOfCompact(profile.customerBirthday) ?? (isDmy(current) ? current : "");
}

/** The record an OCR reading gives (an NRC's English fields; a passport's own), over the page's current one. */
export function recordFromOcr(a: { ocr: OcrRecord; kind: DocumentKind; profile: ReviewProfile; current: ReviewRecord }): ReviewRecord {
  const { ocr, kind } = a;
  const nrc = kind === 1;
  const sex = ocr.sex === "F" ? "female" : ocr.sex === "M" ? "male" : null;
  return {
    ...a.current,
    id: (nrc ? ocr.id_eng : ocr.id) ?? "",
    name: (nrc ? ocr.name_eng : ocr.name) ?? "",
    dob: birthdayOf(ocr, a.profile, a.current.dob),
    gender: asGender(ocr.gender) ?? sex ?? "male",
    // The paper's nationality, in every language; its religion is no nationality.
    nationality: ocr.nationality ?? "",
    // The reading never fills the address: it starts empty again.
    address: "",
  };
}

/** Neither number could be read: the customer is told, and the rest still fills in. */
export const unreadableId = (ocr: OcrRecord) => !ocr.id && !ocr.id_eng;

export type NrcParts = [string, string, string, string];

/** "A/B(C)D" into its four parts; any other text is part 1 alone. */
export function splitNrc(id: string): NrcParts {
  const m = /^([^/]+)\/([^(]+)\(([^)]+)\)(.*)$/.exec(id);
  return m ? [m[1], m[2], m[3], m[4]] : [id, "", "", ""];
}

/** The number of four filled parts; null while one is empty. */
export function composeNrc([state, township, type, digits]: NrcParts): string | null {
  return state && township && type && digits ? `${state}/${township}(${type})${digits}` : null;
}

export const NRC_STATE_ITEMS = NRC_STATE_NUMBERS.map((n) => ({ label: n, value: n }));
export const CITIZEN_TYPE_ITEMS = ["N", "P", "E"].map((v) => ({ label: v, value: v }));
export const GENDER_VALUES: readonly KycGender[] = ["male", "female", "other"];

export const paperTypeOf = (kind: DocumentKind): PaperType => (kind === 1 ? "PPID" : kind === 2 ? "PPRT" : "OTHE");

/** The form's rules: error keys by field. */
export function validateReview(v: Partial<Record<keyof ReviewRecord, unknown>>): Partial<Record<keyof ReviewRecord, string>> {
  const text = (k: keyof ReviewRecord) => (typeof v[k] === "string" ? (v[k] as string) : "");
  const errors: Partial<Record<keyof ReviewRecord, string>> = {};
  if (!text("name").trim()) errors.name = "enterYourFullName";
  if (!isDmy(text("dob"))) errors.dob = "enterDateOfBirth";
  if (text("id").length < 4) errors.id = "numberIDNoEmpty";
  if (!text("nationality")) errors.nationality = "enterYourNationalty";
  if (!text("address").trim()) errors.address = "enterYourAddress";
  return errors;
}
