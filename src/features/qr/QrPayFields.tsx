import { View } from "react-native";
import { FormProvider, useForm } from "../../core/forms";
import { useLanguage } from "../../i18n";
import { AppButton } from "../../ui/widgets/AppButton";
import { AmountField, NoteField, ShownValue } from "../transfer/TransferFields";
import { validateQrPay, type QrPayValues } from "./qrPayForms";

export interface QrPayFieldsProps {
  form: string;
  /** What the code fixed, shown and not editable. */
  shown: Array<{ label: string; value: unknown; testID: string }>;
  initialMoney?: string;
  /** The submit waits for a receiver as well as for a valid form. */
  hasReceiver: boolean;
  onSubmit(values: QrPayValues): void;
}

/** The receiver the code names, the amount and the optional note, and the Transfer button. */
export function QrPayFields({ form: name, shown, initialMoney, hasReceiver, onSubmit }: QrPayFieldsProps) {
  useLanguage();
  const form = useForm<QrPayValues>({ form: name, validate: validateQrPay, initialValues: { money: initialMoney ?? "", content: "" } });
  return (
    <FormProvider form={form}>
      {shown.map((row) => (
        <ShownValue key={row.testID} label={row.label} value={row.value} testID={row.testID} />
      ))}
      <AmountField form={form} placeholder="enterTheAmountOfMoney" showCountDigits />
      <NoteField form={form} label="transactionContentOptional" />
      <View style={{ marginTop: 24 }}>
        <AppButton text="transfer" testID="qr-pay-submit" isDeactive={form.invalid || !hasReceiver} onPress={form.handleSubmit(onSubmit)} />
      </View>
    </FormProvider>
  );
}
