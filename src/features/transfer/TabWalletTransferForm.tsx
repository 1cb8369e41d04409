import { Keyboard, View } from "react-native";
import { FormProvider, useForm } from "../../core/forms";
import type { AppNavigator } from "../../core/navigation/routes";
import { useLanguage } from "../../i18n";
import { formatMoney, onlyDigits } from "../../ui/inputs/cleaning";
import { appStyleNoNavBar } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { RecentTransactions, type RecentTransactionRow } from "../confirm/RecentTransactions";
import { ReceiverPhoneField } from "./ReceiverPhoneField";
import { AmountField, NoteField } from "./TransferFields";
import { TAB_WALLET_PRESETS, validateWalletTransfer, WALLET_FORM, type TransferValues } from "./transferForms";
import { WALLET_TRANSFER_CODE } from "./transferMessages";

export interface TabTransferFormProps {
  navigator: AppNavigator;
  onSubmit(values: TransferValues): void;
  /** A recent transaction filled the form: the screen scrolls to its top. */
  onFilled?: () => void;
}

/** The phone book's choice, in digits, as the receiver's number. */
export function pickReceiver(navigator: AppNavigator, form: { change(field: string, value: unknown): void }) {
  navigator.push({
    screen: "contact",
    passProps: { onCheckValue: (contact) => form.change("receiverPhone", onlyDigits(contact.phone)) },
    navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
  });
}

/** A recent transaction's receiver, amount and note back in the form. */
export function fillFromRow(form: { change(field: string, value: unknown): void }, row: RecentTransactionRow) {
  Keyboard.dismiss();
  form.change("receiverPhone", row.phone ?? "");
  form.change("money", formatMoney(row.amount ?? ""));
  form.change("content", row.content ?? "");
}

/** The two-tab screen's wallet form: the receiver typed in, the amount, a note, and the recent wallet transfers. */
export function TabWalletTransferForm({ navigator, onSubmit, onFilled }: TabTransferFormProps) {
  useLanguage();
  const form = useForm<TransferValues>({ form: WALLET_FORM, validate: validateWalletTransfer });
  return (
    <FormProvider form={form}>
      <ReceiverPhoneField form={form} label="receiverPhone" goContact={() => pickReceiver(navigator, form)} />
      <AmountField form={form} presets={TAB_WALLET_PRESETS} />
      <NoteField form={form} />
      <RecentTransactions
        processCode={WALLET_TRANSFER_CODE}
        selectItem={(row) => {
          fillFromRow(form, row);
          onFilled?.();
        }}
      />
      <View style={{ marginTop: 24 }}>
        <AppButton text="transfer" testID="transfer-submit" isDeactive={form.invalid} onPress={form.handleSubmit(onSubmit)} />
      </View>
    </FormProvider>
  );
}
