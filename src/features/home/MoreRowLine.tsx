/*
 * Draws a single menu line from a row description and leaves the action to its caller. The label
 * arrives already translated, so the row's own title is not read here.
 */
import { Image, Pressable, Text, View } from "react-native";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";
import { Icon } from "../../ui/icons";
import { Images } from "../../ui/images";
import type { MoreMenuRow } from "./moreMenu";

/** One touchable line of the More menu: the row's glyph (or picture), its label and a thin rule. */
export function MoreRowLine({ row, label, onPress }: { row: MoreMenuRow; label: string; onPress(): void }) {
  // The test id uses the target screen and falls back to the row's type when there is none. A
  // picture wins over the icon, so a row carrying both shows only the picture.
  return (
    <Pressable
      testID={`more-row-${row.toScreen ?? row.type}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.border }}
    >
      <View style={{ width: 30, height: 30, alignItems: "center", justifyContent: "center" }}>
        {row.picture ? (
          <Image source={Images[row.picture]} style={{ width: 24, height: 24 }} resizeMode="contain" />
        ) : (
          <Icon name={row.icon} size={row.size} color={colors.orange} />
        )}
      </View>
      <Text style={{ flex: 1, marginLeft: 12, fontFamily: fontFamilys.regular, fontSize: 16, color: colors.black }}>{label}</Text>
    </Pressable>
  );
}
