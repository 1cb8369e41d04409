/*
 * Checks the voucher list, its detail and guideline pages, and vouchers spent in a pack purchase,
 * on the screens as well as in the server's ledger and request log. Vouchers are reached in two
 * ways, from their own tab or from the PIN sheet of a purchase, and both show a screen with the
 * same test ID, so the helpers keep the two apart. Money tests take a ledger view before the
 * action and compare it with a second one after. The request log grows during a test, so an
 * expected count includes what earlier steps sent.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import {
  confirmWithPinAndSms,
  expectFiveTabs,
  expectHistoryOfCharge,
  expectReceiptOfCharge,
  ledgerView,
  openHomeService,
  openLogin,
  signIn,
  signInHome,
  signInOverApi,
  type Dev,
} from "./steps";
import { VOUCHER_PATHS } from "../server/services/vouchers";

/**
 * One entry of the server's request log. The cast to this type is not checked, so a `body` of
 * another shape shows up only when an expectation reads it.
 */
type Logged = { url: string; method: string; body: Record<string, unknown> };

/**
 * Returns all list requests logged so far, not those since the last call. A test that opens the
 * tab and comes back to it twice therefore sees 1, 2 and 3.
 */
const listRequests = async (dev: Dev) => ((await dev("/__dev/requests")) as Logged[]).filter((r) => r.url.includes("/orvanpay/voucher/v1/history/"));
/**
 * Meant for the vouchers tab. With the picker of a purchase open as well, the codes of both
 * screens could match, which is why the purchase tests look inside `picker`.
 */
const codesOf = (page: Page) => page.getByTestId("screen-vouchers").getByTestId("voucher-code");

/** A pack of Orvan data bundles bought up to its PIN sheet, and the voucher picker opened from the sheet. */
async function packVoucherPicker(page: Page, pack: string) {
  // Needs the home tab on show. It stops with the PIN sheet waiting underneath and no PIN typed,
  // so the caller still chooses the voucher and pays.
  await openHomeService(page, "Top Up & Packs", "Orvan data bundles");
  const packs = page.getByTestId("screen-packDetail");
  await expect(packs.getByTestId("packs-loading")).toHaveCount(0);
  await packs.getByRole("button", { name: pack }).getByTestId("pack-buy").click();
  await page.getByTestId("pack-param-sheet").getByTestId("pack-param-proceed").click();
  // A Playwright locator is looked up anew at each use. The sheet can thus be returned now and
  // read again after the picker has closed.
  const sheet = page.getByTestId("pin-sheet");
  await sheet.getByTestId("voucher-apply").click();
  // Pushed on the home tab's stack (the vouchers tab has a screen of its own).
  return { sheet, picker: page.getByTestId("screen-tabHome").locator("..").getByTestId("screen-vouchers") };
}

async function openVouchersTab(page: Page) {
  await page.getByTestId("tab-bar").getByTestId("tab-1").click();
  const screen = page.getByTestId("screen-vouchers");
  // Shows that the screen is there, not that its list has loaded. Callers wait for a code or a
  // notice next.
  await expect(screen.getByTestId("vouchers-tab-current")).toBeVisible();
  return screen;
}

test.describe("vouchers", () => {
  test("the tab lists current and past vouchers with their buttons, searches, and redeems a cash voucher once", async ({ app, server }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    // Taken before the redemption; the checks further down use differences from it, so they do not
    // depend on the seeded amounts.
    const before = await ledgerView(server.dev);
    const screen = await openVouchersTab(app);
    // Waits for the list to load; the checks of single buttons and the request count rely on that.
    await expect(codesOf(app).first()).toHaveText("SAVE500");
    await expect(screen.getByTestId("voucher-action-V1006")).toHaveText("Redeem");
    await expect(screen.getByTestId("voucher-action-V1005")).toHaveText("Use Now");
    await screen.getByTestId("vouchers-tab-past").click();
    await expect(codesOf(app)).toHaveText(["NEWYEAR", "USED700"]);
    await expect(screen.getByTestId("voucher-action-V1013")).toHaveText("Expired");
    await expect(screen.getByTestId("voucher-action-V1014")).toHaveText("Used");
    await screen.getByTestId("vouchers-tab-current").click();
    // Still one request after going to the past tab and back: both tabs are filled from the same
    // reply.
    expect(await listRequests(server.dev)).toHaveLength(1);

    // A lower-case search finds a code written in capitals; no match says so; Myanmar letters do not stay.
    const box = screen.getByTestId("voucher-search");
    await box.fill("cash10");
    await expect(codesOf(app)).toHaveText(["CASH1000"]);
    await box.fill("nothing like it");
    await expect(screen.getByText("Sorry, the voucher code entered is fully redeemed or invalid.")).toBeVisible();
    // The field drops the Myanmar text and ends up empty, so the search no longer filters and the
    // full list returns.
    await box.fill("ဘောက်ချာ");
    await expect(box).toHaveValue("");
    await expect(codesOf(app).first()).toHaveText("SAVE500");

    // Redeem: the result, then the past tab reloaded with the voucher used.
    await screen.getByTestId("voucher-action-V1006").click();
    await expect(app.getByText("Congratulations!")).toBeVisible();
    await expect(app.getByText("1,000 Ks has been added to your wallet.")).toBeVisible();
    await app.getByRole("button", { name: "OK" }).click();
    // The test does not press the past tab here; the app switches to it by itself after the result
    // is closed.
    await expect(screen.getByTestId("vouchers-tab-past")).toHaveAttribute("aria-selected", "true");
    await expect(codesOf(app)).toHaveText(["CASH1000", "NEWYEAR", "USED700"]);
    await expect(screen.getByTestId("voucher-action-V1006")).toHaveText("Used");
    // Polled because the reload runs on its own, and the log is read at a moment the page does not
    // control.
    await expect.poll(async () => (await listRequests(server.dev)).length).toBe(2);

    const after = await ledgerView(server.dev);
    // The 1,000 Ks are moved, not created: the wallet gains what the promotion account loses, and
    // the total stays equal.
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) + 1000);
    expect(after.internal("partner:VOUCHER_PROMOTION")).toBe(before.internal("partner:VOUCHER_PROMOTION") - 1000);
    expect(after.total).toBe(before.total);
    // A repeat is refused and moves nothing.
    const session = (await signInOverApi(server.dev, aung.phoneNumber, aung.pin)) as { session: { accessToken: string } };
    // Goes straight to the server, since the button now reads "Used" and offers no second
    // redemption. It shows that the refusal does not depend on the screen.
    const again = await server.dev(`${VOUCHER_PATHS.redeem.replace(":id", "V1006")}?appVersion=EU_4.10.9`, {
      method: "POST",
      body: { msisdn: aung.phoneNumber, accountId: aung.accountId, accessToken: session.session.accessToken },
    });
    expect(again).toMatchObject({ success: false });
    expect((await ledgerView(server.dev)).balance(aung.phoneNumber)).toBe(after.balance(aung.phoneNumber));
  });

  test("a card's detail page and the guideline open; one list request per appearance", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    const screen = await openVouchersTab(app);
    await expect(codesOf(app).first()).toHaveText("SAVE500");
    await screen.getByTestId("voucher-details-V1005").click();
    const details = app.getByTestId("screen-viewDetails");
    // The pattern is anchored at its end, so the language has to be the last part of the address.
    await expect(details.locator("iframe")).toHaveAttribute("src", /\/operator-site\/voucher\/detail\/V1005\?language=en$/);
    await expect(details.frameLocator("iframe").locator("#code")).toHaveText("DATA200");
    await expect(details.getByTestId("voucher-detail-action")).toHaveText("Use Now");
    await details.getByTestId("nav-header-back").click();
    await expect(details).toHaveCount(0);
    // The second request comes from returning to the list, not from the detail page. The wait for
    // that page to be gone comes first, so the list is on show again when the log is polled.
    await expect.poll(async () => (await listRequests(server.dev)).length).toBe(2);

    await screen.getByTestId("vouchers-guideline").click();
    const guideline = app.getByTestId("screen-guideline");
    await expect(guideline.frameLocator("iframe").getByRole("heading")).toHaveText("How to use your vouchers");
    await guideline.getByTestId("nav-header-back").click();
    await expect(guideline).toHaveCount(0);
    await expect.poll(async () => (await listRequests(server.dev)).length).toBe(3);
  });

  test("the guideline follows the language chosen", async ({ app }) => {
    // Signs in step by step instead of through `signInHome`, because the language is picked by its
    // flag on the intro screen, before the login.
    await expect(app.getByTestId("screen-intro")).toBeVisible();
    await app.getByTestId("flag-en_MM").click();
    await app.getByTestId("intro-sign-in").click();
    await signIn(app, "09610000001", "135790");
    await expectFiveTabs(app);
    const screen = await openVouchersTab(app);
    await screen.getByTestId("vouchers-guideline").click();
    const guideline = app.getByTestId("screen-guideline");
    // The same choice has to reach the embedded page through its address; the heading then shows
    // that the page honoured it.
    await expect(guideline.locator("iframe")).toHaveAttribute("src", /\/voucher\/guideline\/\?language=en_MM$/);
    await expect(guideline.frameLocator("iframe").getByRole("heading")).toHaveText("ဘောက်ချာ အသုံးပြုနည်း");
  });

  test("Use Now on a pack voucher opens the pack screen with it", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    const screen = await openVouchersTab(app);
    // Outside a purchase there is no sheet to return to, so "Use Now" leads to the screen where
    // the voucher's packs are sold.
    await screen.getByTestId("voucher-action-V1005").click();
    const packs = app.getByTestId("screen-packDetail");
    await expect(packs).toBeVisible();
    await expect(packs.getByRole("heading", { name: "Orvan Data Packs" })).toBeVisible();
  });

  test("in a pack purchase the picker brings the voucher and the reduced total back, and paying charges that total once", async ({ app, server }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    const { sheet, picker } = await packVoucherPicker(app, "Weekly 1GB");
    // The picker shows just the vouchers that fit this purchase, unlike the tab, whose first code
    // is SAVE500.
    await expect(picker.getByTestId("voucher-code")).toHaveText(["DATA200", "TOPUP300"]);
    await picker.getByTestId("voucher-action-V1005").click();
    await expect(picker).toHaveCount(0);
    await expect(sheet.getByTestId("voucher-shown")).toHaveText("DATA200 -200 Kyats");
    // The price is 1,500: 10 % off takes 150, which leaves 1,350, and the voucher takes another
    // 200, which leaves 1,150.
    await expect(sheet.getByTestId("summary-row").last()).toContainText("1,150");
    await confirmWithPinAndSms(app, server.dev, aung);
    await expectReceiptOfCharge(app, 1150);

    const after = await ledgerView(server.dev);
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 1150);
    // The partner receives the reduced 1,150, not the full price, so the discount is not paid out
    // of some other account.
    expect(after.partner("ORVAN_DATA") - before.partner("ORVAN_DATA")).toBe(1150);
    expect(after.total).toBe(before.total);
    // Picks the purchase calls for this one pack out of the whole log. Exactly one is allowed, and
    // it has to carry the voucher's 200.
    const buys = ((await server.dev("/__dev/requests")) as Logged[]).filter((r) => r.url.endsWith("/packs/2711/buy"));
    expect(buys).toHaveLength(1);
    expect(buys[0].body).toMatchObject({ voucherAmount: 200 });
    // The history reads the pack's 10 % and the voucher as the discount off its price.
    await app.getByTestId("receipt-home").click();
    // The history is given the charge of 1,150 and a discount of 350, which add up to the price of
    // 1,500.
    await expectHistoryOfCharge(app, 1150, 150 + 200, { fee: 0, rows: ["Orvan data bundles", aung.phoneNumber] });
  });

  test("a voucher below its least price is not offered: a 500 Ks pack lists TOPUP300 only, and pays its price once", async ({ app, server }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    const { sheet, picker } = await packVoucherPicker(app, "Daily 500MB");
    // DATA200 takes 200 Ks off a pack of 1,000 Ks or more: not this one.
    await expect(picker.getByTestId("voucher-code")).toHaveText(["TOPUP300"]);
    await picker.getByTestId("voucher-action-V1008").click();
    await expect(sheet.getByTestId("voucher-shown")).toHaveText("TOPUP300 -300 Kyats");
    // The voucher takes 300 off the 500, and 200 is left to pay. The receipt and the ledger below
    // must give the same figure.
    await expect(sheet.getByTestId("summary-row").last()).toContainText("200");
    await confirmWithPinAndSms(app, server.dev, aung);
    await expectReceiptOfCharge(app, 200);
    const after = await ledgerView(server.dev);
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 200);
    expect(after.total).toBe(before.total);
  });

  test("a double tap on Use Now applies the voucher once; the buttons' labels are not text a double tap selects", async ({ app }) => {
    /** Whether a double tap on a button's label can pick it up as text, in the page's own style. */
    const selectable = (label: Locator) => label.evaluate((el) => getComputedStyle(el).userSelect !== "none");
    await openLogin(app);
    // Checked before signing in, as the login screen is gone afterwards.
    expect(await selectable(app.getByTestId("login-submit").getByText("Login", { exact: true }))).toBe(false);
    await signIn(app, "09610000001", "135790");
    await expectFiveTabs(app);
    await openHomeService(app, "Top Up & Packs", "Orvan data bundles");
    await app.getByTestId("screen-packDetail").getByRole("button", { name: "Weekly 1GB" }).getByTestId("pack-buy").click();
    await app.getByTestId("pack-param-sheet").getByTestId("pack-param-proceed").click();
    const sheet = app.getByTestId("pin-sheet");
    await sheet.getByTestId("voucher-apply").click();
    const useNow = app.getByTestId("screen-tabHome").locator("..").getByTestId("screen-vouchers").getByTestId("voucher-action-V1005");
    expect(await selectable(useNow.getByText("Use Now", { exact: true }))).toBe(false);
    // Two clicks on two locators stand in for the double tap, because "Use Now" disappears with
    // the picker after the first. Keep them adjacent: a wait in between could turn the second into
    // an ordinary tap that removes the voucher.
    await useNow.click();
    // The second tap of the double tap lands on what now stands there: "Remove voucher".
    await sheet.getByTestId("voucher-remove").click();
    await expect(sheet.getByTestId("voucher-shown")).toHaveText("DATA200 -200 Kyats");
    await expect(sheet.getByTestId("summary-row").last()).toContainText("1,150");
    expect(await selectable(sheet.getByTestId("voucher-remove").getByText("Remove voucher", { exact: true }))).toBe(false);
  });

  test("a PIN typed before the voucher's total is in waits for it: the sheet, the receipt and the ledger read one total", async ({ app, server }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    await openHomeService(app, "Top Up & Packs", "Orvan data bundles");
    const packs = app.getByTestId("screen-packDetail");
    await packs.getByRole("button", { name: "Weekly 1GB" }).getByTestId("pack-buy").click();
    await app.getByTestId("pack-param-sheet").getByTestId("pack-param-proceed").click();
    const sheet = app.getByTestId("pin-sheet");
    await sheet.getByTestId("voucher-apply").click();
    // Holds back the reply with the reduced total for two seconds. It has to be set before the
    // voucher is chosen, since that choice starts the calculation.
    await server.dev("/__dev/scenario", { body: { path: "/wallet/orvanpay/voucher/v1/voucher/calculate-amount", delayMs: 2000 } });
    await app.getByTestId("screen-tabHome").locator("..").getByTestId("screen-vouchers").getByTestId("voucher-action-V1005").click();
    // `toHaveText` compares the whole text, so the code without "-200 Kyats" proves that the total
    // has not come in yet when the PIN is typed.
    await expect(sheet.getByTestId("voucher-shown")).toHaveText("DATA200");
    await confirmWithPinAndSms(app, server.dev, aung);
    // Had the PIN gone through without waiting, the charge could have been 1,350, the price before
    // the voucher. The receipt and the ledger both have to read 1,150.
    await expectReceiptOfCharge(app, 1150);
    const after = await ledgerView(server.dev);
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 1150);
    expect(after.total).toBe(before.total);
  });

  test("a failed list says so, not that there are no vouchers, and its retry loads them", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    // Set before the tab is opened, because opening it sends the list request that is meant to
    // fail.
    await server.dev("/__dev/scenario", { body: { path: VOUCHER_PATHS.allVouchers, method: "POST", status: 500, body: { message: "Down" } } });
    const screen = await openVouchersTab(app);
    const failed = screen.getByTestId("vouchers-failed");
    await expect(failed).toContainText("Oops! Have some problem!");
    await expect(failed).toContainText("Something wrong, please try again later!");
    await expect(screen.getByText("No Vouchers Yet")).toHaveCount(0);
    await screen.getByTestId("vouchers-tab-past").click();
    // The failure belongs to the list as a whole: changing tabs neither hides it nor loads the
    // vouchers again.
    await expect(failed).toBeVisible();
    // Nothing here takes the failure scenario back, so the retry can succeed only if the scenario
    // has been used up by the first request.
    await failed.getByRole("button", { name: "Retry" }).click();
    // The past codes appear because that tab is still selected; the retry keeps the choice.
    await expect(codesOf(app)).toHaveText(["NEWYEAR", "USED700"]);
    await expect(failed).toHaveCount(0);
  });

  test("an account without vouchers sees the notice", async ({ app }) => {
    await signInHome(app, "noVouchers");
    const screen = await openVouchersTab(app);
    // The counterpart of the failed list: here the request succeeds with nothing in it, and this
    // notice is the right answer.
    await expect(screen.getByText("No Vouchers Yet")).toBeVisible();
    await expect(screen.getByText("You do not have any vouchers yet.")).toBeVisible();
  });
});
