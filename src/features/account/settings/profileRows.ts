import dayjs from "dayjs";
import type { ProfileInformation } from "../../../core/net/services/accountDevice";
import { myanmarDate } from "../../../core/utils/myanmarTime";

export interface ProfileRow {
  /** Text key of the label. */
  label: string;
  /** Text keys and plain texts of the value, in order. */
  value: ReadonlyArray<{ key: string } | { text: string }>;
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** The date of birth as YYYY-MM-DD; empty while none is known or when it cannot be read. */
export function birthDate(value: unknown): string {
  if (!present(value)) return "";
  // A birth date sent as a time is the day it falls on in Myanmar, not in the phone's own zone.
  if (typeof value === "number") return Number.isFinite(value) ? myanmarDate(value) : "";
  const date = dayjs(String(value));
  return date.isValid() ? date.format("YYYY-MM-DD") : "";
}

function genderKey(gender: string): string {
  const g = gender.toUpperCase();
  return g === "MALE" ? "male" : g === "FEMALE" ? "female" : "other";
}

function paperKey(paperType: string): string {
  return paperType === "PPID" ? "identity_card" : paperType === "PPRT" ? "passportID" : "other";
}

/**
 * The profile's rows: the date of birth always; gender and identity paper only for an identity-verified account
 * (level 2), whatever a level-1 reply carries.
 */
export function profileRows(info: Partial<ProfileInformation>): ProfileRow[] {
  const rows: ProfileRow[] = [{ label: "dob", value: [{ text: birthDate(info.dateOfBirth) }] }];
  if (String(info.level ?? "") !== "2") return rows;
  if (present(info.gender)) rows.push({ label: "gender", value: [{ key: genderKey(String(info.gender)) }] });
  if (present(info.paperType) && present(info.paperNumber)) {
    rows.push({ label: "identityNumber", value: [{ key: paperKey(String(info.paperType)) }, { text: ` • ${info.paperNumber}` }] });
  }
  return rows;
}

/** The header's two lines: the name in capitals (empty without one), and the phone number or "//". */
export function profileHeading(profile: { customerName?: string | null; phoneNumber?: string | null } | null | undefined) {
  return {
    name: (profile?.customerName ?? "").toUpperCase(),
    phone: present(profile?.phoneNumber) ? String(profile?.phoneNumber) : "//",
  };
}
