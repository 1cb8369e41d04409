/*
 * Walks the payment screens in a browser and judges them by what is drawn and, where money moves,
 * by the back end's own books. The paying tests that check the books read the ledger before the
 * first payment screen, go on to the receipt, then read it again and compare balances, total and
 * movement count. The smart OTP test instead records the core requests that the page sends while
 * two payments run. Order matters in both: the first reading, or the recorder, has to be in place
 * before the step it measures.
 */
import type { Page, Request } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openHomeService, openLogin, signIn, signInHome, typeOnKeypad } from "./steps";
import { seedAccount } from "../server/fixtures/accounts";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

/**
 * Answers come back as `unknown`, so each helper below casts them to the shape it reads; nothing
 * checks that shape at run time.
 */
type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
type Field = { fieldID: number; value: unknown };
type LedgerView = { accounts: Array<{ phoneNumber: string; balance: number }>; totalBalance: number };

const CORE = `${SERVER_ROLES.coreMain}/dev`;

/** The processing codes of the core messages the page sends. */
function coreCodes(page: Page) {
  // The caller gets this array at once, still empty, and the listener goes on filling it. Read it
  // only after the steps whose messages are wanted.
  const codes: unknown[] = [];
  page.on("request", (req: Request) => {
    // Only the path is compared, so a query string makes no difference, and a GET to the same path
    // is ignored.
    if (req.method() !== "POST" || new URL(req.url()).pathname !== CORE) return;
    const fields = (JSON.parse(req.postData() ?? "{}").fieldMap ?? []) as Field[];
    // A message without a body, a field map or field 3 still adds an `undefined` entry: it matches
    // no code but doesn't throw.
    codes.push(fields.find((f) => f.fieldID === 3)?.value);
  });
  return codes;
}

async function ledger(dev: Dev) {
  // Fetched one time: `balance` looks the phone up in this snapshot, so later payments leave it
  // unchanged and a second call is needed to see them. A phone with no account throws.
  const view = (await dev("/__dev/ledger")) as LedgerView;
  return { balance: (phone: string) => view.accounts.find((a) => a.phoneNumber === phone)!.balance, total: view.totalBalance };
}
/**
 * Just the count, which tells a payment booked one time from one booked twice.
 */
const movements = async (dev: Dev, phone: string) => ((await dev(`/__dev/ledger?phone=${phone}`)) as { movements: unknown[] }).movements.length;
/**
 * Reads the last message in the list and takes its first six digits in a row: "Code 482913." gives
 * "482913". With no message, or no such digits, it throws.
 */
const lastSms = async (dev: Dev, phone: string) => /(\d{6})/.exec(((await dev(`/__dev/sms?phone=${phone}`)) as Array<{ text: string }>).at(-1)!.text)![1];

/** The PIN, then the SMS code the back end sent, then the receipt. */
async function confirmWithSms(app: Page, dev: Dev, phone: string, pin: string) {
  await typeOnKeypad(app, pin);
  // The code is read from the back end one time, without retrying, so this wait comes first. Read
  // too early, the list could be empty or end with an older code.
  await expect(app.getByText("Enter your OTP")).toBeVisible();
  await typeOnKeypad(app, await lastSms(dev, phone));
  await app.getByTestId("otp-continue").click();
  await expect(app.getByTestId("receipt")).toBeVisible();
  await expect(app.getByRole("heading", { name: "Transaction Completed" })).toBeVisible();
}

test.describe("ZOLT debts and channel payments", () => {
  test("a salesman chooses one of several vouchers and pays it; the next check no longer lists it", async ({ app, server }) => {
    const zaw = await signInHome(app, "zoltSalesman");
    // Taken after sign-in and before paying, so that the later checks compare differences and need
    // no fixed starting balance.
    const before = await ledger(server.dev);
    const moved = await movements(server.dev, zaw.phoneNumber);
    await openHomeService(app, "Payments", "ZOLT");
    const zolt = app.getByTestId("screen-zolt");
    await expect(zolt.getByRole("heading", { name: "ZOLT Payment" })).toBeVisible();
    await expect(zolt.getByTestId("phone")).toHaveText(zaw.phoneNumber);
    await zolt.getByTestId("zolt-check-debit").click();

    const chooser = app.getByTestId("debt-chooser");
    await expect(chooser.getByRole("radio")).toHaveCount(3);
    await expect(chooser.getByTestId("debt-ZV-1003")).toContainText("1 Kyat");
    // Nothing is chosen yet, so the button must refuse; the voucher picked next is what lets it be
    // pressed.
    await expect(chooser.getByTestId("debt-reduce")).toHaveAttribute("aria-disabled", "true");
    await chooser.getByTestId("debt-ZV-1001").click();
    await expect(chooser.getByTestId("money")).toHaveText("20,000");
    await chooser.getByTestId("debt-reduce").click();
    await expect(app.getByTestId("pin-dots")).toBeVisible();
    // Checked after the PIN dots are visible: a count of zero would pass at once on a screen that
    // isn't drawn yet.
    await expect(app.getByText("Apply a voucher")).toHaveCount(0);
    await confirmWithSms(app, server.dev, zaw.phoneNumber, zaw.pin);

    const after = await ledger(server.dev);
    expect(after.balance(zaw.phoneNumber)).toBe(before.balance(zaw.phoneNumber) - 20_000);
    // The payer lost 20,000, so an unchanged total means other accounts in the ledger gained
    // exactly that much.
    expect(after.total).toBe(before.total);
    expect(await movements(server.dev, zaw.phoneNumber)).toBe(moved + 1);

    await app.getByTestId("receipt-home").click();
    await openHomeService(app, "Payments", "ZOLT");
    await app.getByTestId("screen-zolt").getByTestId("zolt-check-debit").click();
    // `chooser` is a locator, looked up afresh at each use, so it finds the newly opened list.
    // Waiting for 3 - 1 = 2 entries also ensures that the list is drawn before the paid voucher's
    // absence is checked.
    await expect(chooser.getByRole("radio")).toHaveCount(2);
    await expect(chooser.getByTestId("debt-ZV-1001")).toHaveCount(0);
  });

  test("a channel pays a preset amount after confirming its staff and shop", async ({ app, server }) => {
    const shwe = await signInHome(app, "zoltChannel");
    const before = await ledger(server.dev);
    const moved = await movements(server.dev, shwe.phoneNumber);
    await openHomeService(app, "Payments", "ZOLT");
    const zolt = app.getByTestId("screen-zolt");
    await zolt.getByRole("radio", { name: "Channel (DTR, WHS, FO)" }).click();
    // Without `exact`, the text would also match inside a longer amount such as "1,500,000".
    await zolt.getByText("500,000", { exact: true }).click();
    // Here the amount sits in an input, so its value is read; in the voucher chooser the same test
    // id is plain text.
    await expect(zolt.getByTestId("money")).toHaveValue("500,000");
    await zolt.getByTestId("zolt-make-payment").click();

    const card = app.getByTestId("channel-confirm");
    await expect(card.getByTestId("channel-staffCode")).toHaveText("DTR-0042");
    await expect(card.getByTestId("channel-shopCode")).toHaveText("WHS-7");
    // The card shows the bare number, without the comma grouping of the input.
    await expect(card.getByTestId("channel-amount")).toHaveText("500000");
    await card.getByTestId("channel-pay").click();
    // Makes sure the payment's details are up before the PIN is typed.
    await expect(app.getByText("Beneficiary Phone:")).toBeVisible();
    await confirmWithSms(app, server.dev, shwe.phoneNumber, shwe.pin);

    const after = await ledger(server.dev);
    expect(after.balance(shwe.phoneNumber)).toBe(before.balance(shwe.phoneNumber) - 500_000);
    expect(after.total).toBe(before.total);
    expect(await movements(server.dev, shwe.phoneNumber)).toBe(moved + 1);
  });

  test("with smart OTP no SMS code is asked for on either screen", async ({ app }) => {
    // Attached before sign-in, so that the last check, which wants a code to be absent, covers the
    // whole run.
    const codes = coreCodes(app);
    await openLogin(app);
    const thiri = seedAccount("smartOtp");
    await signIn(app, thiri.phoneNumber, thiri.pin);
    await expect(app.getByTestId("screen-tabHome")).toBeVisible();

    await openHomeService(app, "Payments", "ZOLT");
    const zolt = app.getByTestId("screen-zolt");
    await zolt.getByRole("radio", { name: "Channel (DTR, WHS, FO)" }).click();
    await zolt.getByText("50,000", { exact: true }).click();
    await zolt.getByTestId("zolt-make-payment").click();
    await app.getByTestId("channel-confirm").getByTestId("channel-pay").click();
    await typeOnKeypad(app, thiri.pin);
    // Takes the place of the SMS steps in `confirmWithSms`: after the PIN there is one button and
    // no second code to type.
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByTestId("receipt")).toBeVisible();
    await app.getByTestId("receipt-home").click();

    await openHomeService(app, "Bills", "Postpaid bills");
    await app.getByTestId("screen-listBillPayment").getByRole("button", { name: "SuBuu by nFunctions" }).click();
    await app.getByTestId("screen-nFunction").getByTestId("accountPostPaid").fill("SB12500B");
    await app.getByTestId("screen-nFunction").getByTestId("nfunction-check").click();
    await app.getByRole("button", { name: "Pay" }).click();
    await typeOnKeypad(app, thiri.pin);
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByTestId("receipt")).toBeVisible();
    // Both codes are counted together over the two payments, so a message sent again would make
    // three and fail. Both receipts have been seen by now, so the payments' messages are already
    // in the list.
    expect(codes.filter((c) => c === "571000" || c === "572000")).toHaveLength(2);
    expect(codes).not.toContain("000003");
  });
});

test.describe("SuBuu purchase codes", () => {
  test("a code is paid to its owner's wallet, and the used code is then refused", async ({ app, server }) => {
    const aung = await signInHome(app, "activeLevel2");
    const owner = seedAccount("eposOwner");
    const before = await ledger(server.dev);
    const moved = await movements(server.dev, aung.phoneNumber);
    await openHomeService(app, "Bills", "Postpaid bills");
    await app.getByTestId("screen-listBillPayment").getByRole("button", { name: "SuBuu by nFunctions" }).click();
    const screen = app.getByTestId("screen-nFunction");
    await expect(screen.getByRole("heading", { name: "eLoad Payment" })).toBeVisible();
    // The message has to appear from the typed text alone, before the check button is pressed.
    await screen.getByTestId("accountPostPaid").fill("SB-5000");
    await expect(screen.getByText("Purchase Code is invalid")).toBeVisible();
    await screen.getByTestId("accountPostPaid").fill("SB5000A");
    await screen.getByTestId("nfunction-check").click();

    await expect(app.getByText("Daw Khin Epos")).toBeVisible();
    await expect(app.getByText("5,000 kyats")).toBeVisible();
    await app.getByRole("button", { name: "Pay" }).click();
    await expect(app.getByText("Epos Owner:")).toBeVisible();
    await confirmWithSms(app, server.dev, aung.phoneNumber, aung.pin);

    const after = await ledger(server.dev);
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 5000);
    // The payer's -5,000 and the owner's +5,000 cancel out, which is why the total below must stay
    // the same.
    expect(after.balance(owner.phoneNumber)).toBe(before.balance(owner.phoneNumber) + 5000);
    expect(after.total).toBe(before.total);
    expect(await movements(server.dev, aung.phoneNumber)).toBe(moved + 1);

    await app.getByTestId("receipt-home").click();
    await openHomeService(app, "Bills", "Postpaid bills");
    await app.getByTestId("screen-listBillPayment").getByRole("button", { name: "SuBuu by nFunctions" }).click();
    // The same code and the same payer as before, so the only thing that has changed is that the
    // code has been used.
    await app.getByTestId("screen-nFunction").getByTestId("accountPostPaid").fill("SB5000A");
    await app.getByTestId("screen-nFunction").getByTestId("nfunction-check").click();
    await expect(app.getByText("Can not get info of this purchase code")).toBeVisible();
  });

  test("an outside link opens the screen filled in; once left, the link is not followed again", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    // The function runs inside the page and can't see the test's variables, so the link is handed
    // over as an argument. The part after "?" is what the field must then hold.
    await app.evaluate((l) => window.dispatchEvent(new CustomEvent("orvanpay:link", { detail: l })), "ZizovIdiDA://nFunction?SB12500B");
    const screen = app.getByTestId("screen-nFunction");
    await expect(screen.getByTestId("accountPostPaid")).toHaveValue("SB12500B");
    await expect(screen.getByTestId("nfunction-check")).not.toHaveAttribute("aria-disabled", "true");
    await screen.getByTestId("nav-header-back").click();
    // Waits until the screen is gone from the page, so that the zero count at the end can't be
    // confused with this one.
    await expect(screen).toHaveCount(0);

    // The tabs are built anew: a kept link would be followed by the new home tab.
    await app.getByTestId("tab-4").click();
    await app.getByTestId("more-row-changeUIVersion").click();
    await expect(app.getByTestId("home-classic-body")).toBeVisible();
    // An absence can't be waited for: the check below would pass at once. The two seconds give a
    // link that was still kept the time to open its screen.
    await app.waitForTimeout(2000);
    await expect(app.getByTestId("screen-nFunction")).toHaveCount(0);
  });
});
