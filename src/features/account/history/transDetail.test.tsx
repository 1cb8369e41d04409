/*
 * Opens the transaction detail with a history row as its prop and checks what it draws for each
 * kind of reply. The first case uses a seeded ledger entry; later ones script the detail reply to
 * reach states, refusals and errors at will. The title and direction come from the row passed in
 * and the rest from the reply, so a failed request still leaves a sign and a type row to check.
 * The last cases cover time-out, lost connection and missing input.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TRANSACTION_HISTORY_PATHS as P } from "../../../../server/services/transactionHistory";
import { authMarkLogin } from "../../../core/store/actions";
import { MemoryClipboard, setClipboard } from "../../../platform/clipboard";
import { withDouble } from "../../../testing/doubles";
import { screenHarness, type TestStore } from "../../../testing/screenHarness";
import TransDetail from "./transDetail";

const harness = screenHarness({ language: "en" });
const clipboard = withDouble(setClipboard, () => new MemoryClipboard());
const ctx = () => harness.backEnd.ctx;
// Restores the timers even when the time-out case fails halfway, so the cases after it do not run
// on a stopped clock.
afterEach(() => vi.useRealTimers());

type Row = { transactionId?: string; direction?: boolean; title?: string | null };

/**
 * The optional prepare gets the signed-in store, for a case that needs a different profile when
 * the screen reads it.
 */
const open = (transListData: Row | undefined, prepare?: (store: TestStore) => void) =>
  harness.render(TransDetail, { name: "transDetail", props: { transListData }, signedIn: "historyShort", prepare });

const shown = () => waitFor(() => expect(screen.getByTestId("trans-detail")).toBeTruthy());
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * The ids come in document order, so comparing the list checks the order of the rows as well as
 * their presence. The title, total and picture are not rows and do not match the pattern.
 */
const rowsShown = () => screen.getAllByTestId(/^trans-(status|checking|time|id|type|extra-\d|policy-\d|amount)$/).map((e) => e.getAttribute("data-testid"));
const detailReply = (result: object | null, errorCode = "00000") => ({ path: P.detail, body: { errorCode, message: "x", result } });
const colorOf = (id: string) => getComputedStyle(screen.getByTestId(id)).color;

describe("transaction detail against the development back end", () => {
  it("shows a seeded pending transfer with its checking note, rows by their rules, and copies its id", async () => {
    // Found by its amount of 12,000. The detail's total is 12,060, which is that amount plus the
    // fee of 60 less a discount of 0.
    const entry = ctx()
      .ledger.history(ctx().ledger.find("09610000031")!)
      .find((e) => e.amount === 12_000)!;
    open({ transactionId: entry.transactionId, direction: false, title: "Transfer" });
    await shown();
    expect(ctx().requests.at(-1)!.url).toMatch(new RegExp(`history/detail\\?t=${entry.transactionId}&msisdn=09610000031$`));
    expect([screen.getByTestId("trans-state-pending"), text("trans-title"), text("trans-total")]).toEqual([
      expect.anything(),
      "Transaction Processing",
      "-12,060 Ks",
    ]);
    expect([text("trans-status"), text("trans-checking"), text("trans-type")]).toEqual([
      "StatusProcessing",
      "ContentSystem checking your transaction",
      "Transaction TypeTransfer",
    ]);
    // The empty note is no row; both policy rows are, the zero discount too.
    expect(rowsShown()).toEqual([
      "trans-status",
      "trans-checking",
      "trans-time",
      "trans-id",
      "trans-type",
      "trans-extra-0",
      "trans-extra-1",
      "trans-policy-0",
      "trans-policy-1",
      "trans-amount",
    ]);
    expect([text("trans-policy-0"), text("trans-policy-1"), text("trans-amount")]).toEqual(["Fee60", "Discount0", "Amount-12,000 Ks"]);

    fireEvent.click(screen.getByTestId("trans-copy"));
    await waitFor(() => expect(clipboard().text).toBe(entry.transactionId));
    expect(text("toast")).toBe("Copied");
  });

  // Each case gives the row's direction, the reply's fields, then the expected picture, total and
  // status row. An unknown state has no picture and no status word, so its row reads just
  // "Status", the label.
  it.each([
    ["succeeded, money out", false, { transState: "SUCCEEDED", totalAmount: 5000, amount: 5000 }, "success", "-5,000 Ks", "StatusSuccessful"],
    ["failed, money in", true, { transState: "FAILED", totalAmount: 700 }, "fail", "+700 Ks", "StatusFailed"],
    ["of a state the app does not know", true, { transState: "REVERSED", totalAmount: 1 }, null, "+1 Ks", "Status"],
  ])("shows a transaction %s by the state table", async (_name, direction, result, picture, total, status) => {
    await harness.backEnd.script(detailReply({ transactionId: "TX9", ...result }));
    open({ transactionId: "TX9", direction, title: null });
    await shown();
    // The && keeps a null picture null, to match the null that the left side gives when no state
    // picture is drawn.
    expect([screen.queryByTestId(/^trans-state-/)?.getAttribute("data-testid") ?? null, text("trans-total"), text("trans-status")]).toEqual([
      picture && `trans-state-${picture}`,
      total,
      status,
    ]);
    // A history row without a title gives no type row; no amount gives no amount row.
    expect([screen.queryByTestId("trans-type"), screen.queryByTestId("trans-amount") !== null]).toEqual([null, "amount" in result]);
  });

  it("colours the total and amount by direction and state", async () => {
    await harness.backEnd.script(detailReply({ transactionId: "TX9", transState: "SUCCEEDED", totalAmount: 5000, amount: 5000 }));
    open({ transactionId: "TX9", direction: true });
    await shown();
    // green total, orange amount for money in
    expect([colorOf("trans-total"), within(screen.getByTestId("trans-amount")).getByText("+5,000 Ks").style.color]).toEqual([
      "rgb(0, 178, 0)",
      "rgb(220, 12, 131)",
    ]);
  });

  // The last value is the alert's text, or null where no alert may show.
  it.each([
    ["a refusal: the empty detail, silently", detailReply(null, "10404"), null],
    ["an error status: its text, then the empty detail", { path: P.detail, status: 500, body: { message: "Detail is resting" } }, "Detail is resting"],
    ["an error status without text", { path: P.detail, status: 502, body: "<html/>" }, "Something wrong, please try again later!"],
  ])("after %s", async (_name, scenario, alert) => {
    await harness.backEnd.script(scenario);
    open({ transactionId: "TX1", direction: false, title: "Transfer" });
    await shown();
    // The total has nothing to print but 0, with the minus of a row going out. The type row stays
    // because its text comes from the history row, not from the reply.
    expect([text("trans-total"), rowsShown(), screen.queryByTestId("trans-title")]).toEqual(["-0 Ks", ["trans-type"], null]);
    expect(screen.queryByTestId("alert-modal")?.textContent ?? null).toEqual(alert && expect.stringContaining(alert));
  });

  it("ends loading when the request times out or gets no reply, so the empty detail shows under the alert", async () => {
    // Only these two are faked; the clock and the other timers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A reply 60 seconds away is later than the request's own time limit, so the 50 seconds
    // advanced below end in the time-out alert. The further 10 seconds let the late reply come due
    // before real timers return.
    await harness.backEnd.script({ path: P.detail, delayMs: 60_000 });
    open({ transactionId: "TX1", direction: true, title: "Transfer" });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50_000);
    });
    expect([screen.getByText("Request TimeOut"), text("trans-total")]).toEqual([expect.anything(), "+0 Ks"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    vi.useRealTimers();

    // A fetch that rejects with a TypeError is what a lost connection looks like to the caller.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    open({ transactionId: "TX2", direction: false });
    await waitFor(() => expect(screen.getAllByText("Can not connect to System. Please check mobile internet connection").length).toBeGreaterThan(0));
    // The first screen may still be in the document, so the last total is read. Its minus also
    // tells it from the first one's "+0 Ks".
    expect(screen.getAllByTestId("trans-total").at(-1)!.textContent).toBe("-0 Ks");
  });

  it("asks with t=null and msisdn=null when the row or the number is missing, and back goes one screen back", async () => {
    // No row is passed and the profile's number is set to null, so both query values are missing
    // at once.
    const { navigator } = open(undefined, (store) => store.dispatch(authMarkLogin({ ...store.getState().auth.profile, customerPhone: null })));
    await shown();
    expect(ctx().requests.at(-1)!.url).toMatch(/history\/detail\?t=null&msisdn=null$/);
    fireEvent.click(screen.getByTestId("nav-header-back"));
    expect(navigator.calls.map((c) => c.method)).toContain("pop");
  });
});
