// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withTestServer, type TestServer } from "../fixtures/testServer";
import { DEV_GAME_CLIENT_CREDENTIAL } from "../../src/core/net/services/game";
import { GAME_BASE, INVALID_TOKEN_BODY } from "./game";

let server: TestServer;
// The tests count from the seeded state: player 09610000005 is expected to start with 12 energy in
// more than one test, although others spend some. A server kept between tests would break those
// numbers.
withTestServer((s) => (server = s));

const BASIC = `Basic ${DEV_GAME_CLIENT_CREDENTIAL}`;

/**
 * Sends the fields as a form body, not JSON. The client credential goes in the header and can be
 * replaced to test a wrong one.
 */
function grant(fields: Record<string, string>, authorization = BASIC) {
  return server.app.inject({
    method: "POST",
    url: `${GAME_BASE}/oauth/token`,
    headers: { authorization, "content-type": "application/x-www-form-urlencoded;charset=UTF-8" },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Issues a new wallet token straight from the ledger, without a login. The phone must be a seeded
 * one, or reading accountId throws.
 */
function walletToken(phone: string) {
  const account = server.ctx.ledger.find(phone)!;
  return { accountId: account.accountId, token: server.ctx.ledger.issueToken(account) };
}

/**
 * Trades a wallet token for a pair of game tokens: the account id goes in as the user name and the
 * wallet token as the password.
 */
async function signIn(phone: string) {
  const { accountId, token } = walletToken(phone);
  return (await grant({ username: accountId, password: token, grant_type: "password" })).json() as { access_token: string; refresh_token: string };
}

const get = (path: string, access: string) => server.app.inject({ method: "GET", url: GAME_BASE + path, headers: { authorization: `Bearer ${access}` } });
/**
 * Takes the number in its local form, such as 09610000001, while the GET paths below use the same
 * number as 959610000001, with 95 in place of the leading 0.
 */
const scan = (access: string, msisdn: string, qrCodeId: string) =>
  server.app.inject({ method: "POST", url: `${GAME_BASE}/promotion/box`, headers: { authorization: `Bearer ${access}` }, payload: { msisdn, qrCodeId } });
const qrOf = async (phone: string) => (await server.app.inject({ method: "GET", url: `/__dev/game/qr?phone=${phone}` })).json().code as string;

describe("game token endpoint", () => {
  it("grants a pair only to the client credential and the account's own wallet token", async () => {
    const { accountId, token } = walletToken("09610000001");
    const other = walletToken("09610000002");
    // A wrong client credential gives 401; a bad wallet token or an unknown grant gives 400 even
    // though the credential is right.
    const cases: Array<[string, Record<string, string>, string, number]> = [
      ["good", { username: accountId, password: token, grant_type: "password" }, BASIC, 200],
      ["wrong credential", { username: accountId, password: token, grant_type: "password" }, "Basic bm8=", 401],
      ["another account's token", { username: accountId, password: other.token, grant_type: "password" }, BASIC, 400],
      ["no token", { username: accountId, password: "", grant_type: "password" }, BASIC, 400],
      ["unknown grant", { grant_type: "client_credentials" }, BASIC, 400],
    ];
    // The row's name stands on both sides of the comparison so that a failure shows which case
    // broke.
    for (const [name, fields, auth, status] of cases) expect([name, (await grant(fields, auth)).statusCode]).toEqual([name, status]);
  });

  it("rotates refresh tokens and ends access tokens on expire", async () => {
    const first = await signIn("09610000001");
    expect((await get("/promotion/energy/959610000001", first.access_token)).json()).toMatchObject({ errorCode: 0, result: { energy: 0 } });

    const renewed = (await grant({ grant_type: "refresh_token", refresh_token: first.refresh_token })).json();
    expect(renewed.refresh_token).not.toBe(first.refresh_token);
    // A refresh token works once: the renewal above used this one up.
    expect((await grant({ grant_type: "refresh_token", refresh_token: first.refresh_token })).statusCode).toBe(400);

    // Ends the access tokens but not the refresh tokens, which is why the renewed pair's refresh
    // token still gets a new access token below.
    await server.app.inject({ method: "POST", url: "/__dev/game/expire" });
    const refused = await get("/promotion/energy/959610000001", renewed.access_token);
    expect([refused.statusCode, refused.json()]).toEqual([401, INVALID_TOKEN_BODY]);
    const again = (await grant({ grant_type: "refresh_token", refresh_token: renewed.refresh_token })).json();
    expect((await get("/promotion/score/959610000001", again.access_token)).json().result).toEqual({ score: 120 });
  });
});

describe("game promotion paths", () => {
  it("answer the counts of the token's own player only", async () => {
    const { access_token } = await signIn("09610000005");
    expect((await get("/promotion/box/boxNotOpen?msisdn=959610000005&countIsLocked=true", access_token)).json().result).toEqual({ value: 3 });
    expect((await get("/promotion/energy/959610000005", access_token)).json().result).toEqual({ energy: 12 });
    expect((await get("/promotion/qr-code?msisdn=959610000005", access_token)).json().result).toEqual({ code: await qrOf("09610000005") });
    // A valid token asking for another player's number gets code 4 in the body, while an unknown
    // token is turned away with HTTP status 401.
    expect((await get("/promotion/energy/959610000001", access_token)).json()).toMatchObject({ errorCode: 4 });
    expect((await get("/promotion/energy/959610000005", "nonsense")).statusCode).toBe(401);
  });

  it("collects a box by scan: closed without energy, opened with it, refused by code 1 to 3", async () => {
    const one = (await signIn("09610000001")).access_token;
    const five = (await signIn("09610000005")).access_token;
    const code2 = await qrOf("09610000002");

    // This player has no energy, so the box is collected but stays closed.
    const closed = (await scan(one, "09610000001", code2)).json();
    expect(closed).toMatchObject({ errorCode: 0, result: { opened: false } });
    expect((await get("/promotion/box/boxNotOpen?msisdn=959610000001", one)).json().result).toEqual({ value: 3 });
    // The scan itself is worth 5 points, from 120 to 125, even though the box was not opened.
    expect((await get("/promotion/score/959610000001", one)).json().result).toEqual({ score: 125 });

    // The same code was just scanned by the other player and still works here: a code is used up
    // per player, not for everyone.
    const opened = (await scan(five, "09610000005", code2)).json();
    expect(opened).toMatchObject({ errorCode: 0, result: { opened: true, stock: { prize: { prizeType: expect.any(String) } } } });
    expect((await get("/promotion/energy/959610000005", five)).json().result).toEqual({ energy: 11 });

    // Code 1 is a text that is no game code, 2 a code this player has already scanned, 3 the
    // player's own code, and 4 a number that is not the token's player.
    const refusals = [
      [one, "09610000001", "NOT-A-GAME-CODE", 1],
      [one, "09610000001", code2, 2],
      [one, "09610000001", await qrOf("09610000001"), 3],
      [one, "09610000005", code2, 4],
    ] as const;
    for (const [token, msisdn, code, errorCode] of refusals) expect((await scan(token, msisdn, code)).json()).toMatchObject({ errorCode });
  });
});

const post = (path: string, access: string, payload: object) =>
  server.app.inject({ method: "POST", url: GAME_BASE + path, headers: { authorization: `Bearer ${access}` }, payload });
type ListedBox = { id: number; opened: boolean; stock: { prize: { prizeType: string; value: number } } };
/**
 * Asks for up to 100 boxes at once so that the searches below need no paging.
 */
const boxes = async (access: string, msisdn = "959610000001") =>
  (await get(`/promotion/box?msisdn=${msisdn}&offset=0&limit=100`, access)).json().result.content as ListedBox[];
const missions = async (access: string) =>
  (await get("/promotion/energy/claim/959610000001", access)).json().result as Array<{
    energyType: string;
    energyAdd: number;
    energyClaim: number;
    energyMax: number;
  }>;

describe("game boxes, missions and board", () => {
  it("opens a box for one energy, credits an e-money prize once from the promotion account, and refuses the rest", async () => {
    const one = (await signIn("09610000001")).access_token;
    const list = await boxes(one);
    const emoney = list.find((b) => !b.opened && b.stock.prize.prizeType === "EMONEY")!;
    const minutes = list.find((b) => !b.opened && b.stock.prize.prizeType === "TELECOM_PRIZE_MINUTES")!;
    // The balance is kept as a number before the prize, to be compared after it; the total over
    // the whole ledger is kept to show that the prize is moved between accounts and not created.
    const before = server.ctx.ledger.find("09610000001")!.balance;
    const total = server.ctx.ledger.totalBalance();

    expect((await get(`/promotion/box/${emoney.id}`, one)).json()).toMatchObject({ errorCode: 2 });
    // The seed gives this player one earned and unclaimed TRANSFER energy. Claiming it pays for
    // exactly one box.
    const claim = await post("/promotion/energy/claim", one, { energy: 1, energyType: "TRANSFER", msisdn: "959610000001" });
    expect(claim.json()).toMatchObject({ errorCode: 0, result: { energy: 1 } });

    expect((await get(`/promotion/box/${emoney.id}`, one)).json()).toMatchObject({
      errorCode: 0,
      result: { stock: { prize: { prizeType: "EMONEY", value: 1000 } } },
    });
    expect((await get("/promotion/energy/959610000001", one)).json().result).toEqual({ energy: 0 });
    // The energy is back to 0 here, yet the opened box answers 3 and not 2, so being already
    // opened is decided before energy. These codes have their own meaning on this path: 2 is a
    // lack of energy, not a code already scanned.
    const refusals: Array<[string, number]> = [
      [String(emoney.id), 3],
      [String(minutes.id), 2],
      ["99999", 1],
    ];
    for (const [id, errorCode] of refusals) expect([id, (await get(`/promotion/box/${id}`, one)).json().errorCode]).toEqual([id, errorCode]);

    expect(server.ctx.ledger.find("09610000001")!.balance).toBe(before + 1000);
    // The refused second opening must not have left another ledger entry.
    expect(server.ctx.ledger.history(server.ctx.ledger.find("09610000001")!).filter((e) => e.transactionCode === "GAME_PRIZE")).toHaveLength(1);
    expect(server.ctx.ledger.totalBalance()).toBe(total);
    expect((await boxes(one)).find((b) => b.id === emoney.id)?.opened).toBe(true);
  });

  it("credits an e-money box that a scan opens at once, once, and refuses opening it again", async () => {
    const five = (await signIn("09610000005")).access_token;
    const ledger = server.ctx.ledger;
    const before = ledger.find("09610000005")!.balance;
    const total = ledger.totalBalance();
    // Its ninth box is the rotation's e-money one, and the player has energy: it opens as it is collected.
    const scanned = (await scan(five, "09610000005", await qrOf("09610000002"))).json();
    expect(scanned).toMatchObject({ errorCode: 0, result: { opened: true, stock: { prize: { prizeType: "EMONEY", value: 1000 } } } });
    // The scan already opened the box, so opening it by id must be refused, or the prize would be
    // paid twice.
    expect((await get(`/promotion/box/${scanned.result.id}`, five)).json().errorCode).toBe(3);
    expect(ledger.find("09610000005")!.balance).toBe(before + 1000);
    expect(ledger.history(ledger.find("09610000005")!).filter((e) => e.transactionCode === "GAME_PRIZE")).toHaveLength(1);
    expect(ledger.totalBalance()).toBe(total);
  });

  it("keeps an e-money box closed for a wallet that cannot take the prize, scanned or opened, and pays it once the wallet can", async () => {
    const five = (await signIn("09610000005")).access_token;
    const ledger = server.ctx.ledger;
    const wallet = ledger.find("09610000005")!;
    const before = wallet.balance;
    // Status 2 is a locked wallet, which cannot take the money. The player's 12 energy would
    // otherwise open the box during the scan.
    ledger.setStatus(wallet, 2);
    const scanned = (await scan(five, "09610000005", await qrOf("09610000002"))).json();
    // The scan still succeeds and the player keeps the box; just the opening is held back.
    expect(scanned).toMatchObject({ errorCode: 0, result: { opened: false } });
    expect((await get("/promotion/energy/959610000005", five)).json().result).toEqual({ energy: 12 });
    // Code 7 marks a prize the wallet cannot take, as opposed to 2 for missing energy and 3 for a
    // box already opened.
    expect((await get(`/promotion/box/${scanned.result.id}`, five)).json().errorCode).toBe(7);
    expect((await boxes(five, "959610000005")).find((b) => b.id === scanned.result.id)?.opened).toBe(false);
    expect(wallet.balance).toBe(before);

    ledger.setStatus(wallet, 1);
    expect((await get(`/promotion/box/${scanned.result.id}`, five)).json()).toMatchObject({ errorCode: 0, result: { opened: true } });
    expect((await get(`/promotion/box/${scanned.result.id}`, five)).json().errorCode).toBe(3);
    expect(ledger.find("09610000005")!.balance).toBe(before + 1000);
    // One energy was spent in total, 12 to 11: neither the scan that left the box closed nor the
    // refused opening cost anything.
    expect((await get("/promotion/energy/959610000005", five)).json().result).toEqual({ energy: 11 });
  });

  it("counts ledger movements into missions and takes a claim only for the service's own amount", async () => {
    const one = (await signIn("09610000001")).access_token;
    // Fetches the missions again on every call, so each check sees the counts as they are at that
    // moment.
    const transfer = async () => (await missions(one)).find((m) => m.energyType === "TRANSFER")!;
    expect(await transfer()).toMatchObject({ energyAdd: 1, energyClaim: 0, energyMax: 5 });
    // An ordinary ledger movement with this transaction code raises the TRANSFER count from 1 to
    // 2; no game path is called for it.
    server.ctx.ledger.move({
      requestKey: "t1",
      from: server.ctx.ledger.find("09610000001")!,
      to: server.ctx.ledger.find("09610000002")!,
      amount: 500,
      fee: 0,
      transactionCode: "021000",
    });
    expect(await transfer()).toMatchObject({ energyAdd: 2 });

    // Two energy are earned and unclaimed at this point. The last row asks for exactly that
    // amount, so its refusal comes from the other player's number and not from the amount.
    const forged: Array<[string, object]> = [
      ["more than earned", { energy: 50, energyType: "TRANSFER", msisdn: "959610000001" }],
      ["energy as text", { energy: "2", energyType: "TRANSFER", msisdn: "959610000001" }],
      ["nothing earned", { energy: 0, energyType: "CASHIN", msisdn: "959610000001" }],
      ["unknown kind", { energy: 1, energyType: "LOTTERY", msisdn: "959610000001" }],
      ["another player", { energy: 2, energyType: "TRANSFER", msisdn: "959610000002" }],
    ];
    for (const [name, body] of forged) expect([name, (await post("/promotion/energy/claim", one, body)).json().errorCode]).not.toEqual([name, 0]);
    // None of the refused claims may have added energy on the way.
    expect((await get("/promotion/energy/959610000001", one)).json().result).toEqual({ energy: 0 });

    expect((await post("/promotion/energy/claim", one, { energy: 2, energyType: "TRANSFER", msisdn: "959610000001" })).json()).toMatchObject({
      errorCode: 0,
      result: { energy: 2 },
    });
    // A claim raises energyClaim and leaves energyAdd alone, so what can still be claimed is the
    // difference: 2 - 2 = 0, which is why the repeat below fails.
    expect(await transfer()).toMatchObject({ energyAdd: 2, energyClaim: 2 });
    expect((await post("/promotion/energy/claim", one, { energy: 2, energyType: "TRANSFER", msisdn: "959610000001" })).json().errorCode).not.toBe(0);
  });

  it("gives the share reward once per prize revealed, and none before a prize", async () => {
    const five = (await signIn("09610000005")).access_token;
    const share = () => post("/promotion/energy/add", five, { msisdn: "959610000005", energy: 1, energyType: "FB_SHARE" });
    expect((await share()).json().errorCode).not.toBe(0);
    const closed = (await boxes(five, "959610000005")).find((b) => !b.opened)!;
    // Opening the box is what earns the share. The reply is not checked here, but the next share
    // would fail if the box had stayed closed.
    await get(`/promotion/box/${closed.id}`, five);
    expect((await share()).json().errorCode).toBe(0);
    expect((await share()).json().errorCode).not.toBe(0);
    const fb = ((await get("/promotion/energy/claim/959610000005", five)).json().result as Array<{ energyType: string; energyAdd: number }>).find(
      (m) => m.energyType === "FB_SHARE",
    );
    // Three shares were sent and one was accepted, so the refused ones left no trace in the count.
    expect(fb?.energyAdd).toBe(1);
  });

  it("answers the rules per language and the board with ties, bands and the caller's dense rank", async () => {
    const one = (await signIn("09610000001")).access_token;
    expect((await get("/promotion/rule?language=EN", one)).json().result.content).toContain("<script>");
    expect((await get("/promotion/rule?language=MY_UNI", one)).json().result.content).toContain("ကစားနည်း");
    const board = (await get("/promotion/score/leader-board?msisdn=959610000001&offset=0&limit=10", one)).json().result;
    expect(board.leaderBoard.content).toHaveLength(10);
    expect(board.leaderBoard.content.map((e: { score: number }) => e.score)).toEqual([500, 420, 420, 310, 310, 260, 200, 200, 150, 120]);
    // A dense rank counts distinct scores, not players: 500, 420, 310, 260, 200 and 150 lie above
    // 120, so the rank is 7 although the score stands tenth in the list.
    expect(board.yourScore).toEqual({ score: 120, rank: 7 });
    // The rule's keys are either a single rank or a band of ranks written as "51-100".
    expect(board.scoreRule).toMatchObject({ "1": 100000, "51-100": 1000 });
  });
});
