/*
 * Drives the history tab through the screen harness and checks both what it draws and which
 * requests reach the development back end. Most cases start from a loaded list, act on it by tab
 * selection, pull, search, filter or row tap, wait for the spinner to go, and then read the rows
 * beside the recorded queries. Scripted, held or delayed replies stand in where a case needs a
 * refusal, a failure or a certain order of arrival. The last group ends the session on the server
 * and follows the alert through to sign-out.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TRANSACTION_HISTORY_PATHS as P } from "../../../../server/services/transactionHistory";
import { PullToRefreshDouble, setPullToRefresh } from "../../../platform/pullToRefresh";
import { withDouble } from "../../../testing/doubles";
import { screenHarness } from "../../../testing/screenHarness";
import { systemAlertTesting } from "../../../platform/systemAlert";
import TabHistory from "./tabHistory";

const harness = screenHarness({ language: "en" });
/**
 * Puts a double in place of the platform's pull gesture, so that a test can start a reload with
 * pulls().pull().
 */
const pulls = withDouble(setPullToRefresh, () => new PullToRefreshDouble());
/**
 * Looked up at each call and not kept in a constant, so it follows whatever back end the harness
 * holds at that moment.
 */
const ctx = () => harness.backEnd.ctx;

const open = (signedIn: "historyShort" | "historyLong" = "historyShort") => harness.render(TabHistory, { name: "tabHistory", props: {}, signedIn });

/**
 * Cuts each address down to what follows "/transaction-history/", which leaves the method, the
 * short path and the query to compare in the order they were sent.
 */
const requests = () => ctx().requests.map((r) => `${r.method} ${r.url.replace(/^.*\/transaction-history\//, "")}`);
/**
 * One entry for each page request, oldest first: its length counts the loads so far and at(-1) is
 * the latest. The types request is left out by its path.
 */
const filterQueries = () =>
  ctx()
    .requests.filter((r) => r.url.includes("/history/eu/filter"))
    .map((r) => new URLSearchParams(r.url.split("?")[1]));
/**
 * The queryAll form gives an empty list when no row is drawn, where getAll would throw.
 */
const titles = () => screen.queryAllByTestId("history-row-title").map((e) => e.textContent);
const amounts = () => screen.queryAllByTestId("history-row-amount").map((e) => e.textContent);
/**
 * Passes at once when no spinner is up, so it has to come after the action that starts a load. It
 * says that loading ended, not that it went well.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId("history-spinner")).toBeNull());
const selectTab = (navigator: { emit(e: never): void }) => act(() => navigator.emit({ type: "ScreenChangedEvent", id: "bottomTabSelected" } as never));
const search = () => screen.getByTestId("history-search") as HTMLInputElement;

/** Rows drawn before any scrolling: the list draws a screenful at first. */
const FIRST_ROWS = 12;

/**
 * Waits for rows first and the spinner second: the spinner alone could be missing before the first
 * page was even asked for. The count of 12 is what is drawn, not what arrived, as a page asks for
 * 30.
 */
async function loaded(who: "historyShort" | "historyLong" = "historyShort") {
  const rendered = open(who);
  await waitFor(() => expect(screen.getAllByTestId("history-row")).toHaveLength(FIRST_ROWS));
  await settled();
  return rendered;
}

describe("history tab against the development back end", () => {
  it("asks for the groups once, invisibly, and their arrival loads the first page with each row's group", async () => {
    await loaded();
    // Comparing the whole list fixes the order as well as the number: the types come first, and
    // only their arrival brings page 0.
    expect(requests()).toEqual(["POST configuration/transactionTypes?role=EU", "GET history/eu/filter?msisdn=09610000031&page=0&size=30&sort=ASC"]);
    expect(ctx().requests.every((r) => r.headers.authorization === "***" && r.headers["accept-language"] === "en")).toBe(true);
    expect(screen.queryByTestId("apiRequestSpinner")).toBeNull();
    expect(titles().slice(0, 3)).toEqual(["Cash In", "Transfer", "Top Up"]);
    // The sign is the row's direction and the total is printed without separators, so 15075 going
    // out reads "-15075 Ks".
    expect(amounts().slice(0, 3)).toEqual(["+100000 Ks", "-15075 Ks", "-3000 Ks"]);
    // The vouchers group's padded address is trimmed.
    const icons = screen.getAllByTestId("history-row-icon").map((e) => e.getAttribute("src") ?? "");
    expect(icons.some((src) => src.endsWith("/icons/VOUCHER.svg"))).toBe(true);
    expect(icons.every((src) => src === src.trim())).toBe(true);
  });

  it("without its groups loads nothing until the tab is selected; rows then have no title and show the logo", async () => {
    // Any code other than "00000" leaves the tab's groups as they were, so nothing sets off the
    // first load and the types request stays the only one.
    await harness.backEnd.script({ path: P.types, body: { errorCode: "10130", message: "No types", result: null } });
    const { navigator } = open();
    await waitFor(() => expect(requests()).toHaveLength(1));
    await settled();
    expect([screen.getByText("Your transaction is Empty"), screen.queryByTestId("alert-modal")]).toEqual([expect.anything(), null]);
    selectTab(navigator);
    await waitFor(() => expect(screen.getAllByTestId("history-row")).toHaveLength(FIRST_ROWS));
    // The set folds the twelve titles into one value: with no group to name it, each drawn row has
    // an empty title.
    expect([...new Set(titles())]).toEqual([""]);
    expect(screen.getAllByTestId("history-row-logo")).toHaveLength(FIRST_ROWS);
  });

  it("reloads from scratch on each tab selection (the search text stays) and on a pull (the search box empties)", async () => {
    const { navigator } = await loaded();
    // The box drops the dash while typing, so "TX-00" is kept as "TX00".
    fireEvent.change(search(), { target: { value: "TX-00" } });
    expect(search().value).toBe("TX00");
    selectTab(navigator);
    await settled();
    // Two queries by now: the first load and the one from the tab selection.
    expect([filterQueries().length, search().value]).toEqual([2, "TX00"]);
    act(() => pulls().pull());
    await waitFor(() => expect(filterQueries()).toHaveLength(3));
    await settled();
    // The third query has no transactionId and starts at page 0, which shows that the pull dropped
    // the search along with emptying the box.
    expect([filterQueries()[2].toString(), search().value, screen.getAllByTestId("history-row").length]).toEqual([
      "msisdn=09610000031&page=0&size=30&sort=ASC",
      "",
      FIRST_ROWS,
    ]);
  });

  it("searches by a part of the id, and the clear control brings the earlier rows back without asking", async () => {
    await loaded();
    const all = titles();
    // The id is taken from the ledger, so its last four characters are sure to match at least one
    // seeded transaction.
    const id = ctx().ledger.history(ctx().ledger.find("09610000031")!)[3].transactionId;
    fireEvent.change(search(), { target: { value: id.slice(-4) } });
    fireEvent.click(screen.getByTestId("history-search-go"));
    // A list longer than a screenful would still draw 12 rows, so fewer than 12 means the search
    // has really narrowed it.
    await waitFor(() => expect(screen.getAllByTestId("history-row").length).toBeLessThan(FIRST_ROWS));
    expect(filterQueries().at(-1)!.get("transactionId")).toBe(id.slice(-4));
    // Counted before the clear control is used; an equal count afterwards shows that the rows came
    // back from memory.
    const asked = ctx().requests.length;
    fireEvent.click(screen.getByTestId("history-search-clear"));
    expect([titles(), ctx().requests.length, search().value]).toEqual([all, asked, ""]);

    // A search that finds nothing says so.
    fireEvent.change(search(), { target: { value: "NOSUCH" } });
    fireEvent.click(screen.getByTestId("history-search-go"));
    await waitFor(() => expect(screen.getByText("Not found transaction")).toBeTruthy());
  });

  it("filters by type in the chosen order and by last month with its date line; each drops the other and empties the search box", async () => {
    await loaded();
    // Some text has to be in the box first, or its being empty after the filter opens would prove
    // nothing.
    fireEvent.change(search(), { target: { value: "12" } });
    fireEvent.click(screen.getByTestId("history-filter-type"));
    expect(search().value).toBe("");
    const chips = within(screen.getByTestId("type-filter"));
    // A second click on a chip takes the choice back: "Cash In" goes in and out again, which
    // leaves Bank and Transfer in the order they were clicked, sent as "BANK,TRANSFER".
    for (const name of ["Bank", "Transfer", "Cash In", "Cash In"]) fireEvent.click(chips.getByText(name));
    fireEvent.click(chips.getByText("OK"));
    await settled();
    expect(filterQueries().at(-1)!.get("groups")).toBe("BANK,TRANSFER");
    expect(new Set(titles())).toEqual(new Set(["Bank", "Transfer"]));
    // The seeded pending transfer is marked.
    expect(screen.getAllByTestId("history-row-pending")).toHaveLength(1);
    // The next opening shows nothing chosen.
    fireEvent.click(screen.getByTestId("history-filter-type"));
    expect(
      within(screen.getByTestId("type-filter"))
        .getAllByRole("checkbox")
        .filter((c) => c.getAttribute("aria-checked") === "true"),
    ).toHaveLength(0);
    // Cancel closes the type dialog without applying it, so the date filter below starts from the
    // Bank and Transfer list.
    fireEvent.click(within(screen.getByTestId("type-filter")).getByText("Cancel"));

    fireEvent.click(screen.getByTestId("history-filter-date"));
    const dates = within(screen.getByTestId("date-filter"));
    fireEvent.click(dates.getByTestId("date-preset-lastMonth"));
    fireEvent.click(dates.getByText("OK"));
    await settled();
    const q = filterQueries().at(-1)!;
    // The dates are cut by position: from "2024-03-01", slice(8) is the day "01" and slice(0, 7)
    // the month "2024-03". The range must start on a first and end in the same month, and the null
    // shows that the type filter was dropped.
    expect([q.get("groups"), q.get("requestFrom")?.slice(8), q.get("requestTo")?.slice(0, 7)]).toEqual([null, "01", q.get("requestFrom")?.slice(0, 7)]);
    expect(screen.getByTestId("history-date-line").textContent).toBe(`${q.get("requestFrom")} to ${q.get("requestTo")}`);
    expect(screen.getAllByTestId("history-row").length).toBeGreaterThanOrEqual(4);
  });

  it("refuses a custom range with an empty date with the toast, keeping the dialog and its dates", async () => {
    await loaded();
    fireEvent.click(screen.getByTestId("history-filter-date"));
    fireEvent.click(screen.getByTestId("date-preset-custom"));
    // With the date cleared, the box falls back to its label "From", which is checked below to
    // show that the dialog kept this state after the refusal.
    fireEvent.click(screen.getByTestId("date-clear-from"));
    fireEvent.click(within(screen.getByTestId("date-filter")).getByText("OK"));
    expect(screen.getByTestId("toast").textContent).toBe("The start time must be less than the end time");
    expect(screen.getByTestId("date-box-from").textContent).toBe("From");
    // The one query is the first load's: the refused range sent nothing.
    expect(filterQueries()).toHaveLength(1);
  });

  it("empties the list and shows the service's text, or the general one, when a page fails", async () => {
    const { navigator } = await loaded();
    // The two replies are used up in turn, one for each pass of the loop. The first has a message
    // to show; the second is HTML without one, so the general text takes its place. The retry
    // after the loop gets the back end's ordinary answer again.
    await harness.backEnd.script([
      { path: P.filter, status: 500, body: { errorCode: "500", message: "History is resting" } },
      { path: P.filter, status: 502, body: "<html>gateway</html>" },
    ]);
    for (const text of ["History is resting", "Something wrong, please try again later!"]) {
      selectTab(navigator);
      await waitFor(() => expect(screen.getByTestId("alert-modal").textContent).toContain(text));
      expect([screen.queryAllByTestId("history-row").length, screen.getByTestId("alert-modal").textContent]).toEqual([
        0,
        expect.stringContaining("Notification"),
      ]);
      // Closed before the next pass, so that the text found there belongs to a new alert.
      fireEvent.click(within(screen.getByTestId("alert-modal")).getByText("OK"));
      // A failed page is not an empty history: it says so and offers to ask again.
      expect([screen.queryByText("Your transaction is Empty"), screen.getByTestId("history-failed").textContent]).toEqual([
        null,
        expect.stringContaining("Something wrong, please try again later!"),
      ]);
    }
    fireEvent.click(screen.getByTestId("history-failed-retry"));
    await waitFor(() => expect(screen.getAllByTestId("history-row")).toHaveLength(FIRST_ROWS));
    expect(filterQueries().at(-1)!.toString()).toBe("msisdn=09610000031&page=0&size=30&sort=ASC");
  });

  it("shows no empty text while the first page is on its way", async () => {
    // Held before the screen opens, because the first page is asked for soon after. The reply
    // waits until release is called, which keeps the loading state up long enough to look at.
    const release = await harness.backEnd.hold(P.filter);
    open();
    await waitFor(() => expect(screen.getByTestId("history-spinner")).toBeTruthy());
    expect(screen.queryByText("Your transaction is Empty")).toBeNull();
    release();
    await waitFor(() => expect(screen.getAllByTestId("history-row")).toHaveLength(FIRST_ROWS));
  });

  it("applies only the latest load: an earlier reply that comes last is dropped", async () => {
    const { navigator } = await loaded();
    // Were the late reply applied, it would empty the list and show its text.
    await harness.backEnd.script({ path: P.filter, status: 500, body: { message: "Late" }, delayMs: 300 });
    // The tab selection takes the scripted reply, a failure 300 ms late; the pull right after it
    // is answered normally and so finishes first.
    selectTab(navigator);
    act(() => pulls().pull());
    await waitFor(() => expect(filterQueries()).toHaveLength(3));
    await settled();
    // Waiting 450 ms outlasts the 300 ms delay, so the late reply has had time to arrive before
    // the list is checked.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect([screen.getAllByTestId("history-row").length, screen.queryByTestId("alert-modal")]).toEqual([FIRST_ROWS, null]);
  });

  it("opens a row's detail with the row, its tab bar hidden, with a fade", async () => {
    const { navigator } = await loaded();
    fireEvent.click(screen.getAllByTestId("history-row")[1]);
    expect(navigator.callsOf("push")).toEqual([
      expect.objectContaining({
        screen: "transDetail",
        passProps: { transListData: expect.objectContaining({ title: "Transfer", direction: false, totalAmount: 15075 }) },
        navigatorStyle: expect.objectContaining({ tabBarHidden: true, navBarHidden: true }),
        animationType: "fade",
      }),
    ]);
  });

  it("opens the detail of the row whose text was tapped", async () => {
    const { navigator } = await loaded();
    // The click lands on a text inside the row and has to reach the row's own handler. Index 2 is
    // the Top Up of 3000, the third seeded row.
    fireEvent.click(screen.getAllByTestId("history-row-amount")[2]);
    expect(navigator.callsOf("push")).toEqual([
      expect.objectContaining({ passProps: { transListData: expect.objectContaining({ title: "Top Up", totalAmount: 3000 }) } }),
    ]);
  });

  // The second value says whether the end spinner is expected once the first page is in: yes for
  // the account with more rows to fetch, no for the one whose rows have all come.
  it.each([
    ["historyLong", true],
    ["historyShort", false],
  ] as const)("%s: the rows end in the spinner while more of them are to come, also between pages (%s)", async (who, more) => {
    await loaded(who);
    expect(screen.queryByTestId("history-more-spinner") !== null).toBe(more);
  });
});

describe("a session the server ended", () => {
  it("shows one session-over alert and nothing of the list's own, however many calls find it; its one button signs out", async () => {
    const { store, navigator } = await loaded();
    // Revoked only after the first load, so that the pull and the tab selection below both run
    // into the ended session.
    ctx().ledger.revokeTokens(ctx().ledger.find("09610000031")!);
    act(() => pulls().pull());
    selectTab(navigator);
    await waitFor(() => expect(systemAlertTesting.current()?.message).toBe("Your session is expired. Please Log out and Log in again."));
    await settled();
    // Three queries, the first load and the two refused ones, set against a single system alert on
    // the next line.
    expect(ctx().requests.filter((r) => r.url.includes("/history/eu/filter"))).toHaveLength(3);
    expect(systemAlertTesting.all()).toHaveLength(1);
    expect(screen.queryByTestId("alert-modal")).toBeNull();
    // Button 0 is the alert's only one; the profile turning null in the store is the sign that the
    // user is signed out.
    act(() => systemAlertTesting.press(0));
    expect(store.getState().auth.profile).toBeNull();
  });
});
