/*
 * Draws one type group as a tappable box and keeps no choice of its own: its look follows
 * `item.isSelected`, and a tap only hands the same `item` back through `onSelectedItem`. The
 * parent has to flip the choice and pass a changed item down, or the screen stays as it was.
 */
import { Pressable, Text } from "react-native";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { deviceHeight, deviceWidth } from "../../../ui/metrics";
import type { Chip } from "./filterChoices";

/** One group in the type filter: a quarter of the screen wide, a tenth high; orange while chosen. */
export function TransactionTypeChip({ item, onSelectedItem }: { item: Chip; onSelectedItem: (item: Chip) => void }) {
  // Serves the border alone; the text picks its colour separately, because the two differ while
  // unchosen.
  const tint = item.isSelected ? colors.orange : colors.lightGray;
  return (
    <Pressable
      onPress={() => onSelectedItem(item)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: item.isSelected }}
      testID="type-chip"
      style={{
        width: deviceWidth / 4,
        height: deviceHeight / 10,
        margin: 4,
        borderWidth: 1,
        borderColor: tint,
        borderRadius: 8,
        alignItems: "center",
        justifyContent: "center",
        padding: 4,
      }}
    >
      <Text
        numberOfLines={2}
        style={{ textAlign: "center", fontFamily: fontFamilys.regular, fontSize: 13, color: item.isSelected ? colors.orange : colors.blackMunt }}
      >
        {item.groupName ?? ""}
      </Text>
    </Pressable>
  );
}
