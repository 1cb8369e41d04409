// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import type { DevContext } from "../context";
import { seedAccount } from "../fixtures/accounts";
import { signInSession } from "../fixtures/coreSession";
import { withTestServer } from "../fixtures/testServer";
import { SMART_OTP_PATHS } from "./smartOtp";
import { SMART_OTP_MANAGEMENT_PATHS as P } from "./smartOtpManagement";
import { BIOMETRIC_PATHS } from "./biometricRegistration";

/**
 * Plays the app's side of turning smart OTP on and off, then of registering biometrics, against a
 * test server. A smart-OTP change takes two calls: a start answers a `requestId` and a public key
 * and texts a code, and an end brings back that id, the code and the PIN enciphered under that
 * key. The tests read the texted codes from `ctx.sms` and look into `ctx.ledger` for what a reply
 * does not show. `session` supplies the credentials, and `status` asks whether one handset is on.
 */
let app: FastifyInstance;
let ctx: DevContext;
withTestServer((s) => ({ app, ctx } = s));

const wai = seedAccount("smartOtpOff");
const DEVICE = "phone-a";

const encipher = (text: string, key: string) =>
  publicEncrypt(
    { key: createPublicKey({ key: Buffer.from(key, "base64"), format: "der", type: "spki" }), padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(text),
  ).toString("base64");
/**
 * Takes the first run of four to six digits in the newest text to the number, which fits both the
 * four-digit activation code and the six-digit deactivation code. Read it after the start has
 * answered and before the next one, whose text would hide it.
 */
const lastCode = (phone = wai.phoneNumber) => /(\d{4,6})/.exec(ctx.sms.get(phone)!.at(-1)!.text)![1];
/**
 * The reply's fields are spread after `status`, so a body with a `status` field of its own would
 * hide the HTTP code.
 */
const send = async (method: "POST" | "PUT", url: string, payload: Record<string, unknown>, headers: Record<string, string> = {}) => {
  const res = await app.inject({ method, url, payload, headers });
  return { status: res.statusCode, ...res.json() };
};

/**
 * Starts carry the session's token in the body, while the older calls and the payment PIN check
 * want it as the `authorization` header, so both forms are handed back.
 */
function session(key: Parameters<typeof signInSession>[1] = "smartOtpOff") {
  const s = signInSession(ctx, key, DEVICE);
  const a = seedAccount(key);
  return { ...s, body: { msisdn: a.phoneNumber, accountId: a.accountId, pan: a.pan, deviceId: DEVICE, token: s.session.accessToken } };
}
/**
 * The address is derived from the verify path: `…/totp/mobile/verify` becomes
 * `…/totp/mobile/checkTOTP`. A reply without a result gives undefined, so a refused question is
 * not mistaken for false.
 */
const status = async (body: Record<string, unknown>, deviceId = DEVICE) =>
  (await send("POST", SMART_OTP_PATHS.verify.replace("verify", "checkTOTP"), { ...body, deviceId })).result?.isVerified;

describe("smart-OTP activation and deactivation", () => {
  it("activates with the newest start's code and PIN, for that handset only, and deactivates with a code", async () => {
    const { body, authorization } = session();
    const first = await send("POST", P.activate, { requestId: "r1", ...body });
    expect([first.errorCode, typeof first.result.publicKey]).toEqual(["00000", "string"]);
    // Kept in a variable because the second start's text makes `lastCode` answer the newer code.
    const firstCode = lastCode();
    const second = await send("POST", P.activate, { requestId: "r2", ...body });
    const put = (start: { result: { requestId: string; publicKey: string } }, otp: string, pin = wai.pin) =>
      send("PUT", P.activate, {
        requestId: "r3",
        msisdn: wai.phoneNumber,
        originalRequestId: start.result.requestId,
        pin: encipher(pin, start.result.publicKey),
        otp,
        deviceId: DEVICE,
      });

    // The first start was replaced by the resend, and a code only completes its own start.
    expect((await put(first, firstCode)).status).toBe(400);
    // The PIN passes here and the code fails: codes are stored per `requestId`, so the first
    // start's code is looked up under the second start's key and does not match.
    expect((await put(second, firstCode)).errorCode).toBe("10005");
    // The PIN is checked ahead of the code, so this refusal leaves the code unspent and the next
    // call can still use it.
    expect((await put(second, lastCode(), "999999")).errorCode).toBe("10155");
    const done = await put(second, lastCode());
    expect([done.status, done.errorCode]).toEqual([200, "00000"]);
    // Turning on adds only the handset recorded in the start, so another handset of the same
    // account stays off.
    expect([await status(body), await status(body, "phone-b")]).toEqual([true, false]);

    // The payment sheet's PIN check now hands this handset its seed.
    const verify = await send(
      "POST",
      SMART_OTP_PATHS.verify,
      {
        msisdn: wai.phoneNumber,
        accountId: wai.accountId,
        pin: encipher(wai.pin, second.result.publicKey),
        deviceId: DEVICE,
      },
      { authorization },
    );
    expect(verify.errorCode).toBe("00000");

    const off = await send("POST", P.deactivate, { requestId: "d1", ...body });
    expect(Object.keys(off.result)).toEqual(["requestId", "publicKey"]);
    const ended = await send("PUT", P.deactivate, {
      requestId: "d2",
      msisdn: wai.phoneNumber,
      originalRequestId: off.result.requestId,
      pin: encipher(wai.pin, off.result.publicKey),
      otp: lastCode(),
      deviceId: DEVICE,
    });
    expect(ended.errorCode).toBe("00000");
    expect(await status(body)).toBe(false);
    // The account's own switch goes off because its last handset was removed; with another one
    // still on it would stay true.
    expect(ctx.ledger.find(wai.phoneNumber)!.smartOtp).toBe(false);
  });

  it("refuses a start for another account's token, and a deactivation where smart OTP is off", async () => {
    const { body } = session();
    const other = session("activeLevel2");
    // The token belongs to one account and the phone in the body to another, so the start is
    // refused as invalid input, not as an ended session.
    expect((await send("POST", P.activate, { ...body, token: other.body.token })).status).toBe(400);
    expect((await send("POST", P.deactivate, body)).errorCode).toBe("10180");
  });
});

/** Smart OTP switched on for this handset the proper way, and the session it was done under. */
async function activated() {
  // Signs in and runs a whole activation, which texts one code. It needs smart OTP off on `DEVICE`
  // beforehand, since a start for a handset that is already on is refused.
  const mine = session();
  const started = await send("POST", P.activate, { requestId: "r1", ...mine.body });
  const on = await send("PUT", P.activate, {
    msisdn: wai.phoneNumber,
    originalRequestId: started.result.requestId,
    pin: encipher(wai.pin, started.result.publicKey),
    otp: lastCode(),
    deviceId: DEVICE,
  });
  // Stops a broken set-up here, before a later refusal could be put down to smart OTP never having
  // been on.
  expect(on.errorCode).toBe("00000");
  return mine;
}

describe("turning smart OTP off takes the proof turning it on takes", () => {
  // Proofs are functions because the id, key and code exist only once the test has made its start.
  // The expected codes show the order of checks: no start gives 10130, a missing, clear or wrong
  // PIN gives 10155, and only with a good PIN does a bad or missing code give 10005.
  it.each<[string, "deactivate" | "unregister", (proof: { requestId: string; publicKey: string; code: string }) => Record<string, unknown>, string]>([
    ["the code without the PIN", "deactivate", (p) => ({ originalRequestId: p.requestId, otp: p.code }), "10155"],
    ["the code and a wrong PIN", "deactivate", (p) => ({ originalRequestId: p.requestId, otp: p.code, pin: encipher("999999", p.publicKey) }), "10155"],
    ["the code and the PIN in clear", "deactivate", (p) => ({ originalRequestId: p.requestId, otp: p.code, pin: wai.pin }), "10155"],
    ["the PIN and a wrong code", "deactivate", (p) => ({ originalRequestId: p.requestId, otp: "000000", pin: encipher(wai.pin, p.publicKey) }), "10005"],
    ["the older call with the session alone", "unregister", () => ({}), "10130"],
    ["the older call with the code and no PIN", "unregister", (p) => ({ originalRequestId: p.requestId, otp: p.code }), "10155"],
    ["the older call with the PIN and no code", "unregister", (p) => ({ originalRequestId: p.requestId, pin: encipher(wai.pin, p.publicKey) }), "10005"],
  ])("refuses %s and leaves it on", async (_case, call, proof, errorCode) => {
    const mine = await activated();
    const off = await send("POST", P.deactivate, mine.body);
    const extra = proof({ requestId: off.result.requestId, publicKey: off.result.publicKey, code: lastCode() });
    const base = { msisdn: wai.phoneNumber, accountId: wai.accountId, deviceId: DEVICE };
    // The newer call is tied to its start by id, phone and handset and needs no header; the older
    // one also needs the session's bearer.
    const refused =
      call === "deactivate"
        ? await send("PUT", P.deactivate, { ...base, ...extra })
        : await send("POST", P.unregister, { ...base, ...extra }, { authorization: mine.authorization });
    expect([refused.status, refused.errorCode]).toEqual([400, errorCode]);
    expect(await status(mine.body)).toBe(true);
  });

  it("turns it off with the PIN and the code, for the start's handset only, by either call", async () => {
    // The second handset has a session of its own, whose token stands in for the first one's in
    // the starts made for `phone-b`.
    const tablet = signInSession(ctx, "smartOtpOff", "phone-b");
    for (const call of ["deactivate", "unregister"] as const) {
      // Each round texts three codes to one number: more than its texts allowed in a while.
      ctx.ledger.codes.reset();
      const mine = await activated();
      const started = await send("POST", P.activate, { ...mine.body, deviceId: "phone-b", token: tablet.session.accessToken });
      await send("PUT", P.activate, {
        msisdn: wai.phoneNumber,
        originalRequestId: started.result.requestId,
        pin: encipher(wai.pin, started.result.publicKey),
        otp: lastCode(),
        deviceId: "phone-b",
      });
      const off = await send("POST", P.deactivate, mine.body);
      const proof = {
        msisdn: wai.phoneNumber,
        accountId: wai.accountId,
        deviceId: DEVICE,
        originalRequestId: off.result.requestId,
        otp: lastCode(),
        pin: encipher(wai.pin, off.result.publicKey),
      };
      const done =
        call === "deactivate" ? await send("PUT", P.deactivate, proof) : await send("POST", P.unregister, proof, { authorization: mine.authorization });
      // The call's name is on both sides only so that a failure tells which round it came from.
      expect([call, done.errorCode]).toEqual([call, "00000"]);
      // `phone-b` is still in the account's set of handsets, so removing `DEVICE` leaves both it
      // and the account's switch on.
      expect([await status(mine.body), await status(mine.body, "phone-b")]).toEqual([false, true]);
      // Off for the other handset too, so the next round starts from nothing.
      const other = await send("POST", P.deactivate, { ...mine.body, deviceId: "phone-b", token: tablet.session.accessToken });
      // Without this, the next round's activation start for `phone-b` would be refused as already
      // active and would have no `requestId` to go on with.
      await send("PUT", P.deactivate, {
        msisdn: wai.phoneNumber,
        originalRequestId: other.result.requestId,
        otp: lastCode(),
        pin: encipher(wai.pin, other.result.publicKey),
        deviceId: "phone-b",
      });
    }
  });

  it("answers a start and the older calls under an ended session as a session that is over", async () => {
    const mine = await activated();
    // Smart OTP itself stays on; only the tokens stop naming an account. All three calls look for
    // the session before anything else, so they answer 401 and not a 400 about the handset or the
    // body.
    ctx.ledger.revokeTokens(ctx.ledger.find(wai.phoneNumber)!);
    expect((await send("POST", P.deactivate, mine.body)).status).toBe(401);
    expect((await send("POST", P.activate, mine.body)).status).toBe(401);
    expect((await send("POST", P.unregister, { msisdn: wai.phoneNumber }, { authorization: mine.authorization })).status).toBe(401);
  });
});

describe("the older TOTP registration", () => {
  it("turns smart OTP on only with the SMS code of this session's activation start and the PIN enciphered", async () => {
    const mine = session();
    // The defaults hold the PIN in clear, so a case that does not override `pin` is also a case of
    // an unenciphered PIN.
    const register = (extra: Record<string, unknown>, authorization = mine.authorization) =>
      send(
        "POST",
        P.register,
        { msisdn: wai.phoneNumber, accountId: wai.accountId, pin: wai.pin, pan: wai.pan, deviceId: DEVICE, ...extra },
        { authorization },
      );
    // The session and the PIN alone, as the call once took them, turn nothing on.
    expect((await register({})).status).toBe(400);
    const started = await send("POST", P.activate, { requestId: "r1", ...mine.body });
    const { requestId, publicKey } = started.result;
    const code = lastCode();
    // Each case spoils one part of a good proof: the PIN in clear, the code, then the start's id.
    // None of them spends the code, which the successful call further down still uses.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ originalRequestId: requestId, otp: code }, "10155"],
      [{ originalRequestId: requestId, otp: "0000", pin: encipher(wai.pin, publicKey) }, "10005"],
      [{ originalRequestId: "another", otp: code, pin: encipher(wai.pin, publicKey) }, "10130"],
    ];
    for (const [extra, errorCode] of cases) expect((await register(extra)).errorCode).toBe(errorCode);
    const theirs = session("activeLevel2").authorization;
    // The proof is complete but the bearer is another account's, so the call is refused before the
    // start is even looked up.
    expect((await register({ originalRequestId: requestId, otp: code, pin: encipher(wai.pin, publicKey) }, theirs)).errorCode).toBe("10130");
    expect(ctx.ledger.find(wai.phoneNumber)!.smartOtp).toBe(false);

    const done = await register({ originalRequestId: requestId, otp: code, pin: encipher(wai.pin, publicKey) });
    // `shareKey` is the account's TOTP secret, which the activation hands back to the handset.
    expect([done.status, done.errorCode, typeof done.result.shareKey]).toEqual([200, "00000", "string"]);
    expect(await status(mine.body)).toBe(true);
    // The code is spent with its start.
    expect((await register({ originalRequestId: requestId, otp: code, pin: encipher(wai.pin, publicKey) })).status).toBe(400);
  });
});

describe("biometric registration", () => {
  it("takes config for the bearer's own phone and confirm only for a request issued to that account", async () => {
    const mine = session();
    const theirs = session("activeLevel2");
    const config = (s: typeof mine, phone: string) =>
      send(
        "POST",
        BIOMETRIC_PATHS.config,
        { phone, deviceId: DEVICE, languageCode: "en_US", functionCode: "PAYMENT", command: "ON" },
        { authorization: s.authorization },
      );

    // The bearer's account does not own this phone, so knowing another number is not enough to
    // begin a registration for it.
    expect((await config(mine, seedAccount("activeLevel2").phoneNumber)).success).toBe(false);
    expect((await send("POST", BIOMETRIC_PATHS.config, { phone: wai.phoneNumber, functionCode: "PAYMENT", command: "ON" })).status).toBe(401);
    const started = await config(mine, wai.phoneNumber);
    expect(started.success).toBe(true);
    const confirm = (s: typeof mine, otp: string) =>
      send("POST", BIOMETRIC_PATHS.confirm, { requestId: started.result.requestId, otp }, { authorization: s.authorization });
    // The id and code are right and only the session is wrong. This refusal and the wrong code
    // after it leave the request open, so the third try succeeds.
    expect((await confirm(theirs, lastCode())).success).toBe(false);
    expect((await confirm(mine, "000000")).success).toBe(false);
    expect((await confirm(mine, lastCode())).success).toBe(true);
    // The same id and code fail the second time, because a successful confirm uses the request up.
    expect((await confirm(mine, lastCode())).success).toBe(false);
  });
});
