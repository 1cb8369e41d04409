/*
 * These tests walk through the More tab: its rows, sharing, the design switch, logout and what it
 * does with a push message. Each one signs in through a shared helper that ends on this tab.
 * Screens opened from a row are looked up beside the tab in its own stack, so the same screen
 * elsewhere in the app is not mistaken for them. Replacements for browser features are installed
 * before the page load that is to use them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ACTIVE_LEVEL_2, expectFiveTabs, openLogin, recordSystemNotifications, signIn } from "./steps";

const more = (page: Page) => page.getByTestId("screen-tabMore");
/** A screen pushed on the More tab's stack. */
const pushedOnMore = (page: Page, name: string) => more(page).locator("..").getByTestId(`screen-${name}`);

async function openMore(page: Page) {
  await openLogin(page);
  await signIn(page, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
  await expectFiveTabs(page);
  // Tabs are counted from zero, so this is the last of the five.
  await page.getByTestId("tab-4").click();
  await expect(more(page).getByTestId("more-tab")).toBeVisible();
}

test.describe("More tab", () => {
  test("header, menu rows and their targets, terms, help and share", async ({ app }) => {
    await openMore(app);
    const tab = more(app);
    await expect(tab.getByTestId("more-name")).toHaveText("AUNG AUNG");
    await expect(tab.getByTestId("more-version")).toHaveText("EU_4.10.9");
    // The web build runs the newest script: no patch label.
    await expect(tab.getByTestId("patch-info")).toHaveText("");

    for (const [row, screen] of [
      ["more-row-zolt", "zolt"],
      ["more-row-buyeLoad", "buyeLoad"],
      ["more-row-smartOTP", "smartOTP"],
    ]) {
      await tab.getByTestId(row).click();
      const opened = pushedOnMore(app, screen);
      await expect(opened).toBeVisible();
      await app.goBack();
      // The screen must be gone from the page, not just covered, before the next row is pressed.
      await expect(opened).toHaveCount(0);
    }

    await tab.getByTestId("more-view-profile").click();
    await expect(pushedOnMore(app, "profile")).toBeVisible();
    await app.goBack();

    // The agent finder opens pushed, with a back arrow, although it is also the fourth tab.
    await tab.getByTestId("more-row-findAgent").click();
    const agents = pushedOnMore(app, "findAgent");
    await agents.getByTestId("nav-header-back").click();
    await expect(agents).toHaveCount(0);

    // The Setting group opens and closes; its rows push their screens.
    await expect(tab.getByTestId("more-row-settings")).toHaveCount(0);
    await tab.getByTestId("more-group-NAV_SETTING").click();
    await tab.getByTestId("more-row-changeLanguage").click();
    await expect(pushedOnMore(app, "changeLanguage")).toBeVisible();
    await app.goBack();
    // The group is still open after coming back from the language screen, so this press closes it.
    await tab.getByTestId("more-group-NAV_SETTING").click();
    await expect(tab.getByTestId("more-row-settings")).toHaveCount(0);

    await tab.getByTestId("more-row-term").click();
    const terms = pushedOnMore(app, "browerSimple");
    await expect(terms.getByText("Terms & Conditions")).toBeVisible();
    // Only the end of the address is matched, so the host may differ between environments.
    await expect(terms.locator("iframe")).toHaveAttribute("src", /\/orvanpay_term&condition\/#!\/$/);
    await terms.getByTestId("nav-header-back").click();
    await expect(terms).toHaveCount(0);

    await tab.getByTestId("more-row-getHelp").click();
    const help = app.getByTestId("help-sheet-backdrop");
    await expect(help).toBeVisible();
    // The click goes near the corner because the middle of the backdrop may be covered by the
    // sheet.
    await help.click({ position: { x: 5, y: 5 } });
    await expect(help).toHaveCount(0);
  });

  test("share: the sheet gets the invitation; without a sheet the app says it cannot share", async ({ app }) => {
    await app.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      // The stub records what it is given instead of opening a sheet. It is configurable so that
      // it can be deleted further down.
      Object.defineProperty(navigator, "share", { configurable: true, value: async (data: unknown) => void w.__shared.push(data) });
    });
    // An init script runs when a document loads, so the page already open has to be reloaded to
    // get the stub.
    await app.reload();
    await openMore(app);
    await more(app).getByTestId("more-row-Share").click();
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { __shared: Array<{ title: string; text: string }> }).__shared))
      .toEqual([{ title: "OrvanPay App", text: expect.stringContaining("OrvanPay") }]);
    await app.evaluate(() => Reflect.deleteProperty(navigator, "share"));
    await more(app).getByTestId("more-row-Share").click();
    await expect(app.getByTestId("alert-modal").filter({ hasText: "Can not share" })).toBeVisible();
  });

  test("two design switches return to the first design; logout reaches login", async ({ app }) => {
    await openMore(app);
    const row = () => more(app).getByTestId("more-row-changeUIVersion");
    // The label names the design a press leads to, not the one in use: "Old Version" appears while
    // the new design is on.
    await expect(row()).toContainText("Old Version");
    await row().click();
    await expect(app.getByTestId("home-classic-body")).toBeVisible();
    // A switch lands on the home, so the More tab has to be opened again.
    await app.getByTestId("tab-4").click();
    await expect(row()).toContainText("New Version");
    await row().click();
    await expect(app.getByTestId("home-classic-body")).toHaveCount(0);
    await app.getByTestId("tab-4").click();
    await expect(row()).toContainText("Old Version");

    await more(app).getByTestId("more-logout").click();
    await expect(app.getByTestId("screen-login")).toBeVisible();
    await expect(app.getByTestId("tab-bar")).toHaveCount(0);
  });

  test("a flagged push shows the notification and the pop-up, once after a design switch; a tap without route opens the centre", async ({ page, server }) => {
    await recordSystemNotifications(page, "granted");
    await page.goto(server.url + "/");
    await openMore(page);
    // A design switch builds a new More tab: its listeners replace the old ones.
    await more(page).getByTestId("more-row-changeUIVersion").click();
    await expect(page.getByTestId("home-classic-body")).toBeVisible();
    // The home is in front after the switch, so the new tab is only required to exist, not to be
    // visible.
    await expect(more(page).getByTestId("more-tab")).toBeAttached();
    const banner = page.getByTestId("localNotification");
    // The push is sent again until one listener is reported. Attempts that report zero reached
    // nobody, so they should not add to the single notification expected below.
    await expect
      .poll(
        async () =>
          (
            (await server.dev("/__dev/push", {
              body: {
                phone: ACTIVE_LEVEL_2.phone,
                notification: { title: "Voucher", body: "A voucher waits" },
                data: { isShowAlert: "True", modalContent: "Use it today" },
              },
            })) as { delivered: number }
          ).delivered,
      )
      .toBe(1);
    await expect(banner).toHaveCount(1);
    const popup = page.getByTestId("push-popup");
    // A listener left over from the tab before the switch would show a second pop-up.
    await expect(popup).toHaveCount(1);
    await expect(popup).toContainText("Voucher");
    // The text comes from modalContent in the data, while the title comes from the notification
    // itself.
    await expect(popup).toContainText("Use it today");
    await expect(popup.getByTestId("push-popup-picture")).toBeVisible();
    await popup.getByTestId("push-popup-close").click();
    await expect(popup).toHaveCount(0);

    // The data names no route, so the tap falls back to the notification centre.
    await banner.click();
    await expect(page.getByTestId("screen-notifications")).toBeVisible();
  });
});
