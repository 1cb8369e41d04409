// @vitest-environment node
import { TOTP, Secret } from "otpauth";
import { describe, expect, it } from "vitest";
import { seedAccount, type AccountKey } from "./fixtures/accounts";
import { withTestServer, type TestServer } from "./fixtures/testServer";
import { signInSession } from "./fixtures/coreSession";
import { envelopeBookOf, LUCKY_MONEY_PATHS } from "./services/luckyMoney";
import { LUCKY_SEND_PATHS as P, SEND_REFUSALS } from "./luckyMoneySend";

/**
 * The helpers below read `server` when called, not when defined, so call them only inside a test,
 * once `withTestServer` has handed over the instance. The tests compare balances with the seeded
 * figures and one of them locks an account, so each test has to begin from the seeded state.
 */
let server: TestServer;
withTestServer((s) => (server = s));

const aung = seedAccount("activeLevel2");
const thiri = seedAccount("smartOtp");
/**
 * Gives the identity fields the endpoints read from the request body, with the token of a session
 * signed in on the running server. Spread it before any field a test wants to override.
 */
const signed = (key: AccountKey) => {
  const a = seedAccount(key);
  return { customerName: a.customerName, msisdn: a.phoneNumber, accountId: a.accountId, accessToken: signInSession(server.ctx, key).session.accessToken };
};
/**
 * Returns only the parsed JSON, so a test that needs the status code calls `inject` itself. The
 * query is appended here, so `url` must not carry one; English is requested because the refusals
 * are compared as text.
 */
const post = async (url: string, payload: object) => (await server.app.inject({ method: "POST", url: `${url}?language=en`, payload })).json();
const balance = (phone: string) => server.ctx.ledger.find(phone)!.balance;
/** The detail of a sent envelope, asked for under a session (or none). */
const detailAs = (cardId: unknown, who: AccountKey | null = "activeLevel2") =>
  server.app.inject({
    method: "GET",
    url: `${P.detail}?cardId=${cardId}&language=en`,
    headers: who ? { authorization: signInSession(server.ctx, who).authorization } : {},
  });
/**
 * Takes the first six digits in a row from the newest text to this number. A later `init` for the
 * same phone hides the earlier code, so read a code before asking for another. It throws if no
 * text was sent.
 */
const lastCode = (phone: string) => /(\d{6})/.exec(server.ctx.sms.get(phone)!.at(-1)!.text)![1];
/**
 * The defaults form a valid envelope: 999 among 3 receivers is 333 each. A test that changes the
 * total or the count of a FIXED card must keep the division even, unless the refusal is what it
 * wants.
 */
const card = (over: object = {}) => ({
  templateId: 1,
  wish: "Happy Thingyan",
  totalAmount: 999,
  shareType: "FIXED",
  numberOfReceivers: 3,
  rxContactList: null,
  ...over,
});
/**
 * The phone number doubles as the contact name, so a real name in a reply cannot have come from
 * this list.
 */
const contacts = (...phones: string[]) => phones.map((msisdn) => ({ msisdn, contactName: msisdn }));

/**
 * The default PIN belongs to `activeLevel2`; pass the matching one with any other key. When the
 * request is refused, `otpId` is undefined at run time despite the cast.
 */
async function init(key: AccountKey = "activeLevel2", pin = aung.pin) {
  const who = signed(key);
  const reply = await post(P.init, { pin, ...who });
  return { who, reply, otpId: reply.result?.otpId as string };
}

describe("sending lucky money", () => {
  it("init checks the PIN and texts a code; publish moves the total into the escrow once, however often it is sent", async () => {
    const before = server.ctx.ledger.totalBalance();
    const { who, reply, otpId } = await init();
    expect(reply).toMatchObject({ success: true, result: { otpId: expect.any(String) } });
    const body = {
      otpId,
      otp: lastCode(aung.phoneNumber),
      ...who,
      cardInfo: card({ numberOfReceivers: 2, totalAmount: 1000, rxContactList: contacts("09610000002", "09610000005") }),
    };
    const first = await post(P.publish, body);
    // The very same body again gets the first result back, and the balance below falls by 1000,
    // not 2000.
    const again = await post(P.publish, body);
    expect(first).toMatchObject({ success: true, result: { totalAmount: 1000, txMsisdn: aung.phoneNumber } });
    expect(again.result).toEqual(first.result);
    expect(balance(aung.phoneNumber)).toBe(aung.balance - 1000);
    expect(envelopeBookOf(server.ctx).escrow(first.result.cardId).balance).toBe(1000);
    // The sender is down 1000 and the escrow holds 1000, so the ledger's total stays the same only
    // because it counts escrow money too.
    expect(server.ctx.ledger.totalBalance()).toBe(before);

    const history = await post(P.senderHistory, who);
    expect(history.result.createdCardList[0]).toMatchObject({
      cardId: first.result.cardId,
      createMethod: "KNOWN_RX",
      numberOfReceivers: 2,
      numberOfAvailable: 2,
      status: "ONGOING",
    });
    const detail = (await detailAs(first.result.cardId)).json();
    expect(detail.result).toMatchObject({ shareType: "FIXED", openedAmount: 0, totalAmount: 1000, openedReceiverList: [] });
    // Receivers come back with their account names and in international form: 09610000002 was
    // sent, 959610000002 is returned.
    expect(detail.result.remainingReceiverList).toEqual([
      { customerName: "Hla Hla", msisdn: "959610000002" },
      { customerName: "Zaw Zaw", msisdn: "959610000005" },
    ]);
    // Its wish and receivers are the sender's: no session, or a receiver's, gets none of them.
    for (const [who, status] of [
      [null, 401],
      ["activeLevel1", 403],
    ] as const) {
      const refused = await detailAs(first.result.cardId, who);
      expect([refused.statusCode, refused.json().result]).toEqual([status, null]);
    }
  });

  it("publishes with a smart-OTP code and no init, once per code; the newest QR envelope is the one just made", async () => {
    const who = signed("smartOtp");
    const otp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) }).generate();
    const body = { otpId: "", otp, pin: thiri.pin, ...who, cardInfo: card() };
    const first = await post(P.publish, body);
    expect(first.success).toBe(true);
    // The changed total makes this a new request, not a replay, so the used code is refused. 1200
    // among 3 is an even 400, which rules out the split as the reason.
    expect((await post(P.publish, { ...body, cardInfo: card({ totalAmount: 1200 }) })).message).toBe(SEND_REFUSALS.repeat);
    expect(balance(thiri.phoneNumber)).toBe(thiri.balance - 999);
    const newest = await post(P.newestQr, who);
    expect(newest.result).toMatchObject({ cardId: first.result.cardId, numberOfAvailable: 3, status: "ONGOING" });
    // Sent without `post` because the filters need a query string of their own.
    const running = (
      await server.app.inject({ method: "POST", url: `${P.senderHistory}?createMethod=QR_CODE&status=ONGOING&offset=0&limit=500`, payload: who })
    ).json();
    expect(running.result.createdCardList.map((c: { cardId: string }) => c.cardId)).toEqual([first.result.cardId]);
  });

  it("asks the smart-OTP path for the PIN before the code: a session and guessed codes alone move nothing and lock the account", async () => {
    const thief = signed("smartOtp");
    const smartCode = () => new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) }).generate();
    // The order matters: wrong PINs add up across the rows, a missing one included, and the third
    // locks the account. Rows one and three carry a correct code, yet the answer is still about
    // the PIN.
    const attempts: Array<[string, object, string]> = [
      ["no PIN and the right code", { otp: smartCode() }, "10155"],
      ["a wrong PIN", { otp: "123456", pin: "000000" }, "10156"],
      ["a wrong PIN a third time", { otp: smartCode(), pin: "111111" }, "10175"],
    ];
    for (const [name, over, code] of attempts) {
      expect(await post(P.publish, { otpId: "", ...thief, cardInfo: card(), ...over }), name).toMatchObject({ success: false, errorCode: code });
    }
    // The lock ended the session too: the right PIN comes too late.
    const late = { otpId: "", otp: smartCode(), pin: thiri.pin, ...thief, cardInfo: card() };
    expect((await server.app.inject({ method: "POST", url: `${P.publish}?language=en`, payload: late })).statusCode).toBe(401);
    expect(server.ctx.ledger.find(thiri.phoneNumber)).toMatchObject({ balance: thiri.balance, accountStatus: 2 });
  });

  it("refuses a wrong PIN (counted as at sign-in), a stale otpId, a reused or wrong code, a low balance and a forged split", async () => {
    const who = signed("activeLevel2");
    expect(await post(P.init, { pin: "000000", ...who })).toMatchObject({ success: false, errorCode: "10155" });
    // The second miss, unchecked here, is needed so that the next one is the third and locks the
    // account.
    await post(P.init, { pin: "000000", ...who });
    expect(await post(P.init, { pin: "000000", ...who })).toMatchObject({ success: false, errorCode: "10175" });
    expect(server.ctx.ledger.find(aung.phoneNumber)!.accountStatus).toBe(2);

    // The first account is locked by now, so the remaining cases use another.
    const hla = seedAccount("activeLevel1");
    const old = await init("activeLevel1", hla.pin);
    // Read before the second `init`, which sends a newer text and makes the first `otpId` stale.
    const oldCode = lastCode(hla.phoneNumber);
    const fresh = await init("activeLevel1", hla.pin);
    const code = lastCode(hla.phoneNumber);
    const publish = (over: object) => post(P.publish, { otpId: fresh.otpId, otp: code, ...fresh.who, cardInfo: card(), ...over });
    // Each row breaks one thing in an otherwise valid request, so only that can cause the refusal.
    // 1000 among 3 leaves 1 over; 1100 among 11 is an even 100, so only the receiver cap is hit;
    // the low balance row is RANDOM, so an uneven total does not matter.
    const cases: Array<[string, object, string]> = [
      ["stale otpId", { otpId: old.otpId, otp: oldCode }, SEND_REFUSALS.stale],
      ["wrong code", { otp: "123456" }, SEND_REFUSALS.code],
      ["forged split", { cardInfo: card({ totalAmount: 1000 }) }, "The total cannot be shared among these receivers."],
      ["over the card's cap", { cardInfo: card({ templateId: 4, numberOfReceivers: 11, totalAmount: 1100 }) }, SEND_REFUSALS.receivers],
      [
        "receiver without a wallet",
        { cardInfo: card({ numberOfReceivers: 1, totalAmount: 10, rxContactList: contacts("09699999999") }) },
        SEND_REFUSALS.notWallet,
      ],
      ["low balance", { cardInfo: card({ totalAmount: hla.balance + 3, shareType: "RANDOM" }) }, "Your account balance is not enough to do this transaction."],
      ["smart code without smart OTP", { otpId: "", pin: hla.pin }, SEND_REFUSALS.code],
    ];
    for (const [name, over, message] of cases) expect((await publish(over)).message, name).toBe(message);
    expect(balance(hla.phoneNumber)).toBe(hla.balance);

    // The same `otpId` and code still work after all those refusals: a refused publish, even one
    // with a wrong code, does not use them up.
    expect((await publish({})).success).toBe(true);
    // Only the wish differs, which is enough to make it another request instead of a replay of the
    // one just paid.
    const reused = await post(P.publish, { otpId: fresh.otpId, otp: code, ...fresh.who, cardInfo: card({ wish: "another" }) });
    expect(reused.message).toBe(SEND_REFUSALS.repeat);
    expect(balance(hla.phoneNumber)).toBe(hla.balance - 999);
  });

  it("refuses a token of another number, and returns the unopened rest once after 24 hours", async () => {
    const who = signed("activeLevel2");
    // `msisdn` comes after the spread, so it replaces the number the token was issued for.
    const forged = await server.app.inject({ method: "POST", url: P.init, payload: { pin: aung.pin, ...who, msisdn: "09610000002" } });
    expect(forged.statusCode).toBe(401);
    const { otpId } = await init();
    const made = await post(P.publish, {
      otpId,
      otp: lastCode(aung.phoneNumber),
      ...who,
      cardInfo: card({ numberOfReceivers: 2, totalAmount: 500, shareType: "RANDOM", rxContactList: contacts("09610000002", "09610000005") }),
    });
    const opened = await post(LUCKY_MONEY_PATHS.openByKnownReceiver, { rxId: `${made.result.cardId}-RX1`, ...signed("activeLevel1") });
    expect(opened.success).toBe(true);
    await server.app.inject({ method: "POST", url: LUCKY_MONEY_PATHS.clock, payload: { hours: 25 } });
    // Moving the clock again gives the refund a second chance to run; paid twice, it would show in
    // the balance below.
    await server.app.inject({ method: "POST", url: LUCKY_MONEY_PATHS.clock, payload: { hours: 1 } });
    // The split is random, so the amount is taken from the reply. If the receiver got 180 of the
    // 500, 320 comes back and the sender ends 180 down.
    expect(balance(aung.phoneNumber)).toBe(aung.balance - opened.result.receivedAmount);
    const detail = (await detailAs(made.result.cardId)).json();
    expect(detail.result).toMatchObject({
      status: "EXPIRED",
      openedReceiverList: [{ customerName: "Hla Hla" }],
      remainingReceiverList: [{ msisdn: "959610000005" }],
    });
  });
});
