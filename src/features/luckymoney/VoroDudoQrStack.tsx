/*
 * Turns one envelope into a scannable code and a fanned row of cards. The card id becomes the QR
 * text, while the number of shares left and the wish become the entries of the row; both are
 * derived together and kept until one of those values changes. Sizes come from the window, so the
 * layout follows its dimensions. Two buttons lead on to the creation form and to the list of QR
 * envelopes.
 */
import { useMemo } from "react";
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { VoroDudoCard } from "../../core/navigation/luckyMoneyParams";
import type { AppNavigator } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { BarcodeView } from "../../ui/images/BarcodeView";
import { Images } from "../../ui/images/Images";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { EnvelopeCard } from "./EnvelopeCard";
import { luckyMoneyQrText, qrStackEntries } from "./sendRules";

const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;
/**
 * Naming just the three fields that are read lets a caller pass any object that has them, not a
 * full VoroDudoCard.
 */
type Shown = Pick<VoroDudoCard, "cardId" | "numberOfAvailable" | "wish">;

/** One QR envelope: its QR for others to scan, the caption once more upside down for them, and a card per share left. */
export function VoroDudoQrStack({ envelopeData, navigator }: { envelopeData: Shown; navigator: AppNavigator }) {
  useLanguage();
  const { width, height } = useWindowDimensions();
  const { cardId, numberOfAvailable, wish } = envelopeData;
  // A render caused by a new window size or language reuses the text and entries, since neither
  // depends on them.
  const { text, entries } = useMemo(
    () => ({ text: luckyMoneyQrText(cardId), entries: qrStackEntries(numberOfAvailable, wish) }),
    [cardId, numberOfAvailable, wish],
  );
  // Sizes are rounded down to whole points: a window 400 wide and 800 high gives a code side of
  // 240 and a card slot of 240.
  const side = Math.floor(width * 0.6);
  const slot = Math.floor(height * 0.3);
  // The limit itself still counts as wide: 359 stacks the buttons, 360 keeps them side by side.
  const narrow = width < 360;
  // Cards after the first get a left margin of 10 minus half the slot. With a slot of 240 that is
  // -110, so each card starts 130 points after the one before. The falling zIndex keeps the
  // earlier card on top of the later one. itemCount is the React key, so it has to differ between
  // entries.
  return (
    <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ alignItems: "center", paddingVertical: 16 }} testID="qr-stack">
      <Text style={styles.caption}>{t("scanQr")}</Text>
      <View style={{ width: side, height: side, marginVertical: 12 }}>
        <BarcodeView text={text} format="QR_CODE" style={{ width: side, height: side }} testID="qr-stack-code" />
        <View style={styles.logo}>
          <Image source={Images.logo} style={{ width: 22, height: 22 }} resizeMode="contain" />
        </View>
      </View>
      <Text style={[styles.caption, { transform: [{ rotate: "180deg" }] }]} testID="qr-stack-caption-turned">
        {t("scanQr")}
      </Text>
      {/* Side by side the labels need 360 points; on a narrower phone the buttons stack. */}
      <View style={[styles.buttons, narrow && styles.stacked]}>
        <View style={narrow ? undefined : { flex: 1, marginRight: 6 }}>
          <AppButton
            text="createNewQr"
            onPress={() => navigator.push({ screen: "createVoroDudo", passProps: undefined, navigatorStyle: hidden })}
            testID="qr-create-new"
          />
        </View>
        <View style={narrow ? { marginTop: 10 } : { flex: 1, marginLeft: 6 }}>
          <AppButton
            text="viewQrList"
            gradient={false}
            onPress={() => navigator.push({ screen: "sendVoroDudoWithQRHistory", passProps: undefined, navigatorStyle: hidden })}
            testID="qr-view-list"
          />
        </View>
      </View>
      <ScrollView horizontal style={{ width }} contentContainerStyle={{ paddingHorizontal: 10 }} showsHorizontalScrollIndicator={false} testID="qr-stack-cards">
        {entries.map((entry, i) => (
          <View
            key={entry.itemCount}
            style={{ width: slot, marginLeft: i === 0 ? 0 : -slot + 10 + slot * 0.5, zIndex: entries.length - i }}
            testID="qr-stack-card"
          >
            <EnvelopeCard screen="QrStackView" item={entry} />
          </View>
        ))}
      </ScrollView>
    </ScrollView>
  );
}

/**
 * For the logo, left and top of 50% put its corner at the middle of the code, and the margins of
 * -15 pull it back by half of its 30 points. Change the size and the margins together.
 */
const styles = StyleSheet.create({
  caption: { fontFamily: fontFamilys.bold, fontSize: 15, color: colors.black, textAlign: "center" },
  logo: {
    position: "absolute",
    left: "50%",
    top: "50%",
    width: 30,
    height: 30,
    marginLeft: -15,
    marginTop: -15,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  buttons: { flexDirection: "row", marginHorizontal: 16, marginVertical: 16, alignSelf: "stretch" },
  stacked: { flexDirection: "column" },
});
