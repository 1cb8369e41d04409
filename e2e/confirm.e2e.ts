/*
 * Tests payment confirmation on a probe page, with the typed PIN, the PIN released by a platform
 * authenticator, and smart OTP. A sample page server, started once for the file, serves the page
 * and passes its calls to the worker's back end. The tests check both what the customer sees and
 * what the page sends: `coreMessages` records the outgoing core messages, so it has to be attached
 * before `signIn` loads the page. SMS codes are read from the back end's development routes.
 */
import type { Page, Request } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { Secret, TOTP } from "otpauth";
import { test, expect } from "./fixtures";
import { backEndProxy, startSamplePage, type SamplePageServer } from "./samplePageServer";
import { addPlatformAuthenticator } from "./steps";
import { seedAccount } from "../server/fixtures/accounts";
import { SAMPLE_PAYMENT_CODE } from "../server/core/samplePayment";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

const PAGE = "/__confirm-probe";
let probe: SamplePageServer;

test.describe.configure({ mode: "default" });

// Served by a dev server of the test's own, never by the app's build; every server role goes on to the back end.
test.beforeAll(async ({ workerServer }) => {
  probe = await startSamplePage({ path: PAGE, entry: "e2e/confirmProbePage.tsx", proxy: backEndProxy(workerServer.url) });
});

test.afterAll(async () => {
  // If the server failed to start, `probe` is still undefined, and the optional call keeps a
  // second error from hiding the first.
  await probe?.close();
});

type Field = { fieldID: number; value: unknown };

/** The core messages the page sends, as it sends them (the back end's log masks PINs and codes). */
function coreMessages(page: Page) {
  const sent: Field[][] = [];
  page.on("request", (req: Request) => {
    // Other requests are ignored by method and path. A message without a body or a `fieldMap` is
    // kept as an empty list, so the lookups below find nothing in it and do not throw.
    if (req.method() === "POST" && new URL(req.url()).pathname === `${SERVER_ROLES.coreMain}/dev`) sent.push(JSON.parse(req.postData() ?? "{}").fieldMap ?? []);
  });
  const valueOf = (msg: Field[], id: number) => msg.find((f) => f.fieldID === id)?.value;
  // `withCode` picks the messages whose field 3 equals the code and returns three of their fields.
  // A field that was not sent reads as undefined, which is how the tests prove that no OTP went
  // out. `sent` is read at call time, so later calls include later messages.
  return {
    withCode: (code: string) =>
      sent.filter((m) => valueOf(m, 3) === code).map((m) => ({ pin: valueOf(m, 52), otp: valueOf(m, 53), transactionCode: valueOf(m, 35) })),
  };
}

/**
 * `host` replaces the address in the probe's URL for the test that needs WebAuthn. The long wait
 * covers the first page load from the dev server.
 */
async function signIn(page: Page, key: "activeLevel1" | "smartOtp", host = "127.0.0.1") {
  const account = seedAccount(key);
  await page.goto(probe.url.replace("127.0.0.1", host));
  await expect(page.getByTestId("confirm-probe")).toBeVisible({ timeout: 60_000 });
  await page.getByLabel("phone number").fill(account.phoneNumber);
  await page.getByLabel("PIN").fill(account.pin);
  await page.getByTestId("probe-sign-in").click();
  await expect(page.getByTestId("probe-signed-in")).toHaveText(account.phoneNumber);
  return account;
}

const keypad = async (page: Page, digits: string) => {
  for (const d of digits) await page.getByTestId(`keypad-${d}`).click();
};

/**
 * Codes come in the order the back end lists the messages. A message without six digits in a row
 * throws here.
 */
const smsCodes = async (server: { dev(path: string): Promise<unknown> }, phone: string) =>
  ((await server.dev(`/__dev/sms?phone=${phone}`)) as Array<{ text: string }>).map((m) => /(\d{6})/.exec(m.text)![1]);

test("the typed PIN asks for the OTP, the newer SMS code after a resend pays, and the receipt is shared as a JPEG", async ({ page, server }) => {
  test.setTimeout(120_000);
  // The fake clock has to be installed before the page loads, so that the page's timers run on it
  // and can be moved forward later.
  await page.clock.install();
  const core = coreMessages(page);
  const account = await signIn(page, "activeLevel1");

  await page.getByTestId("probe-pay").click();
  await expect(page.getByText("Receiver Name:")).toBeVisible();
  await keypad(page, account.pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  // The first message carries the PIN and names the payment in `transactionCode`, but has no OTP
  // yet.
  expect(core.withCode("000003")).toEqual([{ pin: account.pin, otp: undefined, transactionCode: SAMPLE_PAYMENT_CODE }]);
  const [first] = await smsCodes(server, account.phoneNumber);

  // Moves the page 61 seconds ahead without waiting, so the resend link can be used.
  await page.clock.fastForward("01:01");
  await page.getByRole("link", { name: "Resend OTP" }).click();
  await expect(page.getByText("We re-sent a OTP to your phone")).toBeVisible();
  await page.getByRole("button", { name: "ok" }).click();
  const codes = await smsCodes(server, account.phoneNumber);
  // The resend adds a message to the first one, so index 1 holds the newer code.
  expect(codes).toHaveLength(2);
  const newer = codes[1];
  expect(newer).not.toBe(first);

  await keypad(page, newer);
  await page.getByTestId("otp-continue").click();
  await expect(page.getByTestId("receipt")).toBeVisible();
  await expect(page.getByText("Successful")).toBeVisible();
  // One paying message in all, and it carries the newer code; a second submission would make the
  // list longer and fail.
  expect(core.withCode(SAMPLE_PAYMENT_CODE)).toEqual([{ pin: account.pin, otp: newer, transactionCode: undefined }]);

  const download = page.waitForEvent("download");
  await page.getByTestId("receipt-share").click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^OrvanPay-receipt-\d+\.jpg$/);
  const bytes = await readFile((await file.path())!);
  // FF D8 FF are the opening bytes of a JPEG, so the content is checked and not just the file's
  // extension.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});

test("with the platform authenticator the PIN kept at sign-in confirms without typing", async ({ page }) => {
  test.setTimeout(120_000);
  await addPlatformAuthenticator(page);
  const core = coreMessages(page);
  // WebAuthn takes "localhost" as a relying party, never a bare IP address.
  const account = await signIn(page, "activeLevel1", "localhost");
  await page.getByTestId("probe-biometric").click();
  await page.getByTestId("probe-pay").click();
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  // The keypad is not touched in this test, so the PIN in this message can only come from the one
  // kept at sign-in.
  expect(core.withCode("000003")).toEqual([{ pin: account.pin, otp: undefined, transactionCode: SAMPLE_PAYMENT_CODE }]);
});

test("09610000006 with smart OTP gets no SMS and sees the current code of its seed, which pays", async ({ page, server }) => {
  test.setTimeout(120_000);
  const core = coreMessages(page);
  const account = await signIn(page, "smartOtp");
  const { publicKey } = (await server.dev("/__dev/totp-key")) as { publicKey: string };
  await page.getByLabel("smart OTP key").fill(publicKey);
  await page.getByTestId("probe-smart-otp").click();

  await page.getByTestId("probe-pay").click();
  await keypad(page, account.pin);
  const shown = page.getByTestId("smart-otp-code");
  await expect(shown).toHaveAttribute("aria-label", /^\d{6}$/);
  const totp = new TOTP({ algorithm: "SHA512", digits: 6, period: 30, secret: Secret.fromBase32(account.totpSecret!) });
  const now = Date.now();
  // The code on screen may stem from the 30-second window before this one. Drawn at second 29 and
  // compared at second 31, it matches the value for `now - 30_000` and not the one for `now`.
  expect([totp.generate({ timestamp: now }), totp.generate({ timestamp: now - 30_000 })]).toContain(await shown.getAttribute("aria-label"));
  expect(await smsCodes(server, account.phoneNumber)).toEqual([]);
  // With smart OTP the message that asks for an SMS code is left out altogether; the payment
  // message checked below is the one that goes.
  expect(core.withCode("000003")).toEqual([]);

  await page.getByTestId("smart-otp-confirm").click();
  await expect(page.getByTestId("receipt")).toBeVisible();
  expect(core.withCode(SAMPLE_PAYMENT_CODE)).toHaveLength(1);
});
