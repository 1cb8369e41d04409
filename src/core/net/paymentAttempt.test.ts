import { describe, expect, it } from "vitest";
import { coreRequest, field } from "./coreMessage";
import { ATTEMPT_REUSE_MS, PaymentAttempts, paymentIdentity, withPaymentAttempt } from "./paymentAttempt";

const payment = (pin: string, otp: string | null, amount = "1500") =>
  coreRequest([field("PROCESS_CODE", "021000"), field("PHONE_NUMBER", "09610000001"), field("AMOUNT", amount), field("PIN", pin), field("OTP", otp)]);

describe("payment attempts", () => {
  it("put the attempt's transmission time and trace number after the message's own fields, replacing any it had", () => {
    const sent = withPaymentAttempt(payment("123456", null), { systemTrace: "000042", transDate: "20261228140000" })!;
    const again = withPaymentAttempt(sent, { systemTrace: "000043", transDate: "20261228140001" })!;
    expect(JSON.parse(again).fieldMap.slice(-2)).toEqual([
      { fieldID: 7, value: "20261228140001" },
      { fieldID: 11, value: "000043" },
    ]);
    expect(JSON.parse(again).fieldMap.slice(0, -2)).toEqual(JSON.parse(payment("123456", null)).fieldMap.slice(0));
    expect(withPaymentAttempt("not a message", { systemTrace: "1", transDate: "2" })).toBeNull();
  });

  it("send an unanswered payment again as the same attempt, whatever PIN or code confirms it; an answered one is done", () => {
    const attempts = new PaymentAttempts();
    const id = paymentIdentity(payment("123456", "1111"))!;
    expect(paymentIdentity(payment("654321", "2222"))).toBe(id);
    expect(paymentIdentity(payment("123456", "1111", "2000"))).not.toBe(id);
    const first = attempts.attemptFor(id, 0);
    expect(first.systemTrace).toMatch(/^\d{6}$/);
    expect(attempts.attemptFor(id, ATTEMPT_REUSE_MS)).toEqual(first);
    attempts.answered(id);
    const next = attempts.attemptFor(id, ATTEMPT_REUSE_MS);
    expect(next.transDate).not.toBe(first.transDate);
    // Left unanswered too long, the same payment is a new attempt.
    expect(attempts.attemptFor(id, 2 * ATTEMPT_REUSE_MS + 1)).not.toEqual(next);
  });
});
