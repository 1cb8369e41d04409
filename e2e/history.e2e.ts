/*
 * Runs the transaction history tab in a phone-sized browser and holds what it shows against the
 * server's own rows, request log and ledger. The helpers sign an account in through the login
 * screens, open the tab and hand back a page with at least one row on it. Expected values come
 * from the seeded accounts, which give PINs and opening balances, and from the history service,
 * asked directly for its rows. The steps inside a test build on each other, because filters and
 * typed text carry over from one step to the next.
 */
import type { Browser, Page } from "@playwright/test";
import { SEED_ACCOUNTS } from "../server/fixtures/accounts";
import { TRANSACTION_HISTORY_PATHS } from "../server/services/transactionHistory";
import { test, expect } from "./fixtures";
import { openLogin, signIn, signInOverApi, transferFromHome } from "./steps";

type Dev = (path: string, init?: { method?: string; body?: unknown }) => Promise<unknown>;
/**
 * A true direction means money came in. totalAmount has no sign, and for a sender it includes the
 * fee: 25,000 sent with a fee of 125 is a row of 25125.
 */
type Row = { transactionId: string; groupId: string; direction: boolean; totalAmount: number; status: string };

/**
 * The first test expects exactly one row on each side after its transfer, so neither of these
 * accounts may start with history.
 */
const SENDER = "09610000001";
const RECEIVER = "09610000002";
const SHORT = { phone: "09610000031", pin: "192837" };
/**
 * The phone number must be a seeded one: for another, find gives undefined and reading the pin
 * throws.
 */
const pinOf = (phone: string) => SEED_ACCOUNTS.find((a) => a.phoneNumber === phone)!.pin;
const seeded = (phone: string) => SEED_ACCOUNTS.find((a) => a.phoneNumber === phone)!.balance;
/**
 * toHaveCSS compares the computed style, which browsers report in rgb() form, so a hex value here
 * would not match.
 */
const GREEN = "rgb(0, 178, 0)";
const RED = "rgb(254, 67, 101)";
/**
 * This zone is UTC+6:30, the offset the second test also uses to work out the current month.
 */
const PHONE_CONTEXT = { timezoneId: "Asia/Yangon", hasTouch: true, isMobile: true } as const;

/**
 * browser.newPage makes a new context for each call, so a sender and a receiver can be signed in
 * side by side without sharing storage. The wait for the service grid lets callers use the tab bar
 * at once.
 */
async function signedInHome(browser: Browser, url: string, phone: string, size = { width: 390, height: 844 }): Promise<Page> {
  const page = await browser.newPage({ ...PHONE_CONTEXT, viewport: size });
  await page.goto(url + "/");
  await openLogin(page);
  await signIn(page, phone, pinOf(phone));
  await expect(page.getByTestId("service-grid")).toBeVisible();
  return page;
}

/**
 * Waits for a first row, so an account with an empty history times out here.
 */
async function openHistory(page: Page): Promise<Page> {
  await page.getByTestId("tab-bar").getByTestId("tab-2").click();
  await expect(page.getByTestId("history-row").first()).toBeVisible();
  return page;
}

const historyOf = async (browser: Browser, url: string, phone: string, size?: { width: number; height: number }) =>
  openHistory(await signedInHome(browser, url, phone, size));

/** Every row of an account as the service gives them, read under its own session. */
async function serviceRows(dev: Dev, url: string, phone: string): Promise<Row[]> {
  const session = (await signInOverApi(dev, phone, pinOf(phone))) as { session: { accessToken: string } };
  // One page of 100 rows is read. An account with more would come back cut short, and the counts
  // and sums built on it would be wrong.
  const res = await fetch(`${url}${TRANSACTION_HISTORY_PATHS.filter}?msisdn=${phone}&page=0&size=100`, {
    headers: { authorization: `Bearer ${session.session.accessToken}` },
  });
  return ((await res.json()) as { result: { content: Row[] } }).result.content;
}

/**
 * Keyed by phone number, so a test can look up one account or match several at once.
 */
const balances = async (dev: Dev) =>
  Object.fromEntries(
    ((await dev("/__dev/ledger")) as { accounts: Array<{ phoneNumber: string; balance: number }> }).accounts.map((a) => [a.phoneNumber, a.balance]),
  );

/** A finger drags the list down from its top and lets go. */
async function pullDown(page: Page) {
  const box = (await page.getByTestId("history-list").boundingBox())!;
  // Touch events are sent over the DevTools protocol, which Playwright offers only for
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Twelve moves of 20 pixels carry the finger 240 pixels down, so the page sees a drag in
  // progress and not a single jump.
  for (let d = 20; d <= 240; d += 20) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + d }] });
  // The protocol requires an empty list of touch points when the touch ends.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test("a transfer shows in both histories with each side's sign and colour, its detail copies its id, and the ledger agrees", async ({ browser, server }) => {
  const sender = await signedInHome(browser, server.url, SENDER);
  const sent = await transferFromHome(sender, server.dev, { phone: SENDER, pin: pinOf(SENDER) }, RECEIVER, 25_000);
  expect(sent.fee).toBe(125);
  await openHistory(sender);
  // Must come before the clipboard is read back below; the grant holds for the sender's context
  // alone.
  await sender.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  const row = sender.getByTestId("history-row");
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId("history-row-title")).toHaveText("Transfer");
  // The list writes the total without a thousands separator, while the detail view below writes
  // the same total as -25,125.
  await expect(row.getByTestId("history-row-amount")).toHaveText("-25125 Ks");
  await expect(row.getByTestId("history-row-amount")).toHaveCSS("color", RED);

  await row.click();
  const detail = sender.getByTestId("trans-detail");
  await expect(detail.getByTestId("trans-state-success")).toBeVisible();
  await expect(detail.getByTestId("trans-title")).toHaveText("Transaction successfully.");
  await expect(detail.getByTestId("trans-total")).toHaveText("-25,125 Ks");
  // toHaveText with a string matches the whole text of the element, and label and value are
  // separate pieces with no space between them, hence the joined words here and below.
  await expect(detail.getByTestId("trans-status")).toHaveText("StatusSuccessful");
  await expect(detail.getByTestId("trans-id")).toHaveText(`Transaction ID${sent.transactionId}`);
  // trans-amount is the sum without the fee, trans-total the sum with it: 25,000 + 125 = 25,125.
  for (const [id, text] of [
    ["trans-extra-0", "Receiver NameHla Hla"],
    ["trans-extra-1", `Receiver Phone${RECEIVER}`],
    ["trans-policy-0", "Fee125"],
    ["trans-amount", "Amount-25,000 Ks"],
  ]) {
    await expect(detail.getByTestId(id)).toHaveText(text);
  }
  await detail.getByTestId("trans-copy").click();
  await expect(sender.getByTestId("toast")).toHaveText("Copied");
  expect(await sender.evaluate(() => navigator.clipboard.readText())).toBe(sent.transactionId);
  await sender.getByTestId("nav-header-back").click();
  await expect(sender.getByTestId("history-row")).toHaveCount(1);

  // The receiver signs in after the transfer is done, so the row is there on the first load. The
  // narrow viewport also tries the list on a small screen.
  const receiver = await historyOf(browser, server.url, RECEIVER, { width: 320, height: 568 });
  const got = receiver.getByTestId("history-row");
  await expect(got).toHaveCount(1);
  await expect(got.getByTestId("history-row-amount")).toHaveText("+25000 Ks");
  await expect(got.getByTestId("history-row-amount")).toHaveCSS("color", GREEN);

  // The sender pays the fee on top and the receiver gets the plain amount. toMatchObject leaves
  // the other accounts in the ledger unchecked.
  expect(await balances(server.dev)).toMatchObject({ [SENDER]: seeded(SENDER) - 25_125, [RECEIVER]: seeded(RECEIVER) + 25_000 });
});

test("on a small phone: search and clear, the type and date filters, a refused range, a pull, a pending row, and the ledger behind the rows", async ({
  browser,
  server,
}) => {
  // These rows are the reference for the rest of the test: search text, counts, sums and amounts
  // are all worked out from them.
  const rows = await serviceRows(server.dev, server.url, SHORT.phone);
  const page = await browser.newPage({ ...PHONE_CONTEXT, viewport: { width: 320, height: 568 } });
  // The middle of this month, so the custom range can start on a later day than it ends.
  const now = new Date(Date.now() + 390 * 60_000);
  // Set before the first load, so the app sees the 15th from its start. A fixed time stops the
  // date but leaves timers running.
  await page.clock.setFixedTime(new Date(`${now.toISOString().slice(0, 8)}15T12:00:00+06:30`));
  await page.goto(server.url + "/");
  await openLogin(page);
  await signIn(page, SHORT.phone, SHORT.pin);
  await page.getByTestId("tab-bar").getByTestId("tab-2").click();
  const titles = page.getByTestId("history-row-title");
  await expect(titles.first()).toHaveText("Cash In");
  const firstTitles = await titles.allTextContents();

  // Search by a part of an id, then the clear control brings the earlier rows back.
  const search = page.getByTestId("history-search");
  // The last three characters of this row's id must occur in no other row the search covers, and
  // the row must be a transfer, or the two checks after the search fail.
  const wanted = rows[6];
  await search.fill(wanted.transactionId.slice(-3));
  await page.getByTestId("history-search-go").click();
  await expect(page.getByTestId("history-row")).toHaveCount(1);
  await expect(titles).toHaveText(["Transfer"]);
  await page.getByTestId("history-search-clear").click();
  await expect(titles).toHaveText(firstTitles);

  // Transfers only.
  await page.getByTestId("history-filter-type").click();
  await page.getByTestId("type-filter").getByText("Transfer", { exact: true }).click();
  await page.getByTestId("type-filter").getByText("OK", { exact: true }).click();
  // An array makes toHaveText check the number of rows as well as each title, so a row of another
  // type fails it.
  await expect(titles).toHaveText(Array(rows.filter((r) => r.groupId === "TRANSFER").length).fill("Transfer"));
  // The seeded pending transfer is marked.
  await expect(page.getByTestId("history-row-pending")).toHaveText(["Processing"]);

  // Last month: its seeded rows and the date line.
  await page.getByTestId("history-filter-date").click();
  const dialog = page.getByTestId("date-filter");
  await dialog.getByTestId("date-preset-lastMonth").click();
  await dialog.getByText("OK", { exact: true }).click();
  // In January the month index becomes -1, which Date turns into December of the year before.
  const first = new Date(now.getUTCFullYear(), now.getUTCMonth() - 1, 1);
  const month = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, "0")}`;
  // Day 0 of a month is the last day of the one before it: for April (index 3), month 4 with day 0
  // gives 30.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  await expect(page.getByTestId("history-date-line")).toHaveText(`${month}-01 to ${month}-${last}`);
  // transAt is not part of Row, hence the cast. A row without it becomes an empty text and is left
  // out.
  const inMonth = rows.filter((r) => ((r as Row & { transAt: string }).transAt ?? "").startsWith(month));
  // Without this floor an empty month would pass the count below as zero against zero.
  expect(inMonth.length).toBeGreaterThanOrEqual(4);
  await expect(page.getByTestId("history-row")).toHaveCount(inMonth.length);

  // Custom starts the day before: the from-wheel opens at the date its box shows, and Done without a turn keeps it.
  await page.getByTestId("history-filter-date").click();
  await dialog.getByTestId("date-preset-custom").click();
  const fromBox = dialog.getByTestId("date-box-from");
  // The box holds more text than the date, so the date is cut out by its dd/mm/yyyy form. With the
  // clock on the 15th it must begin with 14.
  const dayBefore = (await fromBox.textContent())!.match(/\d{2}\/\d{2}\/\d{4}/)![0];
  expect(dayBefore.startsWith("14/")).toBe(true);
  await fromBox.click();
  await expect(page.getByTestId("from-sheet").getByTestId("wheel-day")).toHaveAttribute("aria-valuetext", "14");
  await page.getByTestId("from-sheet-done").click();
  await expect(fromBox).toContainText(dayBefore);

  // A custom range that starts after it ends is refused; the dialog stays.
  await dialog.getByTestId("date-box-from").click();
  // Day 16 exists in whichever month the test runs, because the clock stands at the 15th; on a
  // month's last day there would be no later day to pick.
  await page.getByTestId("from-sheet").getByTestId("wheel-day").getByRole("button", { name: "16", exact: true }).click();
  await page.getByTestId("from-sheet-done").click();
  await dialog.getByText("OK", { exact: true }).click();
  await expect(page.getByTestId("toast")).toHaveText("The start time must be less than the end time");
  await expect(dialog.getByTestId("date-box-from")).toContainText("16/");
  await dialog.getByText("Cancel", { exact: true }).click();

  // A pull reloads the whole history and empties the search box.
  await search.fill("42");
  // The log's length before the pull marks where the requests caused by the pull begin.
  const asked = ((await server.dev("/__dev/requests")) as unknown[]).length;
  await pullDown(page);
  await expect(titles.first()).toHaveText("Cash In");
  await expect(page.getByTestId("history-date-line")).toHaveCount(0);
  await expect(search).toHaveValue("");
  const logged = (await server.dev("/__dev/requests")) as Array<{ url: string }>;
  // Exactly one request may follow, for the first thirty rows and with no type, date or search
  // value in it, which shows that the earlier filters were dropped.
  expect(logged.slice(asked).map((r) => r.url.split("?")[1])).toEqual([`msisdn=${SHORT.phone}&page=0&size=30&sort=ASC`]);

  // The rows the app shows are the ledger's: the opening balance and every moved row make the balance now.
  const moved = rows.filter((r) => r.status !== "FAILED").reduce((sum, r) => sum + (r.direction ? r.totalAmount : -r.totalAmount), 0);
  expect((await balances(server.dev))[SHORT.phone]).toBe(seeded(SHORT.phone) + moved);
  const shownAmounts = await page.getByTestId("history-row-amount").allTextContents();
  // The page holds just the part it has loaded, so it is compared with the same number of rows
  // from the start of the service's list, in the same order.
  expect(shownAmounts).toEqual(rows.slice(0, shownAmounts.length).map((r) => `${r.direction ? "+" : "-"}${r.totalAmount} Ks`));
});

test("a further page that fails is asked again, never skipped: the rows stay, the footer offers Retry, and no empty text shows", async ({
  browser,
  server,
}) => {
  const LONG = "09610000032";
  const page = await historyOf(browser, server.url, LONG);
  // Gives the page numbers of the history requests in the order the server received them, so a
  // repeated or skipped page shows up in the array.
  const pagesAsked = async () =>
    ((await server.dev("/__dev/requests")) as Array<{ url: string }>)
      .filter((r) => r.url.includes(TRANSACTION_HISTORY_PATHS.filter))
      .map((r) => Number(new URLSearchParams(r.url.split("?")[1]).get("page")));
  // The first page, once for the groups and once for the tab's selection.
  await expect.poll(pagesAsked).toEqual([0, 0]);
  // Set after both first-page requests are in, or one of them would take the failure. It covers a
  // single request: the retry below succeeds with nothing sent to lift it.
  await server.dev("/__dev/scenario", { body: { path: TRANSACTION_HISTORY_PATHS.filter, status: 503, body: { message: "" } } });
  // The browser stops a scroll at the end of the content, so an oversized distance reaches the
  // bottom whatever the list's height.
  const toEnd = () => page.getByTestId("history-list").evaluate((list) => list.scrollBy(0, 1_000_000));
  await toEnd();
  const alert = page.getByTestId("alert-modal");
  await expect(alert).toContainText("Something wrong, please try again later!");
  await alert.getByText("OK", { exact: true }).click();
  await expect(page.getByTestId("history-more-failed")).toBeVisible();
  await expect(page.getByText("Your transaction is Empty")).toHaveCount(0);
  await expect(page.getByTestId("history-row").first()).toBeVisible();
  // Nothing is asked again by itself (an alert after an alert while the service is down).
  expect(await pagesAsked()).toEqual([0, 0, 1]);
  const listHeight = () => page.getByTestId("history-list").evaluate((list) => list.scrollHeight);
  const heightBefore = await listHeight();
  await page.getByTestId("history-more-failed-retry").click();
  await expect(page.getByTestId("history-more-failed")).toHaveCount(0);
  // The page that failed was asked again, and its thirty rows follow the ones before it.
  await expect.poll(pagesAsked).toEqual([0, 0, 1, 1]);
  // 25 * 68 asks for more than 1,700 pixels of growth. It is a floor and not an exact height, and
  // it is polled because the rows arrive after the request is logged.
  await expect.poll(listHeight).toBeGreaterThan(heightBefore + 25 * 68);
  await expect(page.getByText("Your transaction is Empty")).toHaveCount(0);
});
