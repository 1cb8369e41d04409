/*
 * Drives the app as a customer through agent cash-out and cart payments, checking both the screens
 * and the server's ledger. The paying tests take a ledger view before and after, so they assert on
 * balance differences and on an unchanged total. PINs come from the constants here, while SMS
 * codes are read back from the server's dev routes. The tests share the app and server fixtures,
 * except the camera test, which launches its own browser and has to close it. Product scans start
 * from the home screen, so a test that scans again first has to get back there.
 */
import { chromium, type Browser, type Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { confirmWithPinAndSms, expectFiveTabs, expectReceiptOfCharge, lastSmsCode, ledgerView, openLogin, signIn, signInHome, type Dev } from "./steps";
import { qrCameraFeed, qrPng } from "./qrCodes";
import { SEED_AGENTS } from "../server/fixtures/agents";
import { productQrText } from "../server/fixtures/products";
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from "../scripts/browser.mjs";

/**
 * The payer whose phone and PIN the steps use. Tests signing in with "activeLevel2" need that
 * account to have these same values, or the PIN entry and ledger lookups would concern someone
 * else.
 */
const AUNG = { phoneNumber: "09610000001", pin: "135790" };
const [thura, mandalay] = SEED_AGENTS;
const FIRST_READ = { timeout: 20_000 };

type Movements = { movements: Array<{ amount: number; to: string; transactionCode: string }> };
/**
 * Filters the payer's own ledger by recipient and transaction code. It counts over the whole
 * ledger returned, not since a snapshot, so a length of 1 also requires that no such payment
 * existed earlier.
 */
const paidTo = async (dev: Dev, to: string, code: string) =>
  ((await dev(`/__dev/ledger?phone=${AUNG.phoneNumber}`)) as Movements).movements.filter((m) => m.to === to && m.transactionCode === code);

/**
 * The fake camera's picture is a launch argument of the browser process, so it can't be given to a
 * page already open. The caller owns the returned browser and must close it.
 */
async function phoneFilming(text: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${qrCameraFeed(text)}`],
  });
  return { browser, page: await browser.newPage({ viewport: { width: 390, height: 844 } }) };
}

/** A product code picked from the album on the scanner, up to the product screen. */
async function scanProduct(app: Page, origin: string, code: string) {
  await app.getByTestId("shortcut-scanQR").click();
  // Waiting for the chooser begins before the tap that opens it; begun afterwards, the event could
  // already have passed and the wait would time out.
  const chooser = app.waitForEvent("filechooser");
  await app.getByTestId("scan-album").click();
  await (await chooser).setFiles({ name: `${code}.png`, mimeType: "image/png", buffer: await qrPng(productQrText(code, origin)) });
  await expect(app.getByTestId("screen-scanDetail").getByTestId("product-code")).toHaveText(`#${code}`);
}

/**
 * isVisible answers at once without waiting, so the loop tests, goes back one screen and tests
 * again. Stacked screens can each have a back button; the last in the page is taken.
 */
const backHome = async (app: Page) => {
  while (!(await app.getByTestId("screen-tabHome").isVisible())) await app.getByTestId("nav-header-back").last().click();
};

test.describe("agents", () => {
  test("cashes out at an agent named by code: name and address fill in while typing, PIN and SMS code, the receipt", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    await app.getByTestId("shortcut-cashOut").click();
    await app.getByTestId("cash-in-agent").click();
    const form = app.getByTestId("screen-cashOutViaAgent");
    // Typed key by key because the lookup under test runs while typing.
    await form.getByTestId("agentCode").pressSequentially(thura.code);
    await expect(form.getByTestId("agentName")).toHaveValue(thura.name);
    await expect(form.getByTestId("agentShopAddress")).toHaveValue(thura.address);
    await form.getByTestId("money").fill("50000");
    await form.getByTestId("cash-out-agent-submit").click();
    await expect(app.getByText(thura.name).last()).toBeVisible();
    await confirmWithPinAndSms(app, server.dev, AUNG);
    const after = await ledgerView(server.dev);
    // The agent receives exactly the 50,000 asked for, and the unchanged total below shows that
    // money was moved, not created or lost.
    expect(after.balance(thura.phone)).toBe(before.balance(thura.phone) + 50000);
    expect(await paidTo(server.dev, thura.phone, "010001")).toHaveLength(1);
    expect(after.total).toBe(before.total);
  });

  test("refuses the customer's own phone before any request", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await app.getByTestId("shortcut-cashOut").click();
    await app.getByTestId("cash-in-agent").click();
    const form = app.getByTestId("screen-cashOutViaAgent");
    // Recording starts after sign-in, so the requests of signing in are not in the list.
    const sent: string[] = [];
    app.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/core-main/dev")) sent.push(r.postData() ?? "");
    });
    // Leaving the field looks the number up, and no agent has it: the name and address are typed after that.
    const lookedUp = app.waitForResponse((r) => r.url().includes("/agents/getByCode"));
    await form.getByTestId("agentCode").fill(AUNG.phoneNumber);
    // Moving the focus to the name field is what leaves the code field and triggers the lookup.
    await form.getByTestId("agentName").click();
    await lookedUp;
    await form.getByTestId("agentName").fill("Me");
    await form.getByTestId("agentShopAddress").fill("Home");
    await form.getByTestId("money").fill("5000");
    await form.getByTestId("cash-out-agent-submit").click();
    await expect(app.getByText("can't cashout yourself")).toBeVisible();
    // Other posts may have gone out; what must be absent is a body carrying this value. The
    // refusal is awaited first, so the submit has been handled by then.
    expect(sent.filter((b) => b.includes('"value":"311006"'))).toEqual([]);
  });

  test("an agent's QR from the camera opens the cash-out with its phone and looks the agent up", async ({ server }) => {
    // The agent's code field is expected to take the phone from this comma-separated text, and the
    // lookup then supplies the name and address.
    const { browser, page } = await phoneFilming(`orvanpayagent,${mandalay.name},${mandalay.phone},`);
    try {
      await page.goto(server.url + "/");
      await openLogin(page);
      await signIn(page, AUNG.phoneNumber, AUNG.pin);
      await expectFiveTabs(page);
      await page.getByTestId("shortcut-scanQR").click();
      const form = page.getByTestId("screen-cashOutViaAgent");
      // The longer timeout covers starting the camera and decoding the first frame; the fields
      // after it follow from that read and keep the default.
      await expect(form.getByTestId("agentCode")).toHaveValue(mandalay.phone, FIRST_READ);
      await expect(form.getByTestId("agentName")).toHaveValue(mandalay.name);
      await expect(form.getByTestId("agentShopAddress")).toHaveValue(mandalay.address);
    } finally {
      await browser.close();
    }
  });
});

test.describe("product cart", () => {
  test("a product scanned twice is one line of two, another shop's is refused, the cart survives a reload, Buy now pays it", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    for (let i = 0; i < 2; i++) {
      await scanProduct(app, server.url, "TEA01");
      await app.getByTestId("add-to-cart").click();
      // The first pass expects 1 and the second 2. A second line for the same product would also
      // fail here, since the locator must match a single element.
      await expect(app.getByTestId("screen-cart").getByTestId("cart-line-quantity")).toHaveText(String(i + 1));
      await backHome(app);
    }
    await scanProduct(app, server.url, "BK100");
    await app.getByTestId("add-to-cart").click();
    await expect(app.getByText("Please pay product of before merchant!")).toBeVisible();
    await app.getByRole("button", { name: "Ok" }).click();
    await expect(app.getByTestId("screen-cart").getByTestId("cart-line-TEA01")).toBeVisible();
    // A count of 0 passes at once on a screen not yet drawn, so the visible TEA01 line is checked
    // before it.
    await expect(app.getByTestId("screen-cart").getByTestId("cart-line-BK100")).toHaveCount(0);

    await app.reload();
    await expect(app.getByTestId("screen-login")).toBeVisible();
    await signIn(app, AUNG.phoneNumber, AUNG.pin);
    await expectFiveTabs(app);
    // Adding one more product shows whether the two teas outlived the reload: 3800 is the total of
    // all three items, and a lost cart would show SNK02's price alone.
    await scanProduct(app, server.url, "SNK02");
    await app.getByTestId("add-to-cart").click();
    const cart = app.getByTestId("screen-cart");
    await expect(cart.getByTestId("cart-total")).toHaveText("3800 Kyats");
    await cart.getByTestId("cart-buy-now").click();
    await confirmWithPinAndSmsOnLightBoxReceipt(app, server.dev);
    await expect(cart.getByTestId("cart-empty")).toBeVisible();
    const after = await ledgerView(server.dev);
    expect(after.balance("09620000001")).toBe(before.balance("09620000001") + 3800);
    expect(await paidTo(server.dev, "09620000001", "021000")).toHaveLength(1);
    expect(after.total).toBe(before.total);
  });

  test("the receipt of a cart with a fee reads what left the wallet, the goods and the fee apart", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    await scanProduct(app, server.url, "BK100");
    await app.getByTestId("add-to-cart").click();
    await app.getByTestId("screen-cart").getByTestId("cart-buy-now").click();
    await confirmWithPinAndSmsOnLightBoxReceipt(app, server.dev);
    // Before minus after gives a positive charge: 12,060, of which the fee row shows 60, leaving
    // 12,000 for the goods.
    const charged = before.balance(AUNG.phoneNumber) - (await ledgerView(server.dev)).balance(AUNG.phoneNumber);
    expect(charged).toBe(12_060);
    await expectReceiptOfCharge(app, charged);
    await expect(app.getByTestId("payment-modal-row").filter({ hasText: "Fee" })).toContainText("60");
  });
});

test("a cart of free items only is told there is nothing to pay, before any PIN", async ({ app, server }) => {
  await signInHome(app, "activeLevel2");
  const before = await ledgerView(server.dev);
  await scanProduct(app, server.url, "GW03");
  await app.getByTestId("add-to-cart").click();
  const cart = app.getByTestId("screen-cart");
  await cart.getByTestId("cart-buy-now").click();
  await expect(app.getByText("Your cart comes to 0 Ks, so there is nothing to pay. Add a product that has a price, or remove the free ones.")).toBeVisible();
  await expect(app.getByText("Input is invalid.", { exact: false })).toHaveCount(0);
  // The message is already visible here, so an absent keypad means the PIN sheet did not open in
  // its place.
  await expect(app.getByTestId("keypad-1")).toHaveCount(0);
  expect((await ledgerView(server.dev)).total).toBe(before.total);
  expect(await paidTo(server.dev, "09620000001", "021000")).toHaveLength(0);
});

/** The PIN sheet and OTP sheet of the cart, ending on the receipt light box titled for the cart. */
async function confirmWithPinAndSmsOnLightBoxReceipt(app: Page, dev: Dev) {
  const inbox = async () => ((await dev(`/__dev/sms?phone=${AUNG.phoneNumber}`)) as unknown[]).length;
  // Counted before the PIN is typed, because the PIN is what brings the new SMS. With 2 messages
  // beforehand the poll waits for 3; without it, the code of an earlier message could be read and
  // typed.
  const sent = await inbox();
  for (const d of AUNG.pin) await app.getByTestId(`keypad-${d}`).click();
  await expect(app.getByText("Enter your OTP")).toBeVisible();
  await expect.poll(inbox).toBe(sent + 1);
  for (const d of await lastSmsCode(dev, AUNG.phoneNumber)) await app.getByTestId(`keypad-${d}`).click();
  await app.getByTestId("otp-continue").click();
  await expect(app.getByTestId("payment-modal").getByText("Pay order in you cart")).toBeVisible();
}
