/*
 * Turns the result of a semi-online search into an order that can be paid. The search parameters
 * and the bill go into the partner body, whose amount then feeds the totals, the figures shown at
 * confirmation and the receipt. The receipt is a callback, as it needs the reply and the sum paid.
 */
import type { BillReceiptProps } from "../../../core/navigation/utilityBillParams";
import type { AuthProfile } from "../../../core/store/types";
import { t } from "../../../i18n";
import { clock } from "../../../platform/clock";
import type { DataShow } from "../../confirm/summaryRows";
import { receiptClock, type ConfirmedParam } from "../generic/billList";
import { ratePercent } from "../generic/billSearch";
import { billTotals } from "../protocol/fees";
import { buildPartnerBody } from "../protocol/partnerBody";
import type { BillInfo, HeldVoucher, PayApiOrder } from "../protocol/types";

/** The semi-online biller's bill, as its search answers it. */
export interface YescBill {
  /**
   * The fields are `unknown` because nothing here checks the biller's answer; those shown as text
   * go through `textOf` or `String`.
   */
  subscriberNo?: unknown;
  name?: unknown;
  meterNo?: unknown;
  township?: unknown;
  dueDate?: unknown;
  payForMonth?: unknown;
  amount?: unknown;
  fee?: unknown;
  totalAmount?: unknown;
  [field: string]: unknown;
}

/** The semi-online search result: the bill and the biller's own figures. */
export type SemiOnlineInfo = BillInfo & { yescGetBill?: YescBill | null };

/**
 * Keeps a zero as "0"; only undefined and null become empty.
 */
const textOf = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * One payment of a semi-online bill: the fee is the biller's `customerFee` and the total the bill's own; the search
 * is filed by the subscriber number.
 */
export function semiOnlineOrder(input: {
  params: readonly ConfirmedParam[];
  info: SemiOnlineInfo;
  profile: AuthProfile | null | undefined;
  voucher: HeldVoucher | null | undefined;
}): PayApiOrder | null {
  const bill = input.info.yescGetBill ?? null;
  // No bill in the search result means nothing to pay, so no order is made.
  if (!bill) return null;
  // Parameters without a code or a value are left out; if a code occurs twice, the later value
  // wins.
  const typed = Object.fromEntries(input.params.filter((p) => p.paramCode && p.paramValue !== undefined).map((p) => [p.paramCode as string, p.paramValue]));
  const { body, amount } = buildPartnerBody({ params: input.params, typed, bill, profile: input.profile, voucher: input.voucher });
  const totals = billTotals(amount, input.info, null, { kind: "billerFee", billTotal: bill.totalAmount });
  // Totals that cannot be worked out also stop the order.
  if (!totals) return null;
  const dataShow: DataShow = {
    amount,
    transactionFee: textOf(input.info.customerFee),
    totalAmount: String(totals.total),
    cashBack: textOf(input.info.cashback),
  };
  return {
    partnerBody: body,
    totals,
    dataShow,
    // Runs after the payment, so `clock.now()` gives the time of the receipt, not of the search.
    receipt: (reply, voucher, paid) => {
      const passProps: BillReceiptProps = {
        name: t("transactionDone"),
        successfulPaidInfo: {
          amount: textOf(amount),
          fee: textOf(input.info.customerFee),
          totalAmount: String(paid),
          // The biller sends a rate; the receipt reads a percentage.
          discount: ratePercent(input.info.discount),
          voucherCode: voucher?.code ?? null,
          time: receiptClock(clock.now()),
          tranId: reply.result?.transactionId,
        },
        userInfo: {
          subscriberNo: bill.subscriberNo,
          customerName: bill.name,
          meterNo: bill.meterNo,
          township: bill.township,
          dueDate: bill.dueDate,
          payForMonth: bill.payForMonth,
        },
        isNotBackToHome: true,
      };
      return { screen: "successfulPaymentInfo", passProps };
    },
    record: { queryBy: "accountId", queryValue: textOf(bill.subscriberNo) },
  };
}
