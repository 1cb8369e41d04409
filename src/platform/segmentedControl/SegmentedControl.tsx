/*
 * Draws one pressable per value and reports the pressed index through onChange. It keeps no
 * selection of its own, so the highlight moves only when the parent passes a new selectedIndex.
 */
import { Pressable, Text, View } from "react-native";

export interface SegmentedControlProps {
  values: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  tintColor?: string;
  testID?: string;
}

/** A row of mutually exclusive segments, as the phone's own segmented control draws them. */
export function SegmentedControl({ values, selectedIndex, onChange, tintColor = "#007AFF", testID }: SegmentedControlProps) {
  return (
    <View
      accessibilityRole="radiogroup"
      testID={testID}
      style={{ flexDirection: "row", borderWidth: 1, borderColor: tintColor, borderRadius: 6, overflow: "hidden" }}
    >
      {values.map((value, i) => {
        // An index outside the values, such as -1, leaves all segments unselected.
        const selected = i === selectedIndex;
        // The value doubles as the React key, so values must be distinct. A testID of "tabs" gives
        // the segments "tabs-0", "tabs-1" and so on; pressing the selected segment calls onChange
        // too.
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            testID={testID ? `${testID}-${i}` : undefined}
            onPress={() => onChange(i)}
            style={{
              flex: 1,
              paddingVertical: 6,
              alignItems: "center",
              backgroundColor: selected ? tintColor : "transparent",
              borderLeftWidth: i === 0 ? 0 : 1,
              borderColor: tintColor,
            }}
          >
            <Text style={{ fontSize: 13, color: selected ? "white" : tintColor }}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
