import * as z from "zod/mini";
import type { ContactRecord, ContactsFacility, ContactsPermission } from "./types";

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactPicker {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

function contactPicker(): ContactPicker | undefined {
  const nav = globalThis.navigator as (Navigator & { contacts?: Partial<ContactPicker> }) | undefined;
  return typeof nav?.contacts?.select === "function" ? (nav.contacts as ContactPicker) : undefined;
}

/** The picker gives one display name; its first word stands in for the given name. */
function fromPicked(picked: PickedContact, index: number): ContactRecord {
  const display = (picked.name?.[0] ?? "").trim();
  const space = display.indexOf(" ");
  return {
    recordID: `picked-${index}`,
    givenName: space < 0 ? display : display.slice(0, space),
    familyName: space < 0 ? "" : display.slice(space + 1),
    phoneNumbers: (picked.tel ?? []).map((number) => ({ number })),
  };
}

interface DevPhoneBook {
  permission: ContactsPermission;
  contacts: ContactRecord[];
}

const recordSchema = z.object({
  recordID: z.pipe(z.union([z.string(), z.number()]), z.transform(String)),
  givenName: z.optional(z.string()),
  middleName: z.optional(z.string()),
  familyName: z.optional(z.string()),
  phoneNumbers: z.catch(z.array(z.object({ label: z.optional(z.string()), number: z.string() })), []),
});

/** Records as the contact screens expect them; one that is not a record is left out rather than break the list. */
function readRecords(raw: unknown): ContactRecord[] {
  if (!Array.isArray(raw)) return [];
  const out: ContactRecord[] = [];
  for (const entry of raw) {
    const parsed = recordSchema.safeParse(entry);
    if (parsed.success) out.push(parsed.data);
  }
  return out;
}

async function devPhoneBook(origin: string): Promise<DevPhoneBook> {
  const res = await fetch(`${origin}/__dev/contacts`);
  if (!res.ok) throw new Error(`phone book unreadable (${res.status})`);
  const body = (await res.json()) as { permission?: unknown; contacts?: unknown };
  return {
    permission: body.permission === "granted" ? "granted" : "denied",
    contacts: readRecords(body.contacts),
  };
}

/**
 * Browsers with the Contact Picker let the user hand over contacts themselves, which stands for
 * the permission too; elsewhere the development back end keeps a phone book for the app.
 */
export function createWebContacts(origin: () => string = () => globalThis.location?.origin ?? ""): ContactsFacility {
  return {
    async requestPermission() {
      if (contactPicker()) return "granted";
      return (await devPhoneBook(origin())).permission;
    },
    async getAll() {
      const picker = contactPicker();
      if (picker) return (await picker.select(["name", "tel"], { multiple: true })).map(fromPicked);
      const book = await devPhoneBook(origin());
      return book.permission === "granted" ? book.contacts : [];
    },
  };
}
