/*
 * Takes an amount, asks the server what the cash-out costs, then hands over to the shared
 * confirmation hook for the PIN and the payment. Control runs from `submit` through the
 * `ApiRequest` to `priced`, which starts the confirmation with the summary rows; the hook calls
 * `build` once it has the PIN. The `amount` ref ties the two requests together, so it has to be
 * written before the first one goes out.
 */
import { paidTotal } from "../confirm/amounts";
import { useRef } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import { FormProvider, useForm } from "../../core/forms";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import { groupAmount } from "../../core/utils/formatters";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { AmountField } from "../transfer/TransferFields";
import { bankStyles } from "./BankParts";
import { cashOutViaATM, getPolicyPaymentCashOut } from "./bankMessages";
import { amountDigits, CASH_OUT_PRESETS, CASH_OUT_VIA_BANK_FORM, validateCashOutViaBank } from "./bankForms";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

/**
 * A cash-out to the partner bank in multiples of 5,000 Ks, confirmed by the PIN alone. A service item opens it
 * without `bankName`: the partner bank's name stands in the title and the summary then.
 */
export default function CashOutViaBank({ navigator, bankName }: ScreenProps<"cashOutViaBank">) {
  useLanguage();
  const bank = t(bankName || "cbBank");
  const form = useForm<{ money?: string }>({ form: CASH_OUT_VIA_BANK_FORM, validate: validateCashOutViaBank });
  const policy = useRef<ApiRequest>(null);
  // The digits kept at submit. The payment reads them from here and not from the form, so editing
  // the field after the fee was asked for does not change what is paid.
  const amount = useRef("");
  // True from the press until the fee request reports `onLoaded`. A ref changes at once, so a
  // second press before the next render already sees it.
  const asking = useRef(false);

  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: null,
    payment: { build: (pin) => cashOutViaATM({ currencyCode: 104, money: amount.current, pin }) },
    receiptLabels: { isCashOut: true },
    // A reply whose `data` has no keys gives null, so no light box opens with blank rows.
    // Otherwise the figures are those of the payment's own reply, not of the earlier fee reply.
    receipt: ({ data }) =>
      Object.keys(data).length > 0
        ? { lightBox: { fee: data.transactionFee, amount: data.amount, transactionId: data.transactionId, transactionDateTime: data.transDate } }
        : null,
  });

  const submit = () =>
    form.submit((values) => {
      if (asking.current) return;
      Keyboard.dismiss();
      asking.current = true;
      // Stored first and then read back for the request, so the fee is asked for exactly the
      // digits the payment will carry.
      amount.current = amountDigits(values.money);
      policy.current?._fetchData({ body: getPolicyPaymentCashOut(amount.current) });
    });

  // Runs on the fee reply. The amount shown is the one the server returned, not the text typed
  // into the form.
  const priced = ({ data }: CoreResult) =>
    confirm.start({
      dataMap: [
        { name: t("bank"), value: bank },
        { name: t("amount"), value: groupAmount(data.amount), color: "orange" },
        { name: t("fee"), value: groupAmount(data.transactionFee), color: "orange" },
        // What leaves the wallet, in sight before the PIN.
        { name: t("totalAmountKyats"), value: groupAmount(paidTotal(data)), color: "orange" },
      ],
    });

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={t("cashOutViaBank", { bank })} />
      <View style={{ flex: 1, backgroundColor: colors.white }}>
        <FormProvider form={form}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: 32 }}>
            <AmountField form={form} presets={CASH_OUT_PRESETS} />
            <View style={bankStyles.button}>
              <AppButton text="proceed" testID="bank-cash-out-submit" isDeactive={form.invalid} onPress={submit} />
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
