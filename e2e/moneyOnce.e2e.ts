/*
 * These tests lose, spoil or repeat payments on purpose and check that money moves once per
 * intended payment. A route handler lets the first matching transfer reach the back end and then
 * withholds its reply; the customer sends it again from the same form, after a reload, or from
 * another tab. Recorded core messages show whether the repeat carries the same fields 7 and 11,
 * while ledger readings before and after show what was paid. Recording and interception must be
 * set up before the transfer they concern. Smart OTP codes and an agent's cash in, with its fee,
 * are checked against the same ledger.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import {
  coreMessages,
  expectReceiptOfCharge,
  keepLocalAuth,
  ledgerView,
  openHomeService,
  signIn,
  signInHome,
  transferFromHome,
  typeOnKeypad,
  lastSmsCode,
  type Dev,
} from "./steps";
import { SEED_AGENTS } from "../server/fixtures/agents";
import { seedAccount } from "../server/fixtures/accounts";
import { SERVER_ROLES } from "../src/core/net/serverRoles";
import { WALLET_TRANSFER_CODE } from "../server/core/transfer";

/*
 * A payment moves money once however often it is sent, and two payments alike are two: each attempt carries its own
 * trace number and transmission time (fields 11 and 7), the same when it is sent again.
 */

const NO_CONNECTION = "Can not connect to System. Please check mobile internet connection";
/**
 * The pattern is tied to the start of the message only, so whatever follows it, such as advice to
 * check the history, may vary.
 */
const EARLIER_NO_ANSWER = /^An earlier payment like this one got no answer and may have gone through/;

/**
 * Only the fields used here are typed; the cast does not check the reply.
 */
type Movements = { movements: Array<{ transactionId: string; amount: number; transactionCode: string }> };

test("two transfers alike are two payments; one whose reply was lost, sent again, is paid once", async ({ app, server }) => {
  test.setTimeout(120_000);
  // The recorder is attached before any transfer, because the checks below rely on having all of
  // them in the order they were sent.
  const core = coreMessages(app);
  const payer = await signInHome(app, "activeLevel1");
  const to = seedAccount("activeLevel2").phoneNumber;
  const before = await ledgerView(server.dev);
  const transfersOf = async () =>
    ((await server.dev(`/__dev/ledger?phone=${payer.phoneNumber}`)) as Movements).movements.filter((m) => m.transactionCode === WALLET_TRANSFER_CODE);
  // The payer may already have transfers, so their number is kept and later cut off the front of
  // the list.
  const earlier = (await transfersOf()).length;
  const smsCount = async () => ((await server.dev(`/__dev/sms?phone=${payer.phoneNumber}`)) as unknown[]).length;
  const from = { phone: payer.phoneNumber, pin: payer.pin };

  const first = await transferFromHome(app, server.dev, from, to, 1_500);
  const second = await transferFromHome(app, server.dev, from, to, 1_500);
  expect(second.transactionId).not.toBe(first.transactionId);
  // The pair of fields 7 and 11 identifies an attempt: equal pairs mean the same payment sent
  // again, different pairs mean two payments.
  const attempt = (m: Parameters<typeof core.valueOf>[0]) => [core.valueOf(m, 7), core.valueOf(m, 11)];
  const [a1, a2] = core.withCode(WALLET_TRANSFER_CODE).map(attempt);
  expect(a1).toEqual([expect.stringMatching(/^\d{14}$/), expect.stringMatching(/^\d{6}$/)]);
  // It is enough for one of the two fields to differ, so two alike transfers within the same
  // second still pass through their trace numbers.
  expect(a2).not.toEqual(a1);

  // The third transfer reaches the back end, but its reply never comes back.
  let lost = false;
  await app.route(`**${SERVER_ROLES.coreMain}/dev`, async (route) => {
    const fields: Array<{ fieldID: number; value: unknown }> = JSON.parse(route.request().postData() ?? "{}").fieldMap ?? [];
    // Field 3 holds the transaction code. Other messages, and transfers after the first one
    // caught, fall through to the normal handling.
    if (lost || fields.find((f) => f.fieldID === 3)?.value !== WALLET_TRANSFER_CODE) return route.fallback();
    // The flag is set before the first await, so a transfer arriving while this one is being
    // fetched is not caught as well.
    lost = true;
    // Fetching carries the request to the server, which books the payment; the abort then makes
    // the page see a broken connection. Aborting without the fetch would test a payment that was
    // never made.
    await route.fetch();
    await route.abort("connectionreset");
  });
  await app.getByTestId("shortcut-transferMoney").click();
  await app.getByTestId("screen-transferMoney").getByTestId("receiverPhone").fill(to);
  await app.getByTestId("transfer-proceed").click();
  const form = app.getByTestId("screen-transferTo");
  await form.getByTestId("money").fill("1500");
  // Both rounds use the same open form without typing the amount again: the first loses its reply,
  // the second repeats the payment.
  for (let sent = 0; sent < 2; sent++) {
    // The count is taken before submitting. Waiting for one more SMS keeps the test from typing
    // the code of an earlier transfer.
    const inbox = await smsCount();
    await form.getByTestId("transfer-submit").click();
    if (sent === 1) {
      // Sent again after no answer: she is told first that it may have gone through.
      await expect(app.getByText(EARLIER_NO_ANSWER)).toBeVisible();
      await app.getByRole("button", { name: "Send again" }).click();
    }
    await typeOnKeypad(app, payer.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await expect.poll(smsCount).toBe(inbox + 1);
    await typeOnKeypad(app, await lastSmsCode(server.dev, payer.phoneNumber));
    await app.getByTestId("otp-continue").click();
    if (sent === 0) {
      await expect(app.getByText("Can not connect to System. Please check mobile internet connection")).toBeVisible();
      // The error dialog has to be closed before the form beneath it can be submitted again.
      await app.getByRole("button", { name: "ok" }).click();
    }
  }
  await expect(app.getByTestId("receipt")).toBeVisible();
  // Four messages were sent in all. The first two are the separate payments, so the third and
  // fourth are the lost attempt and its repeat.
  const [, , a3, a4] = core.withCode(WALLET_TRANSFER_CODE).map(attempt);
  expect(a4).toEqual(a3);

  const after = await ledgerView(server.dev);
  const moved = (await transfersOf()).slice(earlier);
  // Four messages but three movements: 3 x 1,500 = 4,500, the amount that leaves one wallet and
  // reaches the other.
  expect(moved.map((m) => m.amount)).toEqual([1_500, 1_500, 1_500]);
  // Three different ids show that the entries are separate payments and not one listed again.
  expect(new Set(moved.map((m) => m.transactionId)).size).toBe(3);
  expect(after.balance(payer.phoneNumber)).toBe(before.balance(payer.phoneNumber) - 4_500);
  expect(after.balance(to)).toBe(before.balance(to) + 4_500);
  expect(after.total).toBe(before.total);
});

test("with smart OTP, a second transfer in the same step waits for the next code and pays with it", async ({ app, server }) => {
  test.setTimeout(150_000);
  const { publicKey } = (await server.dev("/__dev/totp-key")) as { publicKey: string };
  await keepLocalAuth(app, { forTotp: true, keyShareTotp: publicKey });
  const core = coreMessages(app);
  const thiri = await signInHome(app, "smartOtp");
  const to = seedAccount("activeLevel1").phoneNumber;
  const before = await ledgerView(server.dev);
  // Early in a 30-second step, so that both transfers fall into it.
  await expect.poll(() => Date.now() % 30_000, { timeout: 35_000, intervals: [250] }).toBeLessThan(3_000);
  for (const n of [1, 2]) {
    await app.getByTestId("shortcut-transferMoney").click();
    await app.getByTestId("screen-transferMoney").getByTestId("receiverPhone").fill(to);
    await app.getByTestId("transfer-proceed").click();
    const form = app.getByTestId("screen-transferTo");
    await form.getByTestId("money").fill("1500");
    await form.getByTestId("transfer-submit").click();
    await typeOnKeypad(app, thiri.pin);
    const code = app.getByTestId("smart-otp-code");
    if (n === 2) {
      // The code on the phone paid the first transfer: none is offered until the next one is made.
      await expect(code).toHaveAttribute("aria-label", "");
      await expect(app.getByTestId("smart-otp-confirm")).toHaveAttribute("aria-disabled", "true");
    }
    // The next code can be almost a full step away, so the wait is longer than 30 seconds.
    await expect(code).toHaveAttribute("aria-label", /^\d{6}$/, { timeout: 40_000 });
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByTestId("receipt")).toBeVisible();
    // Going back to the home is needed for the second round, which starts from the shortcut there.
    await app.getByTestId("receipt-home").click();
  }
  const [first, second] = core.withCode(WALLET_TRANSFER_CODE).map((m) => core.valueOf(m, 53));
  // Field 53 must differ between the two messages, since each transfer is paid with its own code
  // even though both began in the same step.
  expect(second).not.toBe(first);
  const after = await ledgerView(server.dev);
  expect(after.balance(thiri.phoneNumber)).toBe(before.balance(thiri.phoneNumber) - 3_000);
  expect(after.total).toBe(before.total);
});

test("a transfer whose reply was lost, confirmed again after a reload of the page, goes as the same attempt and is paid once", async ({ app, server }) => {
  test.setTimeout(150_000);
  const core = coreMessages(app);
  const payer = await signInHome(app, "activeLevel1");
  const to = seedAccount("activeLevel2").phoneNumber;
  const before = await ledgerView(server.dev);
  const transfersOf = async () =>
    ((await server.dev(`/__dev/ledger?phone=${payer.phoneNumber}`)) as Movements).movements.filter((m) => m.transactionCode === WALLET_TRANSFER_CODE);

  let lost = false;
  // The route belongs to the page and the flag to the test, so both outlive the reload: the
  // transfer sent after it is let through.
  await app.route(`**${SERVER_ROLES.coreMain}/dev`, async (route) => {
    const fields: Array<{ fieldID: number; value: unknown }> = JSON.parse(route.request().postData() ?? "{}").fieldMap ?? [];
    if (lost || fields.find((f) => f.fieldID === 3)?.value !== WALLET_TRANSFER_CODE) return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort("connectionreset");
  });
  const transfer = (toldFirst = false) => transferOf1500(app, server.dev, payer, to, { toldFirst });

  await transfer();
  await expect(app.getByText("Can not connect to System. Please check mobile internet connection")).toBeVisible();
  // What the app keeps for the reload names the attempt, never the PIN, the code or the payment's fields.
  const sessionText = () => app.evaluate(() => Object.values(localStorage).join(" "));
  const trace = core.valueOf(core.withCode(WALLET_TRANSFER_CODE)[0], 11);
  const open = await sessionText();
  expect(open).toContain(String(trace));
  // The PIN is looked for as a quoted JSON string, because the same few digits could turn up by
  // chance inside a longer number.
  expect(open).not.toContain(`"${payer.pin}"`);
  expect(open).not.toContain(to);
  await app.reload();
  // The reload ends the session: the customer signs in again on the login screen it opens at.
  await signIn(app, payer.phoneNumber, payer.pin);
  await expect(app.getByTestId("screen-tabHome")).toBeVisible();
  await transfer(true);
  await expect(app.getByTestId("receipt")).toBeVisible();
  const attempts = core.withCode(WALLET_TRANSFER_CODE).map((m) => [core.valueOf(m, 7), core.valueOf(m, 11)]);
  // The recorder keeps the message from before the reload too, so exactly two are expected: the
  // lost one and its repeat.
  expect(attempts).toHaveLength(2);
  expect(attempts[1]).toEqual(attempts[0]);
  // Answered, the attempt is closed: the next transfer like it is a new payment.
  expect(await sessionText()).not.toContain(String(attempts[0][1]));

  // The whole list is compared here, which requires that this payer starts without wallet
  // transfers.
  expect((await transfersOf()).map((m) => m.amount)).toEqual([1_500]);
  const after = await ledgerView(server.dev);
  expect(after.balance(payer.phoneNumber)).toBe(before.balance(payer.phoneNumber) - 1_500);
  expect(after.balance(to)).toBe(before.balance(to) + 1_500);
  expect(after.total).toBe(before.total);
});

/**
 * Hla Hla's 1,500 Ks transfer to Aung Aung from the home, up to the SMS code sent: with `toldFirst`, the notice of
 * the earlier attempt that got no answer comes before the PIN and she sends it again.
 */
async function transferOf1500(page: Page, dev: Dev, payer: { phoneNumber: string; pin: string }, to: string, { toldFirst = false } = {}) {
  const smsCount = async () => ((await dev(`/__dev/sms?phone=${payer.phoneNumber}`)) as unknown[]).length;
  await page.getByTestId("shortcut-transferMoney").click();
  await page.getByTestId("screen-transferMoney").getByTestId("receiverPhone").fill(to);
  await page.getByTestId("transfer-proceed").click();
  const form = page.getByTestId("screen-transferTo");
  await form.getByTestId("money").fill("1500");
  // Read before submitting, so that the wait further down recognises the SMS of this transfer.
  const inbox = await smsCount();
  await form.getByTestId("transfer-submit").click();
  if (toldFirst) {
    await expect(page.getByText(EARLIER_NO_ANSWER)).toBeVisible();
    await page.getByRole("button", { name: "Send again" }).click();
  }
  await typeOnKeypad(page, payer.pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  await expect.poll(smsCount).toBe(inbox + 1);
  await typeOnKeypad(page, await lastSmsCode(dev, payer.phoneNumber));
  // The helper stops at this click and checks no outcome, because callers expect either a receipt
  // or a notice of a missing answer.
  await page.getByTestId("otp-continue").click();
}

/** The first wallet transfer the page sends reaches the back end and is paid; its reply is lost, or replaced by `body`. */
async function spoilFirstTransferReply(page: Page, body?: string) {
  // The flag belongs to one call of this helper, so each call spoils a single reply.
  let spoilt = false;
  await page.route(`**${SERVER_ROLES.coreMain}/dev`, async (route) => {
    const fields: Array<{ fieldID: number; value: unknown }> = JSON.parse(route.request().postData() ?? "{}").fieldMap ?? [];
    if (spoilt || fields.find((f) => f.fieldID === 3)?.value !== WALLET_TRANSFER_CODE) return route.fallback();
    spoilt = true;
    await route.fetch();
    // Only a missing body breaks the connection; a given one is delivered as a normal 200 answer
    // in place of the real reply.
    if (body === undefined) await route.abort("connectionreset");
    else await route.fulfill({ status: 200, contentType: "application/json", body });
  });
}

/** Signed in on a new tab of the same browser, on the home. */
async function signedInTab(context: BrowserContext, url: string, payer: { phoneNumber: string; pin: string }) {
  // A page from the same context shares localStorage with the first tab, which is how the open
  // attempt can be known here.
  const tab = await context.newPage();
  await tab.goto(`${url}/`);
  // The login screen must appear first: the new tab shares the storage but not the signed-in
  // session.
  await expect(tab.getByTestId("screen-login")).toBeVisible();
  await signIn(tab, payer.phoneNumber, payer.pin);
  await expect(tab.getByTestId("screen-tabHome")).toBeVisible();
  return tab;
}

for (const where of ["a second tab open beside the first", "a new tab after the first was closed"] as const) {
  test(`a transfer whose reply was lost, sent again from ${where}, is told of before the PIN, goes as the same attempt and is paid once`, async ({
    app,
    server,
  }) => {
    test.setTimeout(150_000);
    const payer = await signInHome(app, "activeLevel1");
    const to = seedAccount("activeLevel2").phoneNumber;
    const before = await ledgerView(server.dev);
    const transfersOf = async () =>
      ((await server.dev(`/__dev/ledger?phone=${payer.phoneNumber}`)) as Movements).movements.filter((m) => m.transactionCode === WALLET_TRANSFER_CODE);
    const coreA = coreMessages(app);
    // Only the first tab is intercepted, so the repeat from the other tab gets its real answer.
    await spoilFirstTransferReply(app);
    await transferOf1500(app, server.dev, payer, to);
    await expect(app.getByText(NO_CONNECTION)).toBeVisible();
    await expect(app.getByText(/The payment may have gone through/)).toBeVisible();
    // What the app keeps of the open attempt names it, never the PIN, the code or the payment's fields.
    const stored = await app.evaluate(() => Object.values(localStorage).join(" "));
    const trace = coreA.valueOf(coreA.withCode(WALLET_TRANSFER_CODE)[0], 11);
    expect(stored).toContain(String(trace));
    expect(stored).not.toContain(to);
    expect(stored).not.toContain(`"${payer.pin}"`);

    // The context is taken before the page may be closed; it stays open and keeps the stored
    // attempt for the next tab.
    const context = app.context();
    if (where === "a new tab after the first was closed") await app.close();
    const tab = await signedInTab(context, server.url, payer);
    // A second recorder is needed because each follows one page. It therefore holds only what this
    // tab sends.
    const coreB = coreMessages(tab);
    await transferOf1500(tab, server.dev, payer, to, { toldFirst: true });
    await expect(tab.getByTestId("receipt")).toBeVisible();
    const [again] = coreB.withCode(WALLET_TRANSFER_CODE);
    // The messages recorded from the first tab remain readable after it is closed, so both fields
    // can be compared across tabs.
    expect([coreB.valueOf(again, 7), coreB.valueOf(again, 11)]).toEqual([coreA.valueOf(coreA.withCode(WALLET_TRANSFER_CODE)[0], 7), trace]);

    // Only the latest movement is looked at here; that it was paid once follows from the balances,
    // which would be off by 3,000 if the repeat had been booked too.
    expect((await transfersOf()).map((m) => m.amount).slice(-1)).toEqual([1_500]);
    const after = await ledgerView(server.dev);
    expect(after.balance(payer.phoneNumber)).toBe(before.balance(payer.phoneNumber) - 1_500);
    expect(after.balance(to)).toBe(before.balance(to) + 1_500);
    expect(after.total).toBe(before.total);
    await tab.close();
  });
}

test("a paid transfer answered with HTTP 200 and {} is not taken as an answer: she is told it may have gone through, and sent again it is paid once", async ({
  app,
  server,
}) => {
  test.setTimeout(120_000);
  const core = coreMessages(app);
  const payer = await signInHome(app, "activeLevel1");
  const to = seedAccount("activeLevel2").phoneNumber;
  const before = await ledgerView(server.dev);
  // The body is valid JSON with a success status but carries no fields, so the app can't conclude
  // from the status that the payment was answered.
  await spoilFirstTransferReply(app, "{}");
  await transferOf1500(app, server.dev, payer, to);
  await expect(app.getByText(/^The payment got no answer and may have gone through/)).toBeVisible();
  await app.getByRole("button", { name: "ok" }).click();
  // The form still holds the receiver and the amount, so submitting it at once counts as a payment
  // like the earlier one.
  await app.getByTestId("screen-transferTo").getByTestId("transfer-submit").click();
  await expect(app.getByText(EARLIER_NO_ANSWER)).toBeVisible();
  // Checking first: the history holds the transfer the reply did not tell of.
  await app.getByRole("button", { name: "Check History" }).click();
  await expect(app.getByTestId("screen-tabHistory")).toBeVisible();
  // The first tab leads back to the home, where the helper expects its shortcut.
  await app.getByTestId("tab-0").click();
  // The form is filled anew this time, yet it must still be matched to the open attempt: looking
  // at the history does not close it.
  await transferOf1500(app, server.dev, payer, to, { toldFirst: true });
  await expect(app.getByTestId("receipt")).toBeVisible();
  const [first, second] = core.withCode(WALLET_TRANSFER_CODE).map((m) => [core.valueOf(m, 7), core.valueOf(m, 11)]);
  expect(second).toEqual(first);
  const after = await ledgerView(server.dev);
  expect(after.balance(payer.phoneNumber)).toBe(before.balance(payer.phoneNumber) - 1_500);
  expect(after.balance(to)).toBe(before.balance(to) + 1_500);
  expect(after.total).toBe(before.total);
});

test("cash in for an agent: the PIN sheet shows the amount, fee and total first, and the receipt and the ledger say the same", async ({ app, server }) => {
  const [thura] = SEED_AGENTS;
  const aung = await signInHome(app, "activeLevel2");
  const before = await ledgerView(server.dev);
  await openHomeService(app, "Cash", "Cash In for Agent");
  const form = app.getByTestId("screen-cashInForAgent");
  await form.getByTestId("agentCode").fill(thura.code);
  await form.getByTestId("money").fill("20000");
  await form.getByTestId("cash-in-agent-submit").click();
  await expect(app.getByText("Enter your password")).toBeVisible();
  await expect(app.getByText("Agent Name:")).toBeVisible();
  await expect(app.getByText("Fee (Kyats):")).toBeVisible();
  await expect(app.getByText("Total Amount (Kyats):")).toBeVisible();
  // The sum is shown before the PIN is typed: 20,000 for the agent and a fee of 100 make 20,100.
  await expect(app.getByText("20,100", { exact: true })).toBeVisible();
  await typeOnKeypad(app, aung.pin);
  await expect(app.getByText("Enter your OTP")).toBeVisible();
  // Any SMS satisfies this wait, so it relies on the payer's inbox being empty before the submit.
  await expect.poll(async () => ((await server.dev(`/__dev/sms?phone=${aung.phoneNumber}`)) as unknown[]).length).toBeGreaterThan(0);
  await typeOnKeypad(app, await lastSmsCode(server.dev, aung.phoneNumber));
  await app.getByTestId("otp-continue").click();
  const receipt = app.getByTestId("payment-modal");
  await expect(receipt).toBeVisible();
  await expect(receipt.getByText("Amount (Kyats)").last()).toBeVisible();
  const after = await ledgerView(server.dev);
  // The agent receives the amount without the fee.
  expect(after.balance(thura.phone)).toBe(before.balance(thura.phone) + 20_000);
  // What the PIN sheet said would leave the wallet is what left it, and what the receipt shows.
  expect(before.balance(aung.phoneNumber) - after.balance(aung.phoneNumber)).toBe(20_100);
  await expectReceiptOfCharge(app, 20_100);
  // The payer loses 20,100 and the agent gains 20,000, so an unchanged total means the fee of 100
  // was booked elsewhere in the ledger.
  expect(after.total).toBe(before.total);
  // The form stays filled in behind the receipt.
  await expect(form.getByTestId("agentCode")).toHaveValue(thura.code);
});
