/*
 * Checks the bills of the home catalogue from the tile to the ledger. Two tests drive the app as a
 * signed-in level-2 customer, one through every bill tile and one through a whole electricity
 * payment; the test between them compares fixture lists and opens no page. The tile test takes its
 * names from the catalogue itself, so a bill added there is tried without a change here. It relies
 * on `backToHome` between rounds, because each round starts from the home's service grid.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { ledgerView, openHomeService, signInHome, typeOnKeypad, lastSmsCode } from "./steps";
import { HOME_CATEGORIES } from "../server/fixtures/homeCatalogue";
import { BILLERS } from "../server/fixtures/billers";
import { PAY_WITHOUT_API_BILLERS } from "../server/fixtures/payWithoutApi";
import { SERVICE_ITEMS } from "../server/fixtures/services";

const BILLS = HOME_CATEGORIES.find((c) => c.name === "Bills")!;

/** The screen shown on top of the stack. */
const topScreen = (app: Page) => app.locator("[data-testid^='screen-']:visible").last();

/**
 * Presses the last back button in the DOM until the home shows, at most five times. A screen
 * nested deeper than that fails at the closing assertion instead of looping without end.
 */
async function backToHome(app: Page) {
  for (let i = 0; i < 5 && !(await app.getByTestId("screen-tabHome").isVisible()); i++) {
    await app.getByTestId("nav-header-back").last().click();
  }
  await expect(app.getByTestId("screen-tabHome")).toBeVisible();
}

test("every bill of the catalogue opens a form to fill in, and no tile answers that its service is not available", async ({ app }) => {
  test.setTimeout(180_000);
  await signInHome(app, "activeLevel2");
  const opened: Record<string, string> = {};
  for (const { name } of BILLS.iconList) {
    await app.getByTestId("service-grid").getByRole("button", { name: BILLS.name, exact: true }).click();
    await app.getByTestId("category-sheet").getByRole("button", { name, exact: true }).click();
    // The home has to be gone before inputs are looked for, or a visible field on it could pass
    // for the bill's form.
    await expect(app.getByTestId("screen-tabHome")).toBeHidden();
    // A list of billers leads on to the form of its first one.
    const formOrList = app.locator("input:visible, textarea:visible, [data-testid^='child-service-']:visible").first();
    await expect(formOrList, name).toBeVisible({ timeout: 10_000 });
    if ((await formOrList.getAttribute("data-testid"))?.startsWith("child-service-")) await formOrList.click();
    const form = topScreen(app);
    await expect(app.locator("input:visible, textarea:visible").first(), name).toBeVisible({ timeout: 10_000 });
    await expect(app.getByText("This service is not available now.")).toHaveCount(0);
    opened[name] = (await form.getAttribute("data-testid")) ?? "";
    await backToHome(app);
  }
  // Object keys keep their insertion order, so this compares the opened names with the catalogue
  // in order. Two tiles with the same name would share one key and fail here.
  expect(Object.keys(opened)).toEqual(BILLS.iconList.map((i) => i.name));
});

test("every biller the back end pays is a bill of the catalogue, itself or as a child of one", () => {
  const shown = BILLS.iconList.map((i) => i.serviceId);
  const children = SERVICE_ITEMS.filter((s) => shown.includes(s.id)).flatMap((s) => s.childServices.map((c) => c.id));
  // A biller from the second list counts as payable unless its `method` has a `refused` key; the
  // key's presence decides, not its value.
  const payable = [
    ...Object.values(BILLERS).map((b) => b.serviceId),
    ...PAY_WITHOUT_API_BILLERS.filter((b) => !("refused" in b.method)).map((b) => b.serviceId),
  ];
  // Filtering down to the ids found in neither list makes a failure print the missing billers.
  expect(payable.filter((id) => !shown.includes(id) && !children.includes(id))).toEqual([]);
});

test("the electricity bill is found by its subscription number and paid once with PIN and SMS code", async ({ app, server }) => {
  const aung = await signInHome(app, "activeLevel2");
  const before = await ledgerView(server.dev);
  await openHomeService(app, "Bills", "Electricity bill");
  await app.getByTestId("subscriberNo").fill("ES-7001");
  await app.getByTestId("bill-search-proceed").click();
  const list = app.getByTestId("screen-semiOnlinePaymentInfoList");
  await expect(list.getByTestId("yesc-row-totalAmount")).toContainText("18,500");
  await list.getByTestId("semi-online-confirm").click();
  await app.getByTestId("bill-params-confirm").click();
  await typeOnKeypad(app, aung.pin);
  await expect(app.getByText("Enter your OTP")).toBeVisible();
  // The OTP prompt is awaited first, since until it shows the code for this payment may not have
  // been sent.
  await typeOnKeypad(app, await lastSmsCode(server.dev, aung.phoneNumber));
  await app.getByTestId("otp-continue").click();
  await expect(app.getByTestId("screen-successfulPaymentInfo").getByTestId("receipt-row-totalAmount")).toContainText("18,500");
  const after = await ledgerView(server.dev);
  // A second charge would take 37,000 instead of 18,500 and fail here. The unchanged total shows
  // that the amount moved between accounts and was neither created nor lost.
  expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 18_500);
  expect(after.total).toBe(before.total);
});
