/*
 * Walks through payments to partner billers and a pagoda donation, from the service tile to the
 * receipt, and checks each payment against the dev ledger. A ledger snapshot taken before paying
 * is handed to expectPaidOnce, which compares it with a fresh one and returns that, so it can
 * serve as the starting point of the next payment in the same test. The payer is one fixed account
 * shared by the helpers, so the tests have to sign in as that account. Refused input and disabled
 * buttons are checked along the way, before any money moves.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { confirmWithPinAndSms, expectReceiptOfCharge, ledgerView, openHomeService as openService, signInHome, type Dev } from "./steps";
import { seedAccount } from "../server/fixtures/accounts";

/**
 * The field named to tells payees apart: partner billers appear as text such as partner:R2O, a
 * wallet appears as its phone number.
 */
type Movement = { amount: number; fee: number; to: string; transactionCode: string };

/**
 * The ledger helpers below read this account's movements and balance, while the tests sign in with
 * the key activeLevel2. Both have to name the same account, or the comparisons would look at a
 * wallet that paid nothing.
 */
const aung = seedAccount("activeLevel2");
const shwedagon = seedAccount("pagodaShwedagon");

/**
 * Joins two separate reads, the overall view and the payer's own movements, into one snapshot.
 * They are not taken at one instant, so call it when no payment is under way.
 */
async function ledgerOf(dev: Dev) {
  const own = (await dev(`/__dev/ledger?phone=${aung.phoneNumber}`)) as { movements: Movement[] };
  return { ...(await ledgerView(dev)), movements: own.movements };
}

/**
 * After a payment: exactly one new movement of the payer, its amount and fee gone from the wallet, the sum unchanged,
 * and the receipt on the page reading what was charged.
 */
async function expectPaidOnce(page: Page, dev: Dev, before: Awaited<ReturnType<typeof ledgerOf>>, amount: number, to: string) {
  const after = await ledgerOf(dev);
  // Relies on the ledger listing new movements at the end: with three movements before and four
  // after, slice(3) leaves the new one. With the newest first, the same slice would pick an old
  // one.
  const added = after.movements.slice(before.movements.length);
  // Comparing the whole list checks the count and the content together. It also guarantees that
  // added[0] exists for the lines below.
  expect(added.map((m) => [m.amount, m.to])).toEqual([[amount, to]]);
  // The fee is read from the movement and not passed in, so callers state the bill's amount alone.
  // What is checked is that the wallet and the receipt agree with that fee: an amount of 5,000
  // with a fee f has to lower the balance by 5,000 + f.
  expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - amount - added[0].fee);
  expect(after.total).toBe(before.total);
  await expectReceiptOfCharge(page, amount + added[0].fee);
  // Handed back so that a test with two payments can use it as the next before. Keeping the older
  // snapshot would make the second check see two new movements and fail.
  return after;
}

/** The payment's PIN sheet, which offers no voucher here, up to the receipt. */
async function payWithPinAndSms(page: Page, dev: Dev) {
  await expect(page.getByText("Apply a voucher")).toHaveCount(0);
  await confirmWithPinAndSms(page, dev, aung);
}

/**
 * Needs an open receipt, whose button it presses. Waiting for the home screen matters because the
 * next service is opened from there.
 */
async function backHome(page: Page) {
  await page.getByTestId("receipt-home").click();
  await expect(page.getByTestId("screen-tabHome")).toBeVisible();
}

/**
 * Limits later lookups to one screen, since ids such as pay, proceed and money occur on several. A
 * locator is looked up anew at each use, so a constant made from it still works after the app has
 * left the screen and come back.
 */
const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

test.describe("partner billers", () => {
  test("gift cards: a dollar card exchanged at its chip, a kyat card exchanged at Proceed; each paid once", async ({ app, server }) => {
    test.setTimeout(120_000);
    await signInHome(app, "activeLevel2");
    // Reassigned after the first payment, so the second is measured from where the first one
    // ended.
    let before = await ledgerOf(server.dev);

    await openService(app, "Gift cards", "iTunes");
    const itunes = screen(app, "billPaymentDetails");
    await expect(itunes.getByText("Please choose amount USD currency")).toBeVisible();
    await expect(itunes.getByTestId("proceed")).toBeDisabled();
    await itunes.getByRole("button", { name: "$ 25" }).click();
    // The dollar card is charged in kyats: $25 shown as 52,500 works out at 2,100 kyats to the
    // dollar, and 52,500 is also the amount expected in the ledger.
    await expect(itunes.getByTestId("exchanged-amount")).toHaveText("Exchanged Amount: 52,500 Kyats");
    await itunes.getByTestId("proceed").click();
    await expect(app.getByText("25 USD")).toBeVisible();
    await payWithPinAndSms(app, server.dev);
    before = await expectPaidOnce(app, server.dev, before, 52_500, "partner:EBA/iTunes");

    await backHome(app);
    await openService(app, "Gift cards", "Ananda");
    const ananda = screen(app, "billPaymentDetails");
    await ananda.getByRole("button", { name: "5,000", exact: true }).click();
    // A card priced in kyats has nothing to convert, so the exchange line has to be absent and the
    // chip's 5,000 is charged as it is.
    await expect(ananda.getByTestId("exchanged-amount")).toHaveCount(0);
    await ananda.getByTestId("proceed").click();
    await payWithPinAndSms(app, server.dev);
    await expectPaidOnce(app, server.dev, before, 5_000, "partner:EBA/Ananda");
  });

  test("Canal+: a renewal in one inquiry, a new subscription with its package and duration, then offered as a recent search", async ({ app, server }) => {
    test.setTimeout(150_000);
    await signInHome(app, "activeLevel2");
    let before = await ledgerOf(server.dev);

    await openService(app, "Shopping", "Canal+ TV");
    const canal = screen(app, "canal");
    await expect(canal.getByTestId("banner-swiper")).toBeVisible();
    await canal.getByTestId("canal-renewal").click();
    // An unknown card comes first: the refusal has to leave the form usable, because the next
    // lines overwrite the number and try again on the same screen.
    await canal.getByTestId("cardNumber").fill("9999999999");
    await canal.getByTestId("proceed").click();
    await expect(app.getByText("Can not get transaction info, please try again.")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await canal.getByTestId("cardNumber").fill("2000000002");
    await canal.getByTestId("proceed").click();
    // A renewal reaches the details after a single Proceed. The new subscription further down
    // needs two: the first brings up the package and duration choices, the second opens the
    // details.
    const detail = screen(app, "canalDetail");
    await expect(detail.getByTestId("canal-package-paymentType")).toHaveText("Canal Renewal");
    await expect(detail.getByTestId("canal-package-packageAmount")).toHaveText("45,000 Kyats");
    await detail.getByTestId("pay").click();
    await payWithPinAndSms(app, server.dev);
    before = await expectPaidOnce(app, server.dev, before, 45_000, "partner:EBA/CanalPlus");

    await backHome(app);
    await openService(app, "Shopping", "Canal+ TV");
    const again = screen(app, "canal");
    // The refused inquiry and the paid renewal together leave one entry, so a number that was
    // merely tried is not offered again.
    await expect(again.getByTestId("recent-payment")).toHaveCount(1);
    await again.getByTestId("cardNumber").fill("1000000001");
    await again.getByTestId("proceed").click();
    // A package is already chosen when the list appears. Picking another one, and a duration,
    // proves that the details and the 140,000 charged follow the choice and not the preset.
    await expect(again.getByTestId("package-dropdown")).toHaveText("Canal+ Access");
    await again.getByTestId("package-dropdown").click();
    await app.getByRole("button", { name: "Canal+ Family" }).click();
    await again.getByTestId("duration-dropdown").click();
    await app.getByRole("button", { name: "6 Months" }).click();
    await again.getByTestId("proceed").click();
    const fresh = screen(app, "canalDetail");
    await expect(fresh.getByTestId("canal-package-package")).toHaveText("Canal+ Family");
    await expect(fresh.getByTestId("canal-package-duration")).toHaveText("6 Months");
    await fresh.getByTestId("pay").click();
    await payWithPinAndSms(app, server.dev);
    await expectPaidOnce(app, server.dev, before, 140_000, "partner:EBA/CanalPlus");

    await backHome(app);
    await openService(app, "Shopping", "Canal+ TV");
    const third = screen(app, "canal");
    await expect(third.getByTestId("recent-payment")).toHaveCount(2);
    await expect(third.getByTestId("recent-payments")).toContainText("1000000001");
    // The exact name separates the chip from longer texts that contain the number. Its click has
    // to fill the card field without any typing.
    await third.getByRole("button", { name: "1000000001", exact: true }).click();
    await expect(third.getByTestId("cardNumber")).toHaveValue("1000000001");
  });

  test("Rent2Own: refusals show their texts; part of a rental fee and an option to purchase are paid", async ({ app, server }) => {
    test.setTimeout(150_000);
    await signInHome(app, "activeLevel2");
    let before = await ledgerOf(server.dev);

    await openService(app, "Payments", "Rent2Own");
    const r2o = screen(app, "rent2Own");
    await expect(r2o.getByTestId("check")).toBeDisabled();
    await r2o.getByTestId("contractNo").fill("NOPE 1");
    // The field drops the space while it is being filled, so NOPE 1 becomes NOPE1 before it is
    // sent.
    await expect(r2o.getByTestId("contractNo")).toHaveValue("NOPE1");
    await r2o.getByTestId("check").click();
    await expect(app.getByText("Contract Number doesn't exist")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await r2o.getByTestId("contract-type-2").click();
    // Changing the contract type empties the field, so a number entered for one type can't be sent
    // as the other. The number therefore has to be typed after the type is chosen, as the steps
    // below do.
    await expect(r2o.getByTestId("contractNo")).toHaveValue("");
    await r2o.getByTestId("contractNo").fill("OP2002");
    await r2o.getByTestId("check").click();
    await expect(app.getByText("Contract yet to be paid so far. Please pay at recurrent payment")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();

    await r2o.getByTestId("contract-type-1").click();
    await r2o.getByTestId("contractNo").fill("RF1001");
    await r2o.getByTestId("check").click();
    const contract = screen(app, "contractDetails");
    await expect(contract.getByTestId("contract-payableAmount")).toHaveText("150,000 Kyats");
    // The amount starts at the full 150,000 payable and may be lowered but not raised: 200,000
    // shows the error and disables Pay, while 50,000 is accepted as a part payment.
    await expect(contract.getByTestId("money")).toHaveValue("150,000");
    await contract.getByTestId("money").fill("200000");
    await expect(contract.getByText("Amount must be not greater than Payable Amount")).toBeVisible();
    await expect(contract.getByTestId("pay")).toBeDisabled();
    await contract.getByTestId("money").fill("50000");
    await contract.getByTestId("pay").click();
    await payWithPinAndSms(app, server.dev);
    before = await expectPaidOnce(app, server.dev, before, 50_000, "partner:R2O");

    await backHome(app);
    await openService(app, "Payments", "Rent2Own");
    const next = screen(app, "rent2Own");
    await expect(next.getByTestId("recent-payment")).toHaveCount(1);
    await next.getByTestId("contract-type-2").click();
    await next.getByTestId("contractNo").fill("OP2001");
    await next.getByTestId("check").click();
    const option = screen(app, "contractDetails");
    // An option to purchase can't be paid in parts, so there is no amount field and the full
    // 400,000 is charged.
    await expect(option.getByTestId("money")).toHaveCount(0);
    await option.getByTestId("pay").click();
    await payWithPinAndSms(app, server.dev);
    await expectPaidOnce(app, server.dev, before, 400_000, "partner:R2O");
  });

  // Checks that the details are brought up to date after a payment. Going back from the receipt
  // lands on the screen that was opened before paying, where stale figures would invite a second
  // payment.
  test("Rent2Own: back from the receipt shows what is left of a rental fee, and a purchased option as paid with nothing to pay", async ({ app, server }) => {
    test.setTimeout(150_000);
    await signInHome(app, "activeLevel2");
    let before = await ledgerOf(server.dev);
    await openService(app, "Payments", "Rent2Own");
    const r2o = screen(app, "rent2Own");
    await r2o.getByTestId("contractNo").fill("RF1001");
    await r2o.getByTestId("check").click();
    const contract = screen(app, "contractDetails");
    await contract.getByTestId("money").fill("50000");
    await contract.getByTestId("pay").click();
    await payWithPinAndSms(app, server.dev);
    before = await expectPaidOnce(app, server.dev, before, 50_000, "partner:R2O");
    await app.goBack();
    // What is left is 150,000 less the 50,000 just paid. The amount field has to follow as well,
    // or it would still offer the old sum.
    await expect(contract.getByTestId("contract-payableAmount")).toHaveText("100,000 Kyats");
    await expect(contract.getByTestId("money")).toHaveValue("100,000");
    await expect(contract.getByTestId("pay")).not.toHaveAttribute("aria-disabled", "true");

    await contract.getByTestId("nav-header-back").click();
    await r2o.getByTestId("contract-type-2").click();
    await r2o.getByTestId("contractNo").fill("OP2001");
    await r2o.getByTestId("check").click();
    const option = screen(app, "contractDetails");
    await option.getByTestId("pay").click();
    await payWithPinAndSms(app, server.dev);
    before = await expectPaidOnce(app, server.dev, before, 400_000, "partner:R2O");
    await app.goBack();
    await expect(option.getByTestId("paid-note")).toHaveText("This bill has been already paid.");
    await expect(option.getByTestId("pay")).toHaveAttribute("aria-disabled", "true");
    // A plain click would wait for the button to become enabled and time out. With force,
    // Playwright skips that wait and presses it anyway, which shows that the press itself opens no
    // payment sheet.
    await option.getByTestId("pay").click({ force: true });
    await expect(app.getByText("Total Amount (Kyats):")).toHaveCount(0);
    // Compares with the snapshot taken after the purchase, so the two payments already made in
    // this test don't count as new.
    expect((await ledgerOf(server.dev)).movements).toHaveLength(before.movements.length);
  });

  test("pagoda donation: a region, back to the whole list, a pagoda found by search; its wallet gains the amount", async ({ app, server }) => {
    test.setTimeout(120_000);
    await signInHome(app, "activeLevel2");
    const before = await ledgerOf(server.dev);

    await app.getByTestId("grid-more").click();
    const all = screen(app, "allServices");
    await all.getByTestId("search-bar-input").fill("pagoda");
    await all.getByTestId("all-service-list").getByRole("button", { name: "Pagoda donation" }).click();
    const province = screen(app, "province");
    await expect(province.getByTestId("province-row")).toHaveCount(4);
    await province.getByRole("button", { name: "Chin State" }).click();
    // A region without pagodas answers with an alert and stays on the list of regions, which is
    // why Yangon can be pressed straight afterwards.
    await expect(app.getByText("No pagodas found in Chin State")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await province.getByRole("button", { name: "Yangon" }).click();
    await expect(province.getByTestId("province-prompt")).toHaveText("Choose the pagoda");
    await expect(province.getByTestId("pagoda-row")).toHaveCount(2);
    await province.getByTestId("province-back").click();
    // The back control steps from pagodas to regions inside the same screen, and the whole list of
    // four has to be there again.
    await expect(province.getByTestId("province-row")).toHaveCount(4);
    await province.getByRole("button", { name: "Yangon" }).click();
    // The typed text is no unbroken part of "Shwedagon Pagoda" even when case is ignored, so the
    // search has to match its words one by one. It narrows the two rows to one, which the next
    // click needs to be unambiguous.
    await province.getByPlaceholder("Search").fill("shwe PAGODA");
    await expect(province.getByTestId("pagoda-row")).toHaveCount(1);
    await province.getByTestId("pagoda-row").click();

    const donation = screen(app, "donationPayment");
    await expect(donation.getByTestId("pagoda-card")).toContainText("Shwedagon Pagoda");
    await donation.getByTestId("money").fill("10000");
    await expect(donation.getByTestId("money")).toHaveValue("10,000");
    await donation.getByTestId("content").fill("For the festival");
    await donation.getByTestId("donate").click();
    await expect(app.getByText("Shwedagon Pagoda").last()).toBeVisible();
    await payWithPinAndSms(app, server.dev);
    // The payee is a wallet, so the movement names a phone number instead of a partner. That also
    // allows the other side to be checked: the pagoda gains exactly 10,000, so a fee on the
    // payer's side would not reach it.
    const after = await expectPaidOnce(app, server.dev, before, 10_000, shwedagon.phoneNumber);
    expect(after.balance(shwedagon.phoneNumber)).toBe(before.balance(shwedagon.phoneNumber) + 10_000);
  });

  test("BIDV: a customer phone, an account number and a preset amount, paid once", async ({ app, server }) => {
    test.setTimeout(120_000);
    await signInHome(app, "activeLevel2");
    const before = await ledgerOf(server.dev);
    await openService(app, "Payments", "BIDV");
    const form = screen(app, "commonPayment");
    await expect(form.getByRole("heading", { name: "BIDV Payment" })).toBeVisible();
    await expect(form.getByTestId("pay")).toBeDisabled();
    await form.getByTestId("receiverPhone").fill("09420000001");
    await form.getByTestId("accountNumber").fill("1100223344");
    await form.getByRole("button", { name: "100,000", exact: true }).click();
    // The preset button has to write its amount into the same field that typing would fill, with
    // the thousands separator.
    await expect(form.getByTestId("money")).toHaveValue("100,000");
    await form.getByTestId("pay").click();
    await payWithPinAndSms(app, server.dev);
    await expect(app.getByTestId("receipt")).toContainText("Daw Khin Myint");
    await expectPaidOnce(app, server.dev, before, 100_000, "partner:R2O/BILLS");
  });
});
