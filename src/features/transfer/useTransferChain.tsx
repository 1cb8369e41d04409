import { useRef, useState, type ReactNode } from "react";
import { useStore } from "react-redux";
import { requestOTP } from "../../core/net/coreBuilders";
import type { CoreResult } from "../../core/net/coreMessage";
import type { AppNavigator } from "../../core/navigation/routes";
import type { PaymentSuccessItem } from "../../core/navigation/screenParams";
import { recentTransferHistory } from "../../core/store/actions";
import type { RootState } from "../../core/store/rootReducer";
import { t } from "../../i18n";
import { AlertModal } from "../../ui/modals/AlertModal";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { appStyleNoNavBar } from "../../ui/theme";
import { usePaymentConfirmation } from "../confirm/usePaymentConfirmation";
import { withTransfer } from "./recentTransfers";
import type { TransferValues } from "./transferForms";
import {
  getAccountInfo,
  getFeeDiscountToNonWallet,
  getFeeDiscountToWallet,
  NON_WALLET_TRANSFER_CODE,
  requestTransferToNonWallet,
  requestTransferToWallet,
  WALLET_TRANSFER_CODE,
} from "./transferMessages";

/** 0: to a wallet; 1: to a person without one. */
export type TransferKind = 0 | 1;

/**
 * "transferTo": the screen judges every transfer reply (10832 offers Cash In), keeps the receiver in the recent list
 * and shows the full receipt. "tab": the older two-tab screen; its transfer request reports failures itself, the list
 * stays as it is and the receipt names the customer.
 */
export type TransferVariant = "transferTo" | "tab";

/** The balance does not cover the transfer: sent with `error` "00000". */
export const INSUFFICIENT_BALANCE = "10832";

const SPINNER = "zIndex-1 fullParent absolute aic jcc";
const codeOf = (p: { kind: TransferKind } | null) => (p?.kind === 1 ? NON_WALLET_TRANSFER_CODE : WALLET_TRANSFER_CODE);
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** One transfer from submit to receipt: what was typed, and what the fee inquiry answered. */
interface Pending {
  kind: TransferKind;
  values: TransferValues;
  identityNumber: string | null;
  fee: Record<string, unknown>;
}

export interface TransferChain {
  /** A submit of the wallet form: the look-up again, the refusal of the own number, the fee, the PIN. */
  submitWallet(values: TransferValues): void;
  /** A submit of the non-wallet form, with the identity number it composed: the fee, the PIN. */
  submitNonWallet(values: TransferValues, identityNumber: string | null): void;
  element: ReactNode;
}

/** The receipt's item: the full one of `transferTo`, or the two-tab screen's. */
function receiptItem(variant: TransferVariant, p: Pending, data: Record<string, unknown>): PaymentSuccessItem {
  const common = {
    transactionId: data.transactionId,
    transactionDateTime: data.transDate,
    amountPay: data.amount,
    fee: data.transactionFee,
    bonus: data.bonus1,
    amount: p.fee.totalAmount,
    note: p.values.content,
  };
  if (variant === "tab") return { ...common, customerName: p.kind === 0 ? data.toName : data.toPhone };
  const receiver = p.kind === 0 ? { transferTo: data.toName } : { isTo: "nonWallet" };
  return { ...common, ...receiver, transferToPhone: data.toPhone, isFrom: "transfer" };
}

/** The transfer's requests, sheets and alerts, and the steps between them, for the two transfer screens. */
export function useTransferChain({ navigator, variant }: { navigator: AppNavigator; variant: TransferVariant }): TransferChain {
  const store = useStore<RootState>();
  const lookUp = useRef<ApiRequest>(null);
  const walletFee = useRef<ApiRequest>(null);
  const nonWalletFee = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const pending = useRef<Pending | null>(null);
  // The kind submitted last, for the sheets the render hands on; the handlers read the pending transfer itself.
  const [submittedKind, setSubmittedKind] = useState<TransferKind | null>(null);
  // From a submit until the PIN sheet opens or a step fails: a second submit sends nothing.
  const busy = useRef(false);

  const own = () => store.getState().auth.profile ?? {};

  const keepInRecentList = (p: Pending, data: Record<string, unknown>) => {
    const entry = { name: text(p.kind === 0 ? data.toName : data.toPhone), phone: text(data.toPhone), senderPhone: text(own().phoneNumber) };
    store.dispatch(recentTransferHistory(withTransfer(store.getState().recentTransferHistory?.recentTransferList, entry)));
  };

  const confirm = usePaymentConfirmation<CoreResult>({
    navigator,
    transactionCode: codeOf(submittedKind === null ? null : { kind: submittedKind }),
    // The operation is the one submitted, whatever tab shows by the time the PIN comes.
    otpRequest: (pin) => requestOTP({ pinCode: pin, transactionCode: codeOf(pending.current) }),
    payment: {
      build: (pin, otp) => {
        const p = pending.current!;
        const args = {
          receiverPhone: p.values.receiverPhone,
          content: p.values.content,
          amount: p.values.money,
          receiverName: p.fee.toName as string | null | undefined,
          receiverId: p.fee.toAccountId as string | null | undefined,
          otp,
          pinCode: pin,
        };
        return p.kind === 0
          ? requestTransferToWallet(args)
          : requestTransferToNonWallet({ ...args, paperNumber: p.identityNumber, secretCode: p.values.secretCode });
      },
      ignoreErrorCode: variant === "transferTo",
      judge: (r) => {
        if (r.error === "00000" && r.responseCode === "00000") return { paid: true };
        if (r.error === "00000" && String(r.responseCode) === INSUFFICIENT_BALANCE) {
          alert.current?.onOpen({
            title: t("insufficientBalanceTitle"),
            body: t("insufficientBalance?"),
            btnLeftText: "gotIt",
            btnRightText: "yes",
            IsreturnFunction: true,
          });
          return { paid: false };
        }
        return { paid: false, alert: { title: t("info"), body: t("someThingWrong") } };
      },
    },
    receipt: (reply) => {
      const p = pending.current!;
      if (variant === "transferTo") keepInRecentList(p, reply.data);
      return { screen: { name: t("transactionDone"), isNotBackToHome: true, item: receiptItem(variant, p, reply.data) } };
    },
  });

  const start = (kind: TransferKind, values: TransferValues, identityNumber: string | null, send: () => void) => {
    if (busy.current) return;
    busy.current = true;
    pending.current = { kind, values, identityNumber, fee: {} };
    setSubmittedKind(kind);
    send();
  };

  const feeAnswered = (reply: CoreResult) => {
    const p = pending.current;
    if (!p) return;
    p.fee = reply.data;
    const d = reply.data;
    const rows = p.kind === 0 ? { receiverName: d.toName } : { receiverPhone: d.toPhone };
    confirm.start({ dataShow: { ...rows, fee: d.transactionFee, amount: d.amount, totalAmount: d.totalAmount } });
  };

  const lookedUp = (reply: CoreResult) => {
    const p = pending.current;
    if (!p) return;
    const number = text(reply.data.phoneNumber);
    if (number === text(own().phoneNumber)) {
      alert.current?.onOpen({ title: t("notification"), body: t("phoneTheSame", { phoneNumber: number }) });
      return;
    }
    busy.current = true;
    walletFee.current?._fetchData({
      body: getFeeDiscountToWallet({ receiverPhone: p.values.receiverPhone, amount: p.values.money, content: p.values.content }),
    });
  };

  // Every outcome ends the step; a success goes on (synchronously, right after this) to the next one. A failure has
  // shown the request component's own alert, and the customer may submit again.
  const settled = () => {
    busy.current = false;
  };
  const element = (
    <>
      <ApiRequest ref={lookUp} autoLoading={false} timeWait={0} containerCls={SPINNER} navigator={navigator} onLoaded={settled} onSuccess={lookedUp} />
      <ApiRequest ref={walletFee} autoLoading={false} timeWait={0} containerCls={SPINNER} navigator={navigator} onLoaded={settled} onSuccess={feeAnswered} />
      <ApiRequest ref={nonWalletFee} autoLoading={false} timeWait={0} containerCls={SPINNER} navigator={navigator} onLoaded={settled} onSuccess={feeAnswered} />
      {confirm.element}
      <AlertModal
        ref={alert}
        navigator={navigator}
        onConfirm={() => navigator.push({ screen: "cashIn", animationType: "fade", navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } })}
      />
    </>
  );

  return {
    submitWallet: (values) => start(0, values, null, () => lookUp.current?._fetchData({ body: getAccountInfo({ receiverPhone: values.receiverPhone }) })),
    submitNonWallet: (values, identityNumber) =>
      start(1, values, identityNumber, () =>
        nonWalletFee.current?._fetchData({
          body: getFeeDiscountToNonWallet({
            receiverPhone: values.receiverPhone,
            paperNumber: identityNumber,
            amount: values.money,
            content: values.content || null,
          }),
        }),
      ),
    element,
  };
}
