import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { homeParamsFrom } from "./luckyMoneyRules";
import { SendVoroDudoWithQRBody } from "./sendVoroDudoWithQR";
import { VoroDudoSendForm } from "./VoroDudoSendForm";

const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;
const TABS = ["sendWithQR", "sendWithNumber"] as const;

/** Sending lucky money: a QR envelope for whoever scans it, or an envelope to chosen numbers; tabs change by their labels. */
export default function MoneySend({ navigator, envelopeData }: ScreenProps<"moneySend">) {
  useLanguage();
  const entry = useAppSelector((s) => s.localAuth.forVoroDudoService);
  const [tab, setTab] = useState(0);
  const back = () => navigator.push({ screen: "voroDudo", passProps: homeParamsFrom(entry), animationType: "fade", navigatorStyle: hidden });

  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="sendVoroDudo" onPressBack={back} />
      <View style={styles.bar}>
        {TABS.map((label, i) => (
          <Pressable key={label} onPress={() => setTab(i)} style={[styles.tab, tab === i && styles.tabOn]} accessibilityRole="tab" accessibilityState={{ selected: tab === i }} testID={`send-tab-${i}`}>
            <Text style={[styles.tabText, tab === i && styles.tabTextOn]}>{t(label)}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={() => navigator.push({ screen: "sendMoneyHistory", passProps: undefined, animationType: "fade", navigatorStyle: hidden })}
          style={styles.history}
          accessibilityRole="button"
          testID="send-history"
        >
          <Image source={Images.history_time} style={{ width: 18, height: 18 }} resizeMode="contain" />
          <Text style={styles.historyText}>{t("NAV_HISTORY")}</Text>
        </Pressable>
      </View>
      <View style={{ flex: 1 }}>
        <View style={[styles.page, tab !== 0 && styles.away]}>
          <SendVoroDudoWithQRBody envelopeData={envelopeData ?? null} navigator={navigator} />
        </View>
        <View style={[styles.page, tab !== 1 && styles.away]}>
          <VoroDudoSendForm isFromQR={false} navigator={navigator} />
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", backgroundColor: colors.white },
  tab: { flex: 1, paddingVertical: 12, alignItems: "center", borderBottomWidth: 2, borderBottomColor: "transparent" },
  tabOn: { borderBottomColor: "#DC0C83" },
  tabText: { fontFamily: fontFamilys.regular, fontSize: 13, color: "#555555" },
  tabTextOn: { color: "#DC0C83", fontFamily: fontFamilys.bold },
  history: { paddingHorizontal: 10, alignItems: "center" },
  historyText: { fontSize: 10, color: "#555555", fontFamily: fontFamilys.regular },
  page: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  away: { opacity: 0, zIndex: -1, pointerEvents: "none" },
});
