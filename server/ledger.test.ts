// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { seedAccount } from "./fixtures/accounts";
import { Ledger, normalisePhone } from "./ledger";

let ledger: Ledger;
beforeEach(() => {
  ledger = new Ledger();
});

describe("ledger", () => {
  it.each([
    ["09610000001", "09610000001"],
    ["959610000001", "09610000001"],
    ["+959610000001", "09610000001"],
    ["9610000001", "09610000001"],
    ["abc", null],
  ])("normalises %s", (input, out) => expect(normalisePhone(input)).toBe(out));

  it("moves money once per request key and keeps the total", () => {
    const from = ledger.find(seedAccount("activeLevel2").phoneNumber)!;
    const to = ledger.find(seedAccount("activeLevel1").phoneNumber)!;
    const total = from.balance + to.balance;
    const first = ledger.move({ requestKey: "r1", from, to, amount: 20_000, transactionCode: "021000" });
    const again = ledger.move({ requestKey: "r1", from, to, amount: 20_000, transactionCode: "021000" });
    expect(first.ok && again.ok && again.repeated && again.entry.transactionId === first.entry.transactionId).toBe(true);
    expect(from.balance).toBe(1_000_000 - 20_000 - 100);
    expect(from.balance + to.balance).toBe(total - 100);
  });

  it("refuses a move that the balance cannot cover, touching nothing", () => {
    const from = ledger.find(seedAccount("activeLevel1").phoneNumber)!;
    const to = ledger.find(seedAccount("activeLevel2").phoneNumber)!;
    const before = [from.balance, to.balance];
    const res = ledger.move({ requestKey: "r2", from, to, amount: 10_000_000, transactionCode: "021000" });
    expect(res.ok).toBe(false);
    expect([from.balance, to.balance]).toEqual(before);
  });

  it("takes an SMS code once, refuses it after five minutes, and takes the TOTP code of a smart-OTP account", async () => {
    const acc = ledger.find(seedAccount("activeLevel1").phoneNumber)!;
    let now = 1_000_000;
    ledger.now = () => now;
    const code = ledger.issueOtp(acc.phoneNumber, "021000");
    expect(ledger.checkOtp(acc, "021000", code)).toEqual({ ok: true });
    expect(ledger.checkOtp(acc, "021000", code)).toEqual({ ok: false, code: 10005 });
    const late = ledger.issueOtp(acc.phoneNumber, "021000");
    now += 5 * 60_000 + 1;
    expect(ledger.checkOtp(acc, "021000", late)).toEqual({ ok: false, code: 10003 });

    const { TOTP, Secret } = await import("otpauth");
    const smart = ledger.find(seedAccount("smartOtp").phoneNumber)!;
    const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(smart.totpSecret!) });
    expect(ledger.checkOtp(smart, "021000", totp.generate({ timestamp: now }))).toEqual({ ok: true });
  });

  it("voids an SMS code after five wrong tries, so it cannot be guessed", () => {
    const acc = ledger.find(seedAccount("activeLevel1").phoneNumber)!;
    const code = ledger.issueOtp(acc.phoneNumber, "000003");
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) expect(ledger.checkOtp(acc, "000003", wrong)).toEqual({ ok: false, code: 10005 });
    expect(ledger.checkOtp(acc, "000003", code)).toEqual({ ok: false, code: 10005 });
  });
});
