// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { constants, createPublicKey, publicEncrypt } from "node:crypto";
import { Secret, TOTP } from "otpauth";
import { seedAccount } from "../fixtures/accounts";
import { decryptPkcs1WithPublicKey } from "../../src/platform/rsa/pkcs1";
import { SMART_OTP_PATHS, TOTP_CODE_LIFE_SECONDS } from "./smartOtp";
import { encipherForServer } from "../crypto";
import { sessionHeadersOf } from "../fixtures/coreSession";
import { withTestServer, type TestServer } from "../fixtures/testServer";

/**
 * Sends injected HTTP requests to the PIN check of the smart-OTP service and compares the replies
 * with the ledger behind it. `key` is fetched once before the tests and `forService` enciphers
 * PINs under it, which works only while the service keeps one key pair for the life of the server.
 * `verify` fills in a body that would pass, under the session of the phone it names, so a test
 * overrides just the field it is about.
 */
let server: TestServer;
let key: string;
withTestServer((s) => (server = s));
beforeAll(async () => {
  key = (await server.app.inject({ method: "GET", url: SMART_OTP_PATHS.publicKey })).json().publicKey;
});

const smart = seedAccount("smartOtp");
/**
 * Reads `key` when called, so it works only once `beforeAll` has run; code that runs while the
 * tests are being collected, such as a case table, can't call it.
 */
const forService = (text: string) =>
  publicEncrypt(
    { key: createPublicKey({ key: Buffer.from(key, "base64"), format: "der", type: "spki" }), padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(text),
  ).toString("base64");

// The PIN check goes under the session of the account it names, as the app sends it.
const verify = (body: Record<string, unknown>, headers = sessionHeadersOf(server.ctx, body.msisdn ?? smart.phoneNumber)) =>
  server.app.inject({
    method: "POST",
    url: SMART_OTP_PATHS.verify,
    headers,
    payload: {
      requestId: "1",
      requestTime: "1",
      msisdn: smart.phoneNumber,
      accountId: smart.accountId,
      pin: forService(smart.pin),
      deviceId: "dev-1",
      ...body,
    },
  });

describe("smart-OTP verification", () => {
  it("answers the seed enciphered with its own private key, which its public key opens, and the code's life", async () => {
    const res = await verify({});
    expect(res.statusCode).toBe(200);
    const { errorCode, result } = res.json();
    expect([errorCode, result.counter]).toEqual(["00000", TOTP_CODE_LIFE_SECONDS]);
    const seed = decryptPkcs1WithPublicKey(result.token, key);
    expect(seed).toBe(smart.totpSecret);
    // The code the phone makes from it is one the core takes for a payment.
    const code = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(seed) }).generate();
    expect(server.ctx.ledger.checkOtp(server.ctx.ledger.find(smart.phoneNumber)!, "021000", code)).toEqual({ ok: true });
  });

  it("keeps its key pair across resets and apart from the sign-in services' pair", async () => {
    await server.app.inject({ method: "POST", url: "/__dev/reset", payload: {} });
    expect((await server.app.inject({ method: "GET", url: SMART_OTP_PATHS.publicKey })).json().publicKey).toBe(key);
    // The right PIN under the wrong key does not decipher to that PIN here, so it is answered, and
    // counted, as a wrong one.
    const underOtherKey = await verify({ pin: encipherForServer(smart.pin) });
    expect(underOtherKey.json().errorCode).toBe("10155");
  });

  // The codes follow the order of the checks: phone, session, account id, account status, handset,
  // then PIN. The account without smart OTP therefore gets 10180 although its PIN is wrong too.
  it.each<[string, Record<string, unknown>, string]>([
    ["an unknown phone", { msisdn: "09619999999" }, "10116"],
    ["another account's id", { accountId: "100001" }, "10114"],
    ["an account without smart OTP", { msisdn: "09610000002", accountId: "100002", pin: "" }, "10180"],
    ["an account never activated", { msisdn: "09610000003", accountId: "100003" }, "10113"],
    ["a wrong PIN", { pin: "" }, "10155"],
    ["the PIN in clear", { pin: smart.pin }, "10155"],
  ])("refuses %s with HTTP 400 and the reason in the body", async (_case, body, code) => {
    // The empty string in the table marks a wrong PIN, enciphered only now that the key is there.
    if (body.pin === "") body.pin = forService("000000");
    const res = await verify(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: code, result: null });
    expect(res.json().message).toEqual(expect.any(String));
  });

  it("checks the PIN only under the session of the account it names, so nobody else can lock it", async () => {
    const other = seedAccount("activeLevel1").phoneNumber;
    // Four tries per session are one more than the three that lock an account, so if refused
    // sessions were counted, `wrongPins` and the last check below would show it.
    for (const [headers, status] of [
      [{}, 401],
      [sessionHeadersOf(server.ctx, other), 403],
    ] as const)
      for (let i = 0; i < 4; i++) expect((await verify({ pin: forService("000000") }, headers)).statusCode).toBe(status);
    expect(server.ctx.ledger.find(smart.phoneNumber)).toMatchObject({ wrongPins: 0, accountStatus: 1 });
    expect((await verify({})).json().errorCode).toBe("00000");
  });

  it("counts wrong PINs toward the lock like every PIN check", async () => {
    // The third wrong PIN locks the account, and from then on even the right one gets 10175.
    for (const code of ["10155", "10156", "10175"]) expect((await verify({ pin: forService("000000") })).json().errorCode).toBe(code);
    expect((await verify({})).json().errorCode).toBe("10175");
  });
});
