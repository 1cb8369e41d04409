/*
 * Drives the logout saga through a test store and checks what a sign-out clears, what it keeps and
 * which outside calls it makes. Most cases sign in first, dispatch the logout and read the result
 * straight after, which works because the sequence waits for no promise. The last two cases make
 * the push and screen dependencies fail, to show that the session is cleared regardless.
 */
import { describe, expect, it } from "vitest";
import * as A from "../actions";
import { createTestAppStore } from "../testStore";
import type { LocaleCode } from "../types";

const profile = { phoneNumber: "09790000001", customerPhone: "09790000001", accountId: "1001", token: "tok" };

/**
 * Fills the auth, partner, cache, local auth, game and temp slices with values unlike their
 * initial ones, so that a missed reset or an unwanted one shows up.
 */
function signedIn(locale: LocaleCode) {
  const app = createTestAppStore();
  app.store.dispatch(A.authMarkLogin(profile));
  app.store.dispatch(A.changeLocale(locale));
  app.store.dispatch(A.partnerAuth({ accessToken: "pa", refreshToken: "pr" }));
  app.store.dispatch(A.saveCacheUser({ customerPhone: "09790000001", phoneNumber: "09790000001", canQuickLogin: false }));
  app.store.dispatch(A.markQuickLogin(true));
  app.store.dispatch(A.setUpLocalAuthForLogin(true));
  app.store.dispatch(A.gameUpdateAuth({ accessToken: "ga", refreshToken: "gr" }));
  app.store.dispatch(A.gameUpdateEnergy(3));
  app.store.dispatch(A.gameSetupSound(true));
  app.store.dispatch(A.tempSet(true));
  return app;
}

describe("logout sequence", () => {
  it.each<[LocaleCode, string]>([
    ["en_MM", "eu_1001_my"],
    ["en", "eu_1001_en"],
    ["my", "eu_1001_my"],
  ])("with locale %s unsubscribes %s, clears the session and opens login", (locale, topic) => {
    const app = signedIn(locale);
    const before = app.store.getState();
    app.store.dispatch(A.authLogout());
    const after = app.store.getState();

    expect(app.unsubscribed).toEqual([topic]);
    // isStarted starts as true in a new store, so false here tells a logout apart from a plain
    // reset.
    expect(after.auth).toMatchObject({ isLogged: false, profile: null, isStarted: false, isTermsAndConditionsAccepted: false, isShownAlertBox: true });
    expect(after.partner).toEqual({ accessToken: null, refreshToken: null });
    // No game token, energy or sound setting outlives the sign-in.
    expect(after.game).toEqual({ accessToken: null, refreshToken: null, energy: 0, soundOn: false });
    expect(after.temp).toBe(false);
    // One inner array stands for one opening of the login root, empty because it is called without
    // arguments.
    expect(app.roots).toEqual([[]]);
    for (const kept of [
      "cacheUser",
      "localAuth",
      "cart",
      "locale",
      "savePlaceSearch",
      "recentTransferHistory",
      "checkNetwork",
      "changeHomeUIVersion",
    ] as const) {
      // Identity, not equality: a kept slice must be the same object as before the logout.
      expect(after[kept], kept).toBe(before[kept]);
    }
    // The cached record was saved with canQuickLogin false, then markQuickLogin(true) changed that
    // one field.
    expect(after.cacheUser).toEqual({ customerPhone: "09790000001", phoneNumber: "09790000001", canQuickLogin: true });
  });

  it("sends its actions in order", () => {
    const app = signedIn("en");
    // Drops the sign-in actions recorded so far, leaving just the logout's own.
    app.actions.length = 0;
    app.store.dispatch(A.authLogout());
    expect(app.actions).toEqual(["auth/markLogout", "auth/clearData", "app/cleanGame", "temp/clean", "partner/cleanGame"]);
  });

  it("with no profile (a second logout) unsubscribes nothing but still clears and opens login", () => {
    const app = signedIn("en");
    app.store.dispatch(A.authLogout());
    app.store.dispatch(A.authLogout());
    // The first logout set the profile to null, so the second finds no accountId and adds no
    // topic.
    expect(app.unsubscribed).toEqual(["eu_1001_en"]);
    expect(app.roots).toEqual([[], []]);
    expect(app.store.getState().auth.isStarted).toBe(false);
  });

  it("is not held up by a failing unsubscribe", async () => {
    const app = createTestAppStore({
      push: {
        unsubscribeFromTopic: () => Promise.reject(new Error("offline")),
      },
    });
    app.store.dispatch(A.authMarkLogin(profile));
    app.store.dispatch(A.authLogout());
    // Gives the handler of the rejected promise a turn before the test ends.
    await Promise.resolve();
    expect(app.store.getState().auth.profile).toBeNull();
    expect(app.roots).toEqual([[]]);
  });

  it("keeps listening after a root switch that failed", () => {
    let calls = 0;
    const app = createTestAppStore({
      startSingleScreen: () => {
        calls += 1;
        if (calls === 1) throw new Error("navigator not ready");
      },
    });
    app.store.dispatch(A.authLogout());
    app.store.dispatch(A.authMarkLogin(profile));
    app.store.dispatch(A.authLogout());
    // The second call can happen only if the watcher outlived the error thrown by the first.
    expect(calls).toBe(2);
    expect(app.store.getState().auth.profile).toBeNull();
  });
});
