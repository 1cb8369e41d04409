import { View } from "react-native";
import { Field, type FormApi } from "../../core/forms";
import { FormInput } from "../../ui/inputs/FormInput";

/** The receiver's number typed in, with the phone book (and, where given, the QR scanner) beside it. */
export function ReceiverPhoneField({ form, label, goContact, goScan }: { form: FormApi; label: string; goContact(): void; goScan?: () => void }) {
  return (
    <View style={{ marginTop: 16 }}>
      <Field
        name="receiverPhone"
        component={FormInput}
        label={label}
        placeholder="enterTheReceiverPhone"
        keyboardType="number-pad"
        returnKeyType="next"
        maxLength={17}
        isPhoneContact
        goContact={goContact}
        isScan={!!goScan}
        goScan={goScan}
        onIconPress={() => form.change("receiverPhone", "")}
      />
    </View>
  );
}
