/*
 * Drives account activation, the forgotten-PIN flow and the older sign-up steps in a browser,
 * against a back end whose /__dev paths expose the SMS inbox and the request log and let a test
 * delay or fail a call. The first two flows share helpers that each pick up on the screen where
 * the one before stopped: open the form, choose a PIN, read the code, type it. The sign-up steps
 * run on a separate page with its own server, and their card pictures are generated in code.
 * Requests are checked as well as screens.
 */
import type { Locator, Page } from "@playwright/test";
import { deflateSync } from "node:zlib";
import { test, expect } from "./fixtures";
import { backEndProxy, startSamplePage, type SamplePageServer } from "./samplePageServer";
import { expectFiveTabs, expectSpinnerCovers, openLogin, signIn } from "./steps";

/**
 * Serves both as a path to delay or fail and as the ending by which logged requests are
 * recognised, so it has to match the whole path the app calls.
 */
const ACCOUNT = "/wallet/customer-service/v2/mobile/account/v1.0/";
const PRE_CHECK = `${ACCOUNT}forgotPIN/preCheck`;

/**
 * The helpers ask only for the dev method, so whatever offers it can be passed in.
 */
type Dev = { dev(path: string, init?: { method?: string; body?: unknown }): Promise<unknown> };

/** Every request body the page sends, as it leaves the browser. */
function recordBodies(page: Page): string[] {
  // Returned empty and filled by the listener as the page works, so this has to be called before
  // the first request of interest. Requests without a body are left out.
  const bodies: string[] = [];
  page.on("request", (req) => {
    const body = req.postData();
    if (body) bodies.push(body);
  });
  return bodies;
}

/**
 * Waits until the phone has at least one message, then takes the first six digits in a row from
 * the newest. An older message satisfies the wait too, so callers first wait for the code screen
 * to show.
 */
async function latestCode(server: Dev, phone: string): Promise<string> {
  await expect.poll(async () => ((await server.dev(`/__dev/sms?phone=${phone}`)) as unknown[]).length).toBeGreaterThan(0);
  const inbox = (await server.dev(`/__dev/sms?phone=${phone}`)) as Array<{ text: string }>;
  return /(\d{6})/.exec(inbox.at(-1)!.text)![1];
}

/** Types a code on the on-screen keypad (the emulated phone is an Android one) and presses the page's button. */
async function enterCode(screen: Locator, code: string) {
  // Requires a field that is not already filled: the button must start out disabled. That is why a
  // second attempt on the same screen has to delete the earlier digits first.
  await expect(screen.getByTestId("code-confirm")).toBeDisabled();
  for (const digit of code) await screen.getByTestId(`keypad-${digit}`).click();
  // Checking the shown code before confirming makes a lost or doubled key press fail here, not
  // later as a wrong code.
  await expect(screen.getByTestId("otp-value")).toHaveText(code);
  await screen.getByTestId("code-confirm").click();
}

/**
 * Stops with the phone number filled in and Continue not yet pressed, so that a test can set up a
 * delay or a failure first, or press twice.
 */
async function forgotFromLogin(app: Page, phone: string) {
  await openLogin(app);
  await app.getByTestId("screen-login").getByText("Forgot password?").click();
  const entry = app.getByTestId("screen-forgotPassword");
  await expect(entry.getByText("What’s your phone number?")).toBeVisible();
  await entry.getByTestId("phone").fill(phone);
  return entry;
}

/**
 * Expects the new-PIN screen to be next and ends on the login screen, where callers go on to sign
 * in. The code is looked up only after its screen is visible.
 */
async function newPinAndCode(app: Page, server: Dev, phone: string, pin: string) {
  const pinPage = app.getByTestId("screen-newPassForgot");
  await expect(pinPage.getByText("Enter your 6 digits password.")).toBeVisible();
  await pinPage.getByTestId("newpin").fill(pin);
  await pinPage.getByTestId("repin").fill(pin);
  await pinPage.getByTestId("new-pin-continue").click();
  const code = app.getByTestId("screen-otpForgotPassword");
  await expect(code.getByRole("heading", { name: "Verification code" })).toBeVisible();
  await enterCode(code, await latestCode(server, phone));
  const done = app.getByTestId("screen-forgotPasswordSuccess");
  await expect(done.getByText("Your password was reset successfully.")).toBeVisible();
  await expect(done.getByText("Please remember and don’t share your password to others.")).toBeVisible();
  await done.getByText("Get started").click();
  await expect(app.getByTestId("screen-login")).toBeVisible();
}

// Each test inside runs once per window size, so three tests give six runs.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test("a never-activated account chooses its PIN, confirms it with the SMS code, lands on the tabs, and signs in with it later", async ({ app, server }) => {
      // Recording starts before the app is touched, so the sign-in and the activation are both
      // covered by the check on the PIN below.
      const bodies = recordBodies(app);
      const phone = "09610000003";
      const pin = "246810";
      await openLogin(app);
      await signIn(app, phone, "112233");
      await app.getByText("Active now").click();
      const pinPage = app.getByTestId("screen-stepAuth8");
      await expect(pinPage.getByText("Enter your 6 digits password.")).toBeVisible();
      await pinPage.getByTestId("pin").fill(pin);
      // Differs from the PIN in the last digit only, which is enough to bring up the mismatch
      // message. The field is then corrected before submitting.
      await pinPage.getByTestId("repin").fill("246811");
      await expect(pinPage.getByText("Pin and Retype Pin not match")).toBeVisible();
      await pinPage.getByTestId("repin").fill(pin);
      // The double click stands for an impatient customer. The request log must still show a
      // single activation start, which is counted once the code screen is up.
      await pinPage.getByTestId("step-submit").dblclick();
      const code = app.getByTestId("screen-stepAuth2");
      await expect(code.getByRole("heading", { name: "Verification code" })).toBeVisible();
      const starts = ((await server.dev("/__dev/requests")) as Array<{ method: string; url: string }>).filter(
        (r) => r.method === "POST" && r.url.endsWith(`${ACCOUNT}active`),
      );
      expect(starts).toHaveLength(1);
      await enterCode(code, await latestCode(server, phone));
      await expectFiveTabs(app);
      // The chosen PIN must not occur as plain digits in any body sent so far. The later sign-in
      // with it comes after this check.
      expect(bodies.some((b) => b.includes(pin))).toBe(false);

      // A reload leads back to the login screen, so the sign-in that follows really depends on the
      // PIN chosen above and not on the session.
      await app.reload();
      await expect(app.getByTestId("screen-login")).toBeVisible();
      await signIn(app, phone, pin);
      await expectFiveTabs(app);
    });

    test("while the sign-in or the pre-check is out, a dimmed cover over the whole form takes the touches", async ({ app, server, browser }) => {
      await openLogin(app);
      // The delay holds the reply back for 1.5 seconds, long enough to look at the cover while the
      // request is out. It is set before signing in, as it could not slow a request already
      // answered.
      await server.dev("/__dev/scenario", { body: { path: `${ACCOUNT}login`, method: "POST", delayMs: 1500 } });
      await signIn(app, "09610000001", "135790");
      await expectSpinnerCovers(app, app.getByTestId("screen-login").getByTestId("phone"));
      await expectFiveTabs(app);

      // The first page is signed in by now, so the forgotten-PIN form is opened in a new context
      // with no session of its own. That context is made by hand and is closed at the end of the
      // test.
      const phone = await (await browser.newContext({ viewport })).newPage();
      await phone.goto(`${server.url}/`);
      const entry = await forgotFromLogin(phone, "09610000002");
      await server.dev("/__dev/scenario", { body: { path: PRE_CHECK, method: "POST", delayMs: 1500 } });
      await entry.getByTestId("forgot-continue").click();
      await expectSpinnerCovers(phone, entry.getByTestId("phone"));
      await expect(phone.getByTestId("screen-confirmForgotPasswordStep1")).toBeVisible();
      await phone.context().close();
    });

    test("an account asked an identity question resets its PIN and signs in with the new one", async ({ app, server }) => {
      const bodies = recordBodies(app);
      const phone = "09610000002";
      const entry = await forgotFromLogin(app, phone);
      // Pressed twice on purpose: the log is checked further down for exactly one pre-check.
      await entry.getByTestId("forgot-continue").dblclick();
      const questions = app.getByTestId("screen-confirmForgotPasswordStep1");
      await expect(questions.getByText("0 Ks - 100,000 Ks")).toBeVisible();
      // Nothing is answered for the customer: no range is chosen and Send waits for one.
      await expect(questions.getByRole("radio", { checked: true })).toHaveCount(0);
      // Send is checked through aria-disabled before a range is picked. The range chosen next is
      // the right one for this account, as the flow moves on to the new PIN.
      await expect(questions.getByTestId("answers-send")).toHaveAttribute("aria-disabled", "true");
      await questions.getByText("100,000 Ks - 500,000 Ks").click();
      await questions.getByTestId("answers-send").click();
      await newPinAndCode(app, server, phone, "808080");
      const preChecks = ((await server.dev("/__dev/requests")) as Array<{ url: string }>).filter((r) => r.url.endsWith(PRE_CHECK));
      expect(preChecks).toHaveLength(1);
      expect(bodies.some((b) => b.includes("808080"))).toBe(false);
      await signIn(app, phone, "808080");
      await expectFiveTabs(app);
    });
  });
}

test.describe("forgotten PIN", () => {
  test("the handset is proven by an SMS code inside the flow", async ({ app, server }) => {
    const phone = "09610000005";
    const entry = await forgotFromLogin(app, phone);
    await entry.getByTestId("forgot-continue").click();
    const device = app.getByTestId("screen-otpForRegisterDevice");
    await expect(device.getByRole("heading", { name: "Verification code" })).toBeVisible();
    // A wrong code first: it must raise the alert and leave the customer on the same screen.
    await enterCode(device, "000000");
    await expect(app.getByText("Message!")).toBeVisible();
    await app.getByText("OK", { exact: true }).click();
    // Six presses empty the six-digit field, which enterCode needs in order to find the button
    // disabled again.
    for (let i = 0; i < 6; i++) await device.getByTestId("keypad-delete").click();
    await enterCode(device, await latestCode(server, phone));
    // The flow sends another code for the PIN itself, so the inbox is read a second time and its
    // newest message used.
    await newPinAndCode(app, server, phone, "121212");
    await signIn(app, phone, "121212");
    await expectFiveTabs(app);
  });

  test("a locked account resets from its waiting-time alert and signs in", async ({ app, server }) => {
    const phone = "09610000004";
    await openLogin(app);
    await signIn(app, phone, "445566");
    // The refused sign-in offers this button in its alert. The phone number is typed again on the
    // form it opens, and from there the account goes straight to the new PIN with no question or
    // handset code.
    await app.getByRole("button", { name: "FORGOT PASSWORD" }).click();
    const entry = app.getByTestId("screen-forgotPassword");
    await entry.getByTestId("phone").fill(phone);
    await entry.getByTestId("forgot-continue").click();
    await newPinAndCode(app, server, phone, "343434");
    await signIn(app, phone, "343434");
    await expectFiveTabs(app);
  });

  test("three wrong answers close the check: each says what is left, and the right answer after them says to start again", async ({ app }) => {
    const entry = await forgotFromLogin(app, "09610000002");
    await entry.getByTestId("forgot-continue").click();
    const questions = app.getByTestId("screen-confirmForgotPasswordStep1");
    const alertBody = app.getByTestId("alert-modal").getByTestId("alert-body");
    // Picks a range, sends it and compares the whole alert text, then closes the alert so that the
    // next answer can be given on the same screen.
    const answer = async (range: string, told: string) => {
      await questions.getByText(range).click();
      await questions.getByTestId("answers-send").click();
      await expect(alertBody).toHaveText(told);
      await app.getByText("OK", { exact: true }).click();
    };
    const closed = "You answered wrongly 3 times, so this check is closed. Please start again from your phone number.";
    // Three tries are allowed: after the first wrong answer 2 are left, after the second 1, and
    // the third closes the check.
    await answer("0 Ks - 100,000 Ks", "Incorrect answer. You have 2 attempts left.");
    await answer("0 Ks - 100,000 Ks", "Incorrect answer. You have 1 attempt left.");
    await answer("0 Ks - 100,000 Ks", closed);
    // This range is the correct one for the account, yet it gets the same closing message, so a
    // closed check can't be reopened by answering rightly.
    await answer("100,000 Ks - 500,000 Ks", closed);
    await expect(app.getByTestId("screen-newPassForgot")).toHaveCount(0);
  });

  test("a failing, a slow and an unreachable pre-check; a reload in the middle starts the flow again", async ({ app, server, context }) => {
    const entry = await forgotFromLogin(app, "09610000004");
    // A server error and a lost connection must give different messages. After each, the form
    // stays usable and the same Continue button is pressed again.
    await server.dev("/__dev/scenario", { body: { path: PRE_CHECK, method: "POST", status: 500, body: {} } });
    await entry.getByTestId("forgot-continue").click();
    await expect(app.getByText("Something wrong, please try again later!")).toBeVisible();
    await app.getByText("OK", { exact: true }).click();

    await context.setOffline(true);
    await entry.getByTestId("forgot-continue").click();
    await expect(app.getByText("Can not connect to System. Please check mobile internet connection")).toBeVisible();
    await app.getByText("OK", { exact: true }).click();
    // The connection has to be back before the next scenario, whose delayed reply must actually
    // arrive.
    await context.setOffline(false);

    await server.dev("/__dev/scenario", { body: { path: PRE_CHECK, method: "POST", delayMs: 1500 } });
    await entry.getByTestId("forgot-continue").click();
    await expect(entry.getByTestId("apiRequestSpinner")).toBeVisible();
    // Playwright would normally wait for the button to be free of anything covering it. Forcing
    // the click sends it while the spinner is up, and the count below shows that just one new-PIN
    // screen was opened.
    await entry.getByTestId("forgot-continue").click({ force: true });
    await expect(app.getByTestId("screen-newPassForgot")).toBeVisible();
    await expect(app.getByTestId("screen-newPassForgot")).toHaveCount(1);

    // Nothing of the flow survives a reload: the app starts over, and a new pre-check voids the one before.
    await app.reload();
    const again = await forgotFromLogin(app, "09610000004");
    await again.getByTestId("forgot-continue").click();
    await newPinAndCode(app, server, "09610000004", "565656");
  });
});

/** A small PNG of one colour, made here so no picture file is needed. */
function png(width: number, height: number): Buffer {
  // The usual byte table for the reflected CRC-32 that PNG uses. For n = 128, seven shifts bring c
  // to 1, and the eighth step gives 0xedb88320. The final shift by zero keeps entries unsigned,
  // since JavaScript's bitwise operators work on signed 32-bit values.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the standard asks. The result is made unsigned
  // because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty IEND chunk has length 0 but still a checksum over
  // its four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and on the next line colour type 2, plain RGB. The last three header
  // bytes stay 0: standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row opens with a filter byte, 0 for none, followed by three bytes per pixel. At 1200 ×
  // 800 that is 3601 bytes a row and 2,880,800 in all before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

test.describe("older sign-up steps", () => {
  test.use({ viewport: { width: 320, height: 568 } });
  const PAGE = "/__sign-up-steps";
  let steps: SamplePageServer;
  test.beforeAll(async ({ workerServer }) => {
    // One server is started for the whole group and passes back-end calls on to the worker's
    // server.
    steps = await startSamplePage({ path: PAGE, entry: "e2e/signUpStepsPage.tsx", proxy: backEndProxy(workerServer.url) });
  });
  test.afterAll(async () => {
    // Still undefined if starting the server failed, in which case there is nothing to close.
    await steps?.close();
  });

  test("name to PIN: each step's answer carried on; the card's pictures scaled to 500 points and uploaded, a closed chooser changing nothing", async ({
    page,
    server,
  }) => {
    await page.goto(steps.url);
    const name = page.getByTestId("screen-stepAuth3");
    await expect(name.getByText("Step 3/8")).toBeVisible();
    await name.getByTestId("name").fill("Thura Aung  ");
    await name.getByTestId("step-submit").click();
    await page.getByTestId("screen-stepAuth4").getByTestId("step-submit").click();
    const gender = page.getByTestId("screen-stepAuth5");
    await gender.getByTestId("gender-female").click();
    await gender.getByTestId("step-submit").click();
    const paper = page.getByTestId("screen-stepAuth6");
    await paper.getByTestId("identity").fill("123456");
    await paper.getByTestId("numberIDNo-dropdown").click();
    await page.getByText("12", { exact: true }).click();
    await paper.getByTestId("chooseNRC-dropdown").click();
    await page.getByText("OUKAMA", { exact: true }).click();
    await paper.getByTestId("type-dropdown").click();
    await page.getByText("N", { exact: true }).click();
    await paper.getByTestId("step-submit").click();

    const step = page.getByTestId("screen-stepAuth7");
    await expect(step.getByText("Step 7/8")).toBeVisible();
    const choose = async (side: string, file: { name: string; mimeType: string; buffer: Buffer } | null) => {
      // The wait is set up before the click and awaited after it; otherwise the chooser could open
      // before anyone listens. A null file sets an empty selection, which plays the part of
      // closing the chooser.
      const chooser = page.waitForEvent("filechooser");
      await step.getByTestId(`picture-${side}`).click();
      await (await chooser).setFiles(file ? [file] : []);
    };
    await choose("front", null);
    await expect(step.getByTestId("picture-front-image")).toHaveCount(0);
    await choose("front", { name: "front.png", mimeType: "image/png", buffer: png(1200, 800) });
    await expect(step.getByTestId("picture-front-image")).toBeVisible();
    // The displayed element has its own layout size, so the picture's source is loaded into a
    // fresh Image and its natural size read once it has loaded.
    const size = await step.evaluate((el) => {
      const img = el.querySelector('[data-testid="picture-front-image"] img') as HTMLImageElement | null;
      const src = img?.src ?? "";
      return new Promise<[number, number]>((resolve) => {
        const probe = new Image();
        probe.onload = () => resolve([probe.naturalWidth, probe.naturalHeight]);
        probe.src = src;
      });
    });
    // The longer side goes from 1200 to 500, and the other follows: 800 × 500 / 1200 = 333.3, so
    // 333.
    expect(size).toEqual([500, 333]);
    // The name ends in .jpg while the type and the bytes are PNG. The upload below must still be
    // declared as image/png, and its file name may carry either ending.
    await choose("back", { name: "back.jpg", mimeType: "image/png", buffer: png(300, 200) });
    await expect(step.getByTestId("picture-back-image")).toBeVisible();
    await step.getByTestId("step-submit").click();
    const last = page.getByTestId("screen-stepAuth8");
    await expect(last.getByText("Step 8/8")).toBeVisible();
    await expect(last.getByTestId("step-submit")).toHaveText("Sign Up");

    const uploads = (
      (await server.dev("/__dev/requests")) as Array<{
        url: string;
        headers: Record<string, string>;
        body: { parts: Array<{ name: string; fileName: string; type: string }> };
      }>
    ).filter((r) => r.url.endsWith("/core-file/mobile/v2.1/upload"));
    // One upload for each side of the card; the chooser closed without a file must not have added
    // a third.
    expect(uploads).toHaveLength(2);
    for (const u of uploads) {
      expect(u.headers.directory).toMatch(/^channel\/\d{8}$/);
      // Each request carries exactly one part. Its file name is one to three digits, an underscore
      // and fourteen digits, so it doesn't keep the name of the chosen file.
      expect(u.body.parts).toEqual([
        { name: "images", fileName: expect.stringMatching(/^\d{1,3}_\d{14}\.(png|jpg)$/), type: "image/png", size: expect.any(Number) },
      ]);
    }
  });
});
