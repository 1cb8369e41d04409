import { useState, type ReactNode } from "react";
import { Pressable, Text, View } from "react-native";

export interface ActionButtonItem {
  key: string;
  label: string;
  /** What the item's round face shows (a picture). */
  icon: ReactNode;
  onPress: () => void;
}

export interface ActionButtonProps {
  items: readonly ActionButtonItem[];
  buttonColor: string;
  /** Diameter of the main button. */
  size?: number;
  /** Diameter of each item's face. */
  itemSize?: number;
  testID?: string;
}

/**
 * A round floating button at the bottom right that unfolds a column of labelled items above
 * itself; a tap on an item folds the column and runs the item, a second tap on the button only
 * folds it.
 */
export function ActionButton({ items, buttonColor, size = 56, itemSize = 50, testID = "action-button" }: ActionButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <View pointerEvents="box-none" style={{ position: "absolute", right: 20, bottom: 24, alignItems: "flex-end" }} testID={`${testID}-frame`}>
      {open
        ? items.map((item) => (
            <Pressable
              key={item.key}
              testID={`${testID}-item-${item.key}`}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => {
                setOpen(false);
                item.onPress();
              }}
              style={{ flexDirection: "row", alignItems: "center", marginBottom: 12, marginRight: (size - itemSize) / 2 }}
            >
              {item.label ? (
                <View
                  style={{
                    backgroundColor: "white",
                    borderRadius: 4,
                    paddingHorizontal: 8,
                    paddingVertical: 4,
                    marginRight: 10,
                    elevation: 2,
                    shadowColor: "#000",
                    shadowOpacity: 0.2,
                    shadowRadius: 2,
                  }}
                >
                  <Text style={{ fontSize: 12, color: "#282c35" }} numberOfLines={1}>
                    {item.label}
                  </Text>
                </View>
              ) : null}
              <View style={{ width: itemSize, height: itemSize, borderRadius: itemSize / 2, overflow: "hidden", backgroundColor: "white" }}>{item.icon}</View>
            </Pressable>
          ))
        : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: buttonColor,
          alignItems: "center",
          justifyContent: "center",
          elevation: 4,
          shadowColor: "#000",
          shadowOpacity: 0.3,
          shadowRadius: 4,
        }}
      >
        <Text style={{ color: "white", fontSize: 28, lineHeight: 30, transform: [{ rotate: open ? "45deg" : "0deg" }] }}>+</Text>
      </Pressable>
    </View>
  );
}
