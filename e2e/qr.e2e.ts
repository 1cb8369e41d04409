/*
 * Takes QR codes from picture or camera to the ledger. A code reaches the scanner either as the
 * film of a fake camera, for which phoneFilming launches a separate browser, or as a picture
 * chosen from the album. The code's text decides which screen opens, and payments then run through
 * the PIN and an SMS code. Balances are read from the development server around each payment, so
 * the tests check money moved as well as what the screen says. Tests that launch a browser close
 * it themselves in a finally block.
 */
import { chromium, type Browser, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import jsQR from "jsqr";
import { test, expect } from "./fixtures";
import { openLogin, signIn, expectFiveTabs, expectHistoryOfCharge, expectReceiptOfCharge } from "./steps";
import { qrCameraFeed, qrPng } from "./qrCodes";
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from "../scripts/browser.mjs";

type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
type LedgerView = {
  balance: number;
  movements: Array<{ amount: number; fee: number; to: string; from: string; transactionCode: string }>;
  totalBalance: number;
};

const PAYER = { phone: "09610000001", pin: "135790" };
const RECEIVER = { phone: "09610000002", pin: "246802" };

// The scanner's first read waits for the camera to start and for a frame to be decoded: slow on a busy machine.
const FIRST_READ = { timeout: 20_000 };

const ledgerOf = (dev: Dev, phone: string) => dev(`/__dev/ledger?phone=${phone}`) as Promise<LedgerView>;

/** A phone whose camera shows `text`: Chromium's fake camera holds only for the browser it was launched with. */
async function phoneFilming(text: string): Promise<{ browser: Browser; page: Page }> {
  // The film is a launch argument, so one browser shows one code for its whole life. That is why a
  // test needing another phone starts another browser, and why a second scan in the same one reads
  // the same code again. The fake-ui flag answers the camera permission prompt.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${qrCameraFeed(text)}`],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The browser is handed back with its page because the caller has to close it; the fixtures know
  // nothing of it.
  return { browser, page };
}

/**
 * Returns only when the five tabs are up, so a caller can press a home shortcut straight away.
 */
async function signedIn(page: Page, url: string, who: { phone: string; pin: string }) {
  await page.goto(url + "/");
  await openLogin(page);
  await signIn(page, who.phone, who.pin);
  await expectFiveTabs(page);
}

async function digits(page: Page, text: string) {
  // One tap at a time, in order: the keys have to arrive as a person would press them.
  for (const d of text) await page.getByTestId(`keypad-${d}`).click();
}

/** The PIN, then the SMS code the development back end sent, then the receipt, which reads what left the wallet. */
async function confirmWithPinAndSms(page: Page, dev: Dev, who: { phone: string; pin: string }) {
  // Read before the PIN goes in, since the charge is worked out as the fall in balance from here.
  // Call this helper only with the PIN sheet open and before anything is charged.
  const before = (await ledgerOf(dev, who.phone)).balance;
  await digits(page, who.pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  const inbox = (await dev(`/__dev/sms?phone=${who.phone}`)) as Array<{ text: string }>;
  // The newest message is last in the inbox, and the first run of six digits in it is taken as the
  // code. Waiting for the OTP sheet first keeps an older message from being picked.
  await digits(page, /(\d{6})/.exec(inbox.at(-1)!.text)![1]);
  await page.getByTestId("otp-continue").click();
  await expect(page.getByTestId("receipt")).toBeVisible();
  // The charge is measured, not assumed, so a fee is included. For 5,000 with a fee of 100 it
  // would be 5,100, and the receipt is checked against that figure.
  const charged = before - (await ledgerOf(dev, who.phone)).balance;
  expect(charged).toBeGreaterThan(0);
  await expectReceiptOfCharge(page, charged);
}

/** The text of the QR code in a PNG file, decoded from the picture's pixels. */
async function qrTextOf(page: Page, png: Buffer): Promise<string | null> {
  // The browser does the PNG decoding: the file goes in as base64, is drawn at its natural size on
  // a canvas, and comes back as a plain array of four numbers per pixel. Natural size matters,
  // since scaling would blur the modules.
  const pixels = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(image, 0, 0);
    return { data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data), width: canvas.width, height: canvas.height };
  }, png.toString("base64"));
  // jsQR wants clamped bytes, so the array is rebuilt as such. A picture in which no code is found
  // gives null.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

test.describe("QR payments", () => {
  test("a receive code with an amount is shared as a picture, scanned by another phone and paid once", async ({ app, server }) => {
    await signedIn(app, server.url, RECEIVER);
    await app.getByTestId("shortcut-myQR").click();
    await expect(app.getByTestId("my-qr-name")).toHaveText("Hla Hla");
    await app.getByTestId("my-qr-enter-amount").click();
    await app.getByTestId("qr-amount-input").fill("5000");
    // The field groups the digits as they are entered, while the code's own text further down
    // carries the plain 5000.
    await expect(app.getByTestId("qr-amount-input")).toHaveValue("5,000");
    await app.getByTestId("qr-amount-ok").click();
    await expect(app.getByTestId("my-qr-amount")).toHaveText("5,000 Kyats");
    // Listening begins before the tap, so that the download cannot slip by.
    const downloaded = app.waitForEvent("download");
    await app.getByTestId("my-qr-share").click();
    const picture = readFileSync((await (await downloaded).path())!);
    const text = await qrTextOf(app, picture);
    // Four parts with commas between: a fixed prefix, the name, the phone number and the amount
    // without grouping. The same text is filmed for the second phone, so the payment starts from
    // what was really shared.
    expect(text).toBe("zizovidiDA,Hla Hla,09610000002,5000");

    const before = await ledgerOf(server.dev, RECEIVER.phone);
    const { browser, page } = await phoneFilming(text!);
    // The browser is outside the fixtures' care, so the finally block closes it even when a check
    // fails halfway.
    try {
      await signedIn(page, server.url, PAYER);
      await page.getByTestId("shortcut-scanQR").click();
      const pay = page.getByTestId("screen-qrPayEU");
      await expect(pay.getByTestId("qr-receiver-phone")).toHaveText(RECEIVER.phone, FIRST_READ);
      // Nobody types here: the amount comes from the scanned code, so the button can be pressed at
      // once.
      await expect(pay.getByTestId("money")).toHaveValue("5,000");
      await pay.getByTestId("qr-pay-submit").click();
      await confirmWithPinAndSms(page, server.dev, PAYER);
    } finally {
      await browser.close();
    }
    const after = await ledgerOf(server.dev, RECEIVER.phone);
    // The receiver gets the full 5,000; a fee, if there is one, falls on the payer.
    expect(after.balance).toBe(before.balance + 5000);
    // Filtering the payer's movements by receiver shows that the amount went over in one payment
    // and not in several.
    const paid = (await ledgerOf(server.dev, PAYER.phone)).movements.filter((m) => m.to === RECEIVER.phone);
    expect(paid).toHaveLength(1);
    expect(after.totalBalance).toBe(before.totalBalance);
  });

  test("a fixed merchant code is paid with PIN and SMS code", async ({ server }) => {
    const { browser, page } = await phoneFilming("orvanpaymerchant,Golden Tea Shop,09620000001,ST01");
    try {
      await signedIn(page, server.url, PAYER);
      await page.getByTestId("shortcut-scanQR").click();
      const pay = page.getByTestId("screen-qrPayEU");
      await expect(pay.getByTestId("qr-receiver-name")).toHaveText("Golden Tea Shop", FIRST_READ);
      // This code names no amount, so the button stays disabled until one is entered. The check
      // has to come before the fill below.
      await expect(pay.getByTestId("qr-pay-submit")).toHaveAttribute("aria-disabled", "true");
      await pay.getByTestId("money").fill("3000");
      await pay.getByTestId("qr-pay-submit").click();
      await confirmWithPinAndSms(page, server.dev, PAYER);
      // The history lists it as the QR payment it was, to the shop.
      await page.getByTestId("receipt-home").click();
      await expectHistoryOfCharge(page, 3000, 0, { type: "QR Pay", rows: ["Golden Tea Shop"] });
    } finally {
      await browser.close();
    }
    // Compares with a plain 3,000 and not a difference, so it relies on the shop's wallet starting
    // the test at zero. The same goes for the 12,000 and 7,000 checks in the tests below.
    expect((await ledgerOf(server.dev, "09620000001")).balance).toBe(3000);
  });

  test("an invoice picked from the album is paid as the code says; an unmapped store sticker leads back to the scanner", async ({ app, server }) => {
    await signedIn(app, server.url, PAYER);
    await app.getByTestId("shortcut-scanQR").click();
    // The chooser is awaited from before the tap, as the event is not repeated. The picture is
    // then supplied from memory, with no file on disk.
    const chooser = app.waitForEvent("filechooser");
    await app.getByTestId("scan-album").click();
    await (await chooser).setFiles({
      name: "invoice.png",
      mimeType: "image/png",
      buffer: await qrPng("merchantdynamic,09620000002,200002,INV-1001,12000 Kyats,Pyi Book Store,ST07"),
    });
    const invoice = app.getByTestId("screen-qrPaymerchant");
    // The code says 12000 Kyats and the screen groups it. The invoice fixes the amount, so there
    // is no field to fill before paying.
    await expect(invoice.getByTestId("invoice-amount")).toHaveText("12,000 Kyats");
    await invoice.getByTestId("invoice-pay").click();
    // The summary names the wallet that is paid.
    await expect(app.getByText("Pyi Book Store").last()).toBeVisible();
    await confirmWithPinAndSms(app, server.dev, PAYER);
    expect((await ledgerOf(server.dev, "09620000002")).balance).toBe(12000);

    await app.getByTestId("receipt-home").click();
    await app.getByTestId("shortcut-scanQR").click();
    const again = app.waitForEvent("filechooser");
    await app.getByTestId("scan-album").click();
    // Eight digits alone are read as a store sticker. This number belongs to no store, while
    // 12345678 in the next test does.
    await (await again).setFiles({ name: "sticker.png", mimeType: "image/png", buffer: await qrPng("87654321") });
    await expect(app.getByText("This serial number has not been mapped yet")).toBeVisible();
    await app.getByTestId("alert-modal").getByText("OK").click();
    await expect(app.getByTestId("screen-scanQR")).toBeVisible();

    // The paid invoice picked and paid again is refused as paid: nothing more leaves the wallet.
    const paidOnce = await ledgerOf(server.dev, PAYER.phone);
    // The invoice has the same text as the first one, number INV-1001 included, so the back end
    // can recognise it as already paid.
    const twice = app.waitForEvent("filechooser");
    await app.getByTestId("scan-album").click();
    await (await twice).setFiles({
      name: "invoice.png",
      mimeType: "image/png",
      buffer: await qrPng("merchantdynamic,09620000002,200002,INV-1001,12000 Kyats,Pyi Book Store,ST07"),
    });
    // The refusal comes only after the code is confirmed, so the steps are written out here:
    // confirmWithPinAndSms would wait for a receipt that does not appear.
    await app.getByTestId("screen-qrPaymerchant").getByTestId("invoice-pay").click();
    const inbox = async () => ((await server.dev(`/__dev/sms?phone=${PAYER.phone}`)) as Array<{ text: string }>).length;
    // The inbox still holds the code of the first payment. Counting before the PIN and waiting for
    // one message more makes sure the last one belongs to this attempt; otherwise the old code
    // could be typed.
    const sent = await inbox();
    await digits(app, PAYER.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await expect.poll(inbox).toBe(sent + 1);
    const codes = (await server.dev(`/__dev/sms?phone=${PAYER.phone}`)) as Array<{ text: string }>;
    await digits(app, /(\d{6})/.exec(codes.at(-1)!.text)![1]);
    await app.getByTestId("otp-continue").click();
    await expect(app.getByText("Transaction had proceeded before.")).toBeVisible();
    const afterTwice = await ledgerOf(server.dev, PAYER.phone);
    // Balance, number of movements and ledger total are compared together with the snapshot taken
    // before the second attempt, so an added entry would show even if the balance came out the
    // same.
    expect([afterTwice.balance, afterTwice.movements.length, afterTwice.totalBalance]).toEqual([
      paidOnce.balance,
      paidOnce.movements.length,
      paidOnce.totalBalance,
    ]);
    // Still 12,000 and not 24,000: the shop was paid once.
    expect((await ledgerOf(server.dev, "09620000002")).balance).toBe(12000);
  });

  test("a mapped store sticker is paid to the store's wallet", async ({ server }) => {
    const { browser, page } = await phoneFilming("12345678");
    try {
      await signedIn(page, server.url, PAYER);
      await page.getByTestId("shortcut-scanQR").click();
      const pay = page.getByTestId("screen-qrPayStore");
      await expect(pay.getByTestId("store-name")).toHaveText("Shwe Mart", FIRST_READ);
      await pay.getByTestId("money").fill("7000");
      await pay.getByTestId("qr-pay-submit").click();
      await confirmWithPinAndSms(page, server.dev, PAYER);
    } finally {
      await browser.close();
    }
    expect((await ledgerOf(server.dev, "09620000003")).balance).toBe(7000);
  });

  test("a reward credits once and its second scan is refused", async ({ server }) => {
    const { browser, page } = await phoneFilming("PROMO-SN:RW5000");
    try {
      await signedIn(page, server.url, PAYER);
      // Taken before the scan, because the reward is credited by the scan itself, with no PIN or
      // button in between.
      const before = await ledgerOf(server.dev, PAYER.phone);
      await page.getByTestId("shortcut-scanQR").click();
      await expect(page.getByTestId("reward-message")).toHaveText("You've received 5000 Kyats", FIRST_READ);
      await page.getByTestId("reward-result").getByText("OK").click();
      await expect(page.getByTestId("screen-tabHome")).toBeVisible();
      // The camera still shows the same reward code, so opening the scanner again is enough for a
      // second try.
      await page.getByTestId("shortcut-scanQR").click();
      await expect(page.getByTestId("reward-failure")).toBeVisible(FIRST_READ);
      await expect(page.getByTestId("reward-message")).toContainText("This QR Code has been used.");
      // Two scans, one credit: the balance is up by 5,000 and not 10,000.
      expect((await ledgerOf(server.dev, PAYER.phone)).balance).toBe(before.balance + 5000);
    } finally {
      await browser.close();
    }
  });

  test("an invalid code keeps showing its alert while the camera reads on", async ({ server }) => {
    const { browser, page } = await phoneFilming("somebank,1,2");
    try {
      await signedIn(page, server.url, PAYER);
      await page.getByTestId("shortcut-scanQR").click();
      // Matched by its text, so a different alert opening would not satisfy the test.
      const alert = page.getByTestId("alert-modal").filter({ hasText: "QR code is invalid. Please scan and try again." });
      await expect(alert).toBeVisible(FIRST_READ);
      await alert.getByText("OK").click();
      // Still armed: the code in front of the camera opens the alert again.
      await expect(alert).toBeVisible();
      await expect(page.getByTestId("screen-scanQR")).toBeVisible();
    } finally {
      await browser.close();
    }
  });

  test("after a failed lucky-money opening and its alert, the card still in view is read again and opens", async ({ server }) => {
    const { browser, page } = await phoneFilming("zizovidiDA,LM1001");
    try {
      await signedIn(page, server.url, PAYER);
      // Set after sign-in and before the scan, so the failure meets the first opening. The test
      // counts on the next opening being answered normally, as nothing here removes the scenario.
      await server.dev("/__dev/scenario", {
        body: { path: "/payportal/ovp/service/v1.0/luckymoney/card/open/by-QR-code", status: 500, body: { message: "Down" } },
      });
      await page.getByTestId("shortcut-scanQR").click();
      const alert = page.getByRole("dialog").filter({ hasText: "Oops! Have some problem!" });
      await expect(alert).toBeVisible(FIRST_READ);
      // Closing the alert is the only action taken: the scanner has to read the card again by
      // itself, without being reopened.
      await alert.getByRole("button", { name: "OK" }).click();
      await expect(page.getByTestId("screen-previewVoroDudoCard")).toBeVisible(FIRST_READ);
    } finally {
      await browser.close();
    }
  });

  test("one's own receive code ends at the own-number alert", async ({ server }) => {
    // The text ends in a comma with nothing after it, so the code carries no amount and the test
    // types 1000 below.
    const { browser, page } = await phoneFilming(`zizovidiDA,Aung Aung,${PAYER.phone},`);
    try {
      await signedIn(page, server.url, PAYER);
      await page.getByTestId("shortcut-scanQR").click();
      const pay = page.getByTestId("screen-qrPayEU");
      // The scan itself is accepted and the payer's own number shows as receiver. The alert comes
      // only when the payment is submitted, before a PIN is entered.
      await expect(pay.getByTestId("qr-receiver-phone")).toHaveText(PAYER.phone, FIRST_READ);
      await pay.getByTestId("money").fill("1000");
      await pay.getByTestId("qr-pay-submit").click();
      await expect(page.getByText(`You can't make transactions for yourself.`)).toBeVisible();
      await expect(page.getByText(`Phone number: ${PAYER.phone}`)).toBeVisible();
    } finally {
      await browser.close();
    }
  });
});
