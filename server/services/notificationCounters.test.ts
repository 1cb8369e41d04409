// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { documentTableOf } from "./documents";
import { withTestServer, type TestServer } from "../fixtures/testServer";

let server: TestServer;
let token: string;
withTestServer((s) => (server = s));
beforeEach(() => {
  token = server.ctx.ledger.issueToken(server.ctx.ledger.find("09610000001")!);
});

/**
 * The default token is read at each call, so it is the one issued for the running test.
 */
const unread = (payload: object, auth = `Bearer ${token}`) =>
  server.app.inject({ method: "POST", url: "/wallet/notification/mobile/v2.0/unReadCounter", payload, headers: { authorization: auth } });

describe("the home's notification counters", () => {
  it("count the account's notifications without its read mark, and list their ids", async () => {
    // Only a mark under the account's own id counts. n-102 carries it; n-103 is marked by account
    // 999 and stays unread, so three notifications leave a count of 2.
    documentTableOf(server.ctx).set("eu_notifications", "n-102", { "100001": true }, true);
    documentTableOf(server.ctx).set("eu_notifications", "n-103", { "999": true }, true);
    expect((await unread({ msisdn: "09610000001", accountId: "100001", role: "EU" })).json()).toMatchObject({ errorCode: "00000", result: { numUnRead: 2 } });
    const ids = await server.app.inject({
      method: "GET",
      url: "/core-main/mobileApi/getListIdNotification?msisdn=09610000001",
      headers: { authorization: `Bearer ${token}` },
    });
    // n-102 is still listed: the store's read mark lowers the count but doesn't touch the id list,
    // which only a read receipt shortens.
    expect(ids.json()).toEqual({ Data: { listId: { "n-101": true, "n-102": true, "n-103": true } } });
  });

  // An undefined token stands for the session's own. In the last row the number is right and only
  // the account id is wrong, so it exercises the second ownership check.
  it.each([
    ["no session", { msisdn: "09610000001" }, "Bearer nope", 401],
    ["another number", { msisdn: "09610000002" }, undefined, 403],
    ["another account", { msisdn: "09610000001", accountId: "100002" }, undefined, 403],
  ])("refuse %s", async (_n, body, auth, status) => {
    expect((await unread(body, auth)).statusCode).toBe(status);
  });

  it("the ids only for the session's own number", async () => {
    const res = await server.app.inject({
      method: "GET",
      url: "/core-main/mobileApi/getListIdNotification?msisdn=09610000002",
      headers: { authorization: `Bearer ${token}` },
    });
    // The id list checks the number in the query, as the counter checks the one in its body.
    expect(res.statusCode).toBe(403);
  });
});
