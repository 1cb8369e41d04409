/*
 * Shows a code held by the parent, in one of two forms chosen by platform. The text field reports
 * cleaned input through `onChange`, while the Android form just displays `value` and relies on a
 * keypad elsewhere to change it.
 */
import { Text, TextInput, View } from "react-native";
import { t } from "../../i18n";
import { isAndroid } from "../../platform/os";
import { colors } from "../../theme/colors";
import { fontFamilys } from "../../theme/fonts";

export interface OldCodeFieldProps {
  value: string;
  onChange(code: string): void;
  autoFocus?: boolean;
}

/** The code: a one-time-code text field, or on Android the digits with an orange caret (the keypad types them). */
export function OldCodeField({ value, onChange, autoFocus }: OldCodeFieldProps) {
  // Neither `onChange` nor `autoFocus` has an effect in this branch.
  if (isAndroid()) {
    return (
      <View testID="code-box" style={{ flexDirection: "row", justifyContent: "center", paddingVertical: 8, borderBottomWidth: 1, borderColor: colors.border }}>
        <Text style={{ fontSize: 26, letterSpacing: 4, fontFamily: fontFamilys.medium, color: colors.black }}>{value}</Text>
        <Text style={{ fontSize: 26, color: colors.orange }}>|</Text>
      </View>
    );
  }
  // Non-digits go before the cut to six: "12a 3456789" gives "123456", whereas cutting first would
  // leave "1234".
  return (
    <TextInput
      testID="code-input"
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, "").slice(0, 6))}
      keyboardType="number-pad"
      maxLength={6}
      autoFocus={autoFocus}
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      accessibilityLabel={t("verificationCode")}
      style={{ fontSize: 26, letterSpacing: 4, textAlign: "center", paddingVertical: 6, borderBottomWidth: 1, borderColor: colors.border }}
    />
  );
}
