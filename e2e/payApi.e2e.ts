/*
 * Pays bills through the partner payment calls on a probe page of its own, served beside the
 * worker's back end and shared by the tests here. A test signs in on that page, takes a ledger
 * snapshot, starts a payment with the probe's buttons and confirms it with pinAndSmsCode. It then
 * compares the receipt on screen with the ledger's movements and the logged confirmation request.
 * The first test also replays that request to show that a repeat moves no money.
 */
import type { Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { test, expect } from "./fixtures";
import { backEndProxy, startSamplePage, type SamplePageServer } from "./samplePageServer";
import { seedAccount } from "../server/fixtures/accounts";
import { receiptTimeAtMyanmarOffset as myanmarClock } from "../src/core/utils/myanmarTime";
import { lastSmsCode, typeOnKeypad } from "./steps";

const PAGE = "/__payapi-probe";
const CONFIRM = "/core-partner/mobile-api/api/partner/v2.0/paywithapi";
let probe: SamplePageServer;

// Keeps the tests of this file in order in one worker, so they use the one probe server held in
// the variable above. Unlike serial mode, a failed test does not skip the next.
test.describe.configure({ mode: "default" });

// The proxy needs the address of the worker's back end, so the page server can start only once
// that back end is up.
test.beforeAll(async ({ workerServer }) => {
  probe = await startSamplePage({ path: PAGE, entry: "e2e/payApiProbePage.tsx", proxy: backEndProxy(workerServer.url) });
});

test.afterAll(async () => {
  // The hook runs even when the start failed. The probe is then undefined and there is nothing to
  // close.
  await probe?.close();
});

const aung = seedAccount("activeLevel2");

async function signIn(page: Page) {
  await page.goto(probe.url);
  // The page's first appearance gets a full minute, far longer than the checks that follow it.
  await expect(page.getByTestId("payapi-probe")).toBeVisible({ timeout: 60_000 });
  await page.getByLabel("phone number").fill(aung.phoneNumber);
  await page.getByLabel("PIN").fill(aung.pin);
  await page.getByTestId("probe-sign-in").click();
  await expect(page.getByTestId("probe-signed-in")).toHaveText(aung.phoneNumber);
}

type Dev = { dev(path: string, init?: { method?: string; body?: unknown }): Promise<unknown> };
type Movement = { transactionId: string; transactionCode: string; amount: number; fee: number; cover?: { amount: number } };
const ledger = async (server: Dev) =>
  (await server.dev(`/__dev/ledger?phone=${aung.phoneNumber}`)) as { balance: number; movements: Movement[]; totalBalance: number };
/**
 * Narrows the payer's movements to one transaction code, so the tests can compare the whole result
 * and catch a second payment, while movements with other codes do not count.
 */
const partnerPayments = async (server: Dev) => (await ledger(server)).movements.filter((m) => m.transactionCode === "575000");
type Logged = { method: string; url: string; headers: Record<string, unknown>; body: Record<string, any> };
const requests = async (server: Dev) => (await server.dev("/__dev/requests")) as Logged[];

/** The PIN on the sheet, then the texted code on the OTP sheet. */
async function pinAndSmsCode(page: Page, server: Dev) {
  // Each sheet is awaited before its digits are typed, as both are filled by the same keypad
  // helper. The SMS code is fetched only once the OTP sheet shows, so that it is the one sent for
  // this payment.
  await expect(page.getByText("Enter your password")).toBeVisible();
  await typeOnKeypad(page, aung.pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  await typeOnKeypad(page, await lastSmsCode(server.dev, aung.phoneNumber));
  await page.getByTestId("otp-continue").click();
}

test("09610000001 pays a YCDC bill once through the chain, even sent twice; the bill then reads already paid", async ({ page, server }) => {
  test.setTimeout(120_000);
  await signIn(page);
  const before = await ledger(server);
  let sent: { url: string; body: string; headers: Record<string, string> } | null = null;
  // Has to be listening before the pay button is pressed, or the confirmation would be missed. It
  // keeps the address, body and headers, which is all the replay below needs.
  page.on("request", (req) => {
    if (req.method() === "POST" && req.url().endsWith(`${CONFIRM}/8/payapi-confirm`))
      sent = { url: req.url(), body: req.postData() ?? "", headers: req.headers() };
  });

  await page.getByTestId("probe-search").click();
  await expect(page.getByTestId("probe-status")).toHaveText("bill YB-1001-11");
  await page.getByTestId("probe-pay").click();
  await expect(page.getByText("Total Amount (Kyats): 24,000")).toBeVisible();
  await pinAndSmsCode(page, server);
  await expect(page.getByTestId("bill-receipt")).toBeVisible();
  await expect(page.getByTestId("receipt-row-totalAmount")).toContainText("24,000 MMK");
  // The row's text holds label and value together, so the label is cut off to leave the bare id
  // for comparison.
  const transactionId = (await page.getByTestId("receipt-row-tranId").textContent())!.replace("Transaction ID", "");

  // Sent a second time as it went: the partner answers the first reply and nothing moves again.
  expect(sent).not.toBeNull();
  // The confirmation checks the PIN: it goes under the payer's own session, and is taken only so.
  expect(sent!.headers.authorization).toMatch(/^Bearer \S+$/);
  // Requests made through page.request do not carry the header the app adds itself, so this copy
  // goes out without a session and must get 401. The next one adds the recorded header and is
  // answered.
  expect((await page.request.post(sent!.url, { data: JSON.parse(sent!.body) })).status()).toBe(401);
  const again = await page.request.post(sent!.url, { data: JSON.parse(sent!.body), headers: { authorization: sent!.headers.authorization } });
  expect((await again.json()).result.transactionId).toBe(transactionId);

  const after = await ledger(server);
  // The bill of 25,000 is split: promotions cover 1,250, the payer's amount is 23,750, and the fee
  // is 250. 23,750 + 250 = 24,000, the total on the sheet and the receipt. An exact list of one
  // also shows that the replay added no movement.
  expect(await partnerPayments(server)).toEqual([
    expect.objectContaining({ transactionId, amount: 25_000 - 1_250, fee: 250, cover: { from: "operator:promotions", amount: 1_250 } }),
  ]);
  expect(after.balance).toBe(before.balance - 24_000);
  // The total over the ledger must not change: what leaves the payer arrives in other accounts,
  // the fee included.
  expect(after.totalBalance).toBe(before.totalBalance);

  // The search is filed for the customer, and the paid bill reads already paid.
  await expect.poll(async () => (await requests(server)).filter((r) => r.method === "PUT" && r.url.endsWith("history/client-search")).length).toBe(1);
  await page.getByTestId("receipt-home").click();
  await page.getByTestId("probe-search").click();
  await expect(page.getByTestId("probe-status")).toHaveText("This bill has been already paid.");
});

test.describe("with the phone in New York", () => {
  // New York and Myanmar never share a clock time, so a receipt written in the browser's zone
  // would fail the time check below. The expected time is worked out in the test process, which
  // this setting does not touch.
  test.use({ timezoneId: "America/New_York" });

  test("the FTTH receipt pays a plan in advance with PIN and SMS code: one movement, no voucher, the session's bearer only, a JPEG to share", async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    await signIn(page);
    const before = await ledger(server);
    await page.getByTestId("probe-ftth-receipt").click();
    await expect(page.getByTestId("bill-receipt")).toBeVisible();
    await page.getByTestId("receipt-pay-advance").click();
    await page.getByTestId("ftth-plan-2").click();
    await page.getByTestId("ftth-plans-pay").click();
    await expect(page.getByText("Debt(Kyats): 0")).toBeVisible();
    await pinAndSmsCode(page, server);
    const advance = page.getByTestId("screen-successfulPaymentInfoPostpaid");
    await expect(advance.getByTestId("receipt-row-totalAmount")).toContainText("153,000 MMK");
    await expect(advance.getByTestId("receipt-row-amount")).toContainText("180,000 MMK");
    // The advance receipt reads the Myanmar clock, whatever the phone's zone.
    const shown = (await advance.getByTestId("receipt-row-time").textContent())!.replace("Payment Time", "");
    // The minute may turn between the payment and this line, so the current minute and the one
    // before are both accepted.
    expect([myanmarClock(Date.now()), myanmarClock(Date.now() - 60_000)]).toContain(shown);

    // The receipt shows 180,000 as the amount and 153,000 as the total, 27,000 less. The ledger
    // must carry the lower figure with no fee, and the balance must fall by exactly that.
    const payments = await partnerPayments(server);
    expect(payments).toEqual([expect.objectContaining({ amount: 153_000, fee: 0 })]);
    expect((await ledger(server)).balance).toBe(before.balance - 153_000);
    // Takes the first logged confirmation; if none was sent, the checks below fail on undefined.
    // The log shows the session header as asterisks, so the test can tell that it was sent but not
    // its value.
    const [confirm] = (await requests(server)).filter((r) => r.url.endsWith(`${CONFIRM}/9/payapi-confirm`));
    expect(confirm.body).not.toHaveProperty("voucherAmount");
    expect(confirm.body.partnerBody).toMatchObject({ payType: "PRE", prepaidCode: "P6", voucherId: null });
    // The payer's session goes with the PIN (the browser names its own languages; the app adds none).
    expect(confirm.headers.authorization).toBe("***");
    expect(confirm.headers["accept-language"]).not.toBe("mu");

    // The wait starts before the click and is awaited after it. The other way round, a quick
    // download could be over before anyone listened.
    const download = page.waitForEvent("download");
    await advance.getByTestId("receipt-share").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.jpg$/);
    const bytes = await readFile((await file.path())!);
    // A JPEG begins with these three bytes, so this checks the content and not just the file's
    // name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});
