// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DevContext } from "../context";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { signInSession } from "../fixtures/coreSession";
import { ZOLT_SETTLEMENT } from "../fixtures/zolt";
import { registerCoreAreas } from ".";
import { answerCore } from "./handlers";
import { F } from "./message";

let ctx: DevContext;
// Payments close vouchers, use up purchase codes and move balances, and checks are remembered per
// payer, so each test starts with a new context and registers the handlers on its core.
beforeEach(() => {
  ctx = new DevContext();
  registerCoreAreas(ctx.core);
});

type Pairs = Array<[number, unknown]>;

/** A signed-in account sending core messages, with its PIN and its SMS codes. */
function as(key: AccountKey) {
  const account = seedAccount(key);
  const { authorization } = signInSession(ctx, key);
  const send = async (pairs: Pairs) => {
    // The account's own number goes first in every message; the payment handlers look the payer up
    // by it, while PAYMENT_CODE or TO_PHONE names the other side.
    const reply = await answerCore({ fieldMap: [[F.PHONE_NUMBER, account.phoneNumber], ...pairs].map(([fieldID, value]) => ({ fieldID, value })) }, ctx, {
      authorization,
    });
    // The reply's field list becomes an object keyed by field ID, so a field the handler left out
    // reads as undefined.
    return { code: String(reply.responseCode), fields: Object.fromEntries(reply.fieldMap.map((f) => [f.fieldID, f.value])) };
  };
  // Requests an SMS code for one transaction code with the account's PIN, then takes the first six
  // digits of the newest message to that number. It throws if no message was sent.
  const otp = async (transactionCode: string) => {
    await send([
      [F.PROCESS_CODE, "000003"],
      [F.PIN, account.pin],
      [F.TRANSACTION_CODE, transactionCode],
    ]);
    return /(\d{6})/.exec(ctx.sms.get(account.phoneNumber)!.at(-1)!.text)![1];
  };
  return { account, send, otp };
}

const balance = (phone: string) => ctx.ledger.find(phone)!.balance;
/**
 * Falls back to 0 when the ledger lists no settlement account under that partner id.
 */
const settled = (id: string) => ctx.ledger.internalAccounts().find((a) => a.id === `partner:${id}`)?.balance ?? 0;
/**
 * A payment only moves money between accounts, internal ones included, so this sum must be the
 * same before and after it.
 */
const total = () => ctx.ledger.totalBalance();

describe("ZOLT salesman debts", () => {
  const check = (s: ReturnType<typeof as>, number: string) =>
    s.send([
      [F.PROCESS_CODE, "311051"],
      [F.PAYMENT_CODE, number],
      [F.SERVICE_CODE, "ZOLT"],
    ]);
  // Without an `otp` a new code is requested on each call, which makes a new payment; passing the
  // same one again repeats the earlier message exactly.
  const reduce = async (s: ReturnType<typeof as>, code: string, amount: string, otp?: string) =>
    s.send([
      [F.PROCESS_CODE, "571000"],
      [F.PAYMENT_CODE, code],
      [F.SERVICE_CODE, "ZOLT"],
      [F.AMOUNT, amount],
      [F.PARTNER_CODE, "BRANNOK"],
      [F.PIN, s.account.pin],
      [F.OTP, otp ?? (await s.otp("571000"))],
    ]);

  it("lists the open vouchers of each seeded salesman and refuses an unknown number with 10561", async () => {
    const s = as("zoltSalesman");
    const many = await check(s, "09612900001");
    // The last part is the sum of the open vouchers: 20000 + 5000 + 1 = 25001.
    expect(many.fields).toMatchObject({ [F.STAFF_NAME]: "U Zaw Lin", [F.TRANSACTION_DESCRIPTION]: "ZV-1001:20000|ZV-1002:5000|ZV-1003:1|25001" });
    expect((await check(s, "09612900002")).fields[F.TRANSACTION_DESCRIPTION]).toBe("ZV-2001:15000|15000");
    // A known salesman without open vouchers still gets an answer, made of the total alone.
    expect((await check(s, "09612900003")).fields[F.TRANSACTION_DESCRIPTION]).toBe("0");
    expect((await check(s, "09619999999")).code).toBe("10561");
  });

  it("pays exactly an open voucher of the payer once; the voucher then closes", async () => {
    const s = as("zoltSalesman");
    const before = { payer: balance("09612900001"), total: total() };
    // In order: 4000 offered for a voucher of 5000, a voucher open for another salesman, and an
    // unknown voucher. The handler refuses all three before it reaches payOnceFromCore, so ZV-1002
    // stays open for the payment below.
    const refused = await Promise.all([reduce(s, "ZV-1002", "4000"), reduce(s, "ZV-2001", "15000"), reduce(s, "ZV-9999", "5000")]);
    expect(refused.map((r) => r.code)).toEqual(["10130", "10130", "10130"]);

    const otp = await s.otp("571000");
    const paid = await reduce(s, "ZV-1002", "5000", otp);
    expect(paid.code).toBe("00000");
    expect(paid.fields).toMatchObject({ [F.AMOUNT]: "5000", [F.TO_NAME]: "U Zaw Lin" });
    // The same message again answers as before and moves nothing.
    expect((await reduce(s, "ZV-1002", "5000", otp)).fields[F.TRANSACTION_ID]).toBe(paid.fields[F.TRANSACTION_ID]);
    // The message went out twice, but the payer is charged 5000 once.
    expect(balance("09612900001")).toBe(before.payer - 5000);
    expect(settled(ZOLT_SETTLEMENT.salesman)).toBe(5000);
    expect(total()).toBe(before.total);
    // ZV-1002 has left the list, and the total falls to 20000 + 1 = 20001.
    expect((await check(s, "09612900001")).fields[F.TRANSACTION_DESCRIPTION]).toBe("ZV-1001:20000|ZV-1003:1|20001");
    // A new SMS code makes this a new payment instead of a repeat, so it is checked against the
    // open vouchers and finds ZV-1002 gone.
    expect((await reduce(s, "ZV-1002", "5000")).code).toBe("10130");
  });

  it("checks the PIN and the SMS code of the payment", async () => {
    const s = as("zoltSalesmanOne");
    // Voucher and amount are right here, so the handler's own checks pass and the refusal has to
    // come from payOnceFromCore.
    const wrongPin = await s.send([
      [F.PROCESS_CODE, "571000"],
      [F.PAYMENT_CODE, "ZV-2001"],
      [F.SERVICE_CODE, "ZOLT"],
      [F.AMOUNT, "15000"],
      [F.PARTNER_CODE, "BRANNOK"],
      [F.PIN, "000000"],
      [F.OTP, await s.otp("571000")],
    ]);
    expect(wrongPin.code).not.toBe("00000");
    expect((await reduce(s, "ZV-2001", "15000", "123456")).code).not.toBe("00000");
    expect(balance("09612900002")).toBe(seedAccount("zoltSalesmanOne").balance);
  });
});

describe("ZOLT channel payments", () => {
  const check = (s: ReturnType<typeof as>, number: string, amount: string) =>
    s.send([
      [F.PROCESS_CODE, "311051"],
      [F.PAYMENT_CODE, number],
      [F.SERVICE_CODE, "CHANNEL"],
      [F.AMOUNT, amount],
    ]);
  // Staff and shop codes are sent only when `staff` is given, so a call can also leave them out.
  const pay = async (s: ReturnType<typeof as>, o: { number: string; amount: string; staff?: string; shop?: string }) =>
    s.send([
      [F.PROCESS_CODE, "571000"],
      ...(o.staff
        ? ([
            [F.STAFF_CODE, o.staff],
            [F.SHOP_CODE, o.shop],
          ] as Pairs)
        : []),
      [F.PAYMENT_CODE, o.number],
      [F.SERVICE_CODE, "CHANNEL"],
      [F.AMOUNT, o.amount],
      [F.PARTNER_CODE, "BRANNOK"],
      [F.PIN, s.account.pin],
      [F.OTP, await s.otp("571000")],
    ]);

  it("answers the channel's codes and the amount, prices it without fee, and pays a checked amount with the codes", async () => {
    const s = as("zoltChannel");
    const before = total();
    // The amount is read with its grouping commas and answered without them. The check also
    // records this channel and 1000000 for the payer, which the payment below depends on.
    const checked = await check(s, "09612900004", "1,000,000");
    expect(checked.fields).toMatchObject({ [F.STAFF_NAME]: "Shwe Channel", [F.STAFF_CODE]: "DTR-0042", [F.SHOP_CODE]: "WHS-7", [F.AMOUNT]: "1000000" });
    expect((await check(s, "09619999999", "1,000")).code).toBe("10561");
    // The policy finds the channel by TO_PHONE, whereas the check and the payment use
    // PAYMENT_CODE.
    const policy = await s.send([
      [F.PROCESS_CODE, "311005"],
      [F.AMOUNT, "1,000,000"],
      [F.TO_PHONE, "09612900004"],
      [F.PARTNER_CODE, "BRANNOK"],
      [F.SERVICE_CODE, "CHANNEL"],
    ]);
    expect(policy.fields).toMatchObject({ [F.AMOUNT]: "1000000", [F.TRANSACTION_FEE]: "0" });

    // In order: no codes, a wrong shop code, and right codes with 900000, an amount this payer
    // never checked. The first two fail on the codes, the third on the amount.
    const refused = [
      await pay(s, { number: "09612900004", amount: "1000000" }),
      await pay(s, { number: "09612900004", amount: "1000000", staff: "DTR-0042", shop: "OTHER" }),
      await pay(s, { number: "09612900004", amount: "900000", staff: "DTR-0042", shop: "WHS-7" }),
    ];
    expect(refused.map((r) => r.code)).toEqual(["10130", "10130", "10130"]);
    const paid = await pay(s, { number: "09612900004", amount: "1000000", staff: "DTR-0042", shop: "WHS-7" });
    expect(paid.code).toBe("00000");
    expect(balance("09612900004")).toBe(seedAccount("zoltChannel").balance - 1_000_000);
    expect(settled(ZOLT_SETTLEMENT.channel)).toBe(1_000_000);
    expect(total()).toBe(before);
  });
});

describe("SuBuu purchase codes", () => {
  const inquire = (s: ReturnType<typeof as>, code: string) =>
    s.send([
      [F.PROCESS_CODE, "311052"],
      [F.PAYMENT_CODE, code],
      [F.PARTNER_CODE, "subu"],
      [F.SERVICE_CODE, "inquiry"],
    ]);
  // The default receiver is the owner of SB5000A; a test passes another number to break that
  // match.
  const pay = async (s: ReturnType<typeof as>, code: string, amount: string, toPhone = "09612900011") =>
    s.send([
      [F.PROCESS_CODE, "572000"],
      [F.AMOUNT, amount],
      [F.PARTNER_CODE, "subu"],
      [F.SERVICE_CODE, "epos"],
      [F.PIN, s.account.pin],
      [F.OTP, await s.otp("572000")],
      [F.PAYMENT_CODE, code],
      [F.TO_PHONE, toPhone],
    ]);

  it("answers owner and amount, refuses used and unknown codes with 10545, and answers no amount where there is none", async () => {
    const s = as("activeLevel2");
    // The inquiry returns the amount as the stored text; the payment parses that text and compares
    // it with the number sent.
    expect((await inquire(s, "SB5000A")).fields).toMatchObject({
      [F.AMOUNT]: "5,000 kyats",
      [F.TO_PHONE]: "09612900011",
      [F.STAFF_NAME]: "Daw Khin Epos",
      [F.STAFF_CODE]: "EPOS-11",
    });
    expect((await inquire(s, "SB0000EMPTY")).fields[F.AMOUNT]).toBeUndefined();
    // Used and unknown codes get the same refusal, because the lookup returns nothing for either.
    expect([(await inquire(s, "SB0000USED")).code, (await inquire(s, "NOPE")).code]).toEqual(["10545", "10545"]);
  });

  it("pays the owner's wallet once, then the code is used up", async () => {
    const s = as("activeLevel2");
    const before = { payer: balance("09610000001"), owner: balance("09612900011"), total: total() };
    // A wrong amount and a wrong receiver are both refused without using up the code, so the
    // correct payment after them still succeeds.
    expect((await pay(s, "SB5000A", "4000")).code).toBe("10130");
    expect((await pay(s, "SB5000A", "5000", "09610000002")).code).toBe("10130");
    const paid = await pay(s, "SB5000A", "5000");
    expect(paid.fields).toMatchObject({ [F.AMOUNT]: "5000", [F.TO_NAME]: "Daw Khin Epos" });
    expect(balance("09610000001")).toBe(before.payer - 5000);
    expect(balance("09612900011")).toBe(before.owner + 5000);
    expect(total()).toBe(before.total);
    expect((await inquire(s, "SB5000A")).code).toBe("10545");
    // The code's state is checked before owner and amount, so a new payment with correct details
    // gets 10545, not 10130.
    expect((await pay(s, "SB5000A", "5000")).code).toBe("10545");
  });
});
