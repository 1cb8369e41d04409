/*
 * Signs in an account with many notifications and checks paging, unread counts, where an entry
 * leads, a pushed link, and a session that ends under two calls at once. The first two tests begin
 * with openCentre, which goes from the login through the bell to the list; the other two sign in
 * by themselves and start from the home. Screens are found by test id, while the server's /__dev/
 * routes show the requests it got, send pushes and set failing replies. The expected counts depend
 * on the account's stored entries and on the order of the steps, so one more read or entry shifts
 * them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectFiveTabs, openLogin, recordSystemNotifications, signIn } from "./steps";
import { buildEndpoints } from "../src/core/net/apiEndpoints";

/** The account with a long list of notifications of both kinds. */
const LONG_INBOX = { phone: "09610000031", pin: "192837", accountId: "100031" };
const home = (page: Page) => page.getByTestId("screen-tabHome");
/**
 * Searches under the home screen's parent, so the home must still be in the DOM when another
 * screen lies over it.
 */
const pushed = (page: Page, name: string) => home(page).locator("..").getByTestId(`screen-${name}`);

/**
 * Returns only once a first row is visible, so callers can click rows by position. The result is a
 * locator, looked up anew at each use, and still works after another screen has covered the list.
 */
async function openCentre(page: Page) {
  await openLogin(page);
  await signIn(page, LONG_INBOX.phone, LONG_INBOX.pin);
  await expectFiveTabs(page);
  await page.getByTestId("header-bell").click();
  const centre = pushed(page, "notifications");
  await expect(centre.getByTestId("notification-row").first()).toBeVisible();
  return centre;
}

test.describe("notification centre", () => {
  test("pages past 30 entries; the pills count the unread; a tap marks read and follows a WEB link with the number filled in", async ({ app, server }) => {
    const centre = await openCentre(app);
    const pill = (code: string) => centre.getByTestId(`notification-pill-${code}`);
    // 21 is 7 + 14 and covers only the entries loaded so far: the second page lifts it to 27.
    await expect(pill("ALL")).toHaveText("All (21)");
    await expect(pill("PROMOTION")).toHaveText("Promotion (7)");
    await expect(pill("NOTIFICATION")).toHaveText("Information (14)");

    // The end of the first page asks for the second.
    const list = centre.getByTestId("notification-list");
    // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    // A busy browser may lay the first page out after the first wheel turn: turn again until the end is reached.
    await expect(async () => {
      await app.mouse.wheel(0, 6000);
      // The short limit ends a failed try after a second, leaving toPass time to turn the wheel
      // again.
      await expect(pill("ALL")).toHaveText("All (27)", { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect
      .poll(async () =>
        ((await server.dev("/__dev/requests")) as Array<{ url: string }>).filter((r) => r.url.includes("mobile/v2.0/search")).map((r) => r.url.split("?")[1]),
      )
      .toEqual(["page=0&size=30", "page=1&size=30"]);

    await app.mouse.wheel(0, -12000);
    const first = centre.getByTestId("notification-row").first();
    // Makes sure the entry starts unread; otherwise the missing dot after the tap would prove
    // nothing.
    await expect(first.getByTestId("notification-unread-dot")).toHaveCount(1);
    await first.click();
    const page = pushed(app, "browerSimple");
    // The pattern is anchored at the end, so the src must finish with the signed-in account's own
    // number.
    await expect(page.locator("iframe")).toHaveAttribute("src", /\/operator-site\/home\/news\?msisdn=09610000031$/);
    await page.getByTestId("nav-header-back").click();
    await expect(centre.getByTestId("notification-row").first().getByTestId("notification-unread-dot")).toHaveCount(0);
    await expect(pill("ALL")).toHaveText("All (26)");
    // Of the 26 left unread, 17 are information and so 9 promotions: the tap took one from the
    // information count, which stood at 18 with both pages loaded.
    await expect(pill("NOTIFICATION")).toHaveText("Information (17)");
    // The receipt reached the server: its counter follows.
    await expect
      .poll(async () => ((await server.dev("/__dev/requests")) as Array<{ url: string }>).some((r) => r.url.endsWith("mobile/v2.0/notification")))
      .toBe(true);

    // The pill filters as well as counts: the first row is now a promotion.
    await pill("PROMOTION").click();
    await expect(centre.getByTestId("notification-row").first()).toContainText("5% back on top-ups");
  });

  test("a FUNCTION entry opens its service; one of an unknown service says why", async ({ app }) => {
    const centre = await openCentre(app);
    // Rows are picked by position, so this test relies on the order of the account's entries: the
    // second has a known service, the fourth an unknown one.
    await centre.getByTestId("notification-row").nth(1).click();
    await expect(pushed(app, "vouchers")).toBeVisible();
    await app.goBack();
    await centre.getByTestId("notification-row").nth(3).click();
    await expect(app.getByTestId("alert-modal").filter({ hasText: "Service not found" })).toBeVisible();
  });

  test("a push's link opens a detail with its banner and content, whose script does not run; reading it lowers the home's local count", async ({
    page,
    server,
  }) => {
    // Has to be in place before the page loads, so this test takes the plain page and goes to the
    // server's address itself.
    await recordSystemNotifications(page, "granted");
    await page.goto(server.url + "/");
    await openLogin(page);
    await signIn(page, LONG_INBOX.phone, LONG_INBOX.pin);
    await expectFiveTabs(page);
    const badge = page.getByTestId("collapsed-bell-badge");
    await expect(badge).toHaveText("27");
    // The More tab, which listens for pushes, is built with the tabs.
    await expect(page.getByTestId("screen-tabMore").getByTestId("more-tab")).toBeAttached();

    // Each round of the poll sends the push again until the server reports one delivery, so a push
    // sent before the phone is registered does no harm.
    const banner = page.getByTestId("localNotification");
    await expect
      .poll(
        async () =>
          (
            (await server.dev("/__dev/push", {
              body: { phone: LONG_INBOX.phone, notification: { title: "News", body: "Read me" }, data: { routeTo: "orvanpay://notification/h-5" } },
            })) as { delivered: number }
          ).delivered,
      )
      .toBe(1);
    await banner.click();
    const detail = pushed(page, "notificationDetails");
    await expect(detail.getByText("Money received", { exact: true })).toBeVisible();
    await expect(detail.getByTestId("notification-detail-banner")).toHaveAttribute("aria-label", "banner");
    const content = detail.getByTestId("notification-detail-content");
    // The lookahead rejects a sandbox value with allow-scripts anywhere in it, and an iframe with
    // no sandbox attribute fails as well.
    await expect(content).toHaveAttribute("sandbox", /^(?!.*allow-scripts).*$/);
    await expect(page.frameLocator("[data-testid=notification-detail-content]").getByText("You received 25,000 Ks from Aung Aung.")).toBeVisible();
    // A single read without waiting, so it comes after the content's text has been seen.
    expect(await page.title()).not.toBe("hacked");
    await expect(detail.getByTestId("notification-detail-button")).toHaveText("Open page");

    await detail.getByTestId("notification-detail-back").click();
    await expect(detail).toHaveCount(0);
    await expect(badge).toHaveText("26");
  });
});

test("a session that ends while the home's unread count and notification list are both asked for gives one alert and one way back", async ({ app, server }) => {
  await openLogin(app);
  await signIn(app, LONG_INBOX.phone, LONG_INBOX.pin);
  await expectFiveTabs(app);
  const asked = () => server.dev("/__dev/requests") as Promise<Array<{ url: string }>>;
  // The home asks for its counters once its grid is drawn: those first ones still find the session alive.
  await expect.poll(async () => (await asked()).filter((r) => /getListIdNotification/.test(r.url)).length).toBeGreaterThanOrEqual(1);
  const paths = buildEndpoints("");
  await server.dev("/__dev/scenario", {
    body: [
      { path: `${paths.API_NEW_NOTIFICATION}mobile/v2.0/unReadCounter`, status: 401, body: {}, times: 5 },
      { path: `${paths.API_NOTIFICATION}/getListIdNotification`, status: 401, body: {}, times: 5 },
    ],
  });
  // Marks the end of the log, so the slice below counts only calls made after the failing replies
  // were set.
  const before = (await asked()).length;
  // Back on the home: both calls go out at once and both find the session over.
  await app.getByTestId("tab-bar").getByTestId("tab-4").click();
  await app.getByTestId("tab-bar").getByTestId("tab-0").click();
  await expect
    .poll(async () => (await asked()).slice(before).filter((r) => /unReadCounter|getListIdNotification/.test(r.url)).length)
    .toBeGreaterThanOrEqual(2);
  const expired = app.getByText("Your session is expired. Please Log out and Log in again.");
  // Two calls got a 401, yet exactly one alert may stand; the same count of zero after OK shows
  // that no second one was waiting behind it.
  await expect(expired).toHaveCount(1);
  await expect(expired).toBeVisible();
  await app.getByTestId("alert-modal").getByText("OK").click();
  await expect(app.getByTestId("screen-login")).toBeVisible();
  await expect(expired).toHaveCount(0);
});
