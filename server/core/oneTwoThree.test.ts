// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { DevContext } from "../context";
import { seedAccount } from "../fixtures/accounts";
import { withCoreContext, type CoreAnswer } from "../fixtures/coreContext";
import { F } from "./message";
import { ONE_TWO_THREE_SETTLEMENT } from "./oneTwoThree";

/**
 * The seed record gives the PIN and the opening balance; the tests measure the ledger's current
 * balance against it.
 */
const payer = seedAccount("activeLevel1");
let ctx: DevContext;
let answer: CoreAnswer;
// The helpers below read `ctx` and `answer` when called, not when defined, so they use the context
// assigned here.
withCoreContext("activeLevel1", (core) => ({ ctx, answer } = core));

type Pairs = Array<[number, unknown]>;
/**
 * Success is the string "00000" while refusals are numbers, hence the conversion. Should a field
 * number repeat, the last value wins here, whereas `CoreMessage.get` takes the first.
 */
const send = async (pairs: Pairs) => {
  const reply = await answer(pairs);
  return { code: String(reply.responseCode), fields: Object.fromEntries(reply.fieldMap.map((f) => [f.fieldID, f.value])), reply };
};
const inquire = (code: string) =>
  send([
    [F.PROCESS_CODE, "311052"],
    [F.PHONE_NUMBER, payer.phoneNumber],
    [F.PAYMENT_CODE, code],
    [F.PARTNER_CODE, "EBA"],
    [F.SERVICE_CODE, "123_ENQ"],
  ]);
/**
 * The code is asked for 572000 because a texted code confirms only the transaction it was
 * requested for. This works only for a payer without smart OTP, who is sent an SMS; the newest
 * message holds the code.
 */
const otp = async () => {
  await send([
    [F.PROCESS_CODE, "000003"],
    [F.PHONE_NUMBER, payer.phoneNumber],
    [F.PIN, payer.pin],
    [F.TRANSACTION_CODE, "572000"],
  ]);
  return /(\d{6})/.exec(ctx.sms.get(payer.phoneNumber)!.at(-1)!.text)![1];
};
const pay = (o: { code: string; requestNo: string; amount: unknown; otp: string; pin?: string }) =>
  send([
    [F.PROCESS_CODE, "572000"],
    [F.AMOUNT, o.amount],
    [F.PHONE_NUMBER, payer.phoneNumber],
    [F.PARTNER_CODE, "EBA"],
    [F.SERVICE_CODE, "123"],
    [F.OTP, o.otp],
    [F.PIN, o.pin ?? payer.pin],
    [F.PAYMENT_CODE, o.code],
    [F.REQUEST_NO, o.requestNo],
  ]);
/**
 * Counts as 0 while the ledger lists no such account.
 */
const settlement = () => ctx.ledger.internalAccounts().find((a) => a.id === `partner:${ONE_TWO_THREE_SETTLEMENT}`)?.balance ?? 0;

describe("1-2-3 payment codes at the core", () => {
  it("the inquiry answers a payable invoice and refuses paid, expired, unreachable and unknown codes by their own codes", async () => {
    const ok = await inquire("1230000001");
    expect(ok.code).toBe("00000");
    expect(ok.fields).toMatchObject({ [F.REQUEST_NO]: "INV-123-0001", [F.TRANSACTION_DESCRIPTION]: "Internet bill December", [F.AMOUNT]: "12,500 Kyats" });
    // The due date goes out in the form its invoice is set up with, eight digits or ISO, so a
    // reader of this field must accept both.
    expect(String(ok.fields[F.EXPIRED_DATE])).toMatch(/^\d{8}$/);
    expect(String((await inquire("1230000002")).fields[F.EXPIRED_DATE])).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Paid and unknown codes share 10601, so a caller can't tell them apart. The inquiries can run
    // together because looking up an invoice changes nothing.
    const refusals = await Promise.all(["1230000004", "1230000005", "1239999999", "9999", ""].map(async (c) => (await inquire(c)).code));
    expect(refusals).toEqual(["10601", "10600", "10561", "10601", "10601"]);
  });

  it("prices an amount written with separators and Kyats: the fee, the discount and the total", async () => {
    const quote = await send([
      [F.PROCESS_CODE, "311005"],
      [F.PHONE_NUMBER, payer.phoneNumber],
      [F.AMOUNT, "12,500 Kyats"],
      [F.TRANSACTION_CODE, "572000"],
      [F.PARTNER_CODE, "EBA"],
      [F.SERVICE_CODE, "123"],
    ]);
    // The grouped text is read as 12500, and the total is 12500 + 500 - 100 = 12900.
    expect(quote.fields).toMatchObject({ [F.AMOUNT]: "12500", [F.TRANSACTION_FEE]: "500", [F.DISCOUNT]: "100", [F.TOTAL_AMOUNT]: "12900" });
  });

  it("pays once into the settlement account; the same message gets the first reply, the invoice then answers as paid", async () => {
    const total = ctx.ledger.totalBalance();
    const code = await otp();
    const first = await pay({ code: "1230000001", requestNo: "INV-123-0001", amount: "12500", otp: code });
    expect(first.code).toBe("00000");
    expect(first.fields).toMatchObject({ [F.AMOUNT]: "12500", [F.TRANSACTION_FEE]: "500", [F.DISCOUNT]: "100", [F.CUSTOMER_NAME]: payer.customerName });
    // The invoice is already paid here, yet the first reply returns, because `pay` looks for an
    // earlier reply before it checks the invoice's state. The OTP has to be the same one for this
    // to be the same message.
    const again = await pay({ code: "1230000001", requestNo: "INV-123-0001", amount: "12500", otp: code });
    expect(again.reply).toEqual(first.reply);
    expect(ctx.ledger.find(payer.phoneNumber)!.balance).toBe(payer.balance - 12_900);
    expect(settlement()).toBe(12_500);
    // The operator keeps the fee less the discount, 500 - 100 = 400. With the 12,500 in settlement
    // that equals the 12,900 taken from the payer, so the ledger's total stays put.
    expect(ctx.ledger.operatorAccount().balance).toBe(400);
    expect(ctx.ledger.totalBalance()).toBe(total);

    expect((await inquire("1230000001")).code).toBe("10601");
    // A fresh OTP makes this a new payment, so no earlier reply matches and the paid state refuses
    // it.
    const later = await pay({ code: "1230000001", requestNo: "INV-123-0001", amount: "12500", otp: await otp() });
    expect(later.code).toBe("10601");
    expect(ctx.ledger.find(payer.phoneNumber)!.balance).toBe(payer.balance - 12_900);
  });

  // Each row overrides part of an otherwise valid payment. The expired invoice comes with its own
  // number and amount, leaving its state as the reason for refusal.
  it.each<[string, Partial<Parameters<typeof pay>[0]>, string]>([
    ["another invoice's number", { requestNo: "INV-123-0002" }, "10130"],
    ["another amount", { amount: "12,000" }, "10130"],
    ["a wrong PIN", { pin: "000000" }, "10155"],
    ["a wrong code", { otp: "000000" }, "10005"],
    ["an expired invoice", { code: "1230000005", requestNo: "INV-123-0005", amount: "4500" }, "10600"],
    ["an unknown code", { code: "1231231231" }, "10601"],
  ])("refuses %s and moves nothing", async (_why, change, expected) => {
    const total = ctx.ledger.totalBalance();
    const code = await otp();
    // `change` is spread last so that it replaces the valid values. A real code is requested even
    // for the wrong-code row, which then fails on a mismatch and not for want of a code.
    const refused = await pay({ code: "1230000001", requestNo: "INV-123-0001", amount: "12,500 Kyats", otp: code, ...change });
    expect(refused.code).toBe(expected);
    expect(ctx.ledger.find(payer.phoneNumber)!.balance).toBe(payer.balance);
    expect(ctx.ledger.totalBalance()).toBe(total);
  });

  it("an invoice above the balance is refused by the payment step", async () => {
    // Number and amount match the invoice, so the handler's own checks pass and the refusal comes
    // from the payment step.
    const refused = await pay({ code: "1230000003", requestNo: "INV-123-0003", amount: "250000", otp: await otp() });
    expect(refused.code).not.toBe("00000");
    expect(ctx.ledger.find(payer.phoneNumber)!.balance).toBe(payer.balance);
    // The invoice turns "paid" only in the callback that follows a successful payment, so after
    // this refusal it can still be paid.
    expect((await inquire("1230000003")).code).toBe("00000");
  });
});
