/*
 * Draws the form for sending money to someone without a wallet and keeps its state in a hook that
 * can be used without this layout. The looked-up phone number seeds the form, the inputs write
 * into the form's values, and the NRC composer holds the paper's type and parts beside them;
 * submitting brings the two together. Whoever uses the hook must also render nrc.element, since
 * the township look-up runs through that component.
 */
import { View } from "react-native";
import { FormProvider, useForm } from "../../core/forms";
import type { AppNavigator } from "../../core/navigation/routes";
import type { AccountLookupData } from "../../core/navigation/transferParams";
import { t, useLanguage } from "../../i18n";
import { AppButton } from "../../ui/widgets/AppButton";
import { ReceiveMoneyTutorial } from "./ReceiveMoneyTutorial";
import { ReceiverIdArea, useNrcComposer } from "./ReceiverIdArea";
import { AmountField, NoteField, SecretCodeField, ShownValue } from "./TransferFields";
import {
  composeIdentityNumber,
  NON_WALLET_FORM,
  nonWalletButtonDisabled,
  validateNonWalletTransfer,
  WALLET_PRESETS,
  type TransferValues,
} from "./transferForms";

export interface NonWalletTransferFormProps {
  data?: AccountLookupData;
  navigator: AppNavigator;
  onSubmit(values: TransferValues): void;
  /** Told the receiver's identity number right before the values. */
  identityNumber(id: string | null): void;
}

/**
 * Null and undefined become empty text, while a number is kept as its digits: 0 gives "0", which a
 * plain truthiness test would lose.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * The non-wallet form's state: its values, the NRC composer, the button's rule and the submit that hands up the
 * identity number first, then the values.
 */
export function useNonWalletForm(
  navigator: AppNavigator,
  { onSubmit, identityNumber }: Pick<NonWalletTransferFormProps, "onSubmit" | "identityNumber">,
  initialValues?: TransferValues,
) {
  const form = useForm<TransferValues>({ form: NON_WALLET_FORM, validate: validateNonWalletTransfer, initialValues });
  const nrc = useNrcComposer(form, navigator);
  // The composer is not among the form's values, so the validator can't judge it; this rule takes
  // the errors, the composer and the number together and is worked out again on each render.
  const disabled = nonWalletButtonDisabled(form.errors, nrc.composer, form.values.receiverID);
  const submit = () =>
    form.submit((values) => {
      // Repeats the button's rule for a submit that is called by some other way than the button.
      if (disabled) return;
      // The values hold only the typed number, so the full identity text has to be composed here
      // and handed over separately; it may be null.
      identityNumber(composeIdentityNumber(nrc.composer, values.receiverID));
      onSubmit(values);
    });
  return { form, nrc, disabled, submit };
}

/** A transfer to a person without a wallet: the identity paper, the amount, the secret code and a note. */
export function NonWalletTransferForm({ data, navigator, onSubmit, identityNumber }: NonWalletTransferFormProps) {
  useLanguage();
  const { form, nrc, disabled, submit } = useNonWalletForm(navigator, { onSubmit, identityNumber }, { receiverPhone: textOf(data?.phoneNumber) });
  return (
    <FormProvider form={form}>
      <ShownValue label="receiverPhoneforTransferMoney" value={data?.phoneNumber} testID="transfer-receiver-phone" />
      <ShownValue label="transferTo" value={t("nonWallet")} strong testID="transfer-receiver-name" />
      <ReceiverIdArea form={form} nrc={nrc} navigator={navigator} label="receiverIDType" />
      <AmountField form={form} presets={WALLET_PRESETS} />
      <SecretCodeField form={form} withTip />
      <NoteField form={form} />
      <ReceiveMoneyTutorial />
      <View style={{ marginTop: 24 }}>
        <AppButton text="transferButton" testID="transfer-submit" isDeactive={disabled} onPress={submit} />
      </View>
      {nrc.element}
    </FormProvider>
  );
}
