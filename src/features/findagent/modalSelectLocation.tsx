/*
 * Shows one level of a three-level area choice (cluster, district, township) in a light box and
 * reports the pick to the caller. On mounting it works out the parent area's code, builds one
 * look-up address and has the ApiRequest element at the bottom send it; the reply fills the
 * entries state, which the list draws. A tap on a row or on the back arrow calls the matching
 * callback with the level and then closes the box through onCancel. Moving to another level is up
 * to the caller, as the component looks up one level only.
 */
import { useEffect, useRef, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import type { AreaEntry } from "../../core/navigation/findAgentParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { areaLookupUrl } from "../../core/net/services/agentLocator";
import { areasOf } from "../../core/net/services/pagodas";
import { useAppSelector } from "../../core/store/hooks";
import { getLanguage } from "../../i18n/current";
import { t, useLanguage } from "../../i18n";
import { Icon } from "../../ui/icons/Icon";
import { LightBoxBackdrop } from "../../ui/lightboxes/LightBoxBackdrop";
import { deviceHeight, deviceWidth } from "../../ui/metrics";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";

/** Without a reply this long, the lower levels show their busy overlay (the first level shows it at once). */
export const AREA_BUSY_AFTER_MS = 2000;

/** One level of the area cascade: its areas by the look-up, the chosen ones in the brand colour. */
export default function ModalSelectLocation({
  type,
  title,
  clusterID,
  districtID,
  townshipID,
  onSelect,
  onCancel,
  onBack,
}: ScreenProps<"modalSelectLocation">) {
  useLanguage();
  // Without a profile the account id and the token fall back to empty strings, so the address
  // below can still be built.
  const accountId = useAppSelector((s) => s.auth.profile?.accountId ?? "");
  const token = useAppSelector((s) => s.auth.profile?.token ?? "");
  // Each level lists the children of the one above it: a cluster look-up asks under the fixed code
  // "MM", a district one under clusterID, and anything else, a missing type included, under
  // districtID.
  const parent = type === "cluster" ? "MM" : type === "district" ? clusterID : districtID;
  // The initializer runs on the first render only, so the address stays the same while the box is
  // mounted, even if the area props, the account or the language change. Showing another level
  // therefore needs a fresh mount.
  const [url] = useState(() => areaLookupUrl(parent ?? "", accountId, token, getLanguage()));
  // Stays empty when the reply yields no areas, since a null or undefined from areasOf becomes an
  // empty list. Null codes and names are turned into undefined before they are stored.
  const [entries, setEntries] = useState<AreaEntry[]>([]);
  const request = useRef<ApiRequest>(null);
  // The look-up is sent by hand after mounting, when the ref to the request element is already
  // set; the empty dependency list keeps later renders from sending it again.
  useEffect(() => {
    request.current?._fetchData({});
  }, []);
  // The codes chosen at any level, with missing and empty ones left out. A row turns orange when
  // its own code is among them, so an entry without a code is never marked.
  const chosen = new Set([clusterID, districtID, townshipID].filter((c): c is string => !!c));
  const level = type ?? "";

  // The box is at least 300 high and otherwise leaves 300 of the screen free: on a device 800 high
  // it can grow to 500, while on one 500 high both limits are 300 and the height is fixed.
  return (
    <LightBoxBackdrop>
      <View testID="select-location" style={[styles.box, { width: deviceWidth * 0.8, minHeight: 300, maxHeight: Math.max(300, deviceHeight - 300) }]}>
        <View style={styles.head}>
          {type === "district" || type === "township" ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="back"
              testID="select-location-back"
              hitSlop={10}
              onPress={() => {
                // The caller learns which level is being left before it is told to close. Both
                // callbacks are optional, and a missing one is skipped.
                onBack?.(level);
                onCancel?.();
              }}
            >
              <Icon name="ios-arrow-round-back" size={28} color={colors.black} />
            </Pressable>
          ) : (
            <View style={{ width: 28 }} />
          )}
          <Text style={styles.title}>{title ? t(title) : ""}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="close" testID="select-location-close" hitSlop={10} onPress={() => onCancel?.()}>
            <Icon name="md-close" size={22} color={colors.black} />
          </Pressable>
        </View>
        <FlatList
          data={entries}
          keyExtractor={(e, i) => `${i}-${e.AREA_CODE ?? ""}`}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              testID="area-entry"
              style={styles.row}
              onPress={() => {
                // The whole entry is handed over, so the caller gets the name along with the code.
                // As with the back arrow, the report comes before the close.
                onSelect?.(item, level);
                onCancel?.();
              }}
            >
              <Text style={{ fontSize: 15, color: item.AREA_CODE && chosen.has(item.AREA_CODE) ? colors.orange : "#000" }}>{item.AREA_NAME ?? ""}</Text>
            </Pressable>
          )}
        />
      </View>
      <ApiRequest
        ref={request}
        url={url}
        method="GET"
        autoLoading={false}
        keepRawResponse
        specialCase
        timeWait={type === "cluster" ? 0 : AREA_BUSY_AFTER_MS}
        onSuccess={(raw: unknown) =>
          setEntries((areasOf(raw) ?? []).map((e) => ({ ...e, AREA_CODE: e.AREA_CODE ?? undefined, AREA_NAME: e.AREA_NAME ?? undefined })))
        }
        // A failed look-up leaves the list empty; the customer closes the box.
        onError={() => undefined}
      />
    </LightBoxBackdrop>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 8, overflow: "hidden" },
  head: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.black, flex: 1, textAlign: "center" },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
});
