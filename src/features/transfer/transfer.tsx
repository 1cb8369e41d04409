import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { colors, fontFamilys } from "../../ui/theme";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { TabNonWalletTransferForm } from "./TabNonWalletTransferForm";
import { TabWalletTransferForm } from "./TabWalletTransferForm";
import { TransferFrame } from "./TransferFrame";
import { useTransferChain, type TransferKind } from "./useTransferChain";

const TABS = ["transferToWallet", "transferToNonWallet"] as const;

/**
 * The older one-screen transfer: a tab per kind, the receiver typed into each form, and the recent transfers of
 * that kind under it. The kind, its fee inquiry, OTP code and transfer are the tab's shown at the submit; a failed
 * transfer is reported by its request, and the recent-transfer list is left as it is.
 */
export default function Transfer({ navigator }: ScreenProps<"transfer">) {
  useLanguage();
  const [tab, setTab] = useState<TransferKind>(0);
  const chain = useTransferChain({ navigator, variant: "tab" });
  const scroller = useRef<ScrollView>(null);
  const identity = useRef<string | null>(null);
  const toTop = () => scroller.current?.scrollTo({ y: 0, animated: true });

  const band = (
    <LinearGradient colors={[colors.newStartGradientNav, colors.newEndGradientNav]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((key, i) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            testID={`transfer-tab-${i}`}
            style={styles.tab}
            onPress={() => setTab(i as TransferKind)}
          >
            <Text style={[styles.label, { color: tab === i ? colors.white : colors.lightGray }]}>{t(key)}</Text>
            <View style={[styles.underline, { backgroundColor: tab === i ? colors.white : "transparent" }]} />
          </Pressable>
        ))}
      </View>
    </LinearGradient>
  );

  return (
    <TransferFrame ref={scroller} navigator={navigator} title="transfer" band={band} overlays={chain.element}>
      {/* Both forms stay mounted, so each keeps what was typed in it while the other tab shows. */}
      <View style={tab === 0 ? null : styles.hidden} testID="transfer-page-0">
        <TabWalletTransferForm navigator={navigator} onSubmit={chain.submitWallet} onFilled={toTop} />
      </View>
      <View style={tab === 1 ? null : styles.hidden} testID="transfer-page-1">
        <TabNonWalletTransferForm
          navigator={navigator}
          identityNumber={(id) => (identity.current = id)}
          onSubmit={(values) => chain.submitNonWallet(values, identity.current)}
          onFilled={toTop}
        />
      </View>
    </TransferFrame>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: "row" },
  tab: { flex: 1, alignItems: "center", paddingTop: 10 },
  label: { fontFamily: fontFamilys.medium, fontSize: 14, paddingBottom: 8, textAlign: "center" },
  underline: { height: 2, alignSelf: "stretch" },
  hidden: { display: "none" },
});
