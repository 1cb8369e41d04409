/*
 * Checks the two sources of web contacts: the browser's contact picker, which wins when present,
 * and otherwise the development back end, reached through a stubbed `fetch`. The cases cover name
 * splitting, permission, records of the wrong shape and a failed request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebContacts } from "./webContacts";

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` undoes only what `stubGlobal` set. The picker is assigned straight onto
  // `navigator`, and if it stayed, later tests would use it instead of `fetch`.
  delete (navigator as { contacts?: unknown }).contacts;
});

describe("web contacts", () => {
  it("uses the browser's contact picker where there is one", async () => {
    const select = vi.fn(async () => [
      { name: ["John Smith"], tel: ["+95 977 001", "0911"] },
      { name: ["Su"], tel: [] },
    ]);
    (navigator as { contacts?: unknown }).contacts = { select };
    const fetchSpy = vi.fn();
    vi.stubGlobal("fetch", fetchSpy);
    const contacts = createWebContacts(() => "http://x");
    expect(await contacts.requestPermission()).toBe("granted");
    expect(await contacts.getAll()).toEqual([
      { recordID: "picked-0", givenName: "John", familyName: "Smith", phoneNumbers: [{ number: "+95 977 001" }, { number: "0911" }] },
      { recordID: "picked-1", givenName: "Su", familyName: "", phoneNumbers: [] },
    ]);
    expect(select).toHaveBeenCalledWith(["name", "tel"], { multiple: true });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("otherwise reads the development back end's phone book and its permission", async () => {
    const book = { permission: "granted", contacts: [{ recordID: "1", givenName: "Aung", phoneNumbers: [{ number: "09" }] }] };
    // A response body can be read only once, so each call builds a new one; `book` is serialised
    // at that moment, which lets the later change to "denied" reach the code.
    const fetchSpy = vi.fn(async () => new Response(JSON.stringify(book)));
    vi.stubGlobal("fetch", fetchSpy);
    const contacts = createWebContacts(() => "http://dev");
    expect(await contacts.requestPermission()).toBe("granted");
    expect(await contacts.getAll()).toEqual(book.contacts);
    expect(fetchSpy).toHaveBeenCalledWith("http://dev/__dev/contacts");

    book.permission = "denied";
    expect(await contacts.requestPermission()).toBe("denied");
    expect(await contacts.getAll()).toEqual([]);
  });

  it("leaves out what is not a phone-book record", async () => {
    // A numeric id becomes text and a phone list that is not an array becomes empty, so both those
    // records stay; a numeric given name or a bare string fails the whole entry.
    const contacts = [
      { recordID: 7, givenName: "Su", phoneNumbers: [{ number: "09" }] },
      { recordID: "8", givenName: 42, phoneNumbers: [] },
      { recordID: "9", familyName: "Thant", phoneNumbers: "09790" },
      "junk",
    ];
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify({ permission: "granted", contacts }))),
    );
    expect(await createWebContacts(() => "http://dev").getAll()).toEqual([
      { recordID: "7", givenName: "Su", phoneNumbers: [{ number: "09" }] },
      { recordID: "9", familyName: "Thant", phoneNumbers: [] },
    ]);
  });

  it("fails when the phone book cannot be read", async () => {
    // A 404 must reject, so that an unreadable phone book is not taken for an empty one.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 404 })),
    );
    await expect(createWebContacts(() => "http://dev").getAll()).rejects.toThrow();
  });
});
