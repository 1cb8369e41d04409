import { useRef, useState, type ReactNode } from "react";
import type { CoreResult } from "../../core/net/coreMessage";
import type { Voucher } from "../../core/net/services/vouchers";
import type { ServiceItem } from "../../core/links/serviceRouter";
import type { AppNavigator } from "../../core/navigation/routes";
import type { PaymentSuccessParams } from "../../core/navigation/screenParams";
import { t } from "../../i18n";
import { isEmptyCoreReply } from "./billChain";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { usePaymentConfirmation, type PaymentStep, type Summary } from "../confirm/usePaymentConfirmation";
import type { SelectedService } from "../confirm/voucherTotals";
import { useLatest } from "../../platform/hooks/useLatest";

/**
 * One biller's part in the bill payment chain: Pay → (its own step) → policy → PIN → OTP or smart OTP → payment →
 * receipt. The chain's steps are the confirmation chain's; a member gives only its messages and what it shows.
 */
export interface BillPaymentMember<R = CoreResult> {
  /** A step between Pay and the policy (a confirmation light box, a second inquiry); it calls `proceed` to carry on. */
  before?(proceed: () => void): void;
  /** The fee and discount request; a member without one shows the summary it already has. */
  policy?(): string;
  /** The PIN sheet's summary, from the policy's reply (null for a member without a policy). */
  summary(policy: CoreResult | null): Summary;
  /** TRANSACTION_CODE of the OTP request. */
  otpTransactionCode: string;
  /** The pause between the OTP request's success and the OTP sheet; 500 ms unless the member's flow says otherwise. */
  otpSheetDelayMs?: number;
  /** The pause before the PIN sheet opens (the pack purchase waits 800 ms). */
  pinSheetDelayMs?: number;
  /** The payment with the kept PIN and the SMS or smart-OTP code. */
  payment: PaymentStep<R>;
  /** What the receipt shows of the paid reply (and of the policy's, null without one); the chain adds the title and the header. */
  receipt?(reply: R, policy: CoreResult | null): Pick<PaymentSuccessParams, "item" | "dataMap" | "footerImage">;
  /** A member with a receipt screen of its own shows it here (the shared receipt then does not show). */
  ownReceipt?(reply: R): void;
  /**
   * Only a member whose payment carries the chosen voucher (the pack purchase) lets the PIN sheet offer one: the
   * core-channel payments have no voucher field, and a total lowered on the sheet would not be what is charged.
   */
  voucher?: { selectedService?: SelectedService; selected?: Voucher | null; apply(voucher: Voucher | null, voucherAmount?: number): void };
  /** One item that is settled by its payment (an invoice, a debt): once paid, Pay asks nothing more. */
  paysOnce?: boolean;
}

export interface BillPaymentChain {
  /** The Pay button: starts over from the member's own step or its policy; a press while one is under way does nothing. */
  pay(): void;
  /** The chain's request components, sheets and alerts; drawn once at the screen's root. */
  element: ReactNode;
  /** A payment of this screen went through: a screen the receipt returns to shows its item as paid. */
  paid: boolean;
}

const SPINNER = "zIndex-1 fullParent absolute aic jcc";

/** Runs one member of the bill payment chain on the screen that confirms it. */
export function useBillPaymentChain<R = CoreResult>(
  member: BillPaymentMember<R>,
  { navigator, services }: { navigator: AppNavigator; services?: ServiceItem | null },
): BillPaymentChain {
  const latest = useLatest(member);
  const policyRequest = useRef<ApiRequest>(null);
  const policyInFlight = useRef(false);
  // The charges the PIN sheet showed: the receipt's total is theirs.
  const policyReply = useRef<CoreResult | null>(null);
  const [paid, setPaid] = useState(false);
  const paidNow = useRef(false);

  const confirm = usePaymentConfirmation<R>({
    navigator,
    transactionCode: member.otpTransactionCode,
    otpSheetDelayMs: member.otpSheetDelayMs,
    pinSheetDelayMs: member.pinSheetDelayMs,
    payment: member.payment,
    receipt: (reply) => {
      paidNow.current = true;
      setPaid(true);
      const { ownReceipt, receipt } = latest();
      if (ownReceipt) {
        ownReceipt(reply);
        return null;
      }
      // A success without data opens no receipt.
      if (isEmptyCoreReply(reply)) return null;
      return { screen: { ...receipt?.(reply, policyReply.current), name: t("transactionDone"), isNotBackToHome: true } };
    },
    enableVoucher: !!member.voucher && services?.enableVoucher === true,
    service: services?.id === undefined || services?.id === null ? null : String(services.id),
    selectedService: member.voucher?.selectedService,
    applyVoucherData: member.voucher ? (v, amount) => latest().voucher?.apply(v, amount) : undefined,
    selectedVoucher: member.voucher?.selected,
  });

  const askPolicy = () => {
    const { policy, summary } = latest();
    policyReply.current = null;
    if (!policy) {
      confirm.start(summary(null));
      return;
    }
    if (policyInFlight.current) return;
    policyInFlight.current = true;
    policyRequest.current?._fetchData({ body: policy() });
  };

  const element = (
    <>
      <ApiRequest
        ref={policyRequest}
        autoLoading={false}
        timeWait={0}
        containerCls={SPINNER}
        navigator={navigator}
        onLoaded={() => {
          policyInFlight.current = false;
        }}
        onSuccess={(result: CoreResult) => {
          policyReply.current = result;
          confirm.start(latest().summary(result));
        }}
      />
      {confirm.element}
    </>
  );

  return {
    pay: () => {
      if (policyInFlight.current || (paidNow.current && latest().paysOnce)) return;
      const { before } = latest();
      if (before) before(askPolicy);
      else askPolicy();
    },
    element,
    paid,
  };
}
