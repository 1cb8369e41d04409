import { useEffect, useMemo, useRef, type ReactNode } from "react";
import type { ServiceItem } from "../../core/links/serviceRouter";
import type { AppNavigator } from "../../core/navigation/routes";
import { isPaid, payApiConfirmCall, payFailureText, type PayApiReply } from "../../core/net/services/partnerBills";
import type { Voucher } from "../../core/net/services/vouchers";
import { getAuthProfile } from "../../core/net/sessionState";
import { t } from "../../i18n";
import { clock, type TimerHandle } from "../../platform/clock";
import { AlertModal } from "../../ui/modals/AlertModal";
import { appStyleNoNavBar } from "../../ui/theme";
import { useBillPaymentChain } from "../bills/BillPaymentChain";
import { useSavedSearches } from "../bills/useSavedSearches";
import { withAppliedVoucher } from "./protocol/partnerBody";
import { payApiConfirmRequest } from "./protocol/payment";
import type { PayApiConfirmRequest, PayApiOrder, PayApiService } from "./protocol/types";
import { useLatest } from "../../platform/hooks/useLatest";

/** The transaction code of the OTP asked for before every partner bill payment. */
export const PAY_API_OTP_CODE = "575000";

/** The pause between a confirmed payment and its receipt. */
export const RECEIPT_DELAY_MS = 500;

export type { PayApiOrder, PayApiReceipt } from "./protocol/types";

export interface PayApiPayment {
  /** Starts the confirmation of a prepared order; null (no amount to pay) shows "someThingWrong" and sends nothing. */
  pay(order: PayApiOrder | null): void;
  element: ReactNode;
  /** A payment of this screen went through. */
  paid: boolean;
}

/**
 * The pay-with-API payment as a member of the bill payment chain: the PIN sheet 500 ms after the totals, the OTP for
 * 575000 (or the smart-OTP code), the partner's confirmation with the kept PIN and the code, the bill receipt 500 ms
 * after it, and then the search filed at the history service (a failure there leaves the receipt).
 */
export function usePayApiPayment({
  navigator,
  service,
  voucherCode,
  onRefused,
  send,
  receiptDelayMs = RECEIPT_DELAY_MS,
  paysOnce,
}: {
  navigator: AppNavigator;
  service: PayApiService | null | undefined;
  /** A screen that shows a refused payment itself (in the phone's alert); the chain then shows none. */
  onRefused?: (reply: PayApiReply) => void;
  /** The voucher the screen was opened with: the PIN sheet shows it chosen. */
  voucherCode?: Voucher | null;
  /** Sends the confirmation through the partner client (Skynet, pay-without-API) instead of the request component. */
  send?: (body: PayApiConfirmRequest) => Promise<PayApiReply | null>;
  /** The pause between the paid reply and the receipt; the partner-client members push it at once. */
  receiptDelayMs?: number;
  /** The order settles the account's one bill or debt: once paid, nothing more is asked. */
  paysOnce?: boolean;
}): PayApiPayment {
  const order = useRef<PayApiOrder | null>(null);
  // The voucher the PIN sheet applied, and what it takes off; none applied keeps the prepared one in the body.
  const applied = useRef<{ voucher: Voucher | null; amount: number }>({ voucher: null, amount: 0 });
  const alert = useRef<AlertModal>(null);
  const timers = useRef(new Set<TimerHandle>());
  const latest = useLatest({ service, navigator, onRefused, send });
  const saved = useSavedSearches(service as ServiceItem | null | undefined, alert, { read: false });
  const latestSaved = useLatest(saved);
  const call = useMemo(() => payApiConfirmCall(() => latest().service?.id), [latest]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const h of pending) clock.clearTimeout(h);
      pending.clear();
    };
  }, []);

  const confirmation = (pin: string, otp: string | null): PayApiConfirmRequest => {
    const o = order.current;
    if (!o || otp === null) throw new Error("no order");
    return payApiConfirmRequest({
      otp,
      partnerBody: withAppliedVoucher(o.partnerBody, applied.current.voucher),
      total: o.totals.total,
      service: latest().service,
      profile: getAuthProfile(),
      pin,
      voucherAmount: applied.current.voucher ? applied.current.amount : 0,
    });
  };

  const chain = useBillPaymentChain<PayApiReply>(
    {
      summary: () => ({ dataShow: order.current?.dataShow }),
      otpTransactionCode: PAY_API_OTP_CODE,
      pinSheetDelayMs: 500,
      payment: {
        call,
        build: (pin, otp) => ({ body: JSON.stringify(confirmation(pin, otp)) }),
        send: send ? (pin, otp, asAttempt) => latest().send!(asAttempt(confirmation(pin, otp))) : undefined,
        judge: (reply) => {
          if (isPaid(reply)) return { paid: true };
          const own = latest().onRefused;
          if (own) {
            own(reply);
            return { paid: false };
          }
          return { paid: false, alert: { title: t("info"), body: payFailureText(reply) || t("someThingWrong") } };
        },
      },
      ownReceipt: (reply) => {
        const o = order.current;
        if (!o) return;
        // The receipt names the voucher that was taken off, the one the PIN sheet handed back.
        const voucher = applied.current.voucher;
        const paid = o.totals.total - (voucher ? applied.current.amount : 0);
        const show = () => {
          const { screen, passProps } = o.receipt(reply, voucher, paid);
          // The general receipt fades in; the bill receipts slide as pushed screens do.
          const animation = screen === "paymentSuccessScreen" ? { animationType: "fade" } : {};
          latest().navigator.push({ screen, passProps, ...animation, navigatorStyle: { ...appStyleNoNavBar, tabBarHidden: true } } as never);
          if (o.record) latestSaved().record(o.record.queryValue, reply.result?.transactionId ?? null, o.record.queryBy);
        };
        if (receiptDelayMs <= 0) {
          show();
          return;
        }
        const h = clock.setTimeout(() => {
          timers.current.delete(h);
          show();
        }, receiptDelayMs);
        timers.current.add(h);
      },
      voucher: {
        get selectedService() {
          const totals = order.current?.totals;
          // The calculation adds the fee and takes the discount off its price: its price is what makes the total
          // charged, so the sheet's total after a voucher is what leaves the wallet.
          return totals ? { price: totals.total + totals.discount - totals.fee, discount: totals.discount, fee: totals.fee } : undefined;
        },
        selected: voucherCode ?? null,
        apply: (voucher, amount) => {
          applied.current = { voucher, amount: voucher ? (amount ?? 0) : 0 };
        },
      },
      paysOnce,
    },
    { navigator, services: service as ServiceItem | null | undefined },
  );

  return {
    pay: (next) => {
      if (!next) {
        alert.current?.onOpen({ title: t("info"), body: t("someThingWrong") });
        return;
      }
      order.current = next;
      applied.current = { voucher: null, amount: 0 };
      chain.pay();
    },
    element: (
      <>
        {chain.element}
        {saved.element}
        <AlertModal ref={alert} navigator={navigator} />
      </>
    ),
    paid: chain.paid,
  };
}
