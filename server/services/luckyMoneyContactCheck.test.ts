// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CHECK_EXISTS_PATH, localPhone } from "./luckyMoneyContactCheck";
import { withTestServer, type TestServer } from "../fixtures/testServer";

let server: TestServer;
withTestServer((s) => (server = s));

const post = (body: unknown) => server.app.inject({ method: "POST", url: CHECK_EXISTS_PATH, payload: body as object });

describe("wallet check of phone-book contacts", () => {
  // Three spellings of one number. The second becomes 959600000001, loses the country code 95 and
  // gets a leading 0, giving 09600000001; the third has no 95 to drop and only gets the 0.
  it.each([
    ["096 0000 0001", "09600000001"],
    ["+95 96-0000-0001", "09600000001"],
    ["960000 0001", "09600000001"],
  ])("reads %j as %j", (raw, local) => expect(localPhone(raw)).toBe(local));

  // A function, because the server and its ledger exist only once a test runs.
  const session = () => {
    const account = server.ctx.ledger.find("09610000002")!;
    return { msisdn: account.phoneNumber, accountId: account.accountId, accessToken: server.ctx.ledger.issueToken(account) };
  };

  it("marks the numbers that hold a wallet and hands the entries back as sent", async () => {
    // The first number is written with the country code and separators, yet must find the wallet
    // 09610000001. The double space in the second name must come back untouched.
    const contactList = [
      { contactName: "Aung Aung", msisdn: "+95 961-000-0001", customerName: "Aung Aung", shortName: "AA", check: true, recordID: "1" },
      { contactName: "John  Smith", msisdn: "09977001122", customerName: "John  Smith", shortName: "JS", recordID: "3" },
    ];
    const res = await post({ ...session(), contactList, language: "en" });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    // The entries keep their order and their fields, and only `isRegistered` is added.
    expect(body.result).toEqual([
      { ...contactList[0], isRegistered: true },
      { ...contactList[1], isRegistered: false },
    ]);
  });

  // The bodies are functions so that `session()` runs inside the test. The last row has a valid
  // session, so its failure shows only in the body and the HTTP status stays 200.
  it.each([
    ["no token", () => ({ msisdn: "09610000002", contactList: [] }), 401],
    ["an unknown token", () => ({ msisdn: "09610000002", accessToken: "nope", contactList: [] }), 401],
    ["another number's token", () => ({ ...session(), msisdn: "09610000001", contactList: [] }), 401],
    ["no list", () => session(), 200],
  ])("refuses %s without success", async (_name, body, status) => {
    const res = await post(body());
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });
});
