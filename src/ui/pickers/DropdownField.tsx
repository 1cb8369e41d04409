/*
 * Shows the form's current value, opens a modal list on press and writes the tapped row back to
 * the form as a whole object. The form value may be such an object, a plain string or empty, and
 * the text, its colour and the highlighted row are worked out from it on each render. Local state
 * holds only whether the sheet is open and which row was last tapped. A default is either just
 * shown, translated, or written into the form when `defauleIsPlaceHoder` is set.
 */
import { useEffect, useRef, useState } from "react";
import {
  Dimensions,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { t } from "../../i18n";
import type { FieldRenderProps } from "../../core/forms";
import { Icon } from "../icons";
import { colors } from "../theme";

type Item = Record<string, unknown>;

export interface DropdownFieldProps extends FieldRenderProps<unknown> {
  data?: Item[];
  fieldToShow: string;
  /**
   * Key that identifies a row: it is compared with the last tapped row and forms part of each
   * row's React key.
   */
  fieldToCompare: string;
  defaultValue?: string;
  /**
   * When set, `defaultValue` is stored in the form and shown untranslated in the value colour.
   * Otherwise it is a translation key shown in the placeholder colour.
   */
  defauleIsPlaceHoder?: boolean;
  modalTitle?: string;
  isSmall?: boolean;
  isBorder?: boolean;
  touchStyle?: StyleProp<ViewStyle>;
  showError?: boolean;
  onSelected?: (item: Item) => void;
  onClick?: () => void;
  isShowByProps?: boolean;
  /**
   * When set, a press opens the sheet only if `isShowByProps` is also true at that moment.
   */
  isCallRequest?: boolean;
}

const isItem = (v: unknown): v is Item => !!v && typeof v === "object";
/**
 * Zero and false count as values here, so a default does not overwrite them.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === "";

/** A form field whose value is picked from a list in a centred sheet. */
export function DropdownField({
  input,
  meta,
  data = [],
  fieldToShow,
  fieldToCompare,
  defaultValue,
  defauleIsPlaceHoder = false,
  modalTitle = "type",
  isSmall = false,
  isBorder,
  touchStyle,
  showError,
  onSelected,
  onClick,
  isShowByProps,
  isCallRequest,
}: DropdownFieldProps) {
  const [show, setShow] = useState(false);
  // Filled only by a tap in this field. A value that came from the form is matched in `isCurrent`
  // instead.
  const [selectedItem, setSelectedItem] = useState<Item | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const value = input.value;
  const fieldEmpty = isEmpty(value);
  // Without a dependency list this runs after every render, so a field that is emptied later gets
  // its default again. Once the value is no longer empty the condition fails, which keeps the
  // write from looping.
  useEffect(() => {
    if (defauleIsPlaceHoder && defaultValue && fieldEmpty) input.onChange(defaultValue);
  });

  // Stays null for a plain string, even a non-empty one, so a stored "12" leaves the default on
  // show.
  const ownText = isItem(value) && !isEmpty(value[fieldToShow]) ? String(value[fieldToShow]) : null;
  // For example, the default "number" shows as its translation "Number", while "7" with
  // `defauleIsPlaceHoder` shows as "7".
  const shownText = ownText ?? (defauleIsPlaceHoder && defaultValue ? defaultValue : defaultValue ? t(defaultValue) : "");
  const asValue = ownText !== null || (defauleIsPlaceHoder && !!defaultValue);
  const inError = meta.touched && !!meta.error;

  // A row is current if it was the last one tapped, if its `name` equals a string value, or if its
  // `name` equals that of an object value. The last two read `name` whatever `fieldToShow` says.
  // The undefined check stops rows without a `name` from all matching a value that has none
  // either.
  const isCurrent = (row: Item) =>
    (selectedItem !== null && row[fieldToCompare] === selectedItem[fieldToCompare]) ||
    (typeof value === "string" && row.name === value) ||
    (isItem(value) && value.name !== undefined && row.name === value.name);

  const press = () => {
    Keyboard.dismiss();
    if (!isCallRequest || isShowByProps) setShow(true);
    // Runs even when the sheet stays closed, so the caller hears about every press.
    onClick?.();
  };

  const choose = (item: Item) => {
    // The caller is told before the form changes, so during this call the form still holds the
    // earlier value. It also runs when the same row is tapped again.
    onSelected?.(item);
    input.onChange(item);
    // Either callback may lead to this field being removed, and then there is no local state left
    // to update.
    if (!mounted.current) return;
    setSelectedItem(item);
    setShow(false);
  };

  // Read on each render, so the sheet takes half or nine tenths of the window width as it stood at
  // the latest render.
  const { width, height } = Dimensions.get("window");

  return (
    <View>
      <TouchableOpacity
        testID={`${input.name}-dropdown`}
        accessibilityRole="button"
        onPress={press}
        style={[isBorder ? styles.framed : [styles.underlined, { borderBottomColor: inError ? colors.red : "#dddd" }], touchStyle]}
      >
        <Text style={[styles.value, { color: asValue ? colors.black : colors.placeHolder }]}>{shownText}</Text>
        {showError && inError ? <Icon name="md-alert" size={16} color={colors.red} /> : null}
      </TouchableOpacity>
      {showError && inError ? <Text style={styles.error}>{t(meta.error!)}</Text> : null}
      <Modal transparent animationType="slide" visible={show} onRequestClose={() => setShow(false)} supportedOrientations={["portrait", "landscape"]}>
        <TouchableWithoutFeedback testID={`${input.name}-backdrop`} onPress={() => setShow(false)}>
          <View style={styles.backdrop}>
            <TouchableWithoutFeedback>
              <View style={[styles.panel, { width: width * (isSmall ? 0.5 : 0.9), height: height / 2 }]}>
                <Text style={styles.title}>{t(modalTitle)}</Text>
                {show && data.length === 0 ? (
                  <View style={styles.empty}>
                    <Text style={styles.emptyText}>{t("dataNotFound")}</Text>
                  </View>
                ) : (
                  <ScrollView>
                    {show
                      ? data.map((row, i) => (
                          <Pressable key={`${String(row[fieldToCompare])}-${i}`} style={styles.row} accessibilityRole="button" onPress={() => choose(row)}>
                            <Text style={[styles.rowText, { color: isCurrent(row) ? "orange" : "#000" }]}>{String(row[fieldToShow] ?? "")}</Text>
                          </Pressable>
                        ))
                      : null}
                  </ScrollView>
                )}
              </View>
            </TouchableWithoutFeedback>
          </View>
        </TouchableWithoutFeedback>
      </Modal>
    </View>
  );
}

/**
 * `framed` and `underlined` are alternatives chosen by `isBorder`. Only the underlined form turns
 * its border red on an error.
 */
const styles = StyleSheet.create({
  framed: {
    width: "100%",
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    flexDirection: "row",
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  underlined: {
    width: "100%",
    borderBottomWidth: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  value: { fontSize: 14 },
  error: { fontSize: 12, color: colors.red },
  backdrop: { flex: 1, alignItems: "center", justifyContent: "center" },
  panel: { backgroundColor: colors.white, borderRadius: 10, overflow: "hidden" },
  title: {
    fontWeight: "bold",
    fontSize: 18,
    textAlign: "center",
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: "#dbdbdb",
  },
  row: { width: "100%", paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: "#e5e5e5" },
  rowText: { fontSize: 16, textAlign: "center" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  emptyText: { fontSize: 16, color: "gray" },
});
