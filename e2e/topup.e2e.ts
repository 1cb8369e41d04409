/*
 * Drives the home's top-up services from the form to the receipt, then checks the payments from
 * outside the screen: by the messages the page sent, the ledger's balances and, for some, the
 * history detail. Request listeners are attached before the sign-in, because they record only what
 * is sent after them. Ledger snapshots are taken around a payment where a difference matters, and
 * the PIN and SMS steps are shared through confirmWithPinAndSms, which needs the PIN sheet to be
 * open or opening when it is called.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { confirmWithPinAndSms, coreMessages, expectHistoryOfCharge, ledgerView, openHomeService, signInHome, typeOnKeypad } from "./steps";

/** A service of the home's "Top Up & Packs" tile. */
const openService = (page: Page, service: string) => openHomeService(page, "Top Up & Packs", service);

test.describe("top-up", () => {
  test("a level-2 account tops up its own number with a quick amount; another core operator pays through its own codes", async ({ app, server }) => {
    test.setTimeout(120_000);
    const core = coreMessages(app);
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);

    await openService(app, "Top Up");
    const topUp = app.getByTestId("screen-topUp");
    await expect(topUp.getByTestId("receiverPhone")).toHaveValue(aung.phoneNumber);
    await expect(topUp.getByTestId("operator-0")).toHaveAttribute("aria-selected", "true");
    await expect(topUp.getByTestId("badge-0")).toHaveText("5%");
    await expect(topUp.getByTestId("promotion-box")).toBeVisible();
    // No amount has been chosen yet, so the button is still disabled; the quick amount below is
    // what makes it usable.
    await expect(topUp.getByTestId("topup-proceed")).toHaveAttribute("aria-disabled", "true");
    await topUp.getByRole("button", { name: "10,000" }).click();
    await expect(topUp.getByTestId("money")).toHaveValue("10,000");
    await topUp.getByTestId("topup-proceed").click();
    // No voucher step may come between the form and the PIN sheet, since the next call starts
    // typing on the keypad at once.
    await expect(app.getByText("Apply a voucher")).toHaveCount(0);
    await confirmWithPinAndSms(app, server.dev, aung);
    // Comparing the whole mapped list also fixes the count: a message sent twice would add a
    // second row and fail. Field 35 here names 571000, the code the payment itself is sent under,
    // and field 5 carries the amount as text with its comma.
    expect(core.withCode("311005").map((m) => [core.valueOf(m, 5), core.valueOf(m, 35), core.valueOf(m, 42)])).toEqual([["10,000", "571000", "TOP_UP"]]);
    expect(core.withCode("571000").map((m) => [core.valueOf(m, 5), core.valueOf(m, 49), core.valueOf(m, 67)])).toEqual([["10,000", 104, aung.phoneNumber]]);

    const mid = await ledgerView(server.dev);
    // The 5% badge takes nothing off the charge: the wallet falls by the full 10,000, the
    // partner's account rises by the same 10,000, and the ledger's total therefore stays as it
    // was.
    expect(before.balance(aung.phoneNumber) - mid.balance(aung.phoneNumber)).toBe(10_000);
    expect(mid.partner("BRANNOK/TOP_UP") - before.partner("BRANNOK/TOP_UP")).toBe(10_000);
    expect(mid.total).toBe(before.total);

    await app.getByTestId("receipt-home").click();
    // The topUp locator is looked up afresh at each use, so it also serves the screen opened this
    // second time.
    await openService(app, "Top Up");
    await topUp.getByTestId("receiverPhone").fill("09791234567");
    await expect(topUp.getByTestId("operator-2")).toHaveAttribute("aria-selected", "true");
    // For this number 1500 is refused as soon as it is typed, without a tap on the proceed button,
    // while 2000 is accepted.
    await topUp.getByTestId("money").fill("1500");
    await expect(app.getByText("Amount is invalid")).toBeVisible();
    await topUp.getByTestId("money").fill("2000");
    await topUp.getByTestId("topup-proceed").click();
    await confirmWithPinAndSms(app, server.dev, aung);
    expect(core.withCode("572000").map((m) => [core.valueOf(m, 41), core.valueOf(m, 42), core.valueOf(m, 106)])).toEqual([
      ["EBA", "TelenoreLoad", "09791234567"],
    ]);
    // One 000003 for each of the two payments, in the order they were made, with the payment's own
    // code in field 35.
    expect(core.withCode("000003").map((m) => core.valueOf(m, 35))).toEqual(["571000", "572000"]);
    const after = await ledgerView(server.dev);
    // This is a balance and not a difference, so it holds only while the account starts the test
    // with nothing in it.
    expect(after.partner("EBA/TelenoreLoad")).toBe(2_000);
    expect(after.total).toBe(before.total);
    // Both are top-ups, each naming the number topped up.
    await app.getByTestId("receipt-home").click();
    // The helper expects exactly one history row with the amount, so the two charges have to
    // differ. It starts from the tab bar, hence the return home first, and ends on the history
    // list, so the second call can follow directly.
    await expectHistoryOfCharge(app, 2_000, 0, { type: "Top Up", rows: ["Telenor top up", "09791234567"] });
    await expectHistoryOfCharge(app, 10_000, 0, { type: "Top Up", rows: [aung.phoneNumber] });
  });

  test("an MPT number pays through the partner road with the customer's session", async ({ app, server }) => {
    test.setTimeout(120_000);
    const bodies: Array<{ url: string; auth?: string; body: Record<string, unknown> }> = [];
    app.on("request", (req) => {
      // A request without a body is recorded with an empty object, so the later searches can treat
      // the entries alike.
      if (req.url().includes("/packs/") || req.url().includes("/topUp/"))
        bodies.push({ url: new URL(req.url()).pathname, auth: req.headers()["authorization"], body: JSON.parse(req.postData() ?? "{}") });
    });
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    await openService(app, "Top Up");
    const topUp = app.getByTestId("screen-topUp");
    await topUp.getByTestId("receiverPhone").fill("09250001234");
    await expect(topUp.getByTestId("operator-3")).toHaveAttribute("aria-selected", "true");
    await topUp.getByTestId("money").fill("500");
    // Here the low amount is refused only after the tap, in a dialog that has to be closed before
    // the form can be used again.
    await topUp.getByTestId("topup-proceed").click();
    await expect(app.getByText("Top up minimum amount is 1000")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await expect(app.getByText("Top up minimum amount is 1000")).toHaveCount(0);
    await topUp.getByTestId("money").fill("5000");
    await topUp.getByTestId("topup-proceed").click();
    await confirmWithPinAndSms(app, server.dev, aung);
    const purchase = bodies.find((b) => b.url.endsWith("/packs/9001/buy"))!;
    expect(purchase.auth).toMatch(/^Bearer \S+$/);
    // The keys come in the order they were written in the JSON, so this fixes the order of the
    // fields as well as their names; one added, dropped or moved fails the test.
    expect(Object.keys(purchase.body)).toEqual([
      "amount",
      "discount",
      "otp",
      "partnerBody",
      "paymentCode",
      "serviceCode",
      "phoneNumber",
      "pin",
      "paymentMethodType",
      "serviceId",
      "toUserId",
      "partnerCode",
    ]);
    // Proceed was tapped twice, with 500 and with 5000, yet only one policy request may have gone
    // out.
    expect(bodies.filter((b) => b.url.endsWith("/topUp/policy"))).toHaveLength(1);
    const after = await ledgerView(server.dev);
    expect(before.balance(aung.phoneNumber) - after.balance(aung.phoneNumber)).toBe(5_000);
    expect(after.partner("MPT/MPTeLoad")).toBe(5_000);
    expect(after.total).toBe(before.total);
  });

  test("a tab keeps what was typed in it while another tab shows, and asks for the discounts once", async ({ app }) => {
    const discounts: string[] = [];
    app.on("request", (req) => {
      if (req.url().includes("/top-up/discount")) discounts.push(req.url());
    });
    await signInHome(app, "activeLevel2");
    await openService(app, "Top Up");
    // Scoped to the first tab's page, so that fields of the same name on another tab's page cannot
    // match.
    const eLoad = app.getByTestId("topup-tabs-page-0");
    await expect(eLoad.getByTestId("badge-0")).toHaveText("5%");
    await eLoad.getByTestId("receiverPhone").fill("09791234567");
    await eLoad.getByTestId("money").fill("2000");
    await app.getByTestId("topup-tabs-tab-1").click();
    await expect(app.getByTestId("epin-proceed")).toBeVisible();
    await expect(eLoad).toBeHidden();
    await app.getByTestId("topup-tabs-tab-0").click();
    await expect(eLoad.getByTestId("receiverPhone")).toHaveValue("09791234567");
    await expect(eLoad.getByTestId("money")).toHaveValue("2,000");
    await expect(eLoad.getByTestId("operator-2")).toHaveAttribute("aria-selected", "true");
    // Counted after the return to the first tab, so a page that was built anew and asked again
    // would show up as a second request.
    expect(discounts).toHaveLength(1);
  });

  test("an e-PIN card shows its code on the receipt; the smart-OTP account sends no 000003", async ({ app }) => {
    test.setTimeout(120_000);
    const core = coreMessages(app);
    const thiri = await signInHome(app, "smartOtp");
    await openService(app, "Top Up");
    await app.getByTestId("topup-tabs-tab-1").click();
    await expect(app.getByTestId("epin-proceed")).toHaveAttribute("aria-disabled", "true");
    await app.getByRole("button", { name: "5,000" }).click();
    await app.getByTestId("epin-proceed").click();
    // The PIN is typed directly because confirmWithPinAndSms waits for a new SMS, and this account
    // confirms with the smart-OTP button instead.
    await typeOnKeypad(app, thiri.pin);
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByTestId("receipt")).toBeVisible();
    await expect(app.getByTestId("receipt").getByText("5000-7723-4410-9958")).toBeVisible();
    await expect(app.getByText("Pin Code")).toBeVisible();
    expect(core.withCode("000003")).toEqual([]);
    // The card's amount goes out as "5000" without a comma, unlike the "10,000" of a top-up under
    // the same code.
    expect(core.withCode("571000").map((m) => core.valueOf(m, 5))).toEqual(["5000"]);
  });

  test("a postpaid debt is paid in part and the next look-up shows the smaller debt", async ({ app, server }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    await openService(app, "Top Up");
    await app.getByTestId("topup-tabs-tab-2").click();
    await app.getByTestId("accountPostPaid").fill("PP10001");
    await app.getByTestId("postpaid-proceed").click();
    await expect(app.getByText("Aung Aung Postpaid")).toBeVisible();
    // The top-up screen under it keeps its e-load page, with an amount field of its own.
    const amount = app.getByRole("textbox", { name: "Enter or choose the amount of money" });
    await expect(amount).toHaveValue("20,000");
    // One kyat above the debt of 20,000, the smallest whole amount that must be refused.
    await amount.fill("20001");
    await app.getByText("Reduce").click();
    await expect(app.getByText("Amount must not be greater than the total debit")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await expect(app.getByText("Amount must not be greater than the total debit")).toHaveCount(0);
    await amount.fill("16000");
    await app.getByText("Reduce").click();
    await confirmWithPinAndSms(app, server.dev, aung);
    await expect(app.getByTestId("receipt").getByText("Aung Aung Postpaid")).toBeVisible();

    await app.getByTestId("receipt-home").click();
    await openService(app, "Top Up");
    await app.getByTestId("topup-tabs-tab-2").click();
    await app.getByTestId("accountPostPaid").fill("PP10001");
    await app.getByTestId("postpaid-proceed").click();
    // The 20,000 owed less the 16,000 paid leaves 4,000, which the new look-up must offer as the
    // amount.
    await expect(app.getByRole("textbox", { name: "Enter or choose the amount of money" })).toHaveValue("4,000");
    expect((await ledgerView(server.dev)).partner("BRANNOK/POST_PAID")).toBe(16_000);
  });

  test("staff e-load refuses an unknown staff number with its text and pays a known one", async ({ app, server }) => {
    test.setTimeout(120_000);
    const core = coreMessages(app);
    const aung = await signInHome(app, "activeLevel2");
    await openService(app, "Staff e-load top up");
    const screen = app.getByTestId("screen-buyeLoad");
    await screen.getByTestId("receiverPhone").fill("09612999999");
    await screen.getByRole("button", { name: "10,000" }).click();
    await screen.getByTestId("staff-proceed").click();
    await expect(app.getByText("Staff is not exist")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await expect(app.getByText("Staff is not exist")).toHaveCount(0);
    // Only the number is replaced after the refusal. The 10,000 chosen before has to remain in the
    // form, because the total on the next screen is worked out from it.
    await screen.getByTestId("receiverPhone").fill("09612000001");
    await screen.getByTestId("staff-proceed").click();
    const details = app.getByTestId("screen-channelDetails");
    await expect(details.getByTestId("staff-name")).toHaveText("U Kyaw Min");
    await expect(details.getByTestId("staff-totalAmount")).toHaveText("9,700 Kyats");
    await details.getByTestId("buy-eload").click();
    await confirmWithPinAndSms(app, server.dev, aung);
    // The 10,000 loaded (field 97) less the discount of 300 (field 29) gives the 9,700 charged
    // (field 5), which is also what the partner's account receives below.
    expect(core.withCode("571000").map((m) => [core.valueOf(m, 5), core.valueOf(m, 29), core.valueOf(m, 97), core.valueOf(m, 49)])).toEqual([
      ["9,700", "300", "10,000", 104],
    ]);
    expect((await ledgerView(server.dev)).partner("BRANNOK/ELOAD")).toBe(9_700);
    // The detail reads the receipt's discount on the e-load, and the staff number loaded.
    await app.getByTestId("receipt-home").click();
    // The helper adds the detail up as amount plus fee less discount: 10,000 + 0 - 300 must equal
    // the 9,700 that left the wallet.
    await expectHistoryOfCharge(app, 9_700, 300, { fee: 0, type: "Top Up", rows: ["09612000001"] });
  });
});
