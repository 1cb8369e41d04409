/*
 * Collects an amount and an optional note for a receiver that is already known, and keeps the
 * submit button inactive while the form is invalid. The receiver's phone is used twice: shown as
 * fixed text, and seeded into the form so that it is validated and submitted although no input
 * edits it.
 */
import { View } from "react-native";
import { FormProvider, useForm } from "../../core/forms";
import type { AppNavigator } from "../../core/navigation/routes";
import type { AccountLookupData } from "../../core/navigation/transferParams";
import { useLanguage } from "../../i18n";
import { AppButton } from "../../ui/widgets/AppButton";
import { AmountField, NoteField, ShownValue } from "./TransferFields";
import { validateWalletTransfer, WALLET_FORM, WALLET_PRESETS, type TransferValues } from "./transferForms";

export interface WalletTransferFormProps {
  data?: AccountLookupData;
  navigator: AppNavigator;
  onSubmit(values: TransferValues): void;
}

/**
 * Gives an empty text for a missing value, where `String` alone would give the word "undefined".
 */
const textOf = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The amount and note for a receiver the look-up found a wallet for; the receiver's number comes from the look-up. */
export function WalletTransferForm({ data, onSubmit }: WalletTransferFormProps) {
  useLanguage();
  // Without `data` the phone starts empty, which the validation reports as an error, so the button
  // cannot be used.
  const form = useForm<TransferValues>({ form: WALLET_FORM, validate: validateWalletTransfer, initialValues: { receiverPhone: textOf(data?.customerPhone) } });
  return (
    <FormProvider form={form}>
      <ShownValue label="receiverPhoneforTransferMoney" value={data?.customerPhone} testID="transfer-receiver-phone" />
      <ShownValue label="transferTo" value={data?.customerName} strong testID="transfer-receiver-name" />
      <AmountField form={form} presets={WALLET_PRESETS} />
      <NoteField form={form} />
      <View style={{ marginTop: 24 }}>
        <AppButton text="transferButton" testID="transfer-submit" isDeactive={form.invalid} onPress={form.handleSubmit(onSubmit)} />
      </View>
    </FormProvider>
  );
}
