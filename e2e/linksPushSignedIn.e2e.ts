import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ACTIVE_LEVEL_2, expectFiveTabs, openLogin, recordSystemNotifications, signIn, systemNotifications } from "./steps";

/** Hands the running app an outside link, as the phone does when a link to the app is opened. */
async function openOutsideLink(page: Page, link: string) {
  await page.evaluate((l) => window.dispatchEvent(new CustomEvent("orvanpay:link", { detail: l })), link);
}

test.describe("links and pushes of a signed-in user", () => {
  test("an outside link that reaches the login screen opens its screen right after the sign-in", async ({ app }) => {
    await openLogin(app);
    await openOutsideLink(app, "ZizovIdiDA://nFunction?PC-2024-77");
    // Nothing opens while nobody is signed in.
    await expect(app.getByTestId("screen-login")).toBeVisible();
    await expect(app.getByTestId("screen-nFunction")).toHaveCount(0);

    await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    // The link's screen follows the tabs a second later; five sequential checks of the tab bar can outlast that.
    await expect(app.getByTestId("screen-tabHome")).toBeAttached();
    const opened = app.getByTestId("screen-nFunction");
    await expect(opened).toBeVisible();
    // The link's code fills the purchase-code field.
    await expect(opened.getByTestId("accountPostPaid")).toHaveValue("PC-2024-77");
    // It was pushed on the home tab's stack, over the home tab.
    await expect(app.getByTestId("screen-tabHome").locator("..").getByTestId("screen-nFunction")).toHaveCount(1);
  });

  test("a link the app was started with is kept through the sign-in too; a screen links may not open is refused", async ({ page, server }) => {
    await page.goto(server.url + "/?link=" + encodeURIComponent("ZizovIdiDA://vouchers?WELCOME"));
    await openLogin(page);
    await signIn(page, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expect(page.getByTestId("screen-tabHome")).toBeAttached();
    const pushed = page.getByTestId("screen-tabHome").locator("..").getByTestId("screen-vouchers");
    await expect(pushed).toBeVisible();
    // A screen the link names without a look-up gets no parameter: the vouchers come in their tab form, no way back.
    await expect(pushed.getByText("Vouchers", { exact: true })).toBeVisible();
    await expect(pushed.getByTestId("vouchers-back")).toHaveCount(0);

    await openOutsideLink(page, "ZizovIdiDA://testModules?x");
    await expect(page.getByText("This url is not supported !")).toBeVisible();
    await expect(page.getByTestId("screen-testModules")).toHaveCount(0);
  });

  test("the phone registers for pushes at sign-in, and a pushed message shows as a notification", async ({ page, server }) => {
    await recordSystemNotifications(page, "default");
    await page.goto(server.url + "/");
    await openLogin(page);
    await signIn(page, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expectFiveTabs(page);

    // The home tab asked for the permission and sent the token for the signed-in number.
    await expect
      .poll(async () => ((await server.dev("/__dev/push/registrations")) as Array<{ msisdn: string; fcmToken: string | null }>).length)
      .toBeGreaterThan(0);
    const [reg] = (await server.dev("/__dev/push/registrations")) as Array<{ msisdn: string; fcmToken: string | null; language: string }>;
    expect(reg).toMatchObject({ msisdn: ACTIVE_LEVEL_2.phone, language: "en" });
    expect(reg.fcmToken).toBeTruthy();

    // The More tab joined its topics in the language in use.
    await expect
      .poll(async () => ((await server.dev(`/__dev/push/topics?token=${encodeURIComponent(reg.fcmToken!)}`)) as string[]).slice().sort())
      .toEqual(["EU_super_admin", `eu_${ACTIVE_LEVEL_2.accountId}_en`, "global_prod_en_all"]);

    const banner = page.getByTestId("localNotification");
    const sent = (await server.dev("/__dev/push", {
      body: { phone: ACTIVE_LEVEL_2.phone, notification: { title: "Cash back", body: "You got 500 Kyats back" }, data: { routeTo: "orvanpay://cashIn" } },
    })) as { delivered: number };
    expect(sent.delivered).toBe(1);
    await expect(banner).toHaveCount(1);
    await expect(banner).toContainText("Cash back");
    await expect(banner).toContainText("You got 500 Kyats back");
    await expect.poll(() => systemNotifications(page)).toEqual([{ title: "Cash back", body: "You got 500 Kyats back", tag: "pellopcc12938837" }]);

    // A message to the user's own topic replaces it: one in-app notification id.
    await server.dev("/__dev/push", {
      body: {
        topic: `eu_${ACTIVE_LEVEL_2.accountId}_en`,
        notification: { title: "Voucher", body: "A voucher is waiting" },
        data: { isShowAlert: "true", modalContent: "Open Vouchers to use it" },
      },
    });
    await expect(banner).toHaveCount(1);
    await expect(banner).toContainText("A voucher is waiting");
    // On Android the flagged message also opens the More tab's pop-up; only its close button closes it.
    const popup = page.getByTestId("push-popup");
    await expect(popup).toContainText("Open Vouchers to use it");
    await popup.getByTestId("push-popup-close").click();
    await expect(popup).toHaveCount(0);

    // A tap on the notification follows its route, or the notification list without one.
    await banner.click();
    await expect(page.getByTestId("screen-notifications")).toBeVisible();
  });

  test("signing in on a second phone raises the other-device alert on the first; its button logs out", async ({ page, server, browser }) => {
    await page.goto(server.url + "/");
    await openLogin(page);
    await signIn(page, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expectFiveTabs(page);

    const second = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const other = await second.newPage();
      await other.goto(server.url + "/");
      await openLogin(other);
      await signIn(other, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
      await expectFiveTabs(other);

      const alert = page.getByTestId("alert-modal").filter({ hasText: "Your session has been Expired" });
      await expect(alert).toBeVisible();
      await expect(alert).toContainText(/Your acount has been loged-in in \S/);
      // The newer sign-in is the one that stays.
      await expect(other.getByText("Your session has been Expired")).toHaveCount(0);

      await alert.getByRole("button").click();
      await expect(page.getByTestId("screen-login")).toBeVisible();
      await expect(page.getByTestId("tab-bar")).toHaveCount(0);
    } finally {
      await second.close();
    }
  });
});
