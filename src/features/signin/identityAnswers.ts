import type { FormErrors } from "../../core/forms";
import type { BalanceRange, ForgotPinRule, IdentityAnswers } from "../../core/net/services/accountDevice";
import { grouped } from "../confirm/amounts";
import { NRC_CITIZEN_KINDS, NRC_STATE_NUMBERS } from "../../core/utils/nrcStates";

/** A picker's item: its id and the text it shows. */
export interface PickerItem {
  id: string;
  name: string;
  [field: string]: unknown;
}

const items = (names: readonly string[]): PickerItem[] => names.map((name) => ({ id: name, name }));

/** State numbers of an NRC number, "1" to "14". */
export const NRC_STATES: PickerItem[] = items(NRC_STATE_NUMBERS);
/** Citizen types of the identity questions, in this order. */
export const CITIZEN_TYPES: PickerItem[] = items(NRC_CITIZEN_KINDS);

export type PaperKind = "nrc" | "passportID" | "others";

/** The three paper kinds: tile text key and the `paperType` sent. */
export const PAPER_KINDS: Readonly<Record<PaperKind, { label: string; paperType: "PPID" | "PPRT" | "OTHE" }>> = {
  nrc: { label: "nrc", paperType: "PPID" },
  passportID: { label: "passportID", paperType: "PPRT" },
  others: { label: "others", paperType: "OTHE" },
};

/** An NRC number: state, "/", township, the citizen type in parentheses, then the number typed (12/OUKAMA(N)123456). */
export function nrcNumber(a: { state: string; township: string; citizenType: string; identity: string }): string {
  return `${a.state}/${a.township}(${a.citizenType})${a.identity}`;
}

export type RuleCode = "DATE_OF_BIRTH" | "NRC_PASSPORT" | "BALANCE";
const hasRule = (rules: readonly ForgotPinRule[] | null | undefined, code: RuleCode) => (rules ?? []).some((r) => r.code === code);

/** What the screen holds when Send is pressed. */
export interface AnswerChoices {
  rules: readonly ForgotPinRule[] | null | undefined;
  /** YYYY-MM-DD; today unless changed. */
  date: string;
  kind: PaperKind;
  state?: string | null;
  township?: string | null;
  citizenType?: string | null;
  identity?: string | null;
  rangeId: string | number | null;
}

/** The answers as the check takes them: the date always, the paper only when asked, the range chosen or null. */
export function identityAnswers(c: AnswerChoices): IdentityAnswers {
  const paperAsked = hasRule(c.rules, "NRC_PASSPORT");
  const identity = c.identity ?? "";
  const paperNumber = c.kind === "nrc" ? nrcNumber({ state: c.state ?? "", township: c.township ?? "", citizenType: c.citizenType ?? "", identity }) : identity;
  return {
    dateOfBirth: c.date,
    paperType: paperAsked ? PAPER_KINDS[c.kind].paperType : "",
    paperNumber: paperAsked ? paperNumber : "",
    rangeBalance: c.rangeId ?? null,
  };
}

export const CONFIRM_QA_STEP1 = "ConfirmQAStep1";

export interface IdentityFormValues {
  identity?: string;
  numberIDNo?: PickerItem | null;
  chooseNRC?: PickerItem | null;
  type?: PickerItem | null;
}

/** Only a paper question has fields to check: the number typed, and a state number for an NRC. */
export function validateIdentityForm(values: IdentityFormValues, rules: readonly ForgotPinRule[] | null | undefined): FormErrors {
  const errors: FormErrors = {};
  if (!hasRule(rules, "NRC_PASSPORT")) return errors;
  if (!values.identity) errors.identity = "enterIndentifyCard1";
  if (!values.numberIDNo) errors.numberIDNo = "enterIndentifyCard2";
  return errors;
}

/** Send waits for a valid form and, for an NRC asked for, all three pickers chosen. */
export function canSendAnswers(a: {
  invalid: boolean;
  rules: readonly ForgotPinRule[] | null | undefined;
  kind: PaperKind;
  values: IdentityFormValues;
  /** The date of birth chosen, empty until one is. */
  date: string;
  /** The balance ranges offered, and the one chosen. */
  rangeCount: number;
  rangeId: string | number | null;
}): boolean {
  if (a.invalid) return false;
  // A question asked waits for its answer: none is chosen for the customer.
  if (hasRule(a.rules, "DATE_OF_BIRTH") && !a.date) return false;
  if (hasRule(a.rules, "BALANCE") && a.rangeCount > 0 && a.rangeId === null) return false;
  if (!hasRule(a.rules, "NRC_PASSPORT") || a.kind !== "nrc") return true;
  return !!a.values.numberIDNo && !!a.values.chooseNRC && !!a.values.type;
}

/** One option per range, in the order received: "0 Ks - 100,000 Ks". */
export function balanceOptions(ranges: readonly BalanceRange[], ks: string): Array<{ id: string | number; name: string }> {
  return ranges.map((r) => ({
    id: r.id ?? "",
    name: `${grouped(r.fromBalance ?? 0)} ${ks} - ${grouped(r.toBalance ?? 0)} ${ks}`,
  }));
}

export { hasRule };
