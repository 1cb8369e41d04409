/** One phone-book record, as the phone's contacts store gives it. */
export interface ContactRecord {
  recordID: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
  /** In the phone book's own order; the first one is the contact's number for the app. */
  phoneNumbers: Array<{ label?: string; number: string }>;
}

export type ContactsPermission = "granted" | "authorized" | "denied";

export interface ContactsFacility {
  /** Asks for the right to read the phone book (the Android path asks first). */
  requestPermission(): Promise<ContactsPermission>;
  /** Every record of the phone book; fails when it cannot be read. */
  getAll(): Promise<ContactRecord[]>;
}
