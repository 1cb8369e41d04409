/*
 * Shows a header that unfolds two steps on collecting the money, closed at first. Whether it is
 * open is kept in the component itself, so no parent has to know, and the state is gone when the
 * component unmounts. The steps come from a short list of text keys, while their numbers are
 * chosen by position: index 0 shows "1" and any later one "2", so a further step needs a number of
 * its own as well as a key.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { t, useLanguage } from "../../i18n";
import { Icon } from "../../ui/icons";
import { Images } from "../../ui/images";
import { InputLengths } from "../../ui/metrics";
import { colors, fontFamilys } from "../../ui/theme";

/** How a person without a wallet collects the money: a header that opens and closes two numbered steps. */
export function ReceiveMoneyTutorial() {
  useLanguage();
  // Drives three things that must agree: the arrow's direction, the expanded state told to screen
  // readers and whether the steps are rendered at all.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.frame}>
      <Pressable
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="receive-money-tutorial"
        onPress={() => setOpen((o) => !o)}
      >
        <Image source={Images.tutorial} style={{ width: 16, height: 16 }} />
        <Text style={styles.title}>{t("howReceiveMoney")}</Text>
        <Icon name={open ? "ios-arrow-down" : "ios-arrow-forward"} size={16} color={colors.black} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {(["tutorial1", "tutorial2"] as const).map((key, i) => (
            <View key={key} style={styles.step}>
              <Text style={styles.text}>{t(i === 0 ? "1" : "2")}</Text>
              <Text style={[styles.text, { flex: 1 }]}>{t(key)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 16 },
  header: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 8 },
  title: { flex: 1, fontFamily: fontFamilys.medium, fontSize: 16, fontWeight: "500", color: colors.black },
  body: { paddingLeft: 24 },
  step: { flexDirection: "row" },
  text: { fontFamily: fontFamilys.regular, fontSize: 14, lineHeight: InputLengths.LINE_HEIGHT, color: colors.black },
});
