import { useEffect, useRef } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import { useAppSelector } from "../../core/store/hooks";
import { testPattern } from "../../core/validation";
import { useLanguage } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { FormInput } from "../../ui/inputs/FormInput";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { billReceiptItem } from "../bills/billChain";
import { useBillPaymentChain, type BillPaymentMember } from "../bills/BillPaymentChain";
import { RecentTransactions } from "../confirm/RecentTransactions";
import { pickPhone, type TopUpTabProps } from "./ELoadTab";
import { formatListdebit } from "./postpaidDebt";
import { OWN_PARTNER, OWN_PAYMENT_CODE, POSTPAID_SERVICE, PostpaidRequests } from "./topUpRequests";

export const POSTPAID_FORM = "Postpaid";
const SPINNER = "zIndex-1 fullParent absolute aic jcc";
/** The debt dialog closes before the PIN sheet comes up. */
export const PIN_AFTER_DIALOG_MS = 500;

export function validatePostpaid(values: { accountPostPaid?: unknown }) {
  const account = String(values.accountPostPaid ?? "");
  if (!account) return { accountPostPaid: "enterAccountOrPhoneNumber" };
  if (!testPattern("POSTPAID_CODE_PATTERN", account)) return { accountPostPaid: "nameIsInvalid" };
  return {};
}

/** The debts of a postpaid subscription of the own operator, looked up and paid in full or in part. */
export function PostpaidTab({ navigator, id }: TopUpTabProps) {
  useLanguage();
  const profile = useAppSelector((s) => s.auth.profile) ?? {};
  const form = useForm<{ accountPostPaid?: string }>({ form: POSTPAID_FORM, validate: validatePostpaid });
  const inquiry = useRef<ApiRequest>(null);
  const scroll = useRef<ScrollView>(null);
  const busy = useRef(false);
  const amount = useRef("");
  const account = useRef("");
  account.current = String(form.values.accountPostPaid ?? "");
  const pinTimer = useRef<TimerHandle | null>(null);
  useEffect(
    () => () => {
      if (pinTimer.current !== null) clock.clearTimeout(pinTimer.current);
    },
    [],
  );

  const member: BillPaymentMember = {
    // No fee policy: the PIN sheet shows no summary.
    summary: () => ({}),
    otpTransactionCode: OWN_PAYMENT_CODE,
    payment: {
      build: (pin, otp) =>
        PostpaidRequests.reduceDebit({
          pan: profile.pan,
          pin,
          amount: amount.current,
          phoneNumber: profile.customerPhone,
          otp: otp ?? "",
          inputPhone: account.current,
          accountID: profile.accountId,
        }),
    },
    // The receipt names the subscriber from the payment's reply.
    receipt: (reply) => ({ item: { ...billReceiptItem(reply), customerName: reply.data?.toName } }),
  };
  const chain = useBillPaymentChain(member, { navigator, services: id });

  const proceed = () =>
    form.submit((values) => {
      Keyboard.dismiss();
      if (busy.current) return;
      busy.current = true;
      inquiry.current?._fetchData({
        body: PostpaidRequests.checkDebit({ inputPhone: String(values.accountPostPaid ?? ""), phoneNumber: profile.customerPhone }),
      });
    });

  const onDebts = (result: CoreResult) => {
    const d = result.data ?? {};
    const text = d.transactionDescription === undefined || d.transactionDescription === null ? "" : String(d.transactionDescription);
    navigator.showLightBox({
      screen: "postPaidModal",
      passProps: {
        data: formatListdebit(text, d.paymentCode === undefined || d.paymentCode === null ? "" : String(d.paymentCode)),
        onReduce: (typed) => {
          amount.current = typed;
          if (pinTimer.current !== null) clock.clearTimeout(pinTimer.current);
          pinTimer.current = clock.setTimeout(() => {
            pinTimer.current = null;
            chain.pay();
          }, PIN_AFTER_DIALOG_MS);
        },
      },
    });
  };

  return (
    <View style={{ flex: 1 }}>
      <ScrollView ref={scroll} style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 16 }} keyboardShouldPersistTaps="handled">
        <FormProvider form={form}>
          <Field
            name="accountPostPaid"
            component={FormInput}
            label="accountOrPhoneNumber"
            placeholder="enterAccountOrPhoneNumber"
            maxLength={30}
            isPhoneContact
            goContact={() => pickPhone(navigator, form, "accountPostPaid")}
            onIconPress={() => form.change("accountPostPaid", "")}
          />
        </FormProvider>
        <RecentTransactions
          processCode={OWN_PAYMENT_CODE}
          partnerCode={OWN_PARTNER}
          serviceCode={POSTPAID_SERVICE}
          selectItem={(row) => {
            Keyboard.dismiss();
            form.change("accountPostPaid", row.account ?? "");
            scroll.current?.scrollTo({ y: 0, animated: true });
          }}
        />
      </ScrollView>
      <View style={{ padding: 16 }}>
        <AppButton testID="postpaid-proceed" text="proceed" isDeactive={form.invalid} onPress={proceed} />
      </View>
      <ApiRequest
        ref={inquiry}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onLoaded={() => {
          busy.current = false;
        }}
        onSuccess={onDebts}
      />
      {chain.element}
    </View>
  );
}
