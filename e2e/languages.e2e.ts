/*
 * Checks that the app's texts follow the language picked on the intro, comparing the screen with
 * the same translation tables the app's source holds. A flag press should redraw the intro, reach
 * local storage and still apply after a reload. Further tests carry the choice on to the terms
 * page, the login screen and the tab bar.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import en from "../src/i18n/en";
import enMM from "../src/i18n/en_MM";
import my from "../src/i18n/my";
import { signIn, ACTIVE_LEVEL_2, expectFiveTabs } from "./steps";

/**
 * Gives undefined while nothing is saved under the key, so a poll can keep asking until the app
 * has written its state.
 */
async function storedLocale(page: Page): Promise<unknown> {
  const raw = await page.evaluate(() => localStorage.getItem("Root"));
  return raw ? (JSON.parse(raw) as { locale?: unknown }).locale : undefined;
}

/** The intro's texts in one language: its title, its buttons and the language bar's lead-in. */
async function expectIntroIn(app: Page, table: Record<string, string>) {
  const intro = app.getByTestId("screen-intro");
  await expect(intro.getByText(table.welcome, { exact: true })).toBeVisible();
  await expect(intro.getByTestId("intro-get-started")).toHaveText(table.getStarted);
  await expect(intro.getByTestId("intro-sign-in")).toHaveText(table.alreadyHaveAAccount);
  await expect(intro.getByText(table.selectLanguageIntro, { exact: true })).toBeVisible();
}

test.describe("languages", () => {
  test("a first start reads in Myanmar (Unicode); each flag redraws the intro at once and the choice survives a reload", async ({ app }) => {
    await expect(app.getByTestId("screen-intro")).toBeVisible();
    await expectIntroIn(app, enMM);

    await app.getByTestId("flag-en").click();
    await expectIntroIn(app, en);
    await app.getByTestId("flag-my").click();
    await expectIntroIn(app, my);
    // The saved value is awaited before the reload, since the redraw alone does not prove that the
    // choice has been written.
    await expect.poll(() => storedLocale(app)).toBe("my");

    await app.reload();
    // A first start shows the enMM table, so seeing the my table here means the stored choice was
    // read back.
    await expectIntroIn(app, my);
    await app.getByTestId("flag-en_MM").click();
    await expectIntroIn(app, enMM);
    await expect.poll(() => storedLocale(app)).toBe("en_MM");
  });

  test("the terms link opens the operator's terms page in the language shown", async ({ app }) => {
    await expect(app.getByTestId("screen-intro")).toBeVisible();
    await app.getByTestId("flag-en").click();
    await app.getByRole("link", { name: en.termCondition }).click();
    await expect(app.frameLocator("iframe").getByRole("heading")).toHaveText("OrvanPay terms and conditions");
  });

  // Makes one test for each pair; the code in the title keeps the titles distinct, which
  // Playwright requires within a file.
  for (const [code, table] of [
    ["en_MM", enMM],
    ["my", my],
  ] as const) {
    test(`login and the tab root read in the language chosen on the intro: ${code}`, async ({ app }) => {
      await expect(app.getByTestId("screen-intro")).toBeVisible();
      // Since en_MM is already the first-start language, pressing its flag directly would change
      // nothing on screen. Passing through English makes both cases a real switch.
      await app.getByTestId("flag-en").click();
      await expectIntroIn(app, en);
      await app.getByTestId(`flag-${code}`).click();
      await expectIntroIn(app, table);
      await app.getByTestId("intro-sign-in").click();
      const login = app.getByTestId("screen-login");
      await expect(login).toBeVisible();
      await expect(login.getByText(table.forgotPassword, { exact: true })).toBeVisible();

      await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
      await expectFiveTabs(app);
      const bar = app.getByTestId("tab-bar");
      for (const key of ["NAV_HOME", "vouchers", "history", "NAV_FIND_AGENT", "more"]) {
        await expect(bar.getByText(table[key], { exact: true })).toBeVisible();
      }
    });
  }
});
