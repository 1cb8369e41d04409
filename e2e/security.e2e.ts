import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { addPlatformAuthenticator, signInOverApi } from "./steps";
import { seedAccount } from "../server/fixtures/accounts";

/*
 * Smart OTP, biometric switches and the change of PIN end to end, for the demo account with smart OTP off.
 * Every payment ends on the ledger: moved once, balances adding up.
 */

type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
type LedgerView = { balance: number; movements: Array<{ amount: number }>; totalBalance: number };
type Logged = { method: string; url: string; body?: { fieldMap?: Array<{ fieldID: number; value: unknown }>; originalRequestId?: string } };

const wai = seedAccount("smartOtpOff");
const ledgerOf = (dev: Dev) => dev(`/__dev/ledger?phone=${wai.phoneNumber}`) as Promise<LedgerView>;
const smsCodes = async (dev: Dev) => ((await dev(`/__dev/sms?phone=${wai.phoneNumber}`)) as Array<{ text: string }>).map((m) => /(\d{4,6})/.exec(m.text)![1]);
const requests = (dev: Dev) => dev("/__dev/requests") as Promise<Logged[]>;
const coreCodes = (log: Logged[]) => log.filter((r) => r.url === "/core-main/dev").map((r) => r.body?.fieldMap?.find((f) => f.fieldID === 3)?.value);

const keypad = async (page: Page, digits: string) => {
  for (const d of digits) await page.getByTestId(`keypad-${d}`).click();
};

/**
 * The account screens as the app reaches them today: the home's service items that name them, found among all
 * services. The one place to point at the More tab's menu once it lists them.
 */
async function openAccountScreen(page: Page, screen: "smartOTP" | "settings") {
  await backHome(page);
  await page.getByTestId("tab-4").click();
  // The settings group stays as it was left while the tab lives.
  if (screen === "settings" && !(await page.getByTestId("more-row-settings").isVisible())) await page.getByTestId("more-group-NAV_SETTING").click();
  await page.getByTestId(`more-row-${screen}`).click();
  const shown = page.getByTestId(`screen-${screen}`);
  await expect(shown).toBeVisible();
  return shown;
}

async function signIn(page: Page, url: string, pin = wai.pin) {
  await page.goto(url);
  await expect(page.getByTestId("screen-intro")).toBeVisible({ timeout: 90_000 });
  await page.getByTestId("flag-en").click();
  await page.getByTestId("intro-sign-in").click();
  const login = page.getByTestId("screen-login");
  await login.getByTestId("phone").fill(wai.phoneNumber);
  await login.getByTestId("pin").click();
  await login.getByTestId("pin").fill(pin);
  await expect(page.getByTestId("service-grid")).toBeVisible({ timeout: 30_000 });
}

/** Back, screen by screen, to the home tab. */
async function backHome(page: Page) {
  const tab = page.getByTestId("tab-0");
  await expect(async () => {
    if (!(await tab.isVisible())) await page.goBack();
    await expect(tab).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await tab.click();
}

/** The home's Transfer shortcut to the PIN sheet of a 10,000 Ks transfer to 09610000002. */
async function startTransfer(page: Page) {
  await backHome(page);
  await page.getByTestId("shortcut-transferMoney").click();
  await page.getByTestId("screen-transferMoney").getByTestId("receiverPhone").fill("09610000002");
  await page.getByTestId("transfer-proceed").click();
  const form = page.getByTestId("screen-transferTo");
  await form.getByTestId("money").fill("10000");
  await form.getByTestId("transfer-submit").click();
}

async function finishReceipt(page: Page) {
  await expect(page.getByTestId("receipt")).toBeVisible();
  await page.getByTestId("receipt-home").click();
}

test("smart OTP is set up from its screen with one resend, pays without an SMS, and is turned off with the PIN and a code", async ({ page, server }) => {
  test.setTimeout(240_000);
  const total = (await ledgerOf(server.dev)).totalBalance;
  const starts: string[] = [];
  page.on("response", async (res) => {
    if (res.request().method() === "POST" && res.url().endsWith("/totp/mobile/activateTOTP")) starts.push((await res.json()).result?.requestId);
  });
  await page.clock.install();
  await signIn(page, server.url);

  const screen = await openAccountScreen(page, "smartOTP");
  await expect(screen.getByTestId("smart-otp-status")).toHaveText("Status : Inactive");
  await screen.getByTestId("smart-otp-set-up").click();
  await page.getByTestId("screen-tAndC_smartOTP").getByTestId("smart-otp-agree").click();
  await keypad(page, wai.pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  // The resend waits out its minute; the phone's clock is put back afterwards, as TOTP codes follow it.
  await page.clock.fastForward("01:01");
  await page.clock.setSystemTime(Date.now());
  await page.getByRole("link", { name: "Resend OTP" }).click();
  await expect.poll(() => starts.length).toBe(2);
  const codes = await smsCodes(server.dev);
  expect(codes).toHaveLength(2);
  await keypad(page, codes[1]);
  await page.getByTestId("otp-continue").click();
  await expect(page.getByTestId("result-modal")).toContainText("Success");
  await page.getByTestId("result-modal-button").click();
  await expect(screen.getByTestId("smart-otp-status")).toHaveText("Status : Active");
  const put = (await requests(server.dev)).filter((r) => r.method === "PUT" && r.url.endsWith("/activateTOTP"));
  expect(put.map((r) => r.body?.originalRequestId)).toEqual([starts[1]]);

  // A payment now takes the code made on the phone: no SMS code is asked for.
  const before = (await requests(server.dev)).length;
  await startTransfer(page);
  await keypad(page, wai.pin);
  await expect(page.getByTestId("smart-otp-code")).toHaveAttribute("aria-label", /^\d{6}$/);
  await page.getByTestId("smart-otp-confirm").click();
  await finishReceipt(page);
  expect(coreCodes((await requests(server.dev)).slice(before))).not.toContain("000003");

  const again = await openAccountScreen(page, "smartOTP");
  await expect(again.getByTestId("smart-otp-status")).toHaveText("Status : Active");
  await again.getByTestId("smart-otp-deactivate").click();
  // Turning it off takes the PIN first, as turning it on does.
  await expect(page.getByTestId("pin-sheet")).toBeVisible();
  await keypad(page, wai.pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  await keypad(page, (await smsCodes(server.dev)).at(-1)!);
  await page.getByTestId("otp-continue").click();
  await expect(page.getByTestId("alert-modal")).toContainText("Notification");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(again.getByTestId("smart-otp-status")).toHaveText("Status : Inactive");

  // The next payment asks for an SMS code again.
  await startTransfer(page);
  await keypad(page, wai.pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  await keypad(page, (await smsCodes(server.dev)).at(-1)!);
  await page.getByTestId("otp-continue").click();
  await finishReceipt(page);

  const after = await ledgerOf(server.dev);
  expect(after.movements.map((m) => m.amount)).toEqual([10_000, 10_000]);
  expect([after.balance, after.totalBalance]).toEqual([wai.balance - 20_000 - 2 * 50, total]);
});

test("biometric payment is switched on with a check, the PIN and a code; the PIN change keeps it working", async ({ page, server }) => {
  test.setTimeout(240_000);
  const total = (await ledgerOf(server.dev)).totalBalance;
  await addPlatformAuthenticator(page);
  // WebAuthn takes "localhost" as a relying party, never a bare IP address.
  const url = server.url.replace("127.0.0.1", "localhost");
  await signIn(page, url);

  const settings = await openAccountScreen(page, "settings");
  await settings.getByTestId("settings-forPayment").getByRole("switch").click();
  await expect(page.getByTestId("pin-sheet")).toBeVisible();
  await keypad(page, wai.pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  await keypad(page, (await smsCodes(server.dev)).at(-1)!);
  await page.getByTestId("otp-continue").click();
  await expect(page.getByTestId("result-modal")).toContainText("Fingerprint can be used for OrvanPay Mobile transactions.");
  await page.getByTestId("result-modal-button").click();
  await expect(settings.getByTestId("settings-forPayment").getByRole("switch")).toBeChecked();

  // A wrong PIN is refused on the phone and leaves the switch as it was.
  await settings.getByTestId("settings-forPayment").getByRole("switch").click();
  await keypad(page, "000000");
  await expect(page.getByTestId("alert-modal")).toContainText("The PIN is not correct. Please check again!");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(settings.getByTestId("settings-forPayment").getByRole("switch")).toBeChecked();

  // A wrong current PIN is the core's refusal; a good change then rewrites the PIN biometrics use.
  const newPin = "314152";
  await settings.getByTestId("settings-change-password").click();
  const change = page.getByTestId("screen-changePassword");
  const fill = async (current: string) => {
    await change.getByTestId("current_pin").fill(current);
    await change.getByTestId("newpin").fill(newPin);
    await change.getByTestId("repin").fill(newPin);
    await change.getByTestId("change-pin-save").click();
  };
  await fill("999999");
  await expect(page.getByTestId("alert-modal")).toContainText("The PIN is not correct. Please check again!");
  await page.getByRole("button", { name: "OK" }).click();
  await fill(wai.pin);
  await expect(page.getByTestId("alert-modal")).toContainText("Change password successfully!");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("screen-settings")).toBeVisible();

  // The PIN sheet takes the biometric path: no key is typed before the SMS code.
  await startTransfer(page);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  await keypad(page, (await smsCodes(server.dev)).at(-1)!);
  await page.getByTestId("otp-continue").click();
  await finishReceipt(page);

  // Turning it off needs the check and the new PIN, and sends nothing.
  const off = await openAccountScreen(page, "settings");
  const before = (await requests(server.dev)).length;
  await off.getByTestId("settings-forPayment").getByRole("switch").click();
  await keypad(page, newPin);
  await expect(page.getByTestId("confirm-image-modal")).toContainText("Do you want to turn off feature Fingerprint to Payment?");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(off.getByTestId("settings-forPayment").getByRole("switch")).not.toBeChecked();
  expect((await requests(server.dev)).slice(before).filter((r) => r.url.includes("orvanpay-biometric"))).toEqual([]);

  const after = await ledgerOf(server.dev);
  expect(after.movements).toHaveLength(1);
  expect(after.totalBalance).toBe(total);

  // Sign-in now takes only the new PIN.
  await expect(signInOverApi(server.dev, wai.phoneNumber, wai.pin)).rejects.toThrow();
  expect((await signInOverApi(server.dev, wai.phoneNumber, newPin)).accountInfo).toBeTruthy();
});
