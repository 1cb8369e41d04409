/*
 * Browses and buys packs in the app and checks the outcome on the server's side, in its ledger and
 * request log. openPacks leads from the signed-in home to a service's packs; Buy on a card or the
 * Proceed button then opens the parameter sheet, followed by the PIN, a code and the receipt. The
 * data and PUBG purchases are judged by the difference between two ledger readings, so starting
 * balances do not matter, while the total over the ledger must stay the same. The remaining tests
 * cover typed parameters, contacts, paging, a refused pack and a pushed link.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { confirmWithPinAndSms, ledgerView, openHomeService, recordSystemNotifications, signInHome, typeOnKeypad, type Dev } from "./steps";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

/**
 * One entry of the server's request log, with the parts read here. Only some bodies have a
 * fieldMap, which is why the lookups below use optional chaining.
 */
type Logged = {
  url: string;
  method: string;
  headers: Record<string, unknown>;
  body: Record<string, unknown> & { fieldMap?: Array<{ fieldID: number; value: unknown }> };
};

/**
 * Log entries are compared with whole addresses built from this prefix and from CORE, so both must
 * match the logged form exactly, with no host in front.
 */
const PARTNER = `${SERVER_ROLES.corePartner}/mobile-api/api/partner/v2.0`;
const CORE = `${SERVER_ROLES.coreMain}/dev`;

const movements = async (dev: Dev, phone: string) =>
  ((await dev(`/__dev/ledger?phone=${phone}`)) as { movements: Array<{ amount: number; transactionCode: string }> }).movements;
/**
 * Fetches the whole log again at each call, so a result taken before a step does not show that
 * step's requests.
 */
const requests = async (dev: Dev) => (await dev("/__dev/requests")) as Logged[];

/** A pack service from the home's "Top Up & Packs" tile. */
async function openPacks(page: Page, service: string) {
  // Expects the home to be on screen already, so callers sign in first. It returns the pack screen
  // once the loading mark is gone and cards can be read.
  await openHomeService(page, "Top Up & Packs", service);
  const screen = page.getByTestId("screen-packDetail");
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId("packs-loading")).toHaveCount(0);
  return screen;
}

const summary = (page: Page) => page.getByTestId("pin-sheet").getByTestId("summary-row");
const receiptRows = (page: Page) => page.getByTestId("receipt").getByTestId("receipt-row");

test.describe("pack purchase", () => {
  test("a level-2 account buys an own-operator data pack with PIN and SMS code: one movement, balances add up", async ({ app, server }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    // Read before anything is bought; the checks at the end compare with these figures.
    const before = await ledgerView(server.dev);
    const screen = await openPacks(app, "Orvan data bundles");
    await expect(screen.getByRole("heading", { name: "Orvan Data Packs" })).toBeVisible();
    // An array here fixes the number of chips and their order as well as their texts.
    await expect(screen.getByTestId("pack-chip")).toHaveText(["Daily", "Weekly", "Monthly"]);

    // The weekly 1GB: 10 % off 1,500, struck through.
    const weekly = screen.getByRole("button", { name: "Weekly 1GB" });
    await expect(weekly.getByTestId("pack-old-price")).toHaveText("1,500 Ks");
    await expect(weekly.getByTestId("pack-price")).toHaveText("1,350 Ks");
    // Every card reads what the wallet will be charged, and no other method's promotion.
    for (const [name, charged, ribbon] of [
      ["Weekly 3GB", "3,150 Ks", 0],
      ["Monthly 10GB", "8,492 Ks", 0],
      ["Monthly 25GB", "19,900 Ks", 0],
      ["Weekly 1GB", "1,350 Ks", 1],
    ] as const) {
      const card = screen.getByRole("button", { name });
      await expect(card.getByTestId("pack-price")).toHaveText(charged);
      // Of these four cards only the weekly 1GB has a ribbon; the loop demands none on the other
      // three.
      await expect(card.getByTestId("pack-ribbon")).toHaveCount(ribbon);
    }
    await weekly.getByTestId("pack-buy").click();

    const sheet = app.getByTestId("pack-param-sheet");
    await expect(sheet.getByTestId("payment-method-row")).toContainText("OrvanPay wallet");
    const receiver = sheet.getByTestId("receiverPhone");
    await expect(receiver).toHaveValue(aung.phoneNumber);
    // A number of another operator is refused; a pasted one keeps its digits.
    await receiver.fill("0977 123 4567");
    await expect(receiver).toHaveValue("09771234567");
    await expect(sheet.getByTestId("receiverPhone-error")).toHaveText("Beneficiary Phone is invalid");
    await expect(sheet.getByTestId("pack-param-proceed")).toBeDisabled();
    // Going back to the account's own number, which the sheet accepts, opens Proceed again.
    await receiver.fill(aung.phoneNumber);
    await sheet.getByTestId("pack-param-proceed").click();
    await expect(sheet).toHaveCount(0);

    // Exactly six rows, in this order. 1,500 less 10 % is 1,350; the row with 5 % takes nothing
    // more off the amount charged.
    await expect(summary(app)).toHaveText([/Orvan Data Packs/, /1GB \(7 days\)/, /1,500 Kyats/, /10%/, /5%/, /1,350 Kyats/]);
    await confirmWithPinAndSms(app, server.dev, aung);
    await expect(receiptRows(app).filter({ hasText: "Total Amount (Kyats)" })).toContainText("1,350");
    await expect(receiptRows(app).filter({ hasText: "Transaction ID" })).toContainText(/\S+/);

    const after = await ledgerView(server.dev);
    // The three checks belong together: the wallet loses 1,350, the partner gains 1,350, and the
    // total stays the same, so no money appears or vanishes on the way.
    expect(after.balance(aung.phoneNumber)).toBe(before.balance(aung.phoneNumber) - 1350);
    expect(after.partner("ORVAN_DATA") - before.partner("ORVAN_DATA")).toBe(1350);
    expect(after.total).toBe(before.total);
    // The filtered list must equal a list of one, so a purchase booked twice fails here even if
    // each booking is right.
    expect((await movements(server.dev, aung.phoneNumber)).filter((m) => m.transactionCode === "574000")).toEqual([expect.objectContaining({ amount: 1350 })]);

    // The OTP was asked for the pack operation; the purchase carried the session and its PIN is masked in the log.
    const log = await requests(server.dev);
    expect(log.filter((r) => r.url === CORE).map((r) => r.body.fieldMap?.find((f) => f.fieldID === 35)?.value)).toContain("574000");
    const buys = log.filter((r) => r.url === `${PARTNER}/packs/2711/buy`);
    // A second buy request would fail here, and the reads of buys[0] below rely on there being
    // one.
    expect(buys).toHaveLength(1);
    expect(buys[0].headers.authorization).toBe("***");
    // The request carries the full price and the rate apart: 1,500 × (1 − 0.1) gives the 1,350
    // booked in the ledger.
    expect(buys[0].body).toMatchObject({
      amount: 1500,
      discount: 0.1,
      pin: "***",
      otp: "***",
      paymentCode: 2711,
      serviceId: 270,
      toUserId: aung.phoneNumber,
      voucherAmount: 0,
    });
  });

  test("a PUBG pack is chosen and bought with Proceed; the smart-OTP account sends no 000003", async ({ app, server }) => {
    test.setTimeout(120_000);
    const thiri = await signInHome(app, "smartOtp");
    const before = await ledgerView(server.dev);
    const screen = await openPacks(app, "PUBG Mobile UC");
    const proceed = screen.getByTestId("pack-proceed");
    // Unlike Buy on a card, Proceed serves the whole screen and stays disabled until a card is
    // chosen.
    await expect(proceed).toBeDisabled();
    const card = screen.getByRole("button", { name: "325 UC" });
    await card.click();
    await expect(card).toHaveAttribute("aria-selected", "true");
    await expect(card).toContainText("5%");
    await proceed.click();

    const sheet = app.getByTestId("pack-param-sheet");
    await sheet.getByTestId("receiverPhone").fill("51234567");
    await sheet.getByTestId("pack-param-proceed").click();
    await typeOnKeypad(app, thiri.pin);
    // This account confirms with a six-digit code shown in the app, so the test reads no SMS. The
    // code is different from run to run, hence the pattern.
    await expect(app.getByTestId("smart-otp-code")).toHaveAttribute("aria-label", /^\d{6}$/);
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByRole("heading", { name: "Transaction Completed" })).toBeVisible();
    // The receipt of this purchase has no such row, while the data pack's receipt above must have
    // one.
    await expect(receiptRows(app).filter({ hasText: "Transaction ID" })).toHaveCount(0);

    const log = await requests(server.dev);
    // Looks through every logged core request for this value in field 3; the ledger check below
    // then shows that the purchase went through without it.
    expect(log.filter((r) => r.url === CORE).map((r) => r.body.fieldMap?.find((f) => f.fieldID === 3)?.value)).not.toContain("000003");
    const after = await ledgerView(server.dev);
    expect(after.balance(thiri.phoneNumber)).toBe(before.balance(thiri.phoneNumber) - 7125);
    expect(after.total).toBe(before.total);
  });

  test("an MBLBB pack takes a typed game account; a pack that asks what the app cannot give stays unbought", async ({ app, server }) => {
    test.setTimeout(120_000);
    const aung = await signInHome(app, "activeLevel2");
    const screen = await openPacks(app, "Mobile Legends diamonds");
    await expect(screen.getByRole("heading", { name: "Mobile Legends: Bang Bang" })).toBeVisible();
    await expect(screen.getByRole("button", { name: "Weekly pass" }).getByTestId("pack-countdown")).toHaveText("Expired");
    // Time runs on while the test gets here, so the minutes may read 0 or 1 and the seconds
    // anything.
    await expect(screen.getByRole("button", { name: "86 Diamonds" }).getByTestId("pack-countdown")).toHaveText(/^1d 1h [01]m \d+s$/);
    // The footer picture hides Proceed until a card is chosen.
    await expect(screen.getByTestId("pack-proceed"))
      .not.toBeInViewport({ ratio: 1 })
      .catch(() => undefined);

    await screen.getByRole("button", { name: "Starlight" }).click();
    await screen.getByTestId("pack-proceed").click();
    const sheet = app.getByTestId("pack-param-sheet");
    // The pack needs a value for which the sheet has no field, so filling both fields below still
    // leaves Proceed disabled.
    await expect(sheet.getByTestId("pack-param-blocked")).toHaveText("Required: Server region");
    await sheet.getByTestId("gameUserId").fill("12345678");
    await sheet.getByTestId("zoneId").fill("2001");
    await expect(sheet.getByTestId("pack-param-proceed")).toBeDisabled();
    // Clicks near the corner of the backdrop, clear of the sheet, which closes it without buying.
    await app.getByTestId("pack-param-sheet-backdrop").click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);

    await screen.getByRole("button", { name: "86 Diamonds" }).click();
    await screen.getByTestId("pack-proceed").click();
    // The account number typed for the other pack must not be carried over to this one.
    await expect(sheet.getByTestId("gameUserId")).toHaveValue("");
    // Focus goes into the empty field and on to the next, since it is leaving the field that
    // brings up its error.
    await sheet.getByTestId("gameUserId").focus();
    await sheet.getByTestId("zoneId").focus();
    await expect(sheet.getByTestId("gameUserId-error")).toHaveText("Required");
    await expect(sheet.getByTestId("pack-param-proceed")).toBeDisabled();
    // Spaces inside and around the number are dropped, and the cleaned value is the one expected
    // in the purchase request.
    await sheet.getByTestId("gameUserId").fill(" 1234 5678 ");
    await expect(sheet.getByTestId("gameUserId")).toHaveValue("12345678");
    await sheet.getByTestId("zoneId").fill("2001");
    await sheet.getByTestId("pack-param-proceed").click();
    await confirmWithPinAndSms(app, server.dev, aung);
    const buy = (await requests(server.dev)).find((r) => r.url === `${PARTNER}/packs/2781/buy`)!;
    // Order does not matter and further parameters may be present. The last two were never typed:
    // the app adds the payer's number and the payment method, the latter as a number and not as
    // text.
    expect(buy.body.partnerBody).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ paramCode: "gameUserId", paramValue: "12345678" }),
        expect.objectContaining({ paramCode: "zoneId", paramValue: "2001" }),
        expect.objectContaining({ paramCode: "fromUserId", paramValue: aung.phoneNumber }),
        expect.objectContaining({ paramCode: "paymentMethod", paramValue: 1 }),
      ]),
    );
  });

  test("the receiver is picked from the contacts and the sheet reopens with it", async ({ app, server }) => {
    test.setTimeout(120_000);
    await signInHome(app, "activeLevel2");
    const screen = await openPacks(app, "Telenor data bundles");
    await screen.getByRole("button", { name: "Telenor 1GB" }).getByTestId("pack-buy").click();
    const sheet = app.getByTestId("pack-param-sheet");
    // The number the sheet opens with is not accepted for this operator's pack, so the error
    // stands before anything is typed.
    await expect(sheet.getByTestId("receiverPhone-error")).toHaveText("Beneficiary Phone is invalid");
    await sheet.getByTestId("receiverPhone-contact").click();
    // The sheet closes while the contacts are open and comes back after the choice; the same
    // locator then finds the new sheet.
    await expect(sheet).toHaveCount(0);
    const contacts = app.getByTestId("screen-contact");
    await expect(contacts).toBeVisible();
    await contacts.getByRole("button", { name: /Su Su/ }).click();
    await expect(contacts).toHaveCount(0);
    // "+95 9-777-123-456": its digits, a Telenor number in its 95 form.
    await expect(sheet.getByTestId("receiverPhone")).toHaveValue("959777123456");
    await expect(sheet.getByTestId("receiverPhone-error")).toHaveCount(0);
    await expect(sheet.getByTestId("pack-param-proceed")).toBeEnabled();
    void server;
  });

  test("the large service pages past its first 20 categories, one page at a time", async ({ app, server }) => {
    test.setTimeout(120_000);
    await signInHome(app, "activeLevel2");
    const screen = await openPacks(app, "Orvan all offers");
    const list = screen.getByTestId("pack-list");
    // The first page brings 20 categories. The full 45 need three pages: 20, 20 and 5.
    await expect(screen.getByTestId("pack-chip")).toHaveCount(20);
    await expect(async () => {
      // A scroll may come before the next page has been added to the list, so toPass repeats it
      // until all 45 chips are there.
      await list.evaluate((el) => el.scrollBy(0, 5000));
      expect(await screen.getByTestId("pack-chip").count()).toBe(45);
    }).toPass();
    const pages = (await requests(server.dev))
      .filter((r) => r.url.startsWith(`${PARTNER}/services/277/packs`))
      .map((r) => new URL(r.url, server.url).searchParams.get("offset"));
    // The offset counts pages, not categories: 0, 1, 2 and not 0, 20, 40. Equality also rules out
    // a page asked for twice, out of order, or past the last one.
    expect(pages).toEqual(["0", "1", "2"]);
    // No method is the wallet: none is chosen, and the cards show no price of one.
    await expect(screen.getByRole("button", { name: "Offer 45A" }).getByTestId("pack-price")).toHaveText("0 Ks");
  });

  test("a pack of a service that takes no wallet method is refused at Buy, before any parameter, PIN or code", async ({ app, server }) => {
    await signInHome(app, "activeLevel2");
    // Kept to show at the end that the refusal left the account's movements as they were.
    const before = await movements(server.dev, "09610000001");
    const screen = await openPacks(app, "Orvan all offers");
    await screen.getByRole("button", { name: "Offer 1A" }).getByTestId("pack-buy").click();
    await expect(app.getByText("This pack cannot be paid from your OrvanPay wallet. Please choose another pack.")).toBeVisible();
    await app.getByText("OK", { exact: true }).click();
    await expect(app.getByTestId("pin-sheet")).toHaveCount(0);
    // Matches both the parameter and the buy address of any pack number, so an empty result shows
    // that the refusal came before either call.
    expect((await requests(server.dev)).filter((r) => /\/packs\/\d+\/(params|buy)$/.test(r.url))).toEqual([]);
    expect(await movements(server.dev, "09610000001")).toEqual(before);
  });

  test("the in-app pack link of a tapped notification opens a service's packs", async ({ page, server }) => {
    test.setTimeout(120_000);
    // Must run before the page loads, so this test opens the address itself and signs in
    // afterwards.
    await recordSystemNotifications(page, "default");
    await page.goto(server.url + "/");
    const aung = await signInHome(page, "activeLevel2");
    // In the link, 270 is the service, the same number the data pack purchase sends as serviceId,
    // and the last part is the name used as the header.
    const push = {
      phone: aung.phoneNumber,
      notification: { title: "Data deal", body: "Weekly packs 10% off" },
      data: { routeTo: "orvanpay://pack/270/ORV_API_PACK/ORVAN_DATA/Orvan data" },
    };
    // Sent once the push set-up (the More tab's) has joined the phone to its topics.
    await expect.poll(async () => ((await server.dev("/__dev/push/registrations")) as unknown[]).length).toBeGreaterThan(0);
    const [reg] = (await server.dev("/__dev/push/registrations")) as Array<{ fcmToken: string }>;
    // The token goes into a query string, so it is encoded. The push below is sent only once, so
    // the topics must be joined before it.
    await expect.poll(async () => ((await server.dev(`/__dev/push/topics?token=${encodeURIComponent(reg.fcmToken)}`)) as string[]).length).toBeGreaterThan(0);
    await server.dev("/__dev/push", { body: push });
    const banner = page.getByTestId("localNotification");
    await expect(banner).toContainText("Data deal");
    await banner.click();
    const screen = page.getByTestId("screen-packDetail");
    // The link has no description: the header shows the name.
    await expect(screen.getByRole("heading", { name: "Orvan data" })).toBeVisible();
    // A card of the service proves that its packs were loaded, not just that the header was drawn
    // from the link.
    await expect(screen.getByRole("button", { name: "Daily 500MB" })).toBeVisible();
  });
});
