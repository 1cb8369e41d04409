/*
 * Asks the fee for the typed amount, then lets the shared confirmation hook collect the PIN and
 * code, send the transfer and show the receipt. `submit` sends the fee request, `priced` keeps its
 * reply and starts the confirmation, and `receipt` combines that kept reply with the transfer's
 * own. Two refs carry the data between these steps: `amount` is set before the fee request,
 * `charges` before the confirmation starts.
 */
import { useRef } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { Field, FormProvider, useForm } from "../../core/forms";
import { isCoreSuccess, parseCoreResponse, type CoreReply, type CoreResult } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import { formatAccountBank } from "../../core/utils/formatters";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { FormInput } from "../../ui/inputs/FormInput";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { billReceiptItem } from "../bills/billChain";
import { isSet } from "../confirm/amounts";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { BankCard, bankStyles } from "./BankParts";
import { getPolicyTransfer, TRANSFER_TO_BANK_CODE, transferToBank } from "./bankMessages";
import { amountDigits, bankRefusalText, TRANSFER_TO_BANK_FORM, validateTransferToBank } from "./bankForms";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
/**
 * Turns an unset value or the text "0" into null for the summary, so a discount of "0" is handed
 * over as no discount, while "500" passes unchanged.
 */
const orNull = (v: unknown) => (isSet(v) && v !== "0" ? v : null);

/** Money from the wallet to its associated account at the partner bank: fee, PIN, SMS code or smart OTP, receipt. */
export default function TransferToBank({ navigator, popToRoot }: ScreenProps<"transferToBank">) {
  useLanguage();
  const form = useForm<{ money?: string }>({ form: TRANSFER_TO_BANK_FORM, validate: validateTransferToBank });
  const policy = useRef<ApiRequest>(null);
  // The digits the fee was asked for; the transfer carries the same.
  const amount = useRef<string | null>(null);
  // Blocks a second fee request while one is under way. It is set in `submit` and cleared by the
  // request's `onLoaded`.
  const asking = useRef(false);
  // The fee reply the PIN sheet showed; the receipt's total is its total.
  const charges = useRef<CoreResult | null>(null);

  const confirm = usePaymentConfirmation<CoreReply>({
    navigator,
    transactionCode: TRANSFER_TO_BANK_CODE,
    payment: {
      // Reads `amount.current` when the payment is built, not when the screen renders, so it gets
      // the digits stored by the latest submit.
      build: (pin, otp) => transferToBank({ amount: amount.current, pin, otp }),
      ignoreErrorCode: true,
      keepRawResponse: true,
      // Judges the unparsed reply. A refusal counts as not paid and shows the bank's own refusal
      // text in place of the receipt.
      judge: (reply) => (isCoreSuccess(reply) ? { paid: true } : { paid: false, alert: { title: t("info"), body: bankRefusalText(reply) } }),
    },
    receipt: (reply) => {
      // The hook hands over the raw reply here because of `keepRawResponse`, so it must be parsed
      // before `data` can be read.
      const paid = parseCoreResponse(reply);
      // The account that received the money stands in the receipt's customer row.
      const customerName = formatAccountBank(paid.data.transactionDescription) ?? "";
      // `customerName` stands after the spread so that it replaces any name `billReceiptItem` may
      // set. If the description can't be formatted as an account, the row gets an empty string.
      return { screen: { name: t("transactionDone"), isNotBackToHome: true, item: { ...billReceiptItem(paid, charges.current), customerName } } };
    },
  });

  const submit = () =>
    form.submit((values) => {
      // Comes before any write to `amount`: a press during a running fee request must not replace
      // the digits that request was made for.
      if (asking.current) return;
      Keyboard.dismiss();
      asking.current = true;
      amount.current = amountDigits(values.money);
      policy.current?._fetchData({ body: getPolicyTransfer(amount.current) });
    });

  const priced = (reply: CoreResult) => {
    // Kept before the confirmation starts, as the receipt reads it after the payment. A new fee
    // reply overwrites the former one.
    charges.current = reply;
    const d = reply.data;
    confirm.start({
      dataShow: {
        amount: orNull(d.amount),
        fee: orNull(d.transactionFee),
        discount: orNull(d.discount),
        bonus: orNull(d.bonus1),
        totalAmount: orNull(d.totalAmount),
      },
    });
  };

  // The request has `autoLoading` off and is sent by `submit` through its ref. `onLoaded` frees
  // the guard, and `onSuccess` moves on to the PIN step.
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} title="transferToBankAcc" popToRoot={popToRoot} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        <FormProvider form={form}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: 32 }}>
            <BankCard />
            <View style={bankStyles.gap}>
              <Field
                name="money"
                component={FormInput}
                label="amount"
                placeholder="enterTheAmountOfMoney"
                keyboardType="phone-pad"
                autoFocus
                maxLength={13}
                onIconPress={() => form.change("money", "")}
              />
            </View>
            <View style={bankStyles.button}>
              <AppButton text="transferOnly" testID="bank-transfer-submit" isDeactive={form.invalid} onPress={submit} />
            </View>
          </ScrollView>
        </FormProvider>
      </View>
      <ApiRequest
        ref={policy}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onLoaded={() => (asking.current = false)}
        onSuccess={priced}
      />
      {confirm.element}
    </ScreenContainer>
  );
}
