/*
 * Takes a partner's checkout from its price to its confirmation. The transfer button requests a
 * bill calculation; a successful reply opens the PIN sheet with amount, fee and total. The PIN
 * then starts the payment, which yields a transaction id, and the code from the next sheet
 * confirms that transaction. The id passes from one step to the other through a ref, so the start
 * has to succeed before the confirmation is built.
 */
import { useRef } from "react";
import { ScrollView, View } from "react-native";
import type { ScreenProps } from "../../core/navigation/routes";
import type { ErrorRecord } from "../../core/net/request";
import {
  billCalculationBody,
  billCalculationCall,
  isCalculated,
  paymentConfirmCall,
  paymentConfirmRequest,
  paymentStartCall,
  paymentStartRequest,
  type BillCalculationReply,
  type CheckoutConfirmReply,
  type PaymentStartReply,
} from "../../core/net/services/partnerPayments";
import { isServiceSuccess, messageOf } from "../../core/net/services/serviceReply";
import { useAppSelector } from "../../core/store/hooks";
import { t, useLanguage } from "../../i18n";
import { colors } from "../../theme/colors";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ServiceRequest } from "../../ui/request/ServiceRequest";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { AppButton } from "../../ui/widgets/AppButton";
import { NavHeader } from "../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../ui/widgets/ScreenContainer";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { CheckoutRow } from "./CheckoutRow";

export type PaymentGatewayProps = ScreenProps<"paymentGateway">;

const COVERING_SPINNER = "absolute fullParent aic jcc zIndex-1";

/**
 * An empty message counts as none, so the dialog always has a text.
 */
const infoText = (reply: unknown) => messageOf(reply) || t("someThingWrong");

/** What the PIN sheet shows: the calculation's amount and fee, and their total, the money that leaves the wallet. */
export function checkoutSummary(billProperties: unknown, total: unknown) {
  // Anything but an array counts as no rows, and the optional chain in the lookup skips null
  // entries.
  const rows = Array.isArray(billProperties) ? (billProperties as Array<{ key?: unknown; value?: unknown } | null>) : [];
  const valueOf = (key: string) => rows.find((r) => r?.key === key)?.value;
  // Without an amount row the checkout's own total is used, and without a fee row the fee is 0.
  // With a total of "25000" and a fee row of 125, the sheet gets 25000, 125 and 25125.
  const amount = Number(valueOf("amount") ?? total);
  const fee = Number(valueOf("fee") ?? 0);
  // When either value is not a number, the sheet shows the total as it was handed over and leaves
  // out fee and sum, which would otherwise read NaN.
  if (!Number.isFinite(amount) || !Number.isFinite(fee)) return { dataShow: { amount: total } };
  return { dataShow: { amount, transactionFee: fee, totalAmount: amount + fee } };
}

/** Pays a partner's checkout: priced by the bill calculation, started with the PIN, confirmed with the code. */
export default function PaymentGateway({ navigator, data, originalRequestID, partnerId, total }: PaymentGatewayProps) {
  useLanguage();
  const phoneNumber = useAppSelector((s) => s.auth.profile?.phoneNumber ?? "");
  const session = useAppSelector((s) => s.auth.newVersionProfile);
  const forTotp = useAppSelector((s) => !!s.localAuth?.forTotp);
  const calculation = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  // Confirming this dialog returns to the root screen; the other one only informs and leaves the
  // checkout open for another try.
  const done = useRef<AlertModal>(null);
  // The calculation's bill properties: its amount and fee are shown before the PIN.
  const billProperties = useRef<unknown>(null);
  // A ref, because the answer to the start writes it and the confirmation request reads it later,
  // with no render needed in between.
  const transId = useRef<string | null>(null);
  const accountId = session?.accountInfo?.accountId ?? null;
  const accessToken = session?.session?.accessToken;
  const info = (body: string) => alert.current?.onOpen({ title: t("info"), body });

  // The code step runs before the payment step for SMS and smart OTP alike: both need the
  // transaction the start creates.
  const confirm = usePaymentConfirmation<CheckoutConfirmReply>({
    navigator,
    transactionCode: null,
    pinSheetDelayMs: 800,
    otpSheetDelayMs: 500,
    codeStep: {
      call: paymentStartCall,
      build: (pin) => {
        // Cleared before every start, so a failed second try cannot leave the id of an earlier
        // transaction behind for the confirmation.
        transId.current = null;
        return paymentStartRequest({ originalRequestID, phoneNumber, accountId, isTOTP: forTotp, pin, accessToken });
      },
      judge: (reply: PaymentStartReply) => {
        // A refusal can arrive as an ordinary reply, so it is judged here; ok: false stops the
        // flow before a code is asked for.
        if (!isServiceSuccess(reply)) return { ok: false, alert: { title: t("info"), body: infoText(reply) } };
        transId.current = reply.result.transId ?? null;
        return { ok: true };
      },
    },
    payment: {
      call: paymentConfirmCall,
      // The PIN is ignored here, having already gone out with the start. This step sends the
      // transaction id and the code.
      build: (_pin, otp) => paymentConfirmRequest({ transId: transId.current, phoneNumber, otp: otp ?? "", accessToken }),
      judge: (reply) => (isServiceSuccess(reply) ? { paid: true } : { paid: false, alert: { title: t("info"), body: infoText(reply) } }),
      refused: (error) => ({ title: t("info"), body: error.message || t("someThingWrong") }),
    },
    // Runs for a payment judged as paid. The dialog takes the place of a receipt, hence the null.
    receipt: (reply) => {
      done.current?.onOpen({ title: t("info"), body: infoText(reply), IsreturnFunction: true });
      return null;
    },
  });

  const calculate = () => {
    calculation.current?._fetchData({ body: billCalculationBody({ accountId, partnerId, total }) });
  };

  const onCalculated = (reply: BillCalculationReply) => {
    // The request component reports a refused calculation through onSuccess too, so the reply has
    // to be checked before the PIN sheet may open.
    if (!isCalculated(reply)) {
      info(infoText(reply));
      return;
    }
    billProperties.current = reply.billPropertyList;
    confirm.start(checkoutSummary(reply.billPropertyList, total));
  };

  return (
    <ScreenContainer gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} title="pay" />
      <ScrollView style={{ flex: 1, backgroundColor: colors.white }} contentContainerStyle={{ padding: 16 }}>
        {(data ?? []).map((row, i) => (
          <CheckoutRow key={i} label={row.label} value={row.value} />
        ))}
        <View style={{ marginTop: 24 }}>
          <AppButton testID="checkout-transfer" text="transfer" onPress={calculate} />
        </View>
      </ScrollView>
      <ServiceRequest
        ref={calculation}
        call={billCalculationCall}
        autoLoading={false}
        timeWait={0}
        timeWaitBeforeUnMount={500}
        containerCls={COVERING_SPINNER}
        navigator={navigator}
        onSuccess={onCalculated}
        onError={(error: ErrorRecord) => info(error.message || t("someThingWrong"))}
      />
      {confirm.element}
      <AlertModal ref={alert} navigator={navigator} />
      <AlertModal ref={done} navigator={navigator} onConfirm={() => navigator.popToRoot()} />
    </ScreenContainer>
  );
}
