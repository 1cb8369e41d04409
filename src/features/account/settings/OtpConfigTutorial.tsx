/*
 * Draws a help box whose header toggles a numbered list of translated instructions. One boolean
 * held in the component drives the expanded state reported to accessibility, the direction of the
 * arrow and whether the lines are rendered at all.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../../i18n";
import { Icon } from "../../../ui/icons/Icon";
import { Images } from "../../../ui/images";
import { colors, fontFamilys } from "../../../ui/theme";

/**
 * Keys into the translation table, in reading order. The number beside a line is its index plus
 * one, so reordering the keys renumbers the steps, and a key added here needs a text in the
 * tables.
 */
const LINES = ["otpTutorial1", "otpTutorial2", "otpTutorial3"] as const;

/** How the threshold works, in a box that opens and closes on its header. */
export function OtpConfigTutorial() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="otp-tutorial-toggle"
        onPress={() => setOpen((o) => !o)}
      >
        <Image source={Images.tutorial} style={{ width: 24, height: 24 }} resizeMode="contain" />
        <Text style={styles.title}>{t("howToUseOTPConfiguration")}</Text>
        <Icon name={open ? "ios-arrow-down" : "ios-arrow-forward"} size={18} color={colors.textGray} />
      </Pressable>
      {open
        ? LINES.map((key, i) => (
            <View key={key} style={styles.line}>
              <Text style={styles.number}>{i + 1}</Text>
              <Text style={styles.text}>{t(key)}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The number has a fixed width of 20, so the texts start at the same left edge, and flex 1 lets a
 * long one wrap beside it.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: 8, padding: 12, marginTop: 16 },
  header: { flexDirection: "row", alignItems: "center" },
  title: { flex: 1, marginHorizontal: 8, fontFamily: fontFamilys.medium, fontSize: 14, color: colors.black },
  line: { flexDirection: "row", marginTop: 10 },
  number: { width: 20, fontFamily: fontFamilys.bold, fontWeight: "bold", color: colors.orange },
  text: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 13, color: colors.black },
});
