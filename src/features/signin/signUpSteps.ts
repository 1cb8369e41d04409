import dayjs from "dayjs";
import type { FormErrors } from "../../core/forms";
import type { ZoltObject } from "../../core/navigation/signinParams";
import { ValidationPatterns } from "../../core/validation";
import { t } from "../../i18n";
import { clock } from "../../platform/clock";
import { SystemAlert } from "../../platform/systemAlert";
import { nrcNumber, type PickerItem } from "./identityAnswers";
import { phoneError } from "./loginValidation";

export type { ZoltObject } from "../../core/navigation/signinParams";

const ZOLT_FIELDS: readonly (keyof ZoltObject)[] = [
  "customerName",
  "birthday",
  "gender",
  "identityType",
  "identityNumber",
  "imgs",
  "phoneNum",
  "cusId",
  "subId",
  "subType",
  "serviceType",
];

/**
 * The record a step hands on: every field of the one received (null when absent), with the step's own set. A step
 * opened without a record (a service item gives none) starts from an empty one.
 */
export function nextZolt(received: Partial<ZoltObject> | null | undefined, own: Partial<ZoltObject>): ZoltObject {
  const out = {} as ZoltObject;
  for (const field of ZOLT_FIELDS) out[field] = own[field] ?? received?.[field] ?? null;
  return out;
}

/** The birthday a received record gives: its part before "+", read as a date; none when there is none. */
export function receivedBirthday(zolt: Partial<ZoltObject> | null | undefined): Date | null {
  const raw = zolt?.birthday ? String(zolt.birthday).split("+")[0].trim() : "";
  if (!raw) return null;
  const parsed = /^\d{8}$/.test(raw) ? dayjs(`${raw.slice(0, 4)}-${raw.slice(4, 6)}-${raw.slice(6, 8)}`) : dayjs(raw);
  return parsed.isValid() ? parsed.toDate() : null;
}

export type Gender = "male" | "female" | "other";

/** "M" is Male, "FM" Female, any other value Other; Male without one. */
export function receivedGender(zolt: Partial<ZoltObject> | null | undefined): Gender {
  const g = zolt?.gender ?? "";
  if (!g || g === "M" || g === "MALE") return "male";
  if (g === "FM" || g === "FEMALE") return "female";
  return "other";
}

export const STEP_AUTH1 = "StepAuth1";
export const STEP_AUTH3 = "StepAuth3";
export const STEP_AUTH6 = "StepAuth6";

export function validatePhoneStep(values: { phone?: string }): FormErrors {
  const phone = phoneError(values.phone);
  return phone ? { phone } : {};
}

export function validateNameStep(values: { name?: string }): FormErrors {
  const name = values.name ?? "";
  if (!name) return { name: "enterYourName" };
  if (!ValidationPatterns.NAME_PATTERN.test(name)) return { name: "invalidName" };
  return {};
}

export function validateIdentityStep(values: { identity?: string }): FormErrors {
  const identity = values.identity ?? "";
  if (!identity) return { identity: "enterIndentifyCard" };
  if (!ValidationPatterns.IDNO_NUMBER_PATTERN.test(identity)) return { identity: "identityIsInvalid" };
  return {};
}

/** Citizen types of the sign-up's identity step. */
export const SIGN_UP_CITIZEN_TYPES: PickerItem[] = ["N", "P", "E"].map((n) => ({ id: n, name: n }));

export type SignUpPaper = "identity_card" | "passportID" | "others";
const IDENTITY_TYPES: Readonly<Record<SignUpPaper, string>> = { identity_card: "PPID", passportID: "PPRT", others: "OTHE" };

/** The identity step's part of the record: the type, and the number (an NRC number for an identity card). */
export function identityOfStep(a: {
  paper: SignUpPaper;
  identity: string;
  state?: PickerItem | null;
  township?: PickerItem | null;
  citizenType?: PickerItem | null;
}) {
  const identityType = IDENTITY_TYPES[a.paper];
  const identityNumber =
    a.paper === "identity_card"
      ? nrcNumber({ state: a.state?.name ?? "", township: a.township?.name ?? "", citizenType: a.citizenType?.name ?? "", identity: a.identity })
      : a.identity;
  return { identityType, identityNumber };
}

/** The day the pictures go up under, YYYYMMDD. */
export const uploadDay = (now: number = clock.now()): string => dayjs(now).format("YYYYMMDD");

/** The `Directory` header of an upload: the channel's folder of the day. */
export const uploadDirectory = (now: number = clock.now()): string => `channel/${uploadDay(now)}`;

/** A picture's name on the file host: 1 to 100, "_", the time as YYYYMMDDHHmmss, and the file's extension ("jpg" without one). */
export function pictureFileName(fileName: string | null | undefined, now: number = clock.now(), random: () => number = Math.random): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(fileName ?? "")?.[1] ?? "jpg";
  const n = Math.min(100, Math.floor(random() * 100) + 1);
  return `${n}_${dayjs(now).format("YYYYMMDDHHmmss")}.${ext}`;
}

/** The record's `imgs`: each uploaded name as "<day>/<name>:<name>", joined by a bar, in the order they went up. */
export function imgsOf(day: string, names: readonly string[]): string {
  return names.map((name) => `${day}/${name}:${name}`).join("|");
}

/** An account state's text key, by the state with "-" written "_" (so -1 is found under "_1"). */
const STATUS_NAMES: Readonly<Record<string, string>> = {
  _1: "CANCELED",
  "0": "NOT_ACTIVATED",
  "1": "ACTIVE",
  "2": "LOCKED_CAUSE_BY_INVALID_PIN",
  "3": "LOCKED",
  "4": "RESETPIN",
  "5": "INVALID_SECRET",
  "6": "WAIT_CANCEL",
  "7": "BLOCKED",
};

export interface AccountStateInfo {
  accountStatus?: number | string | null;
  customerName?: unknown;
  customerPhone?: unknown;
}

/**
 * Whether the account is in the `expected` state (active unless told); otherwise a system alert tells its state. A
 * record without a state counts as 5 (Invalid Secret); a state outside the table tells "Oops! Have some problem!".
 */
export function mappingUserStatus(info: AccountStateInfo | null | undefined, expected: number = 1): boolean {
  const state = info?.accountStatus ?? 5;
  const name = STATUS_NAMES[String(state).replace("-", "_")];
  if (name && String(state) === String(expected)) return true;
  const text = name ? t(name, { name: info?.customerName, phone: info?.customerPhone }) : t("haveSomeProblem");
  SystemAlert.alert("Notification", text);
  return false;
}
