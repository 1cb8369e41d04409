// @vitest-environment node
import { expect, it } from "vitest";
import type { DevContext } from "../context";
import { seedAccount } from "../fixtures/accounts";
import { withCoreContext, type CoreAnswer } from "../fixtures/coreContext";
import { SAMPLE_PAYMENT_CODE } from "./samplePayment";

/**
 * Runs the sample payment through its whole path: refused without a requested OTP, paid with one,
 * repeated, and refused for a bad amount.
 */
const payer = seedAccount("activeLevel1");
let ctx: DevContext;
let answer: CoreAnswer;
// The parentheses make this an assignment to the two variables above; bare braces would be read as
// a function body.
withCoreContext("activeLevel1", (core) => ({ ctx, answer } = core));

const send = (pairs: Array<[number, unknown]>) => answer(pairs);
const pay = (otp: string | null, amount = "5,000") =>
  send([
    [3, SAMPLE_PAYMENT_CODE],
    [34, payer.phoneNumber],
    [5, amount],
    [52, payer.pin],
    [53, otp],
  ]);

it("the probe's sample payment takes the PIN and the OTP asked for its code, and moves the money once", async () => {
  const total = ctx.ledger.totalBalance();
  // No OTP has been asked for yet, so a made-up one is refused.
  expect((await pay("123456")).responseCode).toBe(10005);
  await send([
    [3, "000003"],
    [34, payer.phoneNumber],
    [52, payer.pin],
    [35, SAMPLE_PAYMENT_CODE],
  ]);
  const otp = /(\d{6})/.exec(ctx.sms.get(payer.phoneNumber)!.at(-1)!.text)![1];
  const first = await pay(otp);
  const again = await pay(otp);
  expect([first.responseCode, again.responseCode]).toEqual(["00000", "00000"]);
  // Equal fields include the transaction id, so the repeat returned the first payment.
  expect(again.fieldMap).toEqual(first.fieldMap);
  expect(ctx.ledger.find(payer.phoneNumber)!.balance).toBe(payer.balance - 5000);
  expect(ctx.ledger.totalBalance()).toBe(total);
  // The amount is checked before the OTP, so reusing the spent code does not matter.
  expect((await pay(otp, "-5")).responseCode).toBe(10130);
});
