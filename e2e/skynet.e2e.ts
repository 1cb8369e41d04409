/*
 * Pays bills from the home's Bills category, Skynet TV packages and a water bill, and checks each
 * charge in the dev server's ledger. A payment runs from the search or form to a summary, then
 * through PIN and code to the receipt. Ledger views taken before and after give the amount that
 * left the account, while the request log shows which calls were made or left out. The refusal
 * tests check that a bad card or amount stops on its own screen.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { confirmWithPinAndSms, expectHistoryOfCharge, expectReceiptOfCharge, ledgerView, openHomeService, signInHome, typeOnKeypad, type Dev } from "./steps";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

type Field = { fieldID: number; value: unknown };
const CORE = `${SERVER_ROLES.coreMain}/dev`;
/**
 * Counts the account's ledger entries; a test compares two counts to see how many a payment added.
 */
const movements = async (dev: Dev, phone: string) => ((await dev(`/__dev/ledger?phone=${phone}`)) as { movements: unknown[] }).movements.length;

/** The Skynet search from the home's Bills, with a card number and a package kind. */
async function searchCard(app: Page, serial: string, premium = false) {
  await openHomeService(app, "Bills", "Skynet TV");
  const search = app.getByTestId("screen-skynetPayment");
  // The guide card is awaited first, so that typing starts on a screen that has been drawn.
  await expect(search.getByTestId("skynet-guide-card")).toBeVisible();
  await search.getByTestId("serialNumber").fill(serial);
  if (premium) await search.getByText("SKYPREMIER_HD").click();
  await search.getByTestId("skynet-proceed").click();
}

test.describe("Skynet TV packages", () => {
  test("a monthly card's grid opens with the first package chosen; another is paid with PIN and SMS code, and the card is a recent search next time", async ({
    app,
    server,
  }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    // Both readings are taken before the search, so whatever the whole flow does to the ledger
    // falls between them and the later ones.
    const before = await ledgerView(server.dev);
    const moved = await movements(server.dev, aung.phoneNumber);
    await searchCard(app, "8801000001");
    const list = app.getByTestId("screen-skynetPaymentInfoList");
    await expect(list.getByText("Package Monthly Types")).toBeVisible();
    // Nothing has been tapped yet: the first package is chosen by the list itself. Picking M3 next
    // shows that the choice can move.
    await expect(list.getByTestId("skynet-pack-M1")).toHaveAttribute("aria-selected", "true");
    await list.getByTestId("skynet-pack-M3").click();
    await expect(list.getByTestId("skynet-pack-M3")).toHaveAttribute("aria-selected", "true");
    await list.getByTestId("skynet-list-proceed").click();
    const pay = app.getByTestId("screen-skynetMakePayment");
    await expect(pay.getByText("3 Months Package")).toBeVisible();
    await pay.getByTestId("skynet-pay-proceed").click();
    // 26,000 Ks: fee 50, discount 2,600 (10 %), total 23,450.
    await expect(app.getByText("23,450").first()).toBeVisible();
    await confirmWithPinAndSms(app, server.dev, aung);
    await expect(app.getByTestId("receipt")).toContainText(/TX/);
    // The discount that was taken has its row on the receipt, and the total is what was charged.
    await expect(app.getByTestId("receipt-row").filter({ hasText: "Discount (Kyats)" })).toContainText("2,600");
    await expectReceiptOfCharge(app, 23_450);

    const after = await ledgerView(server.dev);
    // The balance falls by the discounted total: 26,000 + 50 - 2,600 = 23,450. Charging the price
    // without the discount would take 26,050 and fail here.
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 23_450);
    // An unchanged total means the money moved between accounts: what the payer lost was booked
    // elsewhere in the ledger.
    expect(after.total).toBe(before.total);
    // One new entry for the whole payment: the fee and the discount add none of their own to this
    // account, and the payment was not booked twice.
    expect(await movements(server.dev, aung.phoneNumber)).toBe(moved + 1);

    await app.getByTestId("receipt-home").click();
    // The history names the biller paid, and reads the receipt's discount.
    await expectHistoryOfCharge(app, 23_450, 2_600, { type: "Bill Payment", rows: ["Skynet"] });
    await app.getByTestId("tab-bar").getByTestId("tab-0").click();
    await openHomeService(app, "Bills", "Skynet TV");
    const again = app.getByTestId("screen-skynetPayment");
    // The recent search is a button labelled with the card number; pressing it fills the field
    // without typing.
    await again.getByRole("button", { name: "8801000001", exact: true }).click();
    await expect(again.getByTestId("serialNumber")).toHaveValue("8801000001");
  });

  test("a premium card shows its list and is paid; an unknown card shows the biller's message", async ({ app, server }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    // A number the biller does not know, sent first so that the same form is then used again after
    // the message is closed.
    await searchCard(app, "12345");
    await expect(app.getByText("This smart card number is not registered with Skynet.")).toBeVisible();
    await app.getByText("OK").click();
    const search = app.getByTestId("screen-skynetPayment");
    // fill replaces the old number, so nothing of 12345 is left in front of the new one.
    await search.getByTestId("serialNumber").fill("8801000002");
    await search.getByText("SKYPREMIER_HD").click();
    await search.getByTestId("skynet-proceed").click();
    const list = app.getByTestId("screen-skynetPaymentInfoList");
    await expect(list.getByText("Choose Package")).toBeVisible();
    // Already chosen when the list opens, so the test goes on without tapping a package.
    await expect(list.getByTestId("skynet-pack-HD30")).toHaveAttribute("aria-selected", "true");
    await list.getByTestId("skynet-list-proceed").click();
    // Read after the searches and before the payment is confirmed, so the difference below is this
    // payment alone.
    const before = await ledgerView(server.dev);
    await app.getByTestId("screen-skynetMakePayment").getByTestId("skynet-pay-proceed").click();
    await confirmWithPinAndSms(app, server.dev, aung);
    // 15,000 Ks at 1.5 %: fee 225.
    expect((await ledgerView(server.dev)).balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 15_225);
  });

  test("the smart-OTP account pays a package with the code made on the phone: no 000003 goes out", async ({ app, server }) => {
    test.setTimeout(120_000);
    const thiri = await signInHome(app, "smartOtp");
    const before = await ledgerView(server.dev);
    await searchCard(app, "8801000003");
    // Goes on with the package the list opened with; none is tapped.
    await app.getByTestId("screen-skynetPaymentInfoList").getByTestId("skynet-list-proceed").click();
    await app.getByTestId("screen-skynetMakePayment").getByTestId("skynet-pay-proceed").click();
    await typeOnKeypad(app, thiri.pin);
    // The code is on the screen already, six digits read from the label, so the test types the PIN
    // and then just confirms.
    await expect(app.getByTestId("smart-otp-code")).toHaveAttribute("aria-label", /^\d{6}$/);
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByTestId("receipt")).toBeVisible();
    // Lists the field 3 value of each request sent to the core. One without a field map gives
    // undefined, which the check for 000003 passes over.
    const sent = ((await server.dev("/__dev/requests")) as Array<{ url: string; body: { fieldMap?: Field[] } }>)
      .filter((r) => r.url === CORE)
      .map((r) => r.body.fieldMap?.find((f) => f.fieldID === 3)?.value);
    expect(sent.filter((c) => c === "000003")).toEqual([]);
    // 9,000 Ks, 1 % raised to the minimum fee of 300.
    const after = await ledgerView(server.dev);
    // 1 % of 9,000 is 90, below the minimum, so 300 is charged instead: 9,000 + 300 = 9,300.
    expect(after.balance(thiri.phoneNumber)).toBe(before.balance(thiri.phoneNumber) - 9_300);
    expect(after.total).toBe(before.total);
  });
});

/** The water bill's form from the home's Bills, its meter and township given. */
async function waterForm(app: Page) {
  // Leaves the amount empty, as the tests differ in what they type there, and returns the form so
  // that they can go on in it.
  await openHomeService(app, "Bills", "Water bill");
  const form = app.getByTestId("screen-payWithoutAPI");
  await form.getByTestId("meterNo").fill("M-77");
  await form.getByTestId("township-dropdown").click();
  await app.getByText("Bahan", { exact: true }).click();
  // The list's backdrop has to be gone before the form is used again, since an element lying over
  // the form would catch the next click.
  await expect(app.getByTestId("township-backdrop")).toBeHidden();
  return form;
}

test.describe("pay-without-API billers", () => {
  test("the water bill takes a township and a typed amount, shows its payment method's fee and pays to the receipt, filing no recent search", async ({
    app,
    server,
  }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    const form = await waterForm(app);
    await form.getByTestId("billAmount").fill("5000");
    await form.getByTestId("dynamic-proceed").click();
    // The fee and the total are read on the summary before the PIN: 5,000 + 100 = 5,100, the
    // amount the ledger must then lose.
    await expect(app.getByTestId("summary-row").filter({ hasText: "Fee" })).toContainText("100");
    // The method's discount is not taken off the total, so the sheet shows none.
    await expect(app.getByTestId("summary-row").filter({ hasText: "Discount" })).toHaveCount(0);
    await expect(app.getByTestId("summary-row").filter({ hasText: "Total Amount" })).toContainText("5,100");
    await confirmWithPinAndSms(app, server.dev, aung);
    const after = await ledgerView(server.dev);
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 5_100);
    expect(after.total).toBe(before.total);
    await expectReceiptOfCharge(app, 5_100);
    // Looks through the whole request log for a PUT that stores a recent search. It is read after
    // the receipt has been checked, so a search filed on the way there would show.
    const puts = ((await server.dev("/__dev/requests")) as Array<{ method: string; url: string }>).filter(
      (r) => r.method === "PUT" && r.url.endsWith("history/client-search"),
    );
    expect(puts).toEqual([]);
  });

  test("the water bill's amount keeps only digits, and an amount of 0 is refused on the form before any PIN", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    const form = await waterForm(app);
    const amount = form.getByTestId("billAmount");
    // Typed key by key, since the test is about what the field does with each character; fill
    // would set the text in one go.
    await amount.click();
    await amount.pressSequentially("abc");
    await expect(amount).toHaveValue("");
    // The field is still empty after "abc", so "1a2" leaves exactly "12": the letter is dropped
    // and the digits on both sides of it stay.
    await amount.pressSequentially("1a2");
    await expect(amount).toHaveValue("12");
    // Replaces the 12. Leaving the field comes before the check for the message.
    await amount.fill("0");
    await amount.blur();
    await expect(form.getByText("Amount is invalid")).toBeVisible();
    await expect(form.getByTestId("dynamic-proceed")).toHaveAttribute("aria-disabled", "true");
    // Playwright would wait for a disabled button to become enabled; force skips that wait and
    // clicks anyway, so the test shows that a press has no effect.
    await form.getByTestId("dynamic-proceed").click({ force: true });
    await expect(app.getByText("Enter your password")).toHaveCount(0);
    // The payment method is what a valid amount would be priced with, so no such request means the
    // form stopped the 0 by itself.
    const asked = ((await server.dev("/__dev/requests")) as Array<{ url: string }>).filter((r) => r.url.includes("/services/11/payment-method"));
    expect(asked).toEqual([]);
    expect((await ledgerView(server.dev)).balance("09610000001")).toBe(before.balance("09610000001"));
  });
});
