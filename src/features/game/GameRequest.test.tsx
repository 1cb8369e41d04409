/*
 * Tests the client side of the game service: its paths and grant bodies, its settings, and the
 * GameRequest element with its token renewal. The element tests run against the harness's back
 * end, which answers with scripted or built-in replies and records what was sent. The helper
 * elements() renders the request elements and by default first fetches tokens through grantTokens,
 * so counts of token requests include that grant. Callbacks push into a record per element, and
 * the tests wait for these records to fill.
 */
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { GameBook, gameBookOf, GAME_BASE } from "../../../server/services/game";
import { GAME_TIMEOUT_REPLY, gameBaseAllowed, gameClientCredential, GamePaths, passwordGrant, refreshGrant, validatePhone } from "../../core/net/services/game";
import { screenHarness, type RenderedScreen } from "../../testing/screenHarness";
import { until } from "../../testing/untilAnswered";
import { GameRequest } from "./GameRequest";

const harness = screenHarness();

/**
 * What one element's callbacks received, in order of arrival. With both lists at hand a test can
 * also check that the other callback stayed silent.
 */
type Seen = { ok: unknown[]; err: unknown[] };

/** Renders `n` request elements (each with its own callbacks) for a signed-in player holding game tokens. */
async function elements(n: number, props: Partial<GameRequest["props"]> = {}, tokens: "granted" | "none" = "granted") {
  // Refs and records are matched by index: refs[i] drives the element whose replies land in
  // seen[i]. The props are spread last in the element, so a test can override a default or add a
  // setting such as timeOut.
  const refs = Array.from({ length: n }, () => createRef<GameRequest>());
  const seen: Seen[] = refs.map(() => ({ ok: [], err: [] }));
  const view = harness.render(
    <>
      {refs.map((ref, i) => (
        <GameRequest
          key={i}
          ref={ref}
          autoLoading={false}
          timeWait={0}
          method="GET"
          onSuccess={(r) => seen[i].ok.push(r)}
          onError={(e) => seen[i].err.push(e)}
          {...props}
        />
      ))}
    </>,
    { signedIn: "activeLevel2" },
  );
  // Waits until the tokens are in the store, so a test can send its request as soon as elements()
  // returns.
  if (tokens === "granted") await grantTokens(view);
  return { refs, seen, view, book: gameBookOf(harness.backEnd.ctx) };
}

/**
 * Fetches a token pair with the password grant through a GameRequest of its own, puts it in the
 * view's store and then removes that helper element. The elements under test stay mounted.
 */
async function grantTokens(view: RenderedScreen) {
  const ref = createRef<GameRequest>();
  const got: unknown[] = [];
  const { profile } = view.store.getState().auth;
  const grant = passwordGrant(profile!);
  // Rendered on the same store as the view, so the tokens reach the elements already there.
  // requireAuth is off because this request fetches the first token and has none to send.
  const auth = harness.render(<GameRequest ref={ref} autoLoading={false} isAuthen requireAuth={false} onSuccess={(r) => got.push(r)} />, { store: view.store });
  ref.current!._fetchData("/oauth/token", { body: grant.body }, grant.headers);
  await until(() => expect(got).toHaveLength(1));
  const reply = got[0] as { access_token: string; refresh_token: string };
  const { gameUpdateAuth } = await import("../../core/store/actions");
  view.store.dispatch(gameUpdateAuth({ accessToken: reply.access_token, refreshToken: reply.refresh_token }));
  auth.unmount();
}

/**
 * A function, so that each call counts the requests recorded up to that moment.
 */
const tokenRequests = () => harness.backEnd.ctx.requests.filter((r) => r.url === `${GAME_BASE}/oauth/token`);
const energyPath = GamePaths.getEneryCustomer("09610000001");

describe("game paths", () => {
  // A leading 0 is replaced by 95, a number with any other start stays as it is, and undefined
  // becomes an empty string.
  it.each([
    ["", ""],
    [undefined, ""],
    ["09610000001", "959610000001"],
    ["959610000001", "959610000001"],
    ["9610000001", "9610000001"],
    ["1234056", "1234056"],
  ])("validatePhone(%j) is %j", (phone, expected) => expect(validatePhone(phone)).toBe(expected));

  it("normalise the number and percent-encode every value", () => {
    expect(GamePaths.getBoxNotOpen("09610000001")).toBe("/promotion/box/boxNotOpen?msisdn=959610000001&countIsLocked=true");
    expect(GamePaths.getBoxNotOpen("09610000001", false)).toBe("/promotion/box/boxNotOpen?msisdn=959610000001&countIsLocked=false");
    // The leading 0 becomes 95 and the rest is percent-encoded, so the &, = and / inside the value
    // can't add a query field or a path step. The dots stay, as percent-encoding leaves them
    // alone.
    expect(GamePaths.getScore("0961&x=1/../y")).toBe("/promotion/score/95961%26x%3D1%2F..%2Fy");
    expect(GamePaths.getOpenBox("a/b?c")).toBe("/promotion/box/a%2Fb%3Fc");
    expect(GamePaths.getListLeader("09610000001")).toBe("/promotion/score/leader-board?msisdn=959610000001&offset=0&limit=10");
  });

  // The bodies are compared as whole strings, so the order of the fields counts too. Form encoding
  // writes a space as + and & as %26, which turns the token "a b&c" into a+b%26c.
  it("build the two grants as form bodies in their order, with the client credential", () => {
    expect(passwordGrant({ accountId: "100001", token: "a b&c" }, "Q1JFRA==")).toEqual({
      body: "username=100001&password=a+b%26c&grant_type=password",
      headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8", Authorization: "Basic Q1JFRA==" },
    });
    expect(refreshGrant("r1", "Q1JFRA==").body).toBe("grant_type=refresh_token&refresh_token=r1");
  });
});

describe("game service settings", () => {
  // Outside development, https is accepted and plain http only for the local machine's address; in
  // development plain http to another host passes as well. Text that is not an address is refused
  // rather than throwing.
  it.each([
    ["https://game.example/mobileservice", false, true],
    ["http://game.example/mobileservice", false, false],
    ["http://127.0.0.1:8080/partner-game/mobileservice", false, true],
    ["http://game.example/mobileservice", true, true],
    ["not an address", false, false],
  ])("%s (development %s) may carry tokens: %s", (url, dev, allowed) => expect(gameBaseAllowed(url, { DEV: dev })).toBe(allowed));

  it("takes the client credential from the build, else the development one", () => {
    // The spaces around the value show that it is trimmed.
    expect(gameClientCredential({ VITE_GAME_CLIENT_CREDENTIAL: " Y27rQnjawXTgIN== " })).toBe("Y27rQnjawXTgIN==");
    // An empty environment selects the development credential, of which only the length is
    // checked.
    expect(gameClientCredential({})).toHaveLength(52);
  });
});

describe("GameRequest", () => {
  it("sends the bearer and judges success by errorCode 0, the number only", async () => {
    const { refs, seen } = await elements(1);
    // Each pair is a reply body and whether it should reach onSuccess. The HTTP status is 200 in
    // all four, so the body alone decides: the string "0" and a missing errorCode both count as
    // failures.
    const cases: Array<[unknown, boolean]> = [
      [{ errorCode: 0, result: { energy: 4 } }, true],
      [{ errorCode: "0" }, false],
      [{ message: "x" }, false],
      [{ errorCode: 2 }, false],
    ];
    for (const [body, success] of cases) {
      await harness.backEnd.script({ method: "GET", path: `${GAME_BASE}${energyPath}`, body });
      // One element serves all the cases and its lists keep growing, so the lengths taken before
      // the request give the index of the new entry.
      const [oks, errs] = [seen[0].ok.length, seen[0].err.length];
      refs[0].current!._fetchData(energyPath);
      await until(() => expect(seen[0].ok.length + seen[0].err.length).toBe(oks + errs + 1));
      const got = success ? seen[0].ok[oks] : seen[0].err[errs];
      // The body stands on both sides so that a failed comparison shows which case it was. What
      // the callback gets is the body with the HTTP status added.
      expect([body, got]).toEqual([body, { ...(body as object), status: 200 }]);
    }
    const sent = harness.backEnd.ctx.requests.filter((r) => r.url.endsWith(energyPath)).at(-1)!;
    // The back end records the header masked, so this proves that an authorization header was
    // sent, not which token it carried.
    expect(sent.headers.authorization).toBe("***");
  });

  it("fails a late reply with the time-out value and calls nothing after unmounting", async () => {
    const { refs, seen, view } = await elements(1, { timeOut: 150 });
    // The reply is held back for 600 ms, well past the 150 ms limit, so the time-out value has to
    // come first.
    await harness.backEnd.script({ method: "GET", path: `${GAME_BASE}${energyPath}`, delayMs: 600 });
    refs[0].current!._fetchData(energyPath);
    await until(() => expect(seen[0].err).toEqual([GAME_TIMEOUT_REPLY]));
    // Long enough for the late reply to arrive, which shows that it is dropped and not passed to
    // onSuccess after all.
    await new Promise((r) => setTimeout(r, 600));
    expect(seen[0].ok).toEqual([]);

    // This reply takes 100 ms, within the 150 ms limit, so only the unmounting can silence it. The
    // 300 ms wait outlasts both the reply and the limit.
    await harness.backEnd.script({ method: "GET", path: `${GAME_BASE}${energyPath}`, delayMs: 100 });
    refs[0].current!._fetchData(energyPath);
    view.unmount();
    await new Promise((r) => setTimeout(r, 300));
    expect(seen[0]).toEqual({ ok: [], err: [GAME_TIMEOUT_REPLY] });
  });

  it("renews an expired token once for requests under way together, then sends each again", async () => {
    const { refs, seen, view, book } = await elements(3);
    const before = view.store.getState().game;
    // The tokens expire on the back end only; the store still holds the old pair, so the elements
    // send an expired token and are refused.
    (book as GameBook).expireAll();
    const paths = [GamePaths.getBoxNotOpen("09610000001"), energyPath, GamePaths.getScore("09610000001")];
    refs.forEach((ref, i) => ref.current!._fetchData(paths[i]));
    await until(() => expect(seen.map((s) => s.ok.length)).toEqual([1, 1, 1]));
    // Each element gets the result of its own path, so the requests sent again are not mixed up
    // between the three.
    expect(seen.map((s) => (s.ok[0] as { result: unknown }).result)).toEqual([{ value: 2 }, { energy: 0 }, { score: 120 }]);
    expect(tokenRequests()).toHaveLength(2); // the grant, and one renewal
    const after = view.store.getState().game;
    // Both tokens must be replaced in the store, not just the access token.
    expect(after.accessToken).not.toBe(before.accessToken);
    expect(after.refreshToken).not.toBe(before.refreshToken);
  });

  it.each([
    ["no refresh token is held", "none", undefined, 1],
    ["the renewal carries no access token", "granted", { token_type: "bearer" }, 2],
    ["the renewal is itself refused", "granted", { error: "invalid_grant" }, 2],
  ] as const)("ends in onError when %s, without a replay, keeping the tokens", async (_case, tokens, renewal, grants) => {
    const { refs, seen, view } = await elements(1, {}, tokens);
    const held = view.store.getState().game;
    gameBookOf(harness.backEnd.ctx).expireAll();
    // Scripted after elements() has fetched its grant, which uses the same path; set earlier, it
    // would have answered the grant instead. A body with an error goes out with status 400, the
    // other with 200, so there the missing access token is the only thing wrong.
    if (renewal) await harness.backEnd.script({ method: "POST", path: `${GAME_BASE}/oauth/token`, status: "error" in renewal ? 400 : 200, body: renewal });
    refs[0].current!._fetchData(energyPath);
    await until(() => expect(seen[0].err).toHaveLength(1));
    expect(seen[0].ok).toEqual([]);
    // The table counts the grant in each case, so it is taken off where none was made: without
    // tokens 1 - 1 = 0 requests, otherwise 2, the grant and the failed renewal.
    expect(tokenRequests()).toHaveLength(grants - (tokens === "none" ? 1 : 0));
    // A single request to the path proves that nothing was sent again.
    expect(harness.backEnd.ctx.requests.filter((r) => r.url.endsWith(energyPath))).toHaveLength(1);
    expect(view.store.getState().game).toEqual(held);
  });

  it("hands a second refusal after the renewal to onError and renews no more", async () => {
    const { refs, seen } = await elements(1);
    gameBookOf(harness.backEnd.ctx).expireAll();
    const refused = { error: "invalid_token", error_description: "Invalid access token: x" };
    // The refusal is scripted twice: once for the first attempt and once for the one sent again
    // after the renewal.
    await harness.backEnd.script({ method: "GET", path: `${GAME_BASE}${energyPath}`, status: 401, body: refused, times: 2 });
    refs[0].current!._fetchData(energyPath);
    await until(() => expect(seen[0].err).toEqual([{ ...refused, status: 401 }]));
    // The grant and one renewal; a third request would mean that the second refusal had started
    // another renewal.
    expect(tokenRequests()).toHaveLength(2);
  });

  it("takes a 401 whose description lacks the invalid-token words as an ordinary failure", async () => {
    const { refs, seen } = await elements(1);
    // The status and the error field are the same as in the refusal that leads to a renewal; only
    // the description differs, so it is what decides.
    await harness.backEnd.script({
      method: "GET",
      path: `${GAME_BASE}${energyPath}`,
      status: 401,
      body: { error: "invalid_token", error_description: "Token was revoked" },
    });
    refs[0].current!._fetchData(energyPath);
    await until(() => expect(seen[0].err).toHaveLength(1));
    // The one token request is the grant, so no renewal was tried.
    expect(tokenRequests()).toHaveLength(1);
  });
});
