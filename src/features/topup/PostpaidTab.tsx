/*
 * Looks up the debts of a postpaid account and pays an amount typed in a dialog. A valid form
 * sends the inquiry; its answer is formatted and shown in a light box, whose onReduce hands back
 * the typed amount. That amount waits in a ref while a delayed call starts the payment chain,
 * which then builds its request from the ref, the account field and the profile. The amount must
 * be stored before the chain starts.
 */
import { useLatest } from "../../platform/hooks/useLatest";
import { useRef } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import { useAppSelector } from "../../core/store/hooks";
import { testPattern } from "../../core/validation";
import { useLanguage } from "../../i18n";
import { AppButton } from "../../ui/widgets/AppButton";
import { billReceiptItem } from "../bills/billChain";
import { useBillPaymentChain, type BillPaymentMember } from "../bills/BillPaymentChain";
import { BillRequest, useBillInquiry, useLaterCall, useRecentFill } from "../bills/BillRequest";
import { RecentTransactions } from "../confirm/RecentTransactions";
import { ContactPhoneField, type TopUpTabProps } from "./ELoadTab";
import { formatListdebit } from "./postpaidDebt";
import { OWN_PARTNER, OWN_PAYMENT_CODE, POSTPAID_SERVICE, PostpaidRequests } from "./topUpRequests";

export const POSTPAID_FORM = "Postpaid";
/** The debt dialog closes before the PIN sheet comes up. */
export const PIN_AFTER_DIALOG_MS = 500;

/**
 * The key has to match the name of the form field, which is also the key that validatePostpaid
 * reads.
 */
const POSTPAID_FILL = { accountPostPaid: "account" } as const;

/**
 * Returns at most one error, a text key under the field's name, and an empty object when the
 * account is acceptable. Emptiness is tested before the pattern, so an untouched form, where
 * undefined turns into "", asks for an account instead of calling it invalid.
 */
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
  const inquiry = useBillInquiry();
  const scroll = useRef<ScrollView>(null);
  const fill = useRecentFill(form, scroll, POSTPAID_FILL);
  // Written by the debt dialog and read when the payment is built. A ref changes at once and
  // without a render, so the new amount is there for the chain whatever render its callbacks come
  // from.
  const amount = useRef("");
  // The payment takes the account from the form at the moment it is built, through this getter.
  const account = useLatest(String(form.values.accountPostPaid ?? ""));
  const afterDialog = useLaterCall(PIN_AFTER_DIALOG_MS);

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
          inputPhone: account(),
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
      // The inquiry uses the submitted values, while phoneNumber is the customer's own number from
      // the profile.
      inquiry.send(() => PostpaidRequests.checkDebit({ inputPhone: String(values.accountPostPaid ?? ""), phoneNumber: profile.customerPhone }));
    });

  const onDebts = (result: CoreResult) => {
    const d = result.data ?? {};
    // Only undefined and null become an empty text. Other values are converted, so a numeric 0
    // would reach the formatter as "0".
    const text = d.transactionDescription === undefined || d.transactionDescription === null ? "" : String(d.transactionDescription);
    navigator.showLightBox({
      screen: "postPaidModal",
      passProps: {
        data: formatListdebit(text, d.paymentCode === undefined || d.paymentCode === null ? "" : String(d.paymentCode)),
        onReduce: (typed) => {
          // Stored before the delayed pay() is scheduled, because the payment's build reads
          // amount.current. In the other order the code would rely on the delay to avoid sending
          // the previous amount, or "" the first time.
          amount.current = typed;
          afterDialog(() => chain.pay());
        },
      },
    });
  };

  return (
    <View style={{ flex: 1 }}>
      <ScrollView ref={scroll} style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 16 }} keyboardShouldPersistTaps="handled">
        <FormProvider form={form}>
          <ContactPhoneField
            navigator={navigator}
            form={form}
            name="accountPostPaid"
            label="accountOrPhoneNumber"
            placeholder="enterAccountOrPhoneNumber"
            maxLength={30}
          />
        </FormProvider>
        <RecentTransactions processCode={OWN_PAYMENT_CODE} partnerCode={OWN_PARTNER} serviceCode={POSTPAID_SERVICE} selectItem={fill} />
      </ScrollView>
      <View style={{ padding: 16 }}>
        <AppButton testID="postpaid-proceed" text="proceed" isDeactive={form.invalid} onPress={proceed} />
      </View>
      <BillRequest ref={inquiry.ref} navigator={navigator} busy={inquiry.busy} onSuccess={onDebts} />
      {chain.element}
    </View>
  );
}
