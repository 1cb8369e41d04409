import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectFiveTabs, openLogin, signIn, signInOverApi } from "./steps";
import { seedAccount } from "../server/fixtures/accounts";
import { TRANSACTION_HISTORY_PATHS } from "../server/services/transactionHistory";

/*
 * A session the back end ended (another phone signed in, a new PIN) is over on the phone too: its next call shows
 * one session-over alert whose one button leads back to the login screen, and the account goes on from the other.
 */

const customer = seedAccount("historyShort");

async function signedIn(page: Page, url: string) {
  await page.goto(url + "/");
  await openLogin(page);
  await signIn(page, customer.phoneNumber, customer.pin);
  await expectFiveTabs(page);
}

/** Every alert and dialog on the page that is showing now. */
const shownAlerts = (page: Page) => page.locator("[data-testid='alert-modal']:visible, [data-testid='system-alert']:visible");

test("a sign-in on a second phone ends the first phone's session: one alert, one way back to login", async ({ app, browser, server }) => {
  test.setTimeout(120_000);
  let firstBearer = "";
  app.on("request", (r) => {
    const authorization = r.headers().authorization;
    if (authorization?.startsWith("Bearer ")) firstBearer = authorization;
  });
  await signedIn(app, server.url);
  await expect.poll(() => firstBearer).not.toBe("");

  const second = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const other = await second.newPage();
    await signedIn(other, server.url);

    // The first phone is told, once: by its listener of the single-session record (which names the other phone), and
    // every call and listener the server then refuses adds nothing.
    await expect(app.getByText("Your session has been Expired")).toBeVisible();
    await app.getByTestId("tab-bar").getByTestId("tab-2").click({ force: true });
    await app.waitForTimeout(4_000);
    await expect(shownAlerts(app)).toHaveCount(1);
    // The server ended it: the first phone's token reads nothing any more.
    const history = `${server.url}${TRANSACTION_HISTORY_PATHS.filter}?msisdn=${customer.phoneNumber}&page=0&size=30`;
    expect((await fetch(history, { headers: { authorization: firstBearer } })).status).toBe(401);
    await shownAlerts(app).getByRole("button").click();
    await expect(app.getByTestId("screen-login")).toBeVisible();
    await expect(shownAlerts(app)).toHaveCount(0);

    // The second phone goes on: its history loads.
    await other.getByTestId("tab-bar").getByTestId("tab-2").click();
    await expect(other.getByTestId("history-row").first()).toBeVisible();
    await expect(other.getByText("Your session is expired. Please Log out and Log in again.")).toHaveCount(0);
  } finally {
    await second.close();
  }
});

test("an account locked by wrong PINs elsewhere loses the first phone's session at its next call", async ({ app, server }) => {
  test.setTimeout(120_000);
  await signedIn(app, server.url);
  // Someone else tries PINs on another phone until the account locks.
  for (let i = 0; i < 3; i++) await expect(signInOverApi(server.dev, customer.phoneNumber, "000000", "thief-phone")).rejects.toThrow();

  // Its next call, or its listener refused once the server closed it, finds the session over: one dialog.
  await app.getByTestId("tab-bar").getByTestId("tab-2").click();
  await expect(app.getByText("Your session is expired. Please Log out and Log in again.")).toBeVisible();
  await app.waitForTimeout(4_000);
  await expect(shownAlerts(app)).toHaveCount(1);
  await expect(app.getByTestId("history-row")).toHaveCount(0);
  await app.getByRole("button", { name: "OK" }).click();
  await expect(app.getByTestId("screen-login")).toBeVisible();
});
