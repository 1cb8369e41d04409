import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { backEndProxy, startSamplePage, type SamplePageServer } from "./samplePageServer";
import { coreScenario } from "../server/fixtures/coreScenarios";
import { seedAccount } from "../server/fixtures/accounts";
import { ACTIVE_LEVEL_2, addPlatformAuthenticator, signInOverApi } from "./steps";

const PAGE = "/__core-probe";

let probe: SamplePageServer;

// One dev server for the file's tests, in order: its first page load pays for the dependency scan.
test.describe.configure({ mode: "default" });

// The probe page is served by a dev server of the test's own, never by the app's build. It hands
// every server role's prefix on to the development back end, so the page calls it as its own origin.
test.beforeAll(async ({ workerServer }) => {
  probe = await startSamplePage({ path: PAGE, entry: "e2e/probePage.tsx", proxy: backEndProxy(workerServer.url) });
});

test.afterAll(async () => {
  await probe?.close();
});

async function openProbe(page: Page, host = "127.0.0.1") {
  await page.goto(probe.url.replace("127.0.0.1", host));
  await expect(page.getByTestId("devtools-core")).toBeVisible({ timeout: 60_000 });
}

/** The probe signed in as the level-2 account, as after its login. */
async function signInProbe(page: Page, server: { dev: Parameters<typeof signInOverApi>[0] }) {
  const { phone, pin } = ACTIVE_LEVEL_2;
  const result = await signInOverApi(server.dev, phone, pin);
  await page.evaluate((r) => (window as unknown as { probeSignIn: (r: unknown) => void }).probeSignIn(r), result);
  return result;
}

test("an account-information request reaches the core gateway under the session and shows the reply's name", async ({ page, server }) => {
  test.setTimeout(120_000);
  await openProbe(page);
  const result = await signInProbe(page, server);
  await page.getByLabel("phone number").fill(seedAccount("activeLevel1").phoneNumber);
  await page.getByTestId("devtools-lookup").click();
  await expect(page.getByTestId("devtools-name")).toHaveText("Hla Hla");

  const log = (await server.dev("/__dev/requests")) as Array<{
    url: string;
    headers: Record<string, unknown>;
    body: { fieldMap: Array<{ fieldID: number; value: unknown }> };
  }>;
  const sent = log.find((r) => r.url === "/core-main/dev");
  expect(sent?.body.fieldMap.slice(0, 6)).toEqual([
    { fieldID: 0, value: "0200" },
    { fieldID: 20, value: "4" },
    { fieldID: 22, value: "1" },
    { fieldID: 13, value: "EU_4.10.9" },
    { fieldID: 3, value: "311100" },
    { fieldID: 34, value: "09610000002" },
  ]);
  // The header went (masked in the log); the gateway answered for this session.
  expect(sent?.headers.authorization).toBe("***");
  expect((result.session as { accessToken?: string }).accessToken).toBeTruthy();
});

test("before sign-in the gateway does not act for anyone: the same lookup gets the invalid-token reply", async ({ page }) => {
  test.setTimeout(120_000);
  await openProbe(page);
  await page.getByLabel("phone number").fill(seedAccount("activeLevel1").phoneNumber);
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === "/core-main/dev");
  await page.getByTestId("devtools-lookup").click();
  expect(await (await reply).json()).toMatchObject({ responseCode: 99998, fieldMap: [] });
  expect((await reply).request().headers().authorization).toBeUndefined();
  await expect(page.getByTestId("devtools-name")).toHaveCount(0);
});

test("a scripted 10155 reply opens the alert with the code's text", async ({ page, server }) => {
  await server.dev("/__dev/scenario", { body: coreScenario("10155", { forProcessCode: "311100" }) });
  test.setTimeout(120_000);
  await openProbe(page);
  await page.getByLabel("phone number").fill(seedAccount("activeLevel2").phoneNumber);
  await page.getByTestId("devtools-lookup").click();
  await expect(page.getByText("The PIN is not correct. Please check again!")).toBeVisible();
  await expect(page.getByText("Oops! Have some problem!")).toBeVisible();
  await expect(page.getByTestId("devtools-name")).toHaveCount(0);
});

test("the stored PIN is sealed and opens only after the platform authenticator's check", async ({ page }) => {
  test.setTimeout(120_000);
  const { cdp, authenticatorId } = await addPlatformAuthenticator(page);
  // WebAuthn takes "localhost" as a relying party, never a bare IP address.
  await openProbe(page, "localhost");
  await page.getByLabel("phone number").fill("09610000001");
  await page.getByLabel("PIN").fill("135790");
  await page.getByTestId("devtools-keep").click();

  // What IndexedDB holds is cipher text under a key the page cannot export.
  const stored = await page.waitForFunction(
    () =>
      new Promise<{ plain: boolean; extractable: boolean } | null>((resolve) => {
        const req = indexedDB.open("orvanpay-secure", 1);
        req.onsuccess = () => {
          const get = req.result.transaction("entries").objectStore("entries").get("credentials");
          get.onsuccess = () => {
            const v = get.result as { key: CryptoKey; data: ArrayBuffer } | undefined;
            if (!v) return resolve(null);
            const text = new TextDecoder().decode(v.data);
            resolve({ plain: text.includes("135790") || text.includes("09610000001"), extractable: v.key.extractable });
          };
        };
      }),
  );
  expect(await stored.jsonValue()).toEqual({ plain: false, extractable: false });

  // A failed check gives nothing; a passed one opens the entry once.
  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: false });
  await page.getByTestId("devtools-unlock").click();
  await expect(page.getByTestId("devtools-unlocked")).toHaveText("nothing");
  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: true });
  await page.getByTestId("devtools-unlock").click();
  await expect(page.getByTestId("devtools-unlocked")).toHaveText("09610000001");
});
