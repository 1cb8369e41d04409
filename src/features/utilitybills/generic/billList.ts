import dayjs from "dayjs";
import type { PaymentSuccessParams } from "../../../core/navigation/screenParams";
import type { BillReceiptProps } from "../../../core/navigation/utilityBillParams";
import type { AuthProfile } from "../../../core/store/types";
import { t } from "../../../i18n";
import { clock } from "../../../platform/clock";
import type { DataShow } from "../../confirm/summaryRows";
import { billTotals, type BillTotals } from "../protocol/fees";
import { buildPartnerBody } from "../protocol/partnerBody";
import type { Bill, BillInfo, BillParam, HeldVoucher, PayApiOrder, PayApiReceipt, PayApiReply } from "../protocol/types";
import { placeOf, ratePercent, tniQueryBy } from "./billSearch";

/** A payment-confirm entry with the value the customer gave it in the sheet. */
export type ConfirmedParam = BillParam & { paramValue?: unknown };

const empty = (v: unknown) => v === undefined || v === null || v === "";
const textOf = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** Every bill of every group, each with its group's period, in the order given. */
export function billsOf(info: BillInfo | null | undefined): Array<{ bill: Bill; period: string | null }> {
  return (info?.ActiveBills ?? []).flatMap((g) =>
    (g.BillData ?? []).map((bill) => ({ bill: bill as Bill, period: (g.Period as string | null | undefined) ?? null })),
  );
}

/** The bill the TNI list starts with: the first of the first group. */
export const firstBill = (info: BillInfo | null | undefined): Bill | null => (info?.ActiveBills?.[0]?.BillData?.[0] as Bill | undefined) ?? null;

export const sameBill = (a: Bill | null | undefined, b: Bill | null | undefined) => !!a && !!b && a.BillNo === b.BillNo;

/**
 * Which payment fields block "confirm": a required YES entry the customer left empty. The biller fills its MAPPING
 * entries from the bill and the app its APP_GENERATED ones, so neither can be left open by the customer.
 */
export function paramFormErrors(params: readonly BillParam[], values: Readonly<Record<string, unknown>>): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const p of params) {
    if (!p.isRequired || !p.paramCode || p.paramCode === "transactionId" || p.userInputRequired !== "YES") continue;
    if (empty(values[p.paramCode])) errors[p.paramCode] = t("mustRequired");
  }
  return errors;
}

/** The sheet's list as confirmed: each entry with the form's value under its code, none where nothing was typed. */
export function confirmedParams(params: readonly BillParam[], values: Readonly<Record<string, unknown>>): ConfirmedParam[] {
  return params.map((p) => {
    const value = p.paramCode ? values[p.paramCode] : undefined;
    return value === undefined ? { ...p } : { ...p, paramValue: value };
  });
}

const typedOf = (params: readonly ConfirmedParam[]) =>
  Object.fromEntries(params.filter((p) => p.paramCode && p.paramValue !== undefined).map((p) => [p.paramCode as string, p.paramValue]));

/** The receipt time of the bill receipts: the phone's clock. */
export const receiptClock = (now = clock.now()) => dayjs(now).format("HH:mm:ss DD/MM/YYYY");

export interface OrderInput {
  params: readonly ConfirmedParam[];
  info: BillInfo;
  bill: Bill;
  profile: AuthProfile | null | undefined;
  voucher: HeldVoucher | null | undefined;
  tni: boolean;
  searchBy?: unknown;
  searchValue?: unknown;
}

/** The summary the PIN sheet shows: TNI its bill and meter (the discount is taken off but has no row), others the figures. */
export function summaryRows(input: Pick<OrderInput, "info" | "tni">, amountPay: unknown, totals: BillTotals): DataShow {
  const { info } = input;
  if (input.tni) {
    return {
      billNo: firstBill(info)?.BillNo,
      meterCode: info.customerInformation?.meterNumber,
      period: info.ActiveBills?.[0]?.Period,
      amount: amountPay,
      transactionFee: String(totals.fee),
      totalAmount: String(totals.total),
      cashBack: textOf(info.cashback),
    };
  }
  return {
    amount: amountPay,
    transactionFee: String(totals.fee),
    totalAmount: String(totals.total),
    discount: String(totals.discount),
    cashBack: textOf(info.cashback),
  };
}

/** The receipt of a paid bill: the bill receipt for TNI, the shared one (without a transaction id) for the others. */
export function paidReceipt(
  input: Pick<OrderInput, "info" | "tni">,
  amountPay: unknown,
  totals: BillTotals,
  reply: PayApiReply,
  voucher: HeldVoucher | null,
  paid = totals.total,
  now = clock.now(),
): PayApiReceipt {
  const { info } = input;
  if (input.tni) {
    const c = info.customerInformation;
    const passProps: BillReceiptProps = {
      name: t("transactionDone"),
      successfulPaidInfo: {
        amount: textOf(amountPay),
        fee: String(totals.fee),
        totalAmount: String(paid),
        // The biller sends a rate; the receipt reads a percentage.
        discount: ratePercent(info.discount),
        voucherCode: voucher?.code ?? null,
        time: receiptClock(now),
        tranId: reply.result?.transactionId,
      },
      userInfo: {
        accountNumber: c?.accountNumber,
        customerName: c?.customerName,
        meterNo: c?.meterNumber,
        township: placeOf(c?.township, c?.address),
        payForMonth: info.ActiveBills?.[0]?.payForMonth,
      },
      isNotBackToHome: true,
    };
    return { screen: "successfulPaymentInfo", passProps };
  }
  const passProps: PaymentSuccessParams = {
    name: t("transactionDone"),
    isNotBackToHome: true,
    item: {
      amountPay,
      fee: String(totals.fee),
      ...(totals.discount !== 0 ? { discount: String(totals.discount) } : {}),
      amount: String(paid),
      voucherCode: voucher?.code ?? null,
    },
  };
  return { screen: "paymentSuccessScreen", passProps };
}

/** How a paid bill's search is filed: TNI by the option it was searched by, the others by their account number. */
export function searchRecord(input: Pick<OrderInput, "info" | "tni" | "searchBy" | "searchValue">): { queryBy: string; queryValue: string } {
  if (input.tni) return { queryBy: tniQueryBy(input.searchBy), queryValue: textOf(input.searchValue) };
  return { queryBy: "accountId", queryValue: textOf(input.info.customerInformation?.accountNumber) };
}

/** One payment of the chosen bill: its body, figures, summary, receipt and record; null when there is no amount. */
export function billOrder(input: OrderInput): PayApiOrder | null {
  const { body, amount } = buildPartnerBody({
    params: input.params,
    typed: typedOf(input.params),
    bill: input.bill,
    profile: input.profile,
    voucher: input.voucher,
  });
  const totals = billTotals(amount, input.info, input.bill);
  if (!totals) return null;
  return {
    partnerBody: body,
    totals,
    dataShow: summaryRows(input, amount, totals),
    receipt: (reply, voucher, paid) => paidReceipt(input, amount, totals, reply, voucher, paid),
    record: searchRecord(input),
  };
}
