import { View } from "react-native";
import { Field, useFormContext } from "../../core/forms";
import { ScaledFormInput } from "../../ui/inputs/ScaledFormInput";

/** The registration forms' phone and full name, each with its clear button, spaced for the date of birth below. */
export function PhoneAndNameFields({ labelCapitalize }: { labelCapitalize?: boolean }) {
  const form = useFormContext();
  return (
    <>
      <Field
        name="phone"
        component={ScaledFormInput}
        label="phoneNumber"
        labelCapitalize={labelCapitalize}
        placeholder="enterYourPhoneNumber"
        keyboardType="number-pad"
        maxLength={17}
        onIconPress={() => form.change("phone", "")}
      />
      <View style={{ height: 16 }} />
      <Field
        name="name"
        component={ScaledFormInput}
        label="fullName"
        placeholder="enterYourFullName"
        maxLength={100}
        onIconPress={() => form.change("name", "")}
      />
      <View style={{ height: 16 }} />
    </>
  );
}
