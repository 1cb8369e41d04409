import { useRef } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { ContractInfo } from "../../core/navigation/billParams";
import type { ScreenProps } from "../../core/navigation/routes";
import { getAuthProfile } from "../../core/net/sessionState";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { FormInput } from "../../ui/inputs";
import { AlertModal } from "../../ui/modals/AlertModal";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { billReceiptItem, BILL_TRANSACTION_CODE, policyFigures } from "./billChain";
import { useBillPaymentChain, type BillPaymentMember } from "./BillPaymentChain";
import { BillSummaryBox, type SummaryRow } from "./BillSummaryBox";
import { contractAmountToPay, contractMoneyOf, RentToOwnRequests, validateContractPayment } from "./rentToOwnRequests";
import { useSavedSearches, type SavedSearches } from "./useSavedSearches";
import { useRefReader } from "../../platform/hooks/useLatest";

export type ContractDetailsProps = ScreenProps<"contractDetails">;

export const CONTRACT_FORM = "contractDetails";
const MONEY_MAX_LENGTH = 13;

/** A contract as a member of the bill payment chain: paid to the payer's own number, then filed as a saved search. */
export function contractMember(info: ContractInfo, amountToPay: () => string, saved: Pick<SavedSearches, "record">): BillPaymentMember {
  const ownPhone = () => getAuthProfile()?.phoneNumber;
  return {
    policy: () => RentToOwnRequests.getPolicyPayment(ownPhone(), amountToPay()),
    summary: (policy) => ({
      dataShow: { ...(policy ? policyFigures(policy) : {}), contractNumber: info.contractNumber, customerName: info.customerName },
    }),
    otpTransactionCode: BILL_TRANSACTION_CODE,
    payment: {
      build: (pin, otp) => RentToOwnRequests.paymentContract(amountToPay(), pin, otp ?? "", info.contractNumber ?? "", ownPhone(), info.contractType === 1),
    },
    receipt: (reply, policy) => {
      saved.record(info.contractNumber ?? "", reply.data?.transactionId);
      return { item: billReceiptItem(reply, policy) };
    },
  };
}

/** A Rent2Own contract: its summary, the rental fee to pay (an option's amount is fixed), and the payment. */
export default function ContractDetails({ navigator, contractInfo, services, popToRoot }: ContractDetailsProps) {
  useLanguage();
  const info = contractInfo;
  const hasAmount = info?.amount !== undefined && info?.amount !== null && info?.amount !== "";
  const form = useForm<{ money: string; payableAmount: string }>({
    form: CONTRACT_FORM,
    validate: validateContractPayment,
    initialValues: hasAmount ? { money: contractMoneyOf(info?.amount), payableAmount: String(info?.amount) } : {},
  });
  const alert = useRef<AlertModal>(null);
  const saved = useSavedSearches(services, alert, { read: false });
  // The amount Pay asked the policy for; the payment sends the same.
  const toPay = useRef("");
  const toPayNow = useRefReader(toPay);
  const chain = useBillPaymentChain(
    info
      ? contractMember(info, toPayNow, saved)
      : { summary: () => ({}), otpTransactionCode: BILL_TRANSACTION_CODE, payment: { build: () => "" }, receipt: () => ({}) },
    {
      navigator,
      services,
    },
  );
  const rentalFee = info?.contractType === 1;
  const rows: SummaryRow[] = info
    ? [
        ["contractType", t(rentalFee ? "rentalFee" : "optionToPurchase")],
        ["contractNumber", info.contractNumber],
        ["description", info.contractDescription],
        ["customerName", info.customerName],
        ["payableAmount", info.amount, true],
        ["dueDate", info.dueDate],
      ]
    : [];
  const disabled = !info || (rentalFee && !!form.errors.money);

  const pay = () => {
    Keyboard.dismiss();
    // Opened without a contract (a link) there is nothing to pay.
    if (!info || disabled) return;
    toPay.current = contractAmountToPay(info, form.values.money);
    chain.pay();
  };

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="rent2O" popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        {info ? <BillSummaryBox rows={rows} testID="contract" /> : null}
        {info && rentalFee ? (
          <FormProvider form={form}>
            <View style={{ marginTop: 16 }}>
              <Field
                name="money"
                component={FormInput}
                label="amount"
                placeholder="enterTheAmountOfMoney"
                keyboardType="number-pad"
                maxLength={MONEY_MAX_LENGTH}
                onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
              />
            </View>
          </FormProvider>
        ) : null}
        <View style={{ marginTop: 24 }}>
          <AppButton testID="pay" text="payeLoad" isDeactive={disabled} onPress={pay} />
        </View>
      </ScrollView>
      {chain.element}
      {saved.element}
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
