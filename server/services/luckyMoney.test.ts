// @vitest-environment node
import { describe, expect, it } from "vitest";
import { drawShares, ENVELOPE_REFUSALS } from "../envelopes";
import { seedAccount, type AccountKey } from "../fixtures/accounts";
import { withTestServer, type TestServer } from "../fixtures/testServer";
import { signInSession } from "../fixtures/coreSession";
import { LUCKY_SENDERS } from "../fixtures/luckyMoney";
import { envelopeBookOf, LUCKY_MONEY_PATHS as P } from "./luckyMoney";

let server: TestServer;
// The test server arrives through a callback, so the helpers below read `server` when they are
// called and not when they are defined. Each test counts on the seeded balances at its start.
withTestServer((s) => (server = s));

const hla = seedAccount("activeLevel1");
const aung = seedAccount("activeLevel2");
/**
 * Reads the live balance, while `hla.balance` stays the seeded figure, so `hla.balance + 3000`
 * states what one opening must have added. An unknown number throws here.
 */
const balance = (phone: string) => server.ctx.ledger.find(phone)!.balance;
/**
 * What the envelope still holds: money the sender has paid in that nobody has received and that
 * has not gone back.
 */
const escrow = (cardId: string) => envelopeBookOf(server.ctx).escrow(cardId).balance;
/**
 * Opening and refunding may only move money between accounts, so this sum must be the same before
 * and after. Tests compare it to catch money made or lost.
 */
const total = () => server.ctx.ledger.totalBalance();
/**
 * Number and token come from the same account, which is what the service's `signedIn` demands.
 * Tests that need a mismatch override one field after spreading this object.
 */
const signed = (key: AccountKey) => {
  const a = seedAccount(key);
  return { msisdn: a.phoneNumber, accountId: a.accountId, accessToken: signInSession(server.ctx, key).session.accessToken };
};
const post = (url: string, payload: object) => server.app.inject({ method: "POST", url: `${url}?language=en`, payload });
/**
 * A `null` caller sends no authorization header at all, which is a different case from sending a
 * wrong one.
 */
const getAs = (url: string, who: AccountKey | null) =>
  server.app.inject({ method: "GET", url, headers: who ? { authorization: signInSession(server.ctx, who).authorization } : {} });
/**
 * Drops the status code and keeps the parsed body; tests that check the status call `getAs`
 * instead.
 */
const get = async (url: string, who: AccountKey | null = "activeLevel1") => (await getAs(url, who)).json();

describe("envelope shares", () => {
  it("draws random shares of at least 1 Ks that sum to the total, and equal fixed ones", () => {
    // The pairs sit at the edges: 10 Ks for 10 leaves exactly 1 each, 3 Ks for 2 can only be 1 and
    // 2, and 1,000,003 does not divide by 7 (remainder 4), so rounding must not lose any Ks.
    for (const [total, count] of [
      [10, 10],
      [50_000, 5],
      [3, 2],
      [1_000_003, 7],
    ]) {
      const shares = drawShares("RANDOM", total, count)!;
      expect(shares).toHaveLength(count);
      expect(shares.every((s) => Number.isInteger(s) && s >= 1)).toBe(true);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
    }
    // 30,000 / 10 = 3000 for everyone.
    expect(drawShares("FIXED", 30_000, 10)).toEqual(Array(10).fill(3000));
    // Each of these is impossible and gives null: 10 Ks does not split into 3 equal whole shares,
    // 2 Ks cannot give 3 people 1 Ks each, and there is no draw for 0 receivers.
    expect([drawShares("FIXED", 10, 3), drawShares("RANDOM", 2, 3), drawShares("RANDOM", 5, 0)]).toEqual([null, null, null]);
  });
});

describe("lucky-money service", () => {
  it("seeds its envelopes through the ledger: senders paid each escrow, expired ones were refunded", () => {
    const book = envelopeBookOf(server.ctx);
    for (const e of book.all()) {
      const opened = e.openings.reduce((a, o) => a + o.amount, 0);
      // A refunded envelope holds nothing, however much of it was opened; any other holds its
      // total less the amounts taken.
      expect(escrow(e.cardId)).toBe(e.refunded ? 0 : e.totalAmount - opened);
      expect(e.openings.length).toBeLessThanOrEqual(e.shares.length);
    }
    const history = server.ctx.ledger.history(server.ctx.ledger.find(LUCKY_SENDERS.zawMin)!);
    // Settling runs again on many requests, so a refund that was not remembered would show up as a
    // second entry in the sender's history.
    expect(history.filter((h) => h.note === "refund LM1002")).toHaveLength(1);
  });

  it("opens a QR envelope once per receiver, never beyond what it holds, and keeps the sum of balances", async () => {
    const before = total();
    const first = await post(P.openByQr, { cardId: "LM1001", ...signed("activeLevel1") });
    // The amount is this receiver's share, not the envelope's total, and `txMsisdn` names the
    // sender.
    expect(first.json()).toMatchObject({ success: true, result: { receivedAmount: 3000, unit: "Ks", txMsisdn: LUCKY_SENDERS.thandar } });
    expect(balance(hla.phoneNumber)).toBe(hla.balance + 3000);
    // The escrow held 30,000 and paid out 3,000, leaving 27,000.
    expect(escrow("LM1001")).toBe(27_000);
    expect((await post(P.openByQr, { cardId: "LM1001", ...signed("activeLevel1") })).json()).toMatchObject({
      success: false,
      message: ENVELOPE_REFUSALS.repeat,
    });
    // The refused second open must not have paid again, whatever its message said.
    expect(balance(hla.phoneNumber)).toBe(hla.balance + 3000);

    // Two shares of LM1003 were both taken before; nobody gets a third.
    expect((await post(P.openByQr, { cardId: "LM1003", ...signed("smartOtp") })).json()).toMatchObject({ success: false, message: ENVELOPE_REFUSALS.empty });
    expect(total()).toBe(before);
  });

  // `as const` keeps the account names as literals so they fit `AccountKey`. The by-number
  // envelope KN2001 does exist, yet gets the same answer as an unknown card, because the QR route
  // only opens envelopes made for QR codes.
  it.each([
    ["expired", { cardId: "LM1002" }, "activeLevel1", ENVELOPE_REFUSALS.expired],
    ["unknown card", { cardId: "LM9999" }, "activeLevel1", ENVELOPE_REFUSALS.missing],
    ["no card id", { cardId: null }, "activeLevel1", ENVELOPE_REFUSALS.missing],
    ["a by-number envelope's id", { cardId: "KN2001" }, "activeLevel1", ENVELOPE_REFUSALS.missing],
    ["the sender's own", { cardId: "LM1001" }, "luckySenderA", ENVELOPE_REFUSALS.own],
  ] as const)("refuses a QR open of %s with the service's message", async (_case, body, key, message) => {
    const before = total();
    expect((await post(P.openByQr, { ...body, ...signed(key) })).json()).toMatchObject({ success: false, message, result: null });
    expect(total()).toBe(before);
  });

  it("refuses a POST whose token is not the named number's", async () => {
    const mine = signed("activeLevel1");
    // Three ways for number and token to disagree: a real token with someone else's number, a
    // token no session has, and no token. The overriding field stands after `...mine`, otherwise
    // the spread would put the right value back.
    const replies = await Promise.all([
      post(P.openByQr, { cardId: "LM1001", ...mine, msisdn: aung.phoneNumber }),
      post(P.openByKnownReceiver, { rxId: "KN2001-RX1", ...mine, accessToken: "forged" }),
      post(P.openByKnownReceiver, { rxId: "KN2001-RX1", msisdn: hla.phoneNumber }),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([401, 401, 401]);
    expect(balance(hla.phoneNumber)).toBe(hla.balance);
  });

  it("lists what waits for a number, opens it by its receiving entry for that number only, and moves it to the history", async () => {
    expect((await get(`${P.ongoingCount}?msisdn=${hla.phoneNumber}`)).result).toEqual({ numberOfOngoingRxCards: 3 });
    const ongoing = (await get(`${P.receiverHistory}?msisdn=${hla.phoneNumber}&status=ongoing&createMethod=known_rx&offset=0&limit=500`)).result
      .receivedCardList;
    // The order is part of the check: the list runs from the newest envelope to the oldest.
    expect(ongoing.map((c: { rxId: string }) => c.rxId)).toEqual(["KN2001-RX1", "KN2002-RX1", "KN2003-RX1"]);
    expect(Date.parse(ongoing[0].expiredAt) - Date.parse(ongoing[0].createdAt)).toBe(24 * 3600_000);

    // This number's own entry in KN2002 is RX1, so RX2 must fail for it. The try comes before the
    // successful open, as afterwards a refusal could just mean that the envelope was already
    // opened.
    expect((await post(P.openByKnownReceiver, { rxId: "KN2002-RX2", ...signed("activeLevel1") })).json()).toMatchObject({ success: false });
    const opened = (await post(P.openByKnownReceiver, { rxId: "KN2002-RX1", ...signed("activeLevel1") })).json();
    expect(opened).toMatchObject({ success: true, result: { receivedAmount: 5000, senderName: "Zaw Min Htet" } });
    // The entry is still found after opening, so this refusal comes from the book's
    // once-per-receiver rule and not from the lookup.
    expect((await post(P.openByKnownReceiver, { rxId: "KN2002-RX1", ...signed("activeLevel1") })).json()).toMatchObject({
      success: false,
      message: ENVELOPE_REFUSALS.repeat,
    });

    // Three were waiting and one has been opened.
    expect((await get(`${P.ongoingCount}?msisdn=${hla.phoneNumber}`)).result.numberOfOngoingRxCards).toBe(2);
    const history = (await get(`${P.receiverHistory}?msisdn=${hla.phoneNumber}&status=already_rx&offset=0&limit=500`)).result.receivedCardList;
    // The history puts the latest opening first, so the envelope opened just above leads it.
    expect(history[0]).toMatchObject({ senderName: "Zaw Min Htet", amountReceived: 5000, createMethod: "KNOWN_RX", luckiest: false });
    expect(history.map((h: { wish: string }) => h.wish)).toHaveLength(3);
    // The history also covers envelopes opened by QR code, while the waiting list holds by-number
    // ones only.
    expect(history.some((h: { luckiest: boolean; createMethod: string }) => h.luckiest && h.createMethod === "QR_CODE")).toBe(true);
  });

  it("returns an expired envelope's rest to its sender once when the clock passes 24 hours", async () => {
    // One share is taken first, so the refund has to be the remainder and not the whole envelope.
    await post(P.openByKnownReceiver, { rxId: "KN2003-RX1", ...signed("activeLevel1") });
    // Read after the opening and before the clock moves, so the difference below is the refund
    // alone.
    const senderBefore = balance(LUCKY_SENDERS.thandar);
    const before = total();
    expect(escrow("KN2003")).toBe(7500);
    await server.app.inject({ method: "POST", url: P.clock, payload: { hours: 2 } });
    // No other request came between the clock call and this line, so moving the clock must itself
    // have settled the envelope.
    expect(escrow("KN2003")).toBe(0);
    expect(balance(LUCKY_SENDERS.thandar)).toBe(senderBefore + 7500);
    // Both this second move and the read after it settle expired envelopes again; the sender's
    // unchanged balance shows that the refund is paid once.
    await server.app.inject({ method: "POST", url: P.clock, payload: { hours: 1 } });
    await get(`${P.ongoingCount}?msisdn=${hla.phoneNumber}`);
    expect(balance(LUCKY_SENDERS.thandar)).toBe(senderBefore + 7500);
    expect((await post(P.openByKnownReceiver, { rxId: "KN2003-RX2", ...signed("activeLevel2") })).json()).toMatchObject({
      success: false,
      message: ENVELOPE_REFUSALS.expired,
    });
    expect(total()).toBe(before);
    expect((await server.app.inject({ method: "POST", url: P.clock, payload: { hours: -1 } })).statusCode).toBe(400);
  });

  it.each([
    ["the waiting count", `${P.ongoingCount}?msisdn=${hla.phoneNumber}`],
    ["what waits", `${P.receiverHistory}?msisdn=${hla.phoneNumber}&status=ongoing&createMethod=known_rx&offset=0&limit=500`],
    ["the received history", `${P.receiverHistory}?msisdn=${hla.phoneNumber}&status=already_rx&offset=0&limit=500`],
  ])("answers %s of a number to that number's session only", async (_what, url) => {
    // No session is 401, a valid session of another number is 403, and only the owner gets 200.
    const cases: Array<[AccountKey | null, number]> = [
      [null, 401],
      ["activeLevel2", 403],
      ["activeLevel1", 200],
    ];
    for (const [who, status] of cases) {
      const res = await getAs(url, who);
      // The caller is compared along with the status, so a failing row says whose request it was.
      expect([who, res.statusCode, res.json().success]).toEqual([who, status, status === 200]);
    }
    // A bearer that belongs to no session counts as not signed in, hence 401 and not 403.
    expect((await server.app.inject({ method: "GET", url, headers: { authorization: "Bearer forged" } })).statusCode).toBe(401);
    // A request that names no number is not taken to mean the caller's own.
    expect((await getAs(url.replace(/msisdn=\d+/, "msisdn="), "activeLevel1")).statusCode).toBe(403);
  });

  it("gives the pictures and colour of a service code, the default set for any other", async () => {
    // Turns the list of assets into a lookup by name, so the checks do not depend on the order of
    // the entries.
    const names = (r: { result: Array<{ assetName: string; imgUrl: string }> }) => Object.fromEntries(r.result.map((a) => [a.assetName, a.imgUrl]));
    expect(names(await get(`${P.icons}?serviceCode=THINGYAN`)).HOMEPAGE_TOP).toContain("thingyan-top.svg");
    const fallback = names(await get(`${P.icons}?serviceCode=`));
    // The colour travels in `imgUrl` like the pictures do, so this one value is a colour and not
    // an address.
    expect(fallback.BACKGR_COLOR).toMatch(/^#/);
    // The link is absolute and `inject` needs only its path. Fetching it shows that the address
    // handed out leads to a picture the service really draws.
    const picture = await server.app.inject({ method: "GET", url: new URL(fallback.HOMEPAGE_TOP).pathname });
    expect(picture.headers["content-type"]).toContain("image/svg+xml");
  });
});
