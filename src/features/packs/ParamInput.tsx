/*
 * Renders one text field bound to a form field: the value and the handlers come from input, the
 * error and focus state from meta. Each edit passes through the cleaner before it reaches the
 * form, so the text box shows what the form holds and not the raw typing. Error text, underline
 * colour and icons are all derived from value, error, active and touched on each render; nothing
 * is stored here.
 */
import { Pressable, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from "react-native";
import type { FieldRenderProps } from "../../core/forms";
import { t } from "../../i18n";
import { colors } from "../../theme/colors";
import { Icon } from "../../ui/icons/Icon";
import { cleanByFieldName } from "../../ui/inputs/cleaning";

export interface ParamInputProps extends FieldRenderProps<string> {
  /** The server's own texts, shown as they come. */
  label?: string | null;
  placeholder?: string | null;
  /**
   * Defaults to 10. It is not set on the text box itself, which would cut raw text before
   * cleaning: a pasted number of 10 digits and 2 spaces would lose its last digits.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Called by the clear icon. The field does not empty itself, so the parent has to change the
   * form value.
   */
  onIconPress?: () => void;
  /**
   * Adds the contact icon, removes the green tick, and holds the alert icon back until the field
   * is touched. The error text does not wait for that: it appears as soon as there is text.
   */
  isPhoneContact?: boolean;
  goContact?: () => void;
}

/** A field of the parameter form: the server's label and placeholder, cleaned input, its icons and its error. */
export function ParamInput({
  input,
  meta,
  label,
  placeholder,
  maxLength = 10,
  keyboardType,
  returnKeyType = "done",
  onIconPress,
  isPhoneContact,
  goContact,
}: ParamInputProps) {
  // Null and undefined become an empty string, which keeps the text box controlled and makes the
  // length test below work.
  const value = input.value == null ? "" : String(input.value);
  const { error, active, touched } = meta;
  const hasText = value.length > 0;
  // An untouched empty field stays quiet even if it has an error. Typing one character that leaves
  // an error shows it at once, and leaving the field empty shows it after the touch.
  const showError = !!error && (hasText || touched);
  // The line has the same colour for focus and for an error in a touched field; the red text and
  // icon tell the two apart.
  const line = active || (error && touched) ? colors.orange : colors.border;
  return (
    <View style={{ width: "100%", marginBottom: 12 }}>
      {label ? <Text style={{ fontSize: 12, color: colors.black }}>{label}</Text> : null}
      <View style={{ flexDirection: "row", alignItems: "flex-end", borderBottomWidth: 1, borderBottomColor: line }}>
        <TextInput
          testID={input.name}
          accessibilityLabel={label ?? undefined}
          value={value}
          placeholder={placeholder ?? undefined}
          placeholderTextColor={colors.placeHolder}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={input.onFocus}
          onBlur={() => {
            // A value set from outside, such as an initial one, has not gone through onChangeText
            // and may carry outer spaces. It is written back only if trimming changes it, and
            // before onBlur, so the form has the trimmed value when the field is left.
            if (value.trim() !== value) input.onChange(value.trim());
            input.onBlur();
          }}
          // "FormInput" cleaning: no white space, digits only for the phone fields; the length after cleaning.
          onChangeText={(typed) => input.onChange(cleanByFieldName("FormInput", input.name, typed, maxLength).slice(0, maxLength))}
          style={{ flex: 1, paddingVertical: 6, fontSize: 14, color: colors.black }}
        />
        <View style={{ flexDirection: "row", alignItems: "center", paddingBottom: 6 }}>
          {hasText ? (
            <Pressable
              testID={`${input.name}-clear`}
              accessibilityRole="button"
              accessibilityLabel="clear"
              style={{ paddingHorizontal: 3 }}
              onPress={onIconPress}
            >
              <Icon name="md-close" size={16} color={colors.lightGray} />
            </Pressable>
          ) : null}
          {isPhoneContact ? (
            <Pressable
              testID={`${input.name}-contact`}
              accessibilityRole="button"
              accessibilityLabel="contact"
              style={{ paddingHorizontal: 3 }}
              onPress={goContact}
            >
              <Icon name="contact" size={20} color={colors.orange} />
            </Pressable>
          ) : null}
          {!!error && ((hasText && !isPhoneContact) || touched) ? <Icon testID={`${input.name}-alert`} name="md-alert" size={16} color={colors.red} /> : null}
          {hasText && !error && !isPhoneContact ? <Icon testID={`${input.name}-tick`} name="md-checkmark-circle" size={16} color={colors.green} /> : null}
        </View>
      </View>
      {showError ? (
        <Text testID={`${input.name}-error`} style={{ fontSize: 12, color: colors.red, marginTop: 2 }}>
          {t(error!)}
        </Text>
      ) : null}
    </View>
  );
}
