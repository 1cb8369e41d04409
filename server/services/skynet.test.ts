// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedAccount } from "../fixtures/accounts";
import { sessionHeadersOf } from "../fixtures/coreSession";
import { withTestServer, type TestServer } from "../fixtures/testServer";
import { PAY_API_TRANSACTION_CODE } from "../partnerConfirm";
import { skynetPaths } from "./skynet";
import { voucherBookOf } from "./vouchers";

let app: TestServer["app"];
let ctx: TestServer["ctx"];
// The outer variables are filled by the helper, so code that needs ctx, such as the one-time code
// of a payment, has to run inside a test and not while the file loads.
withTestServer((s) => ({ app, ctx } = s));

const aung = seedAccount("activeLevel2");
const paths = skynetPaths(10);
const search = (payload: object) => app.inject({ method: "POST", url: paths.params, payload }).then((r) => r.json());
// A confirmation goes under the session of the payer it names, as the app sends it.
const confirm = (payload: object) =>
  app
    .inject({ method: "POST", url: paths.payApiConfirm, payload, headers: sessionHeadersOf(ctx, (payload as { phoneNumber?: unknown }).phoneNumber) })
    .then((r) => r.json());

let seq = 0;
/** The 1-month package of 8801000001 (9,000 Ks): fee 50, discount 900 (10 %), total 8,150. */
function packagePayment(more: { partnerBody?: Record<string, unknown>; [k: string]: unknown } = {}) {
  // partnerBody is taken out so that its fields are merged into the defaults one by one. Left in
  // the rest, a change of one field would replace the whole inner object.
  const { partnerBody, ...rest } = more;
  // Each call issues a fresh one-time code and request id, so a test of a repeated payment must
  // send the same object again. The payer's number is in the 95 form outside and in the local form
  // inside partnerBody. The amount is a fixed 9,000 + 50 − 900 = 8,150 and does not follow a
  // changed billAmount.
  return {
    otp: ctx.ledger.issueOtp(aung.phoneNumber, PAY_API_TRANSACTION_CODE),
    partnerBody: {
      billAmount: 9_000,
      packageCode: "M1",
      serialNumber: "8801000001",
      phoneNo: aung.phoneNumber,
      voucherId: null,
      accountId: aung.accountId,
      requestId: `17${++seq}dev`,
      requestTime: "17",
      ...partnerBody,
    },
    amount: 8_150,
    partnerCode: "SKYNET",
    phoneNumber: `95${aung.phoneNumber.slice(1)}`,
    pin: aung.pin,
    serviceCode: "SKYNET",
    serviceName: "Skynet",
    voucherAmount: 0,
    ...rest,
  };
}

describe("the Skynet biller", () => {
  it("answers a card's packages of the kind asked for with its policy, and refuses an unknown card with a message", async () => {
    expect((await app.inject({ method: "GET", url: paths.params })).json().result.map((p: { paramCode: string }) => p.paramCode)).toEqual([
      "serialNumber",
      "packType",
      "phoneNo",
      "channel",
    ]);
    const monthly = await search({ serialNumber: "8801000001", packType: "MONTHLY" });
    expect(monthly).toMatchObject({
      errorCode: 0,
      result: { bill: { serialNumber: "8801000001" }, policy: { customerChargeType: "FIXED_RATE", chargeValue: 50, discount: 0.1 } },
    });
    // The kind asked for narrows the packages: this card gives its monthly ones, and the next card
    // its premium ones.
    expect(monthly.result.bill.packs.map((p: { code: string }) => p.code)).toEqual(["M1", "M3", "M6"]);
    expect((await search({ serialNumber: "8801000002", packType: "PREMIUM" })).result.bill.packs.map((p: { code: string }) => p.code)).toEqual([
      "HD30",
      "HD90",
    ]);
    // A known card without packages of that kind is a success with an empty list, while an unknown
    // card is errorCode 1 with a message for the customer.
    expect((await search({ serialNumber: "8801000004", packType: "MONTHLY" })).result.bill.packs).toEqual([]);
    expect(await search({ serialNumber: "123", packType: "MONTHLY" })).toMatchObject({
      errorCode: 1,
      message: "This smart card number is not registered with Skynet.",
    });
    const confirmList = (await app.inject({ method: "GET", url: paths.paymentConfirm })).json().result;
    // The MAPPING parameters name the fields to be filled from the chosen package and the search
    // instead of being typed in; their order is checked as well.
    expect(
      confirmList.filter((p: { userInputRequired: string }) => p.userInputRequired === "MAPPING").map((p: { mappingField: string }) => p.mappingField),
    ).toEqual(["selectedPack_price", "selectedPack_code", "selectedPack_name", "serialNumber", "paymentType"]);
  });

  it("moves the money once per payer and request id: the price less the discount from the payer, the fee to the operator", async () => {
    const before = ctx.ledger.find(aung.phoneNumber)!.balance;
    // Built once and sent twice below, so both sends share one request id. The second must give
    // the very same answer, transaction id included, and the balance must fall by 8,150 once, not
    // by 16,300.
    const body = packagePayment();
    const first = await confirm(body);
    expect(first).toMatchObject({ status: 200, result: { transactionId: expect.any(String) } });
    expect(await confirm(body)).toEqual(first);
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - 8_150);
  });

  // Each case changes one thing in a payment that would otherwise pass, and its text shows which
  // check refused it. The 9,050 is price plus fee without the discount of 900, and HD30 is a
  // package of card 8801000002, not of the one paid for.
  it.each([
    ["a total that is not price + fee − discount", { amount: 9_050 }, "The amount to pay is not right. Please start again."],
    ["a price that is not the package's", { partnerBody: { billAmount: 100 } }, "The package price is not right."],
    ["a package the card does not offer", { partnerBody: { packageCode: "HD30" } }, "This package is not offered for the smart card."],
    ["another account's number in the body", { partnerBody: { phoneNo: "09610000002" } }, "The payment names another account than its payer."],
  ] as const)("refuses %s and moves nothing", async (_, change, text) => {
    const before = ctx.ledger.find(aung.phoneNumber)!.balance;
    expect(await confirm(packagePayment(change))).toMatchObject({ status: 400, result: { responseDescription: text } });
    // A refusal must come before any money moves, so the balance is compared with the one read at
    // the start.
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before);
  });

  it("takes a confirmation, which checks the PIN, only under the payer's own session", async () => {
    for (const [headers, status] of [
      [{}, 401],
      [sessionHeadersOf(ctx, "09610000002"), 403],
    ] as const) {
      // Sent without the confirm helper, which would add the payer's own session and drop the HTTP
      // status checked here.
      const res = await app.inject({ method: "POST", url: paths.payApiConfirm, payload: packagePayment({ pin: "000000" }), headers });
      expect(res.statusCode).toBe(status);
    }
    // The payments carried "000000" in place of the payer's PIN. A count still at 0 shows that the
    // session is checked first, so nobody else can run up wrong tries on this account.
    expect(ctx.ledger.find(aung.phoneNumber)!.wrongPins).toBe(0);
  });

  it("takes a Skynet voucher off the payer's part and spends it", async () => {
    const before = ctx.ledger.find(aung.phoneNumber)!.balance;
    // The amount stays at the full 8,150 and the voucher is named beside it; the payer is charged
    // 8,150 − 1,500 = 6,650.
    expect(await confirm(packagePayment({ partnerBody: { voucherId: "V1010" }, voucherAmount: 1_500 }))).toMatchObject({ status: 200 });
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(before - 6_650);
    // The voucher must also be marked as used in the book, or it could pay a second time.
    expect(voucherBookOf(ctx).findForAccount("V1010", ctx.ledger.find(aung.phoneNumber)!)?.status).toBe("USED");
  });
});
