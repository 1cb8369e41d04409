// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { withTestServer } from "../fixtures/testServer";
import type { DevContext } from "../context";
import { encipherForServer } from "../crypto";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { ACCOUNT_DEVICE_PATHS, accountDeviceStateOf, isOutdated, LOCK_SECONDS } from "./accountDevice";

let app: FastifyInstance;
let ctx: DevContext;

// The helpers below read `app` and `ctx` at the moment they are called, so they work only after
// this callback has assigned both.
withTestServer((server) => ({ app, ctx } = server));

const DEVICE = "handset-1";

/**
 * Services report most refusals inside an HTTP 200, so callers get the status and the body apart.
 * `headers` is spread last, which lets a test replace the default language.
 */
async function call(method: "GET" | "POST" | "PUT", url: string, payload?: object, headers: Record<string, string> = {}) {
  const res = await app.inject({ method, url, payload, headers: { "accept-language": "en", ...headers } });
  return { status: res.statusCode, body: res.json() as { errorCode: string; message: string; result: any } };
}

/**
 * The server finds a handset's registration by phone and `deviceId` together, so a repeated check
 * with the same pair gets the same `mobileDevice` back.
 */
const deviceCheck = (phone: string, deviceId = DEVICE) =>
  call("POST", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: phone, os: "android", clientVersion: "EU_4.10.9", role: "EU", deviceId, mac: deviceId });

/**
 * The PIN goes out enciphered because the server deciphers whatever it receives. `extra` comes
 * last, so a test can override the version, the handset or the PIN itself.
 */
const login = (phone: string, pin: string, mobileDevice: string | null, extra: object = {}) =>
  call("POST", ACCOUNT_DEVICE_PATHS.login, {
    msisdn: phone,
    mobileDevice,
    clientVersion: "EU_4.10.9",
    deviceId: DEVICE,
    pin: encipherForServer(pin),
    ...extra,
  });

/**
 * The first run of six digits in the newest text, which is the code that counts, since a new one
 * replaces the one before. It throws when nothing was texted to the phone.
 */
const lastCode = (phone: string) => /(\d{6})/.exec(ctx.sms.get(phone)!.at(-1)!.text)![1];

/**
 * Runs the device check only, with no code confirmed. The id it returns can sign in only if the
 * seeded account already trusts this handset; otherwise the registration stays unverified and a
 * login answers `requireVerifyDevice`.
 */
async function knownHandset(key: AccountKey) {
  const a = seedAccount(key);
  const check = await deviceCheck(a.phoneNumber);
  return { a, mobileDevice: check.body.result.mobileDevice as string };
}

describe("device check and confirmation", () => {
  it("a handset new to the phone gets an SMS code; the confirmed handset then signs in without one", async () => {
    const a = seedAccount("newHandset");
    const check = await deviceCheck(a.phoneNumber);
    expect(check.body.errorCode).toBe("00000");
    expect(check.body.result).toMatchObject({ requireOTP: true, mobileDevice: expect.any(String), publicKey: expect.any(String) });
    const sms = ctx.sms.get(a.phoneNumber)!;
    expect(sms).toHaveLength(1);
    // The text must end with the app hash for the phone's retriever to hand it over. The value is
    // the default, so this holds while `DEV_SMS_APP_HASH` is not set.
    expect(sms[0].text).toMatch(/\d{6}.*OrvPayDev01$/);

    const md = check.body.result.mobileDevice;
    // The registration exists but is not verified yet, so the login stops before it looks at the
    // PIN. The answer is a success code with a flag, not an error.
    const early = await login(a.phoneNumber, a.pin, md);
    expect(early.body.result).toEqual({ requireVerifyDevice: true });

    // The device confirmation names the check by its `mobileDevice`, sent as `originalRequestId`.
    // A wrong code leaves the registration in place, so the right code still works on the next
    // call.
    const wrong = await call("PUT", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: a.phoneNumber, originalRequestId: md, otp: "000000" });
    expect(wrong.body.errorCode).toBe("10005");
    const confirmed = await call("PUT", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: a.phoneNumber, originalRequestId: md, otp: lastCode(a.phoneNumber) });
    expect(confirmed.body).toMatchObject({ errorCode: "00000", result: { mobileDevice: md } });

    // Confirming marked the registration verified, so the same phone and handset find it again,
    // with the same id and no new text.
    const again = await deviceCheck(a.phoneNumber);
    expect(again.body.result).toMatchObject({ requireOTP: false, mobileDevice: md });
    const signed = await login(a.phoneNumber, a.pin, md);
    expect(signed.body.errorCode).toBe("00000");
    expect(signed.body.result.session.mobileDevice).toBe(md);
  });

  it("a trusted account's handset is registered at once", async () => {
    const { a, mobileDevice } = await knownHandset("activeLevel2");
    // No text at all shows that trust alone verified the registration.
    expect(ctx.sms.get(a.phoneNumber)).toBeUndefined();
    const res = await login(a.phoneNumber, a.pin, mobileDevice);
    expect(res.body.result).toMatchObject({
      requireKYC: false,
      // The birthday in the sign-in reply's own form, YYYYMMDD (the account keeps 01/01/1990).
      oldVersionInfo: {
        phoneNumber: a.phoneNumber,
        customerPhone: a.phoneNumber,
        accountId: a.accountId,
        token: expect.any(String),
        customerBirthday: "19900101",
      },
      accountInfo: { accountId: a.accountId, level: 2 },
      session: { accessToken: expect.any(String), publicKey: expect.any(String), mobileDevice },
    });
    // The token must also lead back to this account in the ledger, where other services look up a
    // session.
    expect(ctx.ledger.accountForToken(res.body.result.session.accessToken)?.phoneNumber).toBe(a.phoneNumber);
  });

  it("another handset's registration id does not sign in here", async () => {
    const { a, mobileDevice } = await knownHandset("activeLevel2");
    // The registration id is genuine and verified but was made for "handset-1". The login compares
    // the stored `deviceId` with the one sent and asks for a device check before the PIN is tried.
    const res = await login(a.phoneNumber, a.pin, mobileDevice, { deviceId: "someone-else" });
    expect(res.body.result).toEqual({ requireVerifyDevice: true });
  });
});

describe("login branches", () => {
  // Each wrong PIN moves the account one step on: 10155, 10156, then 10175 with the lock. The
  // order of the calls matters, since the count is kept in the ledger between them.
  it("wrong PINs answer their codes in the language asked for, then the lock counts down", async () => {
    const { a, mobileDevice } = await knownHandset("activeLevel1");
    const first = await login(a.phoneNumber, "000000", mobileDevice);
    expect(first.body).toEqual({ errorCode: "10155", message: "The PIN is not correct. Please check again!", result: null });
    const second = await login(a.phoneNumber, "000000", mobileDevice);
    expect(second.body.errorCode).toBe("10156");
    const third = await login(a.phoneNumber, "000000", mobileDevice);
    expect(third.body.errorCode).toBe("10175");
    // The lock is set and its remaining time read within the same request. Rounding up keeps the
    // counter at the full 3600 even if a few milliseconds pass: 3599.995 becomes 3600.
    expect(third.body.result).toEqual({ showSuggestion: true, showCounter: true, counter: LOCK_SECONDS });
    const mu = await call("POST", ACCOUNT_DEVICE_PATHS.login, { msisdn: a.phoneNumber, clientVersion: "EU_4.10.9" }, { "accept-language": "mu" });
    expect(mu.body.message).not.toBe(first.body.message);
  });

  it("a PIN in clear is no PIN to the account service", async () => {
    const { a, mobileDevice } = await knownHandset("activeLevel1");
    // The clear PIN has the right digits, yet it is answered with the code of a first wrong PIN,
    // because only cipher text is accepted. The enciphered one below then signs in.
    const clear = await login(a.phoneNumber, a.pin, mobileDevice, { pin: a.pin });
    expect(clear.body.errorCode).toBe("10155");
    const ciphered = await login(a.phoneNumber, a.pin, mobileDevice);
    expect(ciphered.body.errorCode).toBe("00000");
  });

  it("the waiting time runs out and the account signs in again", async () => {
    const { a, mobileDevice } = await knownHandset("locked");
    // The seeded lock starts at the state's reset, not at this login. The counter is rounded up,
    // so it still reads 3600 while less than a second has passed since then.
    const locked = await login(a.phoneNumber, a.pin, mobileDevice);
    expect(locked.body.result).toMatchObject({ showSuggestion: true, showCounter: true, counter: LOCK_SECONDS });
    const start = ctx.ledger.now();
    // The service's state asks `ledger.now()` on every use, so replacing this function moves the
    // lock's clock as well. One millisecond past the hour leaves no waiting time, and the next
    // login lifts the lock and goes on in the same request.
    ctx.ledger.now = () => start + LOCK_SECONDS * 1000 + 1;
    try {
      const open = await login(a.phoneNumber, a.pin, mobileDevice);
      expect(open.body.errorCode).toBe("00000");
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the ledger an hour ahead.
      ctx.ledger.now = () => Date.now();
    }
  });

  // Both cases are settled before the PIN is checked. The version comes first of all, even before
  // the account is looked up: 4.9.0 is older than 4.10.0 because 9 is less than 10. A never
  // activated account answers a success code whose flag sends the customer to activation.
  it.each([
    ["an old app version", "activeLevel2", { clientVersion: "EU_4.9.0" }, { requireUpdate: true }],
    ["a never activated account", "notActivated", {}, { requireActive: true, accountId: "100003" }],
  ])("%s", async (_name, key, extra, expected) => {
    const { a, mobileDevice } = await knownHandset(key as AccountKey);
    const res = await login(a.phoneNumber, a.pin, mobileDevice, extra);
    expect(res.body.result).toMatchObject(expected);
  });

  it("a login that must be confirmed: code by SMS, resend, then PUT with PIN and code", async () => {
    const { a, mobileDevice } = await knownHandset("loginOtp");
    const first = await login(a.phoneNumber, a.pin, mobileDevice);
    // The first login checks the PIN but opens no session. It stores a pending login under
    // `originalRequestId`, which the resend has to name.
    expect(first.body.result).toMatchObject({ requireOTP: true, mobileDevice, publicKey: expect.any(String), originalRequestId: expect.any(String) });
    const resend = await call("POST", ACCOUNT_DEVICE_PATHS.resendOtp, {
      clientVersion: "EU_4.10.9",
      msisdn: a.phoneNumber,
      mobileDevice,
      originalRequestId: first.body.result.originalRequestId,
      isVerifyDevice: false,
    });
    expect(resend.body.errorCode).toBe("00000");
    // One text from the login and one from the resend; the device check sent none, as the handset
    // is trusted.
    expect(ctx.sms.get(a.phoneNumber)).toHaveLength(2);
    // The confirmation sends no `originalRequestId`: the server finds the pending login by phone
    // and `mobileDevice`. It checks the PIN again before the code, so both must be right in the
    // same call.
    const confirm = (otp: string) => call("PUT", ACCOUNT_DEVICE_PATHS.login, { msisdn: a.phoneNumber, mobileDevice, pin: encipherForServer(a.pin), otp });
    // A wrong code keeps the pending login, so the next call can still complete it. Only a
    // successful confirmation removes it.
    expect((await confirm("000000")).body.errorCode).toBe("10005");
    const done = await confirm(lastCode(a.phoneNumber));
    expect(done.body.errorCode).toBe("00000");
    expect(done.body.result.session.accessToken).toEqual(expect.any(String));
  });

  it("a resend for an unknown operation is refused", async () => {
    const a = seedAccount("activeLevel2");
    const res = await call("POST", ACCOUNT_DEVICE_PATHS.resendOtp, { msisdn: a.phoneNumber, originalRequestId: "nope" });
    // No pending login has this id and no other handler claims it. The code is 10130 because the
    // account exists; a number without an account would get 10116.
    expect(res.body.errorCode).toBe("10130");
  });
});

describe("KYC status", () => {
  // Goes through the real sign-in, so the token is the one the app would hold and `requireKYC` is
  // taken from the login reply.
  async function sessionOf(key: AccountKey) {
    const { a, mobileDevice } = await knownHandset(key);
    const res = await login(a.phoneNumber, a.pin, mobileDevice);
    return { a, token: res.body.result.session.accessToken as string, requireKYC: res.body.result.requireKYC };
  }

  // The last column is the account's own flag in the login reply, which does not depend on any
  // request. The status reply separates a waiting request (0) from none at all (null), and turns a
  // refused one into an error with its own message.
  it.each([
    ["kycPending", { errorCode: "00000", result: { status: 0 } }, false],
    ["kycApproved", { errorCode: "00000", result: { status: 1 } }, false],
    ["kycRefused", { errorCode: "10219", message: "Sorry, we can’t verify your information right now. Please try again!", result: null }, false],
    ["activeLevel1", { errorCode: "00000", result: null }, false],
    ["kycRequired", { errorCode: "00000", result: null }, true],
  ])("%s", async (key, expected, mustPassKyc) => {
    const { a, token, requireKYC } = await sessionOf(key as AccountKey);
    expect(requireKYC).toBe(mustPassKyc);
    const res = await call("POST", ACCOUNT_DEVICE_PATHS.checkKyc, { msisdn: a.phoneNumber, accountId: a.accountId }, { authorization: `Bearer ${token}` });
    expect(res.body).toMatchObject(expected);
    const info = await call("POST", ACCOUNT_DEVICE_PATHS.accountInfo, { msisdn: a.phoneNumber, accountId: a.accountId }, { authorization: `Bearer ${token}` });
    // The level stays 1 even for the approved request: it is read from the account, and the
    // request's status does not change it.
    expect(info.body).toMatchObject({ errorCode: "00000", result: { accountId: a.accountId, level: 1 } });
  });

  it.each<[AccountKey, Record<string, unknown>]>([
    ["activeLevel2", { level: 2, dateOfBirth: "1990-01-01", gender: "MALE", paperType: "PPID", paperNumber: "12/OUKAMA(N)123456" }],
    ["smartOtp", { level: 2, gender: "FEMALE", paperType: "PPRT", paperNumber: "MB1234567" }],
    ["historyShort", { level: 2, gender: "Female", paperType: "PPID" }],
    ["activeLevel1", { level: 1, dateOfBirth: "1995-05-12", gender: "FEMALE", paperType: "PPID", paperNumber: "9/MAHAMA(N)654321" }],
  ])("the account information of %s tells its birth date, gender and paper", async (key, expected) => {
    const { a, token } = await sessionOf(key);
    // The number goes out in its international form, so 09610000001 is sent as +959610000001. It
    // must lead to the session's own account, or the answer is 403; the reply gives the stored
    // form starting with 09.
    const info = await call(
      "POST",
      ACCOUNT_DEVICE_PATHS.accountInfo,
      { msisdn: `+95${a.phoneNumber.slice(1)}`, accountId: a.accountId },
      { authorization: `Bearer ${token}` },
    );
    expect(info.body).toMatchObject({ errorCode: "00000", result: { msisdn: a.phoneNumber, accountId: a.accountId, ...expected } });
  });

  it.each([ACCOUNT_DEVICE_PATHS.checkKyc, ACCOUNT_DEVICE_PATHS.accountInfo])("%s needs the session's own Bearer token and account", async (path) => {
    const { token } = await sessionOf("kycPending");
    // The session is checked before the body, so an empty call without a token gets 401. With a
    // valid token, an account id or a phone of somebody else gives 403, each checked on its own.
    expect((await call("POST", path, {})).status).toBe(401);
    expect((await call("POST", path, { accountId: "100001" }, { authorization: `Bearer ${token}` })).status).toBe(403);
    expect((await call("POST", path, { msisdn: "09610000001" }, { authorization: `Bearer ${token}` })).status).toBe(403);
  });
});

describe("self-registration", () => {
  // A number that no seeded account holds. The tests of this group reuse it, so each needs to
  // begin with no account, registration or text left for it.
  const FRESH = "09610000099";
  let seq = 0;
  // The counter keeps ids different even within one millisecond. A repeated id would be refused as
  // a call already seen, with 10150.
  const requestId = () => `${Date.now()}${++seq}${FRESH}${DEVICE}`;
  // "random" is what a first start sends in place of a registration id, so the server treats the
  // handset as unproven.
  const start = (extra: object = {}) =>
    call("POST", ACCOUNT_DEVICE_PATHS.selfRegister, {
      deviceId: DEVICE,
      os: "android",
      clientVersion: "EU_4.10.9",
      msisdn: FRESH,
      requestId: requestId(),
      dateOfBirth: "1999-12-31",
      language: "EN",
      name: "Thura Aung",
      mobileDevice: "random",
      ...extra,
    });
  // Must be given the ids of a start made from a proven handset; one whose start had no proven
  // handset is refused with 10130.
  const complete = (started: { originalRequestId: string; mobileDevice: string }, pin = "192837", extra: object = {}) =>
    call("PUT", ACCOUNT_DEVICE_PATHS.selfRegister, {
      originalRequestId: started.originalRequestId,
      requestId: requestId(),
      mobileDevice: started.mobileDevice,
      msisdn: FRESH,
      pin: encipherForServer(pin),
      ...extra,
    });

  /** Start, device check with its SMS code, and the second start from the proven handset. */
  async function provenStart() {
    const first = await start();
    expect(first.body).toMatchObject({ errorCode: "00000", result: { requireVerifyDevice: true, publicKey: expect.any(String) } });
    // The start must come first: a number without an account gets a device check only while a
    // registration is open for it. The check also cancels the start's own delayed code, so the
    // newest text is the check's.
    const check = await deviceCheck(FRESH);
    expect(check.body.result).toMatchObject({ requireOTP: true });
    const md = check.body.result.mobileDevice as string;
    const confirmed = await call("PUT", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: FRESH, originalRequestId: md, otp: lastCode(FRESH) });
    expect(confirmed.body).toMatchObject({ errorCode: "00000", result: { mobileDevice: md } });
    // The first start was stored without a handset and cannot be completed. This one names the
    // verified registration, so its new `originalRequestId` is the one the completion needs.
    const second = await start({ mobileDevice: md });
    expect(second.body.result).toMatchObject({ requireVerifyDevice: false, mobileDevice: md, originalRequestId: expect.any(String) });
    return second.body.result as { originalRequestId: string; mobileDevice: string };
  }

  it("a free number proves its handset, opens an active level-1 account with nothing in it and signs in with its PIN", async () => {
    const total = ctx.ledger.totalBalance();
    const started = await provenStart();
    const done = await complete(started);
    expect(done.body).toEqual({ errorCode: "00000", message: "", result: { requireKYC: false } });
    const account = ctx.ledger.find(FRESH)!;
    // The birth date changes form on the way, from 1999-12-31 to 31/12/1999, and the language "EN"
    // becomes "en_US".
    expect(account).toMatchObject({ customerName: "Thura Aung", customerBirthday: "31/12/1999", level: 1, accountStatus: 1, balance: 0, language: "en_US" });
    // Opening an account must not create money: the sum over the ledger is the same as before.
    expect(ctx.ledger.totalBalance()).toBe(total);
    // The registration verified during sign-up now serves the new account, so the first login
    // needs no further device check.
    const signed = await login(FRESH, "192837", started.mobileDevice);
    expect(signed.body.result).toMatchObject({ requireKYC: false, accountInfo: { accountId: account.accountId, level: 1 } });
    const ledger = await app.inject({ method: "GET", url: "/__dev/ledger" });
    expect(ledger.json().accounts).toContainEqual(expect.objectContaining({ phoneNumber: FRESH, level: 1, balance: 0 }));
    // The development view of the ledger must not show the PIN anywhere in its text.
    expect(ledger.body).not.toContain("192837");
  });

  it("a resend makes a new code; only the latest confirms, and only for the check it names", async () => {
    await start();
    const md = (await deviceCheck(FRESH)).body.result.mobileDevice as string;
    const firstCode = lastCode(FRESH);
    expect((await deviceCheck(FRESH)).body.result).toMatchObject({ requireOTP: true, mobileDevice: md });
    // Exactly two, one for each device check. The start's own code waits 1.5 seconds and was
    // cancelled by the first check; otherwise a third text could appear.
    expect(ctx.sms.get(FRESH)).toHaveLength(2);
    const confirm = (originalRequestId: string, otp: string) => call("PUT", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: FRESH, originalRequestId, otp });
    const latest = lastCode(FRESH);
    // Both codes may happen to be equal, and then the older one would rightly be accepted, so the
    // check is skipped in that case.
    if (latest !== firstCode) expect((await confirm(md, firstCode)).body.errorCode).toBe("10005");
    // A registration that belongs to another phone is refused with 10130 before the code is looked
    // at, so the latest code is still good for its own check below.
    const other = (await deviceCheck(seedAccount("newHandset").phoneNumber)).body.result.mobileDevice as string;
    expect((await confirm(other, latest)).body.errorCode).toBe("10130");
    expect((await confirm(md, latest)).body.errorCode).toBe("00000");
    // Proven once, the handset is checked without a code again.
    expect((await deviceCheck(FRESH)).body.result).toMatchObject({ requireOTP: false, mobileDevice: md });
  });

  it("refuses what the real service would", async () => {
    const taken = await start({ msisdn: seedAccount("activeLevel2").phoneNumber });
    expect(taken.body).toEqual({ errorCode: "10109", message: "The phone number has registered, please check and try again!", result: null });
    // A blank name, a wrong date form, a date in the future, a day that does not exist and a
    // malformed number. 30 February rolls over to 2 March in the date calculation, and comparing
    // the parts afterwards exposes it.
    for (const bad of [{ name: "  " }, { dateOfBirth: "31/12/1999" }, { dateOfBirth: "2999-01-01" }, { dateOfBirth: "1999-02-30" }, { msisdn: "12345" }]) {
      expect((await start(bad)).body.errorCode, JSON.stringify(bad)).toBe("10130");
    }
    const once = requestId();
    expect((await start({ requestId: once })).body.errorCode).toBe("00000");
    // The key is made of the method, the id and the handset named, and all three are the same
    // here. Such a repeat is refused before its fields are read.
    expect((await start({ requestId: once })).body.errorCode).toBe("10150");
    const unknown = await deviceCheck("09610000098");
    // Neither an account nor an open registration holds this number, so it gets no code.
    expect(unknown.body.errorCode).toBe("10116");

    const started = await provenStart();
    const reused = requestId();
    // The id is recorded before the PIN is checked, so even this refused call uses it up. The next
    // call has a good PIN but the same id, and gets 10150.
    expect((await complete(started, "192837", { requestId: reused, pin: encipherForServer("12") })).body.errorCode).toBe("10130");
    expect((await complete(started, "192837", { requestId: reused })).body.errorCode).toBe("10150");
    expect((await complete(started, "192837", { pin: "192837" })).body.errorCode).toBe("10130");
    expect((await complete(started, "192837", { mobileDevice: "MDother" })).body.errorCode).toBe("10130");
    expect(ctx.ledger.find(FRESH)).toBeUndefined();
    // The refusals above opened no account and left the started registration in place, so a
    // correct call with a new id still completes it.
    expect((await complete(started)).body.errorCode).toBe("00000");
    // Completed once: the same start does not open a second account.
    expect((await complete(started)).body.errorCode).toBe("10130");
  });

  it("the level limits need no token", async () => {
    const one = await call("GET", ACCOUNT_DEVICE_PATHS.limitLevel1);
    const two = await call("GET", ACCOUNT_DEVICE_PATHS.limitLevel2);
    expect(one.body).toMatchObject({ errorCode: "00000", result: { customerLevel: 1, totalTransValuesDay: 500_000 } });
    expect(two.body.result).toEqual({ customerLevel: 2, totalTransValuesDay: 1_000_000, totalTransValuesMonth: 2_500_000, maxAccountBalance: 2_000_000 });
  });
});

it("versions compare by number", () => {
  // The minimum itself, 4.10.0, may sign in. 4.9.12 is outdated because the second number decides,
  // 9 against 10, before the third is reached. A version that is absent or cannot be read counts
  // as outdated.
  expect([isOutdated("EU_4.10.9"), isOutdated("EU_4.10.0"), isOutdated("EU_4.9.12"), isOutdated(undefined)]).toEqual([false, false, true, true]);
  // The state's map is empty when constructed and filled by its reset, so the waiting status 0
  // shows that the seed is in place.
  expect(accountDeviceStateOf(ctx).kycRequests.get("09610000007")).toBe(0);
});
