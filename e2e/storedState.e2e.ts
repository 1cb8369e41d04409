import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { ACTIVE_LEVEL_2, expectFiveTabs, openLogin, signIn } from "./steps";
import { PERSIST_SECRET_KEY } from "../src/core/store/persistence/config";
import { EncryptTransform } from "../src/core/store/persistence/encryptTransform";

/** The enciphered auth slice of the stored record, as a holder of only `passphrase` reads it. */
function authUnder(passphrase: string, text: unknown) {
  if (typeof text !== "string") return undefined;
  return EncryptTransform({ secretKey: passphrase, onError: () => undefined }).out(text, "auth") as
    | { isStarted?: boolean; isLogged?: boolean; profile?: { phoneNumber?: string } | null }
    | undefined;
}

const storedAuth = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem("Root") ?? "{}") as { auth?: unknown }).auth);

/** What the sealed store holds for the passphrase: whether its key can be read out, and the passphrase as the page can unseal it. */
const sealedPassphrase = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ extractable: boolean; passphrase: string } | null>((resolve) => {
        const req = indexedDB.open("orvanpay-secure", 1);
        req.onsuccess = () => {
          const get = req.result.transaction("entries").objectStore("entries").get("persistPassphrase");
          get.onsuccess = async () => {
            const v = get.result as { key: CryptoKey; iv: Uint8Array; data: ArrayBuffer } | undefined;
            if (!v) return resolve(null);
            const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: v.iv as Uint8Array<ArrayBuffer> }, v.key, v.data);
            resolve({ extractable: v.key.extractable, passphrase: new TextDecoder().decode(plain) });
          };
        };
        req.onerror = () => resolve(null);
      }),
  );

test.describe("the stored state", () => {
  test("is enciphered under a passphrase the installation made and sealed, not the build's", async ({ app }) => {
    await openLogin(app);
    await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expectFiveTabs(app);

    await expect.poll(async () => (await sealedPassphrase(app)) !== null).toBe(true);
    const sealed = (await sealedPassphrase(app))!;
    expect(sealed.extractable).toBe(false);
    expect(sealed.passphrase).not.toBe(PERSIST_SECRET_KEY);
    await expect.poll(async () => authUnder(sealed.passphrase, await storedAuth(app))?.isLogged).toBe(true);
    const text = await storedAuth(app);
    expect(authUnder(sealed.passphrase, text)?.profile?.phoneNumber).toBe(ACTIVE_LEVEL_2.phone);
    // The build's passphrase, which anyone with the page's files has, opens nothing.
    expect(authUnder(PERSIST_SECRET_KEY, text)).toBeUndefined();
  });

  test("written by an earlier build under the build's passphrase is read once and written again under the installation's", async ({ page, server }) => {
    const earlier = EncryptTransform({ secretKey: PERSIST_SECRET_KEY }).in({ isStarted: false, isLogged: false, profile: null }, "auth");
    await page.addInitScript((record) => {
      if (!localStorage.getItem("Root")) localStorage.setItem("Root", record);
    }, JSON.stringify({ auth: earlier, locale: "en" }));
    await page.goto(server.url + "/");
    // The restored slice counts: a customer who went past the intro opens at the login.
    await expect(page.getByTestId("screen-login")).toBeVisible();

    await expect.poll(async () => (await sealedPassphrase(page)) !== null).toBe(true);
    const { passphrase } = (await sealedPassphrase(page))!;
    await expect.poll(async () => authUnder(passphrase, await storedAuth(page))?.isStarted).toBe(false);
    expect(authUnder(PERSIST_SECRET_KEY, await storedAuth(page))).toBeUndefined();

    await page.reload();
    await expect(page.getByTestId("screen-login")).toBeVisible();
  });
});
