/*
 * Takes the 1-2-3 payment codes from the invoice to the receipt and tests what may go wrong
 * between: a code paid on another phone, an empty success answer, a resent SMS code, a lost
 * connection, double taps and a reload. Most checks compare two ledger views, taken before and
 * after, with the messages the app sent to the server. Messages are told apart by process code:
 * 000003 is sent before an SMS code arrives, 572000 carries the payment. Some tests first plant an
 * answer on the server through its scenario path, which has to happen before the step that
 * triggers it.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import {
  addPlatformAuthenticator,
  coreMessages,
  expectHistoryOfCharge,
  expectReceiptOfCharge,
  lastSmsCode,
  ledgerView,
  openHomeService as openService,
  sealedPassphrase,
  signIn,
  signInHome,
  confirmWithPinAndSms,
  typeOnKeypad as keypad,
  type Dev,
} from "./steps";
import { EncryptTransform } from "../src/core/store/persistence/encryptTransform";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

/**
 * One entry of a message's field map. The value is unknown because it has not been checked, so it
 * is compared and not used as a number or text.
 */
type Field = { fieldID: number; value: unknown };

/**
 * Serves two purposes that have to agree: the path for which scenarios are planted, and the URL by
 * which logged requests are filtered.
 */
const CORE = `${SERVER_ROLES.coreMain}/dev`;
/**
 * The payable invoice used by several tests. With CHARGE at 400 its payer loses 12,900, of which
 * 12,500 goes to the biller.
 */
const PAYABLE = { code: "1230000001", invoice: "INV-123-0001", amount: 12_500 };
// The service's fee less the operator's discount.
const CHARGE = 500 - 100;

/**
 * Returns the six-digit code of each message in the order the server lists them. A message without
 * six digits in a row makes it throw, so it suits accounts whose inbox holds nothing but codes.
 */
const smsCodes = async (dev: Dev, phone: string) =>
  ((await dev(`/__dev/sms?phone=${phone}`)) as Array<{ text: string }>).map((m) => /(\d{6})/.exec(m.text)![1]);

/** From the home's 1-2-3 tile to the invoice of a code. */
async function openInvoice(page: Page, code: string) {
  // Has to start on the home screen and with a code that can still be paid; for a refused code the
  // final wait for the details would time out.
  await openService(page, "Payments", "1-2-3");
  await expect(page.getByTestId("screen-oneTwoThreeService")).toBeVisible();
  await page.getByTestId("phone").fill(code);
  await page.getByTestId("check").click();
  await expect(page.getByTestId("screen-oneTwoThreeDetails")).toBeVisible();
}

test.describe("1-2-3 payment codes", () => {
  // Two phones hold the same invoice. The first opens it while it is unpaid, the second pays it,
  // and then the first tries to pay from its outdated screen.
  test("back from the receipt shows the invoice paid, with nothing to pay; paid meanwhile elsewhere, Pay says the code is paid", async ({
    app,
    server,
    browser,
  }) => {
    test.setTimeout(120_000);
    const code = "1230000002";
    const aung = await signInHome(app, "activeLevel2");
    await openInvoice(app, code);

    // A separate browser context has its own storage, so a second account can be signed in without
    // disturbing the first.
    const other = await browser.newContext({ viewport: app.viewportSize()! });
    const phone = await other.newPage();
    await phone.goto(`${server.url}/`);
    const hla = await signInHome(phone, "activeLevel1");
    // Read before either phone pays, so one snapshot serves both balances at the end.
    const before = await ledgerView(server.dev);
    await openInvoice(phone, code);
    await phone.getByTestId("screen-oneTwoThreeDetails").getByTestId("pay").click();
    await confirmWithPinAndSms(phone, server.dev, hla);
    await phone.goBack();
    const paidDetails = phone.getByTestId("screen-oneTwoThreeDetails");
    await expect(paidDetails.getByTestId("paid-note")).toHaveText("This bill has been already paid.");
    await expect(paidDetails.getByTestId("pay")).toHaveAttribute("aria-disabled", "true");
    // The forced click skips Playwright's wait for an enabled button, so it really tests that a
    // press on a paid invoice opens no payment sheet.
    await paidDetails.getByTestId("pay").click({ force: true });
    await expect(phone.getByText("Total Amount (Kyats):")).toHaveCount(0);
    await other.close();

    // This phone still shows the invoice as payable. The refusal arrives after the PIN and the SMS
    // code, so the payment is carried through to its last step.
    await app.getByTestId("screen-oneTwoThreeDetails").getByTestId("pay").click();
    await keypad(app, aung.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await keypad(app, await lastSmsCode(server.dev, aung.phoneNumber));
    await app.getByTestId("otp-continue").click();
    await expect(app.getByText("Your Payment code is paid or expired or invalid")).toBeVisible();
    // The server's refusal has to be shown in the wording for payment codes, not under this
    // general text.
    await expect(app.getByText("Inventory out of stock")).toHaveCount(0);
    const after = await ledgerView(server.dev);
    // One invoice, one payer: the first wallet is untouched, while the second loses 50,000 plus
    // the charge of 400, so 50,400.
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber));
    expect(after.balance(hla.phoneNumber)).toBe(before.balance(hla.phoneNumber) - 50_000 - CHARGE);
    expect(after.total).toBe(before.total);
  });

  test("a level-2 account finds the biller in the list, pays a code with PIN and SMS code once; the same code is then paid", async ({ app, server }) => {
    test.setTimeout(120_000);
    // Puts the page on a clock the test can move, and has to happen before the app starts its
    // timers. Later the test jumps 61 seconds ahead to reach the resend link without waiting a
    // real minute.
    await app.clock.install();
    const core = coreMessages(app);
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);

    await openService(app, "Bills", "Postpaid bills");
    const list = app.getByTestId("screen-listBillPayment");
    await expect(list.getByRole("button", { name: "Canal+" })).toBeVisible();
    // The search text "1 2" has no hyphen, yet it has to find "1-2-3 Service", and nothing else in
    // the list.
    await list.getByTestId("biller-search").fill("1 2");
    await expect(list.getByTestId("biller-row")).toHaveCount(1);
    await list.getByRole("button", { name: "1-2-3 Service" }).click();
    const service = app.getByTestId("screen-oneTwoThreeService");
    await expect(service.getByRole("heading", { name: "1-2-3 Payment" })).toBeVisible();
    await service.getByTestId("phone").fill(PAYABLE.code);
    await service.getByTestId("check").click();

    const details = app.getByTestId("screen-oneTwoThreeDetails");
    await expect(details.getByTestId("invoice-invoiceNo")).toHaveText(PAYABLE.invoice);
    await expect(details.getByTestId("invoice-amountNoKyat")).toHaveText("12,500 Kyats");
    // The date is checked by its shape alone, so the test does not depend on the day it runs.
    await expect(details.getByTestId("invoice-dueDate")).toHaveText(/^\d\d\/\d\d\/\d{4}$/);
    await details.getByTestId("pay").click();
    await expect(app.getByText("Total Amount (Kyats):")).toBeVisible();
    await expect(app.getByText("Apply a voucher")).toHaveCount(0);
    await keypad(app, aung.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();

    // The resend posts the first request as it was, and its newer code is the one that pays.
    await app.clock.fastForward("01:01");
    await app.getByRole("link", { name: "Resend OTP" }).click();
    await expect(app.getByText("We re-sent a OTP to your phone")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    // The first two 000003 messages are the request and its resend. Equality of the whole messages
    // proves that the resend repeats the first and does not build a new one.
    const [first, resent] = core.withCode("000003");
    expect(resent).toEqual(first);
    expect([core.valueOf(first, 52), core.valueOf(first, 35)]).toEqual([aung.pin, "572000"]);
    const codes = await smsCodes(server.dev, aung.phoneNumber);
    // Exactly two codes have been sent, so codes[1] is the resent one. The payment below has to
    // carry it in field 53.
    expect(codes).toHaveLength(2);
    await keypad(app, codes[1]);
    await app.getByTestId("otp-continue").click();
    await expect(app.getByTestId("receipt")).toBeVisible();
    await expect(app.getByRole("heading", { name: "Transaction Completed" })).toBeVisible();
    // Expecting a list with one row also proves that the payment was sent once. Field 5 holds the
    // plain amount without separators, 12500, and field 90 the invoice number.
    expect(core.withCode("572000").map((m) => [core.valueOf(m, 5), core.valueOf(m, 53), core.valueOf(m, 90)])).toEqual([["12500", codes[1], PAYABLE.invoice]]);
    await expectReceiptOfCharge(app, PAYABLE.amount + CHARGE);

    const after = await ledgerView(server.dev);
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - PAYABLE.amount - CHARGE);
    // The payer's 12,900 is split in two: 12,500 reaches the partner and 400 the operator's fees.
    // Both gains are measured as differences, so earlier balances don't matter.
    expect([after.partner("EBA/123") - before.partner("EBA/123"), after.internal("operator:fees") - before.internal("operator:fees")]).toEqual([
      PAYABLE.amount,
      CHARGE,
    ]);
    expect(after.total).toBe(before.total);

    await app.getByTestId("receipt-home").click();
    await expect(app.getByTestId("screen-tabHome")).toBeVisible();
    // The detail reads the receipt's fee and discount, which the ledger moved as one.
    await expectHistoryOfCharge(app, PAYABLE.amount + CHARGE, 100, { fee: 500, rows: ["1-2-3 Payment"] });
    // The history check ends away from the home tab, and the service tile can be opened only from
    // home.
    await app.getByTestId("tab-bar").getByTestId("tab-0").click();
    await openService(app, "Payments", "1-2-3");
    await app.getByTestId("phone").fill(PAYABLE.code);
    await app.getByTestId("check").click();
    await expect(app.getByText("Your Payment code is paid or expired or invalid")).toBeVisible();
  });

  test("a payment success that carries no data opens no receipt", async ({ app, server }) => {
    test.setTimeout(120_000);
    const core = coreMessages(app);
    const aung = await signInHome(app, "activeLevel2");
    // Makes the server answer the payment with success codes but an empty field map. It has to be
    // planted before the payment is sent.
    await server.dev("/__dev/scenario", {
      body: { path: CORE, processCode: "572000", body: { error: "00000", responseCode: "00000", responseDescription: "Success", fieldMap: [] } },
    });
    await openInvoice(app, PAYABLE.code);
    await app.getByTestId("pay").click();
    await keypad(app, aung.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await keypad(app, await lastSmsCode(server.dev, aung.phoneNumber));
    await app.getByTestId("otp-continue").click();
    // Waits until the payment has gone out; before that, the absence of a receipt would prove
    // nothing.
    await expect.poll(() => core.withCode("572000").length).toBe(1);
    // A check for zero receipts passes at once if none is there yet. The pause gives a wrongly
    // opened receipt time to appear before the check.
    await app.waitForTimeout(1000);
    await expect(app.getByTestId("receipt")).toHaveCount(0);
    await expect(app.getByTestId("screen-oneTwoThreeDetails")).toBeVisible();
  });

  test("the smart-OTP demo account pays with the code made on the phone: no 000003 goes out", async ({ app, server }) => {
    test.setTimeout(120_000);
    const thiri = await signInHome(app, "smartOtp");
    const before = await ledgerView(server.dev);
    await openInvoice(app, "1230000002");
    await app.getByTestId("pay").click();
    await keypad(app, thiri.pin);
    await expect(app.getByTestId("smart-otp-code")).toHaveAttribute("aria-label", /^\d{6}$/);
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByTestId("receipt")).toBeVisible();

    // Lists field 3 of the messages sent to the core path. Entries without a field map become
    // undefined and drop out of both comparisons below.
    const sent = ((await server.dev("/__dev/requests")) as Array<{ url: string; body: { fieldMap?: Field[] } }>)
      .filter((r) => r.url === CORE)
      .map((r) => r.body.fieldMap?.find((f) => f.fieldID === 3)?.value);
    expect(sent.filter((c) => c === "000003")).toEqual([]);
    expect(sent.filter((c) => c === "572000")).toHaveLength(1);
    // Shows the same from the other end: no code was requested, and none arrived on the phone
    // either.
    expect(await smsCodes(server.dev, thiri.phoneNumber)).toEqual([]);
    const after = await ledgerView(server.dev);
    expect(after.balance(thiri.phoneNumber)).toBe(before.balance(thiri.phoneNumber) - 50_000 - CHARGE);
    expect(after.total).toBe(before.total);
  });

  test("a PIN released by the platform authenticator behaves as six typed digits", async ({ page, server }) => {
    test.setTimeout(120_000);
    // The authenticator is in place before the app loads, so the app finds it from its first
    // start.
    await addPlatformAuthenticator(page);
    const core = coreMessages(page);
    // WebAuthn takes "localhost" as a relying party, never a bare IP address.
    await page.goto(server.url.replace("127.0.0.1", "localhost") + "/");
    const hla = await signInHome(page, "activeLevel1");

    // Biometric payment switched on as the settings would: the stored switches, read at the next start.
    await expect.poll(async () => (await sealedPassphrase(page)) !== null).toBe(true);
    const { passphrase } = (await sealedPassphrase(page))!;
    const cipher = EncryptTransform({ secretKey: passphrase });
    // Kept outside the poll so that the last value read can be used afterwards. A string means
    // that the app has written this part of its state in encrypted form.
    let stored: unknown;
    await expect
      .poll(async () => {
        stored = await page.evaluate(() => (JSON.parse(localStorage.getItem("Root") ?? "{}") as { localAuth?: unknown }).localAuth);
        return typeof stored === "string";
      })
      .toBe(true);
    // Decrypts the stored switches and changes one of them, leaving the others as the app saved
    // them. The same cipher encrypts them again, so the app can read them at its next start.
    const localAuth = { ...(cipher.out(stored, "localAuth") as object), forPayment: true };
    // An init script runs before the page's own scripts at each load, so the switch is in storage
    // before the app reads it. The session flag limits the change to the first load, or later
    // loads would overwrite what the app has saved since. The text is passed as an argument
    // because the function runs in the browser and can't see the test's variables.
    await page.addInitScript((text) => {
      if (sessionStorage.getItem("switched")) return;
      sessionStorage.setItem("switched", "1");
      const root = JSON.parse(localStorage.getItem("Root") ?? "{}");
      localStorage.setItem("Root", JSON.stringify({ ...root, localAuth: text }));
    }, cipher.in(localAuth, "localAuth") as string);
    await page.reload();
    await expect(page.getByTestId("screen-login")).toBeVisible();
    await signIn(page, hla.phoneNumber, hla.pin);
    await expect(page.getByTestId("screen-tabHome")).toBeVisible();

    await openInvoice(page, PAYABLE.code);
    await page.getByTestId("pay").click();
    // No digit is typed between Pay and this prompt, so the PIN can't have come from the keypad.
    // The message checked next still carries the account's PIN in field 52, just as after typing.
    await expect(page.getByText("Enter your OTP")).toBeVisible();
    expect(core.withCode("000003").map((m) => [core.valueOf(m, 52), core.valueOf(m, 35)])).toEqual([[hla.pin, "572000"]]);
    await keypad(page, await lastSmsCode(server.dev, hla.phoneNumber));
    await page.getByTestId("otp-continue").click();
    await expect(page.getByTestId("receipt")).toBeVisible();
  });
});

test.describe("1-2-3 on a small phone", () => {
  // Applies to the tests in this group and gives them a 320 by 568 page, where a button could
  // easily fall below the visible area.
  test.use({ viewport: { width: 320, height: 568 } });

  test("pasted and wrong codes, no connection, a slow policy and double taps, a reload mid-payment: nothing moves twice", async ({ app, server }) => {
    test.setTimeout(150_000);
    const core = coreMessages(app);
    const hla = await signInHome(app, "activeLevel1");
    const before = await ledgerView(server.dev);
    await openService(app, "Payments", "1-2-3");
    const code = app.getByTestId("phone");

    // The field keeps digits alone: spaces, the hyphen and the letter go, and 40404040 is left.
    // The payable code further down is pasted with spaces and cleaned the same way.
    await code.fill("40 40-40a40");
    await expect(code).toHaveValue("40404040");
    await app.getByTestId("check").click();
    await expect(app.getByText("Your Payment code is paid or expired or invalid")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await code.fill("1230000005");
    await app.getByTestId("check").click();
    await expect(app.getByText("The Payment Code has expired to payment")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();

    await code.fill("123 000 0001");
    await expect(code).toHaveValue(PAYABLE.code);
    await app.context().setOffline(true);
    await app.getByTestId("check").click();
    await expect(app.getByText("Can not connect to System. Please check mobile internet connection")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await app.context().setOffline(false);
    // The failed check must not open an invoice. The code is still in the field, so the check is
    // repeated without typing it again.
    await expect(app.getByTestId("screen-oneTwoThreeDetails")).toHaveCount(0);
    // Two quick taps have to open one details screen. The count matters because a second copy
    // could lie beneath the first.
    await app.getByTestId("check").dblclick();
    await expect(app.getByTestId("screen-oneTwoThreeDetails")).toBeVisible();
    await expect(app.getByTestId("screen-oneTwoThreeDetails")).toHaveCount(1);

    // A failing policy is its request's own alert; Pay asks again, and a slow one is asked once however often Pay is hit.
    const policy = { path: CORE, processCode: "311005", partnerCode: "EBA", serviceCode: "123" };
    // Plants two answers for the policy request, used in order: the first fails with 502, the
    // second succeeds after 1.5 seconds. That delay leaves room for more taps while the request is
    // still open.
    await server.dev("/__dev/scenario", {
      body: [
        { ...policy, status: 502, body: { message: "Bad gateway" } },
        { ...policy, delayMs: 1500 },
      ],
    });
    await app.getByTestId("pay").click();
    await expect(app.getByText("Bad gateway")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await app.getByTestId("pay").dblclick();
    // A third press while the slow answer is pending. The button may be gone or out of reach by
    // then, so a failed click is ignored; what counts is the number of requests below.
    await app
      .getByTestId("pay")
      .click({ force: true })
      .catch(() => undefined);
    await expect(app.getByText("Total Amount (Kyats):")).toBeVisible();
    // One request for the failed attempt and one for the slow one: the three presses during the
    // second attempt added a single request.
    expect(core.withCode("311005")).toHaveLength(2);
    await keypad(app, hla.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    // Checks that the confirm button lies within the short page without scrolling.
    await expect(app.getByTestId("otp-continue")).toBeInViewport();

    // The app starts again mid-payment: back at the sign-in, nothing paid.
    await app.reload();
    await expect(app.getByTestId("screen-login")).toBeVisible();
    // Typing the PIN and receiving a code has moved nothing. After the reload the payment has to
    // be started again from the sign-in.
    expect((await ledgerView(server.dev)).balance(hla.phoneNumber)).toBe(before.balance(hla.phoneNumber));
    await signIn(app, hla.phoneNumber, hla.pin);
    await expect(app.getByTestId("screen-tabHome")).toBeVisible();
    await openInvoice(app, PAYABLE.code);
    await app.getByTestId("pay").click();
    await keypad(app, hla.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await keypad(app, await lastSmsCode(server.dev, hla.phoneNumber));
    // Confirms with a double tap on purpose; the single 572000 message checked below proves that
    // the second tap sent nothing.
    await app.getByTestId("otp-continue").dblclick();
    await expect(app.getByTestId("receipt")).toBeVisible();
    expect(core.withCode("572000")).toHaveLength(1);

    const after = await ledgerView(server.dev);
    // Measured from the start of the test, so it covers the abandoned attempt as well: the wallet
    // is down by one payment of 12,900 and the partner up by 12,500.
    expect(after.balance(hla.phoneNumber)).toBe(before.balance(hla.phoneNumber) - PAYABLE.amount - CHARGE);
    expect(after.partner("EBA/123") - before.partner("EBA/123")).toBe(PAYABLE.amount);
    expect(after.total).toBe(before.total);
  });
});
