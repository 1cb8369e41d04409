import { useState } from "react";
import { Text, TextInput, View } from "react-native";
import { isIOS } from "../../platform/os";
import { colors } from "../../ui/theme";

export interface OneTimeCodeFieldProps {
  value: string;
  /** iOS: the digits typed or filled in, at most six. */
  onChangeText: (code: string) => void;
  marginTop?: number;
}

/**
 * An SMS code's entry: on iOS a number field marked as a one-time code, so the system offers the code of the
 * message; on Android the digits an on-screen keypad types, followed by an orange caret.
 */
export function OneTimeCodeField({ value, onChangeText, marginTop = 16 }: OneTimeCodeFieldProps) {
  const [focused, setFocused] = useState(false);
  if (isIOS()) {
    return (
      <TextInput
        testID="otp-input"
        value={value}
        onChangeText={(text) => onChangeText(text.replace(/\D/g, "").slice(0, 6))}
        keyboardType="number-pad"
        maxLength={6}
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ fontSize: 28, textAlign: "center", marginTop, borderBottomWidth: 1, borderColor: focused ? colors.orange : colors.border }}
      />
    );
  }
  return (
    <View style={{ flexDirection: "row", justifyContent: "center", marginTop, minHeight: 40 }} testID="otp-display">
      <Text style={{ fontSize: 28, letterSpacing: 6, color: colors.black }} testID="otp-value">
        {value}
      </Text>
      <Text style={{ fontSize: 28, color: colors.orange }}>|</Text>
    </View>
  );
}
