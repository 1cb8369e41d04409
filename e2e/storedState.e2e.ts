/*
 * Signs a seeded account in through the screens, then takes the persisted auth slice out of
 * localStorage and tries two passphrases on it. The one sealed in IndexedDB must open it, and the
 * build's own must not.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { ACTIVE_LEVEL_2, expectFiveTabs, openLogin, sealedPassphrase, signIn, storedSliceUnder } from "./steps";
import { PERSIST_SECRET_KEY } from "../src/core/store/persistence/config";

type Auth = { isStarted?: boolean; isLogged?: boolean; profile?: { phoneNumber?: string } | null };

const authUnder = (passphrase: string, text: unknown) => storedSliceUnder<Auth>(passphrase, text, "auth");

const storedAuth = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem("Root") ?? "{}") as { auth?: unknown }).auth);

// What an earlier build stored is read once and written again under the installation's passphrase: foundation.e2e.ts.
test.describe("the stored state", () => {
  test("is enciphered under a passphrase the installation made and sealed, not the build's", async ({ app }) => {
    await openLogin(app);
    await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expectFiveTabs(app);

    // Null means nothing is sealed yet, so the read repeats until a passphrase exists; the
    // non-null assertion on the next line depends on that.
    await expect.poll(async () => (await sealedPassphrase(app)) !== null).toBe(true);
    const sealed = (await sealedPassphrase(app))!;
    expect(sealed.extractable).toBe(false);
    expect(sealed.passphrase).not.toBe(PERSIST_SECRET_KEY);
    await expect.poll(async () => authUnder(sealed.passphrase, await storedAuth(app))?.isLogged).toBe(true);
    // One copy of the text serves both checks below, so the build's passphrase fails on the very
    // text the sealed one opens.
    const text = await storedAuth(app);
    expect(authUnder(sealed.passphrase, text)?.profile?.phoneNumber).toBe(ACTIVE_LEVEL_2.phone);
    // The build's passphrase, which anyone with the page's files has, opens nothing.
    expect(authUnder(PERSIST_SECRET_KEY, text)).toBeUndefined();
  });
});
