import { useRef, type ReactNode } from "react";
import type { CoreResult } from "../../core/net/coreMessage";
import type { AppNavigator } from "../../core/navigation/routes";
import type { PaymentSuccessItem } from "../../core/navigation/screenParams";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { paidTotal } from "../confirm/amounts";
import type { TransferArgs } from "../transfer/transferMessages";
import type { QrPayValues } from "./qrPayForms";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

export interface StepRequest {
  send(body: string): void;
  /** Sent and not answered yet: a second submit sends nothing. */
  busy(): boolean;
  element: ReactNode;
}

/** One request of a QR payment's steps before the PIN: its spinner, its own failure alert, and its success. */
export function useStepRequest(navigator: AppNavigator, onSuccess: (reply: CoreResult) => void): StepRequest {
  const ref = useRef<ApiRequest>(null);
  const inFlight = useRef(false);
  return {
    send: (body) => {
      inFlight.current = true;
      ref.current?._fetchData({ body });
    },
    busy: () => inFlight.current,
    element: (
      <ApiRequest
        ref={ref}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onLoaded={() => (inFlight.current = false)}
        onSuccess={onSuccess}
      />
    ),
  };
}

const orNull = (v: unknown) => (v === undefined ? null : v);

/** The receipt items every QR payment shares; the discount is the payment's, else the charges', else empty. */
export function qrPaidItem(paid: Record<string, unknown>, charges: Record<string, unknown>): PaymentSuccessItem {
  return {
    fee: orNull(paid.transactionFee),
    amountPay: orNull(paid.amount),
    // What left the wallet, as the PIN sheet's total said.
    amount: paidTotal(paid, charges),
    bonus: orNull(paid.bonus1),
    transactionId: orNull(paid.transactionId),
    transactionDateTime: orNull(paid.transDate),
    discount: paid.discount ?? charges.discount ?? "",
    transactionType: "paymentDone",
  };
}

/** A transfer-family payment of what was typed, to the receiver the charges step named. */
export function transferArgsOf(
  receiverPhone: string | undefined,
  typed: QrPayValues,
  charges: Record<string, unknown>,
  pin: string,
  otp: string | null,
): TransferArgs {
  return {
    receiverPhone,
    amount: typed.money,
    content: typed.content,
    receiverName: charges.toName as string | undefined,
    receiverId: charges.toAccountId as string | undefined,
    otp,
    pinCode: pin,
  };
}
