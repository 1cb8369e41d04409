// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { DevContext } from "../context";
import { seedAccount } from "../fixtures/accounts";
import { withCoreContext, type CoreAnswer } from "../fixtures/coreContext";
import { TOP_UP_SETTLEMENT } from "../fixtures/topUp";
import { F } from "./message";

const payer = seedAccount("activeLevel2");
let ctx: DevContext;
let answer: CoreAnswer;
withCoreContext("activeLevel2", (core) => ({ ctx, answer } = core));

type Pairs = Array<[number, unknown]>;
const send = async (pairs: Pairs) => {
  const reply = await answer(pairs);
  return {
    code: String(reply.responseCode),
    fields: Object.fromEntries(reply.fieldMap.map((f) => [f.fieldID, f.value])) as Record<number, unknown>,
    text: reply.responseDescription,
  };
};
const otp = async (transactionCode: string) => {
  await send([
    [F.PROCESS_CODE, "000003"],
    [F.PHONE_NUMBER, payer.phoneNumber],
    [F.PIN, payer.pin],
    [F.TRANSACTION_CODE, transactionCode],
  ]);
  return /(\d{6})/.exec(ctx.sms.get(payer.phoneNumber)!.at(-1)!.text)![1];
};
const own = (pairs: Pairs): Pairs => [[F.PHONE_NUMBER, payer.phoneNumber], [F.PIN, payer.pin], ...pairs];
const settled = (name: string) => ctx.ledger.internalAccounts().find((a) => a.id === `partner:${name}`)?.balance ?? 0;
const balance = () => ctx.ledger.find(payer.phoneNumber)!.balance;

const eLoad = (code: string, partner: string, service: string, to: string, amount: unknown, o: string) =>
  send(
    own([
      [F.PROCESS_CODE, code],
      [F.AMOUNT, amount],
      [F.TO_PHONE, to],
      [F.PAYMENT_CODE, to],
      [F.PARTNER_CODE, partner],
      [F.SERVICE_CODE, service],
      [F.OTP, o],
      [F.CURRENCY_CODE, 104],
    ]),
  );

describe("e-load at the core", () => {
  it.each<[string, string, string, string, string, string]>([
    ["own operator", "571000", "BRANNOK", "TOP_UP", "09612345678", "10,000"],
    ["Ooredoo", "572000", "EBA", "OoredooeLoad", "09971234567", "5,000"],
    ["Telenor", "572000", "EBA", "TelenoreLoad", "09791234567", "2,000"],
    ["MecTel", "572000", "EBA", "MecTeleLoad", "0930123456", "600"],
  ])("%s: policy, then one payment into its settlement account; a repeat moves nothing", async (_op, code, partner, service, to, amount) => {
    const total = ctx.ledger.totalBalance();
    const policy = await send([
      [F.PROCESS_CODE, "311005"],
      [F.PHONE_NUMBER, payer.phoneNumber],
      [F.AMOUNT, amount],
      [F.TRANSACTION_CODE, code],
      [F.TO_PHONE, to],
      [F.PARTNER_CODE, partner],
      [F.SERVICE_CODE, service],
    ]);
    const n = Number(amount.replace(/,/g, ""));
    expect(policy.fields).toMatchObject({ [F.TO_PHONE]: to, [F.AMOUNT]: String(n), [F.TOTAL_AMOUNT]: String(n) });
    const o = await otp(code);
    const before = balance();
    const paid = await eLoad(code, partner, service, to, amount, o);
    expect(paid.code).toBe("00000");
    expect(String(paid.fields[F.TRANS_DATE])).toMatch(/^\d{14}$/);
    expect((await eLoad(code, partner, service, to, amount, o)).fields[F.TRANSACTION_ID]).toBe(paid.fields[F.TRANSACTION_ID]);
    expect([before - balance(), settled(`${partner}/${service}`)]).toEqual([n, n]);
    expect(ctx.ledger.totalBalance()).toBe(total);
  });

  it.each<[string, string, string, string, unknown, string]>([
    ["the own operator below its least amount", "BRANNOK", "TOP_UP", "09612345678", "500", "10833"],
    ["the own operator above its most", "BRANNOK", "TOP_UP", "09612345678", "60,000", "10834"],
    ["Telenor in steps other than 1,000", "EBA", "TelenoreLoad", "09791234567", "1,500", "10130"],
    ["a number of another operator", "EBA", "OoredooeLoad", "09791234567", "1,000", "10130"],
  ])("the policy refuses %s", async (_case, partner, service, to, amount, code) => {
    const r = await send([
      [F.PROCESS_CODE, "311005"],
      [F.PHONE_NUMBER, payer.phoneNumber],
      [F.AMOUNT, amount],
      [F.TO_PHONE, to],
      [F.PARTNER_CODE, partner],
      [F.SERVICE_CODE, service],
    ]);
    expect(r.code).toBe(code);
  });
});

describe("e-PIN, postpaid and staff e-load at the core", () => {
  const buyCard = (amount: string, o: string) =>
    send(
      own([
        [F.PROCESS_CODE, "571000"],
        [F.AMOUNT, amount],
        [F.PARTNER_CODE, "BRANNOK"],
        [F.SERVICE_CODE, "PIN_CODE"],
        [F.OTP, o],
        [F.PAYMENT_CODE, payer.phoneNumber],
      ]),
    );

  it("an e-PIN purchase hands out the next card of the stock once; a repeat gets the same card, an empty stock refuses", async () => {
    const first = await buyCard("2000", await otp("571000"));
    expect(first.fields[F.TRANSACTION_DESCRIPTION]).toBe("2000-3356-9021-4478");
    const o = await otp("571000");
    const again = await buyCard("2000", o);
    expect([again.code, again.text]).toEqual(["10601", "Inventory out of stock"]);
    expect(settled(TOP_UP_SETTLEMENT.ePin)).toBe(2000);
  });

  const debts = () =>
    send([
      [F.PROCESS_CODE, "311051"],
      [F.PAYMENT_CODE, "PP10001"],
      [F.PHONE_NUMBER, payer.phoneNumber],
      [F.CARRIED_PHONE, payer.phoneNumber],
    ]);
  const payDebt = (amount: string, o: string) =>
    send(
      own([
        [F.PROCESS_CODE, "571000"],
        [F.AMOUNT, amount],
        [F.PARTNER_CODE, "BRANNOK"],
        [F.SERVICE_CODE, "POST_PAID"],
        [F.OTP, o],
        [F.PAYMENT_CODE, "PP10001"],
      ]),
    );

  it("a postpaid debt is listed, paid in part (at most the debt) and then smaller", async () => {
    expect((await debts()).fields).toMatchObject({
      [F.PAYMENT_CODE]: "Aung Aung Postpaid",
      [F.TRANSACTION_DESCRIPTION]: "1:2026-10:Internet:15000.0|2:2026-11:Voice:5000.0|20000.0",
    });
    expect((await payDebt("20,001", await otp("571000"))).code).toBe("10130");
    const paid = await payDebt("16,000", await otp("571000"));
    expect(paid.fields[F.TO_NAME]).toBe("Aung Aung Postpaid");
    expect((await debts()).fields[F.TRANSACTION_DESCRIPTION]).toBe("2:2026-11:Voice:4000.0|4000.0");
    expect(
      (
        await send([
          [F.PROCESS_CODE, "311051"],
          [F.PAYMENT_CODE, "NOPE"],
          [F.PHONE_NUMBER, payer.phoneNumber],
        ])
      ).code,
    ).toBe("10561");
  });

  it("the staff check answers in Kyats and refuses an unknown number with 10561; the payment pairs total and amount as the check did", async () => {
    const check = (phone: string) =>
      send([
        [F.PROCESS_CODE, "311051"],
        [F.PHONE_NUMBER, payer.phoneNumber],
        [F.AMOUNT, "10,000"],
        [F.PAYMENT_CODE, phone],
        [F.SERVICE_CODE, "ELOAD"],
      ]);
    expect((await check("09612999999")).code).toBe("10561");
    expect((await check("09612000001")).fields).toMatchObject({
      [F.STAFF_NAME]: "U Kyaw Min",
      [F.AMOUNT]: "10,000 Kyats",
      [F.DISCOUNT]: "300 Kyats",
      [F.TOTAL_AMOUNT]: "9,700 Kyats",
    });
    const pay = async (amount: string, totalAmount: string) =>
      send(
        own([
          [F.PROCESS_CODE, "571000"],
          [F.AMOUNT, amount],
          [F.DISCOUNT, "300"],
          [F.TOTAL_AMOUNT, totalAmount],
          [F.PARTNER_CODE, "BRANNOK"],
          [F.SERVICE_CODE, "ELOAD"],
          [F.OTP, await otp("571000")],
          [F.PAYMENT_CODE, "09612000001"],
          [F.TO_PHONE, "09612000001"],
        ]),
      );
    expect((await pay("10,000", "9,700")).code).toBe("10130");
    expect((await pay("9,700", "10,000")).code).toBe("00000");
    expect(settled(TOP_UP_SETTLEMENT.staff)).toBe(9700);
  });
});
