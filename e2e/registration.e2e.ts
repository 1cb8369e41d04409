import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectFiveTabs, signIn } from "./steps";

const FRESH = "09610000099";
const PIN = "192837";
const ACCOUNT = "/wallet/customer-service/v2/mobile/account/v1.0/";
const DEVICE_VERIFY = "/wallet/mobile-device/mobile/device/v1.0/verify";

interface Logged {
  method: string;
  url: string;
}

/** Pressable where it is drawn: inside the window and not under anything else. */
async function expectReachable(target: Locator) {
  await expect(target).toBeInViewport();
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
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
  await wizard.getByTestId("dob-field").click();
  await app.getByText("Done", { exact: true }).click();
  const button = wizard.getByTestId("stepper-button");
  await expect(button).toBeEnabled();
  await expectReachable(button);
  return { wizard, button };
}

/** The code page is shown: its code from the development back end's SMS inbox, typed. */
async function typeTheCode(server: { dev(path: string): Promise<unknown> }, wizard: Locator) {
  await expect(wizard.getByTestId("step-2-current")).toBeVisible();
  await expect(wizard.getByRole("heading", { name: "Verification code" })).toBeInViewport();
  const inbox = (await server.dev(`/__dev/sms?phone=${FRESH}`)) as Array<{ text: string }>;
  expect(inbox).toHaveLength(1);
  await wizard.getByTestId("otp-input").fill(/(\d{6})/.exec(inbox[0].text)![1]);
}

async function choosePin(wizard: Locator, button: Locator) {
  await expect(wizard.getByTestId("step-3-current")).toBeVisible();
  await expect(wizard.getByText("Set up your PIN")).toBeInViewport();
  await wizard.getByTestId("pin").fill(PIN);
  await wizard.getByTestId("repin").fill(PIN);
  await expect(button).toBeEnabled();
  await button.click();
}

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
      await success.getByTestId("upgrade-later").scrollIntoViewIfNeeded();
      await expectReachable(success.getByTestId("upgrade-later"));
      await success.getByTestId("upgrade-later").click();
      const setUp = app.getByTestId("screen-SetupHwSecurityAndSmOtp");
      await expect(setUp.getByTestId("placeholder-params")).toContainText(FRESH);
      // The screens after the sign-in never get the PIN.
      await expect(setUp.getByTestId("placeholder-params")).not.toContainText(PIN);

      const ledger = (await server.dev("/__dev/ledger")) as { accounts: Array<{ phoneNumber: string; level: number; balance: number; accountStatus: number }> };
      expect(ledger.accounts.find((a) => a.phoneNumber === FRESH)).toMatchObject({ level: 1, balance: 0, accountStatus: 1 });
      const sessions = (await server.dev("/__dev/documents?collection=dxa_users_session")) as unknown[];
      expect(JSON.stringify(sessions)).toContain(FRESH);

      // What the sign-in stored outlives a reload: the login root, the cached number, the known handset.
      await app.reload();
      const login = app.getByTestId("screen-login");
      await expect(login).toBeVisible();
      await expect(login.getByTestId("phone")).toHaveValue(FRESH);
      const before = ((await server.dev("/__dev/requests")) as Logged[]).length;
      await signIn(app, FRESH, PIN);
      await expectFiveTabs(app);
      const after = ((await server.dev("/__dev/requests")) as Logged[]).slice(before);
      expect(after.filter((r) => r.url.startsWith(DEVICE_VERIFY))).toHaveLength(0);
      expect(after.filter((r) => r.method === "POST" && r.url.endsWith("/login"))).toHaveLength(1);
    });
  });
}

test("a start that needs no device check goes straight to the PIN page", async ({ app, server }) => {
  await server.dev("/__dev/scenario", {
    body: { path: `${ACCOUNT}selfRegister`, method: "POST", body: { errorCode: "00000", message: "", result: { requireVerifyDevice: false, publicKey: "k", originalRequestId: "SR1", mobileDevice: "MD1" } } },
  });
  const { wizard, button } = await startRegistration(app);
  await button.click();
  await expect(wizard.getByTestId("step-3-current")).toBeVisible();
  await expect(wizard.getByTestId("step-2-done")).toBeVisible();
  const sent = (await server.dev("/__dev/requests")) as Logged[];
  expect(sent.filter((r) => r.url.startsWith(DEVICE_VERIFY))).toHaveLength(0);
});

test("registering a number that has an account is refused with the service's message", async ({ app }) => {
  const { wizard, button } = await startRegistration(app, "09610000001");
  await button.click();
  await expect(app.getByText("The phone number has registered, please check and try again!")).toBeVisible();
  await expect(app.getByText("Message", { exact: true })).toBeVisible();
  await app.getByRole("button", { name: "OK" }).click();
  await expect(wizard.getByTestId("phone")).toHaveValue("09610000001");
});

test("a refused limits reply on the success screen logs out to login", async ({ app, server }) => {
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
