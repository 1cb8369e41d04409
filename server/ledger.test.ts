// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { seedAccount, type AccountKey } from "./fixtures/accounts";
import { Ledger, normalisePhone, readAmount, type MoveRequest, type Party } from "./ledger";
import { CODE_ENTRY_LOCKED } from "./oneTimeCodes";

/**
 * Shared by the helpers below, which read it when called, so they work on the running test's
 * ledger.
 */
let ledger: Ledger;
beforeEach(() => {
  // The constructor copies the seeded accounts again, so balances, replay keys and a replaced
  // clock from one test do not reach the next.
  ledger = new Ledger();
});

describe("ledger", () => {
  // White space, hyphens and a leading plus are dropped first. "959610000001" then loses its "95"
  // and gains a "0"; "9610000001" just gains the "0".
  it.each([
    ["09610000001", "09610000001"],
    ["959610000001", "09610000001"],
    ["+959610000001", "09610000001"],
    ["9610000001", "09610000001"],
    ["abc", null],
  ])("normalises %s", (input, out) => expect(normalisePhone(input)).toBe(out));

  it("moves money once per request key and keeps the total", () => {
    // `find` hands back the ledger's live record, not a snapshot, so `from.balance` read after a
    // move is the new balance.
    const from = ledger.find(seedAccount("activeLevel2").phoneNumber)!;
    const to = ledger.find(seedAccount("activeLevel1").phoneNumber)!;
    const total = from.balance + to.balance;
    // No fee is given, so the schedule's applies: 0.5 % of 20,000 is 100, and the payer is charged
    // 20,100.
    const first = ledger.move({ requestKey: "r1", from, to, amount: 20_000, transactionCode: "021000" });
    const again = ledger.move({ requestKey: "r1", from, to, amount: 20_000, transactionCode: "021000" });
    // The equal transaction id shows that the repeat got the recorded entry back rather than a
    // second movement.
    expect(first.ok && again.ok && again.repeated && again.entry.transactionId === first.entry.transactionId).toBe(true);
    expect(from.balance).toBe(1_000_000 - 20_000 - 100);
    // The two wallets together lose the 100 of the fee, which went to the operator's account.
    expect(from.balance + to.balance).toBe(total - 100);
  });

  it("refuses a move that the balance cannot cover, touching nothing", () => {
    const from = ledger.find(seedAccount("activeLevel1").phoneNumber)!;
    const to = ledger.find(seedAccount("activeLevel2").phoneNumber)!;
    // Numbers are copied here because the two accounts are live records; comparing the objects
    // with themselves later would prove nothing.
    const before = [from.balance, to.balance];
    const res = ledger.move({ requestKey: "r2", from, to, amount: 10_000_000, transactionCode: "021000" });
    expect(res.ok).toBe(false);
    expect([from.balance, to.balance]).toEqual(before);
  });

  it("takes an SMS code once, refuses it after five minutes, and takes the TOTP code of a smart-OTP account", async () => {
    const acc = ledger.find(seedAccount("activeLevel1").phoneNumber)!;
    let now = 1_000_000;
    // The code book and the sessions call `this.now()` each time they need the time, so replacing
    // the clock here moves them too.
    ledger.now = () => now;
    const code = ledger.issueOtp(acc.phoneNumber, "021000");
    expect(ledger.checkOtp(acc, "021000", code)).toEqual({ ok: true });
    expect(ledger.checkOtp(acc, "021000", code)).toEqual({ ok: false, code: 10005 });
    const late = ledger.issueOtp(acc.phoneNumber, "021000");
    // One millisecond past five minutes. The refusal is 10003, unlike the 10005 of a code already
    // used.
    now += 5 * 60_000 + 1;
    expect(ledger.checkOtp(acc, "021000", late)).toEqual({ ok: false, code: 10003 });

    const { TOTP, Secret } = await import("otpauth");
    const smart = ledger.find(seedAccount("smartOtp").phoneNumber)!;
    // Algorithm, digits and period must equal those `takeTotp` uses, or the codes generated here
    // would not validate.
    const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(smart.totpSecret!) });
    expect(ledger.checkOtp(smart, "021000", totp.generate({ timestamp: now }))).toEqual({ ok: true });
  });

  it("voids an SMS code after five wrong tries, so it cannot be guessed", () => {
    const acc = ledger.find(seedAccount("activeLevel1").phoneNumber)!;
    const code = ledger.issueOtp(acc.phoneNumber, "000003");
    // The issued code could itself be "000000", in which case the loop would enter the right code,
    // so another wrong one is chosen.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) expect(ledger.checkOtp(acc, "000003", wrong)).toEqual({ ok: false, code: 10005 });
    // Even the right code is refused now: the five misses closed code entry for the number, and
    // the answer carries the wait.
    expect(ledger.checkOtp(acc, "000003", code)).toEqual({ ok: false, code: CODE_ENTRY_LOCKED, waitMinutes: 15 });
  });

  const customer = (key: Parameters<typeof seedAccount>[0]) => ledger.find(seedAccount(key).phoneNumber)!;
  // Copies wallet balances first, then internal ones. An internal account opened between two
  // snapshots would lengthen the second list and break the comparison, so tests open partner
  // accounts beforehand.
  const balances = () => [...ledger.all().map((a) => a.balance), ...ledger.internalAccounts().map((a) => a.balance)];

  it("remembers a key per payer: one movement per key, another payer's same key is its own", () => {
    const [a, b, c] = [customer("activeLevel2"), customer("activeLevel1"), customer("newHandset")];
    // 5,000 is below the 10,000 where fees start, so the balances move by the amount alone.
    const pay = (from: Party, amount = 5_000) => ledger.move({ requestKey: "k1", from, to: c, amount, transactionCode: "021000" });
    const first = pay(a);
    const repeat = pay(a);
    const other = pay(b);
    expect([first.ok, repeat.ok && repeat.repeated, other.ok && !other.repeated]).toEqual([true, true, true]);
    // Three calls but two movements: the ledger looks keys up by payer and key together, so the
    // repeat by `a` added nothing while `b` paid on its own.
    expect(ledger.history(c).map((e) => e.from)).toEqual([a.phoneNumber, b.phoneNumber]);
    expect(c.balance).toBe(seedAccount("newHandset").balance + 10_000);
  });

  // Every row changes one thing the key remembers. Since `details` is replaced whole by the
  // spread, the partner and service rows repeat "INV-1"; without it the missing payment code alone
  // would cause the refusal. The receiver is left undefined because this table is built before any
  // ledger exists.
  it.each<[string, Partial<MoveRequest>]>([
    ["another amount", { amount: 6_000 }],
    ["another receiver", { to: undefined }],
    ["another transaction code", { transactionCode: "571000" }],
    ["another bill (field 67)", { details: { paymentCode: "INV-2" } }],
    ["another partner", { details: { paymentCode: "INV-1", partnerCode: "EBA" } }],
    ["another service", { details: { paymentCode: "INV-1", serviceCode: "CanalPlus_CRL" } }],
    ["another payment by its other fields", { subject: "card 5000" }],
  ])("refuses a reused key with %s and moves nothing", (_name, change) => {
    const [a, b] = [customer("activeLevel2"), customer("activeLevel1")];
    const req: MoveRequest = {
      requestKey: "k2",
      from: a,
      to: b,
      amount: 5_000,
      transactionCode: "021000",
      details: { paymentCode: "INV-1" },
      subject: "card 1000",
    };
    const first = ledger.move(req);
    const before = balances();
    // The presence of `to` in the row, not its value, selects the other receiver, which can be
    // looked up now that the ledger exists.
    const again = ledger.move({ ...req, ...change, to: "to" in change ? customer("smartOtp") : b });
    expect(again).toEqual({ ok: false, code: 10150, description: "Transaction had proceeded before." });
    expect(balances()).toEqual(before);
    // The `first.ok &&` narrows the type, and it also makes the comparison fail if the first move
    // was refused.
    expect(ledger.history(a)).toEqual([first.ok && first.entry]);
  });

  it("keeps the sum of all balances across moves and refusals, fees going to the operator", () => {
    const [a, b, locked, inactive] = [customer("activeLevel2"), customer("activeLevel1"), customer("locked"), customer("notActivated")];
    // Opened before the first snapshot; the same record is returned on later calls with this code.
    const bank = ledger.partnerAccount("BANK");
    const total = ledger.totalBalance();
    // The rows run in order on one ledger, so each starts from the balances the previous ones
    // left. In the first, the wallet covers the amount but not the fee on top. The fees of the
    // accepted rows are 0, 500, 300 and 0.
    const moves: Array<[string, Omit<MoveRequest, "requestKey" | "transactionCode">, number | "ok"]> = [
      ["the whole balance, which leaves nothing for the fee", { from: b, to: a, amount: seedAccount("activeLevel1").balance }, 10832],
      ["a transfer free of fee", { from: a, to: b, amount: 9_999 }, "ok"],
      ["a transfer with the schedule's fee", { from: a, to: b, amount: 100_000 }, "ok"],
      ["a payment out to a partner with a set fee", { from: b, to: bank, amount: 20_000, fee: 300 }, "ok"],
      ["money in from a partner, which may go below zero", { from: bank, to: a, amount: 50_000, fee: 0 }, "ok"],
      ["more than the wallet holds", { from: b, to: a, amount: 10_000_000 }, 10832],
      ["a locked payer", { from: locked, to: a, amount: 1_000 }, 10113],
      ["a receiver never activated", { from: a, to: inactive, amount: 1_000 }, 10111],
      ["oneself", { from: a, to: a, amount: 1_000 }, 10112],
      ["a negative amount", { from: a, to: b, amount: -500 }, 10130],
      ["a fraction", { from: a, to: b, amount: 10.5 }, 10130],
      ["a negative fee", { from: a, to: b, amount: 1_000, fee: -100 }, 10130],
      ["a refused authorisation", { from: a, to: b, amount: 1_000, authorise: () => ({ code: 10005, description: "The OTP is invalid." }) }, 10005],
    ];
    moves.forEach(([name, move, expected], i) => {
      const before = balances();
      const entries = ledger.history(a).length + ledger.history(b).length;
      // The index gives each row its own key, so no row is answered as a repeat of another.
      const res = ledger.move({ requestKey: `t${i}`, transactionCode: "021000", ...move });
      // The name is compared along with the outcome so that a failure shows which row it was.
      expect({ name, outcome: res.ok ? "ok" : res.code }).toEqual({ name, outcome: expected });
      expect(ledger.totalBalance()).toBe(total);
      if (!res.ok) {
        expect(balances()).toEqual(before);
        expect(ledger.history(a).length + ledger.history(b).length).toBe(entries);
      }
    });
    expect(ledger.operatorAccount().balance).toBe(500 + 300);
    // The bank received 20,000 and paid out 50,000, so it stands at -30,000, which an internal
    // account may do and a wallet may not.
    expect(bank.balance).toBe(20_000 - 50_000);
    for (const acc of ledger.all()) expect(acc.balance).toBeGreaterThanOrEqual(0);
  });

  // The order inside `move` matters here: key, then amount, states and balance, and the
  // authorisation last, just before the money moves.
  it("checks an authorisation only for a new request that passed every other check", () => {
    const [a, b] = [customer("activeLevel1"), customer("activeLevel2")];
    let asked = 0;
    const authorise = () => {
      asked += 1;
      return null;
    };
    // Refused for its balance before `authorise` is reached.
    ledger.move({ requestKey: "big", from: a, to: b, amount: 10_000_000, transactionCode: "021000", authorise });
    ledger.move({ requestKey: "ok", from: a, to: b, amount: 1_000, transactionCode: "021000", authorise });
    // Answered from the key, so the callback is not asked again and the count stays at 1.
    ledger.move({ requestKey: "ok", from: a, to: b, amount: 1_000, transactionCode: "021000", authorise });
    expect(asked).toBe(1);
  });

  it("forgets a key after its life: the same request is then a new payment", () => {
    let now = 1_000_000;
    ledger.now = () => now;
    const [a, b] = [customer("activeLevel2"), customer("activeLevel1")];
    // First used at 1,000,000, the key expires at 1,060,000 and still counts at that very
    // millisecond.
    const req: MoveRequest = { requestKey: "short", from: a, to: b, amount: 1_000, transactionCode: "021000", keyLifeMs: 60_000 };
    ledger.move(req);
    now += 59_000;
    expect(ledger.move(req)).toMatchObject({ ok: true, repeated: true });
    // Now 1,061,000, past the expiry. The repeat at 1,059,000 did not renew the key; had it done
    // so, this request would still be a repeat.
    now += 2_000;
    expect(ledger.move(req)).toMatchObject({ ok: true, repeated: false });
    expect(ledger.history(a)).toHaveLength(2);
  });

  it("answers a payment sent again with its kept reply only for the right PIN and within the key's window", () => {
    let now = 1_000_000;
    ledger.now = () => now;
    const [a, b] = [customer("activeLevel2"), customer("activeLevel1")];
    const pin = seedAccount("activeLevel2").pin;
    const paid = ledger.pay({
      payer: a,
      pin,
      amount: 1_000,
      to: b,
      key: () => ({ key: "t1", lifeMs: 60_000 }),
      transactionCode: "021000",
      otp: null,
      pinOnly: true,
      subject: "s",
    });
    expect(paid.ok).toBe(true);
    // `earlierAnswer` returns null for a key without a kept reply, so this must come before the
    // lookups below.
    if (paid.ok) ledger.keepReply(paid.entry, "first reply");
    expect(ledger.earlierAnswer(a, pin, "t1", "s")).toEqual({ ok: true, reply: "first reply" });
    // The PIN is judged before the subject, so this call also counts as a right PIN and clears the
    // wrong-PIN count.
    expect(ledger.earlierAnswer(a, pin, "t1", "another")).toMatchObject({ ok: false, code: 10150 });
    expect(ledger.earlierAnswer(a, "000000", "t1", "s")).toMatchObject({ ok: false, code: 10155 });
    // An unknown key returns null before the PIN is looked at, leaving the PIN check to the
    // payment that follows.
    expect(ledger.earlierAnswer(a, pin, "unseen", "s")).toBeNull();
    now += 61_000;
    expect(ledger.earlierAnswer(a, pin, "t1", "s")).toBeNull();
    // The lookup just above swept the expired key; lookups clean up as moves do.
    expect(ledger.replayKeyCount()).toBe(0);
  });

  it("lets keys past their window go, keeping the movements; keys without a window stay", () => {
    let now = 1_000_000;
    ledger.now = () => now;
    const [a, b] = [customer("activeLevel2"), customer("activeLevel1")];
    for (let i = 0; i < 50; i++) ledger.move({ requestKey: `w${i}`, from: a, to: b, amount: 100, transactionCode: "021000", keyLifeMs: 60_000 });
    // Without `keyLifeMs` the expiry is Infinity, so no sweep removes this key.
    ledger.move({ requestKey: "kept", from: a, to: b, amount: 100, transactionCode: "021000" });
    expect(ledger.replayKeyCount()).toBe(51);
    now += 59_000;
    ledger.move({ requestKey: "late", from: a, to: b, amount: 100, transactionCode: "021000", keyLifeMs: 60_000 });
    expect(ledger.replayKeyCount()).toBe(52);
    now += 2_000;
    ledger.move({ requestKey: "after", from: a, to: b, amount: 100, transactionCode: "021000", keyLifeMs: 60_000 });
    // The sweep runs at the start of `move`, before the new key is stored: of 52 keys the 50 that
    // expired at 1,060,000 go, leaving "kept" and "late", and "after" makes 3.
    expect(ledger.replayKeyCount()).toBe(3);
    expect(ledger.history(a)).toHaveLength(53);
  });

  it("takes a smart-OTP code once, whatever the operation, and then only a later step's code", async () => {
    const { TOTP, Secret } = await import("otpauth");
    const smart = customer("smartOtp");
    const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(smart.totpSecret!) });
    // An exact multiple of 30,000, so the clock stands at the start of a step, and 30,000 either
    // way is exactly the neighbouring step.
    let now = 1_700_000_010_000;
    ledger.now = () => now;
    const code = totp.generate({ timestamp: now });
    expect(ledger.checkOtp(smart, "021000", code)).toEqual({ ok: true });
    // Soft expectations let the later checks run and report even when this one fails.
    expect.soft(ledger.checkOtp(smart, "021000", code)).toEqual({ ok: false, code: 10005 });
    expect.soft(ledger.checkOtp(smart, "571000", code)).toEqual({ ok: false, code: 10005 });
    // The step before, still inside the window, is spent with it.
    expect.soft(ledger.checkOtp(smart, "571000", totp.generate({ timestamp: now - 30_000 }))).toEqual({ ok: false, code: 10005 });
    // The next step is higher than the last spent one, so its code is accepted. The three refusals
    // above stay below the five wrong tries that close code entry.
    now += 30_000;
    expect(ledger.checkOtp(smart, "571000", totp.generate({ timestamp: now }))).toEqual({ ok: true });
  });

  it("spends a smart-OTP code only on a payment that moved: a refused one leaves it good", async () => {
    const { TOTP, Secret } = await import("otpauth");
    const smart = customer("smartOtp");
    const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(smart.totpSecret!) });
    // This runs on the real clock; a step change before the payments does no harm, because a code
    // one step old is still taken.
    const otp = totp.generate({ timestamp: ledger.now() });
    const pay = (amount: number, key: string) =>
      ledger.pay({ payer: smart, pin: smart.pin, amount, to: customer("activeLevel1"), key: () => ({ key }), transactionCode: "021000", otp });
    // The balance is checked before the code, so this refusal leaves the code unspent for the next
    // payment.
    expect(pay(100_000_000, "a")).toMatchObject({ ok: false, code: 10832 });
    expect(pay(1_000, "b")).toMatchObject({ ok: true });
    // The key answers before the code is checked, so a spent code does not stop a repeat; under
    // the new key "c" it does.
    expect(pay(1_000, "b")).toMatchObject({ ok: true, repeated: true });
    expect(pay(1_000, "c")).toMatchObject({ ok: false, code: 10005 });
    expect(ledger.history(smart)).toHaveLength(1);
  });

  it("changes accounts only through its methods, and only its own accounts", () => {
    const a = customer("activeLevel1");
    ledger.setLanguage(a, "my_MM");
    ledger.setOtpThreshold(a, 50_000);
    ledger.linkBank(a, "12345678");
    expect([a.language, a.otpThreshold, a.bankLink?.bankAccountNo]).toEqual(["my_MM", 50_000, "12345678"]);
    ledger.unlinkBank(a);
    expect(a.bankLink).toBeNull();
    // Same phone number and data, but another object: ownership is decided by identity, not by
    // equal contents.
    const other = new Ledger().find(a.phoneNumber)!;
    expect(() => ledger.setLanguage(other, "en_US")).toThrow(/not one of this ledger's/);
    // A foreign account throws instead of returning a refusal, and does so before any balance is
    // touched.
    expect(() => ledger.move({ requestKey: "x", from: other, to: customer("activeLevel2"), amount: 1, transactionCode: "021000" })).toThrow();
  });
});

describe("readAmount", () => {
  // The word and white space go first, then commas must group digits in threes: "1,25,00" fails,
  // "50,000" passes. "Kyats" leaves an empty text, and "0" is well formed but not above zero.
  it.each<[unknown, number | null]>([
    ["12,500 Kyats", 12500],
    [" 12 500 kyat ", 12500],
    ["50000", 50000],
    [50000, 50000],
    ["0", null],
    ["-5", null],
    ["12.5", null],
    ["Kyats", null],
    ["1,25,00", null],
    ["50,000", 50000],
    [null, null],
  ])("reads the amount %j as %j", (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });
});

describe("the limits of a level", () => {
  // 00:00 of 28 December in Myanmar, 17:30 UTC the day before.
  const MYANMAR_MIDNIGHT = Date.UTC(2026, 11, 27, 17, 30);
  const HOUR = 3_600_000;
  const account = (key: AccountKey) => ledger.find(seedAccount(key).phoneNumber)!;
  const bank = () => ledger.partnerAccount("BANK");
  // Feeds the request keys, so that no payment is taken for a repeat of an earlier one.
  let n = 0;
  /** Money that arrives from the bank, outside the payment step. */
  const fund = (key: AccountKey, amount: number) =>
    ledger.move({ requestKey: `fund${++n}`, from: bank(), to: account(key), amount, fee: 0, transactionCode: "100301" });
  const pay = (key: AccountKey, to: Party, amount: number, hours: number) => {
    // Hours count from the Myanmar midnight above, and the clock stays there for later moves,
    // `fund` included.
    ledger.now = () => MYANMAR_MIDNIGHT + hours * HOUR;
    const paid = ledger.pay({
      payer: account(key),
      pin: seedAccount(key).pin,
      amount,
      to,
      key: () => ({ key: `limit${++n}` }),
      transactionCode: "021000",
      otp: null,
      pinOnly: true,
    });
    return paid.ok ? "paid" : paid.code;
  };

  // Payments are pairs of amount and hours. A total equal to a limit passes, and a refused payment
  // does not count: at level 2, 600,000 is paid, 500,000 would make 1,100,000 and is refused, then
  // 400,000 reaches exactly 1,000,000. Starting on 28 December keeps the month cases, up to hour
  // 73, inside one month.
  it.each<[string, AccountKey, Array<[number, number]>, Array<string | number>]>([
    [
      "level 1: a third payment of 250,000 in a day",
      "activeLevel1",
      [
        [250_000, 1],
        [250_000, 2],
        [250_000, 3],
      ],
      ["paid", "paid", 10835],
    ],
    // 23:00 and 00:30 in Myanmar are one day in UTC.
    [
      "level 1: days are Myanmar's",
      "activeLevel1",
      [
        [300_000, -1],
        [300_000, 0.5],
        [250_000, 1],
      ],
      ["paid", "paid", 10835],
    ],
    [
      "level 1: 1,500,000 a month",
      "activeLevel1",
      [250_000, 250_000, 250_000, 250_000, 250_000, 250_000, 1_000].map((a, i) => [a, 24 * Math.floor(i / 2) + 1 + (i % 2)]),
      ["paid", "paid", "paid", "paid", "paid", "paid", 10836],
    ],
    ["level 1: one payment of 300,000 at most", "activeLevel1", [[300_001, 1]], [10834]],
    [
      "level 2: 1,000,000 a day",
      "activeLevel2",
      [
        [600_000, 1],
        [500_000, 2],
        [400_000, 3],
      ],
      ["paid", 10835, "paid"],
    ],
    [
      "level 2: 2,500,000 a month",
      "activeLevel2",
      [
        [1_000_000, 1],
        [1_000_000, 25],
        [500_000, 49],
        [1_000, 50],
      ],
      ["paid", "paid", "paid", 10836],
    ],
  ])("keeps what %s", (_case, key, payments, outcomes) => {
    // `move` without `levelLimits` skips the level checks, so even a level-1 wallet can be given
    // this much, and the balance does not cut the cases short.
    fund(key, 3_000_000);
    // A partner account has no level, so just the payer's limits are at work.
    const to = ledger.partnerAccount("EBA/test");
    const got = payments.map(([amount, hours]) => {
      const before = account(key).balance;
      const outcome = pay(key, to, amount, hours);
      if (outcome !== "paid") expect(account(key).balance).toBe(before);
      return outcome;
    });
    expect(got).toEqual(outcomes);
  });

  it("keeps what a level-1 wallet may hold and receive, whoever pays it", () => {
    // 18:00 on 26 December in Myanmar: this money counts towards the month's receipts but not
    // towards those of the days tested below.
    ledger.now = () => MYANMAR_MIDNIGHT - 30 * HOUR;
    for (const key of ["activeLevel2", "smartOtpOff"] as const) fund(key, 600_000);
    fund("activeLevel1", 800_000);
    const hla = account("activeLevel1");
    // 950,000 and 40,000 fit under 1,000,000; 20,000 more does not.
    expect([pay("activeLevel2", hla, 40_000, 1), pay("smartOtpOff", hla, 20_000, 2)]).toEqual(["paid", 10837]);
    expect(hla.balance).toBe(990_000);
    const nandar = account("kycPending");
    // 300,000 and 250,000 on one day make 550,000, over what this level may receive in a day,
    // though they come from two payers.
    expect([pay("activeLevel2", nandar, 300_000, 3), pay("smartOtpOff", nandar, 250_000, 4)]).toEqual(["paid", 10838]);
    // Received over three days and spent each day: the month's 1,500,000 is passed on the fourth.
    const spend = (amount: number) => ledger.move({ requestKey: `spent${++n}`, from: nandar, to: bank(), amount, fee: 0, transactionCode: "100302" });
    // Emptying the wallet matters because the highest balance is checked before the day's and
    // month's totals and would otherwise refuse first. Spending does not reduce what counts as
    // received.
    spend(300_000);
    for (const day of [1, 2]) {
      expect([pay("activeLevel2", nandar, 250_000, 24 * day), pay("smartOtpOff", nandar, 250_000, 24 * day + 1)]).toEqual(["paid", "paid"]);
      spend(500_000);
    }
    // Received so far: 300,000 and twice 500,000, so 1,300,000. The 200,000 reaches 1,500,000
    // exactly and passes; 1,000 more does not.
    expect([pay("activeLevel2", nandar, 200_000, 72), pay("smartOtpOff", nandar, 1_000, 72)]).toEqual(["paid", 10840]);
  });
});
