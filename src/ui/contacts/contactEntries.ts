import type { PhoneBookContact, VoroDudoParticipant } from "../../core/navigation/screenParams";
import type { ContactRecord } from "../../platform/contacts";

// The entries go to and come back from the screens that show them, so their shapes are part of the route table.
export type { PhoneBookContact, VoroDudoParticipant };

export const AVATAR_COLORS = ["#2ecc71", "#3498db", "#8e44ad", "#e67e22", "#e74c3c", "#1abc9c", "#2c3e50"] as const;

/** The first character of every word that does not start with a digit; all words count. */
export function initials(name: string): string {
  return name
    .split(" ")
    .filter((word) => word.length > 0 && !/[0-9]/.test(word[0]))
    .map((word) => word[0])
    .join("");
}

/** The circle's colour: the sum of the name's UTF-16 code units picks it from the list. */
export function avatarColor(name: string | null | undefined): string {
  return AVATAR_COLORS[codeUnitSum(name ?? "") % AVATAR_COLORS.length];
}

function codeUnitSum(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

export const digitsOf = (text: string): string => text.replace(/[^0-9]/g, "");

const part = (text: string | undefined) => (text ?? "").trim();

function firstNumber(record: ContactRecord): string | undefined {
  return record.phoneNumbers?.[0]?.number;
}

/** Contacts with at least one number, once each, with their first number, in phone-book order. */
export function toPhoneBookContacts(records: ContactRecord[]): PhoneBookContact[] {
  return records
    .filter((r) => firstNumber(r))
    .map((r) => {
      const fullName = `${part(r.givenName)} ${part(r.familyName)}`;
      return { fullName, phone: firstNumber(r)!, shortName: initials(fullName) };
    });
}

/** Participants in the member order the service gets them; ticked when `selectedValue` holds the number. */
export function toParticipants(records: ContactRecord[], selectedValue?: VoroDudoParticipant[]): VoroDudoParticipant[] {
  const chosen = new Set((selectedValue ?? []).map((p) => String(p.msisdn)));
  return records
    .filter((r) => firstNumber(r))
    .map((r) => {
      const contactName = `${part(r.givenName)} ${part(r.middleName)} ${part(r.familyName)}`;
      const msisdn = firstNumber(r)!;
      const entry: VoroDudoParticipant = { contactName, msisdn, customerName: contactName, shortName: initials(contactName) } as VoroDudoParticipant;
      if (selectedValue && chosen.has(String(msisdn))) entry.check = true;
      entry.recordID = String(r.recordID);
      return entry;
    });
}

type Searchable = { fullName?: string; contactName?: string; phone?: string; msisdn?: string };

/** Every term of the query must be in the number's digits or the lower-cased name. */
export function searchContacts<T extends Searchable>(entries: T[], query: string): T[] {
  const terms = query.toLowerCase().split(" ");
  return entries.filter((entry) => {
    const digits = digitsOf(String(entry.phone ?? entry.msisdn ?? ""));
    const name = String(entry.fullName ?? entry.contactName ?? "").toLowerCase();
    return terms.every((term) => digits.includes(term) || name.includes(term));
  });
}
