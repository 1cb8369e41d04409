/*
 * Lays out the top-up screen as a header above three tabs, each page being a component that gets
 * the screen's own props. `TABS` drives both the labels and the pages, so a tab's position is the
 * link between them. The screen keeps no state of its own: it sorts the incoming props and passes
 * them down, with `topup` reaching the tabs under the name `id`.
 */
import { KeyboardAvoidingView, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { isIOS } from "../../ui/metrics";
import { ScrollableTabView } from "../../platform/tabView/ScrollableTabView";
import { colors } from "../../ui/theme";
import { LinearGradient } from "../../ui/widgets/LinearGradient";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { ELoadTab } from "./ELoadTab";
import { EPinTab } from "./EPinTab";
import { PostpaidTab } from "./PostpaidTab";

export type TopUpProps = ScreenProps<"topUp">;

/**
 * Labels are mapped from this list and pages are looked up in it by index, so moving an entry
 * moves both together. The labels are translation keys.
 */
const TABS = [
  { label: "topUp", Tab: ELoadTab },
  { label: "phonecard", Tab: EPinTab },
  { label: "postpaid", Tab: PostpaidTab },
] as const;

/** Airtime and phone bills from the wallet: e-load to any operator, an e-PIN card, a postpaid debt; one tab each. */
export default function TopUp(props: TopUpProps) {
  useLanguage();
  // `topup` is taken out here so that the tabs don't also receive it under its old name through
  // `rest`.
  const { navigator, topup, popToRoot, fromModalNative, ...rest } = props;
  return (
    <ScreenContainer gradient fromModalNative={fromModalNative}>
      <NavHeader navigator={navigator} title="topUp" popToRoot={popToRoot} />
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={isIOS ? "padding" : undefined}>
        <LinearGradient colors={[colors.newStartGradientNav, colors.newEndGradientNav]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ flex: 1 }}>
          <ScrollableTabView
            testID="topup-tabs"
            labels={TABS.map((tab) => t(tab.label))}
            locked
            keepPages
            activeColor={colors.white}
            inactiveColor="#ccc"
            renderPage={(i) => {
              const { Tab } = TABS[i];
              // Explicit props follow the spread and therefore win over it. Without a `topup` the
              // tab gets a null `id`, not undefined.
              return (
                <View style={{ flex: 1, backgroundColor: colors.white }}>
                  <Tab {...rest} navigator={navigator} popToRoot={popToRoot} fromModalNative={fromModalNative} id={topup ?? null} />
                </View>
              );
            }}
          />
        </LinearGradient>
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}
