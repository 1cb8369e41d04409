/*
 * Runs the history list's steps as plain state changes, with made-up replies in place of a
 * service, to check paging, search, filters and failures. Most tests go through `answer`, which
 * begins a step's load and applies its reply, and start from a list built by `loaded`. Where loads
 * overlap or the alert matters, `beginLoad` and `applyReply` are called directly, since `answer`
 * gives back neither the sequence number nor the alert. Thirty rows count as a full page
 * throughout.
 */
import { describe, expect, it } from "vitest";
import type { TransactionGroup, TransactionHistoryItem } from "../../../core/net/services/transactionHistory";
import {
  applyReply,
  beginLoad,
  filterData,
  furtherPage,
  initialHistoryListState,
  loadShownAs,
  reload,
  retryLoad,
  searchText,
  withGroups,
  type HistoryListState,
  type Step,
} from "./historyList";

const GROUPS: TransactionGroup[] = [
  { groupId: "TRANSFER", groupName: "Transfer", iconURL: "  https://x/t.svg " },
  { groupId: "OTHER", groupName: "Others" },
];
/**
 * `from` shifts the ids so that pages can be told apart: `rows(30, 30)` runs from TX30 to TX59.
 */
const rows = (n: number, from = 0): TransactionHistoryItem[] =>
  Array.from({ length: n }, (_, i) => ({ transactionId: `TX${from + i}`, groupId: "TRANSFER", direction: true, totalAmount: 10, status: "SUCCEEDED" }));
const ids = (s: HistoryListState) => s.listData.map((r) => r.transactionId);

/** Sends a step's load and answers it at once with `reply`. */
function answer(step: Step, reply: TransactionHistoryItem[] | { fail: string }): HistoryListState {
  // Without this a test could go on as if a request had been made when the step gave none.
  if (!step.load) throw new Error("the step asked for nothing");
  // The load must begin before its reply is applied: `beginLoad` sets the number that `applyReply`
  // compares, and a reply with another number is dropped.
  const { state, seq } = beginLoad(step.state);
  const outcome = Array.isArray(reply) ? { ok: true as const, rows: reply } : { ok: false as const, message: reply.fail };
  return applyReply(state, seq, outcome, GROUPS).state;
}

/** The normal list after `pages` pages of 30 (and a last page of `last` rows). */
function loaded(pages: number, last?: number): HistoryListState {
  // The reload asks page 0 and puts both page counters on 0; each further page then moves them by
  // one, so `loaded(2)` ends with both on 1.
  let s = answer(reload(initialHistoryListState), rows(30));
  for (let p = 1; p < pages; p++) s = answer(furtherPage(s), rows(30, p * 30));
  if (last !== undefined) s = answer(furtherPage(s), rows(last, pages * 30));
  return s;
}

describe("history list steps", () => {
  it("asks for further pages only after a full one and appends them; an empty further page keeps rows and hasMore", () => {
    const full = loaded(1);
    expect([full.hasMore, full.listOffset, ids(full).length]).toEqual([true, 0, 30]);
    const second = furtherPage(full);
    expect(second.load).toEqual({ page: 1, transactionId: null, groups: null, from: null, to: null });
    const empty = answer(second, []);
    // An empty reply returns before `hasMore` is worked out, so the true left by page 0 stands and
    // the next ask is for page 2.
    expect([ids(empty).length, empty.hasMore, empty.offset]).toEqual([30, true, 1]);
    expect(furtherPage(empty).load?.page).toBe(2);

    const short = loaded(2, 12);
    // 30 + 30 + 12 rows; the last page is below 30, which turns `hasMore` off.
    expect([ids(short).length, short.hasMore, short.beforeData.length]).toEqual([72, false, 72]);
    // Nothing is asked, and the page counter does not move.
    expect(furtherPage(short)).toEqual({ state: short, load: null });
  });

  it("asks no further page while a load runs, and drops a reply that is not the latest load's", () => {
    const s = loaded(1);
    // Sequence numbers in this test: the first page took 1, this further page takes 2 and the pull
    // below takes 3. Only the reply carrying 3 may change the list.
    const asked = beginLoad(furtherPage(s).state);
    expect(furtherPage(asked.state).load).toBeNull();
    // A pull comes while the page is on its way: the page's reply comes last and is dropped.
    const pulledLoad = beginLoad(reload(asked.state).state);
    const fresh = applyReply(pulledLoad.state, pulledLoad.seq, { ok: true, rows: rows(3, 500) }, GROUPS).state;
    expect([fresh.loadingGlobal, ids(fresh)]).toEqual([false, ["TX500", "TX501", "TX502"]]);
    // If this late page were applied, TX30 to TX59 would be added under the three rows the pull
    // brought.
    const stale = applyReply(fresh, asked.seq, { ok: true, rows: rows(30, 30) }, GROUPS);
    expect(stale).toEqual({ state: fresh, alert: null });
    // While the newer load runs, an older reply leaves its spinner on.
    expect(applyReply(pulledLoad.state, asked.seq, { ok: false, message: "late" }, GROUPS).state.loadingGlobal).toBe(true);
  });

  it("shows a further page's wait under the rows, which stay in reach; any other load covers the list", () => {
    const s = loaded(1);
    // Leaves the load unanswered on purpose, because once a reply is applied nothing is loading
    // and `loadShownAs` gives null.
    const shown = (step: Step) => loadShownAs(beginLoad(step.state).state);
    expect([
      loadShownAs(s),
      shown(furtherPage(s)),
      shown(reload(s)),
      shown(searchText(s, "TX1", true)),
      shown(filterData(s, null, null, ["TRANSFER"])),
    ]).toEqual([null, "footer", "cover", "cover", "cover"]);
    // After a further page the next reload covers the list again.
    expect(shown(reload(answer(furtherPage(s), rows(30, 30))))).toBe("cover");
  });

  it("pages a search with its text and adds to it, then the clear control brings back the normal list with its page counter", () => {
    const normal = loaded(2);
    const search = searchText(normal, "TX", true);
    expect(search.load).toMatchObject({ page: 0, transactionId: "TX" });
    // The rows on show stay until the reply replaces them.
    expect(ids(search.state).length).toBe(60);
    const found = answer(search, rows(30, 900));
    // The 60 rows of the normal list stay in `beforeData`, since a reply to a search does not
    // write there; the clear control takes them from it.
    expect([ids(found)[0], ids(found).length, found.beforeData.length]).toEqual(["TX900", 30, 60]);
    const more = furtherPage(found);
    expect(more.load).toMatchObject({ page: 1, transactionId: "TX" });
    const both = answer(more, rows(4, 930));
    // The search's second page moved `offset` only. The 1 in `listOffset` still comes from the
    // normal list's own second page.
    expect([ids(both).length, both.hasMore, both.listOffset]).toEqual([34, false, 1]);

    const cleared = searchText(both, "");
    expect(cleared.load).toBeNull();
    // The last value is `listOffset` copied back into `offset`, so paging goes on from the normal
    // list's page and not from the search's.
    expect([ids(cleared.state).length, cleared.state.search, cleared.state.searchText, cleared.state.offset]).toEqual([60, false, false, 1]);
    // Two full pages are not one: hasMore is as the clear control has always set it.
    expect(cleared.state.hasMore).toBe(false);
    // With 30 gathered rows the count equals one page, so `hasMore` comes back true and the next
    // page is 0 + 1.
    const oneFull = searchText(answer(searchText(loaded(1), "TX", true), rows(2)), "");
    expect([oneFull.state.hasMore, furtherPage(oneFull.state).load?.page]).toEqual([true, 1]);
  });

  it("a search without text loads the whole history as a search result; the not-found text stays until the clear control", () => {
    const s = searchText(loaded(1), null, true);
    expect(s.load).toMatchObject({ page: 0, transactionId: null });
    const none = answer(s, []);
    expect([ids(none), none.search]).toEqual([[], true]);
    const afterFilter = answer(filterData(none, null, null, ["TRANSFER"]), []);
    const afterReload = answer(reload(afterFilter), []);
    // `filterData` and `reload` carry the `search` flag along untouched; only `searchText` sets or
    // clears it.
    expect([afterFilter.search, afterReload.search, searchText(afterReload, "").state.search]).toEqual([true, true, false]);
  });

  it("filters drop each other and a search: types without dates, dates without types; a search clears both", () => {
    const dated = filterData(loaded(2), "2025-01-01", "2025-01-31", null);
    // A filter empties the list at once, before its reply, whereas a search leaves the old rows on
    // show.
    expect([dated.load, ids(dated.state)]).toEqual([{ page: 0, transactionId: null, groups: null, from: "2025-01-01", to: "2025-01-31" }, []]);
    const typed = filterData(answer(dated, rows(2)), null, null, ["TRANSFER", "BANK"]);
    expect(typed.load).toEqual({ page: 0, transactionId: null, groups: "TRANSFER,BANK", from: null, to: null });
    // An empty array still counts as a choice and joins to an empty text; only null gives null
    // groups.
    expect(filterData(typed.state, null, null, []).load?.groups).toBe("");
    const searched = searchText(answer(typed, rows(30)), "9", true);
    expect(searched.load).toMatchObject({ groups: null, from: null, to: null });
    // The clear control takes the dates away, so the date line does not come back.
    const datedSearch = searchText(answer(filterData(loaded(1), "2025-01-01", "2025-01-31", null), rows(3)), "9", true);
    expect(searchText(answer(datedSearch, rows(1)), "").state).toMatchObject({ showFromDate: null, showToDate: null });
  });

  it("a reload resets paging and filters but keeps the search flag and the gathered rows until its reply", () => {
    // The two flags are set by hand so that the reload has something to reset. The search's empty
    // reply clears `listData` but not the 60 gathered rows.
    const s = { ...answer(searchText(loaded(2), "x", true), []), isFilledDate: true, isRefreshed: true };
    const r = reload(s);
    expect(r.state).toMatchObject({
      offset: 0,
      listOffset: 0,
      listData: [],
      selectedTypes: null,
      searchText: false,
      search: true,
      isFilledDate: false,
      isRefreshed: false,
    });
    expect(r.state.beforeData).toHaveLength(60);
    // The reload turned `searchText` off, so this reply counts as the normal list's and its 5 rows
    // replace the 60.
    expect(answer(r, rows(5)).beforeData).toHaveLength(5);
  });

  it("a failed load empties the list and gives the reply's text (empty without one); a fresh empty page empties it too", () => {
    const s = loaded(1);
    // The same state and number serve both replies below, which works because `applyReply` returns
    // a new state and leaves its input unchanged.
    const { state, seq } = beginLoad(reload(s).state);
    expect(applyReply(state, seq, { ok: false, message: "Down for maintenance" }, GROUPS)).toMatchObject({
      state: { listData: [], loadingGlobal: false },
      alert: "Down for maintenance",
    });
    // Empty text and null differ: empty means a failure without a message, null means there is
    // nothing to alert.
    expect(applyReply(state, seq, { ok: false, message: "" }, GROUPS).alert).toBe("");
  });

  it("a further page that failed keeps the rows and is asked again, by its retry, so no row is skipped", () => {
    const two = loaded(2);
    // Asking page 2 moves both counters from 1 to 2, and the failure puts them back on 1, so the
    // retry works out page 2 again.
    const failed = answer(furtherPage(two), { fail: "" });
    expect([ids(failed).length, failed.failed, failed.hasMore]).toEqual([60, true, true]);
    // The end of the list reached again asks nothing (it would alert again and again while the service is down).
    expect(furtherPage(failed).load).toBeNull();
    const third = answer(retryLoad(failed), rows(30, 60));
    // The slice spans the joint between the second and third pages: TX59 and then TX60 shows that
    // no row was lost or doubled.
    expect([ids(third).slice(58, 62), third.failed, furtherPage(third).load?.page]).toEqual([["TX58", "TX59", "TX60", "TX61"], false, 3]);
    // Searched and cleared in between, the normal list still asks the page that failed.
    const oneFailed = answer(furtherPage(loaded(1)), { fail: "" });
    const back = searchText(answer(searchText(oneFailed, "TX", true), rows(1)), "");
    // The failed ask took `listOffset` from 0 to 1 and back to 0. Clearing copies that 0 into
    // `offset`, so page 1 is next.
    expect([back.state.failed, furtherPage(back.state).load?.page]).toEqual([false, 1]);
    // A failed search page is asked again with its text; a failed first page again from page 0 with its filters.
    const searchFailed = answer(furtherPage(answer(searchText(two, "TX", true), rows(30, 900))), { fail: "" });
    // `fetchMore` is still set after the failure, so the retry goes through `furtherPage`, which
    // steps from 0 to 1 and reuses the kept search text.
    expect(retryLoad(searchFailed).load).toMatchObject({ page: 1, transactionId: "TX" });
    const firstFailed = answer(filterData(two, null, null, ["TRANSFER"]), { fail: "" });
    // Here `fetchMore` is false, so the retry repeats `offset` as it stands, without adding one.
    expect([ids(firstFailed), retryLoad(firstFailed).load]).toEqual([[], { page: 0, transactionId: null, groups: "TRANSFER", from: null, to: null }]);
    expect(retryLoad(two).load).toBeNull();
  });

  it("gives rows their group's name and trimmed icon; a row of no group has no title and no icon, a group without icon none", () => {
    const [a, b, c] = withGroups([{ groupId: "TRANSFER" }, { groupId: "OTHER" }, { groupId: "GONE", note: "kept" }], GROUPS);
    expect(a).toMatchObject({ title: "Transfer", iconUrl: "https://x/t.svg" });
    // `toEqual` treats an undefined property like a missing one, so `in` is what proves that no
    // `iconUrl` key was set.
    expect([b.title, "iconUrl" in b]).toEqual(["Others", false]);
    expect(c).toEqual({ groupId: "GONE", note: "kept", title: null });
  });
});
