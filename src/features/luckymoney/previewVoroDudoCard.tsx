/*
 * Draws one envelope from the props it is opened with and sends nothing itself. What its two
 * buttons do is decided up front: previewActions turns the props into one action for the header's
 * back and one for the bottom button, and run carries out either of them. With isHeaderCustom set,
 * the header gets popToRoot instead and the back action goes unused. Missing props become blanks,
 * 0 or the stand-by picture, so a half-filled envelope still renders.
 */
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { RemoteImage } from "../../ui/images/RemoteImage";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { grouped } from "../confirm/amounts";
import { previewActions, type PreviewAction } from "./luckyMoneyRules";

/** One envelope full-screen: its picture, sender, amount and wish. */
export default function PreviewVoroDudoCard(props: ScreenProps<"previewVoroDudoCard">) {
  useLanguage();
  const { navigator, previewImgUrl, totalAmount, unit, wish, senderName, senderPhone, isSender, isHeaderCustom, popToRoot, createVoroDudoSuccess, onBack } =
    props;
  // The picture takes the full window width and 63% of its height, rounded down: a height of 844
  // gives 531.72, so 531. The hook renders again when the window changes size.
  const { width, height } = useWindowDimensions();
  // All the props go in, not just the ones unpacked above, so the choice of actions may depend on
  // any of them.
  const actions = previewActions(props);
  // An action outside these three does nothing, so a new PreviewAction needs its own branch here
  // or its button goes dead. "onBack" without a handler in the props also leaves the screen as it
  // is.
  const run = (action: PreviewAction) => {
    if (action === "onBack") onBack?.();
    else if (action === "pop") navigator.pop();
    else if (action === "pushMoneyReceive")
      navigator.push({ screen: "moneyReceive", passProps: {}, animationType: "fade", navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });
  };
  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      {isHeaderCustom ? (
        <NavHeader navigator={navigator} title="voroDudo" popToRoot={popToRoot} />
      ) : (
        <NavHeader navigator={navigator} title="voroDudo" onPressBack={() => run(actions.back)} />
      )}
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ paddingBottom: 24 }}>
        <RemoteImage source={previewImgUrl ?? null} errorImg={Images.envelope_head} width={width} height={Math.floor(height * 0.63)} resizeMode="stretch" />
        <View style={styles.logoRing}>
          <Image source={Images.yellow_cycle_logo} style={{ width: 60, height: 60 }} resizeMode="contain" />
        </View>
        <Text style={styles.from} testID="preview-from">
          {t("from")} <Text style={styles.bold}>{`${senderName ?? ""} (${senderPhone ?? ""})`}</Text>
        </Text>
        <Text style={styles.label}>{t(isSender ? "sendAmount" : "receiveAmount")}</Text>
        <Text style={styles.amount} testID="preview-amount">
          {grouped(totalAmount ?? 0)} <Text style={styles.unit}>{unit ?? ""}</Text>
        </Text>
        <Text style={styles.wish} numberOfLines={2}>
          {wish ?? ""}
        </Text>
        <View style={{ width: "90%", alignSelf: "center", marginTop: 20 }}>
          <AppButton text={createVoroDudoSuccess ? "motePhoneAgain" : "close"} onPress={() => run(actions.bottom)} testID="preview-button" />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The ring is a circle because its radius is half its 70 points; the logo of 60 leaves a white rim
 * of 5 on each side. The top margin of -30 pulls it up over the lower edge of the picture.
 */
const styles = StyleSheet.create({
  logoRing: {
    width: 70,
    height: 70,
    borderRadius: 35,
    marginTop: -30,
    alignSelf: "center",
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  from: { textAlign: "center", marginTop: 8, fontSize: 14, fontFamily: fontFamilys.regular, color: colors.black },
  bold: { fontFamily: fontFamilys.bold },
  label: { textAlign: "center", marginTop: 10, fontSize: 13, color: colors.grey, fontFamily: fontFamilys.regular },
  amount: { textAlign: "center", marginTop: 4, fontSize: 28, fontFamily: fontFamilys.bold, color: "#C62828" },
  unit: { fontSize: 14, fontFamily: fontFamilys.regular },
  wish: { textAlign: "center", marginTop: 10, marginHorizontal: 24, fontSize: 14, fontFamily: fontFamilys.regular, color: colors.black },
});
