/*
 * Fills the screen with instructions when there is no QR envelope to show, and offers a button
 * that pushes the creation form. It holds no state of its own: the picture is sized from the
 * window, the steps come from a small inline table of translation keys, and navigation goes
 * through the navigator it is given.
 */
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import type { AppNavigator } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { appStyleNoNavBar, colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";

/**
 * tabBarHidden comes after the spread, so it wins over any value of that name in appStyleNoNavBar.
 */
const hidden = { ...appStyleNoNavBar, tabBarHidden: true } as const;

/** In place of a QR envelope when there is none: how to make one, and the two ways it is shared. */
export function VoroDudoQrGuide({ navigator }: { navigator: AppNavigator }) {
  useLanguage();
  const { width } = useWindowDimensions();
  // Half the window width, rounded down, for both sides of the picture, with a tenth of it as top
  // margin: a width of 375 gives a side of 187 and a margin of 18.7.
  const side = Math.floor(width / 2);
  // Each step key in the table doubles as the React key of its row, so a step added there needs a
  // key of its own.
  return (
    <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ alignItems: "center", paddingBottom: 24 }} testID="qr-guide">
      <Image source={Images.squareQR} style={{ width: side, height: side, marginTop: side / 10 }} resizeMode="contain" />
      <View style={{ width: "80%", marginTop: 16 }}>
        <AppButton
          text="createNewQr"
          onPress={() => navigator.push({ screen: "createVoroDudo", passProps: undefined, navigatorStyle: hidden })}
          testID="qr-guide-create"
        />
      </View>
      <View style={styles.panel}>
        <Text style={styles.heading}>{t("titleGLVoroDudoQR")}</Text>
        {(
          [
            ["step1", "QR_GL_1"],
            ["step2", "QR_GL_2"],
            ["step3", "QR_GL_3"],
          ] as const
        ).map(([step, text]) => (
          <View key={step} style={styles.row}>
            <Text style={styles.step}>{t(step)}</Text>
            <Text style={styles.text}>{t(text)}</Text>
          </View>
        ))}
        <Text style={[styles.heading, { marginTop: 12 }]}>{t("twoTypeOfPayment")}</Text>
        <Text style={styles.text}>
          {t("1")}
          <Text style={styles.bold}>{t("randomAmount")}</Text>
          {" :"} {t("RandomDef")}
        </Text>
        <Text style={styles.text}>
          {t("2")}
          <Text style={styles.bold}>{t("fixedAmount")}</Text>
          {" :"} {t("FixedDef")}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The scroll content centres its children, which would shrink the panel to its contents; alignSelf
 * stretch makes it fill the width between its margins.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 20, marginHorizontal: 16, padding: 12, borderRadius: 10, backgroundColor: "#FFF4E0", alignSelf: "stretch" },
  heading: { fontFamily: fontFamilys.bold, fontSize: 14, color: colors.black, marginBottom: 6 },
  row: { flexDirection: "row", marginTop: 4 },
  step: { fontFamily: fontFamilys.bold, fontSize: 13, color: colors.orange, marginRight: 6 },
  text: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 13, color: colors.black, marginTop: 2 },
  bold: { fontFamily: fontFamilys.bold },
});
