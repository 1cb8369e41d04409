/*
 * Drives the registration wizard in a browser, from the first-run screen to the signed-in tabs,
 * and checks the outcome on screen and in the development back end. The helpers follow the
 * wizard's order: startRegistration hands back the wizard and its one button, typeTheCode fills
 * the code, choosePin fills the PIN, and the first two leave the button for the caller to press.
 * Through server.dev the tests read the SMS inbox, ledger and request log, or script a reply
 * before the app asks for it.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { addPlatformAuthenticator, expectFiveTabs, lastSmsCode, pickBirthdayLastYear, signIn } from "./steps";

/**
 * Must have no account and an empty SMS inbox when a test starts, because typeTheCode expects
 * exactly one message for it.
 */
const FRESH = "09610000099";
const PIN = "192837";
const ACCOUNT = "/wallet/customer-service/v2/mobile/account/v1.0/";
/**
 * Matched with startsWith, so a request with a query or a further path segment after it counts
 * too.
 */
const DEVICE_VERIFY = "/wallet/mobile-device/mobile/device/v1.0/verify";

/**
 * The part of a logged request these tests read; the log is cast to it, with no check at run time.
 */
interface Logged {
  method: string;
  url: string;
}

/** Pressable where it is drawn: inside the window and not under anything else. */
async function expectReachable(target: Locator) {
  // This passes when even a part of the target is in the window, so the hit test below is the
  // stricter half: it needs the centre.
  await expect(target).toBeInViewport();
  // Probes the centre: a button at left 20, top 500, 350 wide and 48 high is tested at (195, 524).
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A label or icon inside the target counts as a hit. An overlay does not, and a centre outside
    // the window gives null, which is false.
    return !!top && (el === top || el.contains(top));
  });
  expect(hit).toBe(true);
}

/** From the first-run screen, in English, to the wizard's first page with its three fields filled. */
async function startRegistration(app: Page, phone = FRESH) {
  await expect(app.getByTestId("screen-intro")).toBeVisible();
  await app.getByTestId("flag-en").click();
  await app.getByTestId("intro-get-started").click();
  const wizard = app.getByTestId("screen-KYCLv1");
  await expect(wizard.getByText("Personal\nInformation")).toBeVisible();
  await wizard.getByTestId("phone").fill(phone);
  await wizard.getByTestId("name").fill("Thura Aung");
  await pickBirthdayLastYear(app, wizard.getByTestId("dob-field"));
  const button = wizard.getByTestId("stepper-button");
  await expect(button).toBeEnabled();
  await expectReachable(button);
  // Locators are resolved at each use, so this pair goes on working on the wizard's later pages.
  return { wizard, button };
}

/** The code page is shown: its code from the development back end's SMS inbox, typed. */
async function typeTheCode(server: { dev(path: string): Promise<unknown> }, wizard: Locator, phone = FRESH) {
  // The inbox below is read once, without retrying, so the code page has to be up first.
  await expect(wizard.getByTestId("step-2-current")).toBeVisible();
  await expect(wizard.getByRole("heading", { name: "Verification code" })).toBeInViewport();
  const inbox = (await server.dev(`/__dev/sms?phone=${phone}`)) as Array<{ text: string }>;
  // With a second message, the first entry might no longer be the code the page is waiting for.
  expect(inbox).toHaveLength(1);
  // The group takes the first six digits in a row: "Code 482913 is valid" gives "482913". The
  // button is left to the caller.
  await wizard.getByTestId("otp-input").fill(/(\d{6})/.exec(inbox[0].text)![1]);
}

/**
 * Unlike typeTheCode, this presses the button itself, so on return the PIN is already submitted.
 */
async function choosePin(wizard: Locator, button: Locator) {
  await expect(wizard.getByTestId("step-3-current")).toBeVisible();
  await expect(wizard.getByText("Set up your PIN")).toBeInViewport();
  await wizard.getByTestId("pin").fill(PIN);
  await wizard.getByTestId("repin").fill(PIN);
  await expect(button).toBeEnabled();
  await button.click();
}

// The test below is declared once for each window size; on the smaller one expectReachable has the
// least room to pass.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    test("a fresh number registers with the SMS code, signs in from the success screen, and again after a reload", async ({ app, server }) => {
      const { wizard, button } = await startRegistration(app);
      await button.click();

      await typeTheCode(server, wizard);
      await expectReachable(button);
      await button.click();
      await choosePin(wizard, button);

      const success = app.getByTestId("screen-KYCLv1Step4");
      await expect(success.getByTestId("limit-accountLvl")).toHaveText("Level 1");
      await expect(success.getByTestId("limit-totalTransPerDay")).toHaveText("500,000 Ks");
      // expectReachable does not scroll, so a button below the fold has to be brought into the
      // window first.
      await success.getByTestId("upgrade-later").scrollIntoViewIfNeeded();
      await expectReachable(success.getByTestId("upgrade-later"));
      await success.getByTestId("upgrade-later").click();
      const setUp = app.getByTestId("screen-SetupHwSecurityAndSmOtp");
      await expect(setUp.getByTestId("setup-now")).toBeVisible();

      const ledger = (await server.dev("/__dev/ledger")) as { accounts: Array<{ phoneNumber: string; level: number; balance: number; accountStatus: number }> };
      // If no account has the number, find gives undefined and the match fails, so this also
      // proves the account was made.
      expect(ledger.accounts.find((a) => a.phoneNumber === FRESH)).toMatchObject({ level: 1, balance: 0, accountStatus: 1 });
      const sessions = (await server.dev("/__dev/documents?collection=dxa_users_session")) as unknown[];
      // Searching the whole serialized collection finds the number whichever field holds it.
      expect(JSON.stringify(sessions)).toContain(FRESH);

      // What the sign-in stored outlives a reload: the login root, the cached number, the known handset.
      await app.reload();
      const login = app.getByTestId("screen-login");
      await expect(login).toBeVisible();
      await expect(login.getByTestId("phone")).toHaveValue(FRESH);
      // The log's length now marks where the sign-in begins: with 14 entries so far, slice(14)
      // keeps only what follows.
      const before = ((await server.dev("/__dev/requests")) as Logged[]).length;
      await signIn(app, FRESH, PIN);
      await expectFiveTabs(app);
      const after = ((await server.dev("/__dev/requests")) as Logged[]).slice(before);
      // The handset is already known from registering, so signing in again must not ask for a
      // device check.
      expect(after.filter((r) => r.url.startsWith(DEVICE_VERIFY))).toHaveLength(0);
      expect(after.filter((r) => r.method === "POST" && r.url.endsWith("/login"))).toHaveLength(1);
    });
  });
}

test("a start that needs no device check goes straight to the PIN page", async ({ app, server }) => {
  // Scripted before the wizard's button is pressed, as that press sends the request this reply
  // answers.
  await server.dev("/__dev/scenario", {
    body: {
      path: `${ACCOUNT}selfRegister`,
      method: "POST",
      body: { errorCode: "00000", message: "", result: { requireVerifyDevice: false, publicKey: "k", originalRequestId: "SR1", mobileDevice: "MD1" } },
    },
  });
  const { wizard, button } = await startRegistration(app);
  await button.click();
  await expect(wizard.getByTestId("step-3-current")).toBeVisible();
  // Step 2 counts as done although no code was typed.
  await expect(wizard.getByTestId("step-2-done")).toBeVisible();
  const sent = (await server.dev("/__dev/requests")) as Logged[];
  expect(sent.filter((r) => r.url.startsWith(DEVICE_VERIFY))).toHaveLength(0);
});

// Walks the first page by itself, since startRegistration would fill in a valid birthday.
test("a date of birth of today, the wheels' start, is refused before the next step", async ({ app }) => {
  await app.getByTestId("flag-en").click();
  await app.getByTestId("intro-get-started").click();
  const wizard = app.getByTestId("screen-KYCLv1");
  await wizard.getByTestId("phone").fill(FRESH);
  await wizard.getByTestId("name").fill("Thura Aung");
  await wizard.getByTestId("dob-field").click();
  // Done is pressed without turning the wheels, so the date they start on is the one chosen.
  await app.getByText("Done", { exact: true }).click();
  await expect(wizard.getByText("The date of birth must be before today")).toBeVisible();
  const button = wizard.getByTestId("stepper-button");
  await expect(button).toBeDisabled();
  await pickBirthdayLastYear(app, wizard.getByTestId("dob-field"));
  // Choosing a valid date must clear the message as well as free the button.
  await expect(wizard.getByText("The date of birth must be before today")).toHaveCount(0);
  await expect(button).toBeEnabled();
});

test("registering a number that has an account is refused with the service's message", async ({ app }) => {
  // This number must already have an account in the back end's starting data.
  const { wizard, button } = await startRegistration(app, "09610000001");
  await button.click();
  await expect(app.getByText("The phone number has registered, please check and try again!")).toBeVisible();
  await expect(app.getByText("Message", { exact: true })).toBeVisible();
  await app.getByRole("button", { name: "OK" }).click();
  // The refusal keeps the user on the page with the number still there to correct.
  await expect(wizard.getByTestId("phone")).toHaveValue("09610000001");
});

test("a refused limits reply on the success screen logs out to login", async ({ app, server }) => {
  // Only the limits request is refused; registration itself succeeds, so the failure appears after
  // the PIN is chosen.
  await server.dev("/__dev/scenario", {
    body: { path: `${ACCOUNT}limit/level/1`, method: "GET", body: { errorCode: "10130", message: "Limits are not available", result: null } },
  });
  const { wizard, button } = await startRegistration(app);
  await button.click();
  await typeTheCode(server, wizard);
  await button.click();
  await choosePin(wizard, button);
  await expect(app.getByText("Limits are not available")).toBeVisible();
  await app.getByRole("button", { name: "OK" }).click();
  await expect(app.getByTestId("screen-login")).toBeVisible();
});

test("an account whose verification is in review: sign-in ends on its result, whose back starts the five tabs", async ({ app }) => {
  await expect(app.getByTestId("screen-intro")).toBeVisible();
  await app.getByTestId("flag-en").click();
  await app.getByTestId("intro-sign-in").click();
  await signIn(app, "09610000007", "314159");
  const result = app.getByTestId("screen-AccountVerifiedSuccess");
  await expect(result.getByText("Your request is in review.")).toBeVisible();
  await expect(result.getByTestId("verification-pending")).toBeVisible();
  await result.getByTestId("nav-header-back").click();
  await expectFiveTabs(app);
});

/** A fresh number registered through the wizard, on the set-up screen after "upgrade later". */
async function registeredToSetUp(app: Page, server: { dev(path: string): Promise<unknown> }, phone: string) {
  // The number goes to both helpers: left out, each would fall back to FRESH, and the code would
  // be looked up in the wrong inbox.
  const { wizard, button } = await startRegistration(app, phone);
  await button.click();
  await typeTheCode(server, wizard, phone);
  await button.click();
  await choosePin(wizard, button);
  await app.getByTestId("screen-KYCLv1Step4").getByTestId("upgrade-later").click();
  const setUp = app.getByTestId("screen-SetupHwSecurityAndSmOtp");
  await expect(setUp.getByTestId("setup-now")).toBeVisible();
  return setUp;
}

/** The set-up's four-digit SMS code, once it has come, typed into the code sheet. */
async function typeSheetCode(app: Page, server: { dev(path: string): Promise<unknown> }, phone: string) {
  await expect(app.getByTestId("otp-code-input")).toBeVisible();
  // The registration code went to the same number earlier. The anchored pattern turns down six
  // digits such as "482913" and waits for four, such as "4829".
  await expect.poll(() => lastSmsCode(server.dev, phone)).toMatch(/^\d{4}$/);
  await app.getByTestId("otp-code-input").fill(await lastSmsCode(server.dev, phone));
}

async function typeSheetPin(app: Page, pin: string) {
  const sheet = app.getByTestId("password-code-sheet");
  await expect(sheet).toBeVisible();
  // Typed key by key from the first cell, so that each digit can land in its own cell; fill would
  // put the whole PIN into one.
  await sheet.getByTestId("code-cell-input-0").pressSequentially(pin);
}

test("a fresh number sets up smart OTP after upgrade later and lands on the tabs", async ({ app, server }) => {
  const phone = "09634000001";
  const setUp = await registeredToSetUp(app, server, phone);
  await setUp.getByTestId("setup-now").click();
  // No option is picked before either press of proceed, so this takes what the screen offers by
  // default.
  await app.getByTestId("setup-option-proceed").click();
  await expect(app.getByTestId("setup-option-title")).toHaveText("Use Smart OTP");
  await app.getByTestId("setup-option-proceed").click();
  await typeSheetPin(app, PIN);
  await typeSheetCode(app, server, phone);
  await expect(setUp.getByText("Smart OTP set up successfully")).toBeVisible();
  const ledger = (await server.dev("/__dev/ledger")) as { accounts: Array<{ phoneNumber: string; smartOtp: boolean }> };
  // A missing account gives undefined here, which fails just as false does.
  expect(ledger.accounts.find((a) => a.phoneNumber === phone)?.smartOtp).toBe(true);
  await setUp.getByTestId("setup-start-using").click();
  await expectFiveTabs(app);
});

// Uses page instead of app, so the authenticator is added before the first load and the test picks
// the host name itself.
test("a fresh number sets up biometric sign-in and signs in through it after a reload", async ({ page, server }) => {
  const phone = "09634000002";
  await addPlatformAuthenticator(page);
  // WebAuthn takes "localhost" as a relying party, never a bare IP address.
  await page.goto(server.url.replace("127.0.0.1", "localhost") + "/");
  const setUp = await registeredToSetUp(page, server, phone);
  await expect(setUp.getByText("Setup TouchID and Smart OTP")).toBeVisible();
  await setUp.getByTestId("setup-now").click();
  await page.getByTestId("setup-option-proceed").click();
  // Picks the first option explicitly, where the smart OTP test goes on without choosing.
  await page.getByTestId("setup-option-0").click();
  await page.getByTestId("setup-option-proceed").click();
  await typeSheetPin(page, PIN);
  await typeSheetCode(page, server, phone);
  await expect(setUp.getByText("Touch ID set up successfully")).toBeVisible();
  await setUp.getByTestId("setup-start-using").click();
  await expectFiveTabs(page);

  await page.reload();
  await expect(page.getByTestId("screen-login")).toBeVisible();
  const before = ((await server.dev("/__dev/requests")) as Logged[]).length;
  // Neither number nor PIN is typed after the reload; this press alone has to lead to the tabs.
  await page.getByTestId("login-biometric").click();
  await expectFiveTabs(page);
  const after = ((await server.dev("/__dev/requests")) as Logged[]).slice(before);
  // The biometric path still ends in one login request to the back end.
  expect(after.filter((r) => r.method === "POST" && r.url.endsWith("/login"))).toHaveLength(1);
});
