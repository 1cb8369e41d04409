/*
 * Lists the billers under one parent service and leads from a tapped row to the biller search
 * screen. One async handler does the work: it takes a busy flag, waits for the fetch, gives the
 * flag back, and then ends in either a push or an alert. The flag lives in a ref and the spinner
 * in state, and the two are set and cleared together.
 */
import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import type { PayApiServiceItem } from "../../../core/navigation/payApiParams";
import { fetchSearchParams } from "../../../core/net/services/partnerBills";
import { t, useLanguage } from "../../../i18n";
import { colors, fontFamilys } from "../../../theme";
import { Icon } from "../../../ui/icons";
import { RemoteImage } from "../../../ui/images/RemoteImage";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { appStyleNoNavBar } from "../../../ui/theme";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { paramsFailure } from "../protocol/payment";

/** The search screen a child opens: a semi-online biller searches on the biller search screen too. */
export const childTarget = (internalHref: unknown) => (internalHref === "semiOnline" ? "ycdc" : internalHref);

/** The child billers of a parent service: a tap fetches the child's search fields and opens its search screen. */
export default function BillPayWithAPI({ navigator, childServices, serviceName, popToRoot }: ScreenProps<"billPayWithAPI">) {
  // Called for its effect alone: the texts below are looked up while rendering and in the tap
  // handler.
  useLanguage();
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `loading` is seen only after the next render. Two quick taps
  // could both read `loading` as false, but the second already finds this one true.
  const busy = useRef(false);
  const alert = useRef<AlertModal>(null);

  // Taps on any row are dropped while one fetch runs, since the flag belongs to the whole list and
  // not to a row.
  const open = async (child: PayApiServiceItem) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const outcome = await fetchSearchParams(child.id);
    busy.current = false;
    setLoading(false);
    if (outcome.kind !== "ok") {
      alert.current?.onOpen(paramsFailure(outcome));
      return;
    }
    // Only the biller search screen takes a child's search fields.
    if (childTarget(child.internalHref) !== "ycdc") {
      // This is reached after a successful fetch: `semiOnline` counts as `ycdc` and passes, while
      // `skynet`, for one, ends here with the general message.
      alert.current?.onOpen({ title: t("info"), body: t("someThingWrong") });
      return;
    }
    // The whole child goes along as `service`, next to the fields just fetched for it; a missing
    // name or guideline is passed as null.
    navigator.push({
      screen: "ycdc",
      passProps: { paramList: outcome.value, name: child.name ?? null, service: child, guideline: child.guideline ?? null },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    });
  };

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={serviceName ?? ""} popToRoot={popToRoot} />
      <ScrollView style={styles.list}>
        {(childServices ?? []).map((child, i) => (
          <Pressable
            key={`${String(child.id)}-${i}`}
            testID={`child-service-${String(child.id)}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => void open(child)}
          >
            <RemoteImage source={child.imgUrl ?? null} width={50} height={50} />
            <Text style={styles.name}>{child.name ?? ""}</Text>
            <Icon name="ios-arrow-forward" size={18} color={colors.lightGray} />
          </Pressable>
        ))}
      </ScrollView>
      {loading ? <LoadingOverlay /> : null}
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, marginLeft: 12, fontFamily: fontFamilys.regular, fontSize: 15, color: colors.black },
});
