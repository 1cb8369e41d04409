/*
 * Shows a form field that opens a modal list and stores the chosen item, the whole object, as the
 * form's value. The visible text comes from defaultValue and not from that value, so the parent
 * has to pass the new text back after onSelected for a choice to be seen. The form's value decides
 * the text colour and, with the last choice, which row is highlighted.
 */
import { useEffect, useRef, useState } from "react";
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import type { FieldRenderProps } from "../../../core/forms";
import { t, useLanguage } from "../../../i18n";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { Icon } from "../../../ui/icons/Icon";

type Item = Record<string, unknown>;

export interface FtthDropdownFieldProps extends FieldRenderProps<unknown> {
  /** The items: a list, or one item alone. */
  data?: Item[] | Item | null;
  /**
   * Key of the text in a row. An item without it gives a blank row, whose test ID falls back to
   * the index.
   */
  fieldToShow: string;
  /**
   * Key that identifies an item, used to highlight the last choice and to build the row keys.
   */
  fieldToCompare: string;
  defaultValue?: string | null;
  /**
   * When true, defaultValue is also written to the form while the form is empty, as plain text and
   * not as an item.
   */
  defauleIsPlaceHoder?: boolean;
  modalTitle?: string;
  isSmall?: boolean;
  /**
   * Lets the error show, but only once the field is touched and has one.
   */
  showError?: boolean;
  touchStyle?: StyleProp<ViewStyle>;
  onSelected?: (item: Item) => void;
  testID?: string;
}

/**
 * A single item becomes a list of one; null, undefined or a non-object gives an empty list, which
 * the modal reports as no data.
 */
const itemsOf = (data: FtthDropdownFieldProps["data"]): Item[] => (Array.isArray(data) ? data : data && typeof data === "object" ? [data] : []);
/**
 * Zero and false count as values here, unlike in a plain truth test.
 */
const empty = (v: unknown) => v === undefined || v === null || v === "";

/** Whether a list item is the chosen one: by the last choice, or by the form's value (a name, or an item of that name). */
export function isChosenItem(item: Item, selected: Item | null, value: unknown, fieldToCompare: string): boolean {
  // A row that fails this test can still match by the form's value below, which matters before the
  // first choice, when selected is null.
  if (selected && item[fieldToCompare] === selected[fieldToCompare]) return true;
  // Covers a value that is plain text, such as a default written by the field itself. It is
  // compared with name, whatever fieldToCompare says.
  if (!empty(value) && typeof value !== "object" && value === item.name) return true;
  // The last condition keeps items without a name from matching a value whose name is undefined.
  return !!value && typeof value === "object" && "name" in value && (value as Item).name === item.name && item.name !== undefined;
}

/** A field of the FTTH forms that opens a list to choose one item from; the field shows `defaultValue` as it is. */
export function FtthDropdownField(props: FtthDropdownFieldProps) {
  useLanguage();
  const {
    input,
    meta,
    data,
    fieldToShow,
    fieldToCompare,
    defaultValue,
    defauleIsPlaceHoder = false,
    modalTitle = "type",
    isSmall = false,
    showError,
    touchStyle,
    onSelected,
    testID,
  } = props;
  const [show, setShow] = useState(false);
  const [selectedItem, setSelectedItem] = useState<Item | null>(null);
  const mounted = useRef(true);
  // The cleanup marks the field as gone; select reads the mark after calling the parent.
  useEffect(() => () => void (mounted.current = false), []);

  // Without a dependency list this runs after every render, so a value cleared later is filled in
  // again. It cannot loop once the form holds the default, because the value is then no longer
  // empty.
  useEffect(() => {
    if (defauleIsPlaceHoder && !empty(defaultValue) && empty(input.value)) input.onChange(defaultValue);
  });

  const items = itemsOf(data);
  const select = (item: Item) => {
    // The parent hears first and may close the screen in answer. If that has already unmounted the
    // field, the form and the local state are left alone.
    onSelected?.(item);
    if (!mounted.current) return;
    input.onChange(item);
    setSelectedItem(item);
    setShow(false);
  };
  // The double negation turns the error text into a boolean.
  const inError = !!showError && !!meta.error && meta.touched;
  const id = testID ?? input.name;
  return (
    <View>
      <Pressable
        testID={id}
        accessibilityRole="button"
        onPress={() => {
          // Closes a keyboard left open by another field, so that it does not stay up with the
          // list.
          Keyboard.dismiss();
          setShow(true);
        }}
        style={[styles.field, touchStyle]}
      >
        <Text numberOfLines={1} style={[styles.value, { color: empty(input.value) ? colors.textGray : colors.black }]}>
          {defaultValue ?? ""}
        </Text>
        {inError ? <Icon name="md-alert" size={16} color={colors.red} /> : null}
      </Pressable>
      {inError ? <Text style={styles.error}>{t(meta.error!)}</Text> : null}
      <Modal visible={show} transparent animationType="fade" onRequestClose={() => setShow(false)}>
        <Pressable testID={`${id}-backdrop`} style={styles.backdrop} onPress={() => setShow(false)}>
          <Pressable style={[styles.box, { width: isSmall ? "50%" : "90%" }]} onPress={() => undefined} testID={`${id}-list`}>
            <Text style={styles.title}>{t(modalTitle)}</Text>
            <ScrollView>
              {items.length === 0 ? <Text style={styles.item}>{t("dataNotFound")}</Text> : null}
              {items.map((item, i) => (
                <Pressable
                  key={`${String(item[fieldToCompare] ?? i)}-${i}`}
                  testID={`${id}-item-${String(item[fieldToShow] ?? i)}`}
                  onPress={() => select(item)}
                >
                  <Text style={[styles.item, { color: isChosenItem(item, selectedItem, input.value, fieldToCompare) ? colors.orange : colors.black }]}>
                    {String(item[fieldToShow] ?? "")}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The box takes half the height whatever the number of items, and longer lists scroll inside it.
 * flex: 1 on the value pushes the alert icon to the right edge.
 */
const styles = StyleSheet.create({
  field: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, borderBottomColor: colors.border, minHeight: 40, gap: 4 },
  value: { flex: 1, fontFamily: fontFamilys.regular, fontSize: 15 },
  error: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.red, marginTop: 4 },
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)", alignItems: "center", justifyContent: "center" },
  box: { height: "50%", backgroundColor: colors.white, borderRadius: 8, padding: 12 },
  title: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.black, marginBottom: 8, textAlign: "center" },
  item: { fontFamily: fontFamilys.regular, fontSize: 15, paddingVertical: 10 },
});
