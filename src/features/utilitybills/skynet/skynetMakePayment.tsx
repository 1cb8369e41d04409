/*
 * Takes one chosen package to payment. Pressing proceed loads the biller's fields, builds the
 * partner body from package, bill and profile, works out the totals from the bill's policy and
 * gives both to the shared payment hook with a receipt builder. Nothing is sent from here
 * directly: the hook gets a send function and calls it in its own flow. If the bill, the package
 * or the card item is absent, the screen raises an alert that goes back once confirmed.
 */
import { useEffect, useMemo, useRef } from "react";
import { ScrollView, View } from "react-native";
import { confirmPayApi } from "../../../core/net/services/partnerBills";
import { readSkynetBillInfo, type SkynetPackage } from "../../../core/net/services/skynet";
import { getAuthProfile } from "../../../core/net/sessionState";
import type { ScreenProps } from "../../../core/navigation/routes";
import { t, useLanguage } from "../../../i18n";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { colors } from "../../../ui/theme";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { usePaymentFields } from "../generic/usePaymentFields";
import { usePayApiPayment } from "../payApiChain";
import { paramsFailure } from "../protocol/payment";
import { SkynetPaymentCard } from "./SkynetPaymentCard";
import { skynetPartnerBody, skynetSummary, skynetTotals } from "./skynetRules";

/** The payment of one Skynet package: its card, the biller's payment fields, fee and discount from the policy, PIN and code. */
export default function SkynetMakePayment({
  navigator,
  name,
  serviceInfo,
  makePaymentItem,
  billInfoList,
  selectedPackage,
  voucherCode,
  popToRoot,
}: ScreenProps<"skynetMakePayment">) {
  useLanguage();
  // Props arrive loosely typed, so anything that is not an object becomes null here and counts as
  // missing below. The memo avoids reading the bill again on each render while the prop stays the
  // same.
  const info = useMemo(() => (billInfoList && typeof billInfoList === "object" ? readSkynetBillInfo(billInfoList) : null), [billInfoList]);
  const pack = selectedPackage && typeof selectedPackage === "object" ? (selectedPackage as SkynetPackage) : null;
  const alert = useRef<AlertModal>(null);
  // This modal serves failed field loads as well as the missing-data case, which is why its
  // onConfirm looks at missing before popping.
  const fields = usePaymentFields(serviceInfo?.id, (outcome) => alert.current?.onOpen(paramsFailure(outcome)));
  // Besides stopping the flow, this constant narrows types: after the early return in proceed,
  // TypeScript knows that info and pack are not null.
  const missing = !info || !pack || !makePaymentItem;
  const payment = usePayApiPayment({
    navigator,
    service: serviceInfo,
    voucherCode,
    send: (body) => confirmPayApi(serviceInfo?.id, body),
    receiptDelayMs: 0,
  });

  useEffect(() => {
    if (missing) alert.current?.onOpen({ title: t("info"), body: t("someThingWrong"), IsreturnFunction: true });
  }, [missing]);

  const proceed = async () => {
    if (missing) return;
    // The body cannot be built before the fields are there, since they decide what goes into it. A
    // falsy result ends the attempt here.
    const params = await fields.load();
    if (!params) return;
    const built = skynetPartnerBody({ params, pack, info, profile: getAuthProfile(), voucher: voucherCode ?? null });
    // Totals start from the amount the body builder returned, so the request and the fee rest on
    // one price. Without a price the result is null, and the && below then passes null to pay
    // instead of an order.
    const totals = skynetTotals(built.amount, info.policy);
    payment.pay(
      totals && {
        partnerBody: built.body,
        totals,
        dataShow: skynetSummary(totals, info.policy),
        // Built once a reply exists. For a price of 900 with fee 50 and discount 90 it shows
        // topUpAmount 900, fee "50" and discount "90"; a discount of 0 drops its key altogether.
        // The voucher handed in by the payment flow wins over the one this screen was opened with.
        receipt: (reply, voucher, paid) => ({
          screen: "paymentSuccessScreen",
          passProps: {
            name: t("transactionDone"),
            isNotBackToHome: true,
            item: {
              topUpAmount: totals.amount,
              fee: String(totals.fee),
              ...(totals.discount !== 0 ? { discount: String(totals.discount) } : {}),
              amount: String(paid),
              transactionId: reply.result?.transactionId,
              voucherCode: (voucher ?? voucherCode)?.code ?? null,
            },
          },
        }),
        record: { queryBy: "accountId", queryValue: String(info.bill.serialNumber ?? "") },
      },
    );
  };

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={name ?? ""} popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }}>
        <SkynetPaymentCard item={makePaymentItem} isViewOnly />
      </ScrollView>
      <View style={{ padding: 16, backgroundColor: colors.white }}>
        <AppButton testID="skynet-pay-proceed" text="proceed" onPress={() => void proceed()} />
      </View>
      {fields.loading ? <LoadingOverlay /> : null}
      {payment.element}
      <AlertModal ref={alert} navigator={navigator} onConfirm={() => (missing ? navigator.pop() : undefined)} />
    </ScreenContainer>
  );
}
