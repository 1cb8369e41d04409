// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withTestServer, type TestServer } from "../fixtures/testServer";

let server: TestServer;
withTestServer((s) => (server = s));

/**
 * Takes a token straight from the ledger, so the balance is tested without the device check and
 * sign-in.
 */
const tokenOf = (phone: string) => server.ctx.ledger.issueToken(server.ctx.ledger.find(phone)!);

describe("balance", () => {
  it("the balance is the ledger's, for the Bearer session only", async () => {
    const url = "/wallet/customer-service/v2/mobile/account/v1.0/balance";
    const res = await server.app.inject({ method: "GET", url, headers: { authorization: `Bearer ${tokenOf("09610000002")}` } });
    // Both amounts are read from the same ledger field, so they are equal here.
    expect(res.json()).toEqual({ errorCode: "00000", message: "", result: { balance: 150_000, orgAmount: 150_000 } });
    // Without the header no account is found, and the refusal carries a real HTTP 401.
    expect((await server.app.inject({ method: "GET", url })).statusCode).toBe(401);
  });
});
