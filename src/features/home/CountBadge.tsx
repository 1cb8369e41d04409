import { Text, View } from "react-native";
import { colors } from "../../theme/colors";

/** A red count on a bell, in full (no "99+"); nothing when the count is absent or 0. */
export function CountBadge({ count, testID }: { count: unknown; testID?: string }) {
  const n = typeof count === "number" ? count : Number(count);
  if (count === undefined || count === null || count === "" || !Number.isFinite(n) || n === 0) return null;
  return (
    <View
      testID={testID}
      style={{
        position: "absolute",
        top: -4,
        right: -6,
        minWidth: 18,
        height: 18,
        borderRadius: 9,
        paddingHorizontal: 4,
        backgroundColor: colors.red,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Text style={{ color: "white", fontSize: 10, fontWeight: "bold" }}>{String(count)}</Text>
    </View>
  );
}
