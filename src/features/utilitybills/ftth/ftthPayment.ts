import type { BillReceiptProps, FtthBillInfo, FtthPaymentProps, FtthPrepaidPlan } from "../../../core/navigation/utilityBillParams";
import type { PayApiReply } from "../../../core/net/services/partnerBills";
import type { AuthProfile } from "../../../core/store/types";
import { receiptTimeAtMyanmarOffset } from "../../../core/utils/myanmarTime";
import { t } from "../../../i18n";
import { clock } from "../../../platform/clock";
import type { DataShow } from "../../confirm/summaryRows";
import { billTotals, figureOf, type BillTotals } from "../protocol/fees";
import { ftthPartnerBody } from "../protocol/partnerBody";
import type { BillInfo, HeldVoucher, PartnerBody } from "../protocol/types";
import { recordKind } from "./ftthSearch";

type FtthBill = NonNullable<NonNullable<FtthBillInfo["ActiveBills"]>[number]["BillData"]>[number];

/** What the payment screen reads of the account found: its first bill, whose amount is the debt. */
export interface FtthAccount {
  info: FtthBillInfo;
  bill: FtthBill;
  group: NonNullable<FtthBillInfo["ActiveBills"]>[number];
  debt: number;
  prepaid: boolean;
}

/** The account the search found; null when it has no first bill to pay or show. */
export function ftthAccountOf(info: FtthBillInfo | null | undefined): FtthAccount | null {
  const group = Array.isArray(info?.ActiveBills) ? info.ActiveBills[0] : undefined;
  const bill = Array.isArray(group?.BillData) ? group.BillData[0] : undefined;
  if (!info || !group || !bill) return null;
  return { info, bill, group, debt: figureOf(bill.BillAmount) ?? 0, prepaid: info.accountType === "PREPAID" };
}

/** The information message under the bill cards, by the account type, the debt and whether the plan ran out. */
export function ftthInfoMessage(accountType: unknown, debt: number, expired: boolean): string {
  if (accountType === "PREPAID") {
    if (debt === 0) return expired ? "billInfoPrepaidCurrentMonthMessage" : "billInfoPrepaidBuyMoreMessage";
    return expired ? "billInfoPrepaidDebtMessage" : "billInfoPrepaidDebtNotExpireMessage";
  }
  return debt === 0 ? "billInfoPostpaidNoDebtMessage" : "billInfoPostpaidDebtMessage";
}

/** Proceed pays a postpaid debt whole; everything else chooses a plan, the debt added to it. */
export const ftthRoute = (a: FtthAccount): "debt" | "plans" => (a.info.accountType === "POSTPAID" && a.debt !== 0 ? "debt" : "plans");

/** One FTTH payment prepared before the PIN sheet, in the form the pay-with-API chain takes. */
export interface FtthOrder {
  partnerBody: PartnerBody;
  totals: BillTotals;
  dataShow: DataShow;
  receipt(reply: PayApiReply, voucher: HeldVoucher | null, paid: number): { screen: "successfulPaymentInfo"; passProps: BillReceiptProps };
  record: { queryBy: string; queryValue: string };
}

interface OrderContext {
  account: FtthAccount;
  props: FtthPaymentProps;
  profile: AuthProfile | null | undefined;
  voucher: HeldVoucher | null | undefined;
  plans: FtthPrepaidPlan[];
}

/** The receipt's parameters for the paid reply, at Myanmar's clock whatever the phone's zone. */
function receiptOf(
  c: OrderContext,
  paid: { amount: unknown; fee: number; totalAmount: unknown; discount: unknown; discountAmount?: number },
  reply: PayApiReply,
  voucher: HeldVoucher | null,
): BillReceiptProps {
  const { account, props } = c;
  return {
    name: t("ftthOrvanPaySuccess"),
    successfulPaidInfo: {
      amount: String(paid.amount ?? ""),
      fee: paid.fee,
      totalAmount: paid.totalAmount,
      discount: paid.discount,
      ...(paid.discountAmount ? { discountAmount: paid.discountAmount } : {}),
      debt: account.debt,
      transactionId: reply.result?.transactionId ?? undefined,
      dateByMoment: receiptTimeAtMyanmarOffset(clock.now()),
      voucherCode: voucher?.code ?? c.voucher?.code ?? null,
    },
    userInfo: {
      customerName: account.bill.BillName,
      accountNumber: account.info.ftthIsdnAccount,
      ftthAccountType: account.info.accountType,
      phoneNumber: account.group.PhoneNumber,
      contractId: account.info.contractId,
      address: account.group.Address,
      debt: account.debt,
    },
    showButton: true,
    ftthList: c.plans,
    selectedItem: account.bill,
    service: props.service ?? null,
    profile: c.profile,
    billInfoList: account.info,
    isNotBackToHome: true,
  };
}

const recordOf = (props: FtthPaymentProps) => ({ queryBy: recordKind(props.searchBy), queryValue: props.paramList?.contractId ?? "" });

/**
 * The whole debt of a postpaid account, with the biller's fee and discount: the discount in kyats goes to the
 * summary's kyat row, which the voucher calculation reads; a missing cash back or discount counts as 0.
 */
export function ftthDebtOrder(c: OrderContext): FtthOrder | null {
  const { account } = c;
  const totals = billTotals(account.debt, account.info as BillInfo, account.bill);
  if (!totals) return null;
  const partnerBody = ftthPartnerBody({
    billAmount: totals.total,
    billNo: account.bill.BillNo,
    payType: "POST",
    isdn: account.info.ftthIsdnAccount,
    profile: c.profile,
    voucher: c.voucher,
  });
  const dataShow: DataShow = {
    amount: totals.amount,
    transactionFee: String(totals.fee),
    ...(totals.discount !== 0 ? { discount: String(totals.discount) } : {}),
    totalAmtKyat: String(totals.total),
    cashBack: String(figureOf(account.info.cashback) ?? 0),
    debt: account.debt,
  };
  return {
    partnerBody,
    totals,
    dataShow,
    receipt: (reply, voucher, paid) => ({
      screen: "successfulPaymentInfo",
      // The debt's discount is in kyats: it has its own row, the rate row stays empty.
      passProps: receiptOf(c, { amount: totals.amount, fee: totals.fee, totalAmount: paid, discount: null, discountAmount: totals.discount }, reply, voucher),
    }),
    record: recordOf(c.props),
  };
}

/** A prepaid plan, the account's debt added for a prepaid account; no fee. */
export function ftthPlanOrder(c: OrderContext, plan: FtthPrepaidPlan): FtthOrder | null {
  const { account } = c;
  const billing = figureOf(plan.prepaidBilling);
  if (billing === null) return null;
  const payment = account.prepaid ? billing + account.debt : billing;
  const partnerBody = ftthPartnerBody({
    billAmount: billing,
    billNo: account.bill.BillNo,
    payType: "PRE",
    isdn: account.info.ftthIsdnAccount,
    plan,
    profile: c.profile,
    voucher: c.voucher,
  });
  const amount = figureOf(plan.totalAmount) ?? 0;
  return {
    partnerBody,
    totals: { amount, fee: 0, discount: 0, total: payment },
    dataShow: { amount: plan.totalAmount, totalAmount: payment, discountPercentage: plan.discount, debt: account.debt },
    receipt: (reply, voucher, paid) => ({
      screen: "successfulPaymentInfo",
      passProps: receiptOf(
        c,
        { amount: plan.totalAmount, fee: 0, totalAmount: account.prepaid ? String(paid) : paid, discount: plan.discount },
        reply,
        voucher,
      ),
    }),
    record: recordOf(c.props),
  };
}
