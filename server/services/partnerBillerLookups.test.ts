// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { DevContext } from "../context";
import { seedAccount } from "../fixtures/accounts";
import { postCore, signInSession } from "../fixtures/coreSession";
import { RECENT_TRANSACTIONS_PATHS } from "./recentTransactions";
import { CLIENT_SEARCH_PATH } from "./clientSearch";
import { AREA_PATH, PAGODA_PATH } from "./pagodas";
import { withTestServer } from "../fixtures/testServer";

let app: FastifyInstance;
let ctx: DevContext;
// The callback writes into the two variables above and the tests read them when they run, so they
// use the server that was handed over last. A copy taken while the module loads would miss it.
withTestServer((server) => ({ app, ctx } = server));

const aung = seedAccount("activeLevel2");

describe("the mobile gateway's regions and pagodas", () => {
  it("answers the token's own account only; one pagoda comes as an object, none without fieldMap", async () => {
    const { oldVersionInfo } = signInSession(ctx, "activeLevel2");
    // Returns the body and drops the status code, which is why the two refusals below go through
    // app.inject directly.
    const get = async (path: string, query: string) => (await app.inject({ method: "GET", url: `${path}?${query}` })).json() as { fieldMap?: unknown };
    const own = `accountId=${aung.accountId}&token=${oldVersionInfo.token}`;
    // An unknown token finds no owner in the ledger. In the next request the token is good but its
    // owner's id differs from the accountId beside it. Both end in 401.
    expect((await app.inject({ method: "GET", url: `${AREA_PATH}?parentCode=MM&accountId=${aung.accountId}&token=forged` })).statusCode).toBe(401);
    expect((await app.inject({ method: "GET", url: `${AREA_PATH}?parentCode=MM&accountId=100002&token=${oldVersionInfo.token}` })).statusCode).toBe(401);
    // Without lang the route answers the fixture REGIONS; with one it would go through areasUnder.
    // Four entries stay an array.
    expect(((await get(AREA_PATH, `parentCode=MM&${own}`)).fieldMap as unknown[]).length).toBe(4);
    expect(((await get(PAGODA_PATH, `areaCode=MM01&${own}`)).fieldMap as unknown[]).length).toBe(2);
    // A list of one is unwrapped, so fieldMap is the pagoda itself and is matched as an object,
    // not by length.
    expect((await get(PAGODA_PATH, `areaCode=MM02&${own}`)).fieldMap).toMatchObject({ TRADING_NAME: "Mahamuni Pagoda", PARTNER_PHONE: "09610000093" });
    expect(await get(PAGODA_PATH, `areaCode=MM04&${own}`)).toEqual({});
  });
});

describe("the history service's saved client searches", () => {
  it("keeps each customer's searches per service: recorded newest first, deleted one by place or all", async () => {
    const { authorization } = signInSession(ctx, "activeLevel2");
    const call = async (method: "GET" | "PUT" | "DELETE", url: string, payload?: object, auth = authorization) =>
      (await app.inject({ method, url, payload, headers: { authorization: auth } })).json() as {
        errorCode: string;
        result: Array<{ queryValue: string; index: number }>;
      };
    const record = (value: string) =>
      call("PUT", CLIENT_SEARCH_PATH, { msisdn: aung.phoneNumber, serviceId: 22, query: { queryBy: "accountId", queryValue: value, transactionId: "TX1" } });
    await record("1000000001");
    await record("2000000002");
    // Recording the first value again moves it to the front without a duplicate: 1000000001,
    // 2000000002, 1000000001 reads back as two entries, with index following the new order.
    await record("1000000001");
    const list = await call("GET", `${CLIENT_SEARCH_PATH}?msisdn=${aung.phoneNumber}&serviceId=22`);
    expect(list.result.map((s) => [s.queryValue, s.index])).toEqual([
      ["1000000001", 0],
      ["2000000002", 1],
    ]);
    expect((await call("GET", `${CLIENT_SEARCH_PATH}?msisdn=${aung.phoneNumber}&serviceId=24`)).result).toEqual([]);
    // The index is the place in the list just read, so 1 removes 2000000002 and leaves one entry
    // at 0.
    const afterOne = await call("DELETE", CLIENT_SEARCH_PATH, { msisdn: aung.phoneNumber, serviceId: 22, searchIndexes: [1] });
    expect(afterOne.result.map((s) => s.queryValue)).toEqual(["1000000001"]);
    // Only index 0 is left by now, so 5 names no entry and the reply must carry an error code.
    expect((await call("DELETE", CLIENT_SEARCH_PATH, { msisdn: aung.phoneNumber, serviceId: 22, searchIndexes: [5] })).errorCode).not.toBe("00000");
    expect((await call("DELETE", `${CLIENT_SEARCH_PATH}/all?msisdn=${aung.phoneNumber}&serviceId=22`)).result).toEqual([]);
    // A valid session of another customer gets 403, while a request with no session at all gets
    // 401.
    const other = signInSession(ctx, "activeLevel1").authorization;
    expect(
      (await app.inject({ method: "GET", url: `${CLIENT_SEARCH_PATH}?msisdn=${aung.phoneNumber}&serviceId=22`, headers: { authorization: other } })).statusCode,
    ).toBe(403);
    expect((await app.inject({ method: "GET", url: `${CLIENT_SEARCH_PATH}?msisdn=${aung.phoneNumber}&serviceId=22` })).statusCode).toBe(401);
  });
});

describe("recent 1-2-3 payments", () => {
  it("name the payment code they settled, so the form can offer it again", async () => {
    const session = signInSession(ctx, "activeLevel2");
    // Puts the threshold at 100,000, above the 12500 sent in field 5.
    ctx.ledger.setOtpThreshold(ctx.ledger.find(aung.phoneNumber)!, 100_000);
    const paid = await postCore(
      app,
      ctx,
      [
        [3, "572000"],
        [5, "12500"],
        [34, aung.phoneNumber],
        [41, "EBA"],
        [42, "123"],
        [52, aung.pin],
        [67, "1230000001"],
        [90, "INV-123-0001"],
      ],
      { as: session },
    );
    // Checked first, so that an empty list further down cannot come from a payment that failed.
    expect(paid.body.responseCode).toBe("00000");
    const res = await app.inject({
      method: "GET",
      url: `${RECENT_TRANSACTIONS_PATHS[0]}?accountId=${aung.accountId}&processCode=572000&partnerCode=EBA&serviceCode=123&pageNumber=1&pageSize=20`,
      headers: { authorization: session.authorization },
    });
    // The query repeats the process, partner and service codes of the payment. Comparing the whole
    // mapped list also proves that it holds this one payment and nothing else.
    expect((res.json() as { transactions: { transaction: Array<{ otherInfo: string }> } }).transactions.transaction.map((t) => t.otherInfo)).toEqual([
      "{Payment_Code: 1230000001}",
    ]);
  });
});
