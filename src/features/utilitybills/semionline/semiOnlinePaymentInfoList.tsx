/*
 * Shows one bill, collects the biller's payment fields in a bottom sheet and hands the resulting
 * order to the payment hook. Pressing the button loads the fields first, and the sheet opens only
 * when that load gives a truthy result. The form's confirmed values then go through
 * semiOnlineOrder, the sheet is closed and payment.pay takes over. Without a bill the screen
 * raises a modal instead, and confirming it pops the screen.
 */
import { useEffect, useRef } from "react";
import { ScrollView, View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import { paramsFailureText } from "../../../core/net/services/partnerBills";
import { getAuthProfile } from "../../../core/net/sessionState";
import { t, useLanguage } from "../../../i18n";
import { BottomSheet, type BottomSheetHandle } from "../../../platform/bottomSheet/BottomSheet";
import { SystemAlert } from "../../../platform/systemAlert";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import type { ConfirmedParam } from "../generic/billList";
import { BillPaymentParamForm } from "../generic/BillPaymentParamForm";
import { usePayApiPayment } from "../payApiChain";
import { usePaymentFields } from "../generic/usePaymentFields";
import { semiOnlineOrder, type SemiOnlineInfo } from "./semiOnlineBill";
import { YescBillCard } from "./YescBillCard";

/**
 * Anything that is not a string becomes "", which is falsy, so the || after the call falls through
 * to the general text.
 */
const textOf = (v: unknown) => (typeof v === "string" ? v : "");

/** A semi-online bill found by the biller search: its card, its payment fields in a sheet, then the payment chain. */
export default function SemiOnlinePaymentInfoList({
  navigator,
  billInfoList,
  service,
  name,
  voucherCode,
  popToRoot,
}: ScreenProps<"semiOnlinePaymentInfoList">) {
  useLanguage();
  // The cast checks nothing at run time, so the optional chaining below is what keeps a null or
  // undefined prop from throwing.
  const info = billInfoList as SemiOnlineInfo | null | undefined;
  const bill = info?.yescGetBill ?? null;
  // A refused list is the phone's alert with the list's own text only.
  const fields = usePaymentFields(service?.id, (outcome) => SystemAlert.alert(paramsFailureText(outcome) || t("someThingWrong")));
  const sheet = useRef<BottomSheetHandle>(null);
  const alert = useRef<AlertModal>(null);
  const payment = usePayApiPayment({
    navigator,
    service,
    voucherCode,
    onRefused: (reply) => SystemAlert.alert(t("info"), textOf(reply.message) || t("someThingWrong")),
  });

  // Opened without its bill: nothing to pay, back to where it came from.
  useEffect(() => {
    // Effects run after mount, when the modal's ref is already set; opening it during render would
    // find the ref still null.
    if (!bill) alert.current?.onOpen({ title: t("info"), body: t("someThingWrong"), IsreturnFunction: true });
  }, [bill]);

  const confirmBill = async () => {
    // The bill is tested first, so without one no fields are requested. A falsy load leaves the
    // sheet closed, and telling the user is left to the callback given to usePaymentFields.
    if (bill && (await fields.load())) sheet.current?.open();
  };

  const confirm = (confirmed: ConfirmedParam[]) => {
    if (!info) return;
    // The profile is read when the user confirms, not when the screen renders, so the order
    // carries the session's state at that moment.
    const order = semiOnlineOrder({ params: confirmed, info, profile: getAuthProfile(), voucher: voucherCode ?? null });
    // The sheet is told to close before the payment starts, so it does not stay open beside what
    // payment.element draws.
    sheet.current?.close();
    payment.pay(order);
  };

  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={name ?? ""} popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingVertical: 12 }}>
        <YescBillCard item={bill} />
      </ScrollView>
      <View style={{ padding: 16 }}>
        <AppButton text="confirmBillPayment" testID="semi-online-confirm" onPress={() => void confirmBill()} />
      </View>
      {fields.loading ? <LoadingOverlay /> : null}
      <BottomSheet ref={sheet}>
        <BillPaymentParamForm listParams={fields.params} selectedItem={bill} getBillInfoList={info} getService={service} onPress={confirm} />
      </BottomSheet>
      {payment.element}
      <AlertModal ref={alert} navigator={navigator} onConfirm={() => !bill && navigator.pop()} />
    </ScreenContainer>
  );
}
