/*
 * Signs in through the login screen with accounts in different states and checks where each one
 * ends: the tabs, a code screen, an alert, a countdown or a result screen. The dev server supplies
 * the SMS texts and the request log, and can be told to give a prepared reply. Tests that count
 * texts or requests depend on what the server already holds, so the order of their steps matters.
 */
import { test, expect } from "./fixtures";
import { expectFiveTabs as fiveTabsShown, openLogin, signIn } from "./steps";
import type { Page } from "@playwright/test";

/**
 * Two tests count this number's texts, one expecting 1 and the other 5, so both need its inbox to
 * start empty.
 */
const NEW_HANDSET = { phone: "09610000005", pin: "778899" };
const LEVEL_1 = { phone: "09610000002", pin: "246802" };
const LOCKED = { phone: "09610000004", pin: "445566" };

interface Logged {
  method: string;
  url: string;
}

/** The five tabs and no sixth. */
async function expectFiveTabs(app: Page) {
  // Imported under another name so that this stricter check can wrap it. Tabs count from 0, so
  // tab-5 would be the sixth.
  await fiveTabsShown(app);
  await expect(app.getByTestId("tab-bar").getByTestId("tab-5")).toHaveCount(0);
}

test.describe("sign-in", () => {
  test("a new handset proves itself by SMS and signs in; after a restart it signs in at once", async ({ app, server }) => {
    await openLogin(app);
    await signIn(app, NEW_HANDSET.phone, NEW_HANDSET.pin);

    const otp = app.getByTestId("screen-otpFirstTime");
    await expect(otp).toBeVisible();
    await expect(otp.getByRole("heading", { name: "Verification code" })).toBeVisible();
    // Checked before any digit is typed; the button is pressed once the whole code shows.
    await expect(otp.getByTestId("otp-continue")).toBeDisabled();
    const inbox = (await server.dev(`/__dev/sms?phone=${NEW_HANDSET.phone}`)) as Array<{ text: string }>;
    expect(inbox).toHaveLength(1);
    const code = /(\d{6})/.exec(inbox[0].text)![1];
    for (const digit of code) await otp.getByTestId(`keypad-${digit}`).click();
    await expect(otp.getByTestId("otp-value")).toHaveText(code);
    await otp.getByTestId("otp-continue").click();
    await expectFiveTabs(app);

    await app.reload();
    await expect(app.getByTestId("screen-login")).toBeVisible();
    // The log's length before the second sign-in marks where it starts: with 40 entries logged,
    // slice(40) leaves what came after.
    const before = ((await server.dev("/__dev/requests")) as Logged[]).length;
    await signIn(app, NEW_HANDSET.phone, NEW_HANDSET.pin);
    await expectFiveTabs(app);
    const after = ((await server.dev("/__dev/requests")) as Logged[]).slice(before);
    // No device call and exactly one login: the handset was remembered across the reload.
    expect(after.filter((r) => r.url.includes("/mobile/device/"))).toHaveLength(0);
    expect(after.filter((r) => r.method === "POST" && r.url.endsWith("/mobile/account/v1.0/login"))).toHaveLength(1);
  });

  test("after a stranger used up the number's texts, its owner reads how long to wait, in Myanmar, and no text is sent", async ({ app, server }) => {
    // Five requests under five device ids use up the number's texts, so the limit follows the
    // number and not the device. The owner's own request is the sixth.
    for (let i = 0; i < 5; i++) {
      await server.dev("/wallet/mobile-device/mobile/device/v1.0/verify", { body: { msisdn: NEW_HANDSET.phone, deviceId: `stranger-${i}` } });
    }
    await expect(app.getByTestId("screen-intro")).toBeVisible();
    await app.getByTestId("flag-en_MM").click();
    await app.getByTestId("intro-sign-in").click();
    await signIn(app, NEW_HANDSET.phone, NEW_HANDSET.pin);
    await expect(app.getByText("OTP ပို့ပေးမှု များလွန်းပါသည်။ 15 မိနစ်အကြာတွင် ထပ်မံကြိုးစားပါ။")).toBeVisible();
    await expect(app.getByTestId("screen-otpFirstTime")).toHaveCount(0);
    // Still five texts, so the refused request sent none.
    expect(await server.dev(`/__dev/sms?phone=${NEW_HANDSET.phone}`)).toHaveLength(5);
  });

  test("a wrong PIN shows its code's text and keeps what was typed", async ({ app }) => {
    await openLogin(app);
    await signIn(app, LEVEL_1.phone, "000000");
    await expect(app.getByText("The PIN is not correct. Please check again!")).toBeVisible();
    await expect(app.getByTestId("screen-login").getByTestId("phone")).toHaveValue(LEVEL_1.phone);
  });

  test("a sign-in reply of no known shape is told as a failure to try again, not an empty alert", async ({ app, server }) => {
    await openLogin(app);
    // Set just before signing in, so that the login call is the one to meet it.
    await server.dev("/__dev/scenario", {
      body: { path: "/wallet/customer-service/v2/mobile/account/v1.0/login", method: "POST", body: { status: "ok", data: [] } },
    });
    await signIn(app, LEVEL_1.phone, LEVEL_1.pin);
    const alert = app.getByTestId("alert-modal");
    await expect(alert.getByRole("heading", { name: "Notification" })).toBeVisible();
    await expect(alert.getByTestId("alert-body")).toHaveText("Something wrong, please try again later!");
    await alert.getByText("OK", { exact: true }).click();
    // Pressed again with nothing retyped. The test counts on the prepared reply being used up by
    // the first attempt, so this one must reach the tabs.
    await app.getByTestId("screen-login").getByRole("button", { name: "Login" }).click();
    await expectFiveTabs(app);
  });

  test("a locked account's refusal counts its waiting time down", async ({ app }) => {
    await openLogin(app);
    await signIn(app, LOCKED.phone, LOCKED.pin);
    const time = app.getByTestId("count-down-time");
    await expect(time).toBeVisible();
    // Accepts the full hour or anything in the minute below it: 00:59:58 passes, 00:58:59 does
    // not.
    await expect(time).toHaveText(/^00:59:\d\d$|^01:00:00$/);
    const first = await time.textContent();
    // Waits until the text differs from the first reading, which proves that the clock runs.
    await expect(time).not.toHaveText(first!);
    await app.getByRole("button", { name: "FORGOT PASSWORD" }).click();
    // Asks that the screen is in the page, not that it is visible.
    await expect(app.getByTestId("screen-forgotPassword")).toBeAttached();
  });

  test("a level-1 account with a verification request waiting ends on its result screen", async ({ app }) => {
    await openLogin(app);
    await signIn(app, "09610000007", "314159");
    await expect(app.getByTestId("screen-AccountVerifiedSuccess")).toBeAttached();
  });
});
