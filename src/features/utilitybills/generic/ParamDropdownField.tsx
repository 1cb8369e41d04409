import { StyleSheet, Text, View } from "react-native";
import type { FieldRenderProps } from "../../../core/forms";
import { colors, fontFamilys } from "../../../ui/theme";
import { DropdownField } from "../../../ui/pickers/DropdownField";

/** One option of a server-described drop-down: the text shown is the value sent. */
export interface ParamOption {
  value: string;
}

export interface ParamDropdownFieldProps extends FieldRenderProps<unknown> {
  /** The parameter's own label, shown as the server wrote it. */
  label?: string | null;
  data?: readonly ParamOption[] | null;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== "";

/** A biller's option list (its `mappingField`) split at every comma; each option is sent as the biller wrote it. */
export function paramOptions(mappingField: string | null | undefined): ParamOption[] {
  if (!mappingField) return [];
  return mappingField.split(",").map((value) => ({ value }));
}

/**
 * The drop-down field of server-described forms: the field holds the chosen option's text, so the form's values read
 * the same as those of its text fields.
 */
export function ParamDropdownField({ input, meta, label, data }: ParamDropdownFieldProps) {
  const chosen = given(input.value);
  const inError = meta.touched && !!meta.error;
  // The kit's picker keeps whole items; this field keeps only the text.
  const binding = {
    ...input,
    value: chosen ? { value: String(input.value) } : undefined,
    onChange: (item: unknown) => input.onChange(item && typeof item === "object" ? (item as ParamOption).value : item),
  };
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label ?? ""}</Text>
      <DropdownField
        input={binding}
        meta={meta}
        data={(data ?? []).map((o) => ({ value: o.value }))}
        fieldToShow="value"
        fieldToCompare="value"
        modalTitle={label ?? ""}
        showError
        touchStyle={{ borderBottomColor: inError ? colors.red : chosen ? colors.black : colors.textGray }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: "100%", paddingVertical: 4 },
  label: { fontFamily: fontFamilys.regular, fontSize: 13, color: colors.textGray },
});
