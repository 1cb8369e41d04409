/*
 * Drives a browser through money transfers and reads the server's `/__dev` paths to see what
 * really moved. A paying test signs in, goes from the home tab to a transfer form, submits it and
 * confirms, and then compares the ledger with the seeded account and with a total read before the
 * payment. The helpers build on one another: `lookUp` needs the home tab that `signIn` ends on,
 * and `confirmBySms` needs a form just submitted. The server's ledger, SMS list and request log
 * are the shared state, so the exact balances and movement lists hold only if a test starts from
 * seeded data.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { seedAccount, type AccountKey } from "../server/fixtures/accounts";
import { NO_WALLET_PHONE } from "../server/fixtures/transfers";
import { expectHistoryOfCharge, keepLocalAuth } from "./steps";

/*
 * Transfers end to end on the app as `npm start` serves it, reached from the home tab as a customer does: its
 * "Transfer" shortcut or its "Transfer" service tile (`openFromHome`). Every money journey ends on the ledger.
 */

type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
/**
 * `fee` stands beside `amount` and is not part of it: the payer loses both, the receiver gains
 * `amount` alone. `receiver` is there for money sent to a person without a wallet, with the
 * paper's number in one string such as `12/AHLANA(N)123456`.
 */
type Movement = { from: string; to: string; amount: number; fee: number; transactionCode: string; receiver?: { phone: string; paperNumber?: string } };
type LedgerView = { balance: number; movements: Movement[]; held: Array<{ receiverPhone: string; paperNumber: string; amount: number }>; totalBalance: number };

/**
 * The cast checks nothing at run time. `balance`, `movements` and `held` are read for the phone
 * asked, while `totalBalance` is compared with the figure `totalBalance()` gets without a phone,
 * so it must cover the whole ledger either way.
 */
const ledgerOf = (dev: Dev, phone: string) => dev(`/__dev/ledger?phone=${phone}`) as Promise<LedgerView>;
/**
 * Read before the payment and compared after it: an equal total means that whatever left the
 * payer, fee included, landed in some other account of the ledger.
 */
const totalBalance = async (dev: Dev) => ((await dev("/__dev/ledger")) as { totalBalance: number }).totalBalance;
/**
 * Takes the first run of six digits in the last message of the list. With no message for the
 * phone, or no such digits in it, this throws, so call it once the screen asks for the code.
 */
const smsCode = async (dev: Dev, phone: string) => /(\d{6})/.exec(((await dev(`/__dev/sms?phone=${phone}`)) as Array<{ text: string }>).at(-1)!.text)![1];
/**
 * Lists the value of field 3 in every logged request to this one URL, `undefined` where a request
 * has no such field. The smart OTP test uses it to show that a code was never sent.
 */
const coreCodesSent = async (dev: Dev) =>
  ((await dev("/__dev/requests")) as Array<{ url: string; body?: { fieldMap?: Array<{ fieldID: number; value: unknown }> } }>)
    .filter((r) => r.url === "/core-main/dev")
    .map((r) => r.body?.fieldMap?.find((f) => f.fieldID === 3)?.value);

/**
 * `host` replaces the address in the server's URL, which the biometrics test needs. The seeded
 * account comes back so that a test can use its PIN and take its `balance` as the starting point
 * for sums.
 */
async function signIn(page: Page, server: { url: string }, key: AccountKey, host = "127.0.0.1") {
  const a = seedAccount(key);
  await page.goto(server.url.replace("127.0.0.1", host));
  // This wait and the one for the service grid may take 90 and 30 seconds, and both count towards
  // the test's own limit. That is why the callers raise it to 150 seconds.
  await expect(page.getByTestId("screen-intro")).toBeVisible({ timeout: 90_000 });
  await page.getByTestId("flag-en").click();
  await page.getByTestId("intro-sign-in").click();
  const login = page.getByTestId("screen-login");
  await login.getByTestId("phone").fill(a.phoneNumber);
  await login.getByTestId("pin").click();
  await login.getByTestId("pin").fill(a.pin);
  // No login button is pressed: the filled PIN alone has to bring up the home tab.
  await expect(page.getByTestId("service-grid")).toBeVisible({ timeout: 30_000 });
  return a;
}

/** The home tab's way to a transfer screen: its "Transfer" shortcut, or its "Transfer" service item. */
async function openFromHome(page: Page, entry: "transferMoney" | "transferServiceItem") {
  if (entry === "transferMoney") await page.getByTestId("shortcut-transferMoney").click();
  else await page.getByTestId("service-grid").getByRole("button", { name: "Transfer", exact: true }).click();
  // The two entries lead to different screens: the shortcut to the one with the number field, the
  // service item to the one with two tabs.
  const screen = page.getByTestId(entry === "transferMoney" ? "screen-transferMoney" : "screen-transfer");
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Taps one key at a time and waits for each, so the digits arrive in order. The keys are looked up
 * on the whole page, and Playwright refuses a click that matches two elements, so one keypad at
 * most may be on show.
 */
const keypad = async (page: Page, digits: string) => {
  for (const d of digits) await page.getByTestId(`keypad-${d}`).click();
};

/** transferMoney to the filled form of transferTo. */
async function lookUp(page: Page, phone: string) {
  // Starts on the home tab. A test that pays twice has to go back there before it calls this
  // again.
  const entry = await openFromHome(page, "transferMoney");
  await entry.getByTestId("receiverPhone").fill(phone);
  await page.getByTestId("transfer-proceed").click();
  const form = page.getByTestId("screen-transferTo");
  await expect(form).toBeVisible();
  return form;
}

/**
 * The order matters: the PIN goes in first, and the SMS is read only after the OTP sheet shows.
 * Read sooner, the list could be empty or end with the code of an earlier payment.
 */
async function confirmBySms(page: Page, dev: Dev, phone: string, pin: string, { doubleTap = false } = {}) {
  await expect(page.getByText("Enter your password")).toBeVisible();
  await keypad(page, pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  await keypad(page, await smsCode(dev, phone));
  // The double click is a second confirmation in quick succession; the caller then expects a
  // single movement in the ledger.
  if (doubleTap) await page.getByTestId("otp-continue").dblclick();
  else await page.getByTestId("otp-continue").click();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  // Registered once per viewport. The size is part of the title because Playwright does not accept
  // two tests with the same title in one file.
  test(`at ${viewport.width}x${viewport.height}: 09610000001 pays 09610000002 once with PIN and SMS code (double taps on Transfer and Continue too) and finds them first in the recent list`, async ({
    page,
    server,
  }) => {
    test.setTimeout(150_000);
    await page.setViewportSize(viewport);
    const total = await totalBalance(server.dev);
    const aung = await signIn(page, server, "activeLevel2");
    const hla = seedAccount("activeLevel1");
    const form = await lookUp(page, hla.phoneNumber);
    await expect(form.getByTestId("transfer-receiver-name")).toHaveText("Hla Hla");
    // `nth` counts from 0, so this is the second preset, which fills in 50,000.
    await form.getByTestId("amount-preset").nth(1).click();
    await expect(form.getByTestId("money")).toHaveValue("50,000");
    await form.getByTestId("content").fill("Lunch");
    await form.getByTestId("transfer-submit").dblclick();
    await expect(page.getByText("Total Amount (Kyats):")).toBeVisible();
    await confirmBySms(page, server.dev, aung.phoneNumber, aung.pin, { doubleTap: true });
    await expect(page.getByTestId("receipt")).toBeVisible();
    await expect(page.getByTestId("receipt")).toContainText("Hla Hla");
    // A bonus and a discount of nothing have no row, as a fee of nothing has none.
    await expect(page.getByTestId("receipt-row").filter({ hasText: /Bonus|Discount/ })).toHaveCount(0);

    const after = await ledgerOf(server.dev, aung.phoneNumber);
    // The array must match in length too, so one entry proves that neither double tap paid twice.
    // `objectContaining` leaves the entry's other fields open.
    expect(after.movements).toEqual([
      expect.objectContaining({ from: aung.phoneNumber, to: hla.phoneNumber, amount: 50_000, fee: 250, transactionCode: "021000" }),
    ]);
    // The payer bears the fee: 50,000 + 250 = 50,250 leaves this account, and the receiver gets
    // the full 50,000.
    expect(after.balance).toBe(aung.balance - 50_250);
    expect((await ledgerOf(server.dev, hla.phoneNumber)).balance).toBe(hla.balance + 50_000);
    expect(after.totalBalance).toBe(total);

    await page.getByTestId("receipt-home").click();
    // The history's detail keeps the note the payer wrote.
    await expectHistoryOfCharge(page, 50_250, 0, { fee: 250, type: "Transfer", rows: ["Hla Hla", "Lunch"] });
    // The history check leaves the home tab, and `openFromHome` finds its entries there only.
    await page.getByTestId("tab-bar").getByTestId("tab-0").click();
    const entry = await openFromHome(page, "transferMoney");
    await expect(entry.getByTestId("recent-receiver").first()).toHaveText("Hla Hla");
    // The first row slides open a little by itself, as a hint, right after the list shows.
    await expect
      .poll(
        () =>
          entry
            .getByTestId("swipe-row-front")
            .first()
            .evaluate((el) => getComputedStyle(el).transform),
        { timeout: 2_000 },
      )
      .not.toBe("none");
  });
}

test("a transfer to a person without a wallet: the seeded number, an NRC and a secret code; the money waits at the agents", async ({ page, server }) => {
  test.setTimeout(150_000);
  const total = await totalBalance(server.dev);
  const aung = await signIn(page, server, "activeLevel2");
  const form = await lookUp(page, NO_WALLET_PHONE);
  await expect(form.getByTestId("transfer-receiver-name")).toHaveText("Non-Wallet");
  await expect(form.getByTestId("chooseNRC-dropdown")).toHaveText("MAKANA");
  // The number decides which townships can follow: choosing 12 replaces the preset MAKANA with
  // AHLANA. Together with the ID typed below, this gives the `12/AHLANA(N)123456` expected in the
  // ledger.
  await form.getByTestId("numberIDNo-dropdown").click();
  // Without `exact`, the name would match any button whose label merely contains 12.
  await page.getByRole("button", { name: "12", exact: true }).click();
  await expect(form.getByTestId("chooseNRC-dropdown")).toHaveText("AHLANA");
  await form.getByTestId("receiverID").fill("123456");
  await form.getByTestId("money").fill("30000");
  // A pasted code keeps its digits.
  await form.getByTestId("secretCode").fill("4 3 2 1");
  await expect(form.getByTestId("secretCode")).toHaveValue("4321");
  await form.getByTestId("transfer-submit").click();
  await confirmBySms(page, server.dev, aung.phoneNumber, aung.pin);
  await expect(page.getByTestId("receipt")).toContainText("Non-Wallet");

  const after = await ledgerOf(server.dev, aung.phoneNumber);
  // A payment to a person without a wallet is booked under 021001, where one between wallets has
  // 021000. The fee of 150 is charged on top of the 30,000.
  expect(after.movements).toEqual([
    expect.objectContaining({
      amount: 30_000,
      fee: 150,
      transactionCode: "021001",
      receiver: expect.objectContaining({ phone: NO_WALLET_PHONE, paperNumber: "12/AHLANA(N)123456" }),
    }),
  ]);
  expect(after.held).toEqual([expect.objectContaining({ receiverPhone: NO_WALLET_PHONE, paperNumber: "12/AHLANA(N)123456", amount: 30_000 })]);
  expect(after.balance).toBe(aung.balance - 30_150);
  // No wallet has gained the 30,000, yet the total is unchanged, so money that waits for its
  // receiver counts in it as well.
  expect(after.totalBalance).toBe(total);
  // The history names the receiver, not the account the money waits in.
  await page.getByTestId("receipt-home").click();
  await expectHistoryOfCharge(page, 30_150, 0, { fee: 150, type: "Transfer", rows: ["Non-Wallet", NO_WALLET_PHONE] });
});

test("09610000002 sends more than it holds: the insufficient-balance alert, whose Yes opens Cash In; nothing moves", async ({ page, server }) => {
  test.setTimeout(150_000);
  await page.setViewportSize({ width: 320, height: 568 });
  const total = await totalBalance(server.dev);
  const hla = await signIn(page, server, "activeLevel1");
  const form = await lookUp(page, "09610000001");
  // Has to stay above the seeded balance of `activeLevel1`, or the payment would go through.
  await form.getByTestId("money").fill("200000");
  await form.getByTestId("transfer-submit").click();
  // The refusal comes after the PIN and the code, not on the form, so the whole confirmation is
  // needed to reach the alert.
  await confirmBySms(page, server.dev, hla.phoneNumber, hla.pin);
  await expect(page.getByText("Oops! Insufficient Balance!")).toBeVisible();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByTestId("screen-cashIn")).toBeVisible();
  const after = await ledgerOf(server.dev, hla.phoneNumber);
  expect([after.balance, after.movements, after.totalBalance]).toEqual([hla.balance, [], total]);
});

test("09610000006 with smart OTP on pays with the code made on the phone: no 000003 goes out", async ({ page, server }) => {
  test.setTimeout(150_000);
  const { publicKey } = (await server.dev("/__dev/totp-key")) as { publicKey: string };
  // Done before `signIn`, and so ahead of the first page load. The key comes from the running
  // server, which has to accept the codes made with it.
  await keepLocalAuth(page, { forTotp: true, keyShareTotp: publicKey });
  const total = await totalBalance(server.dev);
  const thiri = await signIn(page, server, "smartOtp");
  const form = await lookUp(page, "09610000002");
  await form.getByTestId("money").fill("20000");
  await form.getByTestId("transfer-submit").click();
  await keypad(page, thiri.pin);
  await expect(page.getByTestId("smart-otp-code")).toHaveAttribute("aria-label", /^\d{6}$/);
  await page.getByTestId("smart-otp-confirm").click();
  await expect(page.getByTestId("receipt")).toBeVisible();
  // Two separate proofs that no SMS code was used: the app never asked for one, and the server has
  // no message for this phone, sign-in included.
  expect(await coreCodesSent(server.dev)).not.toContain("000003");
  expect(await server.dev(`/__dev/sms?phone=${thiri.phoneNumber}`)).toEqual([]);
  const after = await ledgerOf(server.dev, thiri.phoneNumber);
  expect(after.movements).toHaveLength(1);
  // 20,000 plus a fee of 100 leaves the account.
  expect([after.balance, after.totalBalance]).toEqual([thiri.balance - 20_100, total]);
});

test("with payment biometrics on, the platform authenticator confirms the PIN kept at sign-in", async ({ page, server }) => {
  test.setTimeout(150_000);
  // A CDP session exists in Chromium only, so this test cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  // `internal` makes the virtual device a platform authenticator, and the last two options let it
  // confirm the user and answer prompts without anyone touching it. WebAuthn has to be enabled in
  // the session first.
  await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  await keepLocalAuth(page, { forPayment: true, forBiometricTypeSupport: "TouchID" });
  const total = await totalBalance(server.dev);
  // WebAuthn takes "localhost" as a relying party, never a bare IP address.
  const aung = await signIn(page, server, "activeLevel2", "localhost");
  const form = await lookUp(page, "09610000002");
  await form.getByTestId("money").fill("10000");
  await form.getByTestId("transfer-submit").click();
  // No key typed: the OTP sheet follows the authenticator's check.
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  await keypad(page, await smsCode(server.dev, aung.phoneNumber));
  await page.getByTestId("otp-continue").click();
  await expect(page.getByTestId("receipt")).toBeVisible();
  const after = await ledgerOf(server.dev, aung.phoneNumber);
  expect(after.movements).toHaveLength(1);
  expect(after.totalBalance).toBe(total);
});

test("the Transfer service item opens the two-tab screen; a recent transaction fills the non-wallet form, which pays", async ({ page, server }) => {
  test.setTimeout(150_000);
  const total = await totalBalance(server.dev);
  const aung = await signIn(page, server, "activeLevel2");
  const screen = await openFromHome(page, "transferServiceItem");
  await screen.getByTestId("transfer-tab-1").click();
  // The fields are looked up inside the second tab's page, so a field with the same test ID on the
  // first tab cannot match.
  const tab = screen.getByTestId("transfer-page-1");
  await tab.getByTestId("recent-transaction").first().click();
  await expect(tab.getByTestId("receiverPhone")).toHaveValue(NO_WALLET_PHONE);
  await expect(tab.getByTestId("money")).toHaveValue("30,000");
  await expect(tab.getByTestId("numberIDNo-dropdown")).toHaveText("12");
  await expect(tab.getByTestId("chooseNRC-dropdown")).toHaveText("DAGANA");
  await expect(tab.getByTestId("receiverID")).toHaveValue("123456");
  // The recent transaction brings back the phone, the amount and the paper's number; the secret
  // code is typed anew for this payment.
  await tab.getByTestId("secretCode").fill("2468");
  await tab.getByTestId("transfer-submit").click();
  await confirmBySms(page, server.dev, aung.phoneNumber, aung.pin);
  await expect(page.getByTestId("receipt")).toContainText(NO_WALLET_PHONE);
  const after = await ledgerOf(server.dev, aung.phoneNumber);
  expect(after.held).toEqual([expect.objectContaining({ receiverPhone: NO_WALLET_PHONE, paperNumber: "12/DAGANA(N)123456", amount: 30_000 })]);
  expect(after.totalBalance).toBe(total);
});

test("a recent receiver dragged to the left shows its delete button, which removes it", async ({ page, server }) => {
  test.setTimeout(150_000);
  await signIn(page, server, "activeLevel2");
  // Two payments give the list two rows. The later one comes first, hence Zaw Zaw above Hla Hla
  // below.
  for (const to of ["09610000002", "09610000005"]) {
    const form = await lookUp(page, to);
    await form.getByTestId("money").fill("1000");
    await form.getByTestId("transfer-submit").click();
    await confirmBySms(page, server.dev, "09610000001", "135790");
    await page.getByTestId("receipt-home").click();
  }
  const entry = await openFromHome(page, "transferMoney");
  await expect(entry.getByTestId("recent-receiver")).toHaveText(["Zaw Zaw", "Hla Hla"]);
  const row = entry.getByTestId("swipe-row-front").nth(1);
  const box = (await row.boundingBox())!;
  // Drags from 20 to 140 pixels inside the right edge, so 120 pixels to the left at an even
  // height. The ten steps send a series of move events, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  // A drag is no tap: the number field stays empty.
  await expect(entry.getByTestId("receiverPhone")).toHaveValue("");
  await entry.getByTestId("recent-receiver-delete").nth(1).click();
  await expect(entry.getByTestId("recent-receiver")).toHaveText(["Zaw Zaw"]);
  await expect(page.getByTestId("toast")).toHaveText("Deleted");
});
