/*
 * These browser tests send lucky money from one phone, by number or by QR code, and check the
 * development ledger rather than the screens alone. Money leaves the sender's wallet for an escrow
 * partner named after the card id, and from there goes to receivers or back as a refund. The card
 * id ties the steps together: it is read from a movement's note or from the QR text, then used to
 * look up the escrow and the receiver's share. A receiver acts in a second browser, which is
 * closed before the final ledger checks. Request counters must be attached before the send they
 * watch.
 */
import { chromium, type Browser, type Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { keepLocalAuth, signInHome, typeOnKeypad, lastSmsCode, ledgerView, type Dev } from "./steps";
import { qrCameraFeed } from "./qrCodes";
import type { AccountKey } from "../server/fixtures/accounts";
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from "../scripts/browser.mjs";

/**
 * The note links a movement to its card: the tests expect the bare card id on a payment or an
 * opened share, and "refund" followed by the id on money returned.
 */
type Movement = { amount: number; from: string; to: string; transactionCode: string; note?: string };
type AccountView = { balance: number; movements: Movement[]; totalBalance: number };

const SENDER = "09610000001";
const RECEIVER = "09610000002";
/**
 * Reading a QR code from the filmed camera feed takes longer than an ordinary screen change, so
 * the first amount shown after it gets 20 seconds.
 */
const FIRST_READ = { timeout: 20_000 };

const account = (dev: Dev, phone: string) => dev(`/__dev/ledger?phone=${phone}`) as Promise<AccountView>;
/**
 * The whole ledger is read again on each call, so a result shows the escrow at that moment and can
 * be compared before and after a share is opened.
 */
const escrow = async (dev: Dev, cardId: string) => (await ledgerView(dev)).partner(`LUCKYMONEY:${cardId}`);
const lucky = (v: AccountView) => v.movements.filter((m) => m.transactionCode === "LUCKYMONEY");
/**
 * Counting starts when this is called and covers requests sent, whether or not they are answered.
 * It returns a function because the number is still zero at this point and the caller needs the
 * value later.
 */
const publishes = (page: Page) => {
  let n = 0;
  page.on("request", (r) => {
    if (r.url().includes("luckymoney/card/publish")) n += 1;
  });
  return () => n;
};

/** A second phone; its camera films `text` as a QR code. */
async function secondPhone(text = "none"): Promise<{ browser: Browser; page: Page }> {
  // The filmed file is a launch argument, so each QR text needs a browser of its own and cannot be
  // changed on a running one. The caller owns that browser and must close it.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${qrCameraFeed(text)}`],
  });
  return { browser, page: await browser.newPage({ viewport: { width: 390, height: 844 } }) };
}

async function openLuckyMoney(page: Page) {
  await page.getByTestId("service-grid").getByRole("button", { name: "VoroDudo", exact: true }).click();
  // Several copies of this screen can be in the page once the stack has been walked, and a
  // Playwright check needs one element; last() takes the one latest in the document.
  await expect(page.getByTestId("screen-voroDudo").last()).toBeVisible();
}

/** The QR tab's guide, then the QR form: a number of people, a total, the sharing. */
/** Lucky money's send form, on its by-number tab, drawn with its wishes. */
async function sendByNumber(page: Page) {
  await openLuckyMoney(page);
  await page.getByTestId("voro-dudo-send").click();
  // A locator is resolved only when it is used, so it can be built before the tab that shows the
  // form is pressed.
  const form = page.getByTestId("screen-moneySend").getByTestId("send-form-number");
  await page.getByTestId("screen-moneySend").getByTestId("send-tab-1").click();
  await expect(form.getByTestId("template-0")).toBeVisible();
  return form;
}

async function fillQrEnvelope(page: Page, total: string, people: string) {
  await openLuckyMoney(page);
  await page.getByTestId("voro-dudo-send").click();
  await page.getByTestId("screen-moneySend").getByTestId("qr-guide-create").click();
  const form = page.getByTestId("screen-createVoroDudo").getByTestId("send-form-qr");
  // Waiting for the first template makes sure the form is drawn with its wishes before the fields
  // are filled.
  await expect(form.getByTestId("template-0")).toBeVisible();
  await form.getByTestId("send-amount").fill(total);
  await form.getByTestId("send-people").fill(people);
  await form.getByTestId("send-continue").click();
}

async function signedIn(page: Page, url: string, key: AccountKey) {
  await page.goto(url + "/");
  return signInHome(page, key);
}

test.describe("sending lucky money", () => {
  test("equal shares to two contacts: once into the escrow, opened once by number, followed in the detail, the rest refunded once", async ({ app, server }) => {
    test.setTimeout(180_000);
    // The contacts have to be set before the picker opens. Only the first one's number belongs to
    // the phone that opens a share here; the other share stays unopened and is the one refunded.
    await server.dev("/__dev/contacts", {
      body: {
        contacts: [
          { recordID: "6", givenName: "Ko Aung 2", phoneNumbers: [{ label: "home", number: RECEIVER }] },
          { recordID: "8", givenName: "Zaw Zaw", phoneNumbers: [{ label: "mobile", number: "09610000005" }] },
        ],
      },
    });
    // Both figures are taken before anything is sent: the total must be the same at the end, while
    // the balance must drop by exactly the share that was opened.
    const total = (await account(server.dev, SENDER)).totalBalance;
    const before = (await account(server.dev, SENDER)).balance;
    const aung = await signInHome(app, "activeLevel2");
    const published = publishes(app);
    const form = await sendByNumber(app);
    // An odd total shows the rounding: 1001 shared by two gives 500 each, so 2 x 500 = 1000 is
    // deducted and 1 Ks never leaves the wallet.
    await form.getByTestId("send-amount").fill("1001");
    await form.getByTestId("send-fixed").click();
    await form.getByTestId("send-add-contacts").click();
    const picker = app.getByTestId("screen-contactFilter");
    await picker.getByText("Ko Aung 2", { exact: true }).click();
    await picker.getByText("Zaw Zaw", { exact: true }).click();
    await picker.getByTestId("contact-continue").click();
    await expect(form.getByTestId("send-contacts-count")).toHaveText("2");
    await expect(form.getByTestId("send-split")).toHaveText("Each person: 500 Ks   Deducted amount: 1,000 Ks");
    await form.getByTestId("send-continue").click();
    await expect(app.getByText("Total Amount (Kyats):")).toBeVisible();
    await typeOnKeypad(app, aung.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await typeOnKeypad(app, await lastSmsCode(server.dev, SENDER));
    // The double click stands for an impatient customer. It must still lead to one publish request
    // and one movement of 1000, which the checks below confirm.
    await app.getByTestId("otp-continue").dblclick();
    await expect(app.getByTestId("envelope-created")).toBeVisible();

    const moved = lucky(await account(server.dev, SENDER));
    // Comparing the whole list means the sender must have no other lucky money movement, so a
    // second charge would fail here.
    expect(moved.map((m) => m.amount)).toEqual([1000]);
    const cardId = moved[0].note!;
    expect(await escrow(server.dev, cardId)).toBe(1000);
    expect(published()).toBe(1);

    // The receiver opens it from the number tab: its share arrives once.
    const other = await secondPhone();
    try {
      await signedIn(other.page, server.url, "activeLevel1");
      await openLuckyMoney(other.page);
      await other.page.getByTestId("voro-dudo-receive").click();
      const receive = other.page.getByTestId("screen-moneyReceive");
      await receive.getByTestId("receive-tab-1").click();
      await receive.getByTestId("ongoing-row").filter({ hasText: "Wishing you a cool and lucky new year" }).click();
      await expect(other.page.getByTestId("screen-previewVoroDudoCard").getByTestId("preview-amount")).toHaveText("500 Ks");
    } finally {
      // The second browser is closed even when a check inside fails, since no fixture does it for
      // this one.
      await other.browser.close();
    }
    // Filtering by card id leaves out other lucky money in the receiver's wallet; one entry of 500
    // proves the share was not paid twice.
    expect(
      lucky(await account(server.dev, RECEIVER))
        .filter((m) => m.note === cardId)
        .map((m) => m.amount),
    ).toEqual([500]);

    // The sender follows it: one opened, one remaining with Call.
    await app.getByTestId("envelope-created-close").click();
    await app.getByTestId("screen-voroDudo").last().getByTestId("voro-dudo-send").click();
    await app.getByTestId("screen-moneySend").last().getByTestId("send-history").click();
    await app.getByTestId("screen-sendMoneyHistory").getByTestId("sent-row").first().click();
    const detail = app.getByTestId("screen-voroDudoSendMoneyHistoryDetail");
    await expect(detail.getByTestId("detail-opened")).toHaveText("Opened : 1/2");
    await expect(detail.getByTestId("opened-row")).toHaveCount(1);
    await expect(detail.getByTestId("remaining-row")).toHaveCount(1);
    await expect(detail.getByTestId("remaining-call")).toHaveCount(1);

    // Past 24 hours the unopened share goes back once.
    await server.dev("/__dev/luckymoney/clock", { body: { hours: 25 } });
    // The clock is set going a second time after the refund, to give a repeated refund the chance
    // to show up in the list checked below.
    await server.dev("/__dev/luckymoney/clock", { body: { hours: 1 } });
    const after = await account(server.dev, SENDER);
    // 1000 left the wallet and 500 came back, so the sender is down by the one opened share.
    expect(after.balance).toBe(before - 500);
    expect(after.movements.filter((m) => m.note === `refund ${cardId}`).map((m) => m.amount)).toEqual([500]);
    expect(after.totalBalance).toBe(total);
  });

  test("the sender among the chosen contacts is refused before the PIN, and nothing is asked or moved", async ({ app, server }) => {
    await server.dev("/__dev/contacts", {
      body: {
        contacts: [
          { recordID: "1", givenName: "Me", phoneNumbers: [{ label: "mobile", number: "+95 9610 000001" }] },
          { recordID: "6", givenName: "Ko Aung 2", phoneNumbers: [{ label: "home", number: RECEIVER }] },
        ],
      },
    });
    const before = (await account(server.dev, SENDER)).balance;
    await signInHome(app, "activeLevel2");
    const published = publishes(app);
    const form = await sendByNumber(app);
    await form.getByTestId("send-amount").fill("2000");
    await form.getByTestId("send-add-contacts").click();
    const picker = app.getByTestId("screen-contactFilter");
    await picker.getByText("Me", { exact: true }).click();
    await picker.getByText("Ko Aung 2", { exact: true }).click();
    await picker.getByTestId("contact-continue").click();
    await form.getByTestId("send-continue").click();
    await expect(app.getByText(/You can't make transactions for yourself\.\s+Phone number: \+95 9610 000001/)).toBeVisible();
    // The absence of the PIN sheet is checked after the refusal is on screen; checked earlier, it
    // could pass simply because nothing had been drawn yet.
    await expect(app.getByText("Total Amount (Kyats):")).toHaveCount(0);
    expect(published()).toBe(0);
    expect((await account(server.dev, SENDER)).balance).toBe(before);
  });

  test("a QR envelope: CLOSE shows its QR and stack, and its QR filmed by another phone opens one share", async ({ app, server }) => {
    test.setTimeout(180_000);
    const aung = await signInHome(app, "activeLevel2");
    await fillQrEnvelope(app, "3000", "3");
    await typeOnKeypad(app, aung.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await typeOnKeypad(app, await lastSmsCode(server.dev, SENDER));
    await app.getByTestId("otp-continue").click();
    await app.getByTestId("envelope-created-close").click();
    const stack = app.getByTestId("screen-moneySend").last().getByTestId("qr-stack");
    await expect(stack.getByTestId("qr-stack-card")).toHaveCount(3);
    // The text encoded in the QR is read from an aria-label. It is a prefix, a comma and then the
    // card id, so splitting at commas gives the id at index 1.
    const text = await stack.getByTestId("qr-stack-code").locator("[aria-label]").first().getAttribute("aria-label");
    expect(text).toMatch(/^zizovidiDA,LM/);
    const cardId = text!.split(",")[1];
    expect(await escrow(server.dev, cardId)).toBe(3000);

    const other = await secondPhone(text!);
    try {
      await signedIn(other.page, server.url, "activeLevel1");
      await openLuckyMoney(other.page);
      await other.page.getByTestId("voro-dudo-receive").click();
      // The size of a share is not known in advance, so only the format is matched. The ledger
      // supplies the number: had the share been 1,200, the escrow would have to hold 1,800 of the
      // 3,000.
      await expect(other.page.getByTestId("screen-previewVoroDudoCard").getByTestId("preview-amount")).toHaveText(/^[\d,]+ Ks$/, FIRST_READ);
    } finally {
      await other.browser.close();
    }
    const got = lucky(await account(server.dev, RECEIVER)).filter((m) => m.note === cardId);
    expect(got).toHaveLength(1);
    expect(await escrow(server.dev, cardId)).toBe(3000 - got[0].amount);
  });

  test("09610000006 sends with smart OTP: no init, no SMS, one publish", async ({ page, server }) => {
    test.setTimeout(150_000);
    const { publicKey } = (await server.dev("/__dev/totp-key")) as { publicKey: string };
    // The key is put in place before the page is opened, so that the app finds it when it starts
    // and signs in.
    await keepLocalAuth(page, { forTotp: true, keyShareTotp: publicKey });
    const inits: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("luckymoney/card/init")) inits.push(r.url());
    });
    const published = publishes(page);
    const thiri = await signedIn(page, server.url, "smartOtp");
    await fillQrEnvelope(page, "2000", "2");
    await typeOnKeypad(page, thiri.pin);
    await expect(page.getByTestId("smart-otp-code")).toHaveAttribute("aria-label", /^\d{6}$/);
    await page.getByTestId("smart-otp-confirm").click();
    await expect(page.getByTestId("envelope-created")).toBeVisible();
    expect(inits).toEqual([]);
    expect(published()).toBe(1);
    // An empty inbox for this phone shows that neither the sign-in nor the payment fell back to an
    // SMS code.
    expect(await server.dev(`/__dev/sms?phone=${thiri.phoneNumber}`)).toEqual([]);
    expect(lucky(await account(server.dev, thiri.phoneNumber)).map((m) => m.amount)).toEqual([2000]);
  });
});
