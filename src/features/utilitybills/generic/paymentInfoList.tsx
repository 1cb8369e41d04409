/*
 * Shows the bills of a search and carries the chosen one to payment. The order is gathered step by
 * step: a card sets the selection, the check button loads the biller's payment fields and opens
 * the sheet, and the sheet's form hands back the confirmed values from which billOrder makes the
 * order for the payment chain. One alert serves both a refused field request and a screen opened
 * without bills; a ref tells the two apart when the alert is confirmed.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import { payFailureText } from "../../../core/net/services/partnerBills";
import { getAuthProfile } from "../../../core/net/sessionState";
import { t, useLanguage } from "../../../i18n";
import { BottomSheet, type BottomSheetHandle } from "../../../platform/bottomSheet/BottomSheet";
import { SystemAlert } from "../../../platform/systemAlert";
import { colors, fontFamilys } from "../../../theme";
import { AlertModal } from "../../../ui/modals/AlertModal";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";
import { usePayApiPayment } from "../payApiChain";
import { paramsFailure } from "../protocol/payment";
import type { Bill } from "../protocol/types";
import { BillCard, TniBillCard } from "./BillCard";
import { billOrder, billsOf, firstBill, type ConfirmedParam } from "./billList";
import { BillPaymentParamForm } from "./BillPaymentParamForm";
import { isTni, placeOf } from "./billSearch";
import { usePaymentFields } from "./usePaymentFields";

/**
 * The bills a search found: the customer picks one (TNI's one bill is picked already), checks its payment fields in
 * a sheet, and pays it through the bill payment chain; the receipt follows and the search is filed.
 */
export default function PaymentInfoList({
  navigator,
  billInfoList: info,
  service,
  name,
  voucherCode,
  searchBy,
  searchValue,
  popToRoot,
}: ScreenProps<"paymentInfoList">) {
  useLanguage();
  const tni = isTni(service);
  // The initializer runs on the first render only, so bills arriving in a later info are not
  // picked by themselves. For other billers the null start keeps the check button inactive until a
  // card is pressed.
  const [selected, setSelected] = useState<Bill | null>(() => (tni ? firstBill(info) : null));
  const sheet = useRef<BottomSheetHandle>(null);
  const alert = useRef<AlertModal>(null);
  // Read when the alert is confirmed: the missing-bills alert leaves the screen, while a refused
  // field request keeps the customer here with the bill still selected.
  const missing = useRef(false);
  const fields = usePaymentFields(service?.id, (outcome) => alert.current?.onOpen(paramsFailure(outcome)));
  const payment = usePayApiPayment({
    navigator,
    service,
    voucherCode,
    // The fallback uses || rather than ??, so an empty failure text also gives way to the general
    // message.
    onRefused: (reply) => SystemAlert.alert(t("info"), payFailureText(reply) || t("someThingWrong")),
  });

  // Opened without its bills (a link can name this screen): nothing to pay, back to where it came from.
  useEffect(() => {
    if (info) return;
    missing.current = true;
    alert.current?.onOpen({ title: t("info"), body: t("someThingWrong"), IsreturnFunction: true });
  }, [info]);

  const check = async () => {
    // load gives null when it was refused or when a request is already out, and the sheet then
    // stays shut. An empty list is truthy, so a biller without payment fields still gets the sheet
    // to confirm in.
    if (selected && (await fields.load())) sheet.current?.open();
  };

  const confirm = (confirmed: ConfirmedParam[]) => {
    if (!info || !selected) return;
    // The profile is read at the moment of confirming rather than at render, so the order is built
    // from what the session holds now. searchBy and searchValue are passed through unchanged from
    // the screen that searched.
    const order = billOrder({ params: confirmed, info, bill: selected, profile: getAuthProfile(), voucher: voucherCode ?? null, tni, searchBy, searchValue });
    // The sheet is told to close before pay starts the chain, whose own interface is rendered
    // through payment.element.
    sheet.current?.close();
    payment.pay(order);
  };

  const c = info?.customerInformation;
  const bills = billsOf(info);
  return (
    <ScreenContainer gradient>
      <NavHeader navigator={navigator} titleRaw={name ?? ""} popToRoot={popToRoot} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingVertical: 12 }}>
        {tni
          ? bills.map(({ bill }, i) => (
              <TniBillCard
                key={`${String(bill.BillNo)}-${i}`}
                item={bill}
                account={c?.accountNumber}
                meterNumber={c?.meterNumber}
                customerName={c?.customerName}
                address={placeOf(c?.township, c?.address)}
                discount={info?.discount ?? 0}
                cashBack={info?.cashback ?? 0}
              />
            ))
          : null}
        <Text style={styles.heading}>{t("chooseAnAccountToPay")}</Text>
        {bills.map(({ bill, period }, i) => (
          <BillCard
            key={`${String(bill.BillNo)}-${i}`}
            item={bill}
            selectedItem={selected}
            period={period}
            discount={info?.discount ?? 0}
            cashBack={info?.cashback ?? 0}
            onPress={setSelected}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <AppButton text="check" testID="bill-check" isDeactive={!selected} onPress={() => void check()} />
      </View>
      {fields.loading ? <LoadingOverlay /> : null}
      <BottomSheet ref={sheet}>
        <BillPaymentParamForm listParams={fields.params} selectedItem={selected} getBillInfoList={info} getService={service} onPress={confirm} />
      </BottomSheet>
      {payment.element}
      <AlertModal
        ref={alert}
        navigator={navigator}
        onConfirm={() => {
          if (missing.current) navigator.pop();
        }}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fontFamilys.bold, fontWeight: "bold", fontSize: 16, color: colors.white, marginHorizontal: 16, marginVertical: 10 },
  footer: { padding: 16 },
});
