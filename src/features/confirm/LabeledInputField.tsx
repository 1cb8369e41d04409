import { Text, TextInput, View, type TextInputProps } from "react-native";
import type { FieldRenderProps } from "../../core/forms";
import { t } from "../../i18n";
import { colors, fontFamilys } from "../../ui/theme";

export interface LabeledInputFieldProps extends FieldRenderProps<unknown>, Omit<TextInputProps, "value" | "onChangeText"> {
  item?: { isRequired?: boolean; [field: string]: unknown };
  /** Shown as it stands: callers pass translated or server texts. */
  label?: string;
  /** A read-only text in place of the input. */
  valueShow?: string | null;
  /** A value forced into the input (read from a QR code, or a recent search); the first that is set. */
  qrValue?: string | null;
  recentData?: string | null;
  /** The label always shows. */
  ftth?: boolean;
  /** What of a typed text the field keeps (an amount's digits); all of it without one. */
  keep?: (text: string) => string;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== "";

/** A form field whose label shows once there is something in it, and whose value a caller can force. */
export function LabeledInputField({ input, meta, item, label, valueShow, qrValue, recentData, ftth, keep, ...textProps }: LabeledInputFieldProps) {
  const forced = given(qrValue) ? qrValue : given(recentData) ? recentData : undefined;
  const value = forced ?? (input.value == null ? "" : String(input.value));
  const showLabel = !!ftth || forced !== undefined || given(input.value);
  const showError = !!meta.error && meta.touched && !!item?.isRequired;
  return (
    <View style={{ width: "100%", paddingVertical: 4 }}>
      {showLabel ? <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray }}>{label}</Text> : null}
      {given(valueShow) ? (
        <Text style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, paddingVertical: 6 }} testID={`${input.name}-shown`}>
          {valueShow}
        </Text>
      ) : (
        <TextInput
          testID={input.name}
          autoCapitalize="none"
          autoCorrect={false}
          {...textProps}
          value={String(value)}
          onChangeText={(text) => input.onChange(keep ? keep(text) : text)}
          onFocus={input.onFocus}
          onBlur={input.onBlur}
          style={{ fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, paddingVertical: 6 }}
        />
      )}
      <View style={{ height: 1, backgroundColor: showError ? colors.red : colors.border }} testID={`${input.name}-line`} />
      {showError ? <Text style={{ fontFamily: fontFamilys.regular, fontSize: 13, color: colors.red }}>{t(meta.error!)}</Text> : null}
    </View>
  );
}
