import { View } from "react-native";
import { deviceWidth } from "../metrics";
import { colors } from "../../theme/colors";

/** A thin bar that grows with a page's load; nothing at 0 and at 1. */
export function WebProgressBar({ progress }: { progress: number }) {
  if (progress === 0 || progress === 1) return null;
  return <View testID="web-progress-bar" style={{ height: 5, backgroundColor: colors.blue, width: deviceWidth * progress }} />;
}
