/*
 * Draws one bound form input with its label, its underline, a row of icons and the error text
 * under it. Typed text runs through cleaning and a length cut, is written to the form, and is then
 * handed to the screen's handler; leaving the field sends the trimmed text down the same road. Two
 * pure functions decide from value, error and touched state which icons stand and whether the
 * error shows, so the tests can check them without rendering. The screen itself must act on the
 * clear and contact icons.
 */
import { useEffect, useRef, useState } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import type { FieldBinding, FieldRenderProps } from "../../../core/forms";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons/Icon";
import { cleanByFieldName } from "../../../ui/inputs/cleaning";
import { useLatest } from "../../../platform/hooks/useLatest";

export interface FtthInputFieldProps extends FieldRenderProps<unknown> {
  label?: string;
  placeholder?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoFocus?: boolean;
  autoCorrect?: boolean;
  /**
   * Called with the cleaned text at each edit, after the form was written, and again with the
   * trimmed text when the field loses focus, even if nothing was typed in between.
   */
  onChangeText?: (value: string, input: FieldBinding<unknown>) => void;
  /**
   * Runs on a press of the clear icon. The field empties nothing by itself, so the owner has to
   * reset the form value and drop any `recentData` here.
   */
  onIconPress?: (input: FieldBinding<unknown>) => void;
  recentData?: string | null;
  isPhoneContact?: boolean;
  goContact?: () => void;
  secureTextEntry?: boolean;
  /**
   * A list with entries takes the place of the single form error under the field. Its values serve
   * as React keys, so they must differ from one another.
   */
  errorList?: ReadonlyArray<{ value: string }>;
  styleInputWraper?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The names double as React keys and as endings of the icons' test ids, so each may stand in the
 * row once.
 */
export type FtthFieldIcon = "clear" | "eye" | "contact" | "alert" | "check";

/**
 * Zero counts as filled, since its text is "0", and so does a lone space; only undefined, null and
 * the empty string are empty.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== "";

/** Which icons stand at the field's right end, in their order, for its value, state and kind. */
export function ftthFieldIcons(a: {
  value: unknown;
  recentData?: string | null;
  error?: string;
  touched: boolean;
  errorList?: readonly unknown[];
  secureTextEntry?: boolean;
  isPhoneContact?: boolean;
}): FtthFieldIcon[] {
  const icons: FtthFieldIcon[] = [];
  // Eye, check and the early alert look at the form's value alone. With `recentData` "FT-1" over
  // an empty value the result is just the clear icon.
  const hasValue = filled(a.value);
  const hasList = !!a.errorList?.length;
  if (hasValue || filled(a.recentData)) icons.push("clear");
  if (a.secureTextEntry && hasValue) icons.push("eye");
  if (a.isPhoneContact) icons.push("contact");
  // An error beside a value alerts at once, while an empty field waits until it was touched: "F-1"
  // with an error gives the alert untouched, "" does not. A contact field also waits for touched
  // and gets no check mark. Because this is an if/else pair, alert and check can't stand together.
  if (((a.error || hasList) && hasValue && !a.isPhoneContact) || (a.error && a.touched)) icons.push("alert");
  else if (hasValue && !a.error && !hasList && !a.isPhoneContact) icons.push("check");
  return icons;
}

/** The error text under the field: with a value, or once the field has been left. */
export const ftthErrorShown = (a: { value: unknown; error?: string; touched: boolean; errorList?: readonly unknown[] }): boolean =>
  !!a.error && !a.errorList?.length && (filled(a.value) || a.touched);

/**
 * A one-line field of the FTTH forms: what is typed is cleaned by the field's name, a value the screen hands in
 * (`recentData`) shows in place of the form's, and the right end carries the clear, contact and state icons.
 */
export function FtthInputField(props: FtthInputFieldProps) {
  useLanguage();
  const {
    input,
    meta,
    label,
    placeholder = "enterYourInputHere",
    maxLength = 10,
    keyboardType,
    returnKeyType = "done",
    autoFocus = false,
    autoCorrect = false,
  } = props;
  const { onChangeText, onIconPress, recentData, isPhoneContact, goContact, secureTextEntry, errorList, styleInputWraper, testID } = props;
  // The prop gives only the starting state; from then on the eye icon flips it.
  const [secureEntry, setSecureEntry] = useState(!!secureTextEntry);
  const value = input.value === undefined || input.value === null ? "" : String(input.value);
  // While the screen keeps `recentData` filled it covers the form's value, also after an edit has
  // changed that value.
  const shown = filled(recentData) ? String(recentData) : value;

  // Leaving the field hands its trimmed value on once.
  const wasActive = useRef(meta.active);
  // The effect below depends on the focus state, not on the value, so it reads the current input,
  // handler and text through `latest` instead of those of the render it was made in.
  const latest = useLatest({ input, onChangeText, value });
  useEffect(() => {
    // Only the step from active to inactive counts. Without the remembered state the first render
    // of an unfocused field would already report a value.
    if (wasActive.current && !meta.active) {
      const { input: i, onChangeText: handler, value: v } = latest();
      const trimmed = v.trim();
      // With a handler the trimmed text goes to it alone and the form is not written here. Without
      // one the form is written only if trimming changed something: "FT1 " becomes "FT1", while
      // "FT1" causes no change.
      if (handler) handler(trimmed, i);
      else if (trimmed !== v) i.onChange(trimmed);
    }
    // Must come after the comparison above, which needs the state of the previous run.
    wasActive.current = meta.active;
  }, [meta.active, latest]);

  const onChange = (text: string) => {
    // The cut comes after cleaning because cleaning can lengthen the text: a money field turns the
    // seven characters 1234567 into the nine of 1,234,567.
    const cleaned = cleanByFieldName("FormInput", input.name, text, maxLength).slice(0, maxLength);
    input.onChange(cleaned);
    onChangeText?.(cleaned, input);
  };

  const icons = ftthFieldIcons({ value, recentData, error: meta.error, touched: meta.touched, errorList, secureTextEntry, isPhoneContact });
  // An error colours the line only once the field was touched, so it can come later than the alert
  // icon, which a filled field in error shows straight away.
  const orange = meta.active || (!!meta.error && meta.touched);
  const id = testID ?? input.name;
  return (
    <View style={[styles.wrap, styleInputWraper]}>
      {label ? <Text style={styles.label}>{t(label)}</Text> : null}
      <View style={[styles.row, { borderBottomColor: orange ? colors.orange : colors.border }]}>
        <TextInput
          testID={id}
          accessibilityLabel={label ? t(label) : t(placeholder)}
          style={styles.input}
          value={shown}
          placeholder={t(placeholder)}
          placeholderTextColor={colors.textGray}
          maxLength={maxLength}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          autoFocus={autoFocus}
          autoCorrect={autoCorrect}
          autoCapitalize="none"
          secureTextEntry={secureEntry}
          onChangeText={onChange}
          onFocus={input.onFocus}
          onBlur={input.onBlur}
        />
        {icons.map((icon) => {
          switch (icon) {
            case "clear":
              return (
                <Pressable
                  key={icon}
                  testID={`${id}-clear`}
                  accessibilityRole="button"
                  accessibilityLabel="clear"
                  hitSlop={8}
                  onPress={() => onIconPress?.(input)}
                >
                  <Icon name="md-close" size={18} color={colors.gray} />
                </Pressable>
              );
            case "eye":
              return (
                <Pressable key={icon} testID={`${id}-eye`} hitSlop={8} onPress={() => setSecureEntry((s) => !s)}>
                  <Icon name={secureEntry ? "md-eye" : "md-eye-off"} size={18} color={colors.textGray} />
                </Pressable>
              );
            case "contact":
              return (
                <Pressable
                  key={icon}
                  testID={`${id}-contact`}
                  accessibilityRole="button"
                  accessibilityLabel={t("contact")}
                  hitSlop={8}
                  onPress={() => goContact?.()}
                >
                  <Icon name="contact" size={22} color={colors.orange} />
                </Pressable>
              );
            case "alert":
              return <Icon key={icon} testID={`${id}-alert`} name="md-alert" size={18} color={colors.red} />;
            // Stands for "check", the one name left after the cases above; a new icon name would
            // land here too unless it gets its own case.
            default:
              return <Icon key={icon} testID={`${id}-check`} name="md-checkmark-circle" size={18} color={colors.green} />;
          }
        })}
      </View>
      {ftthErrorShown({ value, error: meta.error, touched: meta.touched, errorList }) ? (
        <Text testID={`${id}-error`} style={styles.error}>
          {t(meta.error!)}
        </Text>
      ) : null}
      {errorList?.length && (filled(value) || meta.touched)
        ? errorList.map((e) => (
            <Text key={e.value} style={styles.error}>
              {t(e.value)}
            </Text>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  label: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.black, marginBottom: 2 },
  row: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, gap: 8, minHeight: 40 },
  input: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 15, color: colors.black, paddingVertical: 8 },
  error: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.red, marginTop: 4 },
});
