import { Pressable, Text, View, type ViewStyle } from "react-native";
import { t, useLanguage } from "../../i18n";
import { Icon } from "../../ui/icons";
import { deviceHeight, InputLengths } from "../../ui/metrics";
import { colors, fontFamilys } from "../../ui/theme";

export type KeypadKeyType = "number" | "delete" | "cancel" | null;

export interface KeypadKey {
  label: string;
  type: KeypadKeyType;
}

export interface KeypadChange {
  val: string;
  type: "number" | "delete";
}

export interface KeypadGridProps {
  value: string;
  callBackValueKeyBoard: (change: KeypadChange) => void;
  /** true: the key left of 0 is blank; false: it is a Cancel key. */
  canTouchAreaToClose?: boolean;
  onCancel?: () => void;
}

const digit = (d: string): KeypadKey => ({ label: d, type: "number" });

/** The twelve keys in reading order, rows of three. */
export function keypadKeys(canTouchAreaToClose: boolean): KeypadKey[][] {
  return [
    ["1", "2", "3"].map(digit),
    ["4", "5", "6"].map(digit),
    ["7", "8", "9"].map(digit),
    [canTouchAreaToClose ? { label: "", type: null } : { label: "cancel", type: "cancel" }, digit("0"), { label: "", type: "delete" }],
  ];
}

const KEY: ViewStyle = { flex: 1, height: 52, margin: 4, borderRadius: 6, alignItems: "center", justifyContent: "center" };
// On a phone at most 568 points high the pad takes less of the screen, so what it types into stays above it.
const SHORT_KEY: ViewStyle = { height: 42, margin: 3 };
const KEY_LOOK: Record<string, ViewStyle> = {
  number: { backgroundColor: colors.white, borderWidth: 0.5, borderColor: colors.lineColor },
  cancel: { backgroundColor: colors.orange },
  delete: {},
  blank: {},
};

/**
 * The digit pad of the code sheets and OTP screens. It holds no code of its own: every key works
 * on the `value` last handed in and reports the new code, up to six digits.
 */
export function KeypadGrid({ value, callBackValueKeyBoard, canTouchAreaToClose = true, onCancel }: KeypadGridProps) {
  useLanguage();
  const press = (key: KeypadKey) => {
    if (key.type === "number") {
      if (value.length < InputLengths.PIN_INPUT_LENGTH) callBackValueKeyBoard({ val: value + key.label, type: "number" });
    } else if (key.type === "delete") {
      if (value.length > 0) callBackValueKeyBoard({ val: value.slice(0, -1), type: "delete" });
    } else if (key.type === "cancel") {
      onCancel?.();
    }
  };
  const keyStyle = deviceHeight <= 568 ? [KEY, SHORT_KEY] : [KEY];
  return (
    <View testID="keypad" style={{ width: "100%", paddingHorizontal: 4, paddingVertical: 4, backgroundColor: colors.bgPin }}>
      {keypadKeys(canTouchAreaToClose).map((row, r) => (
        <View key={r} style={{ flexDirection: "row" }}>
          {row.map((key, c) => {
            const look = KEY_LOOK[key.type ?? "blank"];
            if (key.type === null) return <View key={c} testID="keypad-blank" style={[...keyStyle, look]} />;
            return (
              <Pressable
                key={c}
                testID={key.type === "number" ? `keypad-${key.label}` : `keypad-${key.type}`}
                accessibilityRole="button"
                onPress={() => press(key)}
                style={[...keyStyle, look]}
              >
                {key.type === "delete" ? (
                  <Icon name="md-backspace" size={26} color={colors.pinColor} />
                ) : (
                  <Text
                    allowFontScaling={false}
                    style={{
                      fontFamily: fontFamilys.regular,
                      fontSize: key.type === "cancel" ? 16 : 24,
                      color: key.type === "cancel" ? colors.white : colors.pinColor,
                    }}
                  >
                    {key.type === "cancel" ? t("cancel") : key.label}
                  </Text>
                )}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}
