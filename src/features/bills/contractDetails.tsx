/*
 * Shows a rent-to-own contract and pays it through the bill payment chain, with an editable amount
 * when it is a rental fee. Pay fixes the amount in a ref that both the policy request and the
 * payment read. When the chain asks for the receipt, the contract is recorded as a saved search
 * and inquired again, and a successful reply replaces the contract in state and refills the form.
 * The contractInfo prop therefore only seeds the state; later steps read the state.
 */
import { useCallback, useRef, useState } from "react";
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
import { BillSummaryBox, PaidNote, type SummaryRow } from "./BillSummaryBox";
import { contractAmountToPay, contractInfoOf, contractMoneyOf, RentToOwnRequests, validateContractPayment } from "./rentToOwnRequests";
import type { CoreResult } from "../../core/net/coreMessage";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { useSavedSearches, type SavedSearches } from "./useSavedSearches";
import { useLatest, useRefReader } from "../../platform/hooks/useLatest";

export type ContractDetailsProps = ScreenProps<"contractDetails">;

export const CONTRACT_FORM = "contractDetails";
const MONEY_MAX_LENGTH = 13;

/** A contract as a member of the bill payment chain: paid to the payer's own number, then filed as a saved search. */
export function contractMember(
  info: ContractInfo,
  amountToPay: () => string,
  saved: Pick<SavedSearches, "record">,
  afterPaid: () => void = () => undefined,
): BillPaymentMember {
  // Looked up at each call, so policy and payment take the number the profile holds then; without
  // a profile it is undefined.
  const ownPhone = () => getAuthProfile()?.phoneNumber;
  return {
    policy: () => RentToOwnRequests.getPolicyPayment(ownPhone(), amountToPay()),
    // Number and name come after the spread, so they win over policy figures of the same name and
    // are there even without a policy.
    summary: (policy) => ({
      dataShow: { ...(policy ? policyFigures(policy) : {}), contractNumber: info.contractNumber, customerName: info.customerName },
    }),
    otpTransactionCode: BILL_TRANSACTION_CODE,
    payment: {
      build: (pin, otp) => RentToOwnRequests.paymentContract(amountToPay(), pin, otp ?? "", info.contractNumber ?? "", ownPhone(), info.contractType === 1),
    },
    receipt: (reply, policy) => {
      saved.record(info.contractNumber ?? "", reply.data?.transactionId);
      // Starts the new inquiry without waiting for it: the receipt is built from the payment's
      // reply and the policy alone.
      afterPaid();
      return { item: billReceiptItem(reply, policy) };
    },
  };
}

/** A Rent2Own contract: its summary, the rental fee to pay (an option's amount is fixed), and the payment. */
export default function ContractDetails({ navigator, contractInfo, services, popToRoot }: ContractDetailsProps) {
  useLanguage();
  // After a payment the contract is asked for again: a part of a rental fee leaves the rest to pay, a whole one nothing.
  const [info, setInfo] = useState(contractInfo);
  // Keeps Pay disabled while the contract is asked for again, so the amount from before the
  // payment cannot be paid a second time in between.
  const [refreshing, setRefreshing] = useState(false);
  const [settled, setSettled] = useState(false);
  const refresh = useRef<ApiRequest>(null);
  // Called by the chain after the payment, with the contract of that moment.
  const latestAfterPaid = useLatest(() => {
    if (!info) return;
    setRefreshing(true);
    refresh.current?._fetchData({ body: RentToOwnRequests.checkContractInfo(info.contractNumber ?? "", info.contractType === 1) });
  });
  // The first call fetches the newest handler and the second runs it, so a member built in an
  // earlier render still acts on the current contract.
  const afterPaid = useCallback(() => latestAfterPaid()(), [latestAfterPaid]);
  const refreshed = (result: CoreResult) => {
    setRefreshing(false);
    if (!info) return;
    // Any type other than 1 is passed on as 2, and the number is carried over from the contract on
    // screen, not taken from the reply.
    const next = contractInfoOf(info.contractType === 1 ? 1 : 2, info.contractNumber ?? "", result);
    setInfo(next);
    // The initial values came from the contract as it was opened, so both fields are set again
    // here. Money is what the user edits; payableAmount has no input and keeps the contract's own
    // amount beside it. Updating just one would leave the form with figures from two different
    // inquiries.
    form.change("money", contractMoneyOf(next.amount));
    form.change("payableAmount", String(next.amount ?? ""));
  };
  // Zero counts as an amount: 0 still fills the form, with payableAmount "0". Only undefined, null
  // and empty text leave it without initial values.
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
  // A hook has to run on every render, so a screen without a contract still passes a member, one
  // that builds empty messages. Pay returns before starting the chain in that case.
  const chain = useBillPaymentChain(
    info
      ? contractMember(info, toPayNow, saved, afterPaid)
      : { summary: () => ({}), otpTransactionCode: BILL_TRANSACTION_CODE, payment: { build: () => "" }, receipt: () => ({}) },
    {
      navigator,
      services,
    },
  );
  const rentalFee = info?.contractType === 1;
  // Built from the state, so after a refresh the rows show the newly inquired amount and due date.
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
  // An error on money blocks Pay only for a rental fee; an option shows no input in which the user
  // could correct it.
  const disabled = !info || refreshing || settled || (rentalFee && !!form.errors.money);

  const pay = () => {
    Keyboard.dismiss();
    // Opened without a contract (a link) there is nothing to pay.
    if (!info || disabled) return;
    // Has to be set before the chain starts: the member reads this ref, and would otherwise find
    // the empty starting text or the amount of the previous payment. Later edits to the field do
    // not reach a payment already under way.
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
          {settled ? <PaidNote /> : null}
          <AppButton testID="pay" text="payeLoad" isDeactive={disabled} onPress={pay} />
        </View>
      </ScrollView>
      {chain.element}
      <ApiRequest
        ref={refresh}
        autoLoading={false}
        visible={false}
        navigator={navigator}
        onSuccess={refreshed}
        onError={() => {
          // Nothing left to pay on it: the inquiry refuses a contract that is settled.
          setRefreshing(false);
          setSettled(true);
        }}
      />
      {saved.element}
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
