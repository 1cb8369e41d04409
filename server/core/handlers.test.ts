// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DevContext } from "../context";
import { coreReply } from "../replies";
import { signInSession } from "../fixtures/coreSession";
import { answerCore, BEFORE_SIGN_IN, CoreHandlers, type CoreHandler, type CoreKey } from "./handlers";

/**
 * Echoes its tag in field 107, so a reply shows which registration answered the message.
 */
const tagged =
  (tag: string): CoreHandler =>
  (msg) =>
    coreReply.ok(msg, [[107, tag]]);

/**
 * Omits field 41 or 42 when no value is given. The parsed code then reads as null, which is also
 * how a key registered without that part is stored.
 */
const message = (processCode: string, partnerCode?: string, serviceCode?: string) => ({
  fieldMap: [
    { fieldID: 3, value: processCode },
    ...(partnerCode ? [{ fieldID: 41, value: partnerCode }] : []),
    ...(serviceCode ? [{ fieldID: 42, value: serviceCode }] : []),
  ],
});

describe("core handler table", () => {
  const ctx = new DevContext();
  const keys: Array<[string, string | CoreKey]> = [
    ["any top-up", "571000"],
    ["Brannok", { processCode: "571000", partnerCode: "BRANNOK" }],
    ["Brannok e-PIN", { processCode: "571000", partnerCode: "BRANNOK", serviceCode: "PIN_CODE" }],
    ["any e-load", { processCode: "571000", serviceCode: "ELOAD" }],
  ];
  // Without this rule the default one would demand a session, and these messages, sent with no
  // header, would be refused with 99998 before a handler ran.
  for (const [tag, key] of keys) ctx.core.register(key, tagged(tag), BEFORE_SIGN_IN);

  // Lookup tries partner and service, partner alone, service alone, then the bare code. For
  // BRANNOK with ELOAD the first try misses and the second finds "Brannok", so the "any e-load"
  // key is not reached. EBA with 123 misses three times and ends at "any top-up".
  it.each([
    ["the exact partner and service", ["571000", "BRANNOK", "PIN_CODE"], "Brannok e-PIN"],
    ["the partner, another service", ["571000", "BRANNOK", "POST_PAID"], "Brannok"],
    ["the service under no partner of its own", ["571000", undefined, "ELOAD"], "any e-load"],
    ["the partner before the service", ["571000", "BRANNOK", "ELOAD"], "Brannok"],
    ["another partner", ["571000", "EBA", "123"], "any top-up"],
    ["the code alone", ["571000"], "any top-up"],
  ])("takes the narrowest handler: %s", async (_name, [code, partner, service], tag) => {
    const reply = await answerCore(message(code!, partner, service), ctx);
    expect(reply.fieldMap.find((f) => f.fieldID === 107)?.value).toBe(tag);
  });

  it("answers a code nobody serves, for any partner, with the gateway's 99999", async () => {
    const only = new DevContext();
    // A key that names a partner is no fallback for others: with R2O each of the four tries
    // misses, because 572000 has no key of the code alone.
    only.core.register({ processCode: "572000", partnerCode: "EBA" }, tagged("EBA"), BEFORE_SIGN_IN);
    expect((await answerCore(message("572000", "R2O"), only)).responseCode).toBe(99999);
    expect((await answerCore(message("572001"), only)).responseCode).toBe(99999);
  });

  it("refuses a key taken twice or a malformed one, loudly", () => {
    const table = new CoreHandlers();
    table.register({ processCode: "100102", partnerCode: "BANK", serviceCode: "CBB" }, tagged("a"));
    expect(() => table.register({ processCode: "100102", partnerCode: "BANK", serviceCode: "CBB" }, tagged("b"))).toThrow(
      "Core handler for 100102 partner BANK service CBB is registered twice",
    );
    // The bare code is a different key from the partner and service one above, so it is accepted
    // beside it; only its repetition throws.
    table.register("100102", tagged("fallback"));
    expect(() => table.register("100102", tagged("again"))).toThrow(/registered twice/);
    // Five digits fail the six-digit pattern, which is tested before the search for duplicates.
    expect(() => table.register("10010", tagged("short"))).toThrow(/malformed/);
    expect(() => table.register({ processCode: "100102", partnerCode: "" }, tagged("empty"))).toThrow(/malformed/);
  });

  it("gives the busy reply when a handler throws", async () => {
    const c = new DevContext();
    c.core.register(
      "000001",
      () => {
        throw new Error("boom");
      },
      BEFORE_SIGN_IN,
    );
    // An unserved code also gives 99999, so the description is what proves that the handler's
    // error was caught.
    expect(await answerCore(message("000001"), c)).toMatchObject({ responseCode: 99999, responseDescription: "System is busy now." });
  });

  it("needs a session for a code that declares nothing, and hands the handler the signed-in account", async () => {
    const c = new DevContext();
    // Handlers push here only when they run, so the final comparison also shows that the refused
    // calls never reached them.
    const seen: unknown[] = [];
    c.core.register("000002", (msg, _ctx, call) => {
      seen.push(call.account?.phoneNumber ?? null);
      return coreReply.ok(msg);
    });
    // The rule is a function of the message: field 35 decides for each call whether a session is
    // needed.
    c.core.register(
      "000005",
      (msg, _ctx, call) => {
        seen.push(call.account?.phoneNumber ?? null);
        return coreReply.ok(msg);
      },
      { session: (msg) => (msg.text(35) === "002000" ? "none" : "required") },
    );
    const { authorization } = signInSession(c, "activeLevel2");
    expect((await answerCore(message("000002"), c)).responseCode).toBe(99998);
    expect((await answerCore(message("000002"), c, { authorization })).responseCode).toBe("00000");
    const signUp = {
      fieldMap: [
        { fieldID: 3, value: "000005" },
        { fieldID: 35, value: "002000" },
      ],
    };
    expect((await answerCore(signUp, c)).responseCode).toBe("00000");
    expect((await answerCore(message("000005"), c)).responseCode).toBe(99998);
    // Four calls leave two entries: the signed-in phone number, then null for the sign-up call,
    // which is admitted without an account.
    expect(seen).toEqual(["09610000001", null]);
  });
});
