import type { PaymentSuccessParams } from "../../../core/navigation/screenParams";
import type { BillReceiptProps } from "../../../core/navigation/utilityBillParams";
import type { PayApiReply } from "../../../core/net/services/partnerBills";
import type { Voucher } from "../../../core/net/services/vouchers";
import type { DataShow } from "../../confirm/summaryRows";
import type { BillTotals } from "./fees";

export type { Bill, BillInfo, BillParam, PaidBillRecord, PayApiReply } from "../../../core/net/services/partnerBills";

/** The fee rules a biller names in its bill information. */
export const CUSTOMER_CHARGE_TYPES = ["PERCENTAGE", "FIXED_RATE", "MIN_FIXED", "ZERO_FEE"] as const;
export type CustomerChargeType = (typeof CUSTOMER_CHARGE_TYPES)[number];

/** The biller's own payment fields: the app's data overlaid with one key per payment-confirm entry. */
export type PartnerBody = Record<string, unknown>;

/** The service item a biller screen was opened with, as far as the payment reads it. */
export interface PayApiService {
  id?: string | number | null;
  partnerCode?: string | null;
  serviceCode?: string | null;
  name?: string | null;
  enableVoucher?: boolean | null;
}

/** The payment confirmation's body, its keys in the partner's order. */
export interface PayApiConfirmRequest {
  otp: string;
  partnerBody: PartnerBody;
  amount: number;
  partnerCode: string | null;
  phoneNumber: string | null;
  pin: string;
  serviceCode: string | null;
  serviceName: string | null;
  voucherAmount: number;
}

/** A voucher as the payment holds it. */
export type HeldVoucher = Pick<Voucher, "id"> & Partial<Voucher>;

/** Where a paid bill's receipt goes: the bill receipt, or the shared one (Skynet). */
export type PayApiReceipt =
  { screen: "successfulPaymentInfo"; passProps: BillReceiptProps } | { screen: "paymentSuccessScreen"; passProps: PaymentSuccessParams };

/** One payment of a partner bill, prepared once its fields, fee and total are known. */
export interface PayApiOrder {
  partnerBody: PartnerBody;
  totals: BillTotals;
  dataShow: DataShow;
  /**
   * The receipt of the paid reply, with the voucher that went with the payment (none: null) and what left the wallet
   * (the total less the voucher's amount).
   */
  receipt(reply: PayApiReply, voucher: HeldVoucher | null, paid: number): PayApiReceipt;
  /** The search filed after the payment under the service; null files none. */
  record: { queryBy: string; queryValue: string } | null;
}
