/*
 * Shows a two-part guide in a modal that a parent opens and closes through a ref instead of props.
 * The headings held in state double as the open flag: `onOpen` stores them and the modal appears,
 * while `onClose`, a press or the platform's close request sets them back to null and nothing is
 * drawn.
 */
import { forwardRef, useImperativeHandle, useState } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../i18n";
import { colors, fontFamilys } from "../../ui/theme";

export interface TransferGuideHandle {
  /**
   * Both headings are drawn as given, without a pass through `t`, so the caller hands in the final
   * text.
   */
  onOpen(headings: { title: string; title1: string }): void;
  onClose(): void;
}

/**
 * With `hidden` the number takes the card's white: it cannot be seen but keeps its width, so the
 * note lines up with the text of the step above it.
 */
function Step({ n, text, hidden = false }: { n: "1" | "2"; text: string; hidden?: boolean }) {
  return (
    <View style={styles.step}>
      <Text style={[styles.text, hidden && { color: colors.white }]}>{t(n)}</Text>
      <Text style={[styles.text, { flex: 1 }]}>{text}</Text>
    </View>
  );
}

/** How to transfer money and how a person without a wallet collects it; a touch anywhere closes it. */
export const TransferGuideModal = forwardRef<TransferGuideHandle>(function TransferGuideModal(_props, ref) {
  const [headings, setHeadings] = useState<{ title: string; title1: string } | null>(null);
  useImperativeHandle(ref, () => ({ onOpen: setHeadings, onClose: () => setHeadings(null) }));
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, open or closed.
  if (!headings) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => setHeadings(null)}>
      <Pressable style={styles.backdrop} onPress={() => setHeadings(null)} testID="transfer-guide" accessibilityRole="button">
        <View style={styles.card}>
          <Text style={styles.heading}>{headings.title}</Text>
          <Step n="1" text={t("transferMoneyGuide1")} />
          <Step n="1" text={t("transferMoneyGuideNote")} hidden />
          <Text style={styles.heading}>{headings.title1}</Text>
          <Step n="1" text={t("CashoutMoneyGuide1")} />
          <Step n="2" text={t("CashoutMoneyGuide2")} />
        </View>
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.6)", justifyContent: "center", padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  heading: { fontFamily: fontFamilys.medium, fontSize: 16, fontWeight: "500", color: colors.black, marginTop: 8, marginBottom: 8 },
  step: { flexDirection: "row", marginBottom: 6 },
  text: { fontFamily: fontFamilys.regular, fontSize: 14, lineHeight: 20, color: colors.black },
});
