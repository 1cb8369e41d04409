import type { Page, Request } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openLogin, signIn } from "./steps";
import { seedAccount, type AccountKey } from "../server/fixtures/accounts";
import { SERVER_ROLES } from "../src/core/net/serverRoles";

type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
type Field = { fieldID: number; value: unknown };
type LedgerView = { accounts: Array<{ phoneNumber: string; balance: number }>; internal: Array<{ id: string; balance: number }>; totalBalance: number };

const CORE = `${SERVER_ROLES.coreMain}/dev`;

/** The core messages the page sends, as it sends them. */
function coreMessages(page: Page) {
  const sent: Field[][] = [];
  page.on("request", (req: Request) => {
    if (req.method() === "POST" && new URL(req.url()).pathname === CORE) sent.push(JSON.parse(req.postData() ?? "{}").fieldMap ?? []);
  });
  const valueOf = (msg: Field[], id: number) => msg.find((f) => f.fieldID === id)?.value;
  return { withCode: (code: string) => sent.filter((m) => valueOf(m, 3) === code), valueOf };
}

async function ledgerView(dev: Dev) {
  const view = (await dev("/__dev/ledger")) as LedgerView;
  return {
    balance: (phone: string) => view.accounts.find((a) => a.phoneNumber === phone)!.balance,
    settled: (name: string) => view.internal.find((a) => a.id === `partner:${name}`)?.balance ?? 0,
    total: view.totalBalance,
  };
}

const lastSms = async (dev: Dev, phone: string) => /(\d{6})/.exec(((await dev(`/__dev/sms?phone=${phone}`)) as Array<{ text: string }>).at(-1)!.text)![1];

const keypad = async (page: Page, digits: string) => {
  for (const d of digits) await page.getByTestId(`keypad-${d}`).click();
};

async function signInHome(page: Page, key: AccountKey) {
  const account = seedAccount(key);
  await openLogin(page);
  await signIn(page, account.phoneNumber, account.pin);
  await expect(page.getByTestId("screen-tabHome")).toBeVisible();
  return account;
}

async function openService(page: Page, service: string) {
  await page.getByTestId("service-grid").getByRole("button", { name: "Top Up & Packs", exact: true }).click();
  await page.getByTestId("category-sheet").getByRole("button", { name: service, exact: true }).click();
}

/** PIN, then the SMS code the back end sent, then the receipt. */
async function confirmWithSms(page: Page, dev: Dev, phone: string, pin: string) {
  await keypad(page, pin);
  await expect(page.getByText("Enter your OTP")).toBeVisible();
  await keypad(page, await lastSms(dev, phone));
  await page.getByTestId("otp-continue").click();
  await expect(page.getByTestId("receipt")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Transaction Completed" })).toBeVisible();
}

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
    await expect(topUp.getByTestId("topup-proceed")).toHaveAttribute("aria-disabled", "true");
    await topUp.getByRole("button", { name: "10,000" }).click();
    await expect(topUp.getByTestId("money")).toHaveValue("10,000");
    await topUp.getByTestId("topup-proceed").click();
    await expect(app.getByText("Apply a voucher")).toHaveCount(0);
    await confirmWithSms(app, server.dev, aung.phoneNumber, aung.pin);
    expect(core.withCode("311005").map((m) => [core.valueOf(m, 5), core.valueOf(m, 35), core.valueOf(m, 42)])).toEqual([["10,000", "571000", "TOP_UP"]]);
    expect(core.withCode("571000").map((m) => [core.valueOf(m, 5), core.valueOf(m, 49), core.valueOf(m, 67)])).toEqual([["10,000", 104, aung.phoneNumber]]);

    const mid = await ledgerView(server.dev);
    expect(before.balance(aung.phoneNumber) - mid.balance(aung.phoneNumber)).toBe(10_000);
    expect(mid.settled("BRANNOK/TOP_UP") - before.settled("BRANNOK/TOP_UP")).toBe(10_000);
    expect(mid.total).toBe(before.total);

    await app.getByTestId("receipt-home").click();
    await openService(app, "Top Up");
    await topUp.getByTestId("receiverPhone").fill("09791234567");
    await expect(topUp.getByTestId("operator-2")).toHaveAttribute("aria-selected", "true");
    await topUp.getByTestId("money").fill("1500");
    await expect(app.getByText("Amount is invalid")).toBeVisible();
    await topUp.getByTestId("money").fill("2000");
    await topUp.getByTestId("topup-proceed").click();
    await confirmWithSms(app, server.dev, aung.phoneNumber, aung.pin);
    expect(core.withCode("572000").map((m) => [core.valueOf(m, 41), core.valueOf(m, 42), core.valueOf(m, 106)])).toEqual([["EBA", "TelenoreLoad", "09791234567"]]);
    expect(core.withCode("000003").map((m) => core.valueOf(m, 35))).toEqual(["571000", "572000"]);
    const after = await ledgerView(server.dev);
    expect(after.settled("EBA/TelenoreLoad")).toBe(2_000);
    expect(after.total).toBe(before.total);
  });

  test("an MPT number pays through the partner road with the customer's session", async ({ app, server }) => {
    test.setTimeout(120_000);
    const bodies: Array<{ url: string; auth?: string; body: Record<string, unknown> }> = [];
    app.on("request", (req) => {
      if (req.url().includes("/packs/") || req.url().includes("/topUp/")) bodies.push({ url: new URL(req.url()).pathname, auth: req.headers()["authorization"], body: JSON.parse(req.postData() ?? "{}") });
    });
    const aung = await signInHome(app, "activeLevel2");
    const before = await ledgerView(server.dev);
    await openService(app, "Top Up");
    const topUp = app.getByTestId("screen-topUp");
    await topUp.getByTestId("receiverPhone").fill("09250001234");
    await expect(topUp.getByTestId("operator-3")).toHaveAttribute("aria-selected", "true");
    await topUp.getByTestId("money").fill("500");
    await topUp.getByTestId("topup-proceed").click();
    await expect(app.getByText("Top up minimum amount is 1000")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await expect(app.getByText("Top up minimum amount is 1000")).toHaveCount(0);
    await topUp.getByTestId("money").fill("5000");
    await topUp.getByTestId("topup-proceed").click();
    await confirmWithSms(app, server.dev, aung.phoneNumber, aung.pin);
    const purchase = bodies.find((b) => b.url.endsWith("/packs/9001/buy"))!;
    expect(purchase.auth).toMatch(/^Bearer \S+$/);
    expect(Object.keys(purchase.body)).toEqual(["amount", "discount", "otp", "partnerBody", "paymentCode", "serviceCode", "phoneNumber", "pin", "paymentMethodType", "serviceId", "toUserId", "partnerCode"]);
    expect(bodies.filter((b) => b.url.endsWith("/topUp/policy"))).toHaveLength(1);
    const after = await ledgerView(server.dev);
    expect(before.balance(aung.phoneNumber) - after.balance(aung.phoneNumber)).toBe(5_000);
    expect(after.settled("MPT/MPTeLoad")).toBe(5_000);
    expect(after.total).toBe(before.total);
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
    await keypad(app, thiri.pin);
    await app.getByTestId("smart-otp-confirm").click();
    await expect(app.getByTestId("receipt")).toBeVisible();
    await expect(app.getByTestId("receipt").getByText("5000-7723-4410-9958")).toBeVisible();
    await expect(app.getByText("Pin Code")).toBeVisible();
    expect(core.withCode("000003")).toEqual([]);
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
    const amount = app.getByTestId("money");
    await expect(amount).toHaveValue("20,000");
    await amount.fill("20001");
    await app.getByText("Reduce").click();
    await expect(app.getByText("Amount must not be greater than the total debit")).toBeVisible();
    await app.getByRole("button", { name: "ok" }).click();
    await expect(app.getByText("Amount must not be greater than the total debit")).toHaveCount(0);
    await amount.fill("16000");
    await app.getByText("Reduce").click();
    await confirmWithSms(app, server.dev, aung.phoneNumber, aung.pin);
    await expect(app.getByTestId("receipt").getByText("Aung Aung Postpaid")).toBeVisible();

    await app.getByTestId("receipt-home").click();
    await openService(app, "Top Up");
    await app.getByTestId("topup-tabs-tab-2").click();
    await app.getByTestId("accountPostPaid").fill("PP10001");
    await app.getByTestId("postpaid-proceed").click();
    await expect(app.getByTestId("money")).toHaveValue("4,000");
    expect((await ledgerView(server.dev)).settled("BRANNOK/POST_PAID")).toBe(16_000);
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
    await screen.getByTestId("receiverPhone").fill("09612000001");
    await screen.getByTestId("staff-proceed").click();
    const details = app.getByTestId("screen-channelDetails");
    await expect(details.getByTestId("staff-name")).toHaveText("U Kyaw Min");
    await expect(details.getByTestId("staff-totalAmount")).toHaveText("9,700 Kyats");
    await details.getByTestId("buy-eload").click();
    await confirmWithSms(app, server.dev, aung.phoneNumber, aung.pin);
    expect(core.withCode("571000").map((m) => [core.valueOf(m, 5), core.valueOf(m, 29), core.valueOf(m, 97), core.valueOf(m, 49)])).toEqual([["9,700", "300", "10,000", 104]]);
    expect((await ledgerView(server.dev)).settled("BRANNOK/ELOAD")).toBe(9_700);
  });
});
