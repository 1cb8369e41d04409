/*
 * Feeds one list from two GET requests: the regions are asked for on mount, and a tap on a region
 * stores it in `area`, whose change asks for its pagodas. Both replies and the delayed search
 * write `shown`, the array the list draws, while `showPagodas` decides how its rows are read, so
 * the two have to change together. Going back from the pagodas reuses the regions already loaded
 * and sends nothing.
 */
import { useEffect, useRef, useState } from "react";
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from "react-native";
import type { PagodaEntry } from "../../core/navigation/billParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { Screens } from "../../core/navigation/screenNames";
import { areasOf, getProvinceUrl, getTempleUrl, pagodasOf, type AreaEntry, type PagodaItem } from "../../core/net/services/pagodas";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { colors, fontFamilys } from "../../theme";
import { ContactSearchBox } from "../../ui/contacts/ContactSearchBox";
import { Icon } from "../../ui/icons";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { searchByName } from "./billerList";
import { usePushOnce } from "./usePushOnce";
import { BillRequest } from "./BillRequest";

export type ProvinceProps = ScreenProps<"province">;

/**
 * The wait restarts with each change of the text: letters typed at 0, 200 and 400 ms cause a
 * single filtering at 900 ms.
 */
export const PAGODA_SEARCH_DELAY_MS = 500;

/**
 * Either kind of row can sit in `shown`; the list's keys tell them apart by the presence of
 * `AREA_CODE`.
 */
type Entry = AreaEntry | PagodaItem;

/** The regions, then the pagodas of the chosen one, each searchable by name; a pagoda opens the donation form. */
export default function Province({ navigator }: ProvinceProps) {
  useLanguage();
  const accountId = useAppSelector((s) => s.auth.profile?.accountId ?? "");
  const token = useAppSelector((s) => s.auth.profile?.token ?? "");
  // The full lists as they came from the replies. A search filters from these and writes its
  // matches to `shown`, so clearing or changing the text can bring rows back.
  const [provinces, setProvinces] = useState<AreaEntry[]>([]);
  const [pagodas, setPagodas] = useState<PagodaItem[]>([]);
  const [showPagodas, setShowPagodas] = useState(false);
  const [shown, setShown] = useState<Entry[]>([]);
  // Every tap stores a new object, so the effect on `area` runs again even for the same region;
  // `ask` counts the taps: 1, 2, 3.
  const [area, setArea] = useState<{ code: string; name: string; ask: number } | null>(null);
  // Built on the first render and then kept: a later change of account or token does not alter
  // this address, unlike the pagoda address, which is worked out at each render.
  const [provinceUrl] = useState(() => getProvinceUrl(accountId, token));
  const provinceRequest = useRef<ApiRequest>(null);
  const pagodaRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // Null means no search is waiting. The callback resets it when it runs, so a handle held here
  // belongs to a pending timer.
  const timer = useRef<TimerHandle | null>(null);
  // The text in the search box: a list that arrives after it was typed is shown filtered by it.
  const typed = useRef("");
  const once = usePushOnce(navigator);

  // Refs of the rendered request components are set before effects run, so the first fetch finds
  // its target. The cleanup drops a waiting search, which would otherwise set state after the
  // screen is gone.
  useEffect(() => {
    provinceRequest.current?._fetchData({});
    return () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    };
  }, []);
  // Each tap on a region asks for its pagodas again, at its own address.
  useEffect(() => {
    // On mount `area` is null and nothing is asked. Fetching here rather than in the press handler
    // matters: the render with the new `area` has by now passed its address to the request
    // component, while in the handler the former address would still be in place.
    if (area) pagodaRequest.current?._fetchData({});
  }, [area]);

  // Records the text at once but filters later. `typed` is a ref so that the pagoda reply, which
  // may come at any moment, reads the latest text without a render in between.
  const search = (text: string) => {
    typed.current = text;
    if (timer.current !== null) clock.clearTimeout(timer.current);
    // The lists and the mode as they were when the text changed.
    const [mode, areas, temples] = [showPagodas, provinces, pagodas];
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      if (mode && temples.length > 0) setShown(searchByName(temples, (p) => p.TRADING_NAME, text));
      else if (areas.length > 0) setShown(searchByName(areas, (a) => a.AREA_NAME, text));
    }, PAGODA_SEARCH_DELAY_MS);
  };

  // Leaves the screen only from the regions; from the pagodas it returns one step within the
  // screen. The three setters run in one press handler, so React draws them together and no region
  // is rendered as a pagoda.
  const back = () => {
    if (!showPagodas) {
      navigator.pop();
      return;
    }
    setPagodas([]);
    setShown(provinces);
    setShowPagodas(false);
  };

  // The wrapper is rebuilt at each render, but its pressed flag lives in a ref inside the hook, so
  // a second tap after a render is still ignored.
  const open = once((temple: PagodaEntry) =>
    navigator.push({
      screen: Screens.donationPayment,
      passProps: { temple },
      animationType: "fade",
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    }),
  );

  // Before a region is tapped this is just the region address as a filler; it is not fetched,
  // because the effect above skips a null `area`.
  const pagodaUrl = area ? getTempleUrl(area.code, accountId, token) : provinceUrl;

  return (
    <ScreenContainer gradient>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss}>
        <View>
          <LinearGradient colors={[colors.newStartGradientNav, colors.newEndGradientNav]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.band}>
            <View style={styles.titleRow}>
              <Pressable accessibilityRole="button" accessibilityLabel="back" testID="province-back" onPress={back} hitSlop={12}>
                <Icon name="ios-arrow-round-back" size={35} color={colors.white} />
              </Pressable>
              <Text style={styles.title}>{t("donationTitle")}</Text>
            </View>
            <Text style={styles.prompt} testID="province-prompt">
              {t(showPagodas ? "chooseThePagoda" : "chooseTheProvince")}
            </Text>
            <ContactSearchBox search={search} />
          </LinearGradient>
        </View>
      </TouchableWithoutFeedback>
      <FlatList
        style={{ flex: 1, backgroundColor: colors.white }}
        data={shown}
        keyExtractor={(entry, i) => `${i}-${"AREA_CODE" in entry ? entry.AREA_CODE : (entry as PagodaItem).PARTNER_PHONE}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          // The mode, not the shape of the entry, picks the fields to read and what a tap does.
          const isPagoda = showPagodas;
          const name = isPagoda ? (item as PagodaItem).TRADING_NAME : (item as AreaEntry).AREA_NAME;
          return (
            <Pressable
              accessibilityRole="button"
              testID={isPagoda ? "pagoda-row" : "province-row"}
              style={styles.row}
              onPress={() => {
                // A missing code or name becomes an empty string, so the address builder and the
                // alert text receive a string. The tap changes no mode: the regions stay on show
                // until the pagoda reply arrives.
                if (isPagoda) open(item as PagodaEntry);
                else setArea((a) => ({ code: (item as AreaEntry).AREA_CODE ?? "", name: (item as AreaEntry).AREA_NAME ?? "", ask: (a?.ask ?? 0) + 1 }));
              }}
            >
              <Text style={styles.rowText}>{name ?? ""}</Text>
              {isPagoda && (item as PagodaItem).ADDRESS ? <Text style={styles.rowSub}>{(item as PagodaItem).ADDRESS}</Text> : null}
            </Pressable>
          );
        }}
      />
      <BillRequest
        ref={provinceRequest}
        url={provinceUrl}
        method="GET"
        keepRawResponse
        navigator={navigator}
        onSuccess={(raw: unknown) => {
          const list = areasOf(raw);
          // A reply without a region list leaves the state untouched.
          if (list === null) return;
          setProvinces(list);
          setShown(list);
        }}
      />
      <BillRequest
        ref={pagodaRequest}
        url={pagodaUrl}
        method="GET"
        keepRawResponse
        navigator={navigator}
        onSuccess={(raw: unknown) => {
          const list = pagodasOf(raw);
          // Null is the "no list" answer. The alert names the tapped region, and returning here
          // keeps the regions on show so another can be chosen.
          if (list === null) {
            alert.current?.onOpen({ title: t("info"), body: t("noPagoda", { pagodaName: area?.name ?? "" }) });
            return;
          }
          setPagodas(list);
          // An empty text shows the full list. Otherwise the same name search as in the delayed
          // path runs at once, while `pagodas` keeps the unfiltered list for the next search.
          setShown(typed.current ? searchByName(list, (p) => p.TRADING_NAME, typed.current) : list);
          setShowPagodas(true);
        }}
      />
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 18, color: colors.white },
  prompt: { marginTop: 10, marginBottom: 8, fontFamily: fontFamilys.regular, fontSize: 14, color: colors.white },
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowText: { fontFamily: fontFamilys.medium, fontSize: 15, color: colors.black },
  rowSub: { marginTop: 2, fontFamily: fontFamilys.regular, fontSize: 12, color: colors.textGray },
});
