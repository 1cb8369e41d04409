/*
 * Checks what the app keeps in `localStorage` under "Root" from one start to the next, and which
 * screen a start opens from it. A test either starts with nothing stored or seeds a record before
 * navigating, then parses the stored record and deciphers single slices to see under which
 * passphrase they were written.
 */
import { test, expect } from "./fixtures";
import { EncryptTransform } from "../src/core/store/persistence/encryptTransform";
import { PERSIST_SECRET_KEY, KEPT_SLICES, ENCIPHERED_SLICES } from "../src/core/store/persistence/config";
import { sealedPassphrase, storedSliceUnder } from "./steps";

/**
 * Enciphers the seeded slices under the build's passphrase, which the app must still be able to
 * read.
 */
const transform = EncryptTransform({ secretKey: PERSIST_SECRET_KEY });

type Stored = Record<string, unknown>;

/**
 * Gives null while nothing is stored, so a test can poll for the first write. Enciphered slices
 * stay strings here.
 */
async function storedRoot(page: import("@playwright/test").Page): Promise<Stored | null> {
  const raw = await page.evaluate(() => localStorage.getItem("Root"));
  return raw ? (JSON.parse(raw) as Stored) : null;
}

/** Puts a persisted record on the phone before the app's scripts run. */
async function seedRoot(page: import("@playwright/test").Page, record: Stored) {
  // An init script runs again on every navigation, reloads included. The mark in `sessionStorage`
  // outlives a reload in the same tab, so the record goes in once and does not overwrite what the
  // app has stored since.
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("Root", value);
      sessionStorage.setItem("seeded", "1");
    }
  }, JSON.stringify(record));
}

test.describe("start-up and persistence", () => {
  test("a first start opens intro and stores the private slices enciphered", async ({ app }) => {
    await expect(app.getByTestId("screen-intro")).toBeVisible();
    // The screen can show before the first write, so this waits for it; the `!` on the next read
    // relies on that.
    await expect.poll(() => storedRoot(app)).not.toBeNull();
    const root = (await storedRoot(app))!;
    // Both sides are sorted because key order does not matter. An extra slice fails the check as
    // much as a missing one.
    expect(Object.keys(root).sort()).toEqual([...KEPT_SLICES].sort());
    for (const name of ENCIPHERED_SLICES) {
      expect(typeof root[name]).toBe("string");
      expect(root[name] as string).toMatch(/^U2FsdGVkX1/);
    }
    expect(root.locale).toBe("en_MM");
  });

  test("after a logout, and even with a signed-in profile kept, a start opens login", async ({ page, server }) => {
    const signedIn = {
      isLogged: true,
      isStarted: false,
      profile: { phoneNumber: "959790000001", customerName: "Aung Aung", token: "t" },
    };
    // `form` and `deepLink` are seeded on purpose: only then do the `undefined` checks after the
    // reload show that they were dropped.
    await seedRoot(page, {
      auth: transform.in(signedIn, "auth"),
      locale: "en",
      form: { someForm: { values: { a: 1 } } },
      deepLink: { url: "x" },
    });
    await page.goto(server.url + "/");
    await expect(page.getByTestId("screen-login")).toBeVisible();
    await expect(page.getByTestId("screen-tabHome")).toHaveCount(0);

    // A reload keeps the kept slices and drops what is not kept.
    await page.reload();
    await expect(page.getByTestId("screen-login")).toBeVisible();
    const root = (await storedRoot(page))!;
    expect(root.locale).toBe("en");
    expect(root.form).toBeUndefined();
    expect(root.deepLink).toBeUndefined();
    // Stored by an earlier build under the build's passphrase: written again under the installation's.
    await expect.poll(async () => (await sealedPassphrase(page)) !== null).toBe(true);
    const { passphrase } = (await sealedPassphrase(page))!;
    await expect
      .poll(async () => storedSliceUnder<typeof signedIn>(passphrase, (await storedRoot(page))?.auth, "auth")?.profile.phoneNumber)
      .toBe("959790000001");
    // Read once, without polling: the poll above has already seen the slice under the
    // installation's passphrase.
    expect(storedSliceUnder(PERSIST_SECRET_KEY, (await storedRoot(page))?.auth, "auth")).toBeUndefined();
  });

  test("an enciphered slice written under another passphrase starts from its initial value", async ({ page, server }) => {
    const other = EncryptTransform({ secretKey: "another-passphrase-of-thirty-eight-chr" });
    await seedRoot(page, { auth: other.in({ isStarted: false, isLogged: true }, "auth"), locale: "en_MM" });
    await page.goto(server.url + "/");
    // The initial auth slice has isStarted true, so the first-run screen opens.
    await expect(page.getByTestId("screen-intro")).toBeVisible();
  });
});
