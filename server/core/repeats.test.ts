// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DevContext } from "../context";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { signInSession } from "../fixtures/coreSession";
import { registerCoreAreas } from ".";
import { answerCore } from "./handlers";
import { F } from "./message";

/**
 * Checks what the core does when a payment's trace number arrives a second time: with the same
 * content, with other content, with a wrong PIN, or more than a day later. Messages go straight to
 * `answerCore` without an HTTP server. The small builders give the fields that identify a payment,
 * and `payer` adds phone, PIN, date and trace around them. Each test has its own context, so paid
 * bills, wrong-PIN counts and remembered traces do not carry over.
 */
let ctx: DevContext;
beforeEach(() => {
  ctx = new DevContext();
  registerCoreAreas(ctx.core);
});

type Pairs = Array<[number, unknown]>;

/** A signed-in payer whose payments need no SMS code, sending each message under the attempt (trace) it is given. */
function payer(key: AccountKey) {
  const account = seedAccount(key);
  const { authorization } = signInSession(ctx, key);
  // The amounts in these tests reach at most 50,000, far below this threshold, so no message needs
  // an OTP and the trace and content alone decide the outcome.
  ctx.ledger.setOtpThreshold(ctx.ledger.find(account.phoneNumber)!, 10_000_000);
  const send = async (trace: string, pairs: Pairs, pin = account.pin) => {
    // The date is the same in every message, so two sends differ only by trace, PIN or the pairs
    // passed in.
    const items: Pairs = [[F.PHONE_NUMBER, account.phoneNumber], [F.PIN, pin], [F.TRANS_DATE, "20261228100000"], [F.SYSTEM_TRACE, trace], ...pairs];
    const reply = await answerCore({ fieldMap: items.map(([fieldID, value]) => ({ fieldID, value })) }, ctx, { authorization });
    // Codes are turned into strings because success is "00000" while refusals may be numbers. A
    // field missing from the reply reads as undefined, which the tests use to show that nothing
    // was handed out.
    return { code: String(reply.responseCode), fields: Object.fromEntries(reply.fieldMap.map((f) => [f.fieldID, f.value])) as Record<number, unknown> };
  };
  return { account, send, balance: () => ctx.ledger.find(account.phoneNumber)!.balance };
}

const ePin = (amount: string): Pairs => [
  [F.PROCESS_CODE, "571000"],
  [F.PARTNER_CODE, "BRANNOK"],
  [F.SERVICE_CODE, "PIN_CODE"],
  [F.AMOUNT, amount],
  [F.PAYMENT_CODE, seedAccount("activeLevel2").phoneNumber],
];
const postpaid = (amount: string): Pairs => [
  [F.PROCESS_CODE, "571000"],
  [F.PARTNER_CODE, "BRANNOK"],
  [F.SERVICE_CODE, "POST_PAID"],
  [F.AMOUNT, amount],
  [F.PAYMENT_CODE, "PP10001"],
];
const zoltVoucher = (code: string, amount: string): Pairs => [
  [F.PROCESS_CODE, "571000"],
  [F.PARTNER_CODE, "BRANNOK"],
  [F.SERVICE_CODE, "ZOLT"],
  [F.AMOUNT, amount],
  [F.PAYMENT_CODE, code],
];
/**
 * The amount is fixed, so two bills differ by account alone. The three codes must stay first: the
 * fee case below reuses them with `slice(0, 3)` and adds its own amount and payment code.
 */
const bankBill = (account: string): Pairs => [
  [F.PROCESS_CODE, "572000"],
  [F.PARTNER_CODE, "R2O"],
  [F.SERVICE_CODE, "PAY"],
  [F.AMOUNT, "30000"],
  [F.PAYMENT_CODE, account],
];
const oneTwoThree = (code: string, invoice: string, amount: string): Pairs => [
  [F.PROCESS_CODE, "572000"],
  [F.PARTNER_CODE, "EBA"],
  [F.SERVICE_CODE, "123"],
  [F.AMOUNT, amount],
  [F.PAYMENT_CODE, code],
  [F.REQUEST_NO, invoice],
];

describe("a payment's trace sent again", () => {
  // Each row gives a title, the account that pays, the payment made first and the other payment
  // then sent under its trace.
  it.each<[string, AccountKey, Pairs, Pairs]>([
    ["a 1,000 e-PIN's for a 5,000 card", "activeLevel2", ePin("1000"), ePin("5000")],
    ["a 5,000 postpaid payment's for 15,000", "activeLevel2", postpaid("5000"), postpaid("15000")],
    ["ZV-1002's for ZV-1001", "zoltSalesman", zoltVoucher("ZV-1002", "5000"), zoltVoucher("ZV-1001", "20000")],
    ["a bank bill's for another account of the same amount", "activeLevel2", bankBill("1100223344"), bankBill("2200334455")],
  ])("%s is refused as another payment; that one stays to pay and pays under its own trace", async (_case, key, first, second) => {
    const p = payer(key);
    const total = ctx.ledger.totalBalance();
    const paid = await p.send("700001", first);
    expect(paid.code).toBe("00000");
    const after = p.balance();
    const again = await p.send("700001", second);
    expect([again.code, again.fields[F.TRANSACTION_ID]]).toEqual(["10150", undefined]);
    expect(p.balance()).toBe(after);
    // The refusal in between must not replace the remembered reply: the first message still gets
    // its own transaction id.
    expect((await p.send("700001", first)).fields[F.TRANSACTION_ID]).toBe(paid.fields[F.TRANSACTION_ID]);
    // Paying under a new trace shows that the refused attempt did not mark the second bill or
    // voucher as paid.
    const own = await p.send("700002", second);
    expect(own.code).toBe("00000");
    expect(own.fields[F.TRANSACTION_ID]).not.toBe(paid.fields[F.TRANSACTION_ID]);
    expect(ctx.ledger.totalBalance()).toBe(total);
  });

  // The last value in each row is the reply field that must stay hidden. A repeat is normally
  // answered with the first reply, so the PIN has to be checked before that reply is given out.
  it.each<[string, AccountKey, Pairs, number]>([
    ["an e-PIN, whose card code is not handed out again", "activeLevel2", ePin("1000"), F.TRANSACTION_DESCRIPTION],
    ["a ZOLT voucher", "zoltSalesman", zoltVoucher("ZV-1002", "5000"), F.TRANSACTION_ID],
    ["a 1-2-3 invoice", "activeLevel2", oneTwoThree("1230000002", "INV-123-0002", "50000"), F.TRANSACTION_ID],
    [
      "a Rent2Own fee",
      "activeLevel2",
      [...bankBill("RF1001").slice(0, 3), [F.AMOUNT, "50000"], [F.PAYMENT_CODE, "RF1001"], [F.PAPER_TYPE, "RFP"]],
      F.TRANSACTION_ID,
    ],
  ])("with a wrong PIN, for %s, is refused, and the wrong PINs count to the lock", async (_case, key, message, secret) => {
    const p = payer(key);
    const paid = await p.send("700003", message);
    expect(paid.code).toBe("00000");
    // The awaits run one after the other, so the first wrong PIN gets 10155 and the second 10156;
    // the third, below, gets 10175 and sets the account's status to 2.
    const wrong = [await p.send("700003", message, "000000"), await p.send("700003", message, "000000")];
    expect(wrong.map((r) => [r.code, r.fields[secret]])).toEqual([
      ["10155", undefined],
      ["10156", undefined],
    ]);
    expect((await p.send("700003", message, "000000")).code).toBe("10175");
    expect(ctx.ledger.find(p.account.phoneNumber)!.accountStatus).toBe(2);
  });

  it("a day and more later is a payment of its own: the ZOLT voucher it closed is not answered as paid", async () => {
    const p = payer("zoltSalesman");
    const start = Date.now();
    // The ledger's clock is replaced so the test can jump ahead without waiting.
    ctx.ledger.now = () => start;
    expect((await p.send("700004", zoltVoucher("ZV-1002", "5000"))).code).toBe("00000");
    // 25 hours is one hour past a full day, enough for the remembered trace to lapse.
    ctx.ledger.now = () => start + 25 * 60 * 60_000;
    // A day later the session is long over: a new sign-in sends it.
    const late = await payer("zoltSalesman").send("700004", zoltVoucher("ZV-1002", "5000"));
    // With the trace forgotten, the message is judged as a new payment, and the voucher it names
    // is already used.
    expect([late.code, late.fields[F.TRANSACTION_ID]]).toEqual(["10130", undefined]);
    // The old key is gone and the refused payment has left none of its own.
    expect(ctx.ledger.replayKeyCount()).toBe(0);
  });
});
