import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { signIn } from "./steps";

// The smallest phone the app is made for.
test.use({ viewport: { width: 320, height: 568 } });

const NEW_HANDSET = { phone: "09610000005", pin: "778899" };
const LEVEL_1 = { phone: "09610000002", pin: "246802" };
const NOT_ACTIVATED = { phone: "09610000003", pin: "112233" };
const LOCKED = { phone: "09610000004", pin: "445566" };
const LOGIN_PATH = "/wallet/customer-service/v2/mobile/account/v1.0/login";

const CONTROLS = '[role="button"], [role="link"], a[href], input, textarea';

/**
 * Where a control stands for a finger: inside the viewport, and what lies under the middle of it (of its first line,
 * for a link inside a sentence) is the control itself or a part of it, so nothing covers it.
 */
function reach(control: Locator) {
  return control.evaluate((el) => {
    const r = el.getClientRects()[0] ?? el.getBoundingClientRect();
    const inView = r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { inView, uncovered: !!hit && el.contains(hit) };
  });
}

/** Waits for a control to stop moving (the login form slides in), so its place is the one the user sees. */
async function settled(control: Locator) {
  let last = "";
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await control.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** Controls the design shows on arrival, without any scrolling. */
async function expectShown(...controls: Locator[]) {
  for (const control of controls) {
    await settled(control);
    expect(await reach(control), await control.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual({ inView: true, uncovered: true });
  }
}

/** Every control inside `area`, once the area's own scrolling brings it up, lies in the viewport with nothing over it. */
async function expectEveryControlReachable(area: Locator) {
  const controls = await area.locator(CONTROLS).all();
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    expect(await reach(control), await control.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual({ inView: true, uncovered: true });
  }
}

/** A fresh phone's intro in one language, read from the top as it opens. */
async function openIntroIn(app: Page, language: string) {
  await app.getByTestId(`flag-${language}`).click();
  await app.reload();
  const intro = app.getByTestId("screen-intro");
  await expect(intro).toBeVisible();
  return intro;
}

async function openLoginIn(app: Page, language: string) {
  const intro = await openIntroIn(app, language);
  await intro.getByTestId("intro-sign-in").click();
  const login = app.getByTestId("screen-login");
  await expect(login).toBeVisible();
  return login;
}

test.describe("a 320 × 568 phone", () => {
  for (const language of ["en", "en_MM", "my"]) {
    test(`intro, terms page and login keep every control within reach: ${language}`, async ({ app }) => {
      const intro = await openIntroIn(app, language);
      // The terms line and the flags scroll with the content instead of lying over the buttons.
      await expectShown(intro.getByTestId("intro-get-started"));
      await expectEveryControlReachable(intro);

      await intro.getByRole("link").click();
      const terms = app.getByTestId("screen-browerSimple");
      await expect(terms).toBeVisible();
      await expectShown(terms.getByTestId("nav-header-back"));
      await terms.getByTestId("nav-header-back").click();

      await intro.getByTestId("intro-sign-in").click();
      const login = app.getByTestId("screen-login");
      await expect(login).toBeVisible();
      await expectShown(login.getByTestId("phone"), login.getByTestId("pin"), login.getByTestId("login-submit"), login.getByTestId("login-create-account"));
      await expectEveryControlReachable(login);
    });
  }

  for (const language of ["en", "en_MM"]) {
    test(`the SMS-code screen shows Continue above its keypad: ${language}`, async ({ app }) => {
      await openLoginIn(app, language);
      await signIn(app, NEW_HANDSET.phone, NEW_HANDSET.pin);
      const otp = app.getByTestId("screen-otpFirstTime");
      await expect(otp).toBeVisible();
      await expectShown(otp.getByTestId("otp-continue"), otp.getByTestId("keypad-1"), otp.getByTestId("keypad-0"), otp.getByTestId("keypad-delete"));
      await otp.getByTestId("keypad-4").click();
      // The code being typed stays in view above the keypad.
      await expect(otp.getByTestId("otp-value")).toHaveText("4");
      await expectShown(otp.getByTestId("otp-value"));
      await expectEveryControlReachable(otp);
    });

    test(`the sign-in modals keep their buttons on the screen: ${language}`, async ({ app, server }) => {
      await openLoginIn(app, language);
      const attempts: Array<[string, { phone: string; pin: string }, string]> = [
        ["wrong PIN", { ...LEVEL_1, pin: "000000" }, "alert-modal"],
        ["locked account", LOCKED, "count-down-alert"],
        ["account to activate", NOT_ACTIVATED, "confirm-active-backdrop"],
        ["forced update", LEVEL_1, "force-update-modal"],
      ];
      for (const [name, account, modalId] of attempts) {
        if (name === "forced update") {
          await server.dev("/__dev/scenario", { body: { path: LOGIN_PATH, method: "POST", body: { errorCode: "00000", result: { requireUpdate: true } } } });
        }
        await signIn(app, account.phone, account.pin);
        const modal = app.getByTestId(modalId);
        await expect(modal, name).toBeVisible();
        const buttons = await modal.getByRole("button").all();
        expect(buttons.length, name).toBeGreaterThan(0);
        await expectShown(...buttons);
        // The update sheet is left open: its one button leaves for the store.
        if (name === "forced update") break;
        await buttons[0].click();
        await expect(modal, name).toBeHidden();
      }
    });
  }
});
