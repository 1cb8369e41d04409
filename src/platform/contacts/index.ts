import { delegate, facility } from "../facility";
import type { ContactsFacility } from "./types";
import { createWebContacts } from "./webContacts";

export type { ContactRecord, ContactsFacility, ContactsPermission } from "./types";
export { MemoryContacts } from "./memoryContacts";
export { createWebContacts } from "./webContacts";

const contacts = facility<ContactsFacility>(createWebContacts);

/** The phone's contacts. Calls go to the current backend, so tests can swap it. */
export const Contacts: ContactsFacility = delegate(contacts, ["requestPermission", "getAll"]);

/** Replaces the backend (tests: `setContactsBackend(new MemoryContacts([...]))`). Returns the previous one. */
export const setContactsBackend = contacts.set;
