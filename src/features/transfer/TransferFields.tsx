import { StyleSheet, Text, View } from "react-native";
import { Field, type FormApi } from "../../core/forms";
import { t } from "../../i18n";
import type { ComponentType } from "react";
import { FormInput } from "../../ui/inputs/FormInput";
import { onlyDigits } from "../../ui/inputs/cleaning";
import { colors, fontFamilys } from "../../ui/theme";
import { AmountPresetList } from "../confirm/AmountPresetList";
import { grouped } from "../confirm/amounts";

/** A label over a value the form shows but does not let change (the receiver the look-up found). */
export function ShownValue({ label, value, strong = false, testID }: { label: string; value: unknown; strong?: boolean; testID?: string }) {
  return (
    <View style={styles.shown}>
      <Text style={[styles.shownLabel, strong && { color: colors.lightGray1 }]}>{t(label)}</Text>
      <Text style={strong ? styles.shownStrong : styles.shownValue} testID={testID}>
        {value === undefined || value === null ? "" : String(value)}
      </Text>
    </View>
  );
}

/** The amount, grouped as it is typed, and the preset chips (when given) that fill it. */
export function AmountField({
  form,
  presets,
  placeholder = "enterOrChoseTheMoney",
  showCountDigits,
  component = FormInput,
}: {
  form: FormApi;
  presets?: readonly string[];
  placeholder?: string;
  /** The count of digits typed at the field's end. */
  showCountDigits?: boolean;
  /** The input member that draws and cleans the field. */
  component?: ComponentType<any>;
}) {
  return (
    <View style={styles.gap}>
      <Field
        name="money"
        component={component}
        label="amount"
        placeholder={placeholder}
        keyboardType="number-pad"
        maxLength={13}
        showCountDigits={showCountDigits}
        onIconPress={() => form.change("money", "")}
      />
      {presets ? (
        <View style={styles.presets}>
          <AmountPresetList
            arrayData={presets}
            oneLine
            valueSelected={String(form.values.money ?? "")}
            onPress={({ item }) => form.change("money", grouped(item))}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The optional note, up to 100 characters. */
export function NoteField({ form, label = "transactionContent", component = FormInput }: { form: FormApi; label?: string; component?: ComponentType<any> }) {
  return (
    <View style={styles.gap}>
      <Field
        name="content"
        component={component}
        label={label}
        placeholder="enterContent"
        multiline
        returnKeyType="done"
        maxLength={100}
        onIconPress={() => form.change("content", "")}
      />
    </View>
  );
}

/** The four-digit secret code the receiver tells the agent; it keeps digits only, typed or pasted. */
export function SecretCodeField({ form, withTip }: { form: FormApi; withTip: boolean }) {
  const labels = withTip
    ? { labelName: "secretCodeforTransfer", placeholder: "enterSecretCodeforTransfer" }
    : { label: "secretCode", placeholder: "typeYourSecretCodeHere" };
  return (
    <View style={styles.gap}>
      <Field
        name="secretCode"
        component={FormInput}
        {...labels}
        keyboardType="number-pad"
        // The field's own limit is wide: a pasted code keeps its first four digits, not its first four characters.
        maxLength={12}
        onChangeText={(text: string) => form.change("secretCode", onlyDigits(text).slice(0, 4))}
        onIconPress={() => form.change("secretCode", "")}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  presets: { marginTop: 12 },
  shown: { marginTop: 12 },
  shownLabel: { fontFamily: fontFamilys.regular, fontSize: 12, color: colors.black },
  shownValue: { fontFamily: fontFamilys.regular, fontSize: 15, color: colors.black, marginTop: 4 },
  shownStrong: { fontFamily: fontFamilys.bold, fontSize: 17, fontWeight: "bold", color: colors.black, marginTop: 4 },
});
