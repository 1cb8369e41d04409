import type { CoreRequest, CoreResult } from "../../core/net/coreMessage";
import type { PaymentSuccessItem } from "../../core/navigation/screenParams";

/**
 * A biller's request builders: plain functions that read the signed-in profile when they are called and return the
 * core message. The same export names (`getPolicyPayment`, `payService` …) build other messages for other billers,
 * so a set is always named with its biller (`OneTwoThreeRequests`).
 */
export type BillRequestSet = Readonly<Record<string, (...args: never[]) => CoreRequest>>;

/** An amount as a bill inquiry writes it ("12,500 Kyats"), as the policy and the payment send it ("12500"). */
export function cleanBillAmount(amount: unknown): string {
  return String(amount ?? "")
    .replace(/\s/g, "")
    .replace(/,/g, "")
    .replace(/Kyats/g, "");
}

/** A reply field for the summary or the receipt: null when the reply left it empty. */
const orNull = (v: unknown): unknown => (v === undefined || v === null || v === "" ? null : v);

/** The money rows every core policy reply gives the PIN sheet: fee, amount, discount, bonus and total. */
export function policyFigures(policy: CoreResult) {
  const d = policy.data ?? {};
  return {
    fee: orNull(d.transactionFee),
    amount: orNull(d.amount),
    discount: orNull(d.discount),
    bonus: orNull(d.bonus1),
    totalAmount: orNull(d.totalAmount),
  };
}

/** The receipt of a core bill payment, from the payment's reply. */
export function billReceiptItem(reply: CoreResult): PaymentSuccessItem {
  const d = reply.data ?? {};
  return {
    fee: d.transactionFee,
    amount: d.amount,
    bonus: d.bonus1,
    discount: d.discount,
    transactionId: d.transactionId,
    transactionDateTime: d.transDate,
    customerName: d.customerName,
  };
}
