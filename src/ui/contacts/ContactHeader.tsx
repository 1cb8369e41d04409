/*
 * Lays out a left-to-right gradient bar with a back button, a centred title and an optional slot
 * below for things such as a search box. The whole bar also acts as a touch target that dismisses
 * the keyboard, while a press on the back button goes to `onBack` instead. It holds no state;
 * title, action and slot content come from the caller.
 */
import type { ReactNode } from "react";
import { Keyboard, Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from "react-native";
import { Icon } from "../icons";
import { colors, fontFamilys } from "../theme";
import { LinearGradient } from "../widgets";

/** The gradient top of the contact screens: back, title, spacer, and what goes under them. */
export function ContactHeader({ title, onBack, children }: { title: string; onBack: () => void; children?: ReactNode }) {
  // The empty view after the title is as wide as the back button, 44 on each side, which keeps the
  // title centred on the bar. Bottom padding is added only when there is something below.
  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()}>
      <LinearGradient
        colors={[colors.newStartGradientNav, colors.newEndGradientNav]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.header, children ? styles.withBelow : null]}
      >
        <View style={styles.top}>
          <Pressable testID="contact-back" accessibilityRole="button" accessibilityLabel="back" style={styles.side} onPress={onBack}>
            <Icon name="ios-arrow-back" size={25} color="white" />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.side} />
        </View>
        {children}
      </LinearGradient>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  withBelow: { paddingBottom: 16 },
  top: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  side: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", fontFamily: fontFamilys.regular, fontSize: 17, fontWeight: "bold", color: colors.white },
});
