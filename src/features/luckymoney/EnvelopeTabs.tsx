import { useState, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { homeParamsFrom } from "./luckyMoneyRules";

interface Props {
  navigator: AppNavigator;
  title: string;
  /** The two tabs' labels and bodies. */
  tabs: readonly [{ label: string; body: ReactNode }, { label: string; body: ReactNode }];
  /** testIDs: `<id>-tab-<i>` and `<id>-history`. */
  testID: string;
  onHistory: () => void;
}

const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;

/**
 * The sending and receiving pages: two tabs that change by their labels only, with the history beside them. Both
 * bodies are built at once and stay built (a camera keeps reading while the other tab shows). Back leads to the
 * lucky money home.
 */
export function EnvelopeTabs({ navigator, title, tabs, testID, onHistory }: Props) {
  const [tab, setTab] = useState(0);
  const entry = useAppSelector((s) => s.localAuth.forVoroDudoService);
  const back = () => navigator.push({ screen: "voroDudo", passProps: homeParamsFrom(entry), animationType: "fade", navigatorStyle: hidden });
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title={title} onPressBack={back} />
      <View style={styles.bar}>
        {tabs.map(({ label }, i) => (
          <Pressable
            key={label}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && styles.tabOn]}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            testID={`${testID}-tab-${i}`}
          >
            <Text style={[styles.tabText, tab === i && styles.tabTextOn]}>{t(label)}</Text>
          </Pressable>
        ))}
        <Pressable onPress={onHistory} style={styles.history} accessibilityRole="button" testID={`${testID}-history`}>
          <Image source={Images.history_time} style={{ width: 18, height: 18 }} resizeMode="contain" />
          <Text style={styles.historyText}>{t("NAV_HISTORY")}</Text>
        </Pressable>
      </View>
      <View style={{ flex: 1 }}>
        {tabs.map(({ label, body }, i) => (
          <View key={label} style={[styles.page, tab !== i && styles.away]}>
            {body}
          </View>
        ))}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", backgroundColor: colors.white },
  // Each grows from its own label: the longer one gets the room it needs, so neither wraps on a small phone.
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: "auto",
    paddingVertical: 12,
    paddingHorizontal: 4,
    alignItems: "center",
    borderBottomWidth: 2,
    borderBottomColor: "transparent",
  },
  tabOn: { borderBottomColor: "#DC0C83" },
  tabText: { fontFamily: fontFamilys.regular, fontSize: 13, color: "#555555" },
  tabTextOn: { color: "#DC0C83", fontFamily: fontFamilys.bold },
  history: { paddingHorizontal: 10, alignItems: "center" },
  historyText: { fontSize: 10, color: "#555555", fontFamily: fontFamilys.regular },
  page: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0 },
  // Kept built and running, out of sight and out of reach.
  away: { opacity: 0, zIndex: -1, pointerEvents: "none" },
});
