// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DevContext } from "../context";
import { seedAccount } from "../fixtures/accounts";
import { withCoreContext, type CoreAnswer } from "../fixtures/coreContext";
import { F } from "./message";
import { PARTNER_BILLER_SETTLEMENT } from "./partnerBillers";

/**
 * Runs the partner biller codes end to end against an in-memory core: each message goes through
 * `answer`, and the tests then read reply fields and ledger balances. `inquiry` prices something,
 * `pay` first obtains a one-time code and then pays, and `internal` shows what reached a biller's
 * settlement account. Steps within a test build on each other, since tokens and the dues of
 * contracts live in the context between messages.
 */
const payer = seedAccount("activeLevel2");
const pagoda = seedAccount("pagodaShwedagon");
let ctx: DevContext;
let answer: CoreAnswer;
// The callback refills both variables, so helpers must read `ctx` and `answer` when they run and
// not capture them while the module loads.
withCoreContext("activeLevel2", (core) => ({ ctx, answer } = core));

type Pairs = Array<[number, unknown]>;
/**
 * Adds the payer's number to whatever is sent. The code is turned into a string because success is
 * the text "00000" while refusals such as 10561 are numbers.
 */
const send = async (pairs: Pairs) => {
  const reply = await answer([[F.PHONE_NUMBER, payer.phoneNumber], ...pairs]);
  return { code: String(reply.responseCode), fields: Object.fromEntries(reply.fieldMap.map((f) => [f.fieldID, f.value])) as Record<number, unknown> };
};
/**
 * Has a code texted to the payer and takes the first six digits of the newest SMS. The operation
 * sent here must be the one the payment is made under, which is why `pay` hands its own code on.
 */
const otp = async (transactionCode = "572000") => {
  await send([
    [F.PROCESS_CODE, "000003"],
    [F.PIN, payer.pin],
    [F.TRANSACTION_CODE, transactionCode],
  ]);
  return /(\d{6})/.exec(ctx.sms.get(payer.phoneNumber)!.at(-1)!.text)![1];
};
const inquiry = (partner: string, service: string, pairs: Pairs) =>
  send([[F.PROCESS_CODE, "311052"], [F.PARTNER_CODE, partner], [F.SERVICE_CODE, service], ...pairs]);
/**
 * The code is requested before the payment is sent, and anew on each call. Since the ledger key is
 * built from that code, two equal calls count as two payments and not as a repeat of the first.
 */
const pay = async (partner: string, service: string, pairs: Pairs, code = "572000") =>
  send([[F.PROCESS_CODE, code], [F.PARTNER_CODE, partner], [F.SERVICE_CODE, service], [F.PIN, payer.pin], [F.OTP, await otp(code)], ...pairs]);
/**
 * Settlement ids carry the prefix "partner:" in the ledger. An account that does not exist yet
 * reads as 0.
 */
const internal = (id: string) => ctx.ledger.internalAccounts().find((a) => a.id === `partner:${id}`)?.balance ?? 0;
const balance = (phone: string) => ctx.ledger.find(phone)!.balance;

describe("partner billers at the core", () => {
  it("exchanges the six cards' face values at their rates and refuses what the cards do not sell", async () => {
    // The third column is twelve digits in minor units: "000000002500" is 2500 / 100 = 25, and at
    // a rate of 2100 that gives 52500 kyat. For the second card, 500 / 100 = 5 at 1550 gives 7750.
    const cases: Array<[string, string, string, string]> = [
      ["iTunes_ENQ", "iTunes", "000000002500", "52500"],
      ["SWSGD_ENQ", "SWSGD", "000000000500", "7750"],
      ["Vakok_ENQ", "Vakok", "000000500000", "5000"],
      ["EasyPoint_ENQ", "EasyPoint", "000010000000", "100000"],
    ];
    for (const [service, code, org, kyat] of cases) {
      const r = await inquiry("EBA", service, [
        [F.ORG_AMOUNT, org],
        [F.PAYMENT_CODE, code],
      ]);
      expect([r.code, r.fields[F.AMOUNT]]).toEqual(["00000", kyat]);
    }
    // Three ways to miss: 700 is a well-formed face value of 7 that the card does not list, the
    // second names a service that is no card, and "2500" fails the twelve-digit pattern although
    // its number is sold.
    const refused = await Promise.all([
      inquiry("EBA", "iTunes_ENQ", [
        [F.ORG_AMOUNT, "000000000700"],
        [F.PAYMENT_CODE, "iTunes"],
      ]),
      inquiry("EBA", "Netflix_ENQ", [
        [F.ORG_AMOUNT, "000000000500"],
        [F.PAYMENT_CODE, "Netflix"],
      ]),
      inquiry("EBA", "iTunes_ENQ", [
        [F.ORG_AMOUNT, "2500"],
        [F.PAYMENT_CODE, "iTunes"],
      ]),
    ]);
    expect(refused.map((r) => r.code)).toEqual(["10561", "10561", "10561"]);
  });

  it("pays a card for its exchanged amount only, once, into the card's settlement", async () => {
    // 50000 differs from 25 × 2100 = 52500, so the handler refuses before it touches the ledger.
    // The payment code may be a phone number here; only the inquiry compares it with the card's
    // service.
    const wrong = await pay("EBA", "iTunes", [
      [F.AMOUNT, "50000"],
      [F.ORG_AMOUNT, "000000002500"],
      [F.PAYMENT_CODE, payer.phoneNumber],
    ]);
    expect(wrong.code).toBe("10130");
    const paid = await pay("EBA", "iTunes", [
      [F.AMOUNT, "52500"],
      [F.ORG_AMOUNT, "000000002500"],
      [F.PAYMENT_CODE, payer.phoneNumber],
    ]);
    expect(paid.fields).toMatchObject({ [F.AMOUNT]: "52500", [F.TO_NAME]: "iTunes" });
    expect(internal(PARTNER_BILLER_SETTLEMENT.giftCard("iTunes"))).toBe(52500);
    // Compared with a fresh context: the price and the fee only move between accounts, so the sum
    // over the ledger stays the same.
    expect(ctx.ledger.totalBalance()).toBe(new DevContext().ledger.totalBalance());
  });

  it("prices a new Canal+ subscription in two inquiries and pays exactly that choice; a renewal in one", async () => {
    const first = await inquiry("EBA", "CanalPlus_ENQ1", [
      [F.PAYMENT_CODE, "1000000001"],
      [F.PAPER_TYPE, "CNW"],
    ]);
    const packages = JSON.parse(String(first.fields[F.RESPONSE_DESCRIPTION]));
    // Durations come without their amounts, so a client learns the price only from the second
    // inquiry.
    expect(packages[0]).toEqual({
      C: "ACCESS",
      N: "Canal+ Access",
      D: [
        { c: "1M", n: "1 Month" },
        { c: "3M", n: "3 Months" },
      ],
    });
    // The token is stored on the card's record. Another first inquiry for the same card would
    // replace it and make this one useless.
    const token = first.fields[F.TOKEN];
    const second = await inquiry("EBA", "CanalPlus_ENQ2", [
      [F.PAYMENT_CODE, "1000000001"],
      [F.PAPER_TYPE, "CNW"],
      [F.TOKEN, token],
      [F.RESPONSE_DESCRIPTION, "ACCESS"],
      [F.PAPER_NUMBER, "3M"],
    ]);
    expect(second.fields).toMatchObject({ [F.RESPONSE_DESCRIPTION]: "ACCESS-Canal+ Access", [F.PAPER_NUMBER]: "3M-3 Months", [F.AMOUNT]: "42,000" });
    // A wrong token is refused before the choice is looked up and leaves the stored token alone,
    // so the payment below still succeeds.
    expect(
      (
        await inquiry("EBA", "CanalPlus_ENQ2", [
          [F.PAYMENT_CODE, "1000000001"],
          [F.PAPER_TYPE, "CNW"],
          [F.TOKEN, "forged"],
          [F.RESPONSE_DESCRIPTION, "ACCESS"],
          [F.PAPER_NUMBER, "3M"],
        ])
      ).code,
    ).toBe("10561");
    // The duration may return in its joined form, as the handler keeps what precedes the first "-"
    // ("3M"). The package code is matched whole and has to be the bare "ACCESS".
    const newPaid = await pay("EBA", "CanalPlus_CNW", [
      [F.AMOUNT, "42,000"],
      [F.PAYMENT_CODE, "1000000001"],
      [F.PAPER_TYPE, "CNW"],
      [F.TOKEN, token],
      [F.RESPONSE_DESCRIPTION, "ACCESS"],
      [F.PAPER_NUMBER, "3M-3 Months"],
    ]);
    expect(newPaid.code).toBe("00000");

    // A renewal needs no token or choice: its package and price are already on the card's record.
    const renewal = await inquiry("EBA", "CanalPlus_ENQ2", [
      [F.PAYMENT_CODE, "2000000002"],
      [F.PAPER_TYPE, "CRL"],
    ]);
    expect(renewal.fields).toMatchObject({ [F.RESPONSE_DESCRIPTION]: "ACCESS|Canal+ Access", [F.AMOUNT]: "45,000 Kyats" });
    expect(
      (
        await pay("EBA", "CanalPlus_CRL", [
          [F.AMOUNT, "45,000"],
          [F.PAYMENT_CODE, "2000000002"],
          [F.PAPER_TYPE, "CRL"],
        ])
      ).code,
    ).toBe("00000");
    // Both kinds of subscription settle in one account: 42,000 + 45,000.
    expect(internal(PARTNER_BILLER_SETTLEMENT.canal)).toBe(87_000);
    expect(
      (
        await inquiry("EBA", "CanalPlus_ENQ1", [
          [F.PAYMENT_CODE, "9999"],
          [F.PAPER_TYPE, "CNW"],
        ])
      ).code,
    ).toBe("10561");
    // This card answers with a plain sentence where the package list would be, so a client cannot
    // count on JSON in that field.
    expect(
      String(
        (
          await inquiry("EBA", "CanalPlus_ENQ1", [
            [F.PAYMENT_CODE, "3000000003"],
            [F.PAPER_TYPE, "CNW"],
          ])
        ).fields[F.RESPONSE_DESCRIPTION],
      ),
    ).not.toMatch(/^\[/);
  });

  it("takes a rental fee in parts up to what is due and an option for its whole amount; refuses unknown and unpaid contracts", async () => {
    const ask = (no: string, type: string) =>
      inquiry("R2O", "INQUIRY", [
        [F.PAYMENT_CODE, no],
        [F.PAPER_TYPE, type],
      ]);
    expect((await ask("RF1001", "RFP")).fields[F.AMOUNT]).toBe("150,000 Kyats");
    // A wrong type and an unknown number look the same to the caller; only a contract that matches
    // but still has rentals outstanding gets 10541.
    expect((await Promise.all([ask("RF1001", "OTP"), ask("NOPE", "RFP"), ask("OP2002", "OTP")])).map((r) => r.code)).toEqual(["10561", "10561", "10541"]);
    const rfp = (amount: string) =>
      pay("R2O", "PAY", [
        [F.AMOUNT, amount],
        [F.PAYMENT_CODE, "RF1001"],
        [F.PAPER_TYPE, "RFP"],
      ]);
    expect((await rfp("200000")).code).toBe("10130");
    expect((await rfp("50000")).code).toBe("00000");
    // The quote follows what is still due, 150,000 - 50,000, and not the seeded amount.
    expect((await ask("RF1001", "RFP")).fields[F.AMOUNT]).toBe("100,000 Kyats");
    const option = (amount: string) =>
      pay("R2O", "PAY", [
        [F.AMOUNT, amount],
        [F.PAYMENT_CODE, "OP2001"],
        [F.PAPER_TYPE, "OTP"],
      ]);
    // An option cannot be paid in parts, so less than the full 400,000 is invalid.
    expect((await option("100000")).code).toBe("10130");
    expect((await option("400000")).code).toBe("00000");
    // Nothing is due any more, and the new one-time code makes this a new payment, so the contract
    // is refused instead of the first reply being repeated.
    expect((await option("400000")).code).toBe("10561");
    // 50,000 of rental fee plus 400,000 for the option; the refused attempts added nothing.
    expect(internal(PARTNER_BILLER_SETTLEMENT.rentToOwn)).toBe(450_000);
  });

  it("serves the common bill form as partner R2O without a contract type: known accounts only", async () => {
    const known = await inquiry("R2O", "INQUIRY", [[F.PAYMENT_CODE, "1100223344"]]);
    expect(known.fields[F.CUSTOMER_NAME]).toBe("Daw Khin Myint");
    expect((await inquiry("R2O", "INQUIRY", [[F.PAYMENT_CODE, "5555"]])).code).toBe("10561");
    // Without a contract type there is no due amount to compare with: a readable amount and a
    // known account are enough, and the money goes to the bills account, apart from the contracts.
    const paid = await pay("R2O", "PAY", [
      [F.AMOUNT, "50000"],
      [F.PAYMENT_CODE, "1100223344"],
      [F.TO_PHONE, "09420000001"],
    ]);
    expect(paid.fields[F.CUSTOMER_NAME]).toBe("Daw Khin Myint");
    expect(internal(PARTNER_BILLER_SETTLEMENT.bills)).toBe(50_000);
  });

  it("donates to a pagoda's wallet by 021004 and to nobody else", async () => {
    const before = balance(payer.phoneNumber);
    const paid = await pay(
      "",
      "",
      [
        [F.AMOUNT, "10,000"],
        [F.TO_PHONE, pagoda.phoneNumber],
        [F.TO_ACCOUNT_ID, pagoda.accountId],
        [F.TRANSACTION_DESCRIPTION, "For the festival"],
      ],
      "021004",
    );
    expect(paid.code).toBe("00000");
    expect(balance(pagoda.phoneNumber)).toBe(10_000);
    // The fee comes on top for the payer, while the pagoda receives the full 10,000.
    expect(balance(payer.phoneNumber)).toBe(before - 10_000 - ctx.ledger.feeFor(10_000));
    const toPerson = await pay(
      "",
      "",
      [
        [F.AMOUNT, "10000"],
        [F.TO_PHONE, seedAccount("activeLevel1").phoneNumber],
      ],
      "021004",
    );
    expect(toPerson.code).toBe("10111");
  });
});
