// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withTestServer, type TestServer } from "../fixtures/testServer";

/**
 * The helpers below read `server` when they are called, not when they are defined, so they work on
 * whichever instance the callback assigned.
 */
let server: TestServer;
withTestServer((s) => (server = s));

/**
 * `phone` must be a number the ledger knows: the `!` only silences the type checker.
 */
const tokenOf = (phone: string) => server.ctx.ledger.issueToken(server.ctx.ledger.find(phone)!);
const check = (payload: object) => server.app.inject({ method: "POST", url: "/wallet/otp-service/totp/mobile/checkTOTP", payload });

describe("smart-OTP status", () => {
  it("the status is the account's own, for the core token in the body; another's token is a 400", async () => {
    const on = await check({ msisdn: "09610000006", accountId: "100006", deviceId: "d", token: tokenOf("09610000006") });
    expect(on.json()).toMatchObject({ errorCode: "00000", result: { isVerified: true, publicKey: expect.any(String) } });
    // The key the smart-OTP check deciphers the PIN with.
    expect(on.json().result.publicKey).toBe((await server.app.inject({ method: "GET", url: "/__dev/totp-key" })).json().publicKey);
    // The token matches and no `deviceId` is sent, so this is an ordinary answer with `isVerified`
    // false, not a refusal.
    const off = await check({ msisdn: "09610000001", accountId: "100001", token: tokenOf("09610000001") });
    expect(off.json().result.isVerified).toBe(false);
    // Number and account id agree with each other here; only the token is another customer's.
    const other = await check({ msisdn: "09610000006", accountId: "100006", token: tokenOf("09610000001") });
    expect(other.statusCode).toBe(400);
    expect(other.json().result).toBeNull();
    // The request log never shows the token.
    const log = (await server.app.inject({ method: "GET", url: "/__dev/requests" })).json() as Array<{ url: string; body: { token?: string } }>;
    // The refused check is logged too, hence three entries; another check above needs another one
    // here.
    expect(log.filter((r) => r.url.endsWith("checkTOTP")).map((r) => r.body.token)).toEqual(["***", "***", "***"]);
  });
});
