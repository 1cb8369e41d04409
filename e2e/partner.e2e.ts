/*
 * Drives the partner shop, which runs in a frame inside the app, from the service tile through an
 * order to payment. A test signs in, openShop or openService brings up the partner's page, and the
 * PIN is followed by either an SMS code or a code made on the phone. Proof comes from the
 * development server: its ledger is read before and after a payment, and its request log shows
 * what the app sent. The last test stays on the checkout screen and pays nothing.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { lastSmsCode, openHomeService as openService, signInHome, typeOnKeypad as keypad, type Dev } from "./steps";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

type Logged = { url: string; body: { fieldMap?: Array<{ fieldID: number; value: unknown }> } };

/**
 * Each call fetches the ledger afresh, so the result is a snapshot. A test must take one before it
 * pays and another afterwards to learn what was charged.
 */
const balanceOf = async (dev: Dev, phone: string) => (await dev(`/__dev/ledger?phone=${phone}`)) as { balance: number; totalBalance: number };
const requests = async (dev: Dev) => (await dev("/__dev/requests")) as Logged[];

/**
 * Waits for the shop's own heading inside the frame before handing the frame back, so callers can
 * click or look the frame up by address without waiting again.
 */
async function openShop(page: Page) {
  await openService(page, "Shopping", "Partner shop");
  const shop = page.frameLocator('[data-testid="partner-shop"]');
  await expect(shop.getByRole("heading", { name: "Orvan Partner Shop" })).toBeVisible();
  return shop;
}

test.describe("partner payments", () => {
  test("a customer orders in the partner shop and pays with PIN and SMS code once, landing on the shop's success page", async ({ app, server }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    const before = await balanceOf(server.dev, aung.phoneNumber);
    const shop = await openShop(app);
    await expect(shop.locator("#customer")).toHaveText(`Welcome, ${aung.phoneNumber}`);
    await expect(app.getByRole("heading", { name: "Orvan Partner Shop" })).toBeVisible();
    await shop.getByRole("link", { name: /Rice cooker/ }).click();
    await expect(app.getByRole("heading", { name: "Your order" })).toBeVisible();
    // A double tap asks for the payment twice.
    await shop.getByRole("button", { name: "Pay with OrvanPay" }).dblclick();

    // The row texts carry the discount: 50,000 less 10% is 45,000, the amount the ledger must show
    // at the end. The count of three below rules out extra rows.
    for (const row of ["50,000 Kyats", "10%", "1,000 Kyats"]) await expect(app.getByTestId("summary-row").filter({ hasText: row })).toBeVisible();
    await expect(app.getByTestId("summary-row")).toHaveCount(3);
    // This is what proves the double tap harmless: two clicks went in, yet the log holds a single
    // validation. It is checked before the PIN, while the summary is still the only result.
    expect((await requests(server.dev)).filter((r) => r.url.includes("/partner/v2.0/validate"))).toHaveLength(1);
    await keypad(app, aung.pin);
    await expect(app.getByText("Enter your OTP")).toBeVisible();
    await keypad(app, await lastSmsCode(server.dev, aung.phoneNumber));
    await app.getByTestId("otp-continue").click();

    // The shop's success page opens in a different frame from the one ordered in, so the old shop
    // locator would not find it. A frame locator is resolved when used, so it can be made before
    // the screen shows.
    const success = app.frameLocator('[data-testid="screen-browerSimple"] iframe');
    await expect(app.getByTestId("screen-browerSimple")).toBeVisible();
    await expect(success.locator("#status")).toContainText("Rice cooker is paid");
    const after = await balanceOf(server.dev, aung.phoneNumber);
    const paid = ((await server.dev(`/__dev/ledger?phone=${aung.phoneNumber}`)) as { movements: Array<{ amount: number; fee: number; to: string }> }).movements;
    // Compares the payer's whole movement list, so a second payment or a movement of another kind
    // would fail it too.
    expect(paid.map((m) => [m.amount, m.to])).toEqual([[45_000, "partner:ORVANSHOP"]]);
    // The fee is taken from the ledger's movement, not written here, so the check holds whatever
    // the fee is: the wallet must fall by 45,000 plus that fee.
    expect(before.balance - after.balance).toBe(45_000 + paid[0].fee);
    expect(after.totalBalance).toBe(before.totalBalance);
  });

  test("an order the partner service does not know cannot be paid", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    await openShop(app);
    // The lookup runs once and does not wait, which is why openShop has to finish first. A real
    // frame is needed here because evaluate must run inside it.
    const frame = app.frames().find((f) => f.url().includes(`${SERVER_ROLES.partnerShop}/`))!;
    // Only the frame changes address; the app around it stays loaded and signed in. The address is
    // passed as an argument because the function runs in the browser and cannot see this test's
    // variables.
    await frame.evaluate((address) => location.assign(address), `${server.url}${SERVER_ROLES.payPortal}/payRequest/#!/request?data=ORD-gone`);
    await expect(app.getByText("Can not verify your check out!")).toBeVisible();
    // Checked after the refusal is on screen. Asked earlier, a count of zero would pass before the
    // app had answered.
    await expect(app.getByTestId("summary-row")).toHaveCount(0);
  });

  test("the smart-OTP account pays its order with the code made on the phone: no 000003 goes out", async ({ app, server }) => {
    test.setTimeout(120_000);
    const thiri = await signInHome(app, "smartOtp");
    const before = await balanceOf(server.dev, thiri.phoneNumber);
    const shop = await openShop(app);
    await shop.getByRole("link", { name: /Phone case/ }).click();
    await shop.getByRole("button", { name: "Pay with OrvanPay" }).click();
    await expect(app.getByTestId("summary-row")).toHaveCount(1);
    await keypad(app, thiri.pin);
    // Waits until a full six-digit code is on the sheet, so the confirm button is not pressed on
    // an empty one.
    await expect(app.getByTestId("smart-otp-code")).toHaveAttribute("aria-label", /^\d{6}$/);
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByTestId("screen-browerSimple")).toBeVisible();
    // Takes field 3 of each request to the core address. A request without that field gives
    // undefined, which does not disturb the check that 000003 is absent.
    const codes = (await requests(server.dev))
      .filter((r) => r.url === `${SERVER_ROLES.coreMain}/dev`)
      .map((r) => r.body.fieldMap?.find((f) => f.fieldID === 3)?.value);
    expect(codes).not.toContain("000003");
    // A lower bound, since a fee may come on top of the 8,000.
    expect(before.balance - (await balanceOf(server.dev, thiri.phoneNumber)).balance).toBeGreaterThanOrEqual(8_000);
  });

  test("the checkout service item opens the checkout, and its calculation's refusal shows", async ({ app }) => {
    await signInHome(app, "activeLevel2");
    await openService(app, "Shopping", "Partner checkout");
    const checkout = app.getByTestId("screen-paymentGateway");
    await expect(checkout.getByRole("heading", { name: "QR Pay" })).toBeVisible();
    // No rows before the transfer button is tapped: the price is asked for by the tap, and here
    // the answer is a refusal.
    await expect(checkout.getByTestId("checkout-row")).toHaveCount(0);
    await checkout.getByTestId("checkout-transfer").click();
    await expect(app.getByText("This checkout cannot be priced.")).toBeVisible();
  });
});
