// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DevContext } from "../context";
import { seedAccount } from "../fixtures/accounts";
import { signInSession } from "../fixtures/coreSession";
import { registerCoreAreas } from ".";
import { answerCore } from "./handlers";
import { F } from "./message";
import { PAYMENT_KEY_LIFE_MS, SAME_PAYMENT_AGAIN } from "./payment";

/**
 * Exercises the rule that one core payment moves money once, using wallet transfers between two
 * seeded accounts. `transfer` sends the message, and what it carries decides how the ledger
 * recognises a repeat: a trace number first, else the one-time code, else the request itself. Each
 * test sends a payment again with something kept or changed and checks the reply, the balances and
 * the transaction ids.
 */
const payer = seedAccount("activeLevel2");
const receiver = seedAccount("activeLevel1");
let ctx: DevContext;

// Payment keys, texted codes and the replaced clock all live in the context, so sharing one would
// let a test's payments count as repeats in the next.
beforeEach(() => {
  ctx = new DevContext();
  registerCoreAreas(ctx.core);
});

// Every message goes as the payer's signed-in app sends it.
const send = (pairs: Array<[number, unknown]>) =>
  answerCore({ fieldMap: pairs.map(([fieldID, value]) => ({ fieldID, value })) }, ctx, { authorization: signInSession(ctx, payer.key).authorization });
const field = (reply: { fieldMap: Array<{ fieldID: number; value: unknown }> }, id: number) => reply.fieldMap.find((f) => f.fieldID === id)?.value;

/**
 * Field 35 names the operation the code is for; it has to match the processing code that
 * `transfer` sends.
 */
async function askOtp(): Promise<string> {
  await send([
    [3, "000003"],
    [34, payer.phoneNumber],
    [52, payer.pin],
    [35, "021000"],
  ]);
  return /(\d{6})/.exec(ctx.sms.get(payer.phoneNumber)!.at(-1)!.text)![1];
}

/**
 * A null `otp` leaves the payment without a code, which only passes under the payer's threshold.
 */
const transfer = (amount: number, otp: string | null, extra: Array<[number, unknown]> = []) =>
  // Extra fields go first: a field's first value is the one read.
  send([...extra, [3, "021000"], [34, payer.phoneNumber], [106, receiver.phoneNumber], [5, String(amount)], [52, payer.pin], [53, otp]]);

const balanceOf = (phone: string) => ctx.ledger.find(phone)!.balance;

describe("a core payment", () => {
  it("sent twice moves money once and answers the same both times; its code with another amount is refused", async () => {
    const total = ctx.ledger.totalBalance();
    const otp = await askOtp();
    const first = await transfer(20_000, otp);
    const again = await transfer(20_000, otp);
    expect(first.responseCode).toBe("00000");
    expect(again).toEqual(first);
    expect(balanceOf(payer.phoneNumber)).toBe(payer.balance - 20_000 - 100);
    expect(balanceOf(receiver.phoneNumber)).toBe(receiver.balance + 20_000);

    // The key is still the one-time code, but the amount is part of what the message names as
    // paid, so the ledger sees a reuse and not a repeat.
    const reused = await transfer(30_000, otp);
    expect(reused).toMatchObject({ responseCode: 10150, responseDescription: "Transaction had proceeded before." });
    expect(ctx.ledger.history(ctx.ledger.find(payer.phoneNumber)!)).toHaveLength(1);
    expect(ctx.ledger.totalBalance()).toBe(total);
  });

  it("refused for its PIN or balance moves nothing and leaves the code good for the next try", async () => {
    const otp = await askOtp();
    // The wrong PIN goes in as an extra field, ahead of the right one, and so is the one read.
    expect((await transfer(20_000, otp, [[52, "000000"]])).responseCode).toBe(10155);
    // An uncovered balance is answered with `error` "00000" even though the response code is a
    // refusal, so success must be read from `responseCode`.
    expect(await transfer(50_000_000, otp)).toMatchObject({ error: "00000", responseCode: 10832 });
    expect(balanceOf(payer.phoneNumber)).toBe(payer.balance);
    expect((await transfer(20_000, otp)).responseCode).toBe("00000");
    expect((await transfer(20_000, "123456")).responseCode).not.toBe("00000");
  });

  it("under the OTP threshold and without a trace number: the same one soon after is refused, never answered as paid; later a new payment", async () => {
    ctx.ledger.setOtpThreshold(ctx.ledger.find(payer.phoneNumber)!, 50_000);
    let now = 5_000_000;
    // The ledger reads its time through this function, so adding to `now` moves the clock without
    // waiting.
    ctx.ledger.now = () => now;
    const first = await transfer(10_000, null);
    expect(first.responseCode).toBe("00000");
    // One millisecond before the two minutes (120,000 ms) are over; the later step of 2 lands one
    // millisecond past them.
    now += PAYMENT_KEY_LIFE_MS.request - 1;
    const again = await transfer(10_000, null);
    expect(again).toMatchObject({ responseCode: 10150, responseDescription: SAME_PAYMENT_AGAIN.description });
    // Without a transaction id the refusal cannot be taken for a receipt.
    expect(field(again, F.TRANSACTION_ID)).toBeUndefined();
    expect(balanceOf(receiver.phoneNumber)).toBe(receiver.balance + 10_000);
    now += 2;
    expect(field(await transfer(10_000, null), F.TRANSACTION_ID)).not.toBe(field(first, F.TRANSACTION_ID));
    expect(balanceOf(receiver.phoneNumber)).toBe(receiver.balance + 20_000);
    expect((await transfer(60_000, null)).responseCode).toBe(10005);
  });

  it("with a sender's trace number is keyed by it", async () => {
    ctx.ledger.setOtpThreshold(ctx.ledger.find(payer.phoneNumber)!, 50_000);
    const trace: Array<[number, unknown]> = [
      [11, "000123"],
      [7, "0101120000"],
    ];
    const first = await transfer(10_000, null, trace);
    // The trace number marks this as the same attempt, so it gets the first outcome; without one,
    // the same message would be refused.
    expect(field(await transfer(10_000, null, trace), F.TRANSACTION_ID)).toBe(field(first, F.TRANSACTION_ID));
    expect((await transfer(12_000, null, trace)).responseCode).toBe(10150);
    // A new trace number makes an equal transfer a new payment at once, with no two-minute wait.
    expect(
      field(
        await transfer(10_000, null, [
          [11, "000124"],
          [7, "0101120000"],
        ]),
        F.TRANSACTION_ID,
      ),
    ).not.toBe(field(first, F.TRANSACTION_ID));
  });
});
