// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedAccount } from "../fixtures/accounts";
import { sessionHeadersOf } from "../fixtures/coreSession";
import { withTestServer, type TestServer } from "../fixtures/testServer";
import { PAY_API_TRANSACTION_CODE } from "../partnerConfirm";
import { payWithoutApiPaths } from "./payWithoutApi";

let app: TestServer["app"];
let ctx: TestServer["ctx"];
withTestServer((s) => ({ app, ctx } = s));

/**
 * Gives the fixed facts of the payer: phone, account id and PIN. Balances and PIN counts change,
 * so the tests read those from the ledger.
 */
const aung = seedAccount("activeLevel2");
/**
 * Drops the HTTP status, so the codes checked on these answers are the ones in the body.
 */
const get = (url: string) => app.inject({ method: "GET", url }).then((r) => r.json());
// A confirmation goes under the session of the payer it names, as the app sends it.
const confirm = (id: number, payload: object) =>
  app
    .inject({
      method: "POST",
      url: payWithoutApiPaths(id).payApiConfirm,
      payload,
      headers: sessionHeadersOf(ctx, (payload as { phoneNumber?: unknown }).phoneNumber),
    })
    .then((r) => r.json());

/**
 * Makes each request id new ("181dev", then "182dev"), so two payments are not mistaken for one
 * sent twice. A test that wants a repeat passes its own requestId.
 */
let seq = 0;
/**
 * Builds a full confirmation body with a fresh OTP for each call. The partnerBody given is spread
 * last and can replace the request id or voucher, while `more` replaces outer fields such as the
 * PIN. Phones are sent with 95 in place of the leading digit: 09610000001 would become
 * 959610000001.
 */
function payment(id: number, partnerBody: Record<string, unknown>, amount: number, more: Record<string, unknown> = {}) {
  // Partner code and service code by service id. An id not listed here throws at codes[id][0], so
  // a new biller needs its row first.
  const codes: Record<number, [string, string]> = {
    11: ["YWATER", "WATER"],
    111: ["MDYWATER", "MDY_WATER"],
    150: ["CITYNET", "CITY_NET"],
    151: ["GARBAGE", "GARBAGE"],
  };
  return {
    otp: ctx.ledger.issueOtp(aung.phoneNumber, PAY_API_TRANSACTION_CODE),
    partnerBody: {
      phoneNo: `95${aung.phoneNumber.slice(1)}`,
      voucherId: null,
      accountId: aung.accountId,
      requestId: `18${++seq}dev`,
      requestTime: "18",
      ...partnerBody,
    },
    amount,
    partnerCode: codes[id][0],
    phoneNumber: `95${aung.phoneNumber.slice(1)}`,
    pin: aung.pin,
    serviceCode: codes[id][1],
    serviceName: "Water bill",
    voucherAmount: 0,
    ...more,
  };
}

describe("pay-without-API billers", () => {
  it("check a PIN only under the payer's own session: nobody else can count wrong PINs toward its lock", async () => {
    const url = payWithoutApiPaths(11).payApiConfirm;
    // A function, so that each try carries its own OTP and request id and none is answered as a
    // repeat.
    const sent = () => payment(11, { meterNo: "M-1", township: "Bahan", billAmount: "5000" }, 5_100, { pin: "000000" });
    const cases: Array<[Record<string, string>, number]> = [
      [{}, 401],
      [{ authorization: "Bearer forged" }, 401],
      [sessionHeadersOf(ctx, seedAccount("activeLevel1").phoneNumber), 403],
    ];
    // Four wrong PINs under each of the three headers, twelve in all. The status must stay the
    // same on each try, which shows that the session is checked before the PIN.
    for (const [headers, status] of cases)
      for (let i = 0; i < 4; i++) expect((await app.inject({ method: "POST", url, payload: sent(), headers })).statusCode).toBe(status);
    expect(ctx.ledger.find(aung.phoneNumber)).toMatchObject({ wrongPins: 0, accountStatus: 1 });
    // The same kind of payment with the right PIN and the payer's own session goes through, so the
    // refusals above came from the session and not from the body.
    expect(await confirm(11, { ...sent(), pin: aung.pin })).toMatchObject({ status: 200 });
  });

  it("describe their forms and answer their payment methods with 200, one refused", async () => {
    const water = (await get(payWithoutApiPaths(11).params)).result;
    // The order of the fields is checked too. Just the fields marked YES are demanded by priceOf
    // when the payment is confirmed; phoneNo and biller are not typed by the customer.
    expect(water.map((p: { paramCode: string; dataType: string; userInputRequired: string }) => `${p.paramCode}:${p.dataType}:${p.userInputRequired}`)).toEqual(
      ["meterNo:STRING:YES", "township:DROPDOWN:YES", "billAmount:DOUBLE:YES", "phoneNo:STRING:APP_GENERATED", "biller:STRING:MAPPING"],
    );
    // Success is 200 here, not 0 as in the bill searches. The discount and cashback are shown to
    // the app but stay out of the price: priceOf passes 0 for both.
    expect(await get(payWithoutApiPaths(11).paymentMethod)).toMatchObject({
      errorCode: 200,
      result: [{ customerChargeType: "PERCENTAGE", customerFee: 0.02, discount: 200, cashBack: 100 }],
    });
    expect(await get(payWithoutApiPaths(151).paymentMethod)).toMatchObject({ errorCode: 404, message: "This service has no payment method now." });
  });

  // The totals are worked by hand: 5,000 + 2% (100) = 5,100; 5,000 + 350 = 5,350; 12,000 + the
  // minimum fee of 500 = 12,500.
  it.each([
    ["a typed amount with a percentage fee", 11, { meterNo: "M-1", township: "Bahan", billAmount: "5000" }, 5_100],
    ["a fixed amount with a fixed fee cut down", 111, { meterNo: "M-2", billAmount: "5000" }, 5_350],
    ["a small amount raised to the minimum fee", 150, { customerNo: "C-1", billAmount: "12000" }, 12_500],
  ] as const)("pay %s once, amount + fee", async (_, id, body, total) => {
    const before = ctx.ledger.find(aung.phoneNumber)!.balance;
    const sent = payment(id, body, total);
    const first = await confirm(id, sent);
    expect(first).toMatchObject({ status: 200 });
    // The very same body, OTP and request id included, must give the first answer again, and the
    // balance below may fall by one total only.
    expect(await confirm(id, sent)).toEqual(first);
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - total);
  });

  // Each row breaks one rule. 4,900 is 5,000 + 100 less the advertised discount of 200. 4,350 is
  // 4,000 + 350, right for the typed amount, so it is the fixed amount that refuses it. For 151
  // the missing payment method is found before the fields are looked at.
  it.each([
    [
      "a total with the discount taken off",
      11,
      { meterNo: "M-1", township: "Bahan", billAmount: "5000" },
      4_900,
      "The amount to pay is not right. Please start again.",
    ],
    ["another amount than the fixed one", 111, { meterNo: "M-2", billAmount: "4000" }, 4_350, "The bill amount is not right."],
    ["a required field left out", 11, { township: "Bahan", billAmount: "5000" }, 5_100, "Meter number is required."],
    ["a biller without a payment method", 151, { houseNo: "H-1", billAmount: "1000" }, 1_000, "This service has no payment method now."],
  ] as const)("refuse %s and move nothing", async (_, id, body, total, text) => {
    const before = ctx.ledger.find(aung.phoneNumber)!.balance;
    // The refusal is read from the body's own status, and its text must match exactly, so a row
    // cannot pass by failing for another reason.
    expect(await confirm(id, payment(id, body, total))).toMatchObject({ status: 400, result: { responseDescription: text } });
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before);
  });
});

describe("a payment confirmation's money", () => {
  it("spends a voucher once: the same request id at another biller cannot take it again", async () => {
    const sum = ctx.ledger.totalBalance();
    // A function, because the balance has to be read anew after the payments.
    const promotions = () => ctx.ledger.promotionAccount().balance;
    const before = promotions();
    // Starts with 19, so it cannot meet an id that the counter in payment makes during these
    // tests.
    const requestId = "19000dev";
    const water = payment(11, { meterNo: "M-1", township: "Bahan", billAmount: "5000", voucherId: "V1003", requestId }, 5_100, { voucherAmount: 1_000 });
    expect(await confirm(11, water)).toMatchObject({ status: 200 });
    // A bill that is right in itself: 12,000 + 500. The voucher is named apart in voucherAmount
    // and does not lower the amount sent.
    const cityNet = payment(150, { customerNo: "C-1", billAmount: "12000", voucherId: "V1003", requestId }, 12_500, { voucherAmount: 1_000 });
    expect(await confirm(150, cityNet)).toMatchObject({ status: 400, result: { responseCode: "10112" } });
    // The water payment sent again is still the one that spent it.
    expect(await confirm(11, water)).toMatchObject({ status: 200 });
    // Three confirmations named the voucher, yet the promotion account paid its 1,000 once.
    expect(before - promotions()).toBe(1_000);
    // Expects a ledger without earlier payments at the start of the test, since other tests pay
    // from this same account.
    expect(ctx.ledger.history(ctx.ledger.find(aung.phoneNumber)!)).toHaveLength(1);
    // The sum over the ledger stays as it was: the money moved between accounts, and none was made
    // or lost.
    expect(ctx.ledger.totalBalance()).toBe(sum);
  });

  it("answers a request id sent again as paid only for the same bill and the right PIN", async () => {
    const requestId = "19100dev";
    const water = payment(11, { meterNo: "M-1", township: "Bahan", billAmount: "5000", requestId }, 5_100);
    const first = await confirm(11, water);
    expect(first).toMatchObject({ status: 200 });
    const after = ctx.ledger.find(aung.phoneNumber)!.balance;
    // Correctly priced, 8,000 + 2% (160) = 8,160, so the reused request id is what gets it
    // refused.
    const other = payment(11, { meterNo: "M-9", township: "Bahan", billAmount: "8000", requestId }, 8_160);
    expect(await confirm(11, other)).toMatchObject({ status: 400, result: { responseCode: "10150" } });
    // A repeat does not skip the PIN: with a wrong one, even a bill already paid is refused.
    expect(await confirm(11, { ...water, pin: "000000" })).toMatchObject({ status: 400, result: { responseCode: "10155" } });
    // No more money has moved. The count of 1 comes from the wrong PIN; the refused other bill
    // added nothing to it.
    expect(ctx.ledger.find(aung.phoneNumber)).toMatchObject({ balance: after, wrongPins: 1 });
    expect(await confirm(11, water)).toEqual(first);
    // The refused bill passes once its request id is new, with its OTP and other fields unchanged.
    expect(await confirm(11, { ...other, partnerBody: { ...other.partnerBody, requestId: "19101dev" } })).toMatchObject({ status: 200 });
  });

  // JavaScript's Number would read "5.1e3" and " 5100" as 5100, so a loose conversion would let
  // these through. The values equal the right ones, and the way they are written is the sole
  // reason to refuse.
  it.each<[string, Record<string, unknown>]>([
    ["an amount with an exponent", { amount: "5.1e3" }],
    ["an amount with a space", { amount: " 5100" }],
    ["an amount grouped", { amount: "5,100" }],
    ["a bill amount with an exponent", { partnerBody: { billAmount: "5e3" } }],
    ["a bill amount with a space", { partnerBody: { billAmount: " 5000" } }],
  ])("refuses %s, which the app never writes, and moves nothing", async (_, change) => {
    const before = ctx.ledger.find(aung.phoneNumber)!.balance;
    const sent = payment(11, { meterNo: "M-1", township: "Bahan", billAmount: "5000" }, 5_100);
    // Spreading `change` replaces partnerBody whole, so it is merged again afterwards. Without
    // that, the request id and meter number would be lost and the row would fail for the wrong
    // reason. Rows without a partnerBody spread undefined, which adds nothing.
    const body = { ...sent, ...change, partnerBody: { ...sent.partnerBody, ...(change.partnerBody as object) } };
    expect(await confirm(11, body)).toMatchObject({ status: 400 });
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before);
  });
});
