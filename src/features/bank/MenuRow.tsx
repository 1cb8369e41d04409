/*
 * Draws a tappable menu row used both for single entries and for the head and sub-rows of a group.
 * It keeps no state: the caller picks the arrow and the indent and handles the press.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons";
import { Images, type ImageKey } from "../../ui/images";

/** One row of the cash-in menu: its picture, its name and an arrow (forward, or down and up for a group). */
export function MenuRow({
  name,
  icon,
  arrow = "forward",
  inset = false,
  onPress,
}: {
  /**
   * Serves as translation key, accessibility label and part of the test id, so renaming it affects
   * all three.
   */
  name: string;
  /**
   * Must be a key of `Images`; the cast below hides a wrong name from the compiler.
   */
  icon: string;
  /**
   * Completes the icon's name: "up" gives "ios-arrow-up".
   */
  arrow?: "forward" | "down" | "up";
  /**
   * Moves the left padding from 16 to 40; the right side keeps 16.
   */
  inset?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t(name)} testID={`cash-in-${name}`} style={[styles.row, inset && styles.inset]} onPress={onPress}>
      <View style={styles.picture}>
        <Image source={Images[icon as ImageKey]} style={{ width: 36, height: 36 }} resizeMode="contain" />
      </View>
      <Text style={styles.name}>{t(name)}</Text>
      <Icon name={`ios-arrow-${arrow}`} size={18} color={colors.lightGray1} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  inset: { paddingLeft: 40 },
  picture: { width: 40, height: 40, alignItems: "center", justifyContent: "center", marginRight: 12 },
  name: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 15, color: colors.black },
});
