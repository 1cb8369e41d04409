/*
 * Draws a bill's receipt and, where `payAdvanceButton` allows it, runs a second payment from the
 * same screen. The button opens the plan sheet, the chosen plan becomes an order in `onPlan`, and
 * `confirm.start` leads through PIN and SMS code to `send`. `judge` then sorts the reply into paid
 * or refused, and `receipt` pushes the advance receipt. The `order` ref ties these steps together,
 * so it must be filled before the confirmation starts.
 */
import { useRef, useState } from "react";
import type { ScreenProps } from "../../../core/navigation/routes";
import type { FtthPrepaidPlan } from "../../../core/navigation/utilityBillParams";
import { confirmPayApi, isPaid, payFailureText, type PayApiReply } from "../../../core/net/services/partnerBills";
import { useAppSelector } from "../../../core/store/hooks";
import { t } from "../../../i18n";
import { appStyleNoNavBar } from "../../../ui/theme";
import { LoadingOverlay } from "../../../ui/webview/LoadingOverlay";
import { AppButton } from "../../../ui/widgets/AppButton";
import { usePaymentConfirmation } from "../../confirm/usePaymentConfirmation";
import { FtthPaymentPlansModal } from "../ftth/FtthPaymentPlansModal";
import { PAY_API_OTP_CODE } from "../payApiChain";
import { advanceConfirmBody, advanceOrder, advanceReceipt, type AdvanceOrder } from "./payAdvance";
import { BillReceiptFrame } from "./BillReceiptFrame";
import { paidInfoRows, payAdvanceButton, paymentInfoRows } from "./receiptBlocks";
import { useLatest } from "../../../platform/hooks/useLatest";

/**
 * The receipt of a bill paid to a partner biller, or the record of one found already paid. After a postpaid FTTH
 * debt it offers a prepaid plan in advance: plan, PIN, SMS code, the partner's confirmation, the advance receipt.
 */
export default function SuccessfulPaymentInfo(props: ScreenProps<"successfulPaymentInfo">) {
  const { navigator, name, successfulPaidInfo, userInfo, isNotBackToHome, popToRoot, service, ftthList, selectedItem } = props;
  const profile = useAppSelector((s) => s.auth.profile);
  const plans = useRef<FtthPaymentPlansModal>(null);
  // A ref, since the callbacks read it long after the tap and nothing drawn depends on it.
  const order = useRef<AdvanceOrder | null>(null);
  const [busy, setBusy] = useState(false);
  // Lets the callbacks read the props current when they run, not those of the render that created
  // them.
  const latest = useLatest(props);

  const confirm = usePaymentConfirmation<PayApiReply | null>({
    navigator,
    transactionCode: PAY_API_OTP_CODE,
    pinSheetDelayMs: 500,
    // The partner takes the advance with an SMS code only, and its body names no voucher.
    smartOtp: false,
    enableVoucher: false,
    service: service?.id === undefined || service?.id === null ? null : String(service.id),
    payment: {
      send: async (pin, otp, asAttempt) => {
        // Without an order or an SMS code nothing is sent and the reply is null, for which
        // `receipt` pushes no screen.
        const o = order.current;
        if (!o || otp === null) return null;
        setBusy(true);
        try {
          return await confirmPayApi(latest().service?.id, asAttempt(advanceConfirmBody(o, { otp, pin, service: latest().service, profile })));
        } finally {
          // In `finally`, so the overlay also goes away when the request throws.
          setBusy(false);
        }
      },
      // The partner's own wording comes first; an empty one falls back to the general message.
      judge: (reply) => (isPaid(reply) ? { paid: true } : { paid: false, alert: { title: t("info"), body: payFailureText(reply) || t("someThingWrong") } }),
    },
    receipt: (reply) => {
      const o = order.current;
      if (o && reply) {
        navigator.push({
          screen: "successfulPaymentInfoPostpaid",
          passProps: advanceReceipt(o, latest(), reply),
          navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true },
        });
      }
      return null;
    },
  });

  const onPlan = (plan: FtthPrepaidPlan) => {
    const next = advanceOrder(plan, latest(), profile);
    // A plan that yields no order ends here, before any PIN is asked.
    if (!next) return;
    order.current = next;
    confirm.start({ dataShow: next.dataShow });
  };

  const advance = payAdvanceButton(props);
  return (
    <BillReceiptFrame
      screenProps={props}
      navigator={navigator}
      title={name ?? ""}
      noBack={!!isNotBackToHome}
      popToRoot={popToRoot}
      summary={paidInfoRows(successfulPaidInfo)}
      holder={paymentInfoRows(userInfo)}
      extraButtons={
        advance === "hidden" ? null : (
          <AppButton
            text="payAdvance"
            isElevated
            isDeactive={advance === "disabled"}
            testID="receipt-pay-advance"
            onPress={() => plans.current?.onOpen({ billNo: selectedItem?.BillNo, ftthPrepaidPlanList: ftthList ?? [], debt: 0 })}
          />
        )
      }
    >
      <FtthPaymentPlansModal ref={plans} onConfirm={onPlan} />
      {confirm.element}
      {busy ? <LoadingOverlay /> : null}
    </BillReceiptFrame>
  );
}
