/*
 * Collects a customer phone, an account number and an amount, and pays them through the bill
 * payment chain. Pay submits the form and starts the chain, whose member puts an account inquiry
 * before the payment; a successful reply calls the stored proceed callback, and a refused one
 * drops it. The messages take their values from the form as they are built, while refs carry the
 * busy flag, the callback and the customer name from one step to the next.
 */
import { useRef } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ErrorRecord } from "../../core/net/request";
import type { ScreenProps } from "../../core/navigation/routes";
import { useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { FormInput } from "../../ui/inputs";
import { onlyDigits } from "../../ui/inputs/cleaning";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ForceUpdateModal } from "../../ui/modals/ForceUpdateModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme/styles";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { AmountPresetList } from "../confirm/AmountPresetList";
import { grouped } from "../confirm/amounts";
import { billReceiptItem, BILL_TRANSACTION_CODE, policyFigures } from "./billChain";
import { useBillPaymentChain, type BillPaymentMember } from "./BillPaymentChain";
import {
  ACCOUNT_NUMBER_MAX_LENGTH,
  bankOf,
  commonAmount,
  commonInquiryFailure,
  COMMON_PAYMENT_PRESETS,
  CommonPaymentRequests,
  CUSTOMER_PHONE_MAX_LENGTH,
  validateCommonPayment,
} from "./commonPaymentRequests";
import { showInquiryFailure } from "./inquiryRefusal";
import { BillRequest } from "./BillRequest";
import { useLatest, useRefReader } from "../../platform/hooks/useLatest";

export type CommonPaymentProps = ScreenProps<"commonPayment">;

export const COMMON_PAYMENT_FORM = "CommonPayment";
const MONEY_MAX_LENGTH = 13;

/**
 * The form is given no initial values, so the code that reads these fields allows for a missing
 * one, through Partial and the empty-string fallbacks.
 */
type CommonValues = { receiverPhone: string; accountNumber: string; money: string };

/**
 * The common form as a member of the bill payment chain: the account number is the inquiry's and the payment's code,
 * the customer phone their receiver, the amount's digits what is paid; the receipt names the inquiry's customer.
 */
export function commonMember(values: () => Partial<CommonValues>, inquire: (proceed: () => void) => void, customerName: () => unknown): BillPaymentMember {
  // Asks the getter again on each use instead of keeping one copy of the values, so a message is
  // built from what the getter returns at that moment.
  const v = () => values();
  return {
    before: inquire,
    // The amount passes through commonAmount here and again in the payment. Keep the two alike, or
    // the policy would be asked for a different amount from the one paid.
    policy: () => CommonPaymentRequests.getPolicyPayment(v().receiverPhone, commonAmount(v().money)),
    summary: (policy) => ({ dataShow: policy ? policyFigures(policy) : {} }),
    otpTransactionCode: BILL_TRANSACTION_CODE,
    otpSheetDelayMs: 200,
    payment: {
      // The fallbacks turn a missing one-time code or account number into empty text; without the
      // second one, String would send the word "undefined" as the account.
      build: (pin, otp) => CommonPaymentRequests.payService(commonAmount(v().money), pin, otp ?? "", String(v().accountNumber ?? ""), v().receiverPhone),
    },
    receipt: (reply, policy) => {
      const item = billReceiptItem(reply, policy);
      // The inquiry's name replaces the one in the receipt item unless it is null or undefined; an
      // empty name would still win. A missing bonus becomes an explicit null.
      return { item: { ...item, bonus: item.bonus ?? null, customerName: customerName() ?? item.customerName } };
    },
  };
}

/** A BIDV or BMF bill: the customer's phone, the account number and the amount, paid through the bill payment chain. */
export default function CommonPayment({ navigator, bill, services, popToRoot }: CommonPaymentProps) {
  useLanguage();
  // Only picks the header title; the requests are the same for both banks.
  const bank = bankOf(bill as { title?: unknown } | undefined, services?.name);
  const form = useForm<CommonValues>({ form: COMMON_PAYMENT_FORM, validate: validateCommonPayment });
  const inquiry = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const forceUpdate = useRef<ForceUpdateModal>(null);
  const customerName = useRef<unknown>(null);
  // Holds the chain's continuation while the inquiry is out. Both outcomes clear it, so it belongs
  // to one inquiry at a time.
  const afterInquiry = useRef<(() => void) | null>(null);
  // A ref and not state, because a second call can come before the next render and must already
  // see the change. BillRequest gets the same ref as its busy flag.
  const asking = useRef(false);

  const inquire = (proceed: () => void) => {
    // A call made while an inquiry is out is dropped together with its callback; otherwise it
    // would overwrite the continuation the first inquiry is waiting to run.
    if (asking.current) return;
    asking.current = true;
    afterInquiry.current = proceed;
    inquiry.current?._fetchData({ body: CommonPaymentRequests.checkPaymentInfo(String(form.values.accountNumber ?? "")) });
  };
  // The chain's member runs at payment time: it reaches the screen's requests through the latest handlers.
  const latestInquire = useLatest(inquire);
  // The name is unknown when the member is built, so the member gets a reader for the ref and asks
  // for the name when it makes the receipt.
  const customerNameNow = useRefReader(customerName);
  const chain = useBillPaymentChain(
    commonMember(
      () => form.values,
      (proceed) => latestInquire()(proceed),
      customerNameNow,
    ),
    { navigator },
  );

  const pay = () =>
    form.submit(() => {
      Keyboard.dismiss();
      chain.pay();
    });

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title={bank === "BIDV" ? "bidvPayment" : "bmfPayment"} popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }} keyboardShouldPersistTaps="handled">
        <FormProvider form={form}>
          <Field
            name="receiverPhone"
            component={FormInput}
            label="customerPhone"
            placeholder="enterCustomerPhone"
            keyboardType="number-pad"
            maxLength={CUSTOMER_PHONE_MAX_LENGTH}
            isPhoneContact
            goContact={() =>
              navigator.push({
                screen: "contact",
                passProps: { onCheckValue: (contact) => form.change("receiverPhone", onlyDigits(contact.phone)) },
                navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
              })
            }
            onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
          />
          <Field
            name="accountNumber"
            component={FormInput}
            label="accountNumber"
            placeholder="enterAccountNumber"
            keyboardType="number-pad"
            maxLength={ACCOUNT_NUMBER_MAX_LENGTH}
            onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
          />
          <Field
            name="money"
            component={FormInput}
            label="amountNoKyat"
            placeholder="enterOrChoseTheMoney"
            keyboardType="number-pad"
            maxLength={MONEY_MAX_LENGTH}
            onIconPress={(input: { onChange: (v: string) => void }) => input.onChange("")}
          />
        </FormProvider>
        <View style={{ marginTop: 16 }}>
          <AmountPresetList arrayData={COMMON_PAYMENT_PRESETS} valueSelected={form.values.money} onPress={({ item }) => form.change("money", grouped(item))} />
        </View>
        <View style={{ marginTop: 24 }}>
          <AppButton testID="pay" text="payeLoad" isDeactive={form.invalid} onPress={pay} />
        </View>
      </ScrollView>
      <BillRequest
        ref={inquiry}
        navigator={navigator}
        busy={asking}
        onSuccess={(result: CoreResult) => {
          // Stored before the chain goes on, since the receipt reads it later. A reply without a
          // name writes null, which also wipes the name left by an earlier attempt.
          customerName.current = result.data?.customerName ?? null;
          // Taken out and cleared before it is called, so a repeated success finds null and cannot
          // continue the same payment twice.
          const proceed = afterInquiry.current;
          afterInquiry.current = null;
          proceed?.();
        }}
        onError={(error: ErrorRecord) => {
          // Without its continuation the chain goes no further on this attempt; the next Pay
          // brings a new one.
          afterInquiry.current = null;
          showInquiryFailure(commonInquiryFailure(error), { alert, forceUpdate });
        }}
      />
      {chain.element}
      <AlertModal ref={alert} navigator={navigator} />
      <ForceUpdateModal ref={forceUpdate} navigator={navigator} />
    </ScreenContainer>
  );
}
