// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Secret, TOTP } from "otpauth";
import { seedAccount } from "../fixtures/accounts";
import { signInSession, sessionHeadersOf } from "../fixtures/coreSession";
import { DEV_PARTNER_PAYMENT_CODE } from "../fixtures/partnerPayments";
import { withTestServer, type TestServer } from "../fixtures/testServer";

/**
 * The callback on the next line fills this in, so the helpers below may read it only when a test
 * calls them, not while the module loads.
 */
let server: TestServer;
withTestServer((s) => (server = s));

const V2 = "/core-partner/mobile-api/api/partner/v2.0";
const aung = seedAccount("activeLevel2");
const thiri = seedAccount("smartOtp");
/**
 * Takes the first run of six digits in the newest text to that phone. With no text, or none
 * holding six digits, the optional chaining and the empty fallback make it undefined instead of
 * throwing.
 */
const lastSms = (phone: string) => /(\d{6})/.exec(server.ctx.sms.get(phone)?.at(-1)?.text ?? "")?.[1];
const balance = (phone: string) => server.ctx.ledger.find(phone)!.balance;

/**
 * Loading the order page opens a new order on the server, so each call gives a different id even
 * for the same product. The id is cut out of the pay button's address.
 */
async function order(product: string): Promise<string> {
  const page = (await server.app.inject({ url: `/partner-shop/order?product=${product}` })).body;
  // The capture stops at the quote that closes the data-pay attribute, and the decoding undoes the
  // encodeURIComponent the page applied. A page without a button, as for an unknown product, makes
  // the match null and fails the test here.
  return decodeURIComponent(/request\?data=([^"]+)"/.exec(page)![1]);
}

/**
 * Asks the server to text a code for a later payconfirm and reads it back from the recorded texts.
 * The request is posted as activeLevel2 whatever phone is passed, so both callers pass that seed
 * account's phone and PIN.
 */
async function otpFor(phone: string, pin: string) {
  // The app asks the core for the code with the operation's transaction code.
  const { postCore } = await import("../fixtures/coreSession");
  await postCore(
    server.app,
    server.ctx,
    [
      [3, "000003"],
      [34, phone],
      [52, pin],
      [35, "575000"],
    ],
    { as: "activeLevel2" },
  );
  return lastSms(phone)!;
}

describe("the partner shop", () => {
  it("validates a known order, confirms it once with PIN and SMS code, and refuses it afterwards", async () => {
    const id = await order("rice-cooker");
    const validated = await server.app.inject({ url: `${V2}/validate?data=${id}` });
    expect(validated.statusCode).toBe(200);
    const result = validated.json().result;
    // The amount is the full price and the discount travels beside it as a fraction. The reduced
    // sum is not part of this answer; it shows up only in the balance check further down.
    expect(result.payRequest).toMatchObject({ amount: 50000, discount: 0.1, cashback: 2, partnerCode: "ORVANSHOP" });
    expect(result.payRequest.successUrlCallback).toContain(`/partner-shop/success?order=${id}`);

    const before = balance(aung.phoneNumber);
    const body = (otp: string) => ({
      otp,
      partnerBody: result,
      partnerCode: "ORVANSHOP",
      paymentCode: DEV_PARTNER_PAYMENT_CODE,
      phoneNumber: aung.phoneNumber,
      pin: aung.pin,
    });
    const otp = await otpFor(aung.phoneNumber, aung.pin);
    // The same body with the same code is sent twice. The repeat gets past the paid check because
    // the payer is the same, and its request id is built from the order id, so it must be answered
    // with 200 without charging again.
    for (let i = 0; i < 2; i++) {
      const res = await server.app.inject({
        method: "POST",
        url: `${V2}/payconfirm`,
        payload: body(otp),
        headers: sessionHeadersOf(server.ctx, aung.phoneNumber),
      });
      expect(res.statusCode).toBe(200);
    }
    // 50000 less a tenth is 45000, and the fee is worked out on that reduced sum. The cashback of
    // 2 plays no part in the drop, and a second charge from the loop would double it.
    expect(before - balance(aung.phoneNumber)).toBe(45000 + server.ctx.ledger.feeFor(45000));
    // Validation refuses a paid order even to its payer, while payconfirm still answers that
    // payer. That is why the repeat above succeeds and this call does not.
    expect((await server.app.inject({ url: `${V2}/validate?data=${id}` })).statusCode).toBe(400);
    // The server's record of requests must hold the PIN and the code masked, not as the app sent
    // them.
    expect(server.ctx.requests.find((r) => r.url.endsWith("/payconfirm"))?.body).toMatchObject({ pin: "***", otp: "***" });
  });

  it("refuses to validate an unknown order", async () => {
    // Validation answers an unknown order with 404, while payconfirm gives 400 for the same
    // message, as the next test expects.
    const res = await server.app.inject({ url: `${V2}/validate?data=ORD-unknown` });
    expect([res.statusCode, res.json().message]).toEqual([404, "The order is not known."]);
  });

  it("refuses a confirmation with another payment code, a wrong code, or for an unknown order, moving nothing", async () => {
    const id = await order("phone-case");
    const result = (await server.app.inject({ url: `${V2}/validate?data=${id}` })).json().result;
    const otp = await otpFor(aung.phoneNumber, aung.pin);
    const ok = { otp, partnerBody: result, partnerCode: "ORVANSHOP", paymentCode: DEV_PARTNER_PAYMENT_CODE, phoneNumber: aung.phoneNumber, pin: aung.pin };
    const before = server.ctx.ledger.totalBalance();
    // Each row spoils one field of an otherwise valid body, so the message shows which check
    // refused it. The payment code and the order are checked before any payment is tried; the
    // wrong OTP is refused only by the payment step itself.
    for (const [change, message] of [
      [{ paymentCode: "00000000000" }, "The payment code is not valid."],
      [{ otp: "000000" }, "The OTP is invalid."],
      [{ partnerBody: { payRequest: { orderId: "ORD-x" } } }, "The order is not known."],
    ] as const) {
      const res = await server.app.inject({
        method: "POST",
        url: `${V2}/payconfirm`,
        payload: { ...ok, ...change },
        headers: sessionHeadersOf(server.ctx, aung.phoneNumber),
      });
      expect([res.statusCode, res.json().message]).toEqual([400, message]);
    }
    // An empty history is the stronger of these two checks: a completed payment leaves the
    // ledger's total as it was, as the checkout test further down shows, so the total alone would
    // not reveal one. It needs an account with no earlier payments on this server.
    expect(server.ctx.ledger.history(server.ctx.ledger.find(aung.phoneNumber)!).length).toBe(0);
    expect(server.ctx.ledger.totalBalance()).toBe(before);
  });
});

describe("the partner checkout", () => {
  // The account id comes from the session but the phone is passed separately, so a test can name a
  // phone that the session does not own.
  const start = (who: ReturnType<typeof signInSession>, phone: string, pin: string, isTOTP: boolean, originalRequestId = "CHK-REQ-1001") =>
    server.app.inject({
      method: "POST",
      url: "/payment-service/payViaGatewayInApp",
      headers: { authorization: who.authorization },
      payload: {
        originalRequestId,
        requestId: "r1",
        requestTime: "1",
        phoneNumber: phone,
        accountId: who.accountInfo.accountId,
        isTOTP,
        pin,
        signature: "null",
      },
    });
  // The transId is typed unknown so that a test can send null. The body carries no accountId, and
  // the service accepts a confirmation without one.
  const confirm = (who: ReturnType<typeof signInSession>, phone: string, transId: unknown, otp: string) =>
    server.app.inject({
      method: "PUT",
      url: "/payment-service/payViaGateway/confirm",
      headers: { authorization: who.authorization },
      payload: { originalTransId: transId, requestId: "r2", requestTime: "2", phoneNumber: phone, otp },
    });

  it("prices a known checkout and refuses one without values", async () => {
    // No authorization header is sent: pricing looks the account up by its id and asks for no
    // session. The amount goes as text, and the service turns it into a number.
    const price = (body: object) => server.app.inject({ method: "POST", url: "/pin-keyboard/calculateBill", payload: body });
    expect((await price({ accountId: aung.accountId, serviceId: "CHK001", amount: "25000", voucher: "" })).json()).toMatchObject({
      errorCode: "00000",
      billPropertyList: expect.any(Array),
    });
    expect((await price({ accountId: aung.accountId, serviceId: "", amount: "", voucher: "" })).json()).toMatchObject({
      errorCode: "10130",
      billPropertyList: null,
    });
  });

  it("starts with PIN and an SMS code, confirms once per transId", async () => {
    const who = signInSession(server.ctx, "activeLevel2");
    const started = (await start(who, aung.phoneNumber, aung.pin, false)).json();
    expect(started.errorCode).toBe("00000");
    // The code must be read after the start, because the start is what sends the text. It is tied
    // to that start's transId.
    const code = lastSms(aung.phoneNumber)!;
    const before = balance(aung.phoneNumber);
    expect((await confirm(who, aung.phoneNumber, started.result.transId, code)).json().errorCode).toBe("00000");
    // The second confirmation reuses both transId and code. Since the checkout is recorded as paid
    // by this very start, it is answered as paid, and the balance check below shows a single
    // charge.
    expect((await confirm(who, aung.phoneNumber, started.result.transId, code)).json().errorCode).toBe("00000");
    expect(before - balance(aung.phoneNumber)).toBe(25000 + server.ctx.ledger.feeFor(25000));
    // A new start would get a new transId, so it is turned away at once with 10150, before its PIN
    // is even looked at.
    expect((await start(who, aung.phoneNumber, aung.pin, false)).json()).toMatchObject({ errorCode: "10150" });
  });

  it("with smart OTP sends no SMS and takes the made code; a confirmation without its transId pays nothing", async () => {
    const who = signInSession(server.ctx, "smartOtp");
    const started = (await start(who, thiri.phoneNumber, thiri.pin, true)).json();
    // Undefined means nothing at all has been texted to this phone on this server, so the check
    // would fail if an earlier step had sent it any text.
    expect(server.ctx.sms.get(thiri.phoneNumber)).toBeUndefined();
    // Makes the code as the customer's phone would, from the seeded secret. Algorithm, digits and
    // period must agree with what the server checks, or the last confirmation fails.
    const code = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) }).generate();
    // A transId that is not a string finds no start, so the answer comes before the code is
    // examined. The same code is therefore still good for the confirmation on the next line.
    expect((await confirm(who, thiri.phoneNumber, null, code)).json().errorCode).toBe("10130");
    expect((await confirm(who, thiri.phoneNumber, started.result.transId, code)).json().errorCode).toBe("00000");
  });

  // Each pair holds positions in the list of two starts: the first is confirmed first, the second
  // afterwards. With [1, 0] the later start pays and the earlier one is refused.
  it.each([
    ["in the order started", [0, 1]],
    ["the later start first", [1, 0]],
  ])("started twice before either is confirmed, is paid once: %s", async (_name, order) => {
    const who = signInSession(server.ctx, "smartOtp");
    const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) });
    let now = Date.now();
    // Replaces the ledger's clock with a variable, so the test can step through time without
    // waiting. The codes are generated from the same variable and so keep in step with it.
    server.ctx.ledger.now = () => now;
    const total = server.ctx.ledger.totalBalance();
    const before = balance(thiri.phoneNumber);
    const starts = [
      (await start(who, thiri.phoneNumber, thiri.pin, true, "CHK-REQ-1002")).json(),
      (await start(who, thiri.phoneNumber, thiri.pin, true, "CHK-REQ-1002")).json(),
    ];
    const first = (await confirm(who, thiri.phoneNumber, starts[order[0]].result.transId, totp.generate({ timestamp: now }))).json();
    // One full period of 30 seconds, so the next code belongs to a new time step and is not the
    // one just used.
    now += 30_000;
    const second = (await confirm(who, thiri.phoneNumber, starts[order[1]].result.transId, totp.generate({ timestamp: now }))).json();
    // The loser's code is fresh, so the refusal is about the checkout: it was already recorded as
    // paid by the other start, and that is compared before any payment is tried.
    expect([first.errorCode, second.errorCode]).toEqual(["00000", "10150"]);
    // The paying start confirmed again is answered as paid, and pays nothing more.
    now += 30_000;
    // The same transactionId shows that this is the first payment answered again, not a new one.
    expect((await confirm(who, thiri.phoneNumber, starts[order[0]].result.transId, totp.generate({ timestamp: now }))).json()).toMatchObject({
      errorCode: "00000",
      result: { transactionId: first.result.transactionId },
    });
    // One payment takes 4,000 in all; a second would make the drop 8,000. The unchanged total on
    // the next line shows that the money went to another account in the same ledger.
    expect(before - balance(thiri.phoneNumber)).toBe(4_000);
    expect(server.ctx.ledger.totalBalance()).toBe(total);
  });

  it("wants the session of the account it names", async () => {
    const who = signInSession(server.ctx, "activeLevel1");
    // The account id in the body does belong to this session; only the phone is another
    // customer's. One mismatch is enough for the 401.
    expect((await start(who, aung.phoneNumber, aung.pin, false)).statusCode).toBe(401);
  });
});

describe("saved searches", () => {
  // A null session leaves the authorization header out. Without a payload the JSON content type is
  // still sent, so those calls cover a request that announces JSON but has an empty body.
  const del = (who: ReturnType<typeof signInSession> | null, url: string, payload?: object) =>
    server.app.inject({
      method: "DELETE",
      url,
      headers: { ...(who ? { authorization: who.authorization } : {}), ...(payload ? {} : { "content-type": "application/json" }) },
      ...(payload ? { payload } : {}),
    });
  const ONE = "/wallet/history/v2/history/client-search";

  it("deletes one by its position, answering the new list, and all of them", async () => {
    const who = signInSession(server.ctx, "activeLevel2");
    const one = (
      await del(who, ONE, { requestId: "1", currentTime: "1", mobileDevice: null, msisdn: aung.phoneNumber, serviceId: 9, searchIndexes: [2] })
    ).json();
    expect(one.errorCode).toBe("00000");
    expect(one.result.map((e: { queryValue: string }) => e.queryValue)).toEqual(["FT-100200", "09610000001"]);
    // The list is down to two entries by now, so position 5 points at nothing. The answer is a
    // refusal with a message, not a silent success.
    const gone = (await del(who, ONE, { msisdn: aung.phoneNumber, serviceId: 9, searchIndexes: [5] })).json();
    expect([gone.errorCode, gone.result.message]).toEqual(["10130", "This saved search is not there any more."]);
    const all = await del(who, `${ONE}/all?msisdn=${aung.phoneNumber}&serviceId=9`);
    expect([all.statusCode, all.json().errorCode, all.json().result]).toEqual([200, "00000", []]);
  });

  // No session gives 401 and another customer's session gives 403, unlike the checkout above,
  // which answers 401 in both cases.
  it("deletes only the signed-in customer's own", async () => {
    expect((await del(null, `${ONE}/all?msisdn=${aung.phoneNumber}&serviceId=9`)).statusCode).toBe(401);
    const other = signInSession(server.ctx, "activeLevel1");
    expect((await del(other, `${ONE}/all?msisdn=${aung.phoneNumber}&serviceId=9`)).statusCode).toBe(403);
  });
});
