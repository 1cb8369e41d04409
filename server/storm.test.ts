// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Secret, TOTP } from "otpauth";
import { SEED_ACCOUNTS, seedAccount, type AccountKey } from "./fixtures/accounts";
import { postCore, signInSession, type SignInSession } from "./fixtures/coreSession";
import { withTestServer, type TestServer } from "./fixtures/testServer";
import type { LedgerEntry } from "./ledger";
import { PACK_PATHS, PACK_TRANSACTION_CODE } from "./services/packs";
import { voucherBookOf } from "./services/vouchers";
import { SEED_VOUCHERS } from "./fixtures/vouchers";
import { weeklyPackPurchase } from "./fixtures/packs";
import { payWithoutApiPaths } from "./services/payWithoutApi";

let server: TestServer;
withTestServer((s) => (server = s));

type Pairs = Array<[number, unknown]>;

/** One payment as a caller sends it, and what a paid reply names as its receipt. */
interface Send {
  /** The payment it is: its sends that are repeats share it. */
  payment: string;
  /** Where a code or a voucher may pay for only one of several payments. */
  group?: string;
  go(): Promise<string | null>;
}

const PAYERS: AccountKey[] = ["activeLevel2", "activeLevel1", "newHandset", "historyShort", "historyLong", "smartOtpOff", "zoltChannel", "agentThura"];
const RECEIVERS: AccountKey[] = ["staticMerchant", "dynamicMerchant", "storeWallet", "pagodaSule"];

let seq = 0;
const trace = (): Pairs => {
  seq += 1;
  return [
    [7, `2026122814${String(seq % 10_000).padStart(4, "0")}`],
    [11, String(seq).padStart(6, "0")],
  ];
};

describe("a storm of payments", () => {
  it("of every kind at once, with repeats, reused codes and vouchers: balances add up and every receipt is one movement", async () => {
    const { app, ctx } = server;
    const { ledger } = ctx;
    const sessions = new Map<AccountKey, SignInSession>();
    const session = (key: AccountKey) => sessions.get(key) ?? sessions.set(key, signInSession(ctx, key)).get(key)!;
    // Under the threshold these pay by the PIN alone; the smart-OTP account always needs its code.
    for (const key of PAYERS) ledger.setOtpThreshold(ledger.find(seedAccount(key).phoneNumber)!, 10_000_000);
    const before = new Map([...ledger.all(), ...ledger.internalAccounts()].map((a) => [isCustomer(a) ? a.phoneNumber : a.id, a.balance]));
    const total = ledger.totalBalance();

    const core = (key: AccountKey, pairs: Pairs) => async () => {
      const a = seedAccount(key);
      const reply = await postCore(app, ctx, [[34, a.phoneNumber], [52, a.pin], ...pairs], { as: session(key) });
      return reply.body.responseCode === "00000" ? String(reply.data[36]) : null;
    };
    const rest = (key: AccountKey, method: "POST" | "PUT", url: string, payload: object, receipt: (body: any) => string | null) => async () => {
      const res = await app.inject({ method, url, payload, headers: { authorization: session(key).authorization } });
      return receipt(res.json());
    };
    const sends: Send[] = [];
    /** A payment sent `times` times at once: a double tap, a resend after a time-out. */
    const add = (payment: string, go: () => Promise<string | null>, times = 1, group?: string) => {
      for (let i = 0; i < times; i++) sends.push({ payment, group, go });
    };

    for (let i = 0; i < 64; i++) {
      const payer = PAYERS[i % PAYERS.length];
      const to = seedAccount(RECEIVERS[i % RECEIVERS.length]);
      const amount = 1_000 + (i % 5) * 500;
      const t = trace();
      // Two alike with traces of their own are two payments; each sent again is still one.
      add(`transfer-${i}`, core(payer, [[3, "021000"], [106, to.phoneNumber], [5, String(amount)], ...t]), 1 + (i % 3));
      add(`sample-${i}`, core(payer, [[3, "990021"], [5, String(amount)], ...trace()]), 1 + (i % 2));
      const eLoadTo = `0961${String(2345000 + i).padStart(7, "0")}`;
      add(
        `eload-${i}`,
        core(payer, [[3, "571000"], [5, String(amount)], [106, eLoadTo], [67, eLoadTo], [41, "BRANNOK"], [42, "TOP_UP"], [49, 104], ...trace()]),
        1 + (i % 2),
      );
    }
    for (let i = 0; i < 12; i++) {
      // Without a trace: one moves money, a repeat is refused, never answered as paid.
      add(
        `traceless-${i}`,
        core("historyLong", [
          [3, "990021"],
          [5, String(7_000 + i)],
        ]),
        2,
        `traceless-${i}`,
      );
      const aung = seedAccount("activeLevel2");
      add(
        `bank-${i}`,
        core("activeLevel2", [[3, "100302"], [78, aung.accountId], [5, String(20_000 + i)], [41, "BANK"], [42, "CBB"], [49, "104"], ...trace()]),
        2,
      );
      add(`cashout-${i}`, core("activeLevel2", [[3, "100303"], [5, String(5_000 * (i + 1))], [41, "BANK"], [42, "CASH_OUT"], ...trace()]), 2);
    }

    // One invoice paid by three payers, each attempt sent twice: it is paid once.
    const shop = seedAccount("dynamicMerchant");
    for (const key of ["activeLevel2", "historyShort", "smartOtpOff"] as const) {
      const invoice: Pairs = [[3, "573000"], [106, shop.phoneNumber], [74, shop.accountId], [5, "12000"], [67, "INV-1001"], ...trace()];
      add(`invoice-${key}`, core(key, invoice), 2, "invoice");
    }
    // One trace sent for a 1,000 and a 5,000 e-PIN: one card is paid, the other refused.
    const ePinTrace = trace();
    for (const value of ["1000", "5000"]) {
      const aung = seedAccount("activeLevel2").phoneNumber;
      add(`epin-${value}`, core("activeLevel2", [[3, "571000"], [41, "BRANNOK"], [42, "PIN_CODE"], [5, value], [67, aung], ...ePinTrace]), 2, "epin");
    }

    // A data voucher for 1,000 Ks or more offered to a 500 Ks pack: nothing is paid and the voucher is not spent.
    const aungAccount = seedAccount("activeLevel2");
    const dailyPack = {
      ...weeklyPackPurchase(aungAccount, ledger.issueOtp(aungAccount.phoneNumber, PACK_TRANSACTION_CODE)),
      amount: 500,
      discount: 0,
      paymentCode: 2701,
    };
    dailyPack.partnerBody[3] = { ...dailyPack.partnerBody[3], paramValue: "V1005" };
    const packPaid = (b: any) => (b?.result?.responseCode === "00000" ? b.result.responseDescription : null);
    add("voucher-below-minimum", rest("activeLevel2", "POST", PACK_PATHS.buy.replace(":id", "2701"), dailyPack, packPaid), 2, "below-minimum");

    // One smart-OTP code offered to six payments of six kinds: it pays one of them.
    const thiri = seedAccount("smartOtp");
    const code = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(thiri.totpSecret!) }).generate({ timestamp: ledger.now() });
    const withCode: Pairs = [[53, code]];
    add("totp-transfer", core("smartOtp", [[3, "021000"], [106, seedAccount("storeWallet").phoneNumber], [5, "2000"], ...withCode, ...trace()]), 2, "totp");
    add("totp-sample", core("smartOtp", [[3, "990021"], [5, "2100"], ...withCode, ...trace()]), 1, "totp");
    add(
      "totp-eload",
      core("smartOtp", [[3, "571000"], [5, "1000"], [106, "09612345678"], [67, "09612345678"], [41, "BRANNOK"], [42, "TOP_UP"], ...withCode, ...trace()]),
      1,
      "totp",
    );
    add("totp-traceless", core("smartOtp", [[3, "990021"], [5, "2200"], ...withCode]), 1, "totp");
    add(
      "totp-pack",
      rest("smartOtp", "POST", PACK_PATHS.buy.replace(":id", "2711"), weeklyPackPurchase(thiri, code), (b) =>
        b?.result?.responseCode === "00000" ? b.result.responseDescription : null,
      ),
      1,
      "totp",
    );
    add(
      "totp-water",
      rest("smartOtp", "POST", payWithoutApiPaths(11).payApiConfirm, waterBody(thiri, "storm-totp", code), (b) => b?.result?.transactionId ?? null),
      1,
      "totp",
    );

    // One voucher at two billers under one request id, and under another: it pays one of them.
    const hla = seedAccount("activeLevel1");
    add("voucher-water", rest("activeLevel1", "POST", payWithoutApiPaths(11).payApiConfirm, waterBody(hla, "storm-v", null, "V1003"), paidId), 3, "voucher");
    add("voucher-citynet", rest("activeLevel1", "POST", payWithoutApiPaths(150).payApiConfirm, cityNetBody(hla, "storm-v", "V1003"), paidId), 2, "voucher");
    add("voucher-water-2", rest("activeLevel1", "POST", payWithoutApiPaths(11).payApiConfirm, waterBody(hla, "storm-v2", null, "V1003"), paidId), 1, "voucher");

    // A partner checkout started twice and both confirmed: paid once.
    const starts = await Promise.all(
      [0, 1].map(() => rest("activeLevel1", "POST", "/payment-service/payViaGatewayInApp", checkoutStart(hla), (b) => b?.result?.transId)()),
    );
    for (const transId of starts) {
      add(
        `checkout-${transId}`,
        rest("activeLevel1", "PUT", "/payment-service/payViaGateway/confirm", { originalTransId: transId, phoneNumber: hla.phoneNumber, otp: null }, (b) =>
          b?.errorCode === "00000" ? b.result.transactionId : null,
        ),
        2,
        "checkout",
      );
    }

    const entriesBefore = allEntries().length;
    const replies = await Promise.all(shuffled(sends).map(async (s) => ({ ...s, receipt: await s.go() })));
    expect(replies.length).toBeGreaterThanOrEqual(400);

    // Every balance is its opening plus its movements; nothing below zero; the sum the same.
    expect(ledger.totalBalance()).toBe(total);
    const moved = allEntries().slice(entriesBefore);
    const expected = new Map(before);
    const change = (id: string, by: number) => expected.set(id, (expected.get(id) ?? 0) + by);
    for (const e of moved) {
      change(e.from, -(e.amount + e.fee));
      change(e.to, e.amount + (e.cover?.amount ?? 0));
      change("operator:fees", e.fee);
      if (e.cover) change(e.cover.from, -e.cover.amount);
    }
    for (const a of ledger.all()) {
      expect.soft(a.balance, a.phoneNumber).toBe(expected.get(a.phoneNumber));
      expect.soft(a.balance).toBeGreaterThanOrEqual(0);
    }
    for (const a of ledger.internalAccounts()) expect.soft(a.balance, a.id).toBe(expected.get(a.id) ?? 0);

    // Every receipt is one movement; the sends of one payment share it; every movement has its receipt.
    const byPayment = new Map<string, Set<string | null>>();
    for (const r of replies) byPayment.set(r.payment, (byPayment.get(r.payment) ?? new Set()).add(r.receipt));
    const receipts = replies.flatMap((r) => (r.receipt ? [r.receipt] : []));
    const movementIds = new Set(moved.map((e) => e.transactionId));
    expect(moved).toHaveLength(movementIds.size);
    for (const id of receipts) expect.soft(movementIds.has(id), id).toBe(true);
    expect(new Set(receipts)).toEqual(movementIds);
    for (const [payment, got] of byPayment) {
      const paid = [...got].filter((x) => x !== null);
      expect.soft(paid.length, payment).toBeLessThanOrEqual(1);
    }
    // The traced payments all went through; a code, a voucher, a checkout and a traceless payment paid once each.
    for (const [payment, got] of byPayment) {
      if (/^(transfer|sample|eload|bank|cashout)-/.test(payment)) expect.soft([...got], payment).toEqual([expect.stringMatching(/^TX/)]);
    }
    for (const group of ["totp", "voucher", "checkout", "invoice", "epin"]) {
      const paid = new Set(replies.filter((r) => r.group === group && r.receipt).map((r) => r.receipt));
      expect.soft(paid.size, group).toBe(1);
    }
    expect(replies.filter((r) => r.group === "below-minimum" && r.receipt)).toEqual([]);
    expect(voucherBookOf(ctx).statusOf(SEED_VOUCHERS.find((v) => v.id === "V1005")!)).toBe("USABLE");
    for (let i = 0; i < 12; i++)
      expect
        .soft(
          replies.filter((r) => r.group === `traceless-${i}` && r.receipt),
          `traceless-${i}`,
        )
        .toHaveLength(1);
  });
});

const isCustomer = (a: object): a is { phoneNumber: string } => "phoneNumber" in a;

function allEntries(): LedgerEntry[] {
  const { ledger } = server.ctx;
  const seen = new Map<string, LedgerEntry>();
  for (const p of [...ledger.all(), ...ledger.internalAccounts()]) for (const e of ledger.history(p)) seen.set(e.transactionId, e);
  return [...seen.values()].sort((a, b) => a.transactionId.localeCompare(b.transactionId));
}

const paidId = (b: any): string | null => (b?.status === 200 ? (b.result?.transactionId ?? null) : null);

function shuffled<T>(list: T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = (i * 7919 + 13) % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

type Seed = (typeof SEED_ACCOUNTS)[number];

function waterBody(payer: Seed, requestId: string, otp: string | null, voucherId: string | null = null) {
  return {
    otp,
    partnerBody: {
      phoneNo: payer.phoneNumber,
      voucherId,
      accountId: payer.accountId,
      requestId,
      requestTime: "1",
      meterNo: "M-1",
      township: "Bahan",
      billAmount: "5000",
    },
    amount: 5_100,
    partnerCode: "YWATER",
    phoneNumber: payer.phoneNumber,
    pin: payer.pin,
    serviceCode: "WATER",
    serviceName: "Water bill",
    voucherAmount: voucherId ? 1_000 : 0,
  };
}

function cityNetBody(payer: Seed, requestId: string, voucherId: string) {
  return {
    ...waterBody(payer, requestId, null, voucherId),
    partnerBody: { phoneNo: payer.phoneNumber, voucherId, accountId: payer.accountId, requestId, requestTime: "1", customerNo: "C-1", billAmount: "12000" },
    amount: 12_500,
    partnerCode: "CITYNET",
    serviceCode: "CITY_NET",
  };
}

function checkoutStart(payer: Seed) {
  return {
    originalRequestId: "CHK-REQ-1002",
    requestId: "r1",
    requestTime: "1",
    phoneNumber: payer.phoneNumber,
    accountId: payer.accountId,
    isTOTP: false,
    pin: payer.pin,
    signature: "null",
  };
}
