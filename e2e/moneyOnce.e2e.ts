import { test, expect } from "./fixtures";
import { coreMessages, keepLocalAuth, ledgerView, signIn, signInHome, transferFromHome, typeOnKeypad, lastSmsCode } from "./steps";
import { seedAccount } from "../server/fixtures/accounts";
import { SERVER_ROLES } from "../src/core/net/serverRoles";
import { WALLET_TRANSFER_CODE } from "../server/core/transfer";

/*
 * A payment moves money once however often it is sent, and two payments alike are two: each attempt carries its own
 * trace number and transmission time (fields 11 and 7), the same when it is sent again.
 */

type Movements = { movements: Array<{ transactionId: string; amount: number; transactionCode: string }> };

test("two transfers alike are two payments; one whose reply was lost, sent again, is paid once", async ({ app, server }) => {
  test.setTimeout(120_000);
  const core = coreMessages(app);
  const payer = await signInHome(app, "activeLevel1");
  const to = seedAccount("activeLevel2").phoneNumber;
  const before = await ledgerView(server.dev);
  const transfersOf = async () =>
    ((await server.dev(`/__dev/ledger?phone=${payer.phoneNumber}`)) as Movements).movements.filter((m) => m.transactionCode === WALLET_TRANSFER_CODE);
  const earlier = (await transfersOf()).length;
  const smsCount = async () => ((await server.dev(`/__dev/sms?phone=${payer.phoneNumber}`)) as unknown[]).length;
  const from = { phone: payer.phoneNumber, pin: payer.pin };

  const first = await transferFromHome(app, server.dev, from, to, 1_500);
  const second = await transferFromHome(app, server.dev, from, to, 1_500);
  expect(second.transactionId).not.toBe(first.transactionId);
  const attempt = (m: Parameters<typeof core.valueOf>[0]) => [core.valueOf(m, 7), core.valueOf(m, 11)];
  const [a1, a2] = core.withCode(WALLET_TRANSFER_CODE).map(attempt);
  expect(a1).toEqual([expect.stringMatching(/^\d{14}$/), expect.stringMatching(/^\d{6}$/)]);
  expect(a2).not.toEqual(a1);

  // The third transfer reaches the back end, but its reply never comes back.
  let lost = false;
  await app.route(`**${SERVER_ROLES.coreMain}/dev`, async (route) => {
    const fields: Array<{ fieldID: number; value: unknown }> = JSON.parse(route.request().postData() ?? "{}").fieldMap ?? [];
    if (lost || fields.find((f) => f.fieldID === 3)?.value !== WALLET_TRANSFER_CODE) return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort("connectionreset");
  });
  await app.getByTestId("shortcut-transferMoney").click();
  await app.getByTestId("screen-transferMoney").getByTestId("receiverPhone").fill(to);
  await app.getByTestId("transfer-proceed").click();
  const form = app.getByTestId("screen-transferTo");
  await form.getByTestId("money").fill("1500");
  for (let sent = 0; sent < 2; sent++) {
    const inbox = await smsCount();
    await form.getByTestId("transfer-submit").click();
    await typeOnKeypad(app, payer.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await expect.poll(smsCount).toBe(inbox + 1);
    await typeOnKeypad(app, await lastSmsCode(server.dev, payer.phoneNumber));
    await app.getByTestId("otp-continue").click();
    if (sent === 0) {
      await expect(app.getByText("Can not connect to System. Please check mobile internet connection")).toBeVisible();
      await app.getByRole("button", { name: "ok" }).click();
    }
  }
  await expect(app.getByTestId("receipt")).toBeVisible();
  const [, , a3, a4] = core.withCode(WALLET_TRANSFER_CODE).map(attempt);
  expect(a4).toEqual(a3);

  const after = await ledgerView(server.dev);
  const moved = (await transfersOf()).slice(earlier);
  expect(moved.map((m) => m.amount)).toEqual([1_500, 1_500, 1_500]);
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
    await expect(code).toHaveAttribute("aria-label", /^\d{6}$/, { timeout: 40_000 });
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByTestId("receipt")).toBeVisible();
    await app.getByTestId("receipt-home").click();
  }
  const [first, second] = core.withCode(WALLET_TRANSFER_CODE).map((m) => core.valueOf(m, 53));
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
  const smsCount = async () => ((await server.dev(`/__dev/sms?phone=${payer.phoneNumber}`)) as unknown[]).length;
  const transfersOf = async () =>
    ((await server.dev(`/__dev/ledger?phone=${payer.phoneNumber}`)) as Movements).movements.filter((m) => m.transactionCode === WALLET_TRANSFER_CODE);

  let lost = false;
  await app.route(`**${SERVER_ROLES.coreMain}/dev`, async (route) => {
    const fields: Array<{ fieldID: number; value: unknown }> = JSON.parse(route.request().postData() ?? "{}").fieldMap ?? [];
    if (lost || fields.find((f) => f.fieldID === 3)?.value !== WALLET_TRANSFER_CODE) return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort("connectionreset");
  });
  const transfer = async () => {
    await app.getByTestId("shortcut-transferMoney").click();
    await app.getByTestId("screen-transferMoney").getByTestId("receiverPhone").fill(to);
    await app.getByTestId("transfer-proceed").click();
    const form = app.getByTestId("screen-transferTo");
    await form.getByTestId("money").fill("1500");
    const inbox = await smsCount();
    await form.getByTestId("transfer-submit").click();
    await typeOnKeypad(app, payer.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await expect.poll(smsCount).toBe(inbox + 1);
    await typeOnKeypad(app, await lastSmsCode(server.dev, payer.phoneNumber));
    await app.getByTestId("otp-continue").click();
  };

  await transfer();
  await expect(app.getByText("Can not connect to System. Please check mobile internet connection")).toBeVisible();
  // What the tab keeps for the reload names the attempt, never the PIN, the code or the payment's fields.
  const sessionText = () => app.evaluate(() => Object.values(sessionStorage).join(" "));
  const trace = core.valueOf(core.withCode(WALLET_TRANSFER_CODE)[0], 11);
  const open = await sessionText();
  expect(open).toContain(String(trace));
  expect(open).not.toContain(`"${payer.pin}"`);
  expect(open).not.toContain(to);
  await app.reload();
  // The reload ends the session: the customer signs in again on the login screen it opens at.
  await signIn(app, payer.phoneNumber, payer.pin);
  await expect(app.getByTestId("screen-tabHome")).toBeVisible();
  await transfer();
  await expect(app.getByTestId("receipt")).toBeVisible();
  const attempts = core.withCode(WALLET_TRANSFER_CODE).map((m) => [core.valueOf(m, 7), core.valueOf(m, 11)]);
  expect(attempts).toHaveLength(2);
  expect(attempts[1]).toEqual(attempts[0]);
  // Answered, the attempt is closed: the next transfer like it is a new payment.
  expect(await sessionText()).not.toContain(String(attempts[0][1]));

  expect((await transfersOf()).map((m) => m.amount)).toEqual([1_500]);
  const after = await ledgerView(server.dev);
  expect(after.balance(payer.phoneNumber)).toBe(before.balance(payer.phoneNumber) - 1_500);
  expect(after.balance(to)).toBe(before.balance(to) + 1_500);
  expect(after.total).toBe(before.total);
});
