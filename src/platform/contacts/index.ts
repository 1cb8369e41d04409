import type { ContactsFacility } from "./types";
import { createWebContacts } from "./webContacts";

export type { ContactRecord, ContactsFacility, ContactsPermission } from "./types";
export { MemoryContacts } from "./memoryContacts";
export { createWebContacts } from "./webContacts";

let backend: ContactsFacility = createWebContacts();

/** The phone's contacts. Calls go to the current backend, so tests can swap it. */
export const Contacts: ContactsFacility = {
  requestPermission: () => backend.requestPermission(),
  getAll: () => backend.getAll(),
};

/** Replaces the backend (tests: `setContactsBackend(new MemoryContacts([...]))`). Returns the previous one. */
export function setContactsBackend(next: ContactsFacility): ContactsFacility {
  const prev = backend;
  backend = next;
  return prev;
}
