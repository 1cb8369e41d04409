// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useTestServer, type TestServer } from "../fixtures/testServer";
import { DEV_GAME_CLIENT_CREDENTIAL } from "../../src/core/net/services/game";
import { GAME_BASE, INVALID_TOKEN_BODY } from "./game";

let server: TestServer;
useTestServer((s) => (server = s));

const BASIC = `Basic ${DEV_GAME_CLIENT_CREDENTIAL}`;

function grant(fields: Record<string, string>, authorization = BASIC) {
  return server.app.inject({
    method: "POST",
    url: `${GAME_BASE}/oauth/token`,
    headers: { authorization, "content-type": "application/x-www-form-urlencoded;charset=UTF-8" },
    payload: new URLSearchParams(fields).toString(),
  });
}

function walletToken(phone: string) {
  const account = server.ctx.ledger.find(phone)!;
  return { accountId: account.accountId, token: server.ctx.ledger.issueToken(account) };
}

async function signIn(phone: string) {
  const { accountId, token } = walletToken(phone);
  return (await grant({ username: accountId, password: token, grant_type: "password" })).json() as { access_token: string; refresh_token: string };
}

const get = (path: string, access: string) => server.app.inject({ method: "GET", url: GAME_BASE + path, headers: { authorization: `Bearer ${access}` } });
const scan = (access: string, msisdn: string, qrCodeId: string) =>
  server.app.inject({ method: "POST", url: `${GAME_BASE}/promotion/box`, headers: { authorization: `Bearer ${access}` }, payload: { msisdn, qrCodeId } });
const qrOf = async (phone: string) => (await server.app.inject({ method: "GET", url: `/__dev/game/qr?phone=${phone}` })).json().code as string;

describe("game token endpoint", () => {
  it("grants a pair only to the client credential and the account's own wallet token", async () => {
    const { accountId, token } = walletToken("09610000001");
    const other = walletToken("09610000002");
    const cases: Array<[string, Record<string, string>, string, number]> = [
      ["good", { username: accountId, password: token, grant_type: "password" }, BASIC, 200],
      ["wrong credential", { username: accountId, password: token, grant_type: "password" }, "Basic bm8=", 401],
      ["another account's token", { username: accountId, password: other.token, grant_type: "password" }, BASIC, 400],
      ["no token", { username: accountId, password: "", grant_type: "password" }, BASIC, 400],
      ["unknown grant", { grant_type: "client_credentials" }, BASIC, 400],
    ];
    for (const [name, fields, auth, status] of cases) expect([name, (await grant(fields, auth)).statusCode]).toEqual([name, status]);
  });

  it("rotates refresh tokens and ends access tokens on expire", async () => {
    const first = await signIn("09610000001");
    expect((await get("/promotion/energy/959610000001", first.access_token)).json()).toMatchObject({ errorCode: 0, result: { energy: 0 } });

    const renewed = (await grant({ grant_type: "refresh_token", refresh_token: first.refresh_token })).json();
    expect(renewed.refresh_token).not.toBe(first.refresh_token);
    expect((await grant({ grant_type: "refresh_token", refresh_token: first.refresh_token })).statusCode).toBe(400);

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
    expect((await get("/promotion/energy/959610000001", access_token)).json()).toMatchObject({ errorCode: 4 });
    expect((await get("/promotion/energy/959610000005", "nonsense")).statusCode).toBe(401);
  });

  it("collects a box by scan: closed without energy, opened with it, refused by code 1 to 3", async () => {
    const one = (await signIn("09610000001")).access_token;
    const five = (await signIn("09610000005")).access_token;
    const code2 = await qrOf("09610000002");

    const closed = (await scan(one, "09610000001", code2)).json();
    expect(closed).toMatchObject({ errorCode: 0, result: { opened: false } });
    expect((await get("/promotion/box/boxNotOpen?msisdn=959610000001", one)).json().result).toEqual({ value: 3 });
    expect((await get("/promotion/score/959610000001", one)).json().result).toEqual({ score: 125 });

    const opened = (await scan(five, "09610000005", code2)).json();
    expect(opened).toMatchObject({ errorCode: 0, result: { opened: true, stock: { prize: { prizeType: expect.any(String) } } } });
    expect((await get("/promotion/energy/959610000005", five)).json().result).toEqual({ energy: 11 });

    const refusals = [
      [one, "09610000001", "NOT-A-GAME-CODE", 1],
      [one, "09610000001", code2, 2],
      [one, "09610000001", await qrOf("09610000001"), 3],
      [one, "09610000005", code2, 4],
    ] as const;
    for (const [token, msisdn, code, errorCode] of refusals) expect((await scan(token, msisdn, code)).json()).toMatchObject({ errorCode });
  });
});
