// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { Secret, TOTP } from "otpauth";
import { describe, expect, it } from "vitest";
import type { DevContext } from "./context";
import { encipherForServer } from "./crypto";
import { seedAccount } from "./fixtures/accounts";
import { postCore, signInSession } from "./fixtures/coreSession";
import { CHECKOUT_REQUESTS } from "./fixtures/partnerPayments";
import { withTestServer } from "./fixtures/testServer";
import { CODE_ENTRY_CLOSED, CODE_ENTRY_LOCKED, CODE_LIMITS, OneTimeCodes, TOO_MANY_CODES_SENT } from "./oneTimeCodes";
import { ACCOUNT_DEVICE_PATHS } from "./services/accountDevice";
import { FORGOT_PIN_PATHS } from "./services/forgotPin";
import { SMART_OTP_MANAGEMENT_PATHS } from "./services/smartOtpManagement";
import { HARDWARE_SECURITY_PATHS } from "./services/hardwareSecurity";

/**
 * The tests reuse the same seeded accounts and expect their code counts to begin at zero, so they
 * rely on `withTestServer` giving each test a fresh server.
 */
let app: FastifyInstance;
let ctx: DevContext;
withTestServer((s) => ({ app, ctx } = s));

const MINUTE = 60_000;
type Reply = { status: number; errorCode: string; message: string; result: any; waitMinutes?: number };

/**
 * `inject` runs the request through the app without a network socket. English is the default so
 * that messages can be compared word for word, and a caller's own headers win over it.
 */
async function call(method: "POST" | "PUT", url: string, payload: object, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await app.inject({ method, url, payload, headers: { "accept-language": "en", ...headers } });
  return { status: res.statusCode, ...res.json() };
}
const texts = (phone: string) => ctx.sms.get(phone) ?? [];
/**
 * Takes the first run of four to six digits in the newest text. It throws when no text was sent,
 * so a test that expects one fails at this point.
 */
const lastCode = (phone: string) => /(\d{4,6})/.exec(texts(phone).at(-1)!.text)![1];
/**
 * Gives a code of the same length that is surely wrong: 4821 becomes 0000, and 0000 becomes 1111.
 * Keeping the length means the refusal is about the value and not the shape.
 */
const wrongFor = (code: string) => (code === "0000" || code === "000000" ? code.replace(/0/g, "1") : code.replace(/\d/g, "0"));
const aung = seedAccount("activeLevel2");
/** A core message of Aung Aung's session: the processing code, the payer, then `pairs`. */
const aungCore = (processCode: string, pairs: Array<[number, unknown]>) =>
  postCore(app, ctx, [[3, processCode], [34, aung.phoneNumber], ...pairs], { as: "activeLevel2" });
/**
 * Has a code texted for the operation `tx`, which `lastCode` then reads back.
 */
const askCode = (tx: string) =>
  aungCore("000003", [
    [52, encipherForServer(aung.pin)],
    [35, tx],
  ]);
/**
 * Tries to set the OTP threshold to 50,000. The tests use it as one of several flows that ask for
 * a code.
 */
const thresholdChange = (otp: string) =>
  aungCore("000006", [
    [103, "1"],
    [5, "50,000"],
    [53, otp],
  ]);
/** Moves the back end's clock on by `ms` from wherever it stands. */
function later(ms: number) {
  // Worked out once, outside the new function: calling `ctx.ledger.now()` inside it would call
  // itself without end. From here on the clock stands still at `at`.
  const at = ctx.ledger.now() + ms;
  ctx.ledger.now = () => at;
}

describe("the code book", () => {
  // The book reads the time through the shared `clock` object, so a test moves time by changing
  // `clock.now`.
  const book = (clock: { now: number }) => new OneTimeCodes(() => clock.now);

  it("texts five codes a number (or handset) in 15 minutes and twenty a day, then says how long to wait", () => {
    const clock = { now: 1_000_000 };
    const codes = book(clock);
    const sendFrom = (phone: string, deviceId: string | null = null) => codes.send(phone, "op", { deviceId });
    for (let i = 0; i < 5; i++) expect(sendFrom("09610000002").ok).toBe(true);
    // All five texts went out at the same moment, so the whole 15 minutes are still to wait.
    expect(sendFrom("09610000002")).toEqual({ ok: false, code: TOO_MANY_CODES_SENT, waitMinutes: 15 });
    // Another number from a fresh handset is its own count; one handset asking for many numbers is counted too.
    for (let i = 0; i < 5; i++) expect(sendFrom(`0961000010${i}`, "handset-x").ok).toBe(true);
    // This number has had no text yet, so only the handset's count can refuse it. The next line
    // confirms that by sending to the same number from another handset.
    expect(sendFrom("09610000110", "handset-x")).toMatchObject({ ok: false, code: TOO_MANY_CODES_SENT });
    expect(sendFrom("09610000110", "handset-y").ok).toBe(true);

    // Three more windows of five fill the day; the twenty-first waits for the first of the day to leave it.
    for (let round = 0; round < 3; round++) {
      // Exactly 15 minutes is enough for the earlier five to leave the window.
      clock.now += 15 * MINUTE;
      for (let i = 0; i < 5; i++) expect(sendFrom("09610000002").ok).toBe(true);
    }
    clock.now += 15 * MINUTE;
    // The first text went out 60 minutes ago, four steps of 15. It leaves the day after 24 hours,
    // so 1440 less 60 gives a wait of 1380 minutes.
    expect(sendFrom("09610000002")).toEqual({ ok: false, code: TOO_MANY_CODES_SENT, waitMinutes: 24 * 60 - 60 });
  });

  it("counts wrong codes per number across fresh codes: five in a row close code entry for 15 minutes, a right one clears the count", () => {
    const clock = { now: 1_000_000 };
    const codes = book(clock);
    let code = codes.write("09610000002", "a");
    // Two wrong codes stay under the limit. The right one below clears them, so the next loop
    // needs a full five to lock.
    for (let i = 0; i < 2; i++) expect(codes.check("09610000002", "a", wrongFor(code))).toEqual({ ok: false, code: 10005 });
    code = codes.write("09610000002", "a");
    expect(codes.check("09610000002", "a", code)).toEqual({ ok: true });

    for (let i = 0; i < 5; i++) {
      // `write` returns the code without texting it. The operation alternates b, a, b, a, b, so
      // neither one collects five by itself and the lock must come from the number's shared count.
      code = codes.write("09610000002", i % 2 ? "a" : "b");
      expect(codes.check("09610000002", i % 2 ? "a" : "b", wrongFor(code)).ok).toBe(false);
    }
    code = codes.write("09610000002", "a");
    // Even the right code is refused while entry is locked.
    expect(codes.check("09610000002", "a", code)).toEqual({ ok: false, code: CODE_ENTRY_LOCKED, waitMinutes: 15 });
    // A locked number is sent no new code either, with the same refusal and the same wait.
    expect(codes.send("09610000002", "a")).toEqual({ ok: false, code: CODE_ENTRY_LOCKED, waitMinutes: 15 });
    // One millisecond short of a minute is left, and the wait is rounded up to 1 so that nobody is
    // told to come back in 0 minutes.
    clock.now += 14 * MINUTE + 1;
    expect(codes.check("09610000002", "a", code)).toEqual({ ok: false, code: CODE_ENTRY_LOCKED, waitMinutes: 1 });
    clock.now += MINUTE;
    expect(codes.check("09610000002", "a", codes.write("09610000002", "a"))).toEqual({ ok: true });
  });

  it(`closes code entry for good after ${CODE_LIMITS.wrongInAll} wrong codes without a right one`, () => {
    const clock = { now: 1_000_000 };
    const codes = book(clock);
    for (let i = 0; i < CODE_LIMITS.wrongInAll; i++) {
      // Each full row of wrong codes locks entry, so the clock moves past the lock before the next
      // row. Otherwise the later tries would meet the lock and not be judged as wrong codes.
      if (i % CODE_LIMITS.wrongInARow === 0) clock.now += CODE_LIMITS.lockMs;
      // No code has been written for this number yet, so any digits are wrong.
      expect(codes.check("09610000002", "a", "123456").ok).toBe(false);
    }
    // With the last short lock run out, the refusal below can only be the permanent one. It
    // carries no wait, because waiting does not help.
    clock.now += CODE_LIMITS.lockMs;
    const code = codes.write("09610000002", "a");
    expect(codes.check("09610000002", "a", code)).toEqual({ ok: false, code: CODE_ENTRY_CLOSED });
  });
});

describe("a stranger who knows only the number", () => {
  const thiri = seedAccount("smartOtp");
  const DEVICE = "stranger-phone";

  it("resets no PIN by guessing: the smart-OTP code is no way round the SMS code, five wrong ones close entry, the right one works after the wait", async () => {
    const pre = await call("POST", FORGOT_PIN_PATHS.preCheck, { deviceId: DEVICE, msisdn: thiri.phoneNumber });
    const { mobileDevice } = pre.result.deviceInfo;
    // Every request and verify below reuses the ids of the one pre-check, so the count is tested
    // within a single reset.
    const request = () => call("POST", FORGOT_PIN_PATHS.request, { msisdn: thiri.phoneNumber, mobileDevice, originalRequestId: pre.result.originalRequestId });
    const verify = (otp: string) =>
      call("PUT", FORGOT_PIN_PATHS.verify, {
        msisdn: thiri.phoneNumber,
        mobileDevice,
        originalRequestId: pre.result.originalRequestId,
        pin: encipherForServer("999999"),
        otp,
      });
    // Set up from the account's own secret and run on the server's clock, so the code it makes is
    // a genuine smart-OTP code and is refused only because this flow wants the texted one.
    const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) });

    expect((await request()).errorCode).toBe("00000");
    // The refused smart-OTP code counts as the first of the five wrong ones.
    expect((await verify(totp.generate({ timestamp: ctx.ledger.now() }))).errorCode).toBe("10005");
    expect((await verify(wrongFor(lastCode(thiri.phoneNumber)))).errorCode).toBe("10005");
    // A fresh code does not clear the count.
    expect((await request()).errorCode).toBe("00000");
    // Three more make five: the smart-OTP code, one wrong code before the fresh text and these
    // three after it.
    for (let i = 0; i < 3; i++) expect((await verify(wrongFor(lastCode(thiri.phoneNumber)))).errorCode).toBe("10005");
    const locked = await verify(lastCode(thiri.phoneNumber));
    expect([locked.errorCode, locked.waitMinutes, locked.message]).toEqual([
      String(CODE_ENTRY_LOCKED),
      15,
      "Too many wrong codes. Please try again in 15 minutes.",
    ]);
    // Counted before the refused request, to show that it sends no text.
    const sent = texts(thiri.phoneNumber).length;
    expect((await request()).errorCode).toBe(String(CODE_ENTRY_LOCKED));
    expect(texts(thiri.phoneNumber)).toHaveLength(sent);
    // The PIN asked for in the refused tries has not been set.
    expect(ctx.ledger.checkPin(ctx.ledger.find(thiri.phoneNumber)!, "999999").ok).toBe(false);

    later(CODE_LIMITS.lockMs);
    expect((await request()).errorCode).toBe("00000");
    expect((await verify(lastCode(thiri.phoneNumber))).errorCode).toBe("00000");
    expect(ctx.ledger.checkPin(ctx.ledger.find(thiri.phoneNumber)!, "999999").ok).toBe(true);
  });

  it("proves no handset of his own: the device check texts five codes to the number, then none, and the customer reads when to try again", async () => {
    const zaw = seedAccount("newHandset");
    const check = (deviceId: string, lang = "en") =>
      call("POST", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: zaw.phoneNumber, deviceId }, { "accept-language": lang });
    // Each check comes from a new handset, so no handset's count grows and the sixth is refused by
    // the number's count alone.
    for (let i = 0; i < 5; i++) expect((await check(`guesser-${i}`)).result.requireOTP).toBe(true);
    const refused = await check("guesser-5");
    expect([refused.errorCode, refused.waitMinutes, refused.message]).toEqual([
      String(TOO_MANY_CODES_SENT),
      15,
      "Too many codes were sent. Please try again in 15 minutes.",
    ]);
    // The wait must be readable in the other language too, so only the number of minutes is
    // matched.
    expect((await check("guesser-6", "mu")).message).toMatch(/15/);
    expect(texts(zaw.phoneNumber)).toHaveLength(5);
  });

  it("cannot text a number without limit before sign-in: sign-up codes and the smart-OTP code resend count with the rest", async () => {
    // A number that is not signed in: the messages go out with no session, yet its texts are
    // counted.
    const fresh = "09612345678";
    const signUp = () =>
      postCore(
        app,
        ctx,
        [
          [3, "000003"],
          [35, "002000"],
          [34, fresh],
          [68, fresh],
        ],
        { as: null },
      );
    for (let i = 0; i < 5; i++) expect((await signUp()).body.responseCode).toBe("00000");
    const refused = await signUp();
    // The core reply carries the refusal code as it is, while the other endpoints answer it as
    // text and are compared through `String`.
    expect([refused.body.responseCode, refused.body.waitMinutes]).toEqual([TOO_MANY_CODES_SENT, 15]);
    expect(texts(fresh)).toHaveLength(5);

    const wai = seedAccount("smartOtpOff");
    const s = signInSession(ctx, "smartOtpOff", "wai-phone");
    // Starting the activation texts the first code, so four resends are enough to reach the five.
    await call("POST", SMART_OTP_MANAGEMENT_PATHS.activate, {
      msisdn: wai.phoneNumber,
      accountId: wai.accountId,
      deviceId: "wai-phone",
      token: s.session.accessToken,
    });
    const resend = () => call("POST", HARDWARE_SECURITY_PATHS.generateOtp, { msisdn: wai.phoneNumber, accountId: wai.accountId, isTOTP: true });
    for (let i = 0; i < 4; i++) expect((await resend()).errorCode).toBe("00000");
    expect(await resend()).toMatchObject({ status: 400, errorCode: String(TOO_MANY_CODES_SENT), waitMinutes: 15 });
    expect(texts(wai.phoneNumber)).toHaveLength(5);
  });
});

describe("a thief with the session and the PIN", () => {
  const wai = seedAccount("smartOtpOff");
  const DEVICE = "thief-phone";
  // The start's answer brings the public key as base64 DER, and the PIN is enciphered with the key
  // of the start it belongs to.
  const encipher = (text: string, key: string) =>
    publicEncrypt(
      { key: createPublicKey({ key: Buffer.from(key, "base64"), format: "der", type: "spki" }), padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(text),
    ).toString("base64");

  it("sets smart OTP up on no phone of his: starts are limited, and wrong codes across starts close code entry", async () => {
    const s = signInSession(ctx, "smartOtpOff", DEVICE);
    const body = { msisdn: wai.phoneNumber, accountId: wai.accountId, pan: wai.pan, deviceId: DEVICE, token: s.session.accessToken };
    const start = () => call("POST", SMART_OTP_MANAGEMENT_PATHS.activate, body);
    const put = (started: Reply, otp: string) =>
      call("PUT", SMART_OTP_MANAGEMENT_PATHS.activate, {
        msisdn: wai.phoneNumber,
        originalRequestId: started.result.requestId,
        pin: encipher(wai.pin, started.result.publicKey),
        otp,
        deviceId: DEVICE,
      });
    let started = await start();
    for (let i = 0; i < 5; i++) {
      // New starts at i = 2 and i = 4 make three in all, so the five wrong codes are spread over
      // three requests and no single request holds them all.
      if (i % 2 === 0 && i > 0) started = await start();
      expect(started.errorCode, started.message).toBe("00000");
      expect((await put(started, wrongFor(lastCode(wai.phoneNumber)))).errorCode).toBe("10005");
    }
    // The right code for the latest start, refused because the number is locked.
    expect((await put(started, lastCode(wai.phoneNumber))).errorCode).toBe(String(CODE_ENTRY_LOCKED));
    expect(await start()).toMatchObject({ status: 400, errorCode: String(CODE_ENTRY_LOCKED), waitMinutes: 15 });
    expect(ctx.ledger.find(wai.phoneNumber)!.smartOtp).toBe(false);

    // Past the lock the starts themselves run out: five texts in a quarter of an hour.
    later(CODE_LIMITS.lockMs);
    for (let i = 0; i < 5; i++) expect((await start()).errorCode).toBe("00000");
    expect(await start()).toMatchObject({ status: 400, errorCode: String(TOO_MANY_CODES_SENT) });
  });

  // The endpoint only says whether a code is right, so without the shared count it would answer
  // guesses endlessly.
  it("cannot ask the smart-OTP check whether a guess is right more than five times in a row", async () => {
    const thiri = seedAccount("smartOtp");
    const s = signInSession(ctx, "smartOtp");
    const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) });
    const ask = (otp: string) =>
      call("POST", SMART_OTP_MANAGEMENT_PATHS.verify, { msisdn: thiri.phoneNumber, accountId: thiri.accountId, otp }, { authorization: s.authorization });
    const right = totp.generate({ timestamp: ctx.ledger.now() });
    for (let i = 0; i < 5; i++) expect((await ask(wrongFor(right))).errorCode).toBe("10005");
    // The right code gets the lock's answer, so the reply gives nothing away about it.
    expect(await ask(right)).toMatchObject({ errorCode: String(CODE_ENTRY_LOCKED), waitMinutes: 15 });
  });

  it("counts wrong codes of payments and of other flows together, and the core reply says how long the wait is", async () => {
    await askCode("575000");
    // Three wrong codes here and two in the transfer make five. Asking for the second code in
    // between does not clear them.
    for (let i = 0; i < 3; i++) expect((await thresholdChange(wrongFor(lastCode(aung.phoneNumber)))).body.responseCode).toBe(10005);
    await askCode("021000");
    const transfer = (otp: string) =>
      aungCore("021000", [
        [52, encipherForServer(aung.pin)],
        [106, "09610000002"],
        [5, "20000"],
        [53, otp],
        [11, "T1"],
      ]);
    for (let i = 0; i < 2; i++) expect((await transfer(wrongFor(lastCode(aung.phoneNumber)))).body.responseCode).toBe(10005);
    const refused = await transfer(lastCode(aung.phoneNumber));
    expect([refused.body.responseCode, refused.body.waitMinutes]).toEqual([CODE_ENTRY_LOCKED, 15]);
    // The refused transfers took no money.
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance);
  });
});

describe("a customer", () => {
  it("who mistypes twice and asks a second code still signs in, and the right code clears the count", async () => {
    const min = seedAccount("loginOtp");
    const check = await call("POST", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: min.phoneNumber, deviceId: "min-phone" });
    const login = await call("POST", ACCOUNT_DEVICE_PATHS.login, {
      msisdn: min.phoneNumber,
      deviceId: "min-phone",
      clientVersion: "EU_4.10.9",
      mobileDevice: check.result.mobileDevice,
      pin: encipherForServer(min.pin),
    });
    // Uses the `mobileDevice` that the login answered, not the one from the device check.
    const confirm = (otp: string) =>
      call("PUT", ACCOUNT_DEVICE_PATHS.login, { msisdn: min.phoneNumber, mobileDevice: login.result.mobileDevice, pin: encipherForServer(min.pin), otp });
    for (let i = 0; i < 2; i++) expect((await confirm(wrongFor(lastCode(min.phoneNumber)))).errorCode).toBe("10005");
    // Two wrong codes are below the limit, so a new code can still be asked for.
    const resent = await call("POST", ACCOUNT_DEVICE_PATHS.resendOtp, {
      msisdn: min.phoneNumber,
      mobileDevice: login.result.mobileDevice,
      originalRequestId: login.result.originalRequestId,
    });
    expect(resent.errorCode).toBe("00000");
    expect((await confirm(lastCode(min.phoneNumber))).result.session.accessToken).toEqual(expect.any(String));
    // No lock is left on the number after the right code.
    expect(ctx.ledger.codes.lockOf(min.phoneNumber)).toBeNull();
  });

  it("confirms with a texted code only the operation it was texted for: a checkout's code changes no OTP threshold", async () => {
    const asAung = signInSession(ctx, "activeLevel2");
    // Any prepared checkout will do, so the first one is taken.
    const [originalRequestId] = Object.keys(CHECKOUT_REQUESTS);
    const started = await call(
      "POST",
      "/payment-service/payViaGatewayInApp",
      { originalRequestId, phoneNumber: aung.phoneNumber, accountId: aung.accountId, pin: aung.pin },
      { authorization: asAung.authorization },
    );
    expect(started.errorCode).toBe("00000");
    const checkoutCode = lastCode(aung.phoneNumber);
    // The code is genuine and unused, but it was texted for the checkout, so here it is simply a
    // wrong code.
    const threshold = await thresholdChange(checkoutCode);
    expect(threshold.body.responseCode).toBe(10005);
    expect(ctx.ledger.find(aung.phoneNumber)!.otpThreshold).toBe(0);
    // The same code still confirms its own checkout, which shows that trying it on another
    // operation did not use it up.
    const paid = await call(
      "PUT",
      "/payment-service/payViaGateway/confirm",
      { originalTransId: started.result.transId, phoneNumber: aung.phoneNumber, accountId: aung.accountId, otp: checkoutCode },
      { authorization: asAung.authorization },
    );
    expect(paid.errorCode).toBe("00000");
  });
});
