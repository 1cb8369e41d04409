// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BILL_SERVICE_IDS, paymentVoucher, VOUCHER_PAGES, VOUCHER_PATHS } from "./vouchers";
import { PACK_SERVICES } from "../fixtures/packs";
import { SERVICE_ITEMS, type ServiceItemFixture } from "../fixtures/services";
import { SEED_VOUCHERS } from "../fixtures/vouchers";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { withTestServer, type TestServer } from "../fixtures/testServer";

/**
 * Assigned through the callback below and read only once a test runs, which is why table rows that
 * need a token hold a function building the body instead of the body itself.
 */
let server: TestServer;
withTestServer((s) => (server = s));

/**
 * The phone must belong to an account the ledger already holds; the `!` only quiets the type check
 * and gives no clear failure for a mistyped number.
 */
const tokenOf = (phone: string) => server.ctx.ledger.issueToken(server.ctx.ledger.find(phone)!);

/**
 * The query goes in as written, so its values must already be URL-encoded, and it must not name
 * `language`, which is added here.
 */
const list = (query: string, body: Record<string, unknown>) =>
  server.app.inject({ method: "POST", url: `${VOUCHER_PATHS.serviceVouchers}?${query}&language=en&appVersion=EU_4.10.9`, payload: body });

/**
 * Sends no token, because the calculation looks the voucher up by id alone and never resolves an
 * account.
 */
const calculate = (query: string) => server.app.inject({ method: "GET", url: `${VOUCHER_PATHS.calculate}?${query}` });
/**
 * The language travels in the query string here, where the list handler reads it; `redeem` below
 * has to send it as a header instead.
 */
const all = (language: string, body: Record<string, unknown>) =>
  server.app.inject({ method: "POST", url: `${VOUCHER_PATHS.allVouchers}?language=${language}&appVersion=EU_4.10.9`, payload: body });

describe("a service's vouchers", () => {
  // `onlyUsable=false` lifts only the status filter, so the expired NEWYEAR shows up for 270. With
  // a service named, a voucher must still take something off the 5000 in the body.
  // `serviceId=null` skips both the service and the price filter. The codes are compared in seeded
  // order.
  it.each<[string, string, string, string[]]>([
    ["the service's, usable or not", "09610000001", "serviceId=270&onlyUsable=false", ["DATA200", "TOPUP300", "NEWYEAR"]],
    ["the usable ones only", "09610000001", "serviceId=270&onlyUsable=true", ["DATA200", "TOPUP300"]],
    ["another service's", "09610000002", "serviceId=BILL&onlyUsable=false", ["BILL1000"]],
    ["another account's for the same service", "09610000002", "serviceId=10&onlyUsable=false", ["TENOFF", "BILL1000"]],
    ["every service's without one", "09610000002", "serviceId=null&onlyUsable=false", ["SAVE500", "TENOFF", "BILL1000", "OLD200"]],
  ])("lists %s for the account whose token asks", async (_case, phone, query, codes) => {
    const accountId = server.ctx.ledger.find(phone)!.accountId;
    const res = await list(query, { msisdn: phone, accountId, accessToken: tokenOf(phone), amount: 5000, discount: 0, fee: 0 });
    expect(res.json().success).toBe(true);
    expect(res.json().result.map((v: { code: string }) => v.code)).toEqual(codes);
  });

  // A least price is inclusive: `voucherAmountFor` gives 0 only when the price is strictly below
  // it. DATA200 therefore stays at 1000 and drops out at 500, while TOPUP300 stays in both. For
  // bill 11 at 900 it is SAVE500 that goes. Biller 8 keeps only BILL1000, since a bill voucher
  // applies to any id in `BILL_SERVICE_IDS` and the others are tied to their own service.
  it.each<[string, string, number, string[]]>([
    ["a bill's: its own and those for any bill", "serviceId=11&onlyUsable=true", 5000, ["SAVE500", "BILL1000", "WATER500"]],
    ["a bill below a voucher's least price: the others", "serviceId=11&onlyUsable=true", 900, ["BILL1000", "WATER500"]],
    ["another biller's bill", "serviceId=8&onlyUsable=true", 5000, ["BILL1000"]],
    ["a pack at a voucher's least price", "serviceId=270&onlyUsable=true", 1000, ["DATA200", "TOPUP300"]],
    ["a pack below it: the others", "serviceId=270&onlyUsable=true", 500, ["TOPUP300"]],
  ])("offers for %s only the vouchers that take something off it", async (_case, query, amount, codes) => {
    const res = await list(query, { msisdn: "09610000001", accountId: "100001", accessToken: tokenOf("09610000001"), amount, discount: 0, fee: 0 });
    expect(res.json().result.map((v: { code: string }) => v.code)).toEqual(codes);
  });

  // The body names no amount, which `figure` reads as 0, and a price of 0 turns the "takes
  // something off" filter off.
  it("names the bills a bill voucher is for, so that Use Now opens one", async () => {
    const res = await list("serviceId=null&onlyUsable=true", { msisdn: "09610000001", accountId: "100001", accessToken: tokenOf("09610000001") });
    const bill = res.json().result.find((v: { code: string }) => v.code === "BILL1000");
    // A bill voucher is expanded to the whole of `BILL_SERVICE_IDS`, which starts with the
    // pay-without-API billers. Reordering that fixture changes which bill comes first and so this
    // expectation.
    expect(bill.appliedServices.slice(0, 2)).toEqual([{ serviceId: "11" }, { serviceId: "111" }]);
    const opened = await server.app.inject({ method: "GET", url: `${SERVER_ROLES.payPortal}/api/partner/v1.0/services/${bill.appliedServices[0].serviceId}` });
    expect(opened.statusCode).toBe(200);
  });

  // A lost session and a mismatch differ in HTTP status: without a valid token the answer is 401,
  // while a valid token with somebody else's phone or id gets 200 and `success: false`. `caller`
  // decides this before the service id is looked at, so P2P plays no part in the result.
  it.each<[string, () => Record<string, unknown>, number]>([
    ["no token", () => ({ msisdn: "09610000002", accountId: "100002" }), 401],
    ["an unknown token", () => ({ msisdn: "09610000002", accessToken: "nope" }), 401],
    ["another account's phone under the token", () => ({ msisdn: "09610000001", accessToken: tokenOf("09610000002") }), 200],
    ["another account's id under the token", () => ({ accountId: "100001", accessToken: tokenOf("09610000002") }), 200],
  ])("refuses %s", async (_case, body, status) => {
    const res = await list("serviceId=P2P&onlyUsable=false", body());
    expect([res.statusCode, res.json().success, res.json().result]).toEqual([status, false, null]);
  });
});

/** The services whose payment carries a voucher: every biller's confirmation, and the packs that take one. */
const PAYMENT_SERVICES_WITH_VOUCHER = new Set([...BILL_SERVICE_IDS, ...PACK_SERVICES.filter((p) => p.enableVoucher).map((p) => String(p.id))]);

/**
 * The result can be empty for an id the portal does not know, so callers read it with `?.`.
 */
const serviceItem = async (id: string) =>
  (await server.app.inject({ method: "GET", url: `${SERVER_ROLES.payPortal}/api/partner/v1.0/services/${encodeURIComponent(id)}` })).json().result;

describe("where a voucher can be used", () => {
  // Taken from the seeds while the tests are being collected, so a usable discount added to the
  // fixture gets its own case below. Each one needs at least one holder.
  const usableDiscounts = SEED_VOUCHERS.filter((v) => v.type === "DISCOUNT" && v.status === "USABLE");

  // Follows one voucher the whole way: the holder's list names its services, one of those must
  // offer it, and then the service list, the calculation and the payment check must agree on the
  // same price and value.
  it.each(usableDiscounts.map((v) => [v.code, v] as const))(
    "%s is offered by a service whose payment takes it, at its least price, for exactly its value",
    async (_code, v) => {
      const holder = v.holders[0];
      const mine = (await all("en", { msisdn: holder, accessToken: tokenOf(holder) })).json().result.find((l: { id: string }) => l.id === v.id);
      const candidates: string[] = mine.appliedServices
        .map((a: { serviceId: string }) => a.serviceId)
        .filter((id: string) => PAYMENT_SERVICES_WITH_VOUCHER.has(id));
      const offering: string[] = [];
      for (const id of candidates) if ((await serviceItem(id))?.enableVoucher === true) offering.push(id);
      expect(offering.length).toBeGreaterThan(0);

      // A percentage voucher counts at its cap, so a usable discount without a fixed amount must
      // have both `cap` and `percent` in the fixture.
      const value = v.amount ?? v.cap!;
      // The lowest price at which the full value comes off. A 10 percent voucher capped at 2000
      // needs 2000 * 100 / 10 = 20000. Rounding up matters because the discount itself is rounded
      // down, and a fixed amount needs a price no smaller than itself or the payable sum would cut
      // it. A higher least price wins over both.
      const price = Math.max(v.minAmount ?? 0, v.amount ?? Math.ceil((v.cap! * 100) / v.percent!));
      const serviceId = offering[0];
      const listed = await list(`serviceId=${serviceId}&onlyUsable=true`, { msisdn: holder, accessToken: tokenOf(holder), amount: price, discount: 0, fee: 0 });
      expect(listed.json().result.map((l: { code: string }) => l.code)).toContain(v.code);
      expect((await calculate(`voucherId=${v.id}&amount=${price}&discount=0&fee=0`)).json().result.voucherAmount).toBe(value);
      // The very check a payment makes before it moves money.
      const payer = server.ctx.ledger.find(holder)!;
      // `paymentVoucher` only checks and marks nothing used, so this probe leaves the voucher
      // unspent.
      expect(paymentVoucher(server.ctx, { voucherId: v.id, payer, serviceId, price, payable: price, key: "probe" })).toMatchObject({ ok: true, amount: value });
    },
  );

  it("no service item offers a voucher its payment cannot carry", () => {
    // Walks the tree to any depth; a child that offers a voucher counts even when its parent does
    // not.
    const offering = (items: readonly ServiceItemFixture[]): ServiceItemFixture[] =>
      items.flatMap((i) => [...(i.enableVoucher ? [i] : []), ...offering(i.childServices)]);
    expect(
      offering(SERVICE_ITEMS)
        .filter((i) => !PAYMENT_SERVICES_WITH_VOUCHER.has(String(i.id)))
        .map((i) => i.name),
    ).toEqual([]);
  });
});

describe("the voucher calculation", () => {
  // In the first row the payable sum is 5000 + 50 - 100 = 4950, while the voucher is worked out
  // from the price of 5000. In the third, `50%2C000` arrives as "50,000" and loses its comma; 10
  // percent would be 5000, so the cap of 2000 applies. In the last, the payable 600 is the limit.
  it.each<[string, string, { originalAmount: number; voucherAmount: number; voucherAmountInStr: string }]>([
    [
      "a fixed amount off the price, fee added and discount taken",
      "voucherId=V1001&amount=5000&discount=100&fee=50",
      { originalAmount: 4950, voucherAmount: 500, voucherAmountInStr: "-500 Kyats" },
    ],
    ["a percentage", "voucherId=V1002&amount=5000&discount=0&fee=0", { originalAmount: 5000, voucherAmount: 500, voucherAmountInStr: "-500 Kyats" }],
    [
      "a percentage at its cap",
      "voucherId=V1002&amount=50%2C000&discount=0&fee=0",
      { originalAmount: 50000, voucherAmount: 2000, voucherAmountInStr: "-2,000 Kyats" },
    ],
    ["never more than is paid", "voucherId=V1003&amount=600&discount=0&fee=0", { originalAmount: 600, voucherAmount: 600, voucherAmountInStr: "-600 Kyats" }],
  ])("takes %s", async (_case, query, result) => {
    expect((await calculate(query)).json()).toEqual({ errorCode: "00000", message: "", result });
  });

  // Unknown ids and unreadable figures are refused with a matching HTTP status, whereas a voucher
  // that exists but cannot be used answers 200 with code 10112. Leaving out discount and fee is
  // allowed, as a missing figure counts as 0.
  it.each<[string, string, number, string | null]>([
    ["an unknown voucher", "voucherId=V9&amount=5000", 404, "404"],
    ["an amount that is no number", "voucherId=V1001&amount=abc", 400, "400"],
    ["an expired voucher", "voucherId=V1004&amount=5000", 200, "10112"],
    ["a price below the voucher's least price", "voucherId=V1001&amount=900&discount=0&fee=0", 200, "10112"],
  ])("refuses %s", async (_case, query, status, code) => {
    const res = await calculate(query);
    expect([res.statusCode, res.json().errorCode, res.json().result]).toEqual([status, code, null]);
  });
});

const AUNG = "09610000001";
const aungBody = () => ({ msisdn: AUNG, accountId: "100001", accessToken: tokenOf(AUNG) });
/**
 * The reply's language comes from `accept-language`, the only place the redeem handler looks for
 * it.
 */
const redeem = (id: string, body: Record<string, unknown>, language = "en") =>
  server.app.inject({
    method: "POST",
    url: `${VOUCHER_PATHS.redeem.replace(":id", id)}?appVersion=EU_4.10.9`,
    headers: { "accept-language": language },
    payload: body,
  });

describe("an account's vouchers", () => {
  it("lists every voucher of the caller with its state, services and detail page, texts in the language asked", async () => {
    const en = (await all("en", aungBody())).json();
    expect(en.success).toBe(true);
    const byCode = Object.fromEntries(en.result.map((v: { code: string }) => [v.code, v]));
    // Object keys keep insertion order for codes like these, so this also checks that the list
    // follows the seeds.
    expect(Object.keys(byCode)).toEqual([
      "SAVE500",
      "BILL1000",
      "DATA200",
      "CASH1000",
      "GIFT3000",
      "TOPUP300",
      "FTTH2000",
      "SKY1500",
      "WATER500",
      "WELCOME",
      "NEWYEAR",
      "USED700",
    ]);
    expect(byCode.CASH1000).toMatchObject({ id: "V1006", status: "USABLE", type: "FOR_REDEEM", value: "1,000 Ks", appliedServices: [] });
    expect(byCode.DATA200).toMatchObject({ status: "USABLE", appliedServices: [{ serviceId: "270" }] });
    expect([byCode.NEWYEAR.status, byCode.USED700.status]).toEqual(["EXPIRED", "USED"]);
    // Only the path of the absolute link is kept, since `inject` calls the app directly, and the
    // link's own language is replaced.
    const page = await server.app.inject({ method: "GET", url: new URL(byCode.DATA200.viewDetailUrl).pathname + "?language=en" });
    expect(page.body).toContain("DATA200");

    const [mm, zawgyi] = [(await all("en_MM", aungBody())).json().result[0], (await all("my", aungBody())).json().result[0]];
    expect(mm.value).toBe("၅၀၀ ကျပ်");
    expect(zawgyi.description).not.toBe(mm.description);
    // The token's holder alone: nobody else's vouchers, and an account without any gets an empty list.
    const hla = (await all("en", { msisdn: "09610000002", accessToken: tokenOf("09610000002") })).json().result.map((v: { code: string }) => v.code);
    expect(hla).not.toContain("CASH1000");
    // Holding no vouchers is a success with an empty list, not a refusal.
    expect((await all("en", { msisdn: "09631000001", accessToken: tokenOf("09631000001") })).json()).toMatchObject({ success: true, result: [] });
  });

  it("masks the body's token in the request log", async () => {
    await all("en", aungBody());
    // `at(-1)` is the list call just made; `tokenOf` goes straight to the ledger and adds no
    // request of its own.
    expect(server.ctx.requests.at(-1)!.body).toMatchObject({ msisdn: AUNG, accessToken: "***" });
  });
});

describe("redeem", () => {
  const balance = (phone: string) => server.ctx.ledger.find(phone)!.balance;

  // The worth moves from a partner account to the holder, so the holder gains 1000 while the sum
  // of all balances stays put. The second attempt stops at the voucher's status, before the ledger
  // is asked to move anything.
  it("credits a usable voucher's worth once from the promotion account and marks it used; a second redeem is refused", async () => {
    const before = { aung: balance(AUNG), total: server.ctx.ledger.totalBalance() };
    const first = (await redeem("V1006", aungBody(), "en_MM")).json();
    expect(first).toMatchObject({ success: true, result: { title: "ဂုဏ်ယူပါသည်!", detail: expect.stringContaining("1,000") } });
    expect(balance(AUNG)).toBe(before.aung + 1000);
    expect(server.ctx.ledger.totalBalance()).toBe(before.total);
    const again = (await redeem("V1006", aungBody())).json();
    expect(again).toMatchObject({ success: false, message: "The voucher has already been redeemed." });
    expect(balance(AUNG)).toBe(before.aung + 1000);
    const listedNow = (await all("en", aungBody())).json().result.find((v: { code: string }) => v.code === "CASH1000");
    expect(listedNow.status).toBe("USED");
  });

  // The checks run in the order caller, holder, type, status, and the first that fails supplies
  // the message. A body without `accountId` passes the caller check, because only the fields it
  // names are compared with the token.
  it.each<[string, string, () => Record<string, unknown>, string]>([
    ["another account's voucher", "V1002", () => ({ msisdn: "09610000001", accessToken: tokenOf(AUNG) }), "The voucher was not found."],
    ["a voucher for payments", "V1005", aungBody, "This voucher is used in a payment, not redeemed."],
    ["a used one", "V1014", aungBody, "The voucher has already been redeemed."],
    [
      "the caller's voucher under another account's token",
      "V1006",
      () => ({ msisdn: AUNG, accessToken: tokenOf("09610000002") }),
      "The phone number and account do not match the signed-in account.",
    ],
  ])("refuses %s and moves nothing", async (_case, id, body, message) => {
    const before = server.ctx.ledger.totalBalance();
    const aung = balance(AUNG);
    expect((await redeem(id, body())).json()).toEqual({ success: false, message, result: null });
    // The total alone would not notice money moved between two accounts, so the caller's own
    // balance is compared as well.
    expect([balance(AUNG), server.ctx.ledger.totalBalance()]).toEqual([aung, before]);
  });

  it("a used voucher is off the calculation too", async () => {
    expect((await calculate("voucherId=V1014&amount=5000")).json().errorCode).toBe("10112");
  });
});

describe("the guideline page", () => {
  // The title is matched in the raw HTML, where the page escapes it, so an expected title
  // containing `&`, quotes or angle brackets would have to be written in escaped form.
  it.each([
    ["en", "How to use your vouchers"],
    ["en_MM", "ဘောက်ချာ အသုံးပြုနည်း"],
  ])("speaks %s", async (language, title) => {
    const res = await server.app.inject({ method: "GET", url: `${VOUCHER_PAGES.guideline}?language=${language}` });
    expect(res.body).toContain(title);
  });
});
