// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { withTestServer } from "./fixtures/testServer";
import type { DevContext } from "./context";
import { encipherForServer } from "./crypto";
import { seedAccount } from "./fixtures/accounts";
import { postCore, signInSession, type SignInSession } from "./fixtures/coreSession";
import { ACCOUNT_DEVICE_PATHS } from "./services/accountDevice";
import { TRANSACTION_HISTORY_PATHS } from "./services/transactionHistory";
import { SESSION_LIFETIME } from "./sessionBook";

/**
 * Both are filled by the withTestServer callback, so they can be read only inside a test or a
 * helper called from one. The cases below change the owner's PIN and lock the account, so each
 * needs accounts that are back at their seeds.
 */
let app: FastifyInstance;
let ctx: DevContext;
withTestServer((server) => ({ app, ctx } = server));

const owner = seedAccount("activeLevel2");

/** A whole sign-in on a handset, as the app makes it: device check, then login. */
async function login(deviceId: string, pin = owner.pin) {
  const post = (url: string, payload: object) => app.inject({ method: "POST", url, payload, headers: { "accept-language": "en" } });
  // The login sends back the mobileDevice this check answers with, so the check has to come first.
  const check = (await post(ACCOUNT_DEVICE_PATHS.deviceVerify, { msisdn: owner.phoneNumber, deviceId })).json();
  const res = await post(ACCOUNT_DEVICE_PATHS.login, {
    msisdn: owner.phoneNumber,
    deviceId,
    clientVersion: "EU_4.10.9",
    mobileDevice: check.result.mobileDevice,
    pin: encipherForServer(pin),
  });
  // A reply without a session gives undefined here instead of throwing; callers that need the
  // token assert it with `!`.
  return res.json().result?.session?.accessToken as string | undefined;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` }) as SignInSession;

/** What a session can still do: its own account's core data (99998 once over) and its history (HTTP 401). */
async function reach(token: string) {
  const core = await postCore(
    app,
    ctx,
    [
      [3, "311100"],
      [34, owner.phoneNumber],
    ],
    { as: bearer(token) },
  );
  const history = await app.inject({
    method: "GET",
    url: `${TRANSACTION_HISTORY_PATHS.filter}?msisdn=${owner.phoneNumber}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return { core: core.body.responseCode, history: history.statusCode };
}
const LIVE = { core: "00000", history: 200 };
/**
 * The core code of an ended session is a number and that of a live one a string; toEqual tells
 * 99998 from "99998".
 */
const OVER = { core: 99998, history: 401 };

const changePin = (token: string, from: string, to: string) =>
  postCore(
    app,
    ctx,
    [
      [3, "001002"],
      [119, to],
      [52, from],
      [34, owner.phoneNumber],
    ],
    { as: bearer(token) },
  );

describe("sessions end at the server", () => {
  // Each act gets the first session's token, does what should end that session, and returns a
  // token that must still work afterwards, or null where there is none to check.
  it.each<[string, (first: string) => Promise<string | null>]>([
    ["the account signs in on another phone", async () => (await login("handset-thief")) ?? null],
    ["the account signs in again on the same phone", async () => (await login("handset-owner")) ?? null],
    [
      "the PIN is changed from another session, which stays",
      async () => {
        const other = signInSession(ctx, "activeLevel2", "handset-other").session.accessToken;
        // The change is sent under the other token, the one to be kept; the first is of the same
        // phone and must go.
        expect((await changePin(other, owner.pin, "135790")).body.responseCode).toBe("00000");
        return other;
      },
    ],
    [
      "the PIN is reset (forgotten PIN)",
      async () => {
        ctx.ledger.setPin(ctx.ledger.find(owner.phoneNumber)!, "135790");
        return null;
      },
    ],
    [
      "the account is locked by wrong PINs",
      async (first) => {
        // The wrong PIN goes in as the current one, and awaiting each call keeps the three
        // attempts from overlapping.
        for (let i = 0; i < 3; i++) await changePin(first, "000000", "135790");
        return null;
      },
    ],
    [
      "the account is locked by the operator",
      async () => {
        ctx.ledger.setStatus(ctx.ledger.find(owner.phoneNumber)!, 3);
        return null;
      },
    ],
  ])("when %s", async (_case, act) => {
    const first = (await login("handset-owner"))!;
    // Without this check, a token that never worked would pass the OVER check below.
    expect(await reach(first)).toEqual(LIVE);
    const stays = await act(first);
    expect(await reach(first)).toEqual(OVER);
    if (stays) expect(await reach(stays)).toEqual(LIVE);
  });

  it("after its idle time and after its whole lifetime, whatever its use", async () => {
    let now = Date.now();
    // The closure reads the variable at each call, so adding to `now` moves the ledger's clock
    // without waiting.
    ctx.ledger.now = () => now;
    try {
      const idle = (await login("handset-owner"))!;
      now += SESSION_LIFETIME.idleMs - 1_000;
      expect(await reach(idle)).toEqual(LIVE);
      // This is 29 min 58 s after the login but 14 min 59 s after the last reach: the session
      // lives only because that reach counted as a use.
      now += SESSION_LIFETIME.idleMs - 1_000;
      expect(await reach(idle)).toEqual(LIVE);
      now += SESSION_LIFETIME.idleMs + 1_000;
      expect(await reach(idle)).toEqual(OVER);

      const used = (await login("handset-owner"))!;
      const end = now + SESSION_LIFETIME.absoluteMs;
      // Steps of 7.5 minutes stay well inside the idle time. The loop takes 95 of them and stops
      // at 712.5 of the 720 minutes.
      while (now + SESSION_LIFETIME.idleMs / 2 < end) {
        now += SESSION_LIFETIME.idleMs / 2;
        expect((await reach(used)).history).toBe(200);
      }
      // The last use was only 7 min 31 s ago, so it is the 12 hours since the login that end this
      // session, not idleness.
      now = end + 1_000;
      expect(await reach(used)).toEqual(OVER);
    } finally {
      // In the finally block, so that a failed expect can't leave the ledger on the test's clock.
      ctx.ledger.now = () => Date.now();
    }
  });

  it("the owner signs in again after the session was ended and gets through", async () => {
    const first = (await login("handset-owner"))!;
    await login("handset-thief");
    expect(await reach(first)).toEqual(OVER);
    expect(await reach((await login("handset-owner"))!)).toEqual(LIVE);
  });
});
