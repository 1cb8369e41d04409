/*
 * Draws the non-wallet transfer form over one shared `form` object: the fields write into it, and
 * a tap on a recent transaction refills it. The identity paper is kept beside the form in `nrc`,
 * whose `fillFrom` takes a recent row's NRC text and whose `element` is drawn last. The submit
 * handler and the button's disabled state come from `useNonWalletForm`, which is also given
 * `identityNumber`, so the identity number travels to the caller apart from the submitted values.
 */
import { View } from "react-native";
import { FormProvider } from "../../core/forms";
import { useLanguage } from "../../i18n";
import { AppButton } from "../../ui/widgets/AppButton";
import { RecentTransactions } from "../confirm/RecentTransactions";
import { ReceiveMoneyTutorial } from "./ReceiveMoneyTutorial";
import { useNonWalletForm } from "./NonWalletTransferForm";
import { ReceiverIdArea } from "./ReceiverIdArea";
import { ReceiverPhoneField } from "./ReceiverPhoneField";
import { fillFromRow, pickReceiver, type TabTransferFormProps } from "./TabWalletTransferForm";
import { AmountField, NoteField, SecretCodeField } from "./TransferFields";
import { NON_WALLET_TRANSFER_CODE } from "./transferMessages";

/** The two-tab screen's non-wallet form: as the one of `transferTo`, with the receiver typed in and the recent ones. */
export function TabNonWalletTransferForm({
  navigator,
  onSubmit,
  onFilled,
  identityNumber,
}: TabTransferFormProps & { identityNumber(id: string | null): void }) {
  useLanguage();
  const { form, nrc, disabled, submit } = useNonWalletForm(navigator, { onSubmit, identityNumber });
  return (
    <FormProvider form={form}>
      <ReceiverPhoneField form={form} label="receiverPhone" goContact={() => pickReceiver(navigator, form)} />
      <ReceiverIdArea form={form} nrc={nrc} navigator={navigator} label="receiverID" />
      <AmountField form={form} />
      <SecretCodeField form={form} withTip={false} />
      <NoteField form={form} />
      <ReceiveMoneyTutorial />
      <RecentTransactions
        processCode={NON_WALLET_TRANSFER_CODE}
        selectItem={(row) => {
          // Sets the phone, amount and note, with an empty text where the row has none. The secret
          // code is not touched, so the sender still has to type one.
          fillFromRow(form, row);
          // A row without an NRC text leaves the paper as it is.
          if (row.nrc) nrc.fillFrom(row.nrc);
          onFilled?.();
        }}
      />
      <View style={{ marginTop: 24 }}>
        <AppButton text="transfer" testID="transfer-submit" isDeactive={disabled} onPress={submit} />
      </View>
      {nrc.element}
    </FormProvider>
  );
}
