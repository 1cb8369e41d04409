// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { seedAccount } from "../fixtures/accounts";
import { postCore, signInSession, type SignInSession } from "../fixtures/coreSession";
import { MAPPING_QR_PATH } from "../services/qrLookups";
import { OPEN_BY_QR_PATH } from "../services/luckyMoney";
import { withTestServer, type TestServer } from "../fixtures/testServer";

/**
 * Drives the QR payment codes and the two QR look-ups against a test server, then reads the ledger
 * to see what moved. A payment takes two messages: one asks for an OTP under an operation code,
 * and the next carries the OTP read from the SMS in field 53. The server and session are shared by
 * all the helpers and filled in by the hooks below. Balances are checked as exact sums, so each
 * test has to start from the seed balances: the same shop ends at 12000 in one test and 24000 in
 * another.
 */
let server: TestServer;
let session: SignInSession;
const payer = seedAccount("activeLevel2");
const merchant = seedAccount("staticMerchant");
const invoiceShop = seedAccount("dynamicMerchant");
const store = seedAccount("storeWallet");

withTestServer((s) => (server = s));
// Signs in on the context of the current server, so the server must be set before this hook runs.
beforeEach(() => {
  session = signInSession(server.ctx, "activeLevel2");
});

/**
 * The default for `as` is evaluated at each call, so it picks up the session of the running test
 * even though this helper is built once.
 */
const core = (pairs: Array<[number, unknown]>, as: SignInSession = session) => postCore(server.app, server.ctx, pairs, { as });
const balance = (phone: string) => server.ctx.ledger.find(phone)!.balance;

/**
 * Field 35 names the operation the OTP is for, and the payment has to run under that same
 * operation. The last SMS is the one read, since a test may ask for several codes.
 */
async function otpFor(transactionCode: string): Promise<string> {
  await core([
    [3, "000003"],
    [34, payer.phoneNumber],
    [52, payer.pin],
    [35, transactionCode],
  ]);
  return /(\d{6})/.exec(server.ctx.sms.get(payer.phoneNumber)!.at(-1)!.text)![1];
}

/**
 * Field 67 is left out when there is no invoice, and that changes the operation: the handler
 * checks the OTP against 573000 with an invoice and against the wallet transfer code without one,
 * while field 3 stays 573000 in both cases.
 */
const merchantPay = (toPhone: string, toAccountId: string, otp: string, amount = "12000", paymentCode?: string) =>
  core([
    [3, "573000"],
    [105, payer.phoneNumber],
    [34, payer.phoneNumber],
    [76, payer.accountId],
    [106, toPhone],
    [69, payer.accountId],
    [74, toAccountId],
    [52, payer.pin],
    [5, amount],
    ...(paymentCode ? ([[67, paymentCode]] as Array<[number, unknown]>) : []),
    [53, otp],
  ]);

describe("QR payments on the core gateway", () => {
  it("pays an invoice with the OTP asked for 573000, once, and refuses an account that is not the shop's", async () => {
    const total = server.ctx.ledger.totalBalance();
    const otp = await otpFor("573000");
    // Phone and account belong to different shops here. The handler refuses that before it reaches
    // the payment step, so the OTP is still unused for the next line.
    expect((await merchantPay(invoiceShop.phoneNumber, merchant.accountId, otp, "12000", "INV-1")).body.responseCode).toBe(10130);
    const first = await merchantPay(invoiceShop.phoneNumber, invoiceShop.accountId, otp, "12000", "INV-1");
    // The same message with the same OTP counts as a repeat and gets the first reply, not a
    // refusal; the balance of 12000 below shows it credited nothing more.
    const again = await merchantPay(invoiceShop.phoneNumber, invoiceShop.accountId, otp, "12000", "INV-1");
    expect([first.body.responseCode, again.body.responseCode]).toEqual(["00000", "00000"]);
    expect(balance(invoiceShop.phoneNumber)).toBe(12000);
    expect(first.data[98]).toBe(invoiceShop.customerName);
    expect(server.ctx.ledger.totalBalance()).toBe(total);
  });

  it("pays an invoice once: paying it again as a new payment is refused as paid, another invoice of the shop pays", async () => {
    const first = await merchantPay(invoiceShop.phoneNumber, invoiceShop.accountId, await otpFor("573000"), "12000", "INV-1001");
    expect(first.body.responseCode).toBe("00000");
    const after = balance(payer.phoneNumber);
    // A fresh OTP makes this a new payment rather than a repeat, so the invoice book answers with
    // 10150.
    const again = await merchantPay(invoiceShop.phoneNumber, invoiceShop.accountId, await otpFor("573000"), "12000", "INV-1001");
    expect([again.body.responseCode, again.body.responseDescription]).toEqual([10150, "This invoice has been paid already."]);
    expect(balance(payer.phoneNumber)).toBe(after);
    // The book's key joins the shop's number and the invoice number, so a new number at the same
    // shop is free to pay.
    const other = await merchantPay(invoiceShop.phoneNumber, invoiceShop.accountId, await otpFor("573000"), "12000", "INV-1002");
    expect(other.body.responseCode).toBe("00000");
    expect(balance(invoiceShop.phoneNumber)).toBe(24_000);
  });

  it("pays a fixed merchant code with the OTP its flow asks for 021000", async () => {
    // Without field 67 the payment runs as a wallet transfer, so an OTP asked for 573000 does not
    // fit it.
    const wrongKind = await otpFor("573000");
    expect((await merchantPay(merchant.phoneNumber, merchant.accountId, wrongKind, "3,000")).body.responseCode).not.toBe("00000");
    const otp = await otpFor("021000");
    expect((await merchantPay(merchant.phoneNumber, merchant.accountId, otp, "3,000")).body.responseCode).toBe("00000");
    expect(balance(merchant.phoneNumber)).toBe(3000);
  });

  it("pays the store a serial is mapped to with 022000", async () => {
    // The store handler does not require field 74, but when the field is sent, as here, it must
    // still match the store's account.
    const otp = await otpFor("022000");
    const paid = await core([
      [3, "022000"],
      [34, payer.phoneNumber],
      [106, store.phoneNumber],
      [5, "5,000"],
      [74, store.accountId],
      [53, otp],
      [52, payer.pin],
    ]);
    expect(paid.body.responseCode).toBe("00000");
    expect(balance(store.phoneNumber)).toBe(5000);
  });

  it("credits a reward serial once per serial and once per campaign and account", async () => {
    // Takes account and phone from the token, so one helper can scan as either signed-in user.
    const scan = (serial: string, as = session) => {
      const who = server.ctx.ledger.accountForToken(as.session.accessToken)!;
      return core(
        [
          [3, "035200"],
          [78, who.accountId],
          [34, who.phoneNumber],
          [69, who.accountId],
          [68, who.phoneNumber],
          [107, serial],
          [12, as.session.accessToken],
        ],
        as,
      );
    };
    const first = await scan("RW5000");
    expect(first.body.responseCode).toBe("00000");
    expect(first.data[5]).toBe("5000");
    expect(balance(payer.phoneNumber)).toBe(payer.balance + 5000);
    const other = signInSession(server.ctx, "activeLevel1");
    // The used-serial check comes before the campaign check, so a second account gets 10201
    // although it has had no reward yet.
    expect((await scan("RW5000", other)).body.responseCode).toBe(10201);
    // This serial is unused, but it shares its campaign with RW5000, which the payer has already
    // been rewarded for.
    expect((await scan("RW2000")).body.responseCode).toBe(10202);
    expect((await scan("NOPE")).body.responseCode).toBe(10200);
    expect(balance(payer.phoneNumber)).toBe(payer.balance + 5000);
  });
});

describe("QR look-ups", () => {
  const mapping = (serial: string, accountId: string, token: string) =>
    server.app.inject({ method: "GET", url: `${MAPPING_QR_PATH}?serial=${serial}&accountId=${accountId}&token=${encodeURIComponent(token)}` });

  it("maps a store serial for the account's own token only", async () => {
    const token = session.session.accessToken;
    expect((await mapping("12345678", payer.accountId, token)).json().fieldMap).toMatchObject({ MSISDN: store.phoneNumber, FULLNAME: "Shwe Mart" });
    expect((await mapping("87654321", payer.accountId, token)).json()).toEqual({ fieldMap: {} });
    // The token is the payer's while the account id is not, so the look-up is refused.
    expect((await mapping("12345678", "100002", token)).statusCode).toBe(401);
  });

  it("opens a lucky-money card once for the asker's own token, and refuses the other with its message", async () => {
    const open = (cardId: string, accessToken = session.session.accessToken) =>
      server.app.inject({ method: "POST", url: `${OPEN_BY_QR_PATH}?language=en`, payload: { cardId, msisdn: payer.phoneNumber, accessToken } });
    expect((await open("LM1001")).json()).toMatchObject({ success: true, result: { receivedAmount: 3000, txMsisdn: "09610000043" } });
    // The second reply is left unchecked; what matters is that the balance below rises by 3000 and
    // not 6000.
    await open("LM1001");
    expect(balance(payer.phoneNumber)).toBe(payer.balance + 3000);
    expect((await open("LM1002")).json()).toMatchObject({ success: false, message: "This Voro Dudo has expired." });
    const stranger = signInSession(server.ctx, "activeLevel1").session.accessToken;
    // The stranger's token is valid but does not belong to the msisdn in the payload.
    expect((await open("LM1001", stranger)).statusCode).toBe(401);
  });
});
