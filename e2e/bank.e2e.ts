/*
 * Runs the partner bank's services through the app: transfer to the bank, linking and unlinking an
 * account, cash-out, and the pages opened for card and bank guides. Helpers sign in a seeded
 * account and walk from the home to a service, and the tests then check the screen that opens.
 * Payments are compared with the ledger read before them, and some tests also inspect the
 * transaction codes the server received. Navigation is a stack, so the tests go back to the home
 * before using a helper that starts there.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectReceiptOfCharge, openLogin, signIn } from "./steps";
import { seedAccount, type AccountKey } from "../server/fixtures/accounts";

/*
 * The partner bank end to end on the app as `npm start` serves it, reached from the home as a customer does: the
 * Cash In shortcut, and the catalogue's Bank Account and bank cash-out services. Every payment ends on the ledger.
 */

type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
type Movement = { from: string; to: string; amount: number; fee: number; transactionCode: string };
type LedgerView = { balance: number; movements: Movement[]; totalBalance: number };

/**
 * Movements are expected in the order they were made: the tests cut off the earlier ones by the
 * old length and look at what remains.
 */
const ledgerOf = (dev: Dev, phone: string) => dev(`/__dev/ledger?phone=${phone}`) as Promise<LedgerView>;
/**
 * Takes the first six digits of the newest message and does not wait for one. An empty inbox or a
 * text without a code throws, so call it once the OTP sheet is showing.
 */
const smsCode = async (dev: Dev, phone: string) => /(\d{6})/.exec(((await dev(`/__dev/sms?phone=${phone}`)) as Array<{ text: string }>).at(-1)!.text)![1];
/**
 * Lists field 3 of each request to the core address, keeping order and repeats, so a test can
 * count how often a code was sent. A body without that field yields undefined.
 */
const coreCodesSent = async (dev: Dev) =>
  ((await dev("/__dev/requests")) as Array<{ url: string; body?: { fieldMap?: Array<{ fieldID: number; value: unknown }> } }>)
    .filter((r) => r.url === "/core-main/dev")
    .map((r) => r.body?.fieldMap?.find((f) => f.fieldID === 3)?.value);

const home = (page: Page) => page.getByTestId("screen-tabHome");
/**
 * The same screen name can be on the page more than once; the last one is the latest pushed. The
 * locator is resolved again at each use, so it can be kept across navigation.
 */
const pushed = (page: Page, name: string) => page.getByTestId(`screen-${name}`).last();
const keypad = async (page: Page, digits: string) => {
  for (const d of digits) await page.getByTestId(`keypad-${d}`).click();
};

/**
 * Returns the seeded account, so tests take the phone, PIN and name from the same source as the
 * sign-in.
 */
async function signInHome(page: Page, key: AccountKey) {
  const a = seedAccount(key);
  await openLogin(page);
  await signIn(page, a.phoneNumber, a.pin);
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  return a;
}

/** Home → Cash In → Bank → CB Bank: the bank-link check decides what opens. */
async function cbBankFromCashIn(page: Page) {
  await home(page).getByTestId("shortcut-cashIn").click();
  const menu = pushed(page, "cashIn");
  await menu.getByTestId("cash-in-bank").click();
  await menu.getByTestId("cash-in-cbBank").click();
  return menu;
}

/** Home → all services → the service found by the words searched (the search bar keeps letters, digits and blanks). */
async function serviceFromCatalogue(page: Page, name: string, words = name) {
  await home(page).getByTestId("grid-more").click();
  const all = pushed(page, "allServices");
  await all.getByTestId("search-bar-input").fill(words);
  // Tapped once the search has run.
  await expect(all.getByTestId("service-category")).toHaveCount(1);
  await all.getByTestId("all-service-list").getByRole("button", { name, exact: true }).click();
}

test.describe("the partner bank", () => {
  test("an associated wallet transfers to its bank account from Cash In with PIN and SMS code; the receipt names the account", async ({ app, server }) => {
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerOf(server.dev, aung.phoneNumber);
    await cbBankFromCashIn(app);
    const form = pushed(app, "transferToBank");
    await expect(form).toBeVisible();
    await form.getByTestId("money").fill("12500");
    await expect(form.getByTestId("money")).toHaveValue("12,500");
    await form.getByTestId("bank-transfer-submit").click();
    await expect(app.getByText("Enter your password")).toBeVisible();
    await keypad(app, aung.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    // The code is fetched only now, after the OTP sheet has appeared; read earlier, the newest
    // message could be an older one.
    await keypad(app, await smsCode(server.dev, aung.phoneNumber));
    await app.getByTestId("otp-continue").click();
    const receipt = app.getByTestId("receipt");
    await expect(receipt).toBeVisible();
    await expect(receipt).toContainText("0010-1234-5678-9012");

    const after = await ledgerOf(server.dev, aung.phoneNumber);
    // Matching against a one-element array also proves that just one movement was added. The
    // wallet loses 12,500 plus the 63 fee, 12,563 in all, while the total over the ledger stays
    // the same.
    expect(after.movements.slice(before.movements.length)).toMatchObject([{ amount: 12_500, fee: 63, transactionCode: "100302", to: "partner:BANK" }]);
    expect(after.balance).toBe(before.balance - 12_563);
    expect(after.totalBalance).toBe(before.totalBalance);
    await expectReceiptOfCharge(app, 12_563);
    await expect(receipt.getByTestId("receipt-row").filter({ hasText: "Amount (Kyats)" }).first()).toContainText("12,500");
  });

  test("an unlinked wallet links an account, waits for the bank's confirmation, then transfers; de-associating adds an old link", async ({ app, server }) => {
    const hla = await signInHome(app, "activeLevel1");
    await serviceFromCatalogue(app, "Bank Account");
    const add = pushed(app, "addBank");
    await expect(add).toBeVisible();
    // Checked while no link has ever been removed; the end of the test expects one old link on
    // this same screen.
    await expect(add.getByText("Old Bank Account")).toHaveCount(0);
    await add.getByTestId("bankAccount").fill("1234567812345678");
    await expect(add.getByTestId("bankAccount")).toHaveValue("1234-5678-1234-5678");
    await add.getByTestId("bank-associate").click();
    const done = pushed(app, "addBankSuccess");
    await expect(done.getByText("Please open your CB Bank App to verify")).toBeVisible();
    await expect(done.getByTestId("bank-success-account")).toHaveText("1234-5678-1234-5678");
    await done.getByTestId("bank-success-ok").click();
    await expect(home(app)).toBeVisible();

    const menu = await cbBankFromCashIn(app);
    const waiting = pushed(app, "listBankAccount");
    await expect(waiting.getByTestId("bank-link-status")).toHaveText("Wait for Association");
    await expect(waiting.getByTestId("bank-link-action")).toHaveText("New Association");
    await app.goBack();
    // Waits until the screen is really gone, so the next tap reaches the menu beneath it.
    await expect(waiting).toHaveCount(0);

    // Plays the bank's part on the server alone. The app learns of it when the bank is tapped
    // again, which repeats the link check and now opens the transfer.
    await server.dev(`/__dev/bank/confirm?phone=${hla.phoneNumber}`, { method: "POST", body: {} });
    await menu.getByTestId("cash-in-cbBank").click();
    await expect(pushed(app, "transferToBank")).toBeVisible();
    await app.goBack();
    // Each step back is seen to finish before the next, so two quick ones can't run together and
    // leave the wrong screen on top.
    await expect(pushed(app, "transferToBank")).toHaveCount(0);
    await expect(menu).toBeVisible();
    await app.goBack();
    await expect(home(app)).toBeVisible();

    await serviceFromCatalogue(app, "Bank Account");
    const linked = pushed(app, "listBankAccount");
    await expect(linked.getByTestId("bank-link-status")).toHaveText("Associated");
    // The same button serves both states: it read "New Association" while waiting, and on an
    // associated account it starts the de-association, confirmed by the PIN.
    await linked.getByTestId("bank-link-action").click();
    await expect(app.getByText("Enter your password")).toBeVisible();
    await keypad(app, hla.pin);
    await expect(app.getByText("De-Association successfully")).toBeVisible();
    await app.getByText("OK", { exact: true }).click();
    await expect(linked).toHaveCount(0);
    expect(await coreCodesSent(server.dev)).not.toContain("000003");

    // Unlinking closed the account screen and left the catalogue open; one more step back reaches
    // the home, where the helper begins.
    await app.goBack();
    await serviceFromCatalogue(app, "Bank Account");
    const again = pushed(app, "addBank");
    await expect(again.getByTestId("old-bank-link")).toHaveCount(1);
    await expect(again.getByTestId("old-bank-link")).toContainText("Account: 1234-5678-1234-5678");
  });

  test("the bank cash-out refuses an amount that is no multiple of 5,000 and pays one with the PIN alone", async ({ app, server }) => {
    // The bank pays a cash-out to the wallet's associated account only.
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerOf(server.dev, aung.phoneNumber);
    await serviceFromCatalogue(app, "CB Bank cash-out", "CB Bank cash");
    const form = pushed(app, "cashOutViaBank");
    // 7,500 is one and a half times 5,000, so the hint shows and the button is disabled; 50,000 is
    // ten times 5,000 and passes.
    await form.getByTestId("money").fill("7500");
    await expect(form.getByText("**Amount need to divisible by 5,000.")).toBeVisible();
    await expect(form.getByTestId("bank-cash-out-submit")).toHaveAttribute("aria-disabled", "true");
    await form.getByTestId("money").fill("50000");
    // A double tap must still pay once. The single new movement and the single 100303 request
    // checked below would both become two if the second tap got through.
    await form.getByTestId("bank-cash-out-submit").dblclick();
    await expect(app.getByText("Enter your password")).toBeVisible();
    await keypad(app, aung.pin);
    await expect(app.getByText("Cash Amount")).toBeVisible();

    const after = await ledgerOf(server.dev, aung.phoneNumber);
    expect(after.movements.slice(before.movements.length)).toMatchObject([{ amount: 50_000, transactionCode: "100303" }]);
    expect(after.totalBalance).toBe(before.totalBalance);
    const codes = await coreCodesSent(server.dev);
    expect(codes).not.toContain("000003");
    expect(codes.filter((c) => c === "100303")).toHaveLength(1);
  });

  test("the card rows open the pay portal's page with the phone, the name and the language filled in", async ({ app }) => {
    const aung = await signInHome(app, "activeLevel2");
    await home(app).getByTestId("shortcut-cashIn").click();
    await pushed(app, "cashIn").getByTestId("cash-in-visaMasterCard").click();
    const page = pushed(app, "browerSimple");
    await expect(page.getByRole("heading", { name: "Cash In From Credit Card" })).toBeVisible();
    // The portal's page sits in an iframe, so its elements have to be reached through the frame;
    // the heading checked above belongs to the app's own screen.
    const frame = page.frameLocator("iframe");
    await expect(frame.getByRole("heading")).toHaveText("Cash in by card");
    await expect(frame.locator('[data-name="msisdn"]')).toHaveText(aung.phoneNumber);
    await expect(frame.locator('[data-name="name"]')).toHaveText(aung.customerName);
    await expect(frame.locator('[data-name="language"]')).toHaveText("EN");
    await expect(frame.locator('[data-name="paymentCode"]')).toHaveText("CC");

    await app.goBack();
    await pushed(app, "cashIn").getByTestId("cash-in-bank").click();
    await pushed(app, "cashIn").getByTestId("cash-in-ayaBank").click();
    const guide = pushed(app, "cashInBankGuild");
    await guide.getByTestId("bank-guide-mobileBankingApp").click();
    await guide.getByTestId("bank-guide-link").click();
    // The guide link reuses the browser screen the card row opened, so the heading inside the
    // frame is what tells the two pages apart.
    await expect(pushed(app, "browerSimple").frameLocator("iframe").getByRole("heading")).toHaveText("AYA Bank mobile banking guide");
  });
});
