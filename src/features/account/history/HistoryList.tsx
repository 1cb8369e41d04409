import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, FlatList, Keyboard, Pressable, Text, View } from "react-native";
import { useStore } from "react-redux";
import type { AppNavigator } from "../../../core/navigation/routes";
import { fetchHistoryPage, transactionHistoryHeaders, type TransactionGroup } from "../../../core/net/services/transactionHistory";
import type { RootState } from "../../../core/store/rootReducer";
import { t, useLanguage } from "../../../i18n";
import { PULL_THRESHOLD, usePullToRefresh } from "../../../platform/pullToRefresh";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons/Icon";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { AppButton } from "../../../ui/widgets/AppButton";
import { DateRangeFilter, type DateRangeFilterHandle } from "./DateRangeFilter";
import { HistoryHeader } from "./HistoryHeader";
import {
  applyReply,
  beginLoad,
  filterData,
  furtherPage,
  initialHistoryListState,
  loadShownAs,
  pulled,
  reload,
  retryLoad,
  searchText,
  type HistoryListState,
  type HistoryRowItem,
  type Step,
} from "./historyList";
import { HISTORY_ROW_HEIGHT, HISTORY_ROW_INDEX, HistoryRow, openTransactionDetail } from "./HistoryRow";
import { TransactionTypeFilter, type TransactionTypeFilterHandle } from "./TransactionTypeFilter";
import { useLatest } from "../../../platform/hooks/useLatest";

export interface HistoryListProps {
  transGroup: readonly TransactionGroup[];
  navigator: AppNavigator;
}

const NO_GROUPS: readonly TransactionGroup[] = [];
const keyOf = (_item: HistoryRowItem, index: number) => String(index);
const layoutOf = (_data: ArrayLike<HistoryRowItem> | null | undefined, index: number) => ({
  length: HISTORY_ROW_HEIGHT,
  offset: HISTORY_ROW_HEIGHT * index,
  index,
});
const renderItem = ({ item, index }: { item: HistoryRowItem; index: number }) => <HistoryRow item={item} index={index} />;

/**
 * The history: the search and filter bar, the date line, the rows 30 at a time, the two filter dialogs and the
 * spinner. It loads from scratch on every new group list, every selection of its tab and every pull, never on its
 * own mount; the steps themselves are in historyList.ts.
 */
/** Under the rows while a further page comes; as tall as a row, so the list does not jump when the page comes. */
function MoreRowsComing() {
  return (
    <View testID="history-more-spinner" style={{ height: HISTORY_ROW_HEIGHT, alignItems: "center", justifyContent: "center" }}>
      <ActivityIndicator size="small" color={colors.orange} />
    </View>
  );
}

/** The rows end in the spinner while more of them are to come, whether or not their page is already asked for. */
function moreRowsShown(s: HistoryListState): boolean {
  return s.listData.length > 0 && s.hasMore && !s.failed && loadShownAs(s) !== "cover";
}

/** Where a page could not be loaded: what happened and the way to ask it again. */
function PageFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View testID={testID} style={{ alignItems: "center", justifyContent: "center", padding: 16 }}>
      <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.textGray, textAlign: "center", marginBottom: 10 }}>
        {t("someThingWrong")}
      </Text>
      <AppButton textI18n={t("retry")} onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

export function HistoryList({ transGroup = NO_GROUPS, navigator }: HistoryListProps) {
  useLanguage();
  const store = useStore<RootState>();
  const [state, setState] = useState<HistoryListState>(initialHistoryListState);
  // Replies come back after other steps ran: each works on the state the last one left.
  const current = useRef(state);
  const groups = useLatest(transGroup);
  const live = useRef(true);
  const alert = useRef<AlertModal>(null);
  const typeFilter = useRef<TransactionTypeFilterHandle>(null);
  const dateFilter = useRef<DateRangeFilterHandle>(null);
  const list = useRef<FlatList<HistoryRowItem>>(null);

  const commit = useCallback((next: HistoryListState) => {
    current.current = next;
    setState(next);
  }, []);

  const run = useCallback(
    (step: Step) => {
      if (!step.load) return commit(step.state);
      const { profile, newVersionProfile } = store.getState().auth;
      // Without a signed-in profile nothing goes; what the step set stays.
      if (!profile?.accountId || !profile.token) return commit(step.state);
      const { state: loading, seq } = beginLoad(step.state);
      // A further page under rows that already end in the spinner changes nothing drawn: the list draws once for
      // the page, when it comes.
      if (loadShownAs(loading) === "footer" && moreRowsShown(current.current) && loading.listData === current.current.listData) current.current = loading;
      else commit(loading);
      const headers = transactionHistoryHeaders(newVersionProfile?.session?.accessToken);
      void fetchHistoryPage({ ...step.load, msisdn: profile.phoneNumber }, headers).then((outcome) => {
        if (!live.current) return;
        const applied = applyReply(current.current, seq, outcome, groups());
        commit(applied.state);
        if (applied.alert !== null) alert.current?.onOpen({ title: t("notification"), body: applied.alert || t("someThingWrong") });
      });
    },
    [commit, store, groups],
  );

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A new group list reloads; the one the list is made with does not.
  const seenGroups = useRef(transGroup);
  useEffect(() => {
    if (seenGroups.current === transGroup) return;
    seenGroups.current = transGroup;
    run(reload(current.current));
  }, [transGroup, run]);

  useEffect(
    () =>
      navigator.setOnNavigatorEvent((event) => {
        if (event.type === "ScreenChangedEvent" && event.id === "bottomTabSelected") run(reload(current.current));
      }),
    [navigator, run],
  );

  // The pull's own update reaches the search box (which empties itself) before the reload.
  useEffect(() => {
    if (state.isRefreshed) run(reload(current.current));
  }, [state.isRefreshed, run]);

  const refresh = useCallback(() => {
    Keyboard.dismiss();
    commit(pulled(current.current));
  }, [commit]);
  const pull = usePullToRefresh(() => list.current?.getScrollableNode?.(), refresh);

  const onSearch = useCallback((text: string | null, isSearch?: boolean) => run(searchText(current.current, text, isSearch)), [run]);
  const onHandleFilterByTypeModal = useCallback(
    (open: boolean) => {
      commit({ ...current.current, isFilledFilter: open });
      if (open) typeFilter.current?.onOpen({ transGroup: groups() ?? NO_GROUPS });
    },
    [commit, groups],
  );
  const onHandleFilterByDateModal = useCallback(
    (open: boolean) => {
      commit({ ...current.current, isFilledDate: open });
      if (open) dateFilter.current?.onOpen({ btnLeftText: "cancel", btnRightText: "ok" });
    },
    [commit],
  );
  const confirmTypes = useCallback((groupIds: string[]) => run(filterData({ ...current.current, isFilledFilter: false }, null, null, groupIds)), [run]);
  const confirmDates = useCallback((from: string, to: string) => run(filterData({ ...current.current, isFilledDate: false }, from, to, null)), [run]);
  const onEndReached = useCallback(() => run(furtherPage(current.current)), [run]);
  const onRetry = useCallback(() => run(retryLoad(current.current)), [run]);
  // One handler for all the rows: a row carries its place in the list, not a press handler of its own.
  const onRowClick = useCallback(
    (e: { target: unknown }) => {
      const row = (e.target as Element).closest?.(`[${HISTORY_ROW_INDEX}]`);
      const item = row ? current.current.listData[Number(row.getAttribute(HISTORY_ROW_INDEX))] : undefined;
      if (item) openTransactionDetail(navigator, item);
    },
    [navigator],
  );

  const { listData, showFromDate, showToDate } = state;
  const waitShown = loadShownAs(state);
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }}>
      <HistoryHeader
        onSearch={onSearch}
        isRefreshed={state.isRefreshed}
        isFilledFilter={state.isFilledFilter}
        isFilledDate={state.isFilledDate}
        onHandleFilterByTypeModal={onHandleFilterByTypeModal}
        onHandleFilterByDateModal={onHandleFilterByDateModal}
      />
      {listData.length > 0 && showFromDate && showToDate ? (
        <Text
          testID="history-date-line"
          style={{ textAlign: "center", paddingVertical: 8, fontFamily: fontFamilys.medium, fontSize: 13, color: colors.textGray }}
        >
          {`${showFromDate} to ${showToDate}`}
        </Text>
      ) : null}
      {pull > 0 ? (
        <View testID="history-pull" style={{ height: pull, alignItems: "center", justifyContent: "flex-end", paddingBottom: 6, overflow: "hidden" }}>
          {pull >= PULL_THRESHOLD ? <ActivityIndicator color={colors.orange} /> : <Icon name="ios-arrow-down" size={22} color={colors.orange} />}
        </View>
      ) : null}
      <FlatList
        ref={list}
        testID="history-list"
        data={listData}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        // A tall phone shows about twelve rows; two screens of them above and below keep a fast scroll drawn, and
        // fewer rows kept make each step of the scroll cheaper to draw on a slow phone.
        initialNumToRender={12}
        windowSize={5}
        renderItem={renderItem}
        {...({ onClick: onRowClick } as object)}
        onEndReached={onEndReached}
        // The next page is asked ten screens before the end, so a fast scroll never reaches the end to wait there.
        onEndReachedThreshold={10}
        ListFooterComponent={
          waitShown === "footer" || moreRowsShown(state) ? (
            <MoreRowsComing />
          ) : state.failed && listData.length > 0 ? (
            <PageFailed onRetry={onRetry} testID="history-more-failed" />
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={listData.length === 0 ? { flexGrow: 1 } : undefined}
        // Neither "empty" text while a page is on its way or after one failed: neither says the history is empty.
        ListEmptyComponent={
          state.loadingGlobal ? null : state.failed ? (
            <PageFailed onRetry={onRetry} testID="history-failed" />
          ) : (
            <Pressable onPress={Keyboard.dismiss} style={{ flex: 1, alignItems: "center", justifyContent: "center", padding: 24 }} testID="history-empty">
              <Text style={{ fontFamily: fontFamilys.regular, fontSize: 15, color: colors.textGray, textAlign: "center" }}>
                {t(state.search ? "notFoundTransaction" : "yourTransactionIsEmpty")}
              </Text>
            </Pressable>
          )
        }
      />
      <TransactionTypeFilter ref={typeFilter} onConfirm={confirmTypes} onHandleFilterByTypeModal={onHandleFilterByTypeModal} />
      <DateRangeFilter ref={dateFilter} onConfirm={confirmDates} onHandleFilterByDateModal={onHandleFilterByDateModal} />
      {waitShown === "cover" ? (
        <View
          testID="history-spinner"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: colors.backDrop,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <View style={{ backgroundColor: colors.white, borderRadius: 6, padding: 14 }}>
            <ActivityIndicator size="small" color={colors.orange} />
          </View>
        </View>
      ) : null}
      <AlertModal ref={alert} navigator={navigator} />
    </View>
  );
}
