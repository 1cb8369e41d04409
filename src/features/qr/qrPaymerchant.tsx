/*
 * Pays an invoice whose details all come from the scanned code, so there is no form and nothing to
 * validate here. A tap asks for the charges; their reply is kept in `charges` and opens the PIN
 * sheet, and after PIN and OTP the payment is built from the code's data again. The receipt joins
 * the payment's reply with the kept charges. The charges must therefore be stored before the
 * confirmation starts.
 */
import { useMemo, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import { t, useLanguage } from "../../i18n";
import { DismissKeyboard } from "../../platform/keyboard/DismissKeyboard";
import { colors, fontFamilys } from "../../ui/theme";
import { AppButton } from "../../ui/widgets/AppButton";
import { amountOf, grouped, isNonZero } from "../confirm/amounts";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { TransferFrame } from "../transfer/TransferFrame";
import { getPolicyPaymentMerchant, MERCHANT_PAYMENT_CODE, payMerchant } from "../transfer/transferMessages";
import { cleanInvoiceAmount, cleanInvoicePhone } from "./qrMessages";
import { qrPaidItem, useStepRequest } from "./qrPaySteps";

/** The invoice's amount as the card shows it: grouped, and "Kyats" above 1, else "Kyat". */
export function invoiceDisplayAmount(cleaned: string): string {
  // "12000" gives "12,000 Kyats" and "1" gives "1 Kyat"; zero takes the singular as well.
  return `${grouped(cleaned)} ${amountOf(cleaned) > 1 ? "Kyats" : "Kyat"}`;
}

/**
 * Turns a zero charge into null, so the PIN sheet is handed no value for it instead of a 0.
 */
const nonZeroOrNull = (v: unknown) => (isNonZero(v) ? v : null);

/**
 * Pays one merchant invoice: everything is fixed by the code (merchant, account, invoice number, amount), so the
 * screen shows the invoice and goes straight to the charges, PIN, OTP and the payment.
 */
export default function QrPaymerchant({ navigator, data, popToRoot }: ScreenProps<"qrPaymerchant">) {
  useLanguage();
  // `data` may be absent, hence the optional access; the text is worked out again only when the
  // code's amount changes.
  const shownAmount = useMemo(() => invoiceDisplayAmount(cleanInvoiceAmount(data?.money)), [data?.money]);

  // The charges the PIN sheet showed; the receipt's total is theirs.
  const charges = useRef<Record<string, unknown>>({});
  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: MERCHANT_PAYMENT_CODE,
    payment: {
      // Phone and amount go through the same cleaning as in the charges request, so both messages
      // speak of the same receiver and sum.
      build: (pin, otp) =>
        payMerchant(cleanInvoicePhone(data?.phone), data?.accountId, pin, cleanInvoiceAmount(data?.money), otp, data?.staffCode, data?.invoiceNumber),
    },
    receipt: (reply) => {
      const d = reply.data;
      // Only these items are taken over; the shared bonus and transaction type stay off this
      // receipt. `amountPay` is the invoice's own amount and `amount` the total that left the
      // wallet, for example 12000 and 12060.
      const { fee, amountPay, amount, discount, transactionId, transactionDateTime } = qrPaidItem(d, charges.current);
      return {
        screen: {
          name: t("transactionDone"),
          isNotBackToHome: true,
          item: { fee, amountPay, amount, discount, transactionId, transactionDateTime, customerName: d.toName ?? null },
        },
      };
    },
  });

  // `charges` is filled first because the receipt reads it long after this callback has ended.
  // `receiverName` is left out altogether when the reply has no name, so no empty value is passed
  // on for it.
  const policy = useStepRequest(navigator, (reply) => {
    const d = reply.data;
    charges.current = d ?? {};
    // The shop's name as the gateway knows the wallet that is paid, not only as the code says it.
    confirm.start({
      dataShow: {
        ...(d.toName ? { receiverName: d.toName } : {}),
        fee: nonZeroOrNull(d.transactionFee),
        amount: nonZeroOrNull(d.amount),
        discount: nonZeroOrNull(d.discount),
        totalAmount: nonZeroOrNull(d.totalAmount),
      },
    });
  });

  // A second tap while the charges are still awaited sends nothing, so one tap cannot open two
  // confirmations.
  const pay = () => {
    if (policy.busy()) return;
    policy.send(getPolicyPaymentMerchant(cleanInvoicePhone(data?.phone), cleanInvoiceAmount(data?.money)));
  };

  return (
    <TransferFrame
      navigator={navigator}
      title="pay"
      popToRoot={popToRoot}
      overlays={
        <>
          {policy.element}
          {confirm.element}
        </>
      }
    >
      <DismissKeyboard>
        {data ? (
          <View style={styles.card} testID="invoice-card">
            <Row label="invoiceNumber" value={data.invoiceNumber} testID="invoice-number" />
            <Row label="amountNoKyat" value={shownAmount} strong testID="invoice-amount" />
            <Row label="shopPhoneNumber" value={data.phone} testID="invoice-phone" />
            <Row label="shopName" value={data.name} testID="invoice-shop" />
          </View>
        ) : null}
        <View style={{ marginTop: 24 }}>
          <AppButton text="payeLoad" testID="invoice-pay" onPress={pay} />
        </View>
      </DismissKeyboard>
    </TransferFrame>
  );
}

/**
 * Null and undefined show as an empty text, while a 0 still shows as "0", which a plain truth test
 * would drop. The value keeps to one line and is cut when too long.
 */
function Row({ label, value, strong, testID }: { label: string; value: unknown; strong?: boolean; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{t(label)}</Text>
      <Text style={[styles.value, strong && styles.strong]} numberOfLines={1} testID={testID}>
        {value === undefined || value === null ? "" : String(value)}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` on the value lets a long shop name give way, so that the label beside it keeps its
 * width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 12, borderWidth: 1, borderColor: "#eee" },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 8 },
  label: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black },
  value: { fontFamily: fontFamilys.regular, fontSize: 14, color: colors.black, flexShrink: 1, marginLeft: 12, textAlign: "right" },
  strong: { fontFamily: fontFamilys.bold, fontWeight: "bold", color: colors.orange },
});
