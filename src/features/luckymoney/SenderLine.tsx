import type { ReactNode } from "react";
import { StyleSheet, Text, View, type TextStyle } from "react-native";

/**
 * Who sent an envelope: the name, and the number in brackets after it. Where both do not fit one line the number
 * goes whole to the next one; only a name too long for a line of its own is shortened.
 */
export function SenderLine({ name, number, style, testID }: { name: ReactNode; number?: string | null; style: TextStyle; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={[style, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      {number === null || number === undefined ? null : <Text style={style}>{` (${number})`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", flexWrap: "wrap", alignItems: "baseline" },
  name: { flexShrink: 1 },
});
