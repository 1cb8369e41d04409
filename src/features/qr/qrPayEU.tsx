/*
 * Takes a scanned receiver through look-up, charges, confirmation and payment, with isMerchant
 * choosing the messages at each step. Submitting stores the form values in a ref and sends the
 * look-up; its reply triggers the charges request, and that reply starts the confirmation. The ref
 * gathers what later steps need, so the payment and the receipt use the values that were
 * submitted, not what the form holds by then. The steps must run in this order, because the
 * payment reads the results of both requests.
 */
import { useRef } from "react";
import { useStore } from "react-redux";
import type { CoreResult } from "../../core/net/coreMessage";
import type { ScreenProps } from "../../core/navigation/routes";
import type { RootState } from "../../core/store/rootReducer";
import { t, useLanguage } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { appStyleNoNavBar } from "../../ui/theme";
import { grouped } from "../confirm/amounts";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { TransferFrame } from "../transfer/TransferFrame";
import {
  getAccountInfo,
  getAccountInfoMerchant,
  getFeeDiscountToWallet,
  getPolicyPaymentMerchant,
  payMerchant,
  requestTransferToWallet,
  WALLET_TRANSFER_CODE,
} from "../transfer/transferMessages";
import { QrPayFields } from "./QrPayFields";
import { QR_PAY_EU_FORM, type QrPayValues } from "./qrPayForms";
import { qrPaidItem, transferArgsOf, useStepRequest } from "./qrPaySteps";

/**
 * Turns a missing value into an empty string, so that phone numbers can be compared as text
 * whatever their type.
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * Pays the person of a receive-money code (a wallet transfer) or the merchant of a fixed code (a merchant payment):
 * the receiver from the code, the amount and note typed, then look-up, charges, PIN, OTP and the payment.
 */
export default function QrPayEU({ navigator, data, isMerchant }: ScreenProps<"qrPayEU">) {
  useLanguage();
  const store = useStore<RootState>();
  // Both name and phone are required; with either missing, both show empty, the code's amount is
  // ignored and the button stays inactive.
  const hasReceiver = !!data?.name && !!data?.phone;
  const receiverName = hasReceiver ? data!.name! : "";
  const receiverPhone = hasReceiver ? data!.phone! : "";
  // Not every kind of code data has a money field, hence the test with "in". "5000" or "5,000"
  // passes the digit check below, while "50.5" leaves the field blank.
  const qrMoney = hasReceiver && "money" in data! ? (data.money ?? "") : "";
  // An amount that is no number is left for the customer to type.
  const money = /^[\d,]+$/.test(qrMoney) ? grouped(qrMoney) : "";
  const staffCode = isMerchant && data && "staffCode" in data ? data.staffCode : undefined;
  const alert = useRef<AlertModal>(null);
  // A ref rather than state: the reply handlers need the current values at once, and changing them
  // needs no render.
  const pending = useRef<{ values: QrPayValues; merchantAccountId?: unknown; fee: Record<string, unknown> } | null>(null);

  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    // The fixed merchant's OTP is asked for the transfer's code as well.
    transactionCode: WALLET_TRANSFER_CODE,
    payment: {
      // Runs once the PIN and OTP are known. The pending entry exists by then, since only charged
      // starts the confirmation and it returns early without one.
      build: (pin, otp) => {
        const p = pending.current!;
        if (isMerchant) return payMerchant(receiverPhone, p.merchantAccountId as string, pin, p.values.money, otp, staffCode);
        return requestTransferToWallet(transferArgsOf(receiverPhone, p.values, p.fee, pin, otp));
      },
    },
    // The receipt combines the payment's reply with the charges kept from the earlier step. Amount
    // and receiver are taken from the reply, not from the form.
    receipt: (reply) => {
      const d = reply.data;
      const item = qrPaidItem(d, pending.current!.fee);
      return {
        screen: {
          name: t("transactionDone"),
          isNotBackToHome: true,
          item: { ...item, amountPay: d.amount ?? null, transferTo: d.toName ?? null, isFrom: "transfer", transferToPhone: d.toPhone },
        },
      };
    },
  });

  // Stores the charges before starting the confirmation, because the wallet payment and the
  // receipt both read them from the pending entry.
  const charged = (reply: CoreResult) => {
    const p = pending.current;
    if (!p) return;
    p.fee = reply.data;
    const d = reply.data;
    confirm.start({
      dataShow: { receiverName: d.toName, fee: d.transactionFee, amount: d.amount, discount: d.discount ?? null, totalAmount: d.totalAmount ?? null },
    });
  };
  const fee = useStepRequest(navigator, charged);

  // Decides whether the payment may go on: the customer's own number stops it with an alert, and
  // any other leads to the charges request.
  const lookedUp = (reply: CoreResult) => {
    const p = pending.current;
    if (!p) return;
    const number = text(reply.data.phoneNumber);
    // The profile is read from the store when the reply arrives, so the check uses the number
    // signed in at that moment.
    if (number === text(store.getState().auth.profile?.phoneNumber)) {
      alert.current?.onOpen({ title: t("notification"), body: t("phoneTheSame", { phoneNumber: number }) });
      return;
    }
    // Saved for both kinds of receiver, but only the merchant payment sends it.
    p.merchantAccountId = reply.data.accountId;
    fee.send(
      isMerchant
        ? getPolicyPaymentMerchant(receiverPhone, p.values.money)
        : getFeeDiscountToWallet({ receiverPhone, content: p.values.content, amount: p.values.money }),
    );
  };
  const lookUp = useStepRequest(navigator, lookedUp);

  const submit = (values: QrPayValues) => {
    // A second press during either request is ignored; otherwise it would replace the pending
    // values while a reply for the first ones is still due.
    if (lookUp.busy() || fee.busy()) return;
    // Each submit starts a new entry, so no account id or charges from an earlier attempt carry
    // over.
    pending.current = { values, fee: {} };
    lookUp.send(isMerchant ? getAccountInfoMerchant({ receiverPhone }) : getAccountInfo({ receiverPhone }));
  };

  // Back leads to a new scanner, whose own back leaves for the root.
  const back = () => navigator.push({ screen: "scanQR", passProps: { popToRoot: true }, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } });

  return (
    <TransferFrame
      navigator={navigator}
      title="pay"
      onBack={back}
      overlays={
        <>
          {lookUp.element}
          {fee.element}
          {confirm.element}
          <AlertModal ref={alert} navigator={navigator} />
        </>
      }
    >
      <QrPayFields
        form={QR_PAY_EU_FORM}
        shown={[
          { label: "receiverName", value: receiverName, testID: "qr-receiver-name" },
          { label: "receiverPhone", value: receiverPhone, testID: "qr-receiver-phone" },
        ]}
        initialMoney={money}
        // A code without a receiver's phone cannot be paid: the button waits for one that never comes.
        hasReceiver={hasReceiver}
        onSubmit={submit}
      />
    </TransferFrame>
  );
}
