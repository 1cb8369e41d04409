/*
 * Shows a help card that its parent opens and closes through a ref instead of a visible prop. One
 * state flag holds whether it is shown, and both the ref's methods and the cross on the card set
 * it. The body is translated while rendering and laid out as label and text pairs inside a scroll
 * area.
 */
import { useImperativeHandle, useState, type Ref } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { t, useLanguage } from "../../i18n";
import { Images } from "../../ui/images/Images";
import { ModalCard } from "../../ui/modals/ModalCard";
import { colors, fontFamilys } from "../../ui/theme";

/**
 * What a parent can call through the ref. Both calls just set the flag, so opening an open guide
 * or closing a closed one changes nothing.
 */
export interface VoroDudoGuideHandle {
  onOpen(): void;
  onClose(): void;
}

/**
 * The label is a translation key, not finished text. Children share the flexible column beside the
 * fixed-width label, so wrapped lines stay aligned and one step can stack several texts, as the
 * second receiving step does.
 */
function Step({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.step}>{t(label)}</Text>
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

/** How to send and receive lucky money, and the two ways shares are split. */
export function VoroDudoGuideModal({ ref }: { ref?: Ref<VoroDudoGuideHandle> }) {
  useLanguage();
  const [visible, setVisible] = useState(false);
  // The empty dependency list keeps one handle for the component's life. That is enough because
  // React keeps setVisible the same and the methods read no state; a method that read visible
  // would need it listed here.
  useImperativeHandle(ref, () => ({ onOpen: () => setVisible(true), onClose: () => setVisible(false) }), []);
  // The cross sits outside the ScrollView, so it stays in its corner while the text scrolls.
  return (
    <ModalCard visible={visible} cardStyle={styles.card} testID="voro-dudo-guide">
      <Pressable onPress={() => setVisible(false)} style={styles.cross} accessibilityRole="button" accessibilityLabel="close" testID="guide-close">
        <Image source={Images.pinkCross} style={{ width: 24, height: 24 }} resizeMode="contain" />
      </Pressable>
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <Text style={styles.heading}>{t("howToSendVoroDudo")}</Text>
        <Step label="step1">
          <Text style={styles.text}>{t("clickSendMoneyButton")}</Text>
        </Step>
        <Step label="step2">
          <Text style={styles.text}>{t("fillRequireAndContinue")}</Text>
        </Step>
        <Step label="step3">
          <Text style={styles.text}>{t("QR_GL_3")}</Text>
        </Step>
        <Text style={styles.heading}>{t("howToReceiveVoroDudo")}</Text>
        <Step label="step1">
          <Text style={styles.text}>{t("clickReceiveMoneyButton")}</Text>
        </Step>
        <Step label="step2">
          <Text style={styles.text}>
            <Text style={styles.bold}>{t("byQR")}</Text> : {t("scanQrCode")}
          </Text>
          <Text style={styles.text}>
            <Text style={styles.bold}>{t("byNumber")}</Text> : {t("clickToOpenEnvelope")}
          </Text>
        </Step>
        <Text style={[styles.bold, { marginTop: 12 }]}>{t("twoTypeOfPayment")}</Text>
        <Text style={styles.text}>
          {t("1")}
          <Text style={styles.bold}>{t("randomAmount")}</Text>: {t("RandomDef")}
        </Text>
        <Text style={styles.text}>
          {t("2")}
          <Text style={styles.bold}>{t("fixedAmount")}</Text>: {t("FixedDef")}
        </Text>
      </ScrollView>
    </ModalCard>
  );
}

/**
 * The cross is drawn before the ScrollView, so its zIndex keeps it on top and pressable. The
 * card's maxHeight bounds the guide on short screens, and overflow hidden clips the content to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: "90%", maxHeight: "85%", backgroundColor: colors.white, borderRadius: 10, overflow: "hidden" },
  cross: { position: "absolute", top: 6, right: 6, zIndex: 1, padding: 4 },
  heading: { marginTop: 12, fontSize: 15, fontFamily: fontFamilys.bold, textDecorationLine: "underline", color: colors.black },
  row: { flexDirection: "row", marginTop: 6 },
  step: { width: 64, fontFamily: fontFamilys.bold, fontSize: 13, color: colors.black },
  text: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.black, marginTop: 2 },
  bold: { fontFamily: fontFamilys.bold, fontSize: 13, color: colors.black },
});
