/*
 * Drives listenForSmsCode through the exported facility with SmsDouble in place of the phone,
 * counting stops to show that each listening ends once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { listenForSmsCode, resetSmsRetriever, setSmsRetriever, SmsDouble } from "./index";

afterEach(() => resetSmsRetriever());

describe("listenForSmsCode", () => {
  it("hands over the first message's code and stops listening, matching or not", () => {
    const sms = new SmsDouble();
    setSmsRetriever(sms);
    const onCode = vi.fn();
    listenForSmsCode(onCode);
    expect(sms.listening).toBe(true);
    sms.deliver("Your code is 123456 OrvPayDev01");
    expect(onCode).toHaveBeenCalledWith("123456");
    expect(sms.stops).toBe(1);

    const stop = listenForSmsCode(onCode);
    // No app hash ends this text, so no code is handed over, yet the listening ends.
    sms.deliver("Your code is 654321");
    expect(onCode).toHaveBeenCalledTimes(1);
    stop();
    stop();
    // One stop per message delivered; the two calls above add none.
    expect(sms.stops).toBe(2);
  });

  it("a stop before any message leaves nothing to hand over", () => {
    const sms = new SmsDouble();
    setSmsRetriever(sms);
    const onCode = vi.fn();
    listenForSmsCode(onCode)();
    // False means no listener was registered any more.
    expect(sms.deliver("Your code is 4321 OrvPayDev02")).toBe(false);
    expect(onCode).not.toHaveBeenCalled();
  });
});
