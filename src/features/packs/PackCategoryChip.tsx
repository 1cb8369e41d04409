/*
 * Draws one category name as a rounded button whose colours swap when it is selected: white on
 * orange if marked, orange on white if not. It holds no state, so the parent decides which chip is
 * marked.
 */
import { Pressable, Text } from "react-native";
import type { PackCategory } from "../../core/net/services/packs";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";

export interface PackCategoryChipProps {
  item: PackCategory;
  /**
   * Takes no argument: the parent's closure already knows which category and index the chip stands
   * for.
   */
  onPress: () => void;
  isSelected: boolean;
}

/** One category of the chip strip; the marked one is filled. */
export function PackCategoryChip({ item, onPress, isSelected }: PackCategoryChipProps) {
  return (
    <Pressable
      testID="pack-chip"
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={{
        borderRadius: 12,
        paddingHorizontal: 14,
        paddingVertical: 6,
        marginRight: 8,
        backgroundColor: isSelected ? colors.orange : colors.white,
        shadowColor: "black",
        shadowOpacity: 0.15,
        shadowRadius: 2,
        shadowOffset: { width: 0, height: 1 },
        elevation: 2,
      }}
    >
      <Text style={{ fontFamily: fontFamilys.medium, fontSize: 13, color: isSelected ? colors.white : colors.orange }}>{item.categoryName}</Text>
    </Pressable>
  );
}
