// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { withTestServer } from "../fixtures/testServer";
import type { DevContext } from "../context";
import { encipherForServer } from "../crypto";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { ACCOUNT_DEVICE_PATHS } from "./accountDevice";
import { BALANCE_RANGES, FORGOT_PIN_PATHS, MAX_WRONG_ANSWERS } from "./forgotPin";

/**
 * The helpers below read these two when they are called, not when they are defined, so they can be
 * declared before a server exists.
 */
let app: FastifyInstance;
let ctx: DevContext;
// The parentheses make this a destructuring assignment; bare braces would be read as a function
// body and set nothing.
withTestServer((server) => ({ app, ctx } = server));

const DEVICE = "handset-fp";
type Reply = { errorCode: string; message: string; result: any };

async function call(method: "GET" | "POST" | "PUT", url: string, payload?: object, language = "en") {
  const res = await app.inject({ method, url, payload, headers: { "accept-language": language } });
  return res.json() as Reply;
}

/**
 * Takes the first six digits of the newest SMS to the number. It throws when no SMS was sent, so
 * call it after the step that sends the code.
 */
const lastCode = (phone: string) => /(\d{6})/.exec(ctx.sms.get(phone)!.at(-1)!.text)![1];
const preCheck = (phone: string, deviceId = DEVICE) => call("POST", FORGOT_PIN_PATHS.preCheck, { deviceId, msisdn: phone, clientVersion: "EU_4.10.9" });
/**
 * For an account without questions the id is the pre-check's own (FP...); for one with questions
 * it must be the id returned with the accepted answers (QA...).
 */
const requestReset = (phone: string, mobileDevice: string, originalRequestId: string | null) =>
  call("POST", FORGOT_PIN_PATHS.request, { msisdn: phone, mobileDevice, originalRequestId });
/**
 * The PIN is enciphered here because the service refuses one it cannot open before it looks at the
 * code. A test for that refusal has to build its own call.
 */
const verify = (phone: string, mobileDevice: string, originalRequestId: string, pin: string, otp: string) =>
  call("PUT", FORGOT_PIN_PATHS.verify, { msisdn: phone, mobileDevice, originalRequestId, pin: encipherForServer(pin), otp });
/**
 * Login needs the mobileDevice that the device check returns, so the check runs first on the same
 * handset.
 */
const login = async (phone: string, pin: string) => {
  const check = await call("POST", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: phone, deviceId: DEVICE });
  return call("POST", ACCOUNT_DEVICE_PATHS.login, {
    msisdn: phone,
    deviceId: DEVICE,
    clientVersion: "EU_4.10.9",
    mobileDevice: check.result.mobileDevice,
    pin: encipherForServer(pin),
  });
};

/** The seed's right answers to every question. */
function rightAnswers(key: AccountKey) {
  const a = seedAccount(key);
  // Same half-open test as the service: a balance of 100,000 falls in range 2, not range 1. A seed
  // balance of 10,000,000 or more would match no range and make the next line throw.
  const range = BALANCE_RANGES.find((r) => a.balance >= r.fromBalance && a.balance < r.toBalance)!;
  // The seed holds the birthday as DD/MM/YYYY and the service compares YYYY-MM-DD, so "31/12/1985"
  // has to be sent as "1985-12-31".
  return { dateOfBirth: a.customerBirthday.split("/").reverse().join("-"), paperType: "PPID", paperNumber: a.paperNumber, rangeBalance: range.id };
}

describe("forgotten-PIN pre-check", () => {
  // An account without questions gets null for its rules, not an empty list, which is what the
  // "locked" row pins down.
  it.each<[AccountKey, unknown]>([
    [
      "activeLevel2",
      [
        { code: "DATE_OF_BIRTH", ruleId: "1", id: "11" },
        { code: "NRC_PASSPORT", ruleId: "2", id: "21" },
        { code: "BALANCE", ruleId: "3", id: "31" },
      ],
    ],
    ["activeLevel1", [{ code: "BALANCE", ruleId: "3", id: "31" }]],
    ["locked", null],
  ])("%s: its rules, the handset and the key", async (key, rules) => {
    const reply = await preCheck(seedAccount(key).phoneNumber);
    expect(reply.errorCode).toBe("00000");
    // The request id is random after its FP prefix, so the prefix is as much as can be matched.
    expect(reply.result).toEqual({
      requireVerifyDevice: false,
      rules,
      deviceInfo: { mobileDevice: expect.stringMatching(/^MD/), publicKey: expect.any(String) },
      originalRequestId: expect.stringMatching(/^FP/),
    });
  });

  it("an untrusted handset is proven first; once its code confirms, the pre-check goes on", async () => {
    const a = seedAccount("newHandset");
    // For an unproven handset the service returns before it opens a case, hence the null request
    // id: there is nothing yet for a later call to name.
    expect((await preCheck(a.phoneNumber)).result).toMatchObject({ requireVerifyDevice: true, originalRequestId: null });
    const check = await call("POST", ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: a.phoneNumber, deviceId: DEVICE, requestId: "R1" });
    expect(check).toMatchObject({ result: { requireOTP: true } });
    // The device code asked for again by the check's request id: the first code is void.
    const first = lastCode(a.phoneNumber);
    // No forgotten-PIN case goes by "R1", so the service's resend falls through to the device
    // code's own resend.
    expect(
      (await call("POST", ACCOUNT_DEVICE_PATHS.resendOtp, { msisdn: a.phoneNumber, mobileDevice: check.result.mobileDevice, originalRequestId: "R1" }))
        .errorCode,
    ).toBe("00000");
    expect(lastCode(a.phoneNumber)).not.toBe(first);
    // Unlike the resend, the confirmation names the check by its mobileDevice and not by "R1".
    const confirm = await call("PUT", ACCOUNT_DEVICE_PATHS.deviceVerify, {
      msisdn: a.phoneNumber,
      originalRequestId: check.result.mobileDevice,
      otp: lastCode(a.phoneNumber),
    });
    expect(confirm.errorCode).toBe("00000");
    expect((await preCheck(a.phoneNumber)).result).toMatchObject({ requireVerifyDevice: false, rules: null });
  });

  // 10116 is a number the ledger does not know, 10113 an account whose status is 0. Both are
  // decided before the handset is looked at, so neither reply asks for a device check.
  it.each([
    ["09619999999", "10116"],
    [seedAccount("notActivated").phoneNumber, "10113"],
  ])("%s is refused (%s) without a result", async (phone, code) => {
    expect(await preCheck(phone)).toMatchObject({ errorCode: code, result: null });
  });

  it("the balance ranges of the rule it named; other ids have none", async () => {
    // This route answers with the bare array, without errorCode or result around it, so the whole
    // reply is compared.
    expect(await call("GET", `${FORGOT_PIN_PATHS.policy}/3/31`)).toEqual(BALANCE_RANGES);
    expect(await call("GET", `${FORGOT_PIN_PATHS.policy}/null/null`)).toEqual([]);
  });
});

describe("answers, reset request and confirmation", () => {
  it("answers checked against the seed: a wrong one costs an attempt, the right ones open the reset under the check's id", async () => {
    const a = seedAccount("activeLevel2");
    const pc = (await preCheck(a.phoneNumber)).result;
    const md = pc.deviceInfo.mobileDevice;
    // The overrides are spread last, so a test can spoil one answer and keep the others right.
    const answer = (over: object) =>
      call("POST", FORGOT_PIN_PATHS.validate, { role: "CUSTOMER", msisdn: a.phoneNumber, mobileDevice: md, ...rightAnswers("activeLevel2"), ...over });
    // Two wrong answers are the most this test can afford: a third would reach MAX_WRONG_ANSWERS,
    // delete the case and make the right answers below fail too. The second one keeps the right
    // paper number and changes just its type.
    for (const wrong of [{ dateOfBirth: "1990-01-02" }, { paperType: "PPRT" }]) {
      expect(await answer(wrong)).toMatchObject({ errorCode: "10130", result: null, message: expect.stringMatching(/attempts? left/) });
    }
    // The questions cannot be skipped: the pre-check's id does not open the reset.
    expect((await requestReset(a.phoneNumber, md, pc.originalRequestId)).errorCode).toBe("10130");
    // Paper numbers are compared without regard to case, so the lower-case form must still count
    // as right.
    const ok = await answer({ paperNumber: a.paperNumber.toLowerCase() });
    expect(ok).toMatchObject({ errorCode: "00000", result: { originalRequestId: expect.stringMatching(/^QA/) } });
    expect((await requestReset(a.phoneNumber, md, ok.result.originalRequestId)).errorCode).toBe("00000");
    // The confirmation names the pre-check; the new PIN signs in, the old one no more.
    expect((await verify(a.phoneNumber, md, pc.originalRequestId, "808080", lastCode(a.phoneNumber))).errorCode).toBe("00000");
    expect((await login(a.phoneNumber, "808080")).errorCode).toBe("00000");
    expect((await login(a.phoneNumber, a.pin)).errorCode).toBe("10155");
  });

  // The counts in the texts follow from three attempts: the first wrong answer leaves 2, the
  // second leaves 1 and takes the singular text, and the third gets the used-up text. The header
  // is lower-cased before its table is picked, so "en_MM" is matched as "en_mm".
  it.each([
    ["en", ["Incorrect answer. You have 2 attempts left.", "Incorrect answer. You have 1 attempt left."], "You answered wrongly 3 times"],
    ["en_MM", ["အဖြေ မှားနေပါသည်။ ကြိုးစားခွင့် 2 ကြိမ် ကျန်ပါသေးသည်။", "အဖြေ မှားနေပါသည်။ ကြိုးစားခွင့် 1 ကြိမ် ကျန်ပါသေးသည်။"], "အဖြေ 3 ကြိမ် မှားသဖြင့်"],
  ])(`${MAX_WRONG_ANSWERS} wrong answers void the pre-check, and even the right answer then is told so (%s)`, async (language, wrongs, usedUp) => {
    const a = seedAccount("activeLevel1");
    const md = (await preCheck(a.phoneNumber)).result.deviceInfo.mobileDevice;
    const answer = (rangeBalance: unknown) => call("POST", FORGOT_PIN_PATHS.validate, { msisdn: a.phoneNumber, mobileDevice: md, rangeBalance }, language);
    const replies = [];
    // Range 1 ends below 100,000, so it is a wrong answer as long as this account's seeded balance
    // is not under that.
    for (let i = 0; i < MAX_WRONG_ANSWERS; i++) replies.push(await answer(1));
    // By now the case is deleted, so this answer is never compared; the handset's entry in the
    // closed set is what brings back the used-up text.
    replies.push(await answer(rightAnswers("activeLevel1").rangeBalance));
    // Wrong answers and closed checks share one code, so the messages below are what tells them
    // apart.
    expect(replies.map((r) => r.errorCode)).toEqual(["10130", "10130", "10130", "10130"]);
    expect(replies.slice(0, 2).map((r) => r.message)).toEqual(wrongs);
    for (const closed of replies.slice(2)) expect(closed.message).toContain(usedUp);
    // A new pre-check starts a new set of attempts.
    const again = (await preCheck(a.phoneNumber)).result.deviceInfo.mobileDevice;
    // The new pre-check opened a case with no wrong answers counted and took its handset out of
    // the closed set, so the same right answer is now accepted.
    expect(
      (await call("POST", FORGOT_PIN_PATHS.validate, { msisdn: a.phoneNumber, mobileDevice: again, rangeBalance: rightAnswers("activeLevel1").rangeBalance }))
        .errorCode,
    ).toBe("00000");
  });

  it("a locked account resets without questions, is unlocked and signs in; its old sessions end", async () => {
    const a = seedAccount("locked");
    const pc = (await preCheck(a.phoneNumber)).result;
    const md = pc.deviceInfo.mobileDevice;
    // This account has no questions, so the pre-check's id opens the reset directly.
    expect((await requestReset(a.phoneNumber, md, pc.originalRequestId)).errorCode).toBe("00000");
    const first = lastCode(a.phoneNumber);
    expect(
      (await call("POST", ACCOUNT_DEVICE_PATHS.resendOtp, { msisdn: a.phoneNumber, mobileDevice: md, originalRequestId: pc.originalRequestId })).errorCode,
    ).toBe("00000");
    // The resend replaced the first code. Its refusal leaves the case open, which the calls below
    // depend on.
    expect((await verify(a.phoneNumber, md, pc.originalRequestId, "565656", first)).errorCode).toBe("10005");
    // A PIN that does not open leaves the code for another try.
    expect(
      (
        await call("PUT", FORGOT_PIN_PATHS.verify, {
          msisdn: a.phoneNumber,
          mobileDevice: md,
          originalRequestId: pc.originalRequestId,
          pin: "565656",
          otp: lastCode(a.phoneNumber),
        })
      ).errorCode,
    ).toBe("10130");
    // Issued before the reset goes through, so that its revocation can be seen afterwards.
    const token = ctx.ledger.issueToken(ctx.ledger.find(a.phoneNumber)!);
    expect((await verify(a.phoneNumber, md, pc.originalRequestId, "565656", lastCode(a.phoneNumber))).errorCode).toBe("00000");
    expect(ctx.ledger.find(a.phoneNumber)!.accountStatus).toBe(1);
    expect(ctx.ledger.accountForToken(token)).toBeUndefined();
    expect((await login(a.phoneNumber, "565656")).errorCode).toBe("00000");
    // The reset is used up.
    expect((await verify(a.phoneNumber, md, pc.originalRequestId, "565656", "000000")).errorCode).toBe("10130");
  });

  it("a confirmation before the request, from another handset or for another number is refused", async () => {
    const a = seedAccount("locked");
    const pc = (await preCheck(a.phoneNumber)).result;
    const md = pc.deviceInfo.mobileDevice;
    // The case exists but no reset was requested for it, so it is refused before the PIN or the
    // code is looked at.
    expect((await verify(a.phoneNumber, md, pc.originalRequestId, "565656", "123456")).errorCode).toBe("10130");
    await requestReset(a.phoneNumber, md, pc.originalRequestId);
    const code = lastCode(a.phoneNumber);
    // The code and the request id are right here and in the next call; what fails is the case's
    // tie to its handset and then to its phone number.
    expect((await verify(a.phoneNumber, "MD-other", pc.originalRequestId, "565656", code)).errorCode).toBe("10130");
    expect((await verify(seedAccount("activeLevel1").phoneNumber, md, pc.originalRequestId, "565656", code)).errorCode).toBe("10130");
  });
});
