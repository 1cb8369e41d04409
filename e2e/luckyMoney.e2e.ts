/*
 * Follows lucky-money envelopes from the receiver's screens into the ledger, so that each amount
 * shown can be compared with the money that really moved. Envelopes are reached by camera, by
 * album picture or from the carousel; the camera tests start their own browser with a prepared
 * video, while the others use the shared app page. Balances are read through the dev endpoint,
 * where every card has its own escrow account, and an unchanged total shows that money was moved
 * and not created or lost. A dev clock stands in for waiting until an envelope expires.
 */
import { chromium, type Browser, type Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openLogin, signIn, expectFiveTabs } from "./steps";
import { qrCameraFeed, qrPng } from "./qrCodes";
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from "../scripts/browser.mjs";

type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
type Movement = { amount: number; from: string; to: string; transactionCode: string; note?: string };
type AccountView = { balance: number; movements: Movement[]; totalBalance: number };
type LedgerView = { internal: Array<{ id: string; balance: number }>; totalBalance: number };

const RECEIVER = { phone: "09610000002", pin: "246802" };
const SENDER_A = "09610000043";
/**
 * The longer limit is for results that depend on the camera, which has to start and have its
 * picture decoded first.
 */
const FIRST_READ = { timeout: 20_000 };

const account = (dev: Dev, phone: string) => dev(`/__dev/ledger?phone=${phone}`) as Promise<AccountView>;
/**
 * Gives undefined when the card has no escrow account, which fails a comparison with any number,
 * zero included.
 */
const escrow = async (dev: Dev, cardId: string) =>
  ((await dev("/__dev/ledger")) as LedgerView).internal.find((a) => a.id === `partner:LUCKYMONEY:${cardId}`)?.balance;
/**
 * The note must equal the card id exactly, so a refund, whose note reads "refund KN2003", is not
 * counted as a received share.
 */
const luckyIn = (v: AccountView, cardId: string) => v.movements.filter((m) => m.transactionCode === "LUCKYMONEY" && m.note === cardId);

async function signedIn(page: Page, url: string) {
  await page.goto(url + "/");
  await openLogin(page);
  await signIn(page, RECEIVER.phone, RECEIVER.pin);
  await expectFiveTabs(page);
}

/** From the home's lucky-money item to the receive screen. */
async function openReceive(page: Page) {
  await page.getByTestId("service-grid").getByRole("button", { name: "VoroDudo", exact: true }).click();
  // Three envelopes must be waiting at this point, so the helper fits only a receiver who has not
  // yet opened one of them.
  await expect(page.getByTestId("receive-badge")).toHaveText("3");
  await page.getByTestId("voro-dudo-receive").click();
  return page.getByTestId("screen-moneyReceive");
}

/**
 * Chromium takes the video for its fake camera as a launch flag, so every text needs a browser of
 * its own. The caller owns that browser and must close it, also when a check fails.
 */
async function phoneFilming(text: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${qrCameraFeed(text)}`],
  });
  return { browser, page: await browser.newPage({ viewport: { width: 390, height: 844 } }) };
}

test.describe("lucky money", () => {
  test("a scanned QR envelope opens once: its share leaves the escrow once and the same code again is refused", async ({ server }) => {
    const before = (await account(server.dev, RECEIVER.phone)).totalBalance;
    const { browser, page } = await phoneFilming("zizovidiDA,LM1001");
    try {
      await signedIn(page, server.url);
      await openReceive(page);
      const preview = page.getByTestId("screen-previewVoroDudoCard");
      await expect(preview.getByTestId("preview-amount")).toHaveText("3,000 Ks", FIRST_READ);
      await expect(preview.getByTestId("preview-from")).toHaveText(`From Thandar Aye (${SENDER_A})`);
      await preview.getByTestId("preview-button").click();
      // Back in front, the scanner reads the same code again: the service refuses it.
      await expect(page.getByTestId("alert-modal").filter({ hasText: "You have already received this Voro Dudo." }).first()).toBeVisible(FIRST_READ);
    } finally {
      await browser.close();
    }
    // Read after the browser is closed, when the scanner can no longer send the code again.
    const mine = await account(server.dev, RECEIVER.phone);
    expect(luckyIn(mine, "LM1001").map((m) => m.amount)).toEqual([3000]);
    // The 3,000 received and the 27,000 left make 30,000; a second payout would have lowered this
    // figure further.
    expect(await escrow(server.dev, "LM1001")).toBe(27_000);
    expect(mine.totalBalance).toBe(before);
  });

  test("an invalid text shows its alert and the camera keeps reading", async ({ server }) => {
    // The third part after the second comma is what sets this text apart from the valid one in the
    // test above.
    const { browser, page } = await phoneFilming("zizovidiDA,LM1001,extra");
    try {
      await signedIn(page, server.url);
      await openReceive(page);
      const alert = page.getByTestId("alert-modal").filter({ hasText: "QR code is invalid. Please scan and try again." });
      await expect(alert).toBeVisible(FIRST_READ);
      await alert.getByText("OK").click();
      // The camera still films the same code, so the alert coming back after OK shows that reading
      // went on.
      await expect(alert).toBeVisible();
    } finally {
      await browser.close();
    }
  });

  test("a picture of a QR envelope from the album opens it", async ({ app, server }) => {
    await signedIn(app, server.url);
    const receive = await openReceive(app);
    // The wait is set up before the click and awaited afterwards; otherwise the chooser could open
    // before anyone listens for it.
    const chooser = app.waitForEvent("filechooser");
    await receive.getByTestId("scan-album").click();
    await (await chooser).setFiles({ name: "envelope.png", mimeType: "image/png", buffer: await qrPng("zizovidiDA,LM1004") });
    const amount = app.getByTestId("screen-previewVoroDudoCard").getByTestId("preview-amount");
    await expect(amount).toHaveText(/^[\d,]+ Ks$/);
    // Drops everything but the digits, so "3,000 Ks" becomes 3000. The share is not known
    // beforehand, so the ledger is compared with whatever the screen showed.
    const shown = Number((await amount.textContent())!.replace(/[^\d]/g, ""));
    expect(luckyIn(await account(server.dev, RECEIVER.phone), "LM1004").map((m) => m.amount)).toEqual([shown]);
    expect(await escrow(server.dev, "LM1004")).toBe(50_000 - shown);
  });

  test("an envelope opened from the carousel then shows in the history; past 24 hours the rest returns to its sender once", async ({ app, server }) => {
    await signedIn(app, server.url);
    const receive = await openReceive(app);
    await receive.getByTestId("receive-tab-1").click();
    const carousel = receive.getByTestId("envelope-carousel");
    await expect(carousel.getByTestId("envelope-card")).toHaveCount(3);
    // Accepts 20 or 21 hours left, so a countdown that passes a full hour during the test still
    // matches.
    await expect(carousel.getByTestId("envelope-countdown").first()).toHaveText(/^0d 2[01]:\d\d:\d\d$/);
    await carousel.getByTestId("envelope-open").first().click();
    const preview = app.getByTestId("screen-previewVoroDudoCard");
    await expect(preview.getByTestId("preview-from")).toHaveText(`From Thandar Aye (${SENDER_A})`);
    const got = Number((await preview.getByTestId("preview-amount").textContent())!.replace(/[^\d]/g, ""));
    expect(luckyIn(await account(server.dev, RECEIVER.phone), "KN2001").map((m) => m.amount)).toEqual([got]);

    await preview.getByTestId("preview-button").click();
    // The preview's button leads to another receive screen while the earlier one may still be in
    // the page, so the last one is taken.
    const again = app.getByTestId("screen-moneyReceive").last();
    await again.getByTestId("receive-tab-1").click();
    // Three cards less the one just opened.
    await expect(again.getByTestId("ongoing-row")).toHaveCount(2);
    await again.getByTestId("receive-history").click();
    const history = app.getByTestId("screen-receivedVoroDudoHistory");
    await expect(history.getByTestId("history-row")).toHaveCount(3);
    await expect(history.getByTestId("history-row").first()).toContainText("Light up your home this Thadingyut!");

    // KN2003 was made 23 hours ago and nobody opened it: two hours on, its 10,000 Ks go back once.
    const senderBefore = (await account(server.dev, SENDER_A)).balance;
    // The total is taken before the clock moves, to show later that the refund only shifted money
    // between accounts.
    const total = (await account(server.dev, SENDER_A)).totalBalance;
    // 23 hours plus 2 makes 25, past the limit of 24, so the refund falls due on this step.
    await server.dev("/__dev/luckymoney/clock", { body: { hours: 2 } });
    // At 26 hours the envelope is still expired; this second step would reveal a refund that is
    // paid again.
    await server.dev("/__dev/luckymoney/clock", { body: { hours: 1 } });
    const sender = await account(server.dev, SENDER_A);
    expect(sender.balance).toBe(senderBefore + 10_000);
    expect(sender.movements.filter((m) => m.note === "refund KN2003")).toHaveLength(1);
    // Nobody took a share, so the full 10,000 went back and the escrow must end at exactly zero.
    expect(await escrow(server.dev, "KN2003")).toBe(0);
    expect(sender.totalBalance).toBe(total);
  });

  test("opened from the catalogue, its back pushes the catalogue", async ({ app, server }) => {
    await signedIn(app, server.url);
    await app.getByTestId("grid-more").click();
    await app.getByTestId("screen-allServices").getByTestId("all-service-list").getByRole("button", { name: "VoroDudo" }).first().click();
    const home = app.getByTestId("screen-voroDudo");
    await expect(home.getByTestId("receive-badge")).toHaveText("3");
    await home.getByTestId("nav-header-back").click();
    // Two catalogue screens prove that back pushed a new one; returning to the old one would leave
    // a count of one.
    await expect(app.getByTestId("screen-allServices")).toHaveCount(2);
  });
});
