/*
 * Pays bills found by a search in the running app and checks the result on three sides: what the
 * screen shows, what the dev ledger moved and which requests the server logged. A paying test
 * signs in, takes a ledger snapshot, searches, confirms and pays, then compares a second snapshot
 * with the first. Server state is read through the dev function at /__dev paths, and small helpers
 * narrow it to what a check needs. The snapshot has to come before the payment, and reopening a
 * biller has to start from an open receipt.
 */
import { chromium, type Browser, type Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import {
  confirmWithPinAndSms,
  expectFiveTabs,
  expectReceiptOfCharge,
  ledgerView,
  openHomeService,
  openLogin,
  signIn,
  signInHome,
  typeOnKeypad,
  type Dev,
} from "./steps";
import { qrCameraFeed } from "./qrCodes";
import { seedAccount } from "../server/fixtures/accounts";
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from "../scripts/browser.mjs";

/**
 * Despite the name, this is the path of the server's request log, not a list of codes.
 */
const CORE_CODES = "/__dev/requests";
type Logged = { method: string; url: string; body: Record<string, any> };
/**
 * Reads the whole log afresh at each call, so callers filter it by method, URL or field. The
 * answer is cast and not checked: a changed shape would surface as a failing expectation, not as a
 * type error.
 */
const requests = async (dev: Dev) => (await dev(CORE_CODES)) as Logged[];
type Movement = { transactionCode: string; amount: number; fee: number };
/**
 * Keeps just the movements with transaction code 575000, so that other movements of the same phone
 * don't disturb the count. Comparing the result with a one-element array proves both the figures
 * and that the payment happened once.
 */
const partnerPayments = async (dev: Dev, phone: string) =>
  ((await dev(`/__dev/ledger?phone=${phone}`)) as { movements: Movement[] }).movements.filter((m) => m.transactionCode === "575000");

/** The scanner's first read waits for the camera and a decoded frame: slow on a busy machine. */
const FIRST_READ = { timeout: 20_000 };

/**
 * The fake camera plays a file named in Chromium's launch arguments, so the filmed text is fixed
 * for the life of the browser and another text needs another launch. The second flag answers the
 * camera permission prompt. The caller owns the returned browser and has to close it.
 */
async function phoneFilming(text: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${qrCameraFeed(text)}`],
  });
  return { browser, page: await browser.newPage({ viewport: { width: 390, height: 844 } }) };
}

/** From the receipt back home, and the biller opened again. */
async function openAgain(app: Page, service: string) {
  // Takes the last match, since a Playwright click on a locator that matches several elements is
  // an error. The wait for the home screen that follows keeps the next step from looking for a
  // tile while the receipt is still on top.
  await app.getByTestId("receipt-home").last().click();
  await expect(app.getByTestId("screen-tabHome")).toBeVisible();
  await openHomeService(app, "Bills", service);
}

// Runs the tests of this file one after another in one worker, even if the configuration asks for
// full parallelism. Unlike serial mode, a failing test does not cause the later ones to be
// skipped.
test.describe.configure({ mode: "default" });

// Covers both halves of a bill's life: the first pass pays CT-6002, and the second finds the same
// account as a chip and is led to the history of that payment instead of a new one.
test("09610000001 pays a city bill from home once; its account then shows as a chip and reads already paid", async ({ app, server }) => {
  test.setTimeout(150_000);
  const aung = await signInHome(app, "activeLevel2");
  const before = await ledgerView(server.dev);
  await openHomeService(app, "Bills", "City water and tax");
  const search = app.getByTestId("screen-ycdc");
  await expect(search.getByTestId("bill-search-proceed")).toHaveAttribute("aria-disabled", "true");
  await search.getByTestId("customerNo").fill("CT-6002");
  await search.getByTestId("bill-search-proceed").click();

  const list = app.getByTestId("screen-paymentInfoList");
  await expect(list.getByTestId("bill-check")).toHaveAttribute("aria-disabled", "true");
  await list.getByTestId("bill-card-CW-6002-11").click();
  await list.getByTestId("bill-check").click();
  await expect(app.getByTestId("bill-payment-params")).toBeVisible();
  await expect(app.getByTestId("bill-params-confirm")).toHaveAttribute("aria-disabled", "true");
  await app.getByTestId("payerReference").fill("November water");
  await app.getByTestId("bill-params-confirm").click();
  await expect(app.getByText("Total Amount (Kyats): 2,940")).toBeVisible();
  await confirmWithPinAndSms(app, server.dev, aung);

  const after = await ledgerView(server.dev);
  // The bill carries no fee, so the 2,940 on the confirmation is the whole charge: amount 2,940
  // plus fee 0, and the wallet falls by the same 2,940. The unchanged total shows that the money
  // moved between accounts and was neither created nor lost.
  expect(await partnerPayments(server.dev, aung.phoneNumber)).toEqual([expect.objectContaining({ amount: 2_940, fee: 0 })]);
  expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 2_940);
  expect(after.total).toBe(before.total);
  // Polled because the receipt can be on screen before this PUT reaches the log. The expected
  // count of 1 ties one saved search to one payment.
  await expect.poll(async () => (await requests(server.dev)).filter((r) => r.method === "PUT" && r.url.endsWith("history/client-search")).length).toBe(1);

  await openAgain(app, "City water and tax");
  const again = app.getByTestId("screen-ycdc");
  // The exact name keeps the match to the chip's full text, so a longer label containing CT-6002
  // would not do. The click has to fill the field by itself, as nothing is typed in this pass.
  await again.getByRole("button", { name: "CT-6002", exact: true }).click();
  await expect(again.getByTestId("customerNo")).toHaveValue("CT-6002");
  await again.getByTestId("bill-search-proceed").click();
  await expect(app.getByText("This bill has been already paid.")).toBeVisible();
  await app.getByText("Check History").click();
  const receipt = app.getByTestId("screen-successfulPaymentInfo");
  await expect(receipt.getByRole("heading", { name: "History" })).toBeVisible();
  await expect(receipt.getByTestId("receipt-row-totalAmount")).toContainText("2,940");
});

// Asks for a number without a bill and expects the alert's title and its text separately, since
// either could be right while the other is wrong.
test("a search answered with 104 shows the biller's text under its own title", async ({ app }) => {
  await signInHome(app, "activeLevel2");
  await openHomeService(app, "Bills", "City water and tax");
  await app.getByTestId("customerNo").fill("CT-0000");
  await app.getByTestId("bill-search-proceed").click();
  await expect(app.getByText("Bill Payment")).toBeVisible();
  await expect(app.getByText("No bill was found for this number. Please check it and try again.")).toBeVisible();
});

// Uses just the server fixture, because the page has to come from the browser with the fake
// camera. That is why the test opens the address, signs in and waits for the tabs by itself.
test("a TNI bill scanned with the camera is paid, its receipt shows the discount in percent; the chip then fills the form by account", async ({ server }) => {
  test.setTimeout(150_000);
  const aung = seedAccount("activeLevel2");
  const { browser, page } = await phoneFilming("TNIE5001|TN-5001|40000");
  try {
    await page.goto(server.url + "/");
    await openLogin(page);
    await signIn(page, aung.phoneNumber, aung.pin);
    await expectFiveTabs(page);
    const before = await ledgerView(server.dev);
    await openHomeService(page, "Bills", "TNI electricity");
    await page.getByTestId("tni-scan").click();
    // The scanner closes on the bill's code and hands it to the form whole, searched by account.
    await expect(page.getByTestId("queryValue")).toHaveValue("TNIE5001|TN-5001|40000", FIRST_READ);
    await page.getByTestId("bill-search-proceed").click();
    const list = page.getByTestId("screen-paymentInfoList");
    await expect(list.getByTestId("tni-bill-TB-5001-11")).toBeVisible();
    await expect(list.getByTestId("bill-check")).toBeEnabled();
    await list.getByTestId("bill-check").click();
    await page.getByTestId("bill-params-confirm").click();
    await expect(page.getByText("Total Amount (Kyats): 38,500")).toBeVisible();
    // Counts the messages before the PIN is typed. The poll below then waits for exactly one more,
    // so the code read from the end of the inbox belongs to this payment and not to an earlier
    // message.
    const sent = ((await server.dev(`/__dev/sms?phone=${aung.phoneNumber}`)) as unknown[]).length;
    await typeOnKeypad(page, aung.pin);
    await expect(page.getByText("Enter your OTP")).toBeVisible();
    await expect.poll(async () => ((await server.dev(`/__dev/sms?phone=${aung.phoneNumber}`)) as unknown[]).length).toBe(sent + 1);
    const inbox = (await server.dev(`/__dev/sms?phone=${aung.phoneNumber}`)) as Array<{ text: string }>;
    // Takes the first run of four to six digits in the newest message. An empty inbox or a text
    // without such a run throws here, before anything is typed.
    await typeOnKeypad(page, /(\d{4,6})/.exec(inbox.at(-1)!.text)![1]);
    await page.getByTestId("otp-continue").click();
    const receipt = page.getByTestId("screen-successfulPaymentInfo");
    await expect(receipt.getByTestId("receipt-row-discount")).toContainText("5%");
    await expect(receipt.getByTestId("receipt-row-totalAmount")).toContainText("38,500");

    // The figures fit the scanned 40,000: 5% off is 2,000, which leaves 38,000 for the biller, and
    // the fee of 500 brings the payer's charge to 38,500.
    expect(await partnerPayments(server.dev, aung.phoneNumber)).toEqual([expect.objectContaining({ amount: 38_000, fee: 500 })]);
    // The receipt's fee is the one the ledger took.
    await expect(receipt.getByTestId("receipt-row-fee")).toContainText("500 MMK");
    await expectReceiptOfCharge(page, 38_500);
    const after = await ledgerView(server.dev);
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 38_500);
    expect(after.total).toBe(before.total);
    // Compares the full list of saved queries, so a second save would fail as well. The saved form
    // names the field accountNumber, while the search request checked at the end of this test
    // names it ACCOUNT_NUMBER.
    await expect
      .poll(async () => (await requests(server.dev)).filter((r) => r.method === "PUT" && r.url.endsWith("history/client-search")).map((r) => r.body.query))
      .toEqual([expect.objectContaining({ queryBy: "accountNumber", queryValue: "TNIE5001|TN-5001|40000" })]);

    await openAgain(page, "TNI electricity");
    await page.getByRole("button", { name: "TNIE5001|TN-5001|40000", exact: true }).click();
    // The chip has to restore the kind of search along with its value; the same text sent under
    // another kind would be a different query.
    await expect(page.getByRole("radio", { name: "Account number" })).toHaveAttribute("aria-checked", "true");
    await expect(page.getByTestId("queryValue")).toHaveValue("TNIE5001|TN-5001|40000");
    await page.getByTestId("bill-search-proceed").click();
    await expect(page.getByText("This bill has been already paid.")).toBeVisible();
    // Takes the last search in the log, because the first pass already sent one with the scanned
    // text.
    const searches = (await requests(server.dev)).filter((r) => r.method === "POST" && r.url.endsWith("/paywithapi/83/params"));
    expect(searches.at(-1)!.body).toMatchObject({ queryBy: "ACCOUNT_NUMBER", queryValue: "TNIE5001|TN-5001|40000" });
  } finally {
    // Runs on failure too, so a broken expectation does not leave a Chromium process behind.
    await browser.close();
  }
});

test("09610000006 pays the YESC child of the energy bills with smart OTP: no 000003 goes out", async ({ app, server }) => {
  test.setTimeout(150_000);
  const thiri = await signInHome(app, "smartOtp");
  const before = await ledgerView(server.dev);
  await openHomeService(app, "Bills", "Energy bills");
  await app.getByTestId("child-service-81").click();
  await app.getByTestId("subscriberNo").fill("YS-3001");
  await app.getByTestId("bill-search-proceed").click();
  const list = app.getByTestId("screen-semiOnlinePaymentInfoList");
  // 12,500 with the biller's fee of 500, less its 5 % discount (625).
  await expect(list.getByTestId("yesc-row-totalAmount")).toContainText("12,375");
  await list.getByTestId("semi-online-confirm").click();
  await app.getByTestId("bill-params-confirm").click();
  await typeOnKeypad(app, thiri.pin);
  await expect(app.getByTestId("smart-otp-code")).toHaveAttribute("aria-label", /^\d{6}$/);
  await app.getByTestId("smart-otp-confirm").click();
  const receipt = app.getByTestId("screen-successfulPaymentInfo");
  await expect(receipt.getByTestId("receipt-row-totalAmount")).toContainText("12,375");
  await expect(receipt.getByTestId("receipt-row-discount")).toContainText("5%");
  // Guards the unit of the discount: a rate of 0.05 has to be turned into 5% before it is
  // displayed.
  await expect(receipt.getByTestId("receipt-row-discount")).not.toContainText("0.05");

  // Collects the value of field 3 from each logged request. Requests without a body or a field map
  // give undefined, which does no harm to the check that 000003 is absent.
  const codes = (await requests(server.dev)).map(
    (r) => (r.body?.fieldMap as Array<{ fieldID: number; value: unknown }> | undefined)?.find((f) => f.fieldID === 3)?.value,
  );
  expect(codes).not.toContain("000003");
  // The discount comes off the bill and not off the fee: 12,500 less 625 is 11,875 for the biller,
  // and with the fee of 500 the wallet loses 12,375.
  expect(await partnerPayments(server.dev, thiri.phoneNumber)).toEqual([expect.objectContaining({ amount: 11_875, fee: 500 })]);
  const after = await ledgerView(server.dev);
  expect(after.balance(thiri.phoneNumber)).toBe(before.balance(thiri.phoneNumber) - 12_375);
  expect(after.total).toBe(before.total);
});
