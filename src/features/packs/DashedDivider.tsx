import { View } from "react-native";
import { colors } from "../../theme/colors";

/** A thin dashed line across its container. */
export function DashedDivider({ color = colors.lightGray }: { color?: string }) {
  return <View style={{ height: 0, borderTopWidth: 1, borderStyle: "dashed", borderColor: color, marginVertical: 6 }} />;
}
