/*
 * Walks through the older registration and level-2 form as a customer would, then compares the
 * request stored on the server with what was typed. Each test first signs in as an existing
 * account. Two of them then register another number from a home service, one going on through the
 * level-2 pages and one skipping them; the third opens the level-2 form by a link event. Codes
 * come from the server's SMS inbox through codeFor and are entered by typeCode, and pictures go in
 * through chooseFile. The two registrations use different numbers, so neither meets the other's
 * account.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectFiveTabs, openHomeService, pickBirthdayLastYear, signInHome, type Dev } from "./steps";

/**
 * Used both as the new account's PIN and, digit by digit, as keypad test ids, so it must consist
 * of digits only.
 */
const PIN = "246813";
/**
 * Held in memory, so the file chooser needs no file on disk. The same bytes serve as front, back
 * and selfie.
 */
const JPEG = Buffer.from(
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==",
  "base64",
);

/**
 * Waits until the phone has more than `after` messages and reads the code from the newest. With
 * after = 1 it waits for a second message, so an earlier code is not taken again. The code must be
 * the first run of four or more digits in the text.
 */
async function codeFor(dev: Dev, phone: string, after = 0): Promise<string> {
  let inbox: Array<{ text: string }> = [];
  // The poll keeps its last answer in inbox, so the next line reads the very messages that ended
  // the wait. A null answer counts as an empty inbox.
  await expect.poll(async () => (inbox = ((await dev(`/__dev/sms?phone=${phone}`)) as typeof inbox) ?? []).length, { timeout: 10_000 }).toBeGreaterThan(after);
  return /(\d{4,6})/.exec(inbox.at(-1)!.text)![1];
}

/**
 * Fills the code field if the screen has one, otherwise taps the keypad. count() does not wait, so
 * the screen must be drawn before the call, or the keypad is chosen by mistake.
 */
async function typeCode(app: Page, screen: ReturnType<Page["getByTestId"]>, code: string) {
  if (await screen.getByTestId("code-input").count()) await screen.getByTestId("code-input").fill(code);
  else for (const d of code) await app.getByTestId(`keypad-${d}`).last().click();
}

async function chooseFile(app: Page, box: ReturnType<Page["getByTestId"]>, name: string) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = app.waitForEvent("filechooser");
  await box.click();
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: JPEG });
}

test.describe("the older registration and level-2 form", () => {
  test.setTimeout(120_000);

  test("a fresh number registers over three screens, removes the limits over four pages and ends on the tabs", async ({ app, server }) => {
    {
      const dev: Dev = server.dev;
      await signInHome(app, "activeLevel2");
      await openHomeService(app, "Gift cards", "Register a number");

      const phone = "09639500010";
      const first = app.getByTestId("screen-step1RegisterLvl1");
      await expect(first.getByText("Step 1/3")).toBeVisible();
      await first.getByTestId("phone").fill(phone);
      await first.getByTestId("name").fill("Hnin Wai");
      await pickBirthdayLastYear(app, first.getByTestId("dob-field"));
      await first.getByTestId("step-continue").click();

      const second = app.getByTestId("screen-step2RegisterLvl1");
      await expect(second.getByText("Step 2/3")).toBeVisible();
      // Continue stays closed until the code has been entered.
      await expect(second.getByTestId("step-continue")).toBeDisabled();
      await typeCode(app, second, await codeFor(dev, phone));
      await second.getByTestId("step-continue").click();

      const third = app.getByTestId("screen-step3RegisterLvl1");
      await expect(third.getByText("Step 3/3")).toBeVisible();
      await third.getByTestId("pin").fill(PIN);
      await third.getByTestId("repin").fill(PIN);
      await third.getByTestId("step-submit").click();

      const limits = app.getByTestId("screen-accountLimitation");
      await expect(limits.getByTestId("limit-day")).toHaveText("500,000 Ks");
      await limits.getByTestId("remove-limitation").click();

      const p1 = app.getByTestId("screen-step1RegisterLvl2");
      await expect(p1.getByText("Step 1/4")).toBeVisible();
      // The name typed on the first registration screen is carried over to this form.
      await expect(p1.getByTestId("name")).toHaveValue("Hnin Wai");
      await expect(p1.getByTestId("step-continue")).toBeDisabled();
      // The field drops the space, and the cleaned value is what the stored request must hold at
      // the end.
      await p1.getByTestId("nationality").fill("Myan mar");
      await expect(p1.getByTestId("nationality")).toHaveValue("Myanmar");
      await p1.getByTestId("address").fill("No. 5, Pyay Road");
      await p1.getByTestId("gender-female").click();
      await p1.getByTestId("step-continue").click();

      const p2 = app.getByTestId("screen-step2RegisterLvl2");
      await expect(p2.getByText("Step 2/4")).toBeVisible();
      // The township list is empty while no number is chosen; it fills once 12 is picked below.
      await p2.getByTestId("chooseNRC-dropdown").click();
      await expect(app.getByText("Data not found").last()).toBeVisible();
      await app
        .getByTestId("chooseNRC-backdrop")
        .last()
        .click({ position: { x: 5, y: 5 } });
      await p2.getByTestId("numberIDNo-dropdown").click();
      await app.getByRole("button", { name: "12", exact: true }).last().click();
      await p2.getByTestId("chooseNRC-dropdown").click();
      const township = app.getByTestId("chooseNRC-backdrop").last().getByRole("button").first();
      await expect(township).toBeVisible();
      // The township is taken from the page, not fixed here, and goes into the expected identity
      // number later: 12/, this text, (N), then 123456.
      const code = (await township.textContent())!;
      await township.click();
      await p2.getByTestId("type-dropdown").click();
      await app.getByRole("button", { name: "N", exact: true }).last().click();
      await p2.getByTestId("identity").fill("123456");
      await p2.getByTestId("step-continue").click();

      const p3 = app.getByTestId("screen-step3RegisterLvl2");
      await expect(p3.getByText("Step 3/4")).toBeVisible();
      await chooseFile(app, p3.getByTestId("picture-front"), "front.jpg");
      // One side of the card is not enough: Continue opens only after the back picture too.
      await expect(p3.getByTestId("step-continue")).toBeDisabled();
      await chooseFile(app, p3.getByTestId("picture-back"), "back.jpg");
      await p3.getByTestId("step-continue").click();

      const p4 = app.getByTestId("screen-step4RegisterLvl2");
      await expect(p4.getByText("Step 4/4")).toBeVisible();
      // This browser has no camera: the selfie comes from the file chooser instead.
      await chooseFile(app, p4.getByTestId("picture-selfie"), "selfie.jpg");
      await expect(p4.getByTestId("picture-selfie-picture")).toBeVisible();
      await p4.getByTestId("step-submit").click();
      // Counted before the PIN is typed, since the PIN brings the next message. The registration
      // code is already in this inbox, and codeFor must wait for a newer one.
      const sent = ((await dev(`/__dev/sms?phone=${phone}`)) as unknown[]).length;
      for (const d of PIN) await app.getByTestId(`keypad-${d}`).last().click();
      const otp = await codeFor(dev, phone, sent);
      // Waits for the code dialog, because typeCode looks for its field only once.
      await expect(app.getByTestId("pin-otp-modal-otp")).toBeVisible();
      await typeCode(app, app.getByTestId("pin-otp-modal-otp"), otp);
      await app.getByTestId("otp-continue").click();
      await expect(app.getByTestId("register-success")).toBeVisible();
      await app.getByTestId("register-success").getByText("Back Home").click();
      await expectFiveTabs(app);

      const kyc = (await dev(`/__dev/kyc/request?phone=${phone}`)) as { request: Record<string, any> };
      // Fields not listed here are allowed, but the pictures array must have exactly these three
      // parts in this order. The part names, selfFie included, must match letter for letter.
      expect(kyc.request).toMatchObject({
        gender: "FEMALE",
        national: "Myanmar",
        name: "Hnin Wai",
        identityPaper: { type: "PPID", number: `12/${code}(N)123456` },
        pictures: [
          { part: "front", type: "image/jpeg" },
          { part: "back", type: "image/jpeg" },
          { part: "selfFie", type: "image/jpeg" },
        ],
      });
      // Needs its own check, as toMatchObject passes over extra fields.
      expect(kyc.request).not.toHaveProperty("ekyc");
    }
  });

  test("the skip link signs the new customer in and starts the tabs", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    await openHomeService(app, "Gift cards", "Register a number");
    const phone = "09639500011";
    const first = app.getByTestId("screen-step1RegisterLvl1");
    await first.getByTestId("phone").fill(phone);
    await first.getByTestId("name").fill("Ko Ko");
    await pickBirthdayLastYear(app, first.getByTestId("dob-field"));
    await first.getByTestId("step-continue").click();
    const second = app.getByTestId("screen-step2RegisterLvl1");
    // A fresh number has no earlier messages, so the default of 0 is enough here.
    await typeCode(app, second, await codeFor(server.dev, phone));
    await second.getByTestId("step-continue").click();
    const third = app.getByTestId("screen-step3RegisterLvl1");
    await third.getByTestId("pin").fill(PIN);
    await third.getByTestId("repin").fill(PIN);
    await third.getByTestId("step-submit").click();
    await app.getByTestId("screen-accountLimitation").getByTestId("skip-limitation").click();
    await expectFiveTabs(app);
  });

  test("09610000001, signed in, opens the level-2 form by an outside link, prefilled from its profile", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    // The link reaches the app as a window event with the address in its detail, so no other
    // program has to open it.
    await app.evaluate(() => window.dispatchEvent(new CustomEvent("orvanpay:link", { detail: "ZizovIdiDA://step1RegisterLvl2?x" })));
    const p1 = app.getByTestId("screen-step1RegisterLvl2");
    await expect(p1.getByText("Step 1/4")).toBeVisible();
    // Nothing has been typed in this test, so the name can only come from the signed-in account.
    await expect(p1.getByTestId("name")).toHaveValue("Aung Aung");
  });
});
