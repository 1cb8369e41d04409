import { HISTORY_PAGE_SIZE, type HistoryPageOutcome, type TransactionGroup, type TransactionHistoryItem } from "../../../core/net/services/transactionHistory";

/**
 * The history list's state and its steps, without drawing anything: each step takes the state and gives the next one
 * and, when it asks for a page, what to ask. The list runs the load and hands the reply to `applyReply`.
 *
 * Paging is kept whole where loads overlap or a search pages on: every load has a sequence number and only the latest
 * one's reply is applied (and clears the spinner); no further page is asked while a load runs; a further page of a
 * search keeps its text and is added to it; the normal list keeps its own page counter, advanced only when it asks
 * a page, which the clear control brings back with its rows.
 */

/** A row with its group's name and icon, as the list shows it and hands it to the detail. */
export type HistoryRowItem = TransactionHistoryItem & { title: string | null; iconUrl?: string };

export interface HistoryListState {
  listData: HistoryRowItem[];
  /** The rows the normal list has gathered; shown again when a search is cleared. */
  beforeData: HistoryRowItem[];
  /** The page the latest load asked for (a search's own while it is on show). */
  offset: number;
  /** The normal list's page counter: the last page it asked for. */
  listOffset: number;
  hasMore: boolean;
  /** The load under way is a further page of the rows on show. */
  fetchMore: boolean;
  /** A search was made (chooses the empty list's text). */
  search: boolean;
  /** The rows on show are a search result. */
  searchText: boolean;
  /** The text of that search, for its further pages. */
  searchQuery: string | null;
  selectedTypes: string[] | null;
  showFromDate: string | null;
  showToDate: string | null;
  loadingGlobal: boolean;
  isFilledFilter: boolean;
  isFilledDate: boolean;
  isRefreshed: boolean;
  /** Sequence number of the latest load; a reply of any other is dropped. */
  loadSeq: number;
  /**
   * The latest load failed. A further page that failed keeps the rows already shown and puts the page counters back
   * on the last page that came, so the next try asks the failed page again and no page of rows is ever skipped.
   */
  failed: boolean;
}

export const initialHistoryListState: HistoryListState = Object.freeze({
  listData: [],
  beforeData: [],
  offset: -1,
  listOffset: -1,
  hasMore: false,
  fetchMore: false,
  search: false,
  searchText: false,
  searchQuery: null,
  selectedTypes: null,
  showFromDate: null,
  showToDate: null,
  loadingGlobal: false,
  isFilledFilter: false,
  isFilledDate: false,
  isRefreshed: false,
  loadSeq: 0,
  failed: false,
}) as HistoryListState;

/** What one load asks for. */
export interface PageLoad {
  page: number;
  transactionId: string | null;
  groups: string | null;
  from: string | null;
  to: string | null;
}

export interface Step {
  state: HistoryListState;
  load: PageLoad | null;
}

const pageOf = (s: HistoryListState, page: number, transactionId: string | null): PageLoad => ({
  page,
  transactionId,
  groups: s.selectedTypes ? s.selectedTypes.join(",") : null,
  from: s.showFromDate,
  to: s.showToDate,
});

const withLoad = (state: HistoryListState, page: number, text: string | null): Step => ({ state, load: pageOf(state, page, text) });

/** From scratch: a new group list, a selection of the tab, a pull. Filters and paging go; the search flag stays. */
export const reload = (s: HistoryListState): Step => filterData({ ...s, isFilledFilter: false, isFilledDate: false, isRefreshed: false }, null, null, null);

/** A pull: the search box empties itself on this update, and the reload follows it. */
export const pulled = (s: HistoryListState): HistoryListState => ({ ...s, isRefreshed: true });

/**
 * The search box's search. The empty text is its clear control: the normal list's rows come back, with its page
 * counter, and no request goes. Any other text (none too: the icon pressed on an empty box) searches from page 0.
 */
export function searchText(s: HistoryListState, text: string | null | undefined, isSearch?: boolean): Step {
  if (text === "") {
    return {
      state: {
        ...s,
        listData: s.beforeData,
        search: false,
        searchText: false,
        searchQuery: null,
        showFromDate: null,
        showToDate: null,
        hasMore: s.beforeData.length === HISTORY_PAGE_SIZE,
        offset: s.listOffset,
        failed: false,
      },
      load: null,
    };
  }
  const query = text ?? null;
  const state: HistoryListState = {
    ...s,
    offset: 0,
    searchText: !!isSearch,
    searchQuery: query,
    search: true,
    showFromDate: null,
    showToDate: null,
    selectedTypes: null,
    fetchMore: false,
    failed: false,
  };
  return withLoad(state, 0, query);
}

/** A confirmed dialog: the type dialog gives no dates, the date dialog no groups, so each drops the other's choice. */
export function filterData(s: HistoryListState, from: string | null, to: string | null, groupIds: string[] | null): Step {
  const state: HistoryListState = {
    ...s,
    showFromDate: from,
    showToDate: to,
    selectedTypes: groupIds,
    offset: 0,
    listOffset: 0,
    listData: [],
    searchText: false,
    searchQuery: null,
    fetchMore: false,
    failed: false,
  };
  return withLoad(state, 0, null);
}

/**
 * The end of the list came near: the next page, when the last one was full and nothing is loading. After a failed page
 * only the retry asks again: the list reports its end again whenever its footer changes, which would otherwise ask
 * (and alert) again and again while the service is down.
 */
export function furtherPage(s: HistoryListState): Step {
  if (!s.hasMore || s.loadingGlobal || s.failed) return { state: s, load: null };
  const offset = s.offset + 1;
  const state: HistoryListState = { ...s, offset, fetchMore: true, listOffset: s.searchText ? s.listOffset : offset };
  return withLoad(state, offset, s.searchText ? s.searchQuery : null);
}

/** The failed load again: the same page, text, filters and dates. */
export function retryLoad(s: HistoryListState): Step {
  if (!s.failed || s.loadingGlobal) return { state: s, load: null };
  const again: HistoryListState = { ...s, failed: false };
  return s.fetchMore ? furtherPage(again) : withLoad(again, s.offset, s.searchQuery);
}

/**
 * Where a running load shows: a further page under the rows already there, which stay in reach while it comes; any
 * other load over the list it is about to replace.
 */
export function loadShownAs(s: HistoryListState): "cover" | "footer" | null {
  if (!s.loadingGlobal) return null;
  return s.fetchMore ? "footer" : "cover";
}

/** A load goes out: the spinner shows and its number becomes the latest. */
export function beginLoad(s: HistoryListState): { state: HistoryListState; seq: number } {
  const seq = s.loadSeq + 1;
  return { state: { ...s, loadingGlobal: true, loadSeq: seq }, seq };
}

/** Each row gets its group's name and its icon's address without blanks around it; a row of no group, none. */
export function withGroups(rows: readonly TransactionHistoryItem[], groups: readonly TransactionGroup[]): HistoryRowItem[] {
  return rows.map((row) => {
    const group = groups.find((g) => g.groupId === row.groupId);
    if (!group) return { ...row, title: null };
    const item: HistoryRowItem = { ...row, title: group.groupName ?? null };
    if (typeof group.iconURL === "string") item.iconUrl = group.iconURL.trim();
    return item;
  });
}

/**
 * A reply: dropped unless it is the latest load's; else applied. `alert` is null unless it failed; then it is the
 * reply's own text, empty when it had none.
 */
export function applyReply(
  s: HistoryListState,
  seq: number,
  outcome: HistoryPageOutcome,
  groups: readonly TransactionGroup[],
): { state: HistoryListState; alert: string | null } {
  if (seq !== s.loadSeq) return { state: s, alert: null };
  const done = { ...s, loadingGlobal: false, failed: false };
  if (!outcome.ok) {
    // Any other load empties the list it was to replace.
    if (!s.fetchMore) return { state: { ...done, failed: true, listData: [] }, alert: outcome.message };
    const listOffset = s.searchText ? s.listOffset : s.listOffset - 1;
    return { state: { ...done, failed: true, offset: s.offset - 1, listOffset }, alert: outcome.message };
  }
  if (outcome.rows.length === 0) return { state: s.fetchMore ? done : { ...done, listData: [] }, alert: null };
  const rows = withGroups(outcome.rows, groups);
  const shown = s.searchText && !s.fetchMore ? rows : [...s.listData, ...rows];
  return {
    state: {
      ...done,
      hasMore: rows.length === HISTORY_PAGE_SIZE,
      beforeData: s.searchText ? s.beforeData : shown,
      listData: shown,
    },
    alert: null,
  };
}
