import { matchPaymentRequest } from "../../core/links/paymentRequestAddress";
import type { PartnerPayRequest } from "../../core/net/services/partnerPayments";
import { groupAmount } from "../../core/utils/formatters";
import { t } from "../../i18n";
import type { DataMapRow } from "../confirm/summaryRows";

// Products of fractions (0.07 × 100) come out as 7.000000000000001; six places are more than any shop gives.
const tidy = (n: number) => Math.round(n * 1e6) / 1e6;

const numberOf = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(String(v ?? "").trim());
  return Number.isFinite(n) ? n : 0;
};

/** The PIN sheet's rows of a shop order: the amount, then the discount and the cash back when there are any. */
export function partnerSummaryRows(payRequest: PartnerPayRequest): DataMapRow[] {
  const rows: DataMapRow[] = [{ name: t("amount"), value: `${groupAmount(payRequest.amount)} Kyats`, color: "orange" }];
  const discount = numberOf(payRequest.discount);
  if (discount > 0) rows.push({ name: t("discount"), value: `${tidy(100 * discount)}%` });
  const cashback = numberOf(payRequest.cashback);
  if (cashback > 0) {
    const amount = Number.parseInt(String(payRequest.amount ?? ""), 10);
    const back = tidy((cashback * (Number.isFinite(amount) ? amount : 0)) / 100);
    // A whole amount grouped like any other; a part of a kyat kept as it came out.
    rows.push({ name: t("cashBack"), value: `${Number.isInteger(back) ? groupAmount(back) : String(back)} Kyats` });
  }
  return rows;
}

/**
 * The request data goes on to the validation as the shop wrote it; only characters that would end the value or add
 * parameters of their own ("&", "#", a space …) are escaped, so an encoded value arrives as it is.
 */
export const validationData = (data: string): string => data.replace(/[^A-Za-z0-9%._~+/=-]/g, (c) => encodeURIComponent(c));

/**
 * Watches the shop's addresses for its payment request. Both the navigation and (on Android) the end of the load can
 * see the same request: only the first starts a validation, until that validation has answered.
 */
export function createPayRequestWatch(validate: (data: string) => void) {
  let running = false;
  return {
    /** Whether the address is the payment request (the web view must not go there). */
    sees(address: unknown): boolean {
      const data = matchPaymentRequest(address);
      if (data === null) return false;
      if (!running) {
        running = true;
        validate(validationData(data));
      }
      return true;
    },
    /** The validation answered: the next request may start one again. */
    settled(): void {
      running = false;
    },
  };
}
