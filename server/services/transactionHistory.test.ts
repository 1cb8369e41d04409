// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { signInSession } from "../fixtures/coreSession";
import { LONG_HISTORY_ROWS, SHORT_HISTORY } from "../fixtures/transactionHistory";
import { DEV_LEDGER_MOVE, TRANSACTION_HISTORY_PATHS as P } from "./transactionHistory";
import { withTestServer, type TestServer } from "../fixtures/testServer";

let server: TestServer;
withTestServer((s) => (server = s));

/**
 * `direction` is true when the money came in to the account that asks. For the payer `totalAmount`
 * includes the fee, while `amount` does not.
 */
type Row = { transactionId: string; groupId: string; direction: boolean; totalAmount: number; amount: number; status: string; transAt: string };

const auth = (who: AccountKey) => signInSession(server.ctx, who).authorization;

/**
 * Both spreads come last, so a test can replace a default parameter or the account's own
 * authorization, for instance to ask for one customer's number with another's session.
 */
async function page(who: AccountKey, query: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const q = new URLSearchParams({ msisdn: seedAccount(who).phoneNumber, page: "0", size: "30", sort: "ASC", ...query });
  const res = await server.app.inject({ method: "GET", url: `${P.filter}?${q}`, headers: { authorization: auth(who), ...headers } });
  return { status: res.statusCode, body: res.json() as { errorCode: string; message: string; result: { content: Row[]; totalElements: number } | null } };
}

/**
 * Reads pages of 100 until one comes back short. With exactly 200 rows, pages 0 and 1 are full and
 * the empty page 2 ends the loop. The rows arrive oldest first, so callers take the newest with
 * `at(-1)`.
 */
async function allRows(who: AccountKey, query: Record<string, string> = {}): Promise<Row[]> {
  const rows: Row[] = [];
  for (let p = 0; ; p++) {
    // `page` and `size` come after the caller's query, because overriding either would break the
    // stop condition below.
    const { body } = await page(who, { ...query, page: String(p), size: "100" });
    rows.push(...body.result!.content);
    if (body.result!.content.length < 100) return rows;
  }
}

/**
 * The id and the number travel in the query string although this is a POST. Only the parsed body
 * is returned, so callers judge the outcome by `errorCode` and not by the HTTP status.
 */
const detail = async (who: AccountKey, t: string, msisdn = seedAccount(who).phoneNumber, headers: Record<string, string> = {}) =>
  (
    await server.app.inject({
      method: "POST",
      url: `${P.detail}?t=${encodeURIComponent(t)}&msisdn=${encodeURIComponent(msisdn)}`,
      headers: { authorization: auth(who), ...headers },
    })
  ).json();

const balanceOf = (who: AccountKey) => server.ctx.ledger.find(seedAccount(who).phoneNumber)!.balance;
/**
 * A failed row moved no money and is left out, while a pending one counts as already moved.
 * Receiving 25,000 adds 25,000; sending it with a fee of 125 subtracts 25,125.
 */
const signed = (rows: Row[]) => rows.filter((r) => r.status !== "FAILED").reduce((sum, r) => sum + (r.direction ? r.totalAmount : -r.totalAmount), 0);

describe("transaction-history service", () => {
  it("seeds each history account's past through the ledger: every state, oldest first, and the balance is the opening one plus the rows", async () => {
    for (const [who, count] of [
      ["historyShort", SHORT_HISTORY.length],
      ["historyLong", LONG_HISTORY_ROWS],
    ] as const) {
      const rows = await allRows(who);
      expect(rows).toHaveLength(count);
      expect(new Set(rows.map((r) => r.status))).toEqual(new Set(["SUCCEEDED", "PENDING", "FAILED"]));
      const times = rows.map((r) => Date.parse(r.transAt));
      // The copy matters: `sort` works in place, and without it the array would be compared with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(rows[0].transAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+06:30$/);
      // The seed's balance is the opening one, before the history. The ledger must hold that
      // figure plus the sum of the rows.
      expect(balanceOf(who)).toBe(seedAccount(who).balance + signed(rows));
    }
    // The seeded accounts' neighbours keep their balances; the books still add up.
    expect(balanceOf("activeLevel2")).toBe(seedAccount("activeLevel2").balance);
    // Taken before the reset, so the comparison shows that starting the ledger afresh neither
    // creates nor loses money.
    const total = server.ctx.ledger.totalBalance();
    server.ctx.reset();
    expect(server.ctx.ledger.totalBalance()).toBe(total);
  });

  it("shows a payment made in the app under its own id, with each side's direction, and its detail to each", async () => {
    // The receiver is given in the 95 form, yet the detail below shows 09610000002: both name the
    // same account.
    const moved = (
      await server.app.inject({ method: "POST", url: DEV_LEDGER_MOVE, payload: { from: "09610000001", to: "959610000002", amount: 25_000 } })
    ).json();
    // The fee is charged on top: the sender's row totals 25,000 + 125 = 25,125 and the receiver's
    // stays at 25,000.
    expect(moved.fee).toBe(125);
    // Taking the first row works because this account has no earlier history; with sorting oldest
    // first, an account with a past would give its oldest row instead.
    const [sent] = (await page("activeLevel2")).body.result!.content;
    const [got] = (await page("activeLevel1", { msisdn: "+959610000002" })).body.result!.content;
    expect(sent).toMatchObject({
      transactionId: moved.transactionId,
      groupId: "TRANSFER",
      direction: false,
      totalAmount: 25_125,
      amount: 25_000,
      status: "SUCCEEDED",
    });
    expect(got).toMatchObject({ transactionId: moved.transactionId, groupId: "TRANSFER", direction: true, totalAmount: 25_000 });
    expect((await detail("activeLevel2", moved.transactionId)).result).toMatchObject({
      transState: "SUCCEEDED",
      totalAmount: 25_125,
      amount: 25_000,
      extraInfo: { "Receiver Name": "Hla Hla", "Receiver Phone": "09610000002", Note: null },
      policy: { Fee: "125", Discount: "0" },
    });
    // `toEqual` also rejects surplus entries, so the receiver sees the sender's name and number
    // and nothing else besides the note.
    expect((await detail("activeLevel1", moved.transactionId, "09610000002")).result.extraInfo).toEqual({
      From: "Aung Aung",
      "Phone number": "09610000001",
      Note: null,
    });
    // The other way round the first one has no part in it.
    expect((await detail("activeLevel2", moved.transactionId, "09610000001")).errorCode).toBe("00000");
    // The session and the number belong together here, so it is the transaction that is refused:
    // this account is on neither side of it.
    expect(await detail("historyShort", moved.transactionId)).toMatchObject({ errorCode: "10404", result: null });
  });

  it("filters by inclusive Myanmar dates, by groups (none: all) and by a part of the id, then pages", async () => {
    const rows = await allRows("historyShort");
    // The first ten characters are the Myanmar date because `transAt` is written in local time.
    // Going through UTC would shift early hours: 05:00 at +06:30 is 22:30 of the day before.
    const day = (r: Row) => r.transAt.slice(0, 10);
    const from = day(rows[5]);
    const to = day(rows[9]);
    // `requestTo` is inclusive but the end of `slice` is not, so rows 5 to 9 are `slice(5, 10)`.
    // This needs rows 4 and 10 to fall on other days than their neighbours.
    expect((await allRows("historyShort", { requestFrom: from, requestTo: to })).map((r) => r.transactionId)).toEqual(
      rows.slice(5, 10).map((r) => r.transactionId),
    );
    const transfers = await allRows("historyShort", { groups: "TRANSFER,BANK" });
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(transfers.length).toBeGreaterThan(2);
    expect(transfers.every((r) => r.groupId === "TRANSFER" || r.groupId === "BANK")).toBe(true);
    expect(await allRows("historyShort", { groups: "" })).toHaveLength(rows.length);
    const id = rows[7].transactionId;
    // Three characters may occur in other ids as well, hence `toContain` and not an exact list.
    // Lowercasing the part means the search has to ignore case.
    expect((await allRows("historyShort", { transactionId: id.slice(-3).toLowerCase() })).map((r) => r.transactionId)).toContain(id);

    const first = (await page("historyLong")).body.result!;
    const second = (await page("historyLong", { page: "1" })).body.result!;
    // `totalElements` counts the rows that match the filter, not those on the page.
    expect([first.content.length, second.content.length, first.totalElements]).toEqual([30, 30, LONG_HISTORY_ROWS]);
    // Strictly later, so the last row of one page is not repeated as the first of the next.
    expect(Date.parse(second.content[0].transAt)).toBeGreaterThan(Date.parse(first.content[29].transAt));
    expect((await page("historyLong", { page: "9999" })).body.result!.content).toEqual([]);
  });

  // Each case spoils one parameter of an otherwise good request. 2025-02-30 has the right shape
  // but no such day exists, so a check of the format alone would let it through.
  it.each([
    ["a page that is no whole number", { page: "-1" }],
    ["a page size over the limit", { size: "500" }],
    ["an impossible date", { requestFrom: "2025-02-30" }],
    ["an unknown sort", { sort: "SIDEWAYS" }],
  ])("refuses %s with 400 and a message", async (_name, query) => {
    const { status, body } = await page("historyShort", query);
    expect(status).toBe(400);
    expect(body.message).toMatch(/./);
  });

  it("answers only for the bearer's own account, in any form of its number", async () => {
    const mine = seedAccount("historyShort").phoneNumber;
    const someone = { authorization: auth("activeLevel2") };
    // A valid session asking for another's number gets 403, an unknown token 401, and the bearer's
    // own session with the text `null` as its number 403 again.
    const refusals = [
      await page("historyShort", {}, someone),
      await page("historyShort", {}, { authorization: "Bearer nope" }),
      await page("historyShort", { msisdn: "null" }),
    ];
    expect(refusals.map((r) => [r.status, typeof r.body.message])).toEqual([
      [403, "string"],
      [401, "string"],
      [403, "string"],
    ]);
    const [row] = (await page("historyShort")).body.result!.content;
    expect((await detail("historyShort", row.transactionId, mine, someone)).errorCode).toBe("403");
    expect((await detail("historyShort", row.transactionId, "null")).errorCode).toBe("403");
    // Dropping the leading 0 and adding 95 gives the international form, as 09610000002 becomes
    // 959610000002.
    expect((await detail("historyShort", row.transactionId, `95${mine.slice(1)}`)).errorCode).toBe("00000");
    // This route takes no phone number, so there is no ownership to check, but it still wants a
    // session.
    const types = await server.app.inject({ method: "POST", url: `${P.types}?role=EU` });
    expect(types.statusCode).toBe(401);
  });

  it("names the groups and the detail's rows in the language asked for, and gives most groups an icon", async () => {
    // As the app's request component sends it: a JSON content type and no body.
    const types = async (lang: string) =>
      (
        await server.app.inject({
          method: "POST",
          url: `${P.types}?role=EU`,
          headers: { authorization: auth("historyShort"), "accept-language": lang, "content-type": "application/json" },
        })
      ).json().result as Array<{ groupId: string; groupName: string; iconURL?: string }>;
    // `mu` asks for Unicode Burmese and `my` for Zawgyi. The two expected names differ in their
    // code points: Zawgyi stores the vowel sign ေ before its consonant, Unicode after it.
    const [english, unicode, zawgyi] = [await types("en"), await types("mu"), await types("my")];
    expect(english.length).toBeGreaterThanOrEqual(11);
    expect(english.find((g) => g.groupId === "TRANSFER")?.groupName).toBe("Transfer");
    expect(unicode.find((g) => g.groupId === "TRANSFER")?.groupName).toBe("ငွေလွှဲ");
    expect(zawgyi.find((g) => g.groupId === "TRANSFER")?.groupName).toBe("ေငြလႊဲ");
    // The URL comes padded with spaces on both sides and this pattern insists on them, so whoever
    // uses it has to trim it.
    expect(english.find((g) => g.groupId === "VOUCHER")?.iconURL).toMatch(/^ +http.*VOUCHER\.svg +$/);
    expect(english.find((g) => g.groupId === "OTHER")?.iconURL).toBeUndefined();
    // Icons are fetched without an authorization header.
    const icon = await server.app.inject({ method: "GET", url: `${P.icons}TRANSFER.svg` });
    expect([icon.statusCode, icon.headers["content-type"]]).toEqual([200, expect.stringContaining("image/svg+xml")]);

    const [row] = (await page("historyShort")).body.result!.content;
    const mm = await detail("historyShort", row.transactionId, seedAccount("historyShort").phoneNumber, { "accept-language": "mu" });
    // Relies on JSON keeping the order of the keys, and on the account's oldest row being one with
    // an agent, whose name is the first entry.
    expect(Object.keys(mm.result.extraInfo)[0]).toBe("ကိုယ်စားလှယ် အမည်");
  });
});

describe("payments the app made, as the history names them", () => {
  // Neither the code nor the target settles the group alone. 572000 is a `TOPUP` towards
  // `EBA/TelenoreLoad` but a `BILL` towards `SKYNET`, and `BANK` is a `BANK` transfer under 100302
  // but a `CASH_OUT` under 100303.
  it.each([
    ["a cash out at an agent", "010001", "agent", "CASH_OUT", "Thura Mobile Money"],
    ["a cash in for an agent (money leaves the wallet)", "010002", "agent", "CASH_IN", "Thura Mobile Money"],
    ["a transfer to a bank", "100302", "BANK", "BANK", "CB Bank"],
    ["a bank cash-out", "100303", "BANK", "CASH_OUT", "CB Bank"],
    ["lucky money sent", "LUCKYMONEY", "LUCKYMONEY:LMMY76H0MCF895E2", "LUCKY_MONEY", "VoroDudo lucky money"],
    ["an FTTH bill", "575000", "ORVAN_FTTH", "BILL", "Orvan FTTH internet"],
    ["a city water and tax bill", "575000", "YCDC_TAX", "BILL", "City water and tax"],
    ["a data pack", "574000", "ORVAN_DATA", "PACK", "Orvan data bundles"],
    ["an e-load to another operator's number", "572000", "EBA/TelenoreLoad", "TOPUP", "Telenor top up"],
    ["a ZOLT debt voucher", "571000", "BRANNOK/ZOLT", "BILL", "ZOLT"],
    ["a Skynet package", "572000", "SKYNET", "BILL", "Skynet"],
  ])("%s: typed by what it is, the other side named as the operator would", async (_what, code, to, group, name) => {
    const payer = server.ctx.ledger.find(seedAccount("activeLevel2").phoneNumber)!;
    const agent = server.ctx.ledger.find(seedAccount("agentThura").phoneNumber);
    const target = to === "agent" ? agent! : server.ctx.ledger.partnerAccount(to);
    // Code and target together differ in every case of the table, so no two cases share a request
    // key.
    const moved = server.ctx.ledger.move({ requestKey: `t:${code}:${to}`, from: payer, to: target, amount: 5_000, transactionCode: code });
    expect(moved.ok).toBe(true);
    const row = (await allRows("activeLevel2")).at(-1)!;
    // The direction is false even for `CASH_IN`, since this account is the one that pays.
    expect([row.groupId, row.direction]).toEqual([group, false]);
    const shown = JSON.stringify(await detail("activeLevel2", row.transactionId));
    expect(shown).toContain(name);
    // The ledger's own account ids must not show through in place of a readable name.
    expect(shown).not.toMatch(/Partner |LUCKYMONEY:|ORVAN_FTTH|YCDC_TAX/);
  });
});

describe("what a payment's detail names, from what the payment recorded", () => {
  const payer = () => server.ctx.ledger.find(seedAccount("activeLevel2").phoneNumber)!;
  // Returns the newest row with its detail, so it has to be called right after the move under
  // test.
  const lastOf = async () => {
    const row = (await allRows("activeLevel2")).at(-1)!;
    return { row, shown: (await detail("activeLevel2", row.transactionId)).result };
  };

  // `details` is what the payment records, and `extra` the exact entries the payer must see. A
  // recorded note is shown for the QR payment but not for the pack, so the kind of payment decides
  // whether it is the payer's.
  it.each([
    [
      "a fixed shop's QR code, paid under the transfer's OTP, with the payer's note",
      { to: "merchant", code: "021000", details: { processCode: "573000", note: "Two teas" } },
      { group: "QR_PAY", extra: { "Receiver Name": "Golden Tea Shop", "Phone number": "09620000001", Note: "Two teas" } },
    ],
    [
      "a transfer to a person without a wallet: the receiver, not the account the money waits in",
      { to: "holds", code: "021001", details: { processCode: "021001", receiver: { phone: "09790000042", paperNumber: "12/OUKAMA(N)123456" } } },
      { group: "TRANSFER", extra: { "Receiver Name": "Non-Wallet", "Receiver Phone": "09790000042", Note: null } },
    ],
    [
      "a top-up: the number topped up",
      { to: "EBA/OoredooeLoad", code: "572000", details: { receiver: { phone: "09970000001" } } },
      { group: "TOPUP", extra: { "Receiver Name": "Ooredoo top up", "Beneficiary Phone": "09970000001", Note: null } },
    ],
    [
      "a cash out to the bank: the bank is named a bank",
      { to: "BANK", code: "100303", details: {} },
      { group: "CASH_OUT", extra: { Bank: "CB Bank", Note: null } },
    ],
    [
      "a pack's description is no note of the payer's",
      { to: "ORVAN_DATA", code: "574000", details: { note: "Weekly 1GB", receiver: { phone: "09610000001" } } },
      { group: "PACK", extra: { "Receiver Name": "Orvan data bundles", "Beneficiary Phone": "09610000001", Note: null } },
    ],
  ])("%s", async (_what, pay, expected) => {
    const { ledger } = server.ctx;
    // `merchant` and `holds` are words of this table only; other values are partner account ids.
    const to = pay.to === "merchant" ? ledger.find("09620000001")! : pay.to === "holds" ? ledger.nonWalletHolds() : ledger.partnerAccount(pay.to);
    const moved = ledger.move({ requestKey: `d:${pay.code}:${pay.to}`, from: payer(), to, amount: 5_000, transactionCode: pay.code, details: pay.details });
    expect(moved.ok).toBe(true);
    const { row, shown } = await lastOf();
    expect(row.groupId).toBe(expected.group);
    // An absent note must be present as `null`: `toEqual` would not accept a missing `Note` in its
    // place.
    expect(shown.extraInfo).toEqual(expected.extra);
  });

  it("shows the fee and discount the payer was quoted, and the price they add up from to what left the wallet", async () => {
    const { ledger } = server.ctx;
    // The fee that moves is the net one: 500 quoted less 100 discount is 400, so 20,000 + 400 =
    // 20,400 leaves the wallet. The detail shows the two quoted figures, not the 400.
    const moved = ledger.move({
      requestKey: "d:123",
      from: payer(),
      to: ledger.partnerAccount("EBA/123"),
      amount: 20_000,
      fee: 400,
      transactionCode: "572000",
      details: { charges: { fee: 500, discount: 100 } },
    });
    expect(moved.ok).toBe(true);
    const { row, shown } = await lastOf();
    expect({ total: row.totalAmount, amount: shown.amount, policy: shown.policy }).toEqual({
      total: 20_400,
      amount: 20_000,
      policy: { Fee: "500", Discount: "100" },
    });
    // The partner's name follows the language asked for.
    const mm = await detail("activeLevel2", row.transactionId, undefined, { "accept-language": "mu" });
    // Only the values are searched, because the labels used as keys change with the language too.
    expect(Object.values(mm.result.extraInfo)).toContain("1-2-3 ငွေပေးချေမှု");
  });
});
