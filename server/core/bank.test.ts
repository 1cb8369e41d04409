// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { DevContext } from "../context";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { postCore, signInSession } from "../fixtures/coreSession";
import { OLD_BANK_LINKS_PATH } from "../services/bankAccounts";
import { withTestServer } from "../fixtures/testServer";

/**
 * Runs the partner bank's codes against a test server: linking an account, confirming and ending
 * the link, reading old links, and moving money to the bank. A link goes from none to requested,
 * then associated, and after its end is kept among the old links. Only an associated link lets
 * money out. The helpers build the messages for a seeded account key, and the tests compare
 * replies with ledger balances, the SMS store and the old-link route.
 */
let app: FastifyInstance;
let ctx: DevContext;
// The tests need fresh state each time: the 30-day case ends activeLevel2's link and moves the
// clock, yet later cases pay through that same link.
withTestServer((server) => ({ app, ctx } = server));

type Pairs = Array<[number, unknown]>;
const aung = seedAccount("activeLevel2");
const hla = seedAccount("activeLevel1");
const khin = seedAccount("historyShort");
/**
 * These two fields choose the handler. registerBankCodes binds the link and transfer codes to this
 * pair, and the same code under another pair gets 10933.
 */
const CBB: Pairs = [
  [41, "BANK"],
  [42, "CBB"],
];

const core = (key: AccountKey, pairs: Pairs) => postCore(app, ctx, pairs, { as: key });
const check = (key: AccountKey) => core(key, [[3, "100102"], [34, seedAccount(key).phoneNumber], ...CBB]);
const link = (key: AccountKey, no: string) => core(key, [[3, "100200"], [34, seedAccount(key).phoneNumber], [88, no], ...CBB]);
/**
 * The PIN can be overridden to test a refusal; removeLink checks it before it compares the account
 * number.
 */
const unlink = (key: AccountKey, no: string, pin = seedAccount(key).pin) =>
  core(key, [[3, "100202"], [34, seedAccount(key).phoneNumber], [88, no], ...CBB, [52, pin], [2, seedAccount(key).pan], [78, seedAccount(key).accountId]]);
/**
 * The default swaps the leading 0 for 95, so 09630000002 would become 959630000002. Passing
 * another number asks for someone else's links under this key's session.
 */
const oldLinks = async (key: AccountKey, phoneNumber = "95" + seedAccount(key).phoneNumber.slice(1)) => {
  const res = await app.inject({
    method: "GET",
    url: `${OLD_BANK_LINKS_PATH}?phoneNumber=${phoneNumber}`,
    headers: { authorization: signInSession(ctx, key).authorization },
  });
  return { status: res.statusCode, body: res.json() };
};

/**
 * The code is bound to the operation in field 35, so pass the process code that will spend it. The
 * last SMS is the one read, which makes the latest request count.
 */
async function otpFor(key: AccountKey, transactionCode: string): Promise<string> {
  const a = seedAccount(key);
  await core(key, [
    [2, a.pan],
    [3, "000003"],
    [34, a.phoneNumber],
    [52, a.pin],
    [68, a.phoneNumber],
    [35, transactionCode],
  ]);
  return /(\d{6})/.exec(ctx.sms.get(a.phoneNumber)!.at(-1)!.text)![1];
}

/**
 * A null OTP leaves field 53 out instead of sending it empty.
 */
const toBank = (key: AccountKey, amount: string, otp: string | null) => {
  const a = seedAccount(key);
  return core(key, [
    [3, "100302"],
    [78, a.accountId],
    [2, a.pan],
    [52, a.pin],
    [34, a.phoneNumber],
    [5, amount],
    ...CBB,
    [49, "104"],
    ...(otp ? ([[53, otp]] as Pairs) : []),
  ]);
};
/**
 * Uses service CASH_OUT in field 42, not the CBB pair, and carries no OTP because the handler pays
 * with pinOnly. The amount is a string so that odd spellings can be tried.
 */
const cashOut = (key: AccountKey, amount: string, pin = seedAccount(key).pin) => {
  const a = seedAccount(key);
  return core(key, [
    [3, "100303"],
    [78, a.accountId],
    [69, a.accountId],
    [68, a.phoneNumber],
    [34, a.phoneNumber],
    [125, a.customerName],
    [2, a.pan],
    [52, pin],
    [100, "CB_BANK"],
    [5, amount],
    [49, 104],
    [41, "BANK"],
    [42, "CASH_OUT"],
  ]);
};
const balance = (phone: string) => ctx.ledger.find(phone)!.balance;

describe("the bank link", () => {
  it("answers its three states: none (a failure), requested (tier 0), associated (tier 1)", async () => {
    expect((await check("activeLevel1")).body.error).not.toBe("00000");
    // Field 107 is the link's date in Myanmar time: myanmarTime adds 390 minutes, so 07:35:00 UTC
    // shows as 14:05:00.
    expect((await check("historyShort")).data).toMatchObject({ 63: 0, 88: "0020111122223333", 96: khin.phoneNumber, 107: "20/05/2024 14:05:00" });
    expect((await check("activeLevel2")).data).toMatchObject({ 63: 1, 88: "0010123456789012" });
  });

  it("is requested by 100200, associated by the bank's confirmation, and ended by 100202 with the PIN into the old links", async () => {
    // Dashes are stripped before the 8 to 20 digit check, so the link is stored, and later ended,
    // as 1234567812345678.
    const linked = await link("activeLevel1", "1234-5678-1234-5678");
    expect(linked.body.responseCode).toBe("00000");
    expect(linked.data[96]).toBe(hla.phoneNumber);
    expect((await check("activeLevel1")).data[63]).toBe(0);
    // A requested link is not an old one; a wallet without old links gets an empty object.
    expect((await oldLinks("activeLevel1")).body).toEqual({});

    const confirmed = await app.inject({ method: "POST", url: `/__dev/bank/confirm?phone=${hla.phoneNumber}` });
    expect(confirmed.statusCode).toBe(200);
    // A second confirmation finds no request waiting and conflicts.
    expect((await app.inject({ method: "POST", url: `/__dev/bank/confirm?phone=${hla.phoneNumber}` })).statusCode).toBe(409);
    expect((await check("activeLevel1")).data[63]).toBe(1);

    // The wrong PIN must leave the link in place, or the next call would have nothing to end.
    expect((await unlink("activeLevel1", "1234567812345678", "000000")).body.responseCode).toBe(10155);
    expect((await unlink("activeLevel1", "1234567812345678")).body.responseCode).toBe("00000");
    expect((await check("activeLevel1")).body.error).not.toBe("00000");
    // One old link comes as a bare object.
    expect((await oldLinks("activeLevel1")).body).toEqual({
      bankCollection: { banks: { bankAccount: "1234567812345678", bankPhone: hla.phoneNumber, modifyDate: expect.any(String) } },
    });
  });

  // addLink checks in this order: number format, the wallet's own link, the bank's refusal, then
  // other wallets. The second link therefore gets 10194 whatever its number, and letters fail
  // first because only dashes are stripped.
  it.each<[string, AccountKey, string, number]>([
    ["the bank's customer without mobile banking", "activeLevel1", "9999000011112222", 10561],
    ["a number another wallet gave up in the last 30 days", "activeLevel1", "1111222233334444", 10190],
    ["a number another wallet holds", "activeLevel1", "0010123456789012", 10190],
    ["a second link", "activeLevel2", "5555444433332222", 10194],
    ["letters", "activeLevel1", "1234abcd5678", 10130],
  ])("refuses to link %s", async (_what, key, no, code) => {
    const refused = await link(key, no);
    expect(refused.body.responseCode).toBe(code);
    // The bank's own refusal text has to arrive wrapped in double quotes.
    if (code === 10561) expect(refused.body.responseDescription).toMatch(/^".+"$/);
  });

  it("hands a number given up by one wallet to another only after 30 days", async () => {
    expect((await unlink("activeLevel2", "0010123456789012")).body.responseCode).toBe("00000");
    // No wallet holds the number any more; the refusal comes from the old link just added, through
    // heldByAnother.
    expect((await link("activeLevel1", "0010123456789012")).body.responseCode).toBe(10190);
    const now = Date.now();
    // Moves the ledger's clock 31 days on, past the waiting time that heldByAnother measures from
    // the old link's modifyDate.
    ctx.ledger.now = () => now + 31 * 24 * 60 * 60_000;
    expect((await link("activeLevel1", "0010123456789012")).body.responseCode).toBe("00000");
  });
});

describe("the old-link look-up", () => {
  it("answers a list, or nothing for a wallet without old links", async () => {
    const list = await oldLinks("activeLevel2");
    expect(list.body.bankCollection.banks.map((b: { bankAccount: string }) => b.bankAccount)).toEqual(["0010987654321098", "0010555566667777"]);
    // A single old link is a bare object, where two or more come as an array, so a reader must
    // handle both shapes.
    expect((await oldLinks("historyShort")).body.bankCollection.banks).toMatchObject({ bankAccount: "0020999988887777" });
  });

  it("answers only a signed-in session, and only for its own number", async () => {
    // A valid session asking for another wallet's number gets 403; no session at all gets 401.
    expect((await oldLinks("activeLevel1", "959610000001")).status).toBe(403);
    const anonymous = await app.inject({ method: "GET", url: `${OLD_BANK_LINKS_PATH}?phoneNumber=959610000001` });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe("money to the bank", () => {
  it("transfers to the associated account with PIN and OTP, once, and names the account in field 107", async () => {
    const total = ctx.ledger.totalBalance();
    const settled = ctx.ledger.partnerAccount("BANK").balance;
    expect((await toBank("activeLevel2", "12500", null)).body.responseCode).toBe(10005);
    const otp = await otpFor("activeLevel2", "100302");
    const paid = await toBank("activeLevel2", "12500", otp);
    expect(paid.body.responseCode).toBe("00000");
    // Here field 107 holds the bank account number, while in the link check the same field holds a
    // date.
    expect(paid.data).toMatchObject({ 5: "12500", 28: "63", 107: "0010123456789012" });
    // Repeats the payment with the spent OTP. The wallet must still be down only 12,500 + 63 =
    // 12,563, and the bank up by 12,500 without the fee.
    await toBank("activeLevel2", "12500", otp);
    expect(balance(aung.phoneNumber)).toBe(aung.balance - 12_563);
    expect(ctx.ledger.partnerAccount("BANK").balance).toBe(settled + 12_500);
    expect(ctx.ledger.totalBalance()).toBe(total);
  });

  it("transfers nothing without an associated link", async () => {
    const before = balance(khin.phoneNumber);
    // PIN and OTP are both good, so only the unconfirmed link can cause the refusal.
    const otp = await otpFor("historyShort", "100302");
    expect((await toBank("historyShort", "10000", otp)).body.responseCode).toBe(10119);
    expect(balance(khin.phoneNumber)).toBe(before);
  });

  it("cashes out in multiples of 5,000 with the PIN alone", async () => {
    const aung = seedAccount("activeLevel2");
    // 7500 leaves 2500 and 12345 leaves 2345 when divided by 5,000. 5e3 would be 5,000 as a
    // JavaScript number, but the amount reader must not accept that spelling.
    for (const amount of ["7500", "12345", "5e3"]) expect((await cashOut("activeLevel2", amount)).body.responseCode).toBe(10130);
    expect((await cashOut("activeLevel2", "50000", "000000")).body.responseCode).toBe(10155);
    const paid = await cashOut("activeLevel2", "50000");
    expect(paid.body.responseCode).toBe("00000");
    expect(paid.data).toMatchObject({ 5: "50000", 36: expect.any(String) });
    expect(balance(aung.phoneNumber)).toBe(aung.balance - 50_000 - ctx.ledger.feeFor(50_000));
    // No SMS at all shows that the cash-out asked for no code; this needs an SMS store that starts
    // empty.
    expect(ctx.sms.get(aung.phoneNumber)).toBeUndefined();
  });

  it.each([
    ["no link", "activeLevel1"],
    ["a link still waiting for the bank", "historyShort"],
  ] as const)("cashes out nothing from a wallet with %s", async (_, key) => {
    const before = ctx.ledger.totalBalance();
    const payer = balance(seedAccount(key).phoneNumber);
    expect((await cashOut(key, "50000")).body.responseCode).toBe(10119);
    // Both checks are needed: the total alone would not notice money moved from this wallet to
    // another ledger account.
    expect(balance(seedAccount(key).phoneNumber)).toBe(payer);
    expect(ctx.ledger.totalBalance()).toBe(before);
  });
});
