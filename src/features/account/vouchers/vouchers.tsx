/*
 * Loads the account's vouchers, splits them into a current and a past tab and filters them by
 * text, as a tab of its own or as a payment's voucher picker. An appearance, a retry or a call
 * from a child raises a counter, which mounts a fresh request. Its reply is split into the lists
 * and, while a search is in force, searched again. The running timer, the searched text and the
 * mark that the picker was left are refs, because callbacks read them between renders.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Keyboard, Pressable, Text, View } from "react-native";
import { linkRoute } from "../../../core/links/routeOptions";
import type { ScreenProps } from "../../../core/navigation/routes";
import {
  allVouchersUrl,
  serviceVouchersBody,
  serviceVouchersQuery,
  voucherListBody,
  VoucherCalls,
  vouchersOfReply,
  type Voucher,
  type VoucherListReply,
} from "../../../core/net/services/vouchers";
import { useAppSelector } from "../../../core/store/hooks";
import { getLanguage, t, useLanguage } from "../../../i18n";
import { clock, type TimerHandle } from "../../../platform/clock";
import { Navigation } from "../../../platform/navigation";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons";
import { Images } from "../../../ui/images";
import { makeHitSlop } from "../../../ui/metrics";
import { ServiceRequest } from "../../../ui/request/ServiceRequest";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { AppButton } from "../../../ui/widgets/AppButton";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { VoucherList } from "./VoucherList";
import { VoucherSearchBox } from "./VoucherSearchBox";
import { NO_VOUCHERS, SEARCH_DELAY_MS, searchVouchers, splitVouchers, type VoucherSplit } from "./voucherView";
import { useLatest } from "../../../platform/hooks/useLatest";

/**
 * Both halves are searched in one go, so switching tabs during a search shows that tab's result at
 * once.
 */
const searchBoth = ({ current, past }: VoucherSplit, text: string): VoucherSplit => ({
  current: searchVouchers(current, text),
  past: searchVouchers(past, text),
});

/**
 * The vouchers tab, also pushed with a way back (`NotFromtab`) and, from a payment's PIN sheet, as the picker of a
 * voucher for that payment (`fromPinStage`). The list is asked for at every appearance, the first one included.
 */
export default function Vouchers(props: ScreenProps<"vouchers">) {
  useLanguage();
  const { navigator, NotFromtab, fromPinStage, serviceId, parseData, onCheckValue, onPinKeyboard } = props;
  const profile = useAppSelector((s) => s.auth.profile);
  const globalLoading = useAppSelector((s) => s.globalLoading);
  // True selects the current tab. Children may set it through updateCurrentState, which selects
  // the past tab when called without a value.
  const [isActive, setActive] = useState(true);
  const [lists, setLists] = useState<VoucherSplit>(NO_VOUCHERS);
  // The last load failed: that is said, with a retry, rather than shown as no vouchers.
  const [failed, setFailed] = useState(false);
  // The flag tells a search that found nothing from no search at all, since the result is empty in
  // both cases.
  const [search, setSearch] = useState<{ on: boolean; result: VoucherSplit }>({ on: false, result: NO_VOUCHERS });
  // Each load is a request element of its own; a newer one replaces an older one, whose late reply is dropped.
  const [load, setLoad] = useState(0);
  // Null when no search is waiting. It holds at most one timer, as each change of the text clears
  // the one before.
  const searchTimer = useRef<TimerHandle | null>(null);
  // The text of the search in force, so a reload while searching shows the reloaded vouchers that match.
  const searched = useRef<string | null>(null);
  // Read when the search timer fires, so a list that arrives during the 200 ms delay is the one
  // searched.
  const listsNow = useLatest(lists);
  // A ref and not state, because a second press can come before the next render and must already
  // see it set.
  const left = useRef(false);

  // The updater form matters: the navigator handler keeps the function of an earlier render, and a
  // count captured there would yield the same key again and mount no new request.
  const reload = () => setLoad((n) => n + 1);

  // Whichever way the picker is left (its arrow, the back key, a chosen voucher), the sheet opens again, once.
  const leave = (chosen?: Voucher) => {
    if (left.current) return;
    left.current = true;
    // The voucher is handed over before the pop and before the sheet reopens, so the payment
    // already has it when the sheet shows.
    if (chosen) onCheckValue?.(chosen);
    navigator.pop();
    onPinKeyboard?.();
  };
  // Used by the arrow and the back key. It shares the mark with a choice, so whichever comes first
  // wins and the others do nothing.
  const back = () => {
    if (left.current) return;
    left.current = true;
    onPinKeyboard?.();
    navigator.pop();
  };
  // Lets the back key handler call the newest version with the newest props, without registering
  // again at each render.
  const latestBack = useLatest(back);

  useEffect(() => {
    const off = navigator.setOnNavigatorEvent((event) => {
      // Other navigator events are ignored. The first appearance raises the counter from 0 to 1,
      // which mounts the first request.
      if (event.type === "ScreenChangedEvent" && event.id === "willAppear") reload();
    });
    // The back key is taken over in the picker alone, where leaving must also reopen the PIN
    // sheet.
    const backKey = fromPinStage
      ? Navigation.addBackHandler(() => {
          latestBack()();
          return true;
        })
      : null;
    // Undoes both registrations and drops a waiting search, which would otherwise set state on a
    // screen that is gone.
    return () => {
      off();
      backKey?.remove();
      if (searchTimer.current !== null) clock.clearTimeout(searchTimer.current);
    };
  }, [navigator, fromPinStage, latestBack]);

  const onSearch = (text: string) => {
    // Each change restarts the delay: "da" followed 100 ms later by "data" gives one search, for
    // "data", 200 ms after the second change.
    if (searchTimer.current !== null) clock.clearTimeout(searchTimer.current);
    searchTimer.current = null;
    // An empty text skips the delay and brings back the full lists at once. Forgetting the
    // searched text keeps a later reload from turning the search on again.
    if (text === "") {
      searched.current = null;
      setSearch({ on: false, result: NO_VOUCHERS });
      return;
    }
    searchTimer.current = clock.setTimeout(() => {
      searchTimer.current = null;
      // Recorded when the search takes effect and not while typing, so a reload during the delay
      // still uses the search in force before.
      searched.current = text;
      setSearch({ on: true, result: searchBoth(listsNow(), text) });
    }, SEARCH_DELAY_MS);
  };

  const showLists = (next: VoucherSplit) => {
    setLists(next);
    // Searches the lists just passed in, because the state set above is not readable until the
    // next render. With "gift" in force, a redeemed GIFT3000 is thus found under past after the
    // reload.
    if (searched.current !== null) setSearch({ on: true, result: searchBoth(next, searched.current) });
  };
  const onList = (reply: VoucherListReply) => {
    // A good reply clears an earlier failure, so the lists take the place of the retry view.
    setFailed(false);
    showLists(splitVouchers(vouchersOfReply(reply)));
  };
  const onListFailed = () => {
    setFailed(true);
    // Drops the vouchers of an earlier load, and the search results with them, so no outdated card
    // stays behind the failure.
    showLists(NO_VOUCHERS);
  };

  // The unfiltered list decides whether the no-voucher notice shows. A search without a match
  // still goes to the voucher list, with an empty array.
  const tabList = isActive ? lists.current : lists.past;
  const shown = search.on ? (isActive ? search.result.current : search.result.past) : tabList;
  const locale = getLanguage();
  // The picker asks for the vouchers of the payment's service, the tab for those of the whole
  // account. The address, the body and the call below must switch on the same flag, or they would
  // not fit together.
  const listUrl = fromPinStage ? VoucherCalls.serviceVouchers.url() + serviceVouchersQuery({ serviceId, language: locale }) : allVouchersUrl(locale);
  const listBody = fromPinStage ? serviceVouchersBody(profile, parseData) : voucherListBody(profile);

  return (
    <ScreenContainer gradient>
      <View style={{ paddingHorizontal: 12, paddingTop: NotFromtab ? 8 : 4, paddingBottom: 10 }}>
        {NotFromtab ? null : (
          <Text
            accessibilityRole="header"
            style={{ textAlign: "center", color: colors.white, fontSize: 17, fontFamily: fontFamilys.medium, fontWeight: "500", marginBottom: 8 }}
          >
            {t("vouchers")}
          </Text>
        )}
        <View style={{ flexDirection: "row", alignItems: "center", gap: 8 }}>
          {NotFromtab ? (
            <Pressable testID="vouchers-back" accessibilityRole="button" accessibilityLabel="back" onPress={back} hitSlop={makeHitSlop(6)}>
              <Icon name="ios-arrow-round-back" size={32} color={colors.white} />
            </Pressable>
          ) : null}
          <VoucherSearchBox onSearch={onSearch} />
          <Pressable
            testID="vouchers-guideline"
            accessibilityRole="button"
            accessibilityLabel="guideline"
            hitSlop={makeHitSlop(6)}
            onPress={() => navigator.push(linkRoute("guideline", undefined, { fade: true }))}
          >
            <Image source={Images.guide} style={{ width: 21, height: 31 }} resizeMode="contain" />
          </Pressable>
        </View>
      </View>
      <View style={{ flex: 1, backgroundColor: "#F5F5F5" }}>
        <View style={{ flexDirection: "row", backgroundColor: colors.white }} accessibilityRole="tablist">
          {(["current", "past"] as const).map((key) => {
            // Comparing two booleans covers both tabs: with the past tab open, "past" gives false
            // === false and is selected, while "current" gives true === false and is not.
            const selected = (key === "current") === isActive;
            return (
              <Pressable
                key={key}
                testID={`vouchers-tab-${key}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setActive(key === "current")}
                style={{
                  flex: 1,
                  alignItems: "center",
                  paddingVertical: 12,
                  borderBottomWidth: 2,
                  borderBottomColor: selected ? colors.orange : "transparent",
                }}
              >
                <Text style={{ fontSize: 15, fontFamily: fontFamilys.medium, fontWeight: "500", color: selected ? colors.orange : colors.textGray }}>
                  {t(key)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {failed ? (
          <Pressable
            testID="vouchers-failed"
            onPress={() => Keyboard.dismiss()}
            style={{ flex: 1, alignItems: "center", paddingTop: 48, paddingHorizontal: 24 }}
          >
            <Text style={{ fontSize: 17, fontFamily: fontFamilys.bold, fontWeight: "bold", color: colors.black }}>{t("haveSomeProblem")}</Text>
            <Text style={{ fontSize: 14, color: colors.textGray, marginTop: 6, textAlign: "center" }}>{t("someThingWrong")}</Text>
            <View style={{ alignSelf: "stretch", marginTop: 24 }}>
              <AppButton text="retry" onPress={reload} testID="vouchers-retry" />
            </View>
          </Pressable>
        ) : tabList.length === 0 ? (
          <Pressable
            testID="vouchers-empty"
            onPress={() => Keyboard.dismiss()}
            style={{ flex: 1, alignItems: "center", paddingTop: 48, paddingHorizontal: 24 }}
          >
            <Image source={Images.no_voucher} style={{ width: 160, height: 120 }} resizeMode="contain" />
            <Text style={{ fontSize: 17, fontFamily: fontFamilys.bold, fontWeight: "bold", color: colors.black, marginTop: 16 }}>{t("noVoucher1")}</Text>
            <Text style={{ fontSize: 14, color: colors.textGray, marginTop: 6, textAlign: "center" }}>{t("noVoucher2")}</Text>
          </Pressable>
        ) : (
          <VoucherList
            voucherList={shown}
            isCurrent={isActive}
            fromPinStage={fromPinStage}
            onCheckValue={onCheckValue}
            onPinKeyboard={onPinKeyboard}
            updateCurrentState={(value?: boolean) => setActive(value ?? false)}
            fetchVoucherList={reload}
            navigator={navigator}
            onChosen={leave}
          />
        )}
        {globalLoading ? <LoadingOverlay /> : null}
      </View>
      {load > 0 ? (
        <ServiceRequest
          key={load}
          ref={null}
          call={fromPinStage ? VoucherCalls.serviceVouchers : VoucherCalls.allVouchers}
          url={listUrl}
          params={{ body: JSON.stringify(listBody) }}
          timeWait={0}
          navigator={navigator}
          onSuccess={onList}
          onError={onListFailed}
          // Its alerts are for a time-out or a lost connection: no list came either.
          onAlertClosed={() => setFailed(true)}
        />
      ) : null}
    </ScreenContainer>
  );
}
