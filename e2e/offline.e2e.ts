import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import en from "../src/i18n/en";
import my from "../src/i18n/my";
import { ACTIVE_LEVEL_2, expectFiveTabs, openLogin, signIn } from "./steps";

const NO_CONNECTION = "Can not connect to System. Please check mobile internet connection";

async function introInEnglish(app: Page) {
  await expect(app.getByTestId("screen-intro")).toBeVisible();
  await app.getByTestId("flag-en").click();
  await expect(app.getByText(en.welcome, { exact: true })).toBeVisible();
}

/** The no-connection view in `where`; its button, pressed while still offline, leaves it there. */
async function expectNoConnection(where: ReturnType<Page["getByTestId"]>) {
  const view = where.getByTestId("no-connection");
  await expect(view).toBeVisible();
  await expect(view.getByText(NO_CONNECTION)).toBeVisible();
  await view.getByTestId("no-connection-retry").click();
  await expect(view).toBeVisible();
  return view;
}

test.describe("code that cannot be fetched", () => {
  test('offline at "Already have an account?": the no-connection view in the login\'s place, the login once back online', async ({ app, context }) => {
    await introInEnglish(app);
    await context.setOffline(true);
    await app.getByTestId("intro-sign-in").click();
    const view = await expectNoConnection(app.getByTestId("screen-login"));
    await context.setOffline(false);
    await expect(app.getByTestId("screen-login").getByTestId("phone")).toBeVisible();
    await expect(view).toHaveCount(0);
  });

  test("offline at the terms link: the terms page with its title and address once back online", async ({ app, context }) => {
    await introInEnglish(app);
    await context.setOffline(true);
    await app.getByRole("link", { name: en.termCondition }).click();
    await expectNoConnection(app.getByTestId("screen-browerSimple"));
    await context.setOffline(false);
    const terms = app.getByTestId("screen-browerSimple");
    await expect(terms.getByText(en.termCondition, { exact: true })).toBeVisible();
    await expect(app.frameLocator("iframe").getByRole("heading")).toHaveText("OrvanPay terms and conditions");
  });

  test("offline right after the login reply: the home fetched while the login showed, another tab's screen once back online", async ({ app, context }) => {
    await openLogin(app);
    await app.route("**/mobile/account/v1.0/login", async (route) => {
      const response = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response });
    });
    await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expect(app.getByTestId("tab-bar")).toBeVisible();
    await expect(app.getByTestId("screen-tabHome")).toBeVisible();
    // The home's own calls each say they cannot connect.
    const ok = app.getByRole("button", { name: "OK", exact: true });
    await expect(ok.first()).toBeVisible();
    // Alerts fade out after a tap, so a counted one may be gone by the time it is clicked.
    await expect(async () => {
      if ((await ok.count()) > 0) await ok.last().click({ timeout: 1_000 });
      await expect(ok).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 15_000 });
    // The vouchers tab's code (not in the home's file, as the More tab's is) was never fetched: its place waits for
    // the connection.
    await app.getByTestId("tab-1").click();
    await expectNoConnection(app.getByTestId("screen-vouchers"));
    await context.setOffline(false);
    await expect(app.getByTestId("screen-vouchers").getByTestId("no-connection")).toHaveCount(0);
    await app.getByTestId("tab-0").click();
    await expectFiveTabs(app);
  });

  test("a Myanmar table chosen offline: the no-connection view over the intro, the language once back online", async ({ app, context }) => {
    await introInEnglish(app);
    await context.setOffline(true);
    await app.getByTestId("flag-my").click();
    await expectNoConnection(app.getByTestId("waiting-code-layer"));
    // Closed: the language stays as it was.
    await app.getByTestId("no-connection-close").click();
    await expect(app.getByTestId("no-connection")).toHaveCount(0);
    await expect(app.getByText(en.welcome, { exact: true })).toBeVisible();

    await app.getByTestId("flag-my").click();
    await expect(app.getByTestId("waiting-code-layer").getByTestId("no-connection")).toBeVisible();
    await context.setOffline(false);
    await expect(app.getByTestId("screen-intro").getByText(my.welcome, { exact: true })).toBeVisible();
    await expect(app.getByTestId("no-connection")).toHaveCount(0);
  });

  for (const [what, file] of [
    // The build puts what a returning start's restore reads (the schemas and the cipher) in one file.
    ["the stored state's cipher", /\/assets\/restore-[^/]+\.js(\?.*)?$/],
    ["its language's table", /\/assets\/my-[^/]+\.js(\?.*)?$/],
  ] as const) {
    test(`a returning start that cannot fetch ${what} waits on the no-connection view, then opens the login`, async ({ app }) => {
      await expect(app.getByTestId("screen-intro")).toBeVisible();
      await app.getByTestId("flag-my").click();
      await expect(app.getByText(my.welcome, { exact: true })).toBeVisible();
      await app.getByTestId("intro-sign-in").click();
      await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
      await expectFiveTabs(app);

      let blocked = true;
      await app.route(file, (route) => (blocked ? route.abort("internetdisconnected") : route.continue()));
      await app.reload();
      await expectNoConnection(app.getByTestId("waiting-code-layer"));
      await expect(app.getByTestId("screen-intro")).toHaveCount(0);
      blocked = false;
      // A retry may load the page again (the browser keeps the file as failed for the page), so the view may be
      // gone, or be drawn anew, when the customer presses it.
      const login = app.getByTestId("screen-login");
      await expect(async () => {
        const retry = app.getByTestId("no-connection-retry");
        if (await retry.isVisible()) await retry.click({ noWaitAfter: true, timeout: 2_000 });
        await expect(login.getByText(my.forgotPassword, { exact: true })).toBeVisible({ timeout: 3_000 });
      }).toPass({ timeout: 30_000 });
      await expect(app.getByTestId("no-connection")).toHaveCount(0);
    });
  }
});
