// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildDevBackEnd } from "../app";
import { signInSession } from "../fixtures/coreSession";
import { seedAccount } from "../fixtures/accounts";
import { PACK_PATHS, PACK_TRANSACTION_CODE } from "./packs";
import { weeklyPackPurchase } from "../fixtures/packs";

let server: Awaited<ReturnType<typeof buildDevBackEnd>>;
beforeAll(async () => {
  server = await buildDevBackEnd();
});
afterAll(() => server.app.close());
// Tests spend vouchers and money, and two of them use voucher V1005, so they depend on this reset
// to start from unspent state.
beforeEach(() => server.ctx.reset());

const aung = seedAccount("activeLevel2");
const path = (p: string, id: string | number) => p.replace(":id", String(id));
const get = (url: string) => server.app.inject({ method: "GET", url });

/** A purchase of the weekly 1GB (1,500 Ks, 10 % off) as the app sends it, with an SMS code issued for it. */
const weeklyBody = (more: Record<string, unknown> = {}) => ({
  ...weeklyPackPurchase(aung, server.ctx.ledger.issueOtp(aung.phoneNumber, PACK_TRANSACTION_CODE)),
  ...more,
});

/**
 * Leaving out the second argument signs in anew for the call. An empty string is kept as given
 * and, being falsy, drops the header, which is how a request without a session is sent. The URL is
 * fixed to pack 2711, so other packs need their own request.
 */
const buy = (body: unknown, authorization: string | undefined = signInSession(server.ctx, "activeLevel2").authorization) =>
  server.app.inject({ method: "POST", url: path(PACK_PATHS.buy, 2711), payload: body as object, headers: authorization ? { authorization } : {} });

/**
 * Reads the ledger at each call, so a value taken before a purchase can be compared with one taken
 * after.
 */
const balance = (phone: string) => server.ctx.ledger.find(phone)!.balance;

describe("pack lists", () => {
  it("pages a service's categories 20 at a time by page number", async () => {
    const pages = await Promise.all(
      [0, 1, 2].map((offset) => get(`${path(PACK_PATHS.packs, 277)}?offset=${offset}&limit=20&msisdn=${aung.phoneNumber}&version=EU_4.10.9`)),
    );
    // The service has 45 categories, so pages 0, 1 and 2 slice from 0, 20 and 40.
    expect(pages.map((p) => p.json().result.length)).toEqual([20, 20, 5]);
    // Page 1 begins at the 21st category. Were the offset a count of categories, this would be
    // group 2.
    expect(pages[1].json().result[0].categoryName).toBe("Offer group 21");
    // The service is looked up before the query is checked, so a 400 here also shows that service
    // 270 exists.
    expect((await get(`${path(PACK_PATHS.packs, 270)}?offset=x`)).statusCode).toBe(400);
    // Offer ends are times from now; pictures are on the host asked.
    const mblbb = (await get(`${path(PACK_PATHS.packs, 276)}?offset=0&limit=20`)).json().result[0].packList;
    // An offer that has already ended is still listed, with its past end time.
    expect(Date.parse(mblbb[2].packPayInfos[0].policyExpireTime)).toBeLessThan(Date.now());
    expect(mblbb[0].imgUrl).toMatch(/^http:\/\/localhost[^{]*\/payportal\/static\/packs\/diamonds-86\.svg$/);
  });
});

describe("pack purchase", () => {
  it("moves the price after discount once, to the partner, for the signed-in owner only", async () => {
    const before = balance(aung.phoneNumber);
    const total = server.ctx.ledger.totalBalance();
    // The body is built once and sent twice. Each call of `weeklyBody` issues a new SMS code, and
    // the code is what identifies a purchase, so a second call would make a second purchase.
    const body = weeklyBody();
    const first = await buy(body);
    expect(first.statusCode).toBe(200);
    expect(first.json().result).toEqual({ responseCode: "00000", responseDescription: expect.any(String) });
    // The same request again is the same purchase.
    expect((await buy(body)).json().result).toEqual(first.json().result);
    // 1,500 less 10 % is 1,350, and it has left the balance once although the request was sent
    // twice.
    expect(balance(aung.phoneNumber)).toBe(before - 1350);
    // The partner holds exactly what the payer lost, and the ledger's total is unchanged, so the
    // money was moved and not created.
    expect(server.ctx.ledger.internalAccounts().find((a) => a.id === "partner:ORVAN_DATA")?.balance).toBe(1350);
    expect(server.ctx.ledger.totalBalance()).toBe(total);
  });

  // Each row holds a function, not a finished request: the table is built before the server
  // exists, and the codes and sessions have to be issued after the reset.
  it.each([
    ["no session", () => buy(weeklyBody(), ""), 401],
    ["another account's number", () => buy(weeklyBody({ phoneNumber: seedAccount("activeLevel1").phoneNumber })), 403],
    ["a changed price", () => buy(weeklyBody({ amount: 1000 })), 400],
    ["a changed discount", () => buy(weeklyBody({ discount: 0.5 })), 400],
    ["no payment method", () => buy(weeklyBody({ paymentMethodType: null })), 400],
    // The wallet is never charged the points figure.
    ["reward points", () => buy(weeklyBody({ paymentMethodType: "POINT", amount: 150, discount: 0 })), 400],
    ["a pack of another service", () => buy(weeklyBody({ serviceId: 272 })), 400],
    ["a required parameter left empty", () => buy(weeklyBody({ partnerBody: [{ paramCode: "toUserId", paramValue: "" }] })), 400],
    ["a wrong PIN", () => buy(weeklyBody({ pin: "000000" })), 400],
    ["a wrong code", () => buy(weeklyBody({ otp: "000000" })), 400],
    ["a voucher amount without a voucher", () => buy(weeklyBody({ voucherAmount: 200 })), 400],
  ])("refuses %s and moves nothing", async (_name, send, status) => {
    const before = balance(aung.phoneNumber);
    const res = await send();
    expect(res.statusCode).toBe(status);
    // Each refusal has to carry a text, not just a status.
    expect(res.json().message).toEqual(expect.any(String));
    expect(balance(aung.phoneNumber)).toBe(before);
  });

  it("takes off the payer's voucher for the service, and only its own amount", async () => {
    // The voucher's id travels as the fourth entry of `partnerBody`, while the amount it takes off
    // is stated separately in `voucherAmount`. The server works out the amount itself and refuses
    // the purchase if the two differ.
    const withVoucher = (voucherId: string, voucherAmount: number) => {
      const body = weeklyBody({ voucherAmount });
      body.partnerBody[3] = { ...body.partnerBody[3], paramValue: voucherId };
      return body;
    };
    const before = balance(aung.phoneNumber);
    // V1005 takes off 200, so a claim of 100 is refused.
    expect((await buy(withVoucher("V1005", 100))).statusCode).toBe(400);
    expect((await buy(withVoucher("V1003", 1000))).statusCode).toBe(400);
    const paid = withVoucher("V1005", 200);
    expect((await buy(paid)).statusCode).toBe(200);
    // 1,350 after the discount less the voucher's 200 leaves 1,150 to pay.
    expect(balance(aung.phoneNumber)).toBe(before - 1150);
    // The same purchase sent again answers as before; the voucher is used now, so another purchase cannot take it.
    expect((await buy(paid)).statusCode).toBe(200);
    // `withVoucher` builds a body with a new code, so this is another purchase and meets the used
    // voucher. The resend above kept its code and was recognised as the one that used it.
    expect((await buy(withVoucher("V1005", 200))).json().result.responseCode).toBe("10112");
    expect(balance(aung.phoneNumber)).toBe(before - 1150);
  });

  it("never spends a voucher on a pack below its least price: the purchase is refused and the voucher stays", async () => {
    // The daily pack costs 500, under the 1,000 this voucher asks for. `paymentCode` must name the
    // same pack as the URL, so both are set to 2701.
    const daily = { ...weeklyBody({ voucherAmount: 0, amount: 500, discount: 0, paymentCode: 2701 }) };
    daily.partnerBody[3] = { ...daily.partnerBody[3], paramValue: "V1005" };
    const before = balance(aung.phoneNumber);
    const refused = await server.app.inject({
      method: "POST",
      url: path(PACK_PATHS.buy, 2701),
      payload: daily,
      headers: { authorization: signInSession(server.ctx, "activeLevel2").authorization },
    });
    // The voucher is judged before the stated amount is compared, so the answer is the voucher's
    // own code 10112 and not the one for a wrong amount.
    expect([refused.statusCode, refused.json().result]).toEqual([
      400,
      { responseCode: "10112", responseDescription: "This voucher is for a payment of 1,000 Ks or more." },
    ]);
    expect(balance(aung.phoneNumber)).toBe(before);
    // Buying the weekly pack with the same voucher shows that the refusal did not use it up: its
    // price of 1,350 meets the least payment.
    const weekly = weeklyBody({ voucherAmount: 200 });
    weekly.partnerBody[3] = { ...weekly.partnerBody[3], paramValue: "V1005" };
    expect((await buy(weekly)).statusCode).toBe(200);
  });
});
