/*
 * Shows how to pay into the wallet through a bank: a warning card on top, then one card of guide
 * groups built by the cash-in menu module. A pressed link comes back from the group component with
 * its sub-item, and the screen opens it in `browerSimple` only when `isGuideAddress` accepts its
 * form. `bankName` changes the title alone; the groups are the same whichever bank is passed.
 */
import { useMemo } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Images } from "../../ui/images";
import { appStyleNoNavBar } from "../../ui/theme";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { usePushOnce } from "../bills/usePushOnce";
import { BankGuideGroup } from "./BankGuideGroup";
import { bankGuideItems, isGuideAddress, type BankGuideSub } from "./cashInMenu";

/**
 * How to pay into the wallet at AYA Bank: at a branch, in its mobile banking app or on its web site. The operator's
 * collection account is not offered for copying here: nothing on the screen would ask for it.
 */
export default function CashInBankGuild({ navigator, bankName }: ScreenProps<"cashInBankGuild">) {
  useLanguage();
  const locale = useAppSelector((s) => s.locale);
  // Built once per mount: the function takes no arguments, and its groups hold text keys and fixed
  // links, so neither a new locale nor new props would change them.
  const groups = useMemo(() => bankGuideItems(), []);
  const once = usePushOnce(navigator);
  // Opens `link` and not `sub.link`, since the two can differ: for a `multiLink` item `guideLink`
  // adds the locale's suffix, so with locale "my" an address ending in `#!/` ends in `#!/mm`.
  const follow = once((sub: BankGuideSub, link: string) =>
    navigator.push({
      screen: "browerSimple",
      passProps: { source: { uri: link }, titleProps: t(sub.name) },
      navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
    }),
  );

  // A missing or empty `bankName` puts "ayaBank" in the title. A link that fails the address check
  // is dropped without a message.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={t("cashInVia", { bank: t(bankName || "ayaBank") })} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 32, gap: 16 }}>
          <View style={[styles.card, styles.warning]}>
            <Image source={Images.ic_warning} style={{ width: 24, height: 24, marginRight: 12 }} resizeMode="contain" />
            <View style={{ flex: 1 }}>
              <Text style={styles.title}>{t("warning")}</Text>
              <Text style={styles.text}>{t("warningContentCashInViaBank")}</Text>
            </View>
          </View>
          <View style={styles.card}>
            <Text style={styles.title}>{t("howToTransfer")}</Text>
            {groups.map((group) => (
              <BankGuideGroup key={group.name} group={group} locale={locale} onLink={(sub, link) => isGuideAddress(link) && follow(sub, link)} />
            ))}
          </View>
        </ScrollView>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, backgroundColor: colors.white },
  warning: { flexDirection: "row", alignItems: "flex-start", backgroundColor: "#FFF8EC" },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 15, color: colors.black, marginBottom: 4 },
  text: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, lineHeight: 20 },
});
