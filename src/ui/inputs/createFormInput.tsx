/*
 * Builds the labelled text box shared by the three members of the input family, bound to a form
 * field and dressed with icons, counters and error text. Typed text is cleaned by the rules for
 * the member and the field's name, then checked for length, and an accepted text goes to the
 * screen's own handler or to the form binding. The box shows `input.value`, so it displays what
 * the form holds rather than what was typed. An effect trims the ends after the field is left, and
 * marks, icons and line colour follow from the value, `meta` and the flags at each render.
 */
import { useEffect, useRef, useState } from "react";
import { Dimensions, Image, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";
import { t } from "../../i18n";
import type { FieldBinding, FieldRenderProps } from "../../core/forms";
import { getPlatformOS } from "../../platform/os";
import { Icon } from "../icons";
import { Images } from "../images";
import { ms } from "../metrics";
import { colors } from "../theme";
import { useCaretAfterCleaning } from "./caret";
import { boxMaxLength, cleanByFieldName, countedLength, fitToLength, type InputMember } from "./cleaning";
import { useLatest } from "../../platform/hooks/useLatest";

export interface FormInputProps extends FieldRenderProps<string>, Omit<TextInputProps, "value" | "onChangeText"> {
  label?: string;
  labelName?: string;
  placeholder?: string;
  maxLength?: number;
  secureTextEntry?: boolean;
  isNotChangeText?: boolean;
  isInputModal?: boolean;
  /**
   * Called with the field's binding by the clear icon, and by the dropdown icon of
   * `ScaledFormInput`. The press changes no text by itself: emptying the field is up to this
   * callback, for instance with `input.onChange("")`.
   */
  onIconPress?: (input: FieldBinding<string>) => void;
  /**
   * When given, it takes the place of `input.onChange` for typed text. It receives the cleaned
   * text and has to write it to the binding itself if the form is to hold it.
   */
  onChangeText?: (text: string, input: FieldBinding<string>) => void;
  onPress?: () => void;
  isPhoneContact?: boolean;
  goContact?: () => void;
  isScan?: boolean;
  goScan?: () => void;
  showCountDigits?: boolean;
  isAgentName?: boolean;
  isAgentShopAddress?: boolean;
  styleInputWraper?: TextInputProps["style"];
  /** `ScaledFormInput` only. */
  labelCapitalize?: boolean;
  /**
   * Read for `ScaledFormInput` only, where it removes the tick and the alert along with the clear
   * icon and lets the eye show on an empty box.
   */
  disableClear?: boolean;
  disableEye?: boolean;
  isDropdown?: boolean;
  /**
   * Props that the component does not pick out by name travel in `rest` to the `TextInput`. This
   * open index also makes the compiler accept a misspelt prop without an error.
   */
  [prop: string]: unknown;
}

interface Look {
  scale: (n: number) => number;
  underline: number;
  /** The palette's orange, or the platform's named colour "orange". */
  activeLine: string;
}

const LOOKS: Record<InputMember, Look> = {
  FormInput: { scale: (n) => n, underline: 0.5, activeLine: colors.orange },
  InputField: { scale: (n) => n, underline: 1, activeLine: "orange" },
  ScaledFormInput: { scale: (n) => ms(n), underline: 1, activeLine: colors.orange },
};

/**
 * Uppercases the first character of each word and leaves the others as they are: "phone number"
 * becomes "Phone Number". The whitespace is captured and put back, so the spacing does not change.
 */
const capitalizeWords = (text: string) => text.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());

/**
 * Meant to be called once per member, outside any render. Each call returns a new component type,
 * so calling it while rendering would make React unmount the old box and lose its focus and state.
 */
export function createFormInput(member: InputMember) {
  const look = LOOKS[member];
  const scaled = member === "ScaledFormInput";
  const isField = member === "InputField";

  function MemberInput(props: FormInputProps) {
    const {
      input,
      meta,
      label,
      labelName,
      placeholder,
      maxLength = 10,
      keyboardType,
      returnKeyType = "done",
      multiline = false,
      autoFocus = false,
      secureTextEntry = false,
      isNotChangeText = false,
      isInputModal = false,
      onIconPress,
      onChangeText,
      onPress,
      isPhoneContact = false,
      goContact,
      isScan = false,
      goScan,
      showCountDigits,
      isAgentName,
      isAgentShopAddress,
      styleInputWraper,
      labelCapitalize,
      disableClear,
      disableEye,
      isDropdown,
      ...rest
    } = props;
    // `secureTextEntry` only seeds this state at mount; after that the eye alone flips it. The
    // text is masked while both the prop and this state are true.
    const [hidden, setHidden] = useState(secureTextEntry);
    const [tip, setTip] = useState(false);
    const value = input.value == null ? "" : String(input.value);
    const hasText = value.length > 0;
    const { error, active, touched } = meta;
    const wasActive = useRef(active);
    const latest = useLatest({ input, onChangeText, value });
    const caret = useCaretAfterCleaning(rest.onSelectionChange);

    // A refused text (null) leaves the form untouched, so the controlled box goes back to the
    // value it had. With money and a maximum of 13, "1,234,567,8901" cleans to "12,345,678,901",
    // which is 14 characters, and the earlier "1,234,567,890" stays.
    const handleChange = (typed: string) => {
      const cleaned = fitToLength(member, input.name, cleanByFieldName(member, input.name, typed, maxLength), maxLength);
      if (cleaned === null) return;
      caret.follow(typed, value, cleaned);
      if (onChangeText) onChangeText(cleaned, input);
      else input.onChange(cleaned);
    };

    // Runs on a change of focus or of value. The binding, handler and text are read through
    // `latest()`, so a new callback identity from the parent does not run it again.
    useEffect(() => {
      const { input: binding, onChangeText: own, value: current } = latest();
      // `InputField` trims whenever it is not focused, which includes a value set from outside or
      // present at mount. Writing only when trimming changes something is what ends the cycle,
      // since the write itself runs this effect again.
      if (isField) {
        if (!active && current.length > 0 && current.trim() !== current) binding.onChange(current.trim());
      } else if (wasActive.current && !active) {
        // The other members trim only on the step from focused to left, so an initial value keeps
        // its spaces. The screen's own handler is told at each leave, even when trimming changed
        // nothing; the binding is written only on a difference.
        const trimmed = current.trim();
        if (own) own(trimmed, binding);
        else if (trimmed !== current) binding.onChange(trimmed);
      }
      // Has to come last: the test for leaving compares this stored focus with the current one,
      // and storing it earlier would make the two equal.
      wasActive.current = active;
    }, [active, value, latest]);

    const contactLike = isPhoneContact || isAgentName || isAgentShopAddress;
    const marksHidden = scaled && disableClear;
    // Outside `InputField`, a contact or agent field gets no tick even when valid.
    const showTick = !marksHidden && hasText && !error && (isField || !contactLike);
    // An untouched empty field shows no alert. With text the alert comes at once, except on a
    // phone contact field outside `InputField`, which waits until it is touched.
    const showAlert = !marksHidden && !showTick && !!error && (touched || (hasText && (isField || !isPhoneContact)));
    const showError = !!error && (hasText || touched);
    const lineColor = active || (error && touched) ? look.activeLine : colors.border;
    const showClear = hasText && !isNotChangeText && !(scaled && disableClear);
    // Normally the eye needs text to reveal. `disableEye` matters only for the empty box of a
    // `ScaledFormInput` with `disableClear`.
    const showEye = secureTextEntry && (hasText || (scaled && disableClear && !disableEye));
    // The glyphs run in opposite senses: while the text is hidden, `ScaledFormInput` shows
    // "md-eye-off" and the other two show "md-eye".
    const eyeGlyph = scaled === hidden ? "md-eye-off" : "md-eye";
    const iconSize = look.scale(16);
    const isContent = input.name === "content";
    const boxWidth = isContent && hasText ? "85%" : "90%";
    const windowWidth = Dimensions.get("window").width;

    const caption = label ? (scaled && labelCapitalize ? capitalizeWords(t(label)) : t(label)) : null;

    // The order of the props on the `TextInput` matters. `rest` comes after the defaults and can
    // replace them, `onFocus` and `onBlur` included, but before `onSelectionChange`,
    // `onChangeText` and `style`, so a caller cannot bypass cleaning. A caller's `selection` wins
    // over the caret hook's, and its `onSelectionChange` was handed to that hook above.
    const row = (
      <View style={[styles.row, { borderBottomWidth: look.underline, borderBottomColor: lineColor }, styleInputWraper as object]}>
        {isNotChangeText ? (
          <Text testID={input.name} style={[styles.readOnly, { width: boxWidth }]}>
            {value}
          </Text>
        ) : (
          <TextInput
            testID={input.name}
            value={value}
            maxLength={boxMaxLength(member, input.name, maxLength)}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            multiline={multiline}
            autoFocus={autoFocus}
            autoCorrect={false}
            autoCapitalize="none"
            secureTextEntry={secureTextEntry && hidden}
            placeholder={placeholder ? t(placeholder) : undefined}
            placeholderTextColor={colors.placeHolder}
            onFocus={input.onFocus}
            onBlur={input.onBlur}
            {...rest}
            selection={rest.selection ?? caret.selection}
            onSelectionChange={caret.onSelectionChange}
            onChangeText={handleChange}
            style={[
              styles.text,
              { fontSize: look.scale(scaled ? 16 : 14), width: boxWidth, textAlignVertical: multiline ? "top" : "bottom" },
              isInputModal && styles.centred,
              scaled && { paddingVertical: ms(5) },
            ]}
          />
        )}
        <View style={[styles.right, { minWidth: look.scale(50) }]}>
          {isContent && hasText ? <Text style={styles.counter}>{`${countedLength(member, value)}/100`}</Text> : null}
          {showCountDigits && !isField ? <Text style={styles.counter}>{`${countedLength(member, value)}/10`}</Text> : null}
          {showClear ? (
            scaled ? (
              <Pressable testID={`${input.name}-clear`} accessibilityRole="button" onPressIn={() => onIconPress?.(input)}>
                <Image source={Images.ic_clear} style={{ width: ms(15), height: ms(15) }} />
              </Pressable>
            ) : (
              <Pressable testID={`${input.name}-clear`} accessibilityRole="button" style={styles.icon} onPress={() => onIconPress?.(input)}>
                <Icon name="md-close" size={iconSize} color={colors.lightGray} />
              </Pressable>
            )
          ) : null}
          {showEye ? (
            <Pressable testID={`${input.name}-eye`} accessibilityRole="button" style={styles.icon} onPress={() => setHidden((h) => !h)}>
              <Icon name={eyeGlyph} size={iconSize} color={scaled ? colors.orange : colors.lightGray} />
            </Pressable>
          ) : null}
          {scaled && isDropdown ? (
            <Pressable testID={`${input.name}-dropdown`} accessibilityRole="button" onPressIn={() => onIconPress?.(input)}>
              <Image source={Images.ic_polygon} style={{ width: ms(10), height: ms(9) }} />
            </Pressable>
          ) : null}
          {member === "FormInput" && isScan ? (
            <Pressable testID={`${input.name}-scan`} accessibilityRole="button" style={styles.icon} onPress={() => goScan?.()}>
              <Image source={Images.ic_qrscanner} style={{ width: 17, height: 17 }} />
            </Pressable>
          ) : null}
          {!isField && isPhoneContact ? (
            <Pressable testID={`${input.name}-contact`} accessibilityRole="button" style={styles.icon} onPress={() => goContact?.()}>
              <Icon name="contact" size={look.scale(20)} color={colors.orange} />
            </Pressable>
          ) : null}
          {showTick ? <Icon testID={`${input.name}-tick`} name="md-checkmark-circle" size={iconSize} color={colors.green} /> : null}
          {showAlert ? <Icon testID={`${input.name}-alert`} name="md-alert" size={iconSize} color={colors.red} /> : null}
        </View>
      </View>
    );

    // A given `onPress` only switches off touches for the whole row, icons included; it is not
    // called here. The tip can open only in `FormInput` with a `labelName`, since the button that
    // toggles it is drawn there alone.
    return (
      <View style={styles.container}>
        {caption ? <Text style={scaled ? [styles.scaledCaption, { fontSize: ms(13) }] : styles.caption}>{caption}</Text> : null}
        {member === "FormInput" && labelName ? (
          <View style={styles.captionRow}>
            <Text style={styles.caption}>{t(labelName)}</Text>
            <Pressable testID={`${input.name}-info`} accessibilityRole="button" onPress={() => setTip((v) => !v)}>
              <Image source={Images.vector} style={{ width: 15, height: 16, marginLeft: 4 }} />
            </Pressable>
          </View>
        ) : null}
        {tip ? (
          <View style={[styles.tip, { width: windowWidth - (getPlatformOS() === "ios" ? 30 : 35) }]}>
            <Text>{t("secretCode_explanation")}</Text>
          </View>
        ) : null}
        {onPress ? <View pointerEvents="none">{row}</View> : row}
        {showError ? <Text style={styles.error}>{t(error!)}</Text> : null}
      </View>
    );
  }
  // Without this, all the components made here would carry the same inner function name in React's
  // tools and warnings.
  MemberInput.displayName = member;
  return MemberInput;
}

/**
 * Created once and shared by the members, so sizes that depend on the member's scale are added
 * inline in the component; `scaledCaption` therefore has no font size of its own.
 */
const styles = StyleSheet.create({
  container: { width: "100%" },
  caption: { fontSize: 12, color: colors.black },
  scaledCaption: { fontWeight: "400", color: colors.contactPhone },
  captionRow: { flexDirection: "row", alignItems: "center" },
  tip: { height: 60, backgroundColor: colors.lightPink1, padding: 8, justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between" },
  text: { color: colors.black, paddingVertical: 6 },
  readOnly: { fontSize: 14, color: colors.black, paddingVertical: 6 },
  centred: { textAlign: "center" },
  right: { flexDirection: "row", alignItems: "center", justifyContent: "flex-end", paddingBottom: 6 },
  icon: { paddingHorizontal: 3 },
  counter: { fontSize: 12, color: colors.placeHolder, marginRight: 4 },
  error: { fontSize: 12, color: colors.red, marginTop: 2 },
});
