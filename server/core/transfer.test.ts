// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { TOTP, Secret } from "otpauth";
import { withTestServer } from "../fixtures/testServer";
import type { DevContext } from "../context";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { postCore, signInSession, type SignInSession } from "../fixtures/coreSession";
import { NO_WALLET_PHONE } from "../fixtures/transfers";
import { payFromRest } from "./payment";

let app: FastifyInstance;
let ctx: DevContext;
withTestServer((server) => ({ app, ctx } = server));

const aung = seedAccount("activeLevel2");
const hla = seedAccount("activeLevel1");
type Pairs = Array<[number, unknown]>;

const sessions = new Map<AccountKey, SignInSession>();
beforeEach(() => sessions.clear());
function as(key: AccountKey): SignInSession {
  if (!sessions.has(key)) sessions.set(key, signInSession(ctx, key));
  return sessions.get(key)!;
}
const core = async (key: AccountKey, pairs: Pairs) => (await postCore(app, ctx, pairs, { as: as(key) })).body;
const field = (reply: { fieldMap: Array<{ fieldID: number; value: unknown }> }, id: number) => reply.fieldMap.find((f) => f.fieldID === id)?.value;

/** The sender block of the transfer family, as the app's builders write it. */
const sender = (key: AccountKey, receiverPhone: string, amount: unknown, note: string | null = null): Pairs => {
  const a = seedAccount(key);
  return [
    [34, a.phoneNumber],
    [49, "104"],
    [68, a.phoneNumber],
    [106, receiverPhone],
    [108, a.customerName],
    [78, a.accountId],
    [76, a.accountId],
    [69, a.accountId],
    [2, a.pan],
    [107, note],
    [5, amount],
  ];
};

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

const walletTransfer = (key: AccountKey, to: string, amount: unknown, otp: string | null, o: { pin?: string; toAccountId?: string; note?: string } = {}) =>
  core(key, [
    [35, "021000"],
    [3, "021000"],
    [13, "EU_4.10.9"],
    ...sender(key, to, amount, o.note ?? null),
    [105, seedAccount(key).phoneNumber],
    [98, "name"],
    [74, o.toAccountId ?? ctx.ledger.find(to)?.accountId ?? null],
    [53, otp],
    [52, o.pin ?? seedAccount(key).pin],
  ]);

const nonWalletTransfer = (key: AccountKey, to: string, amount: unknown, otp: string | null, paper: unknown = "12/DAGANA(N)123456", secret: unknown = "4321") =>
  core(key, [
    [35, "021001"],
    [3, "021001"],
    [13, "EU_4.10.9"],
    ...sender(key, to, amount),
    [105, seedAccount(key).phoneNumber],
    [98, null],
    [74, null],
    [53, otp],
    [52, seedAccount(key).pin],
    [55, null],
    [45, paper],
    [66, secret],
  ]);

const balances = () => ctx.ledger.all().map((a) => [a.phoneNumber, a.balance]);

describe("the account look-up", () => {
  it.each<[string, string, object]>([
    ["a wallet", hla.phoneNumber, { error: "00000", responseCode: "00000", 34: hla.phoneNumber, 46: "Hla Hla", 62: hla.phoneNumber, 78: hla.accountId }],
    ["a wallet written 959…", "959610000002", { error: "00000", responseCode: "00000", 34: hla.phoneNumber }],
    ["a number without a wallet", NO_WALLET_PHONE, { error: "00000", responseCode: 10111, 34: NO_WALLET_PHONE }],
    ["no operator's number", "0912345", { error: "10111", responseCode: 10111, 34: undefined }],
  ])("of %s", async (_name, phone, expected) => {
    const reply = await core("activeLevel2", [
      [35, "021000"],
      [3, "311100"],
      [13, "EU_4.10.9"],
      [34, phone],
      [49, "104"],
      [68, aung.phoneNumber],
    ]);
    const { error, responseCode, ...fields } = expected as Record<string, unknown>;
    expect({ error: reply.error, responseCode: reply.responseCode }).toEqual({ error, responseCode });
    for (const [id, value] of Object.entries(fields)) expect(field(reply, Number(id))).toBe(value);
  });
});

describe("the fee inquiry", () => {
  it("takes the amount with separators and names the receiver: a wallet's name, number and account, else the number", async () => {
    const toWallet = await core("activeLevel2", [[35, "021000"], [3, "311006"], [13, "EU_4.10.9"], ...sender("activeLevel2", hla.phoneNumber, "50,000")]);
    expect(Object.fromEntries(toWallet.fieldMap.map((f) => [f.fieldID, f.value]))).toMatchObject({
      5: "50000",
      28: "250",
      97: "50250",
      98: "Hla Hla",
      106: hla.phoneNumber,
      74: hla.accountId,
    });
    const toNobody = await core("activeLevel2", [
      [35, "021001"],
      [3, "311005"],
      [13, "EU_4.10.9"],
      ...sender("activeLevel2", NO_WALLET_PHONE, 5000),
      [45, "MA1234567"],
    ]);
    expect([field(toNobody, 106), field(toNobody, 98), field(toNobody, 28)]).toEqual([NO_WALLET_PHONE, undefined, "0"]);
  });

  it.each(["5,0000", "-5", "1.5", "", "1e5", "0"])("refuses the amount %j", async (amount) => {
    expect((await core("activeLevel2", [[3, "311006"], ...sender("activeLevel2", hla.phoneNumber, amount)])).responseCode).toBe(10130);
  });
});

describe("a wallet transfer (021000)", () => {
  it("moves the amount and the fee once, however often the message comes, and answers the same each time", async () => {
    const total = ctx.ledger.totalBalance();
    const otp = await otpFor("activeLevel2", "021000");
    const first = await walletTransfer("activeLevel2", hla.phoneNumber, "50,000", otp, { note: "Rent" });
    const again = await walletTransfer("activeLevel2", hla.phoneNumber, "50,000", otp, { note: "Rent" });
    expect(first).toMatchObject({ error: "00000", responseCode: "00000" });
    expect(again).toEqual(first);
    const data = Object.fromEntries(first.fieldMap.map((f) => [f.fieldID, f.value]));
    expect(data).toMatchObject({
      5: "50000",
      28: "250",
      30: "0",
      98: "Hla Hla",
      106: hla.phoneNumber,
      36: expect.stringMatching(/^TX/),
      7: expect.stringMatching(/^\d{14}$/),
    });
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance - 50_250);
    expect(ctx.ledger.find(hla.phoneNumber)!.balance).toBe(hla.balance + 50_000);
    expect(ctx.ledger.totalBalance()).toBe(total);

    const view = (await app.inject({ method: "GET", url: `/__dev/ledger?phone=959610000001` })).json();
    expect(view).toMatchObject({ balance: aung.balance - 50_250, totalBalance: total });
    expect(view.movements).toEqual([
      expect.objectContaining({
        from: aung.phoneNumber,
        to: hla.phoneNumber,
        amount: 50_000,
        fee: 250,
        transactionCode: "021000",
        processCode: "021000",
        note: "Rent",
        receiver: { phone: hla.phoneNumber, name: "Hla Hla" },
      }),
    ]);
    expect((await app.inject({ method: "GET", url: "/__dev/ledger?phone=0900" })).statusCode).toBe(404);
  });

  it("reads the amount as grouped digits, a JSON number or plain digits", async () => {
    for (const amount of ["1,000", 1000, "1000"]) {
      expect((await walletTransfer("activeLevel2", hla.phoneNumber, amount, await otpFor("activeLevel2", "021000"))).responseCode).toBe("00000");
    }
    expect(ctx.ledger.find(hla.phoneNumber)!.balance).toBe(hla.balance + 3_000);
  });

  it("with smart OTP on takes the code made from the seed, and no SMS was asked for", async () => {
    const thiri = seedAccount("smartOtp");
    const code = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) }).generate();
    expect((await walletTransfer("smartOtp", hla.phoneNumber, "20,000", code)).responseCode).toBe("00000");
    expect(ctx.sms.get(thiri.phoneNumber)).toBeUndefined();
  });

  it.each<[string, AccountKey, (otp: string) => Parameters<typeof walletTransfer>, object]>([
    ["a wrong PIN", "activeLevel2", (otp) => ["activeLevel2", hla.phoneNumber, "1,000", otp, { pin: "000000" }], { responseCode: 10155 }],
    ["oneself", "activeLevel2", (otp) => ["activeLevel2", aung.phoneNumber, "1,000", otp], { responseCode: 10112 }],
    ["a number without a wallet", "activeLevel2", (otp) => ["activeLevel2", NO_WALLET_PHONE, "1,000", otp], { responseCode: 10111 }],
    ["a receiver never activated", "activeLevel2", (otp) => ["activeLevel2", "09610000003", "1,000", otp], { responseCode: 10111 }],
    [
      "another receiver's account",
      "activeLevel2",
      (otp) => ["activeLevel2", hla.phoneNumber, "1,000", otp, { toAccountId: aung.accountId }],
      { responseCode: 10130 },
    ],
    ["more than one payment of level 1 may be", "activeLevel1", (otp) => ["activeLevel1", aung.phoneNumber, "300,001", otp], { responseCode: 10834 }],
    ["more than the balance", "activeLevel1", (otp) => ["activeLevel1", aung.phoneNumber, "150,000", otp], { error: "00000", responseCode: 10832 }],
    ["an unreadable amount", "activeLevel2", (otp) => ["activeLevel2", hla.phoneNumber, "1,00", otp], { responseCode: 10130 }],
    ["no code", "activeLevel2", () => ["activeLevel2", hla.phoneNumber, "1,000", null], { responseCode: 10005 }],
  ])("refused for %s moves nothing and leaves the code good", async (_name, key, args, expected) => {
    const otp = await otpFor(key, "021000");
    const before = balances();
    const total = ctx.ledger.totalBalance();
    expect(await walletTransfer(...args(otp))).toMatchObject(expected);
    expect(balances()).toEqual(before);
    expect(ctx.ledger.totalBalance()).toBe(total);
    const to = key === "activeLevel1" ? aung.phoneNumber : hla.phoneNumber;
    expect((await walletTransfer(key, to, "1,000", otp)).responseCode).toBe("00000");
  });

  it("takes only the code asked for its own operation", async () => {
    const forNonWallet = await otpFor("activeLevel2", "021001");
    expect((await walletTransfer("activeLevel2", hla.phoneNumber, "1,000", forNonWallet)).responseCode).toBe(10005);
  });
});

describe("a transfer to a person without a wallet (021001)", () => {
  it("holds the money with the paper and the secret code until an agent pays it out; a repeat holds nothing more", async () => {
    const total = ctx.ledger.totalBalance();
    const otp = await otpFor("activeLevel2", "021001");
    const first = await nonWalletTransfer("activeLevel2", NO_WALLET_PHONE, "30,000", otp);
    expect(await nonWalletTransfer("activeLevel2", NO_WALLET_PHONE, "30,000", otp)).toEqual(first);
    expect(first).toMatchObject({ error: "00000", responseCode: "00000" });
    expect([field(first, 106), field(first, 5), field(first, 28)]).toEqual([NO_WALLET_PHONE, "30000", "150"]);
    expect(ctx.ledger.find(aung.phoneNumber)!.balance).toBe(aung.balance - 30_150);
    expect(ctx.ledger.nonWalletHolds().balance).toBe(30_000);
    expect(ctx.ledger.totalBalance()).toBe(total);
    const transactionId = String(field(first, 36));
    expect(ctx.ledger.secretMatches(transactionId, "4321")).toBe(true);
    expect(ctx.ledger.secretMatches(transactionId, "4322")).toBe(false);

    const view = (await app.inject({ method: "GET", url: "/__dev/ledger" })).json();
    expect(view.held).toEqual([
      {
        transactionId,
        senderPhone: aung.phoneNumber,
        receiverPhone: NO_WALLET_PHONE,
        paperNumber: "12/DAGANA(N)123456",
        amount: 30_000,
        at: expect.any(Number),
      },
    ]);
    expect(JSON.stringify(view)).not.toContain("4321");

    // The same code for another person is another request, not a repeat.
    expect((await nonWalletTransfer("activeLevel2", "09790000043", "30,000", otp)).responseCode).toBe(10150);
  });

  it.each<[string, Array<unknown>, number]>([
    ["no identity paper", [NO_WALLET_PHONE, "1,000", "", "4321"], 10130],
    ["a secret code of three digits", [NO_WALLET_PHONE, "1,000", "MA1234567", "432"], 10130],
    ["no operator's number", ["0912345", "1,000", "MA1234567", "4321"], 10130],
    ["the payer's own number", [aung.phoneNumber, "1,000", "MA1234567", "4321"], 10112],
  ])("is refused for %s", async (_name, [to, amount, paper, secret], code) => {
    const otp = await otpFor("activeLevel2", "021001");
    expect((await nonWalletTransfer("activeLevel2", to as string, amount, otp, paper, secret)).responseCode).toBe(code);
    expect(ctx.ledger.nonWalletHolds().balance).toBe(0);
  });
});

describe("a REST payment", () => {
  it("is keyed by its request id: one seen before moves nothing and gets the first outcome", async () => {
    const payer = ctx.ledger.find(hla.phoneNumber)!;
    const to = ctx.ledger.partnerAccount("SHOP");
    const otp = ctx.ledger.issueOtp(payer.phoneNumber, "575000");
    const pay = (requestId: unknown) => payFromRest(ctx, { payer, pin: hla.pin, otp, requestId, to, amount: "5,000", transactionCode: "575000" });
    const first = pay("1700000000000096100000002dev");
    const again = pay("1700000000000096100000002dev");
    expect(first.ok && again.ok && again.repeated && again.entry.transactionId === first.entry.transactionId).toBe(true);
    expect(pay(null)).toMatchObject({ ok: false, code: 10130 });
    expect(to.balance).toBe(5_000);
  });
});
