// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { withTestServer } from "../fixtures/testServer";
import type { DevContext } from "../context";
import { encipherForServer } from "../crypto";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { coreMessage, postCore, signInSession } from "../fixtures/coreSession";
import { PRE_SIGN_IN_LIMIT } from "../core/session";
import { CORE_PATH } from "./coreGateway";

let app: FastifyInstance;
let ctx: DevContext;

// The outer parentheses make this an assignment to the two variables above; without them the
// braces would open a function body.
withTestServer((server) => ({ app, ctx } = server));

/** A core message as the app sends it, signed in as `as` (the level-2 account unless given). */
async function core(pairs: Array<[number, unknown]>, { path = CORE_PATH, as = "activeLevel2" }: { path?: string; as?: AccountKey | null } = {}) {
  const reply = await postCore(app, ctx, pairs, { as, path });
  // The gateway reports refusals inside a 200 reply, so the tests below look at responseCode and
  // not at the HTTP status.
  expect(reply.status).toBe(200);
  return reply;
}

/**
 * Seed values to send and compare with; the state after a call is read from ctx.ledger instead.
 */
const lv2 = seedAccount("activeLevel2");
const lv1 = seedAccount("activeLevel1");

describe("core gateway", () => {
  it("answers account information with the name, also below the partner client's path", async () => {
    // The second path differs only by its trailing slash and must reach the same handler.
    for (const path of [CORE_PATH, `${CORE_PATH}/`]) {
      const { body, data } = await core(
        [
          [3, "311100"],
          [34, lv1.phoneNumber],
        ],
        { path },
      );
      // Success is the string "00000", while the failures tested below are numbers, so the type is
      // part of what is checked.
      expect(body).toMatchObject({ error: "00000", responseCode: "00000" });
      // Reply data is read by field number, as the request pairs are written: 34 carries the phone
      // asked about and 98 brings back the name.
      expect(data[98]).toBe("Hla Hla");
      expect(data[118]).toBe(1);
    }
  });

  it.each([
    ["not activated", "notActivated", 10113, 0],
    ["unknown", null, 10111, undefined],
  ])("account information of a %s number fails with a numeric code", async (_n, key, code, status) => {
    // A null key means a number without an account. Field 118 tells the two failures apart: it is
    // 0 for the account not yet activated and absent for the unknown number.
    const phone = key ? seedAccount(key as "notActivated").phoneNumber : "09619999999";
    const { body, data } = await core([
      [3, "311100"],
      [34, phone],
    ]);
    expect(body.responseCode).toBe(code);
    expect(data[118]).toBe(status);
  });

  it("sends the payment OTP by SMS after a right PIN, in clear or RSA-enciphered", async () => {
    // The second pass sends the same PIN enciphered, so both forms must lead to the same result.
    for (const pin of [lv2.pin, encipherForServer(lv2.pin)]) {
      const { body } = await core([
        [2, lv2.pan],
        [3, "000003"],
        [34, lv2.phoneNumber],
        [52, pin],
        [68, null],
        [35, "021000"],
      ]);
      expect(body.responseCode).toBe("00000");
    }
    const sms = ctx.sms.get(lv2.phoneNumber) ?? [];
    // One text for each pass; the second, at index 1, belongs to the enciphered PIN.
    expect(sms).toHaveLength(2);
    expect(sms[1].text).toMatch(/\b\d{6}\b/);
  });

  it("counts wrong PINs: 10155, 10156, then 10175 and the account stays locked", async () => {
    const codes: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      // The first three tries are wrong and the fourth uses the right PIN. Its 10175 shows that
      // the account is locked, not that the PIN failed again.
      const pin = i < 3 ? "000000" : lv2.pin;
      codes.push(
        (
          await core([
            [3, "000003"],
            [34, lv2.phoneNumber],
            [52, pin],
            [35, "021000"],
          ])
        ).body.responseCode,
      );
    }
    expect(codes).toEqual([10155, 10156, 10175, 10175]);
  });

  it("quotes fee and discount", async () => {
    const { body, data } = await core([
      [3, "311006"],
      [49, "104"],
      [34, lv2.phoneNumber],
      [5, "100000"],
      [35, "021000"],
    ]);
    expect(body.responseCode).toBe("00000");
    // An amount of 100000 under transaction code 021000 costs a fee of 500 without discount, and
    // the amounts come back as strings.
    expect(data).toMatchObject({ 28: "500", 29: "0", 30: "0" });
  });

  it("changes the PIN only with the old one, and the language", async () => {
    const as = "activeLevel1";
    // Field 119 carries the new PIN and 52 the old one. A wrong old PIN gives 10155, the same code
    // as a first wrong PIN in the payment flow.
    expect(
      (
        await core(
          [
            [3, "001002"],
            [119, "999999"],
            [52, "000000"],
            [34, lv1.phoneNumber],
          ],
          { as },
        )
      ).body.responseCode,
    ).toBe(10155);
    // One earlier miss does not lock the account, so the right old PIN still goes through.
    expect(
      (
        await core(
          [
            [3, "001002"],
            [119, "999999"],
            [52, lv1.pin],
            [34, lv1.phoneNumber],
          ],
          { as },
        )
      ).body.responseCode,
    ).toBe("00000");
    // Read from the ledger, since a success code alone would not prove that the PIN was stored.
    expect(ctx.ledger.find(lv1.phoneNumber)?.pin).toBe("999999");
    expect(
      (
        await core(
          [
            [3, "001100"],
            [34, lv1.phoneNumber],
            [113, "my_MM"],
          ],
          { as },
        )
      ).body.responseCode,
    ).toBe("00000");
    expect(ctx.ledger.find(lv1.phoneNumber)?.language).toBe("my_MM");
  });

  it("saves the OTP threshold, grouped or plain, only with the code its own OTP request texted, once", async () => {
    const as = "activeLevel1";
    // Passing null as the code still sends field 53, but with no value.
    const save = async (amount: string, otp: string | null) =>
      (
        await core(
          [
            [3, "000006"],
            [34, lv1.phoneNumber],
            [103, "1"],
            [78, lv1.accountId],
            [5, amount],
            [53, otp],
          ],
          { as },
        )
      ).body.responseCode;
    // Requests a code for the given transaction code and returns it from the SMS store, since the
    // reply itself is not where the test looks for it.
    const codeFor = async (transactionCode: string) => {
      await core(
        [
          [3, "000003"],
          [34, lv1.phoneNumber],
          [52, lv1.pin],
          [35, transactionCode],
        ],
        { as },
      );
      // Texts pile up over the test, so only the last one belongs to the request just made. If
      // none had arrived, the lookup would throw and fail the test.
      return /(\d{6})/.exec(ctx.sms.get(lv1.phoneNumber)!.at(-1)!.text)![1];
    };
    const threshold = () => ctx.ledger.find(lv1.phoneNumber)?.otpThreshold;
    expect(await save("200000", null)).toBe(10005);
    // This code was texted for 021000, a payment, so it does not authorise a new threshold even
    // though the code itself is genuine.
    expect(await save("200000", await codeFor("021000"))).toBe(10005);
    expect(threshold()).toBe(0);

    const code = await codeFor("575000");
    // Badly grouped digits are refused with 10130 without using up the code: the next line
    // succeeds with the same one.
    expect(await save("5,0,0", code)).toBe(10130);
    expect(await save("50,000", code)).toBe("00000");
    expect(threshold()).toBe(50_000);
    // The code was spent by the save of 50,000, so a second save needs a new one.
    expect(await save("60000", code)).toBe(10005);
    expect(await save("200000", await codeFor("575000"))).toBe("00000");
    expect(threshold()).toBe(200_000);
    // Without an amount it only reads.
    expect(
      (
        await core(
          [
            [3, "000006"],
            [34, lv1.phoneNumber],
            [103, "1"],
          ],
          { as },
        )
      ).data[5],
    ).toBe("200000");
  });

  it("checks, adds and removes the bank link; tier 0 (requested) is a number", async () => {
    const bank = [
      [41, "BANK"],
      [42, "CBB"],
    ] as Array<[number, unknown]>;
    const as = "activeLevel1";
    // The seeded level-2 account already has its link, shown as 1 in field 63; the level-1 account
    // on the next line has none and gets an error.
    expect((await core([[3, "100102"], [34, lv2.phoneNumber], ...bank])).data[63]).toBe(1);
    expect((await core([[3, "100102"], [34, lv1.phoneNumber], ...bank], { as })).body.error).not.toBe("00000");
    expect((await core([[3, "100200"], [34, lv1.phoneNumber], [88, "1234567890123456"], ...bank], { as })).body.responseCode).toBe("00000");
    // After the request in 100200 the link exists but is unconfirmed, so field 63 is the number 0.
    // The comparison would fail on the string "0".
    expect((await core([[3, "100102"], [34, lv1.phoneNumber], ...bank], { as })).data).toMatchObject({ 63: 0, 88: "1234567890123456" });
    // Removing the link also needs the PIN, in field 52.
    const unlink = await core([[3, "100202"], [34, lv1.phoneNumber], [88, "1234567890123456"], ...bank, [52, lv1.pin]], { as });
    expect(unlink.body.responseCode).toBe("00000");
  });

  it("answers a malformed message with an error reply, not a crash", async () => {
    // Posted directly, without the helper that builds well-formed messages, because the broken
    // fieldMap is the point.
    const res = await app.inject({ method: "POST", url: CORE_PATH, payload: { fieldMap: "x" } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ responseCode: 10130 });
    // A well-formed message from a signed-in account with an unhandled code in field 3 gets 99999,
    // distinct from the 10130 for a malformed one.
    const unknown = await core([[3, "123456"]]);
    expect(unknown.body.responseCode).toBe(99999);
  });

  it("reset restores the seed", async () => {
    const { ledger } = ctx;
    // Moves money straight through the ledger, so the reset has a changed balance to undo.
    ledger.move({ requestKey: "r", from: ledger.find(lv2.phoneNumber)!, to: ledger.find(lv1.phoneNumber)!, amount: 999_000, transactionCode: "021000" });
    await app.inject({ method: "POST", url: "/__dev/reset" });
    expect(ctx.ledger.find(lv2.phoneNumber)?.balance).toBe(lv2.balance);
  });
});

describe("other services of the core runtime", () => {
  it("serves the forced-update message only for appCode EU", async () => {
    const url = "/payportal/ovp/service/v1.0/pub/upgrade-version/message";
    const ok = (await app.inject({ method: "GET", url: `${url}?appCode=EU`, headers: { "accept-language": "en_MM" } })).json();
    expect(ok.code).toBe("000");
    expect(ok.result.messageLines).toHaveLength(2);
    // Leaving out appCode must fail as well; the reply is still JSON with its own code.
    expect((await app.inject({ method: "GET", url })).json().code).not.toBe("000");
  });

  it("serves operator patterns that compile", async () => {
    const body = (await app.inject({ method: "GET", url: "/payportal/ovp/service/v1.0/pub/operator/patterns" })).json();
    // An array comparison, so the order of the operators is checked along with their codes.
    expect(body.result.map((p: { code: string }) => p.code)).toEqual(["ORVAN", "OOREDOO", "TELENOR", "MECTEL", "MPT"]);
    // The patterns travel as text, and a syntax error would show only when a client builds the
    // expression; building each one here catches it earlier.
    for (const p of body.result) expect(() => new RegExp(p.pattern)).not.toThrow();
  });

  it("looks up services by id and their parameter lists", async () => {
    const svc = (await app.inject({ method: "GET", url: "/payportal/api/partner/v1.0/services/8" })).json();
    expect(svc).toMatchObject({ errorCode: 200, result: { internalHref: "ycdc" } });
    // This service answers an unknown id with a real 404, unlike the core gateway, which puts its
    // errors in a 200 reply.
    expect((await app.inject({ method: "GET", url: "/payportal/api/partner/v1.0/services/999" })).statusCode).toBe(404);
    const params = (await app.inject({ method: "GET", url: "/core-partner/mobile-api/api/partner/v2.0/paywithapi/8/params" })).json();
    // Success is errorCode 0 here, whereas the service look-up above uses 200.
    expect(params.errorCode).toBe(0);
    const none = (await app.inject({ method: "GET", url: "/core-partner/mobile-api/api/partner/v2.0/paywithoutapi/8/params" })).json();
    expect(none).toMatchObject({ errorCode: 1, result: { body: expect.any(String) } });
  });
});

describe("who the core gateway acts for", () => {
  const bank: Array<[number, unknown]> = [
    [41, "BANK"],
    [42, "CBB"],
  ];
  // What a script without anyone's sign-in did to other customers; each row also says what must stay as it was.
  const actsForOthers: Array<[string, Array<[number, unknown]>, () => void]> = [
    [
      "raise another customer's OTP threshold",
      [
        [3, "000006"],
        [34, lv1.phoneNumber],
        [103, "1"],
        [78, lv1.accountId],
        [5, "9000000"],
      ],
      () => expect(ctx.ledger.find(lv1.phoneNumber)?.otpThreshold).toBe(0),
    ],
    [
      "link a bank account to another wallet",
      [[3, "100200"], [34, lv1.phoneNumber], [88, "1234567890123456"], ...bank],
      () => expect(ctx.ledger.find(lv1.phoneNumber)?.bankLink).toBeNull(),
    ],
    ["read another customer's linked account", [[3, "100102"], [34, lv2.phoneNumber], ...bank], () => undefined],
    [
      "change another customer's language",
      [
        [3, "001100"],
        [34, lv1.phoneNumber],
        [113, "my_MM"],
      ],
      () => expect(ctx.ledger.find(lv1.phoneNumber)?.language).toBe(lv1.language),
    ],
    [
      "send a payment code for another number",
      [
        [3, "000003"],
        [34, lv2.phoneNumber],
        [52, lv2.pin],
        [35, "021000"],
      ],
      () => expect(ctx.sms.get(lv2.phoneNumber)).toBeUndefined(),
    ],
  ];

  // Every row runs twice: with no session, and signed in as an unrelated customer. The empty
  // fieldMap shows that the refusal carries no data, and `unchanged` runs after each try to catch
  // a refusal that still had an effect.
  it.each(actsForOthers)("refuses to %s: 99998 without a session, 10180 under another customer's", async (_what, pairs, unchanged) => {
    for (const [as, code] of [
      [null, 99998],
      ["smartOtp", 10180],
    ] as const) {
      const { body } = await core(pairs, { as });
      expect(body).toMatchObject({ responseCode: code, fieldMap: [] });
      unchanged();
    }
    // An invented bearer must count as no session at all, so it gets 99998 and not 10180.
    const forged = await app.inject({ method: "POST", url: CORE_PATH, headers: { authorization: "Bearer not-a-session" }, payload: coreMessage(pairs) });
    expect(forged.json().responseCode).toBe(99998);
    unchanged();
  });

  // Each row adds a single foreign field to a message that otherwise names the caller's own
  // number, so checking field 34 alone would let it through.
  it.each<[string, [number, unknown]]>([
    ["account id", [78, lv2.accountId]],
    ["wallet number", [2, lv2.pan]],
    ["carried phone", [68, lv2.phoneNumber]],
    ["token of another sign-in", [12, "OTHER"]],
  ])("refuses a message whose %s is another account's, even with its own number in field 34", async (_n, [id, value]) => {
    // The table is built before the server exists, so another sign-in's token can only be made
    // here, once ctx is set.
    const other = id === 12 ? signInSession(ctx, "activeLevel2").session.accessToken : value;
    const { body } = await core(
      [
        [3, "000006"],
        [34, lv1.phoneNumber],
        [id, other],
        [5, "1000"],
      ],
      { as: "activeLevel1" },
    );
    // No code is sent for the threshold, which by itself gives 10005; 10180 therefore shows that
    // the ownership check comes first.
    expect(body.responseCode).toBe(10180);
    expect(ctx.ledger.find(lv1.phoneNumber)?.otpThreshold).toBe(0);
  });

  it("looks up another number's name for a signed-in caller only", async () => {
    expect(
      (
        await core(
          [
            [3, "311100"],
            [34, lv1.phoneNumber],
          ],
          { as: null },
        )
      ).body.responseCode,
    ).toBe(99998);
    // Field 34 names the number looked up and 68 the caller, here the level-2 account, so asking
    // about someone else is allowed.
    expect(
      (
        await core([
          [3, "311100"],
          [34, lv1.phoneNumber],
          [68, lv2.phoneNumber],
        ])
      ).data[98],
    ).toBe("Hla Hla");
    // With 68 naming the level-1 account under a level-2 session, the caller claims to be another
    // customer and is refused.
    expect(
      (
        await core([
          [3, "311100"],
          [34, lv1.phoneNumber],
          [68, lv1.phoneNumber],
        ])
      ).body.responseCode,
    ).toBe(10180);
  });

  it("takes the sign-up and activation codes without a session, at most ten per number in ten minutes", async () => {
    const signUpOtp = (phone: string, tx = "002000") =>
      core(
        [
          [3, "000003"],
          [35, tx],
          [34, phone],
          [68, phone],
        ],
        { as: null },
      );
    const fresh = "09612345678";
    for (let i = 0; i < PRE_SIGN_IN_LIMIT.max; i++) {
      // The code book's own limit on texts is stricter; this counts the gateway's.
      ctx.ledger.codes.reset();
      // Alternates the two transaction codes, so reaching the limit below proves that they share
      // one count per number.
      expect((await signUpOtp(fresh, i % 2 ? "001007" : "002000")).body.responseCode).toBe("00000");
    }
    // The first request over the limit; 10839 is the gateway's refusal, since the code book was
    // cleared before the allowed ones.
    expect((await signUpOtp(fresh)).body.responseCode).toBe(10839);
    // The same number written with country code 95 instead of the leading 0 must hit the same
    // count, or respelling it would give fresh tries.
    expect((await signUpOtp("959612345678")).body.responseCode).toBe(10839);
    // The two refused requests sent no text.
    expect(ctx.sms.get(fresh)).toHaveLength(PRE_SIGN_IN_LIMIT.max);
    // The next number has a count of its own and is not held back.
    expect((await signUpOtp("09612345679")).body.responseCode).toBe("00000");

    const start = Date.now();
    // Moves the ledger's clock one millisecond past the window instead of waiting; the limit is
    // measured on that clock.
    ctx.ledger.now = () => start + PRE_SIGN_IN_LIMIT.windowMs + 1;
    try {
      expect((await signUpOtp(fresh)).body.responseCode).toBe("00000");
    } finally {
      // Put back even when the expectation fails, so no later use of this ledger runs on the
      // shifted clock.
      ctx.ledger.now = () => Date.now();
    }
  });
});
