import type { AdvanceReceiptProps, BillReceiptProps, FtthPrepaidPlan } from "../../../core/navigation/utilityBillParams";
import type { PayApiReply } from "../../../core/net/services/partnerBills";
import type { AuthProfile } from "../../../core/store/types";
import { t } from "../../../i18n";
import type { DataShow } from "../../confirm/summaryRows";
import { figureOf } from "../protocol/fees";
import { ftthPartnerBody } from "../protocol/partnerBody";
import { payApiConfirmRequest } from "../protocol/payment";
import type { PartnerBody } from "../protocol/types";

/** A plan paid ahead: the body prepared before the PIN, the figures and the PIN sheet's rows. */
export interface AdvanceOrder {
  partnerBody: PartnerBody;
  /** The plan's amount, shown as "Amount". */
  amount: unknown;
  /** What is paid: the plan's billing. */
  totalAmount: number;
  discount: unknown;
  dataShow: DataShow;
}

/** The pay-advance of a chosen plan, as a prepaid payment of the account just paid for; it carries no voucher. */
export function advanceOrder(plan: FtthPrepaidPlan, p: BillReceiptProps, profile: AuthProfile | null | undefined): AdvanceOrder | null {
  const totalAmount = figureOf(plan.prepaidBilling);
  if (totalAmount === null) return null;
  const partnerBody = ftthPartnerBody({
    billAmount: plan.prepaidBilling,
    billNo: p.selectedItem?.BillNo,
    payType: "PRE",
    isdn: p.billInfoList?.ftthIsdnAccount,
    plan,
    profile,
    voucher: null,
  });
  return {
    partnerBody,
    amount: plan.totalAmount,
    totalAmount,
    discount: plan.discount,
    dataShow: { amount: plan.totalAmount, totalAmount: plan.prepaidBilling, discountPercentage: plan.discount, debt: 0 },
  };
}

/** The pay-advance confirmation: the payment's keys without `voucherAmount`, the billAmount set to what is paid. */
export function advanceConfirmBody(
  order: AdvanceOrder,
  a: { otp: string; pin: string; service: BillReceiptProps["service"]; profile: AuthProfile | null | undefined },
) {
  const { voucherAmount: _dropped, ...body } = payApiConfirmRequest({
    otp: a.otp,
    partnerBody: { ...order.partnerBody, billAmount: order.totalAmount },
    total: order.totalAmount,
    service: a.service,
    profile: a.profile,
    pin: a.pin,
  });
  return body;
}

/** The advance receipt of a confirmed plan. */
export function advanceReceipt(order: AdvanceOrder, p: BillReceiptProps, reply: PayApiReply): AdvanceReceiptProps {
  const info = p.billInfoList;
  const first = info?.ActiveBills?.[0];
  const bill = first?.BillData?.[0];
  return {
    name: t("ftthOrvanPaySuccess"),
    successfulPaidInfo: {
      amount: String(order.amount ?? ""),
      totalAmount: String(order.totalAmount),
      discount: order.discount,
      debt: 0,
      transactionId: reply.result?.transactionId ?? undefined,
    },
    userInfo: {
      customerName: bill?.BillName,
      accountNumber: info?.ftthIsdnAccount,
      ftthAccountType: info?.accountType,
      phoneNumber: first?.PhoneNumber,
      contractId: info?.contractId,
      address: first?.Address,
      debt: bill?.BillAmount,
    },
    isNotBackToHomePostpaid: true,
  };
}
