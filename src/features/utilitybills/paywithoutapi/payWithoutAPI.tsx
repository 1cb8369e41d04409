/*
 * Turns a biller's described form into a payment. Proceed builds the partner body from the entered
 * values, fetches the biller's payment method, works out the fee and total from it, and gives the
 * finished order to the shared payment chain. That chain then runs the PIN, code, confirmation and
 * receipt, sending through this screen's own client function.
 */
import { useMemo, useRef, useState } from "react";
import { Keyboard, KeyboardAvoidingView } from "react-native";
import { readParams } from "../../../core/net/services/partnerBills";
import { confirmPayWithoutApi, fetchBillerPaymentMethod } from "../../../core/net/services/payWithoutApi";
import { getAuthProfile } from "../../../core/net/sessionState";
import type { ScreenProps } from "../../../core/navigation/routes";
import { t, useLanguage } from "../../../i18n";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { colors } from "../../../ui/theme";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { usePayApiPayment } from "../payApiChain";
import { DynamicParamForm } from "./DynamicParamForm";
import { payWithoutApiBody, payWithoutApiSummary, payWithoutApiTotals } from "./payWithoutApiRules";

/** A biller the app cannot look up: the form its server describes, the fee of its payment method, PIN and code. */
export default function PayWithoutAPI({ navigator, service, paramList, name, guideline, voucherCode, popToRoot }: ScreenProps<"payWithoutAPI">) {
  useLanguage();
  // The form and the body builder both use this one parsed list, so the fields shown and the
  // values sent cannot drift apart.
  const params = useMemo(() => readParams(paramList), [paramList]);
  const [loadingGlobal, setLoadingGlobal] = useState(false);
  // A ref rather than state, because a second tap can come before the next render and must already
  // see it set.
  const busy = useRef(false);
  const alert = useRef<AlertModal>(null);
  const payment = usePayApiPayment({
    navigator,
    service,
    voucherCode,
    // Replaces the chain's default confirmation request. With a receipt delay of 0 the receipt is
    // pushed as soon as the reply is judged paid.
    send: (body) => confirmPayWithoutApi(service?.id, body),
    receiptDelayMs: 0,
  });

  const proceed = async (values: Record<string, unknown>) => {
    if (busy.current) return;
    busy.current = true;
    Keyboard.dismiss();
    // A fresh body for every Proceed: its request id and time are new.
    const built = payWithoutApiBody({ params, values, profile: getAuthProfile(), voucher: voucherCode ?? null });
    setLoadingGlobal(true);
    // A rejected request becomes an ordinary outcome, so the lines below still release the lock
    // and remove the overlay.
    const outcome = await fetchBillerPaymentMethod(service?.id).catch(() => ({ kind: "noReply" as const }));
    busy.current = false;
    setLoadingGlobal(false);
    if (outcome.kind !== "ok") {
      // Only a refusal brings its own text; an empty one, or no reply at all, falls back to the
      // general message.
      alert.current?.onOpen({ title: t("info"), body: (outcome.kind === "refused" && outcome.message) || t("someThingWrong") });
      return;
    }
    // Null when there is no amount to pay. The null is passed on to pay(), which shows the alert
    // and starts nothing.
    const totals = payWithoutApiTotals(built.amount, outcome.method);
    // For 5000 with a fee of 100, the total is 5100. The receipt shows the entered amount, the fee
    // and what was paid after any voucher, and names the voucher applied on the PIN sheet or else
    // the one the screen was opened with.
    payment.pay(
      totals && {
        partnerBody: built.body,
        totals,
        dataShow: payWithoutApiSummary(built.amount, totals, outcome.method),
        // No transaction id comes back to show, and nothing is filed as a recent search.
        receipt: (_reply, voucher, paid) => ({
          screen: "paymentSuccessScreen",
          passProps: {
            name: t("transactionDone"),
            isNotBackToHome: true,
            item: { amountPay: built.amount, fee: String(totals.fee), amount: String(paid), voucherCode: (voucher ?? voucherCode)?.code ?? null },
          },
        }),
        record: null,
      },
    );
  };

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={name ?? ""} popToRoot={popToRoot} />
      <KeyboardAvoidingView style={{ flex: 1, backgroundColor: colors.white }} behavior="padding">
        <DynamicParamForm
          service={service}
          paramList={params}
          navigator={navigator}
          name={name}
          guideline={guideline}
          onPress={(values) => void proceed(values)}
        />
      </KeyboardAvoidingView>
      {loadingGlobal ? <LoadingOverlay /> : null}
      {payment.element}
      <AlertModal ref={alert} navigator={navigator} />
    </ScreenContainer>
  );
}
