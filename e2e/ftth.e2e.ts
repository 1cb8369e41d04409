/*
 * Drives the FTTH bill payment from the home screen to the receipt, then compares three records of
 * the same charge: what the screens show, the requests the development server logged and the
 * ledger's balances. Each paying test signs in, searches for an account, goes through the payment
 * screen and confirms with PIN and a texted code or a smart OTP. Ledger checks are differences
 * from a view taken earlier in the same test, so they do not depend on a wallet's opening balance.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { receiptTimeAtMyanmarOffset as myanmarClock } from "../src/core/utils/myanmarTime";
import { expectHistoryOfCharge, expectReceiptOfCharge, lastSmsCode, ledgerView, openHomeService, signInHome, typeOnKeypad, type Dev } from "./steps";

const PARTNER = "/core-partner/mobile-api/api/partner/v2.0/paywithapi/9";
type Logged = { method: string; url: string; headers: Record<string, unknown>; body: Record<string, any> };
const requests = async (dev: Dev) => (await dev("/__dev/requests")) as Logged[];
/**
 * The confirm requests are those that ask for money to be taken, so their number tells how many
 * charges were attempted. `endsWith` would pass over a URL that carries a query string.
 */
const confirms = async (dev: Dev) => (await requests(dev)).filter((r) => r.url.endsWith(`${PARTNER}/payapi-confirm`));

/**
 * Returns the search screen's locator, and callers look things up inside it: test ids such as
 * `proceed` and `nav-header-back` also occur on the payment screen.
 */
async function openFtth(app: Page) {
  await openHomeService(app, "Bills", "FTTH internet bill");
  const search = app.getByTestId("screen-ftthV2");
  await expect(search.getByRole("heading", { name: "FTTH Orvan" })).toBeVisible();
  return search;
}

/** On an open PIN sheet: PIN and the texted code, up to the FTTH receipt. */
async function pinAndSms(app: Page, dev: Dev, payer: { phoneNumber: string; pin: string }) {
  const inbox = async () => ((await dev(`/__dev/sms?phone=${payer.phoneNumber}`)) as unknown[]).length;
  // Has to be read before the PIN is typed, because the PIN is what sends the text message.
  const sent = await inbox();
  await typeOnKeypad(app, payer.pin);
  await expect(app.getByText("Enter your OTP")).toBeVisible();
  // Waits for the new message before the last code is read. On a payer's second payment in a test
  // the inbox already holds the first code, and reading too early would type that one again.
  await expect.poll(inbox).toBe(sent + 1);
  await typeOnKeypad(app, await lastSmsCode(dev, payer.phoneNumber));
  await app.getByTestId("otp-continue").click();
}

test.describe("with the phone in New York", () => {
  // New York's offset differs from Myanmar's, so a receipt printed by the phone's own clock would
  // not match the time expected below.
  test.use({ timezoneId: "America/New_York" });

  test("09610000001 pays a postpaid debt found by account number at Myanmar time, pays a plan ahead from the receipt, and the debt then reads 0", async ({
    app,
    server,
  }) => {
    // Two full payments and a second search run in this one test, hence the longer limit.
    test.setTimeout(150_000);
    const aung = await signInHome(app, "activeLevel2");
    // Starting point for every balance check in this test.
    const before = await ledgerView(server.dev);
    const search = await openFtth(app);
    // With no account number entered the button is inactive.
    await expect(search.getByTestId("proceed")).toHaveAttribute("aria-disabled", "true");
    await search.getByTestId("ftthAccountNumber").fill("FT2001");
    await expect(search.getByText("Only accept character, space & digit (1-30 char)")).toHaveCount(0);
    await search.getByTestId("proceed").click();

    const pay = app.getByTestId("screen-selectPaymentType");
    await expect(pay.getByText("You have debt. Click “Proceed” button to pay and get advanced promotion.")).toBeVisible();
    await expect(pay.getByTestId("ftth-bill-card")).toContainText("Debt(Kyats)30,000");
    // A double tap opens one PIN sheet.
    await pay.getByTestId("proceed").dblclick();
    await expect(app.getByText("29,700")).toBeVisible();
    await pinAndSms(app, server.dev, aung);
    const receipt = app.getByTestId("screen-successfulPaymentInfo");
    await expect(receipt.getByTestId("bill-receipt")).toBeVisible();
    // Cuts everything before the first digit, which is the row's label, and leaves the time.
    const shown = (await receipt.getByTestId("receipt-row-dateByMoment").textContent())!.replace(/^\D+/, "");
    // The minute can turn between the payment and this line, so the time one minute ago is
    // accepted too.
    expect([myanmarClock(Date.now()), myanmarClock(Date.now() - 60_000)]).toContain(shown);
    // One confirm after the double tap: the second tap did not charge again.
    expect(await confirms(server.dev)).toHaveLength(1);
    const paid = await ledgerView(server.dev);
    expect(paid.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 29_700);
    // The sum over the ledger stays the same: the payment moves money between accounts and creates
    // or loses none.
    expect(paid.total).toBe(before.total);
    // 30,000 + fee 300 − discount 600: the discount taken has its row.
    await expectReceiptOfCharge(app, 29_700);
    await expect(receipt.getByTestId("receipt-row-discountAmount")).toContainText("600 MMK");

    await receipt.getByTestId("receipt-pay-advance").click();
    await app.getByTestId("ftth-plan-1").click();
    await app.getByTestId("ftth-plans-pay").click();
    await pinAndSms(app, server.dev, aung);
    await expect(app.getByTestId("screen-successfulPaymentInfoPostpaid").getByTestId("receipt-row-totalAmount")).toContainText("81,000 MMK");
    // Measured from the start of the test, so both charges count: 29,700 + 81,000 = 110,700 less
    // than `before`.
    expect((await ledgerView(server.dev)).balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 29_700 - 81_000);

    await app.getByTestId("screen-successfulPaymentInfoPostpaid").getByTestId("receipt-home").click();
    // Searches afresh, so the debt shown next is looked up again and not left over from the
    // earlier payment screen.
    const again = await openFtth(app);
    await again.getByTestId("ftthAccountNumber").fill("FT2001");
    await again.getByTestId("proceed").click();
    await expect(
      app.getByTestId("screen-selectPaymentType").getByText("Your payment plan hasn’t expired yet. Click “Proceed” button to pay and get advanced promotion."),
    ).toBeVisible();
    // The amount follows the label directly, so the earlier "Debt(Kyats)30,000" would not match
    // this text.
    await expect(app.getByTestId("screen-selectPaymentType").getByTestId("ftth-bill-card")).toContainText("Debt(Kyats)0");
    // The debt's payment under the plan's in the history: 30,000 less 600 plus 300.
    await app.getByTestId("screen-selectPaymentType").getByTestId("nav-header-back").click();
    // Two steps back, from payment to search and from search to home, before the history is
    // opened.
    await app.getByTestId("screen-ftthV2").getByTestId("nav-header-back").click();
    await expectHistoryOfCharge(app, 29_700, 600);
  });
});

test("a prepaid account's plan with its debt and an FTTH voucher: the PIN sheet's total after the voucher is what leaves the wallet", async ({
  app,
  server,
}) => {
  // Raised for a run that covers search, plan, voucher, two-step confirmation and history.
  test.setTimeout(150_000);
  const aung = await signInHome(app, "activeLevel2");
  const before = await ledgerView(server.dev);
  const search = await openFtth(app);
  await search.getByTestId("ftthAccountNumber").fill("FT2003");
  await search.getByTestId("proceed").click();
  await app.getByTestId("screen-selectPaymentType").getByTestId("proceed").click();
  await app.getByTestId("ftth-plan-4").click();
  await app.getByTestId("ftth-plans-pay").click();

  const sheet = app.getByTestId("pin-sheet");
  // All summary rows share one test id, so the row is picked by its text. A locator is looked up
  // anew at each use, so `total` also reads the amount after the voucher.
  const total = sheet.getByTestId("summary-row").filter({ hasText: "Total Amount" });
  await expect(total).toContainText("35,000");
  await sheet.getByTestId("voucher-apply").click();
  // Starts from the parent of the home screen's element, so a voucher screen elsewhere in the page
  // is not picked up.
  const picker = app.getByTestId("screen-tabHome").locator("..").getByTestId("screen-vouchers");
  await picker.getByTestId("voucher-action-V1009").click();
  // The picker must be gone before the sheet beneath it is read and typed on.
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByTestId("voucher-shown")).toHaveText("FTTH2000 -2,000 Kyats");
  // The plan's 30,000 and the debt's 5,000, less the voucher's 2,000.
  await expect(total).toContainText("33,000");
  await pinAndSms(app, server.dev, aung);

  await expect(app.getByTestId("screen-successfulPaymentInfo").getByTestId("bill-receipt")).toBeVisible();
  await expectReceiptOfCharge(app, 33_000);
  const [sent] = await confirms(server.dev);
  // `amount` is the sum before the voucher, 30,000 + 5,000 = 35,000, and the voucher travels
  // beside it as 2,000. `billAmount` is the plan alone, without the debt. The wallet then loses
  // 35,000 − 2,000 = 33,000.
  expect(sent.body).toMatchObject({ amount: 35_000, voucherAmount: 2_000, partnerBody: { billAmount: 30_000, voucherId: "V1009" } });
  const after = await ledgerView(server.dev);
  expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 33_000);
  expect(after.total).toBe(before.total);
  await app.getByTestId("screen-successfulPaymentInfo").getByTestId("receipt-home").click();
  await expectHistoryOfCharge(app, 33_000, 2_000);
});

test("a prepaid account found by NRC buys a plan with its debt; its contract id chip then opens its mode", async ({ app, server }) => {
  test.setTimeout(150_000);
  const aung = await signInHome(app, "activeLevel2");
  const before = await ledgerView(server.dev);
  const search = await openFtth(app);
  await search.getByRole("radio", { name: "NRC" }).click();
  // The township offered with the state that is selected at first.
  await expect(search.getByTestId("nrc-township")).toHaveText("MAKANA");
  await search.getByTestId("nrc-state").click();
  await app.getByTestId("nrc-state-item-9").click();
  // Choosing another state replaces the township, so the state has to be chosen first; a township
  // picked earlier would be lost.
  await expect(search.getByTestId("nrc-township")).toHaveText("MAHAMA");
  await search.getByTestId("nrc-township").click();
  await app.getByTestId("nrc-township-item-AMAYA").click();
  await search.getByTestId("receiverID").fill("100003");
  await search.getByTestId("proceed").click();

  const pay = app.getByTestId("screen-selectPaymentType");
  await expect(pay.getByText(/You have debt and haven’t also paid your bill/)).toBeVisible();
  await pay.getByTestId("proceed").click();
  // The plan's card already includes the debt: 30,000 for the plan and 5,000 owed.
  await expect(app.getByTestId("ftth-plan-4")).toContainText("Total Amount (Kyats)35,000");
  await app.getByTestId("ftth-plan-4").click();
  await app.getByTestId("ftth-plans-pay").click();
  await pinAndSms(app, server.dev, aung);
  await expect(app.getByTestId("screen-successfulPaymentInfo").getByTestId("receipt-row-totalAmount")).toContainText("35,000");
  // Only one payment has been made so far, so the first confirm is the one to look at.
  const [sent] = await confirms(server.dev);
  // The search was by NRC, yet the request names the account it found, FT2003.
  expect(sent.body).toMatchObject({ amount: 35_000, partnerBody: { billAmount: 30_000, payType: "PRE", isdn: "FT2003" } });
  expect((await ledgerView(server.dev)).balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 35_000);

  // A contract-id search paid, then its chip.
  await app.getByTestId("screen-successfulPaymentInfo").getByTestId("receipt-home").click();
  // This payment is here to leave a paid contract id behind; the chip pressed further down carries
  // that id.
  const second = await openFtth(app);
  await second.getByRole("radio", { name: "Contract ID" }).click();
  await second.getByTestId("ftthContractID").fill("C-778202");
  await second.getByTestId("proceed").click();
  await app.getByTestId("screen-selectPaymentType").getByTestId("proceed").click();
  await app.getByTestId("ftth-plan-4").click();
  await app.getByTestId("ftth-plans-pay").click();
  await pinAndSms(app, server.dev, aung);
  await expect(app.getByTestId("screen-successfulPaymentInfo").getByTestId("bill-receipt")).toBeVisible();
  await app.getByTestId("screen-successfulPaymentInfo").getByTestId("receipt-home").click();
  const third = await openFtth(app);
  // The newly opened search is not in contract id mode, so the chip has to switch the mode as well
  // as fill the field. The checks below cover both, and that the search can go on at once.
  await third.getByRole("button", { name: "C-778202", exact: true }).click();
  await expect(third.getByTestId("ftthContractID")).toHaveValue("C-778202");
  await expect(third.getByRole("radio", { name: "Contract ID" })).toHaveAttribute("aria-checked", "true");
  await expect(third.getByTestId("proceed")).not.toHaveAttribute("aria-disabled", "true");
});

test("back from the receipt of a debt shows it paid, and asks nothing more for it", async ({ app, server }) => {
  const aung = await signInHome(app, "activeLevel2");
  const search = await openFtth(app);
  await search.getByTestId("ftthAccountNumber").fill("FT2001");
  await search.getByTestId("proceed").click();
  const pay = app.getByTestId("screen-selectPaymentType");
  await pay.getByTestId("proceed").click();
  await pinAndSms(app, server.dev, aung);
  await expect(app.getByTestId("screen-successfulPaymentInfo").getByTestId("bill-receipt")).toBeVisible();
  // Taken after the payment, not before it: the comparison at the end is about a second charge.
  const paid = await ledgerView(server.dev);
  await app.goBack();
  await expect(pay.getByTestId("paid-note")).toHaveText("This bill has been already paid.");
  await expect(pay.getByTestId("proceed")).toHaveAttribute("aria-disabled", "true");
  // Playwright would wait for a disabled button to become enabled; `force` skips that wait, so the
  // tap really lands and can be shown to open no PIN sheet.
  await pay.getByTestId("proceed").click({ force: true });
  await expect(app.getByText("Enter your PIN")).toHaveCount(0);
  // Still the single confirm from the first payment.
  expect(await confirms(server.dev)).toHaveLength(1);
  expect((await ledgerView(server.dev)).balance(aung.phoneNumber)).toBe(paid.balance(aung.phoneNumber));
});

test("a number from the phone book finds its account; 104 and 106 show Information with the server's text", async ({ app }) => {
  test.setTimeout(120_000);
  await signInHome(app, "activeLevel2");
  const search = await openFtth(app);
  await search.getByRole("radio", { name: "Phone number" }).click();
  await search.getByTestId("phoneNumber-contact").click();
  await app.getByText("John Smith", { exact: true }).click();
  // The picker hands back only the number; the account holder's name appears after the search, on
  // the bill card.
  await expect(search.getByTestId("phoneNumber")).toHaveValue("09977001122");
  await search.getByTestId("proceed").click();
  await expect(app.getByTestId("screen-selectPaymentType").getByTestId("ftth-bill-card")).toContainText("John Smith");
  await app.getByTestId("screen-selectPaymentType").getByRole("button", { name: /back/i }).first().click();

  // Coming back leaves the search in phone number mode, so the account mode is chosen again before
  // the loop fills its field.
  await search.getByRole("radio", { name: "FTTH account" }).click();
  for (const [account, text] of [
    ["FT2104", /suspended/],
    ["FT2106", /moved to another contract/],
  ] as const) {
    await search.getByTestId("ftthAccountNumber").fill(account);
    await search.getByTestId("proceed").click();
    await expect(app.getByText(text)).toBeVisible();
    await expect(app.getByText("Information")).toBeVisible();
    await app.getByRole("button", { name: "OK" }).click();
    // The alert has to be closed before the next round fills the field behind it.
    await expect(app.getByText(text)).toHaveCount(0);
  }
});

test("09610000006 pays a debt with smart OTP: no 000003 goes out", async ({ app, server }) => {
  test.setTimeout(120_000);
  const thiri = await signInHome(app, "smartOtp");
  const before = await ledgerView(server.dev);
  const search = await openFtth(app);
  await search.getByRole("radio", { name: "Contract ID" }).click();
  await search.getByTestId("ftthContractID").fill("C-778201");
  await search.getByTestId("proceed").click();
  await app.getByTestId("screen-selectPaymentType").getByTestId("proceed").click();
  await typeOnKeypad(app, thiri.pin);
  // The six-digit code is produced in the app and read from the label; it is confirmed with a
  // button, not typed.
  await expect(app.getByTestId("smart-otp-code")).toHaveAttribute("aria-label", /^\d{6}$/);
  await app.getByTestId("smart-otp-confirm").click();
  await expect(app.getByTestId("screen-successfulPaymentInfo").getByTestId("bill-receipt")).toBeVisible();
  // Collects the value of field 3 from each request to the `/dev` endpoint. A request without a
  // `fieldMap`, or without that field, gives `undefined`, which cannot match the code looked for
  // below.
  const core = (await requests(server.dev))
    .filter((r) => r.url.endsWith("/dev"))
    .map((r) => (r.body.fieldMap as Array<{ fieldID: number; value: unknown }> | undefined)?.find((f) => f.fieldID === 3)?.value);
  expect(core).not.toContain("000003");
  // The same 29,700 as for the debt paid with a texted code: the way of confirming does not change
  // the charge.
  expect((await ledgerView(server.dev)).balance(thiri.phoneNumber)).toBe(before.balance(thiri.phoneNumber) - 29_700);
});

test("an outside link to the FTTH search opens it", async ({ app }) => {
  await signInHome(app, "activeLevel2");
  // The link reaches the running app as a window event with the address in `detail`. It is sent
  // after sign-in, when the app can open the screen.
  await app.evaluate((l) => window.dispatchEvent(new CustomEvent("orvanpay:link", { detail: l })), "ZizovIdiDA://ftthV2?9");
  const search = app.getByTestId("screen-ftthV2");
  await expect(search.getByRole("heading", { name: "FTTH Orvan" })).toBeVisible();
  // Goes on with a search to show that the screen opened by the link works, not just that it
  // appears.
  await search.getByTestId("ftthAccountNumber").fill("FT2002");
  await search.getByTestId("proceed").click();
  await expect(app.getByTestId("screen-selectPaymentType").getByTestId("ftth-bill-card")).toContainText("Hla Hla");
});
