import type { ContactRecord, ContactsFacility, ContactsPermission } from "./types";

/** Test double: a phone book held in memory, with a permission answer and a failure switch. */
export class MemoryContacts implements ContactsFacility {
  permissionRequests = 0;
  reads = 0;

  constructor(
    public contacts: ContactRecord[] = [],
    public permission: ContactsPermission = "granted",
    public unreadable = false,
  ) {}

  async requestPermission(): Promise<ContactsPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getAll(): Promise<ContactRecord[]> {
    this.reads += 1;
    if (this.unreadable) throw new Error("phone book unreadable");
    return this.permission === "denied" ? [] : this.contacts.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers] }));
  }
}
