import { useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ServiceItem } from "../../core/links/serviceRouter";
import {
  ClientSearchCalls,
  clientSearchDeleteAllUrl,
  clientSearchDeleteBody,
  clientSearchFailureText,
  clientSearchHeaders,
  savedSearchesOf,
  type SavedSearch,
} from "../../core/net/services/clientSearch";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors, fontFamilys } from "../../theme";
import { Images } from "../../ui/images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { deviceWidth } from "../../ui/metrics";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { BillRequest } from "./BillRequest";

export interface RecentPaymentsProps {
  /** The saved searches; taken once, when the strip mounts. */
  recentDataList: readonly SavedSearch[];
  onClickFlatListItem(entry: SavedSearch): void;
  /** The `index` of the entry the form uses now (its ring is orange). */
  onSelected?: unknown;
  /** Its `id` goes into the deletes. */
  service: ServiceItem | null | undefined;
}

/**
 * A service's saved searches as a row of round icons under "Recent Transfers": a tap hands an entry to the form;
 * the remove mark deletes that entry and the bin all of them at the history service, without asking.
 */
export function RecentPayments({ recentDataList, onClickFlatListItem, onSelected, service }: RecentPaymentsProps) {
  useLanguage();
  const [list, setList] = useState<SavedSearch[]>(() => [...recentDataList]);
  const phone = useAppSelector((s) => s.auth.profile?.phoneNumber);
  const session = useAppSelector((s) => s.auth.newVersionProfile?.session);
  const deleteOne = useRef<ApiRequest>(null);
  const deleteAll = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const owner = { msisdn: phone, serviceId: service?.id ?? null, mobileDevice: session?.mobileDevice };
  const headers = () => ({ ...clientSearchHeaders(session?.accessToken), "Content-Type": "application/json" });

  const onReply = (raw: unknown, emptyOnSuccess: boolean) => {
    const saved = savedSearchesOf(ClientSearchCalls.deleteOne.parse(raw));
    if (saved === null) {
      alert.current?.onOpen({ title: t("info"), body: clientSearchFailureText(raw) || t("someThingWrong") });
      return;
    }
    setList(emptyOnSuccess ? [] : saved);
  };

  const requests = (
    <>
      <BillRequest
        ref={deleteOne}
        url={ClientSearchCalls.deleteOne.url()}
        method="DELETE"
        keepRawResponse
        timeWaitBeforeUnMount={500}
        onSuccess={(raw: unknown) => onReply(raw, false)}
      />
      <BillRequest
        ref={deleteAll}
        url={clientSearchDeleteAllUrl(owner)}
        method="DELETE"
        keepRawResponse
        timeWaitBeforeUnMount={500}
        onSuccess={(raw: unknown) => onReply(raw, true)}
      />
      <AlertModal ref={alert} />
    </>
  );
  if (list.length === 0) return requests;

  return (
    <View testID="recent-payments" style={{ marginTop: 16 }}>
      <View style={styles.band}>
        <Text style={styles.title}>Recent Transfers</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="delete all"
          testID="recent-payments-clear"
          onPress={() => deleteAll.current?._fetchData({ headers: clientSearchHeaders(session?.accessToken) })}
        >
          <Image source={Images.trashbin} style={{ width: 22, height: 22 }} />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {list.map((entry, position) => {
          const marked = onSelected !== undefined && onSelected !== null && onSelected !== "" && String(entry.index) === String(onSelected);
          return (
            <View key={`${position}-${entry.queryValue}`} style={styles.entry}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={entry.queryValue ?? ""}
                testID="recent-payment"
                onPress={() => onClickFlatListItem(entry)}
              >
                <View style={[styles.circle, { borderColor: marked ? colors.orange : colors.border }]}>
                  <RemoteImage source={entry.iconUrl ?? null} width={30} height={30} resizeMode="contain" errorImg={Images.default_ic_service} />
                </View>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`delete ${entry.queryValue ?? ""}`}
                testID="recent-payment-remove"
                style={styles.remove}
                onPress={() => deleteOne.current?._fetchData({ headers: headers(), body: JSON.stringify(clientSearchDeleteBody(owner, position)) })}
              >
                <Text style={styles.removeMark}>×</Text>
              </Pressable>
              <Text numberOfLines={1} style={styles.caption}>
                {entry.queryValue ?? ""}
              </Text>
            </View>
          );
        })}
      </ScrollView>
      {requests}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", backgroundColor: "#f2f2f2", paddingHorizontal: 12, paddingVertical: 8 },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 14, color: colors.black },
  entry: { width: deviceWidth * 0.18, alignItems: "center", paddingTop: 10 },
  circle: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, backgroundColor: "#fde7f3", alignItems: "center", justifyContent: "center" },
  remove: {
    position: "absolute",
    top: 6,
    right: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.red,
    alignItems: "center",
    justifyContent: "center",
  },
  removeMark: { color: colors.white, fontSize: 13, lineHeight: 15 },
  caption: { width: 60, fontSize: 12, textAlign: "center", marginTop: 4, color: colors.black },
});
