import type { Locator, Page, Request } from "@playwright/test";
import { constants, publicEncrypt } from "node:crypto";
import { expect } from "./fixtures";
import { ACCOUNT_DEVICE_PATHS } from "../server/services/accountDevice";
import { EncryptTransform } from "../src/core/store/persistence/encryptTransform";
import { seedAccount, type AccountKey } from "../server/fixtures/accounts";
import { SERVER_ROLES } from "../src/core/net/serverRoles";
import { PERSIST_KEY, PERSIST_SECRET_KEY } from "../src/core/store/persistence/config";
import { initialLocalAuth } from "../src/core/store/slices/initialState";
import type { LocalAuthState } from "../src/core/store/types";

/**
 * A platform authenticator on the page that passes every check by itself, as a phone's fingerprint would; its id lets a
 * test make the next checks fail. The page must be on "localhost": WebAuthn takes no bare IP address as a relying party.
 */
export async function addPlatformAuthenticator(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/** A seeded account that trusts any handset: its sign-in goes straight to the five tabs. */
export const ACTIVE_LEVEL_2 = { phone: "09610000001", pin: "135790", accountId: "100001" };

/** From the intro screen, in English, to the login screen. */
export async function openLogin(app: Page) {
  await expect(app.getByTestId("screen-intro")).toBeVisible();
  await app.getByTestId("flag-en").click();
  await expect(app.getByText("Welcome to OrvanPay")).toBeVisible();
  await app.getByTestId("intro-sign-in").click();
  await expect(app.getByTestId("screen-login")).toBeVisible();
}

/** Typing the sixth PIN digit submits the form by itself. */
export async function signIn(app: Page, phone: string, pin: string) {
  const login = app.getByTestId("screen-login");
  await login.getByTestId("phone").fill(phone);
  await login.getByTestId("pin").click();
  await login.getByTestId("pin").fill(pin);
}

/** While a request is out its spinner is a dimmed cover over the whole screen, and a tap on `under` lands on it. */
export async function expectSpinnerCovers(app: Page, under: Locator) {
  const cover = app.getByTestId("apiRequestSpinner");
  await expect(cover).toBeVisible();
  const viewport = app.viewportSize()!;
  expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  await expect(cover).toHaveCSS("background-color", "rgba(0, 0, 0, 0.4)");
  const tapLandsOnCover = await under.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return !!document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-testid="apiRequestSpinner"]');
  });
  expect(tapLandsOnCover).toBe(true);
}

export async function expectFiveTabs(app: Page) {
  const bar = app.getByTestId("tab-bar");
  await expect(bar).toBeVisible();
  for (let i = 0; i < 5; i++) await expect(bar.getByTestId(`tab-${i}`)).toBeVisible();
  await expect(app.getByTestId("screen-tabHome")).toBeVisible();
}

/**
 * Gives the page a Notification API that records what the app shows through it, and an app
 * badge that records its number. `permission` "granted": allowed before the app asks;
 * "default": not yet decided, granted the first time the app asks.
 */
export async function recordSystemNotifications(page: Page, permission: "granted" | "default") {
  await page.addInitScript((initial) => {
    const shown: Array<{ title: string; body?: string; tag?: string }> = [];
    const w = window as unknown as { __systemNotifications: typeof shown; __badge?: number; Notification: unknown };
    w.__systemNotifications = shown;
    class RecordingNotification {
      static permission: NotificationPermission = initial;
      static requestPermission = async () => {
        RecordingNotification.permission = "granted";
        return "granted" as const;
      };
      onclick: (() => void) | null = null;
      constructor(title: string, opts: { body?: string; tag?: string } = {}) {
        shown.push({ title, body: opts.body, tag: opts.tag });
      }
      close() {}
    }
    w.Notification = RecordingNotification;
    Object.defineProperty(navigator, "setAppBadge", {
      configurable: true,
      value: async (n?: number) => {
        w.__badge = n;
      },
    });
  }, permission);
}

/** What the app showed through the Notification API. */
export function systemNotifications(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __systemNotifications?: Array<{ title: string; body?: string; tag?: string }> }).__systemNotifications ?? [],
  );
}

/** The last number the app put on its badge. */
export function appBadge(page: Page) {
  return page.evaluate(() => (window as unknown as { __badge?: number }).__badge);
}

export type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
type Result = Record<string, unknown>;

/**
 * Signs a seeded account in through the account service, as the login screen does (device check,
 * then the login with the PIN enciphered under the key the check handed out), and gives the
 * login reply's result: the profile, the account and the session.
 */
export async function signInOverApi(dev: Dev, phone: string, pin: string, deviceId = "e2e-probe-device"): Promise<Result> {
  const check = (await dev(ACCOUNT_DEVICE_PATHS.deviceVerify, { body: { msisdn: phone, deviceId, requestId: "e2e" } })) as { result: Result };
  const { publicKey, mobileDevice } = check.result as { publicKey: string; mobileDevice: string };
  const key = { key: Buffer.from(publicKey, "base64"), format: "der", type: "spki", padding: constants.RSA_PKCS1_PADDING } as const;
  const login = (await dev(ACCOUNT_DEVICE_PATHS.login, {
    body: { msisdn: phone, deviceId, mobileDevice, clientVersion: "EU_4.10.9", pin: publicEncrypt(key, Buffer.from(pin)).toString("base64") },
  })) as { errorCode: string; result: Result };
  expect(login.errorCode).toBe("00000");
  return login.result;
}

/** A stored enciphered slice as a holder of only `passphrase` reads it; undefined when it does not open. */
export function storedSliceUnder<T>(passphrase: string, text: unknown, slice: string): T | undefined {
  if (typeof text !== "string") return undefined;
  return EncryptTransform({ secretKey: passphrase, onError: () => undefined }).out(text, slice) as T | undefined;
}

/**
 * The installation's stored-state passphrase as the page itself can unseal it (its key cannot be
 * read out, only used), and whether that key is extractable; null before one was made.
 */
export function sealedPassphrase(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ extractable: boolean; passphrase: string } | null>((resolve) => {
        const req = indexedDB.open("orvanpay-secure", 1);
        req.onsuccess = () => {
          const get = req.result.transaction("entries").objectStore("entries").get("persistPassphrase");
          get.onsuccess = async () => {
            const v = get.result as { key: CryptoKey; iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
            if (!v) return resolve(null);
            const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: v.iv }, v.key, v.data);
            resolve({ extractable: v.key.extractable, passphrase: new TextDecoder().decode(plain) });
          };
        };
        req.onerror = () => resolve(null);
      }),
  );
}

/**
 * A signed-in customer on the home tab sends a wallet transfer as in the app: the home's Transfer shortcut, the
 * receiver's number, the amount, the PIN and the SMS code from the development back end; back on the home after
 * the receipt. Gives the ledger's record of the payment.
 */
export async function transferFromHome(app: Page, dev: Dev, from: { phone: string; pin: string }, to: string, amount: number) {
  await app.getByTestId("shortcut-transferMoney").click();
  await app.getByTestId("screen-transferMoney").getByTestId("receiverPhone").fill(to);
  await app.getByTestId("transfer-proceed").click();
  const form = app.getByTestId("screen-transferTo");
  await form.getByTestId("money").fill(String(amount));
  await form.getByTestId("transfer-submit").click();
  await typeOnKeypad(app, from.pin);
  await expect(app.getByText("Enter your OTP")).toBeVisible();
  await typeOnKeypad(app, await lastSmsCode(dev, from.phone));
  await app.getByTestId("otp-continue").click();
  await expect(app.getByTestId("receipt")).toBeVisible();
  await app.getByTestId("receipt-home").click();
  const ledger = (await dev(`/__dev/ledger?phone=${from.phone}`)) as { movements: Array<{ transactionId: string; fee: number; amount: number }> };
  return ledger.movements.at(-1)!;
}

/** A seeded account signed in, on the home tab. */
export async function signInHome(app: Page, key: AccountKey) {
  const account = seedAccount(key);
  await openLogin(app);
  await signIn(app, account.phoneNumber, account.pin);
  await expect(app.getByTestId("screen-tabHome")).toBeVisible();
  return account;
}

/** A service of a home category, as a customer opens it: the category's sheet, then the service. */
export async function openHomeService(app: Page, category: string, service: string) {
  await app.getByTestId("service-grid").getByRole("button", { name: category, exact: true }).click();
  await app.getByTestId("category-sheet").getByRole("button", { name: service, exact: true }).click();
}

/** Digits typed on the on-screen keypad of the PIN and OTP sheets. */
/** Opens a date-of-birth field's wheels, turns the year back by one (the wheels start at today) and confirms. */
export async function pickBirthdayLastYear(app: Page, field: Locator) {
  await field.click();
  const lastYear = String(new Date().getFullYear() - 1);
  await app.getByTestId("wheel-year").getByRole("button", { name: lastYear, exact: true }).click();
  await app.getByText("Done", { exact: true }).click();
}

export async function typeOnKeypad(app: Page, digits: string) {
  for (const d of digits) await app.getByTestId(`keypad-${d}`).click();
}

/** The last code (four or six digits) the development back end sent to `phone` by SMS. */
export async function lastSmsCode(dev: Dev, phone: string) {
  const inbox = (await dev(`/__dev/sms?phone=${phone}`)) as Array<{ text: string }>;
  return /(\d{4,6})/.exec(inbox.at(-1)!.text)![1];
}

/**
 * On an open PIN sheet: the PIN, then the SMS code it made the back end send (waited for, so an
 * older code is never typed), up to the completed receipt.
 */
export async function confirmWithPinAndSms(app: Page, dev: Dev, payer: { phoneNumber: string; pin: string }) {
  const inbox = async () => ((await dev(`/__dev/sms?phone=${payer.phoneNumber}`)) as unknown[]).length;
  const sent = await inbox();
  await typeOnKeypad(app, payer.pin);
  await expect(app.getByText("Enter your OTP")).toBeVisible();
  await expect.poll(inbox).toBe(sent + 1);
  await typeOnKeypad(app, await lastSmsCode(dev, payer.phoneNumber));
  await app.getByTestId("otp-continue").click();
  await expect(app.getByTestId("receipt")).toBeVisible();
  await expect(app.getByRole("heading", { name: "Transaction Completed" })).toBeVisible();
}

type LedgerAccounts = { accounts: Array<{ phoneNumber: string; balance: number }>; internal: Array<{ id: string; balance: number }>; totalBalance: number };

/** The development ledger at one moment: a customer's balance, an internal account's, and the sum of all. */
export async function ledgerView(dev: Dev) {
  const view = (await dev("/__dev/ledger")) as LedgerAccounts;
  const internal = (id: string) => view.internal.find((a) => a.id === id)?.balance ?? 0;
  return {
    balance: (phone: string) => view.accounts.find((a) => a.phoneNumber === phone)!.balance,
    internal,
    /** What a partner's settlement account holds, by the partner's code. */
    partner: (code: string) => internal(`partner:${code}`),
    total: view.totalBalance,
  };
}

type Field = { fieldID: number; value: unknown };

/** The core messages the page sends, as it sends them (the back end's log masks PINs and codes). */
export function coreMessages(page: Page) {
  const sent: Field[][] = [];
  const path = `${SERVER_ROLES.coreMain}/dev`;
  page.on("request", (req: Request) => {
    if (req.method() === "POST" && new URL(req.url()).pathname === path) sent.push(JSON.parse(req.postData() ?? "{}").fieldMap ?? []);
  });
  const valueOf = (msg: Field[], id: number) => msg.find((f) => f.fieldID === id)?.value;
  return { withCode: (code: string) => sent.filter((m) => valueOf(m, 3) === code), valueOf };
}

const kyats = (n: number) => n.toLocaleString("en-US");

/**
 * A receipt against what left the payer's wallet: its large amounts, its total row (where it has one) and the bill
 * receipt's paid amount all read `charged`.
 */
export async function expectReceiptOfCharge(page: Page, charged: number) {
  const figure = kyats(charged);
  const bill = page.getByTestId("bill-receipt");
  if (await bill.count()) {
    await expect(bill.getByTestId("receipt-row-totalAmount").first()).toContainText(`${figure} MMK`);
    return;
  }
  const box = page.getByTestId("payment-modal");
  if (await box.count()) {
    await expect(box.getByTestId("payment-modal-amount")).toHaveText(`${figure} Kyats`);
    const total = box.getByTestId("payment-modal-row").filter({ hasText: "Total Amount (Kyats)" });
    await expect(total).toContainText(figure);
    return;
  }
  const receipt = page.getByTestId("receipt");
  const large = receipt.getByTestId("receipt-large-amount");
  await expect(large.first()).toBeVisible();
  for (const text of await large.allTextContents()) expect(text).toContain(`${figure} Ks`);
  const total = receipt.getByTestId("receipt-row").filter({ hasText: "Total Amount (Kyats)" });
  if (await total.count()) await expect(total).toContainText(figure);
}

const figureIn = (text: string | null) => Number((/-?[\d,]+(?=\D*$)/.exec(text ?? "")?.[0] ?? "").replace(/,/g, ""));

/** What a payment's history detail must also show: its fee, its type, and texts among its rows (whom it paid). */
export interface HistoryDetailShows {
  fee?: number;
  type?: string;
  rows?: readonly string[];
}

/**
 * From the tab bar, the history's row of a payment and its detail: the row and the detail's total read `charged`
 * leaving the wallet, and the detail's amount, fee and discount add up to it (the discount shown is the one given).
 * Ends back on the history list.
 */
export async function expectHistoryOfCharge(page: Page, charged: number, discount = 0, shows: HistoryDetailShows = {}) {
  await page.getByTestId("tab-bar").getByTestId("tab-2").click();
  const row = page.getByTestId("history-row").filter({ has: page.getByTestId("history-row-amount").getByText(`-${charged} Ks`, { exact: true }) });
  await expect(row).toHaveCount(1);
  await row.click();
  const detail = page.getByTestId("trans-detail");
  await expect(detail.getByTestId("trans-total")).toHaveText(`-${kyats(charged)} Ks`);
  const policy = await detail.getByTestId(/^trans-policy-/).allTextContents();
  const fee = figureIn(policy.find((p) => p.startsWith("Fee")) ?? "0");
  const shown = figureIn(policy.find((p) => p.startsWith("Discount")) ?? "0");
  const amount = -figureIn(await detail.getByTestId("trans-amount").textContent());
  expect({ discount: shown, sum: amount + fee - shown }).toEqual({ discount, sum: charged });
  if (shows.fee !== undefined) expect(fee).toBe(shows.fee);
  if (shows.type !== undefined) await expect(detail.getByTestId("trans-type")).toContainText(shows.type);
  const rows = (await detail.getByTestId(/^trans-extra-/).allTextContents()).join("\n");
  for (const text of shows.rows ?? []) expect(rows).toContain(text);
  await page.getByTestId("nav-header-back").click();
}

/** The phone's kept local-authentication settings, written as the app itself stores them, before it starts. */
export async function keepLocalAuth(page: Page, settings: Partial<LocalAuthState>) {
  const record = {
    [PERSIST_KEY]: JSON.stringify({ localAuth: EncryptTransform({ secretKey: PERSIST_SECRET_KEY }).in({ ...initialLocalAuth, ...settings }, "localAuth") }),
  };
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem(key, JSON.parse(value)[key]);
        sessionStorage.setItem("seeded", "1");
      }
    },
    [PERSIST_KEY, JSON.stringify(record)] as const,
  );
}
