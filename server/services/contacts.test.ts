// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withTestServer, type TestServer } from "../fixtures/testServer";

let server: TestServer;
withTestServer((s) => (server = s));

describe("development phone book", () => {
  it("serves the seeded list, takes a replacement or a refused permission, and resets", async () => {
    const seeded = (await server.app.inject({ method: "GET", url: "/__dev/contacts" })).json();
    expect(seeded.permission).toBe("granted");
    expect(seeded.contacts.length).toBeGreaterThan(3);

    const one = [{ recordID: "9", givenName: "Zaw", phoneNumbers: [{ number: "0911" }] }];
    await server.app.inject({ method: "POST", url: "/__dev/contacts", payload: { contacts: one, permission: "denied" } });
    // One call replaced the list and denied the permission, so the read shows no contacts although
    // the book holds one.
    expect((await server.app.inject({ method: "GET", url: "/__dev/contacts" })).json()).toEqual({ permission: "denied", contacts: [] });
    // Granting without sending contacts brings back the record posted earlier, which proves that a
    // denial hides the list and does not delete it.
    await server.app.inject({ method: "POST", url: "/__dev/contacts", payload: { permission: "granted" } });
    expect((await server.app.inject({ method: "GET", url: "/__dev/contacts" })).json().contacts).toEqual(one);

    const bad = await server.app.inject({ method: "POST", url: "/__dev/contacts", payload: { contacts: "x" } });
    // Text where a list belongs is refused.
    expect(bad.statusCode).toBe(400);

    await server.app.inject({ method: "POST", url: "/__dev/reset", payload: {} });
    // Compared with the list read at the start, so the replacement above must be gone after the
    // reset.
    expect((await server.app.inject({ method: "GET", url: "/__dev/contacts" })).json().contacts).toEqual(seeded.contacts);
  });
});
