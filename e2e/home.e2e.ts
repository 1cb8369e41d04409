/*
 * Walks the home tab from sign-in to the places its tiles, banners, promotions and floating button
 * lead to, and through the account checks and failures that change what it shows. Pushed screens
 * are looked up beside the home screen in its stack and left with the browser's back, so a test
 * can go through many of them on one page. Pages opened outside the app are caught as popups and
 * answered by a stub, and dialled numbers are recorded in the page. Forced replies and the request
 * log on the server supply what the screen alone cannot show.
 */
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ACTIVE_LEVEL_2, openLogin, signIn } from "./steps";

/**
 * This account gets the verification band on the home, while the one below is stopped by a sheet
 * that has to be answered first.
 */
const LEVEL_1 = { phone: "09610000002", pin: "246802" };
const KYC_REQUIRED = { phone: "09610000020", pin: "161803" };
const OUTSIDE = "https://www.orvanpay.example";

interface Logged {
  method: string;
  url: string;
  body: unknown;
}

/** The outside site answers, so a page the browser opens there has its address. */
async function serveOutsideSite(context: BrowserContext) {
  // The route is set on the context and not on the page, because a page's own routes miss the
  // first request of a popup it opens.
  await context.route(`${OUTSIDE}/**`, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<p>outside</p>" }));
}

/** Records the "tel:" links the app follows. */
async function recordDialler(page: Page) {
  // An init script runs at the start of later page loads, not in the page already open, so the
  // caller has to reload after this. Each load also starts the list afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    // The inherited method is kept so that links of other kinds still work after the override.
    const click = HTMLAnchorElement.prototype.click;
    // A plain function is needed here, since an arrow function would not receive the clicked link
    // as this. The override sees clicks made by script through click(), not a finger's tap on a
    // link.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith("tel:")) w.__dialled.push(this.href);
      else click.call(this);
    };
  });
}

const home = (page: Page) => page.getByTestId("screen-tabHome");

/**
 * Returns once the home is visible, so callers can use its controls straight away.
 */
async function signInHome(page: Page, who: { phone: string; pin: string }) {
  await openLogin(page);
  await signIn(page, who.phone, who.pin);
  await expect(home(page)).toBeVisible();
}

/** What a pushed placeholder screen was given; a screen that is built shows no such list. */
async function paramsOf(screen: Locator) {
  const list = screen.getByTestId("placeholder-params");
  // count() does not wait, so the screen has to be visible before this is called, or a list still
  // to be drawn reads as no parameters.
  if ((await list.count()) === 0) return {};
  return JSON.parse((await list.textContent()) ?? "null") as Record<string, unknown>;
}

/** A screen pushed on the home tab's stack. */
const pushed = (page: Page, name: string) => home(page).locator("..").getByTestId(`screen-${name}`);

/** The screen pushed on the home tab's stack, then back to the home. */
async function opened(page: Page, name: string) {
  const screen = pushed(page, name);
  await expect(screen).toBeVisible();
  // Read before going back, while the screen is still there; a failed read counts as no parameters
  // and does not end the test.
  const params = await paramsOf(screen).catch(() => ({}));
  await page.goBack();
  // Waits until the screen has gone, so a later check for a screen of the same name cannot match
  // the one that is leaving.
  await expect(screen).toHaveCount(0);
  return params;
}

async function browserOpens(page: Page, action: () => Promise<void>) {
  // The wait for the new page starts before the action runs. Started afterwards, it could miss a
  // page that opens at once and then time out.
  const [popup] = await Promise.all([page.context().waitForEvent("page"), action()]);
  // A new page can still have a blank address at first, so its address is read after it has
  // loaded.
  await popup.waitForLoadState();
  const url = popup.url();
  await popup.close();
  return url;
}

test.describe("home tab", () => {
  test("a level-2 account signs in to a masked balance; the eye shows the ledger's, which a reload keeps", async ({ app, server }) => {
    await signInHome(app, ACTIVE_LEVEL_2);
    const amount = app.getByTestId("balance-card-expanded-amount");
    await expect(amount).toHaveText("******");
    // The band belongs to accounts of a lower level, so here it must be absent.
    await expect(app.getByTestId("kyc-band")).toHaveCount(0);
    await app.getByTestId("balance-card-expanded-eye").click();
    await expect(amount).toHaveText("1000000");

    await app.reload();
    await expect(app.getByTestId("screen-login")).toBeVisible();
    // The balance comes back with the session, before the home asks for it again.
    await server.dev("/__dev/scenario", { body: { path: "/wallet/customer-service/v2/mobile/account/v1.0/balance", delayMs: 3000 } });
    await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expect(home(app)).toBeVisible();
    // The balance request is held for 3,000 ms and this wait ends after 2,000 ms, so the figure
    // cannot have come from that reply. Seeing digits also shows that the eye's setting outlived
    // the reload.
    await expect(amount).toHaveText("1000000", { timeout: 2000 });
  });

  test("a first sign-in on a fresh phone draws the services; the layout is asked under the session, none refused", async ({ app }) => {
    // The listener is attached before sign-in, so a request sent too early is recorded as well.
    const layouts: number[] = [];
    app.on("response", (res) => {
      // The path is compared without its query, so parameters on the request do not matter.
      if (new URL(res.url()).pathname.endsWith("/screens")) layouts.push(res.status());
    });
    await signInHome(app, ACTIVE_LEVEL_2);
    await expect(app.getByTestId("service-grid").getByRole("button", { name: "Transfer", exact: true })).toBeVisible();
    await expect(app.getByTestId("home-connection-error")).toHaveCount(0);
    // One reply, and a good one. A request sent without a session and then repeated would give two
    // entries, such as 401 and 200.
    expect(layouts).toEqual([200]);
  });

  test("every tile kind, banner, promotion and floating item reaches its screen or the browser; each banner tap is reported once", async ({ app, server }) => {
    await serveOutsideSite(app.context());
    await recordDialler(app);
    // The dialler's recorder takes effect from this load on.
    await app.reload();
    await signInHome(app, ACTIVE_LEVEL_2);
    const page = app;

    // A category of one service opens it; one of several opens the sheet.
    const grid = page.getByTestId("service-grid");
    await grid.getByRole("button", { name: "Transfer", exact: true }).click();
    await opened(page, "transfer");
    await grid.getByRole("button", { name: "Top Up & Packs" }).click();
    const sheet = page.getByTestId("category-sheet");
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "Data packs" }).click();
    await expect(pushed(page, "packDetail").getByRole("heading", { name: "Data packs" })).toBeVisible();
    await opened(page, "packDetail");
    await expect(sheet).toHaveCount(0);

    // Banners: the dot brings each to the front.
    const carousel = page.getByTestId("banner-carousel");
    // The dots are numbered from one and the banners from zero, so banner(0) presses "1 / 5" and
    // then taps banner-0.
    const banner = async (i: number) => {
      await carousel.getByRole("button", { name: `${i + 1} / 5` }).click();
      await page.getByTestId(`banner-${i}`).click();
    };
    await banner(0);
    // The top-up screen is built: it shows its tabs, not a parameter list.
    await expect(pushed(page, "topUp").getByTestId("topup-tabs")).toBeVisible();
    await opened(page, "topUp");
    await banner(1);
    const news = pushed(page, "browerSimple");
    await expect(news).toBeVisible();
    // The phone number and the language are filled into the address. For t just the form is
    // checked: 48 hexadecimal digits.
    await expect(news.locator("iframe")).toHaveAttribute("src", /\/operator-site\/home\/news\?msisdn=09610000001&lang=EN&t=[0-9a-f]{48}$/);
    await page.goBack();
    await banner(2);
    await expect(pushed(page, "browseFullScreen").locator("iframe")).toHaveAttribute("src", /\/operator-site\/home\/lucky-draw$/);
    await page.goBack();
    await banner(3);
    // Pushed with a way back.
    await expect(pushed(page, "vouchers").getByTestId("vouchers-back")).toBeVisible();
    await opened(page, "vouchers");
    const offer = await browserOpens(page, () => banner(4));
    // On the outside address the number and the name are filled in, but the token is not: %7B and
    // %7D are the encoded braces of a placeholder left as it was.
    expect(offer).toBe(`${OUTSIDE}/offer?msisdn=09610000001&name=Aung%20Aung&t=%7BaccessToken%7D`);

    const clicks = ((await server.dev("/__dev/requests")) as Logged[]).filter((r) => r.url.endsWith("/cms/banner/v1/prod/api/mobile/click"));
    // The body of the click reports must be ids 1 to 5, in the order the banners were tapped. A
    // second report for one tap would lengthen the list and fail.
    expect(clicks.map((c) => c.body)).toEqual([1, 2, 3, 4, 5].map((id) => ({ id, msisdn: "09610000001" })));

    // Today's promotions.
    await page.getByTestId("promotion-0").scrollIntoViewIfNeeded();
    await page.getByTestId("promotion-0").click();
    await expect(pushed(page, "topUp").getByTestId("topup-tabs")).toBeVisible();
    await opened(page, "topUp");
    await page.getByTestId("promotion-1").click();
    // The promotion's page in the app, titled as the promotion names it.
    const promotionPage = pushed(page, "promotionWebView");
    await expect(promotionPage.getByText("Lucky draw", { exact: true })).toBeVisible();
    await expect(promotionPage.getByTestId("promotion-page")).toHaveAttribute("src", /\/operator-site\/home\/lucky-draw$/);
    await page.goBack();
    await expect(promotionPage).toHaveCount(0);
    // Here the placeholder is passed on unfilled, with its braces unencoded.
    expect(await browserOpens(page, () => page.getByTestId("promotion-2").click())).toBe(`${OUTSIDE}/deals?from={msisdn}`);

    // The floating button's items.
    const fab = page.getByTestId("home-float-button");
    await fab.click();
    await page.getByRole("button", { name: "Call Center" }).click();
    // Polled, since the link may be followed a moment after the tap. The recorder keeps the
    // browser from acting on it, so the page stays where it is.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(["tel:999"]);
    await fab.click();
    await page.getByRole("button", { name: "Voucher Code" }).click();
    // Pushed with a way back.
    await expect(pushed(page, "vouchers").getByTestId("vouchers-back")).toBeVisible();
    await opened(page, "vouchers");
    await fab.click();
    await page.getByRole("button", { name: "Help and FAQ" }).click();
    await expect(pushed(page, "browerSimple").locator("iframe")).toHaveAttribute("src", `${OUTSIDE}/help`);
  });

  test("a level-1 account reaches the level-2 verification from the band", async ({ app }) => {
    await signInHome(app, LEVEL_1);
    const band = app.getByTestId("kyc-band");
    await expect(band).toContainText("Your account transaction is limited");
    await band.getByText("Verify Now").click();
    // The wizard itself (its parameters are held by the header's own test): its first page, over the tabs.
    await expect(app.getByTestId("screen-KYCLv2").getByTestId("step1KYC")).toBeVisible();
    await expect(app.getByTestId("tab-bar")).toBeHidden();
  });

  test("an account that must pass KYC is held by the sheet until Verify Now", async ({ app }) => {
    await signInHome(app, KYC_REQUIRED);
    const sheet = app.getByTestId("require-kyc-sheet");
    await expect(sheet).toContainText("Account Verification");
    // Escape and a tap outside are two usual ways to close a sheet; neither may close this one.
    await app.keyboard.press("Escape");
    await app.mouse.click(10, 10);
    await expect(sheet).toBeVisible();
    await sheet.getByText("Verify Now").click();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByTestId("screen-KYCLv2").getByTestId("step1KYC")).toBeVisible();
    // The home is gone from the page, not just covered by the wizard.
    await expect(home(app)).toHaveCount(0);
  });

  test("slow, failing and lost replies: placeholders, the error view and its retry", async ({ app, server }) => {
    // The delay holds the failure back for 1.5 seconds, and the error view must follow it.
    await server.dev("/__dev/scenario", { body: [{ path: "/wallet/ui-management/v1.0//screens", status: 503, body: { message: "down" }, delayMs: 1500 }] });
    await openLogin(app);
    await signIn(app, ACTIVE_LEVEL_2.phone, ACTIVE_LEVEL_2.pin);
    await expect(app.getByTestId("home-connection-error")).toBeVisible();
    // With no status or body given, the real reply comes through 1.5 seconds late. That gap is
    // what lets the three placeholder cards be seen before the services.
    await server.dev("/__dev/scenario", { body: { path: "/wallet/ui-management/v1.0//screens", delayMs: 1500 } });
    await app.getByText("Tap to Retry").click();
    await expect(app.getByTestId("home-placeholder-card")).toHaveCount(3);
    await expect(app.getByTestId("service-grid")).toBeVisible();

    // No connection: the eye's request ends, and the eye can be used again.
    await app.context().setOffline(true);
    await app.getByTestId("balance-card-expanded-eye").click();
    // The message can be on the page more than once, and a strict locator refuses several matches,
    // hence first().
    await expect(app.getByText("Can not connect to System. Please check mobile internet connection").first()).toBeVisible();
    await expect(app.getByTestId("balance-card-expanded-eye")).toBeVisible();
    await app.context().setOffline(false);
  });
});
