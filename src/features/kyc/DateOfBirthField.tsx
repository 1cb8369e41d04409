import { Keyboard, Pressable } from "react-native";
import { Field } from "../../core/forms";
import { t } from "../../i18n";
import { ScaledFormInput } from "../../ui/inputs/ScaledFormInput";

/** The registration forms' date of birth: read-only text that opens the date picker, the keyboard put away first. */
export function DateOfBirthField({ onOpen, placeholder, maxLength }: { onOpen(): void; placeholder: string; maxLength?: number }) {
  return (
    <Pressable
      testID="dob-field"
      accessibilityRole="button"
      accessibilityLabel={t("dob")}
      onPress={() => {
        Keyboard.dismiss();
        onOpen();
      }}
    >
      <Field
        name="dob"
        component={ScaledFormInput}
        label="dob"
        placeholder={placeholder}
        maxLength={maxLength}
        editable={false}
        disableClear
        onPress={() => undefined}
      />
    </Pressable>
  );
}
