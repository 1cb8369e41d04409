import { test, expect } from "./fixtures";
import { coreScenario } from "../server/fixtures/coreScenarios";
import { seedAccount } from "../server/fixtures/accounts";

// The developer probe opens only for a page that asks for it before the app loads.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (globalThis as { __ORVANPAY_DEVTOOLS__?: string }).__ORVANPAY_DEVTOOLS__ = "core";
  });
});

async function openProbe(page: import("@playwright/test").Page, url: string) {
  await page.goto(url + "/");
  await expect(page.getByTestId("devtools-core")).toBeVisible();
  await page.getByTestId("devtools-english").click();
}

test("an account-information request reaches the core gateway and shows the reply's name", async ({ page, server }) => {
  await openProbe(page, server.url);
  await page.getByLabel("phone number").fill(seedAccount("activeLevel1").phoneNumber);
  await page.getByTestId("devtools-lookup").click();
  await expect(page.getByTestId("devtools-name")).toHaveText("Hla Hla");

  const log = (await server.dev("/__dev/requests")) as Array<{ url: string; body: { fieldMap: Array<{ fieldID: number; value: unknown }> } }>;
  const sent = log.find((r) => r.url === "/core-main/dev");
  expect(sent?.body.fieldMap.slice(0, 6)).toEqual([
    { fieldID: 0, value: "0200" },
    { fieldID: 20, value: "4" },
    { fieldID: 22, value: "1" },
    { fieldID: 13, value: "EU_4.10.9" },
    { fieldID: 3, value: "311100" },
    { fieldID: 34, value: "09610000002" },
  ]);
});

test("a scripted 10155 reply opens the alert with the code's text", async ({ page, server }) => {
  await server.dev("/__dev/scenario", { body: coreScenario("10155", { forProcessCode: "311100" }) });
  await openProbe(page, server.url);
  await page.getByLabel("phone number").fill(seedAccount("activeLevel2").phoneNumber);
  await page.getByTestId("devtools-lookup").click();
  await expect(page.getByText("The PIN is not correct. Please check again!")).toBeVisible();
  await expect(page.getByText("Oops! Have some problem!")).toBeVisible();
  await expect(page.getByTestId("devtools-name")).toHaveCount(0);
});

test("the stored PIN is sealed and opens only after the platform authenticator's check", async ({ page, server }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  // WebAuthn takes "localhost" as a relying party, never a bare IP address.
  await openProbe(page, server.url.replace("127.0.0.1", "localhost"));
  await page.getByLabel("phone number").fill("09610000001");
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
