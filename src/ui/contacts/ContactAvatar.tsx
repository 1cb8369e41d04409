/*
 * Draws a fixed-size circle holding the given string unaltered; the participant strip passes
 * initials, not a full name. Background and text come from one value, and a missing name gives an
 * empty circle in the first avatar colour.
 */
import { StyleSheet, Text, View } from "react-native";
import { colors, fontFamilys } from "../theme";
import { avatarColor } from "./contactEntries";

/** The coloured initials circle of a contact. */
export function ContactAvatar({ name }: { name?: string | null }) {
  return (
    <View testID="contact-avatar" style={[styles.circle, { backgroundColor: avatarColor(name) }]}>
      <Text style={styles.text}>{name ?? ""}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  text: { fontFamily: fontFamilys.regular, color: colors.contactAvatarName },
});
