// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SERVER_ROLES } from "../../src/core/net/serverRoles";
import { withTestServer, type TestServer } from "../fixtures/testServer";

const BASE = `${SERVER_ROLES.corePartner}/mobile-api/api/partner/v2.0`;
let server: TestServer;
withTestServer((s) => (server = s));

const bearer = (phone: string) => `Bearer ${server.ctx.ledger.issueToken(server.ctx.ledger.find(phone)!)}`;
/**
 * Without `authorization` the header is left out altogether, which is how the 401 case asks.
 */
const buy = (body: Record<string, unknown>, authorization?: string) =>
  server.app.inject({ method: "POST", url: `${BASE}/packs/9001/buy`, payload: body, headers: authorization ? { authorization } : {} });

describe("the MPT partner top-up", () => {
  it("the policy and the fee answer for the child service only", async () => {
    // The receiver's number has to pass the MPT pattern, or the policy would answer `errorCode`
    // 400 in the body.
    const policy = await server.app.inject({
      method: "POST",
      url: `${BASE}/services/41/topUp/policy`,
      payload: { fromPhoneNo: "09610000001", toPhoneNo: "09250001234" },
    });
    expect(policy.json()).toMatchObject({ errorCode: 200, result: { topUpId: 9001, minAmount: 1000, maxAmount: 30000 } });
    // The id here is the text `null`. It is refused before the body is looked at; the empty body
    // alone would give `errorCode` 400, not a 404.
    const none = await server.app.inject({ method: "POST", url: `${BASE}/services/null/topUp/calculate-fee`, payload: {} });
    expect(none.statusCode).toBe(404);
  });

  it.each<[string, string | undefined, number]>([
    ["no session", undefined, 401],
    ["another customer's session", "09610000002", 403],
  ])("a purchase with %s is refused before anything is read", async (_case, sessionOf, status) => {
    // This body also lacks the receiver and the partner parameters, which would be refused with
    // HTTP 200. Getting 401 or 403 therefore shows that the session and the ownership of the
    // number are checked first.
    const res = await buy({ phoneNumber: "09610000001", amount: "5000", pin: "135790", otp: "123456" }, sessionOf ? bearer(sessionOf) : undefined);
    expect(res.statusCode).toBe(status);
    expect(server.ctx.ledger.find("09610000001")!.balance).toBe(1_000_000);
  });
});
