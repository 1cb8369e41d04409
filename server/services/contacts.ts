/*
 * Holds a phone book in memory for each context and lets it be read and replaced over one
 * development address. The GET and POST routes share the same book object, and a reset puts the
 * seeded records and the granted permission back. Denying the permission changes only what a read
 * shows; the stored records stay.
 */
import { contextState, type DevService } from "../context";
import { plainReply } from "../replies";

/** A phone-book record as a phone's contacts store gives it. */
export interface DevContactRecord {
  recordID: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
  phoneNumbers: Array<{ label?: string; number: string }>;
}

export type DevContactsPermission = "granted" | "denied";

/**
 * The browser has no phone book of its own, so the development back end keeps one that the
 * app's contacts facility reads when the browser offers no contact picker.
 */
export function seedContacts(): DevContactRecord[] {
  // The records differ in shape on purpose of coverage: numbers with spaces, hyphens or a +95
  // prefix, two numbers, none at all, a missing given or family name, and a name in Burmese
  // script. Each call builds new objects, so edits to an earlier list cannot reach the next seed.
  return [
    { recordID: "1", givenName: "Aung", middleName: "Ko", familyName: "Ko", phoneNumbers: [{ label: "mobile", number: "096 1000 0001" }] },
    { recordID: "2", givenName: "Su", familyName: "Su", phoneNumbers: [{ label: "mobile", number: "+95 9-777-123-456" }] },
    { recordID: "3", givenName: "John", familyName: "Smith", phoneNumbers: [{ label: "work", number: "09977001122" }, { number: "09977001133" }] },
    { recordID: "4", givenName: "Mya", familyName: "Thida", phoneNumbers: [] },
    { recordID: "5", givenName: "မောင်", familyName: "ဘ", phoneNumbers: [{ label: "mobile", number: "09421234567" }] },
    { recordID: "6", givenName: "Ko Aung 2", phoneNumbers: [{ label: "home", number: "09610000002" }] },
    { recordID: "7", familyName: "Thant", phoneNumbers: [{ label: "mobile", number: "09790123456" }] },
  ];
}

class PhoneBook {
  contacts: DevContactRecord[] = [];
  permission: DevContactsPermission = "granted";
  reset(): void {
    this.contacts = seedContacts();
    this.permission = "granted";
  }
}

const phoneBookOf = contextState(() => new PhoneBook());

const contactsService: DevService = (app, ctx) => {
  // Taken once at registration; this works because reset changes the fields of the same object and
  // the routes read them at each call.
  const book = phoneBookOf(ctx);

  app.get("/__dev/contacts", async () => ({ permission: book.permission, contacts: book.permission === "granted" ? book.contacts : [] }));

  // Tests replace the phone book or refuse the permission.
  app.post<{ Body: { contacts?: unknown; permission?: unknown } }>("/__dev/contacts", async (req, reply) => {
    const body = req.body ?? {};
    // A field left out keeps its present value, so a permission can change without resending the
    // contacts.
    if (body.contacts !== undefined) {
      if (!Array.isArray(body.contacts)) return plainReply.refuse(reply, 400, "contacts must be a list");
      book.contacts = body.contacts as DevContactRecord[];
    }
    if (body.permission !== undefined) {
      if (body.permission !== "granted" && body.permission !== "denied") {
        return plainReply.refuse(reply, 400, "permission is granted or denied");
      }
      book.permission = body.permission;
    }
    // Counts the stored records even when the permission is denied: one contact with "denied"
    // gives count 1, while a read lists none.
    return plainReply.ok({ permission: book.permission, count: book.contacts.length });
  });
};

export default contactsService;
