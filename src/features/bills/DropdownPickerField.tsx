import { StyleSheet, Text, View } from "react-native";
import { t } from "../../i18n";
import { colors, fontFamilys } from "../../theme";
import { DropdownField, type DropdownFieldProps } from "../../ui/pickers/DropdownField";

type Item = Record<string, unknown>;

export type DropdownPickerFieldProps = Omit<DropdownFieldProps, "data"> & {
  /** Text key shown above the field. */
  label?: string;
  /** The items: a list, or a single item standing for a list of one. */
  data?: Item[] | Item | null;
  isShowIconDropdown?: boolean;
};

/** The items of a picker: a lone item is a list of one, nothing an empty list. */
export const pickerItems = (data: Item[] | Item | null | undefined): Item[] => (Array.isArray(data) ? data : data && typeof data === "object" ? [data] : []);

/** A labelled form field whose value is picked from a list box (the kit's dropdown). */
export function DropdownPickerField({ label, data, isShowIconDropdown, ...rest }: DropdownPickerFieldProps) {
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{t(label)}</Text> : null}
      <View>
        <DropdownField {...rest} data={pickerItems(data)} />
        {isShowIconDropdown ? (
          <Text pointerEvents="none" style={styles.arrow}>
            ▾
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  label: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray, marginBottom: 4 },
  arrow: { position: "absolute", right: 4, top: 8, fontSize: 16, color: colors.textGray },
});
