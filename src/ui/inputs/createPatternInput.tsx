import { useEffect, useRef, useState } from "react";
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";
import { t } from "../../i18n";
import type { FieldRenderProps } from "../../core/forms";
import { Ionicons } from "../icons";
import { colors, resolveClasses } from "../theme";
import { applyBlockingPatterns } from "./InputPatterns";
import { useCaretAfterCleaning } from "./caret";
import { fitOrRefuse } from "./cleaning";

export interface PatternInputProps extends FieldRenderProps<string>, Omit<TextInputProps, "value"> {
  placeholder?: string;
  blockInputRegex?: RegExp[];
  isName?: boolean;
  /** "pin" switches on the six-digit watch for `autoSubmit`. */
  type?: string;
  autoSubmit?: () => void;
  hookFn?: () => void;
  secureTextEntry?: boolean;
  canShowText?: boolean;
  inputCls?: string;
  inputWrapCls?: string;
  [prop: string]: unknown;
}

const SIX_DIGITS = /^\d{6}$/;

// The eye and the cross show only while the field has the focus. A browser moves the focus on
// mouse-down, so without this the field would lose it and the button vanish before the tap lands.
const keepsFieldFocus = { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object;

/** A number that does not fit is refused whole, since cutting it makes another; other text is cut. */
const fitFiltered = (text: string, maxLength: number | undefined) => fitOrRefuse(text, maxLength, /^\d+$/.test(text));

export function createPatternInput(outlined: boolean) {
  function PatternInput(props: PatternInputProps) {
    const {
      input,
      meta,
      placeholder,
      blockInputRegex,
      isName = false,
      type,
      autoSubmit,
      hookFn,
      secureTextEntry,
      canShowText,
      autoFocus,
      inputCls,
      inputWrapCls,
      maxLength,
      ...rest
    } = props;
    // With patterns the length counts after filtering: the box would cut a pasted "+95 9 777 123 456" first.
    const filters = Array.isArray(blockInputRegex);
    const [showIconSee, setShowIconSee] = useState(false);
    const firstChange = useRef(true);
    const maySubmit = useRef(true);
    const box = useRef<TextInput>(null);
    const caret = useCaretAfterCleaning(rest.onSelectionChange);
    const value = input.value == null ? "" : String(input.value);
    const hasText = value.length > 0;
    const { error, active, touched } = meta;

    const handleChange = (typed: string) => {
      const filtered = fitFiltered(applyBlockingPatterns(typed, blockInputRegex, isName), filters ? maxLength : undefined);
      if (filtered === null) return;
      caret.follow(typed, value, filtered);
      if (firstChange.current) {
        firstChange.current = false;
        hookFn?.();
      }
      input.onChange(filtered);
      if (type === "pin" && SIX_DIGITS.test(filtered)) maySubmit.current = true;
    };

    // Every newly completed PIN submits once, and only while the field is focused and valid.
    useEffect(() => {
      if (type !== "pin" || !autoSubmit) return;
      if (SIX_DIGITS.test(value) && !error && active && maySubmit.current) {
        input.onBlur();
        // The box lets go of the focus too, so the field and the box agree that it is left:
        // the next tap into it focuses it again and a newly completed PIN submits again.
        box.current?.blur();
        maySubmit.current = false;
        autoSubmit();
      }
    });

    const showEye = hasText && active && !!canShowText;
    const showClear = hasText && active;
    const showTick = hasText && !error;
    const showAlert = !showTick && !!error && (hasText || touched);

    const row = (
      <View style={[styles.row, resolveClasses(inputWrapCls ?? "") as object]}>
        <TextInput
          ref={box}
          testID={input.name}
          autoFocus={autoFocus}
          placeholder={placeholder ? t(placeholder) : undefined}
          autoCorrect={false}
          autoCapitalize="none"
          secureTextEntry={!!secureTextEntry && !showIconSee}
          style={[styles.text, resolveClasses(inputCls ?? "") as object]}
          {...rest}
          maxLength={filters ? undefined : maxLength}
          value={value}
          selection={rest.selection ?? caret.selection}
          onSelectionChange={caret.onSelectionChange}
          onChangeText={handleChange}
          onFocus={input.onFocus}
          onBlur={input.onBlur}
        />
        {showEye ? (
          <Pressable
            testID={`${input.name}-eye`}
            accessibilityRole="button"
            {...keepsFieldFocus}
            onPress={() => {
              setShowIconSee((v) => !v);
              Keyboard.dismiss();
            }}
          >
            <Ionicons name={showIconSee ? "eye-off-outline" : "eye-outline"} size={24} color={colors.darkGray} />
          </Pressable>
        ) : null}
        {showClear ? (
          <Pressable testID={`${input.name}-clear`} accessibilityRole="button" {...keepsFieldFocus} onPress={() => input.onChange("")}>
            <Ionicons name="close" size={18} color={colors.darkGray} />
          </Pressable>
        ) : null}
        {showTick ? <Ionicons testID={`${input.name}-tick`} name="checkmark-circle" size={18} color={colors.green} /> : null}
        {showAlert ? <Ionicons testID={`${input.name}-alert`} name="alert-circle" size={18} color={colors.red} /> : null}
      </View>
    );

    if (!outlined) return row;
    return (
      <View>
        <View style={[styles.box, { borderColor: active ? colors.orange : colors.border }]}>{row}</View>
        {error && (hasText || touched) ? <Text style={styles.error}>{t(error)}</Text> : null}
      </View>
    );
  }
  PatternInput.displayName = outlined ? "RuleFormInput" : "RegexFormInput";
  return PatternInput;
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingTop: 10, paddingBottom: 10, paddingLeft: 16, paddingRight: 8 },
  text: { flex: 1, fontSize: 16, fontWeight: "400", paddingVertical: 4, color: colors.black },
  box: { marginTop: 30, borderWidth: 0.5, borderRadius: 5 },
  error: { fontSize: 12, color: colors.red, marginTop: 4 },
});
